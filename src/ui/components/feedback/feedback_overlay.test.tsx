/*
 * Checks the overlay when its setup lacks the project id and secret: a notice replaces the form,
 * and the console line appears once however often the overlay opens.
 */
import { screen } from '@testing-library/preact';
import { createRef } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInApp } from '../../../../test/render';
import { FeedbackOverlay } from './feedback_overlay';
import { feedbackSetup } from './feedback_request';

describe('FeedbackOverlay without a feedback service', () => {
  afterEach(() => vi.restoreAllMocks());

  test('says feedback is not set up, offers no sending and prints one console line for all openings', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const send = vi.fn();
    // Only the address is given, so the reason names the two missing variables.
    const setup = feedbackSetup({ url: 'https://feedback.example.com/' });
    // Two separate mounts, because a single one could not show that the second opening stays
    // quiet.
    for (let opening = 0; opening < 2; opening++) {
      const view = renderInApp(
        <FeedbackOverlay setup={setup} captureRoot={createRef()} onClose={() => {}} onSent={() => {}} send={send} />,
      );
      expect(screen.getByRole('status').textContent).toContain('Feedback is not set up');
      expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
      expect(screen.queryByRole('textbox')).toBeNull();
      view.unmount();
    }
    expect(log.mock.calls).toEqual([
      [
        'Feedback is not set up (VITE_FEEDBACK_PROJECT_ID, VITE_FEEDBACK_SECRET not set); the feedback overlay cannot send.',
      ],
    ]);
    // The spy stands in for the real sender, so nothing could have gone out unnoticed.
    expect(send).not.toHaveBeenCalled();
  });
});

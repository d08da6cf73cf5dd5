import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInApp } from '../../../../test/render';
import { FeedbackButton } from './feedback_button';

describe('FeedbackButton', () => {
  afterEach(() => vi.restoreAllMocks());

  // The overlay itself is drawn in Chromium only; here it is enough that the wrapper's modal opens.
  test('is the blue "Feedback" button and opens the overlay of the wrapper around the app', async () => {
    renderInApp(<FeedbackButton />);
    const button = screen.getByText('Feedback');
    expect(button.style.getPropertyValue('--background')).toBe('var(--app-accent-with-white)');
    expect(button.style.getPropertyValue('--color')).toBe('#FFFFFF');
    // The modal's code comes with the first opening.
    expect(document.querySelector('ion-modal.feedback-modal')).toBeNull();

    fireEvent.click(button);
    await waitFor(() =>
      expect(document.querySelector<HTMLIonModalElement>('ion-modal.feedback-modal')?.isOpen).toBe(true),
    );
  });

  // Outside the app on purpose: the one case without the wrapper.
  test('outside a wrapper it fails loudly instead of doing nothing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<FeedbackButton />)).toThrow('useFeedback needs a FeedbackWrapper above it');
  });
});

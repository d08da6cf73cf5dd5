/*
 * Each test renders an empty app, asks the dialog service it gets back for a dialog, then acts on
 * the page or the service. The checks look at both ends: what the document shows, and what the
 * promise of the request settles with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, test, vi } from 'vitest';
import { about, withBuilder } from '../../../../test/dialog_fixtures';
import { renderInApp } from '../../../../test/render';

describe('DialogHost', () => {
  test('shows the builder view in a dialog frame; its completion closes it with the response', async () => {
    const { dialogs: service } = renderInApp(null, { dialogs: withBuilder() });
    let result: Promise<unknown> = Promise.resolve();
    // The promise is kept in a variable, not returned: act would have to be awaited, and this one
    // stays pending until the dialog closes.
    act(() => {
      result = service.showCustomDialog(about);
    });
    expect(screen.getByRole('dialog', { name: 'About' })).toHaveTextContent('About');

    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(result).resolves.toEqual({ confirmed: true });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])(
    'a tap outside with barrierDismissible $barrierDismissible closes it: $closes',
    async ({ barrierDismissible, closes }) => {
      const { dialogs: service } = renderInApp(null, { dialogs: withBuilder() });
      // A dismissed dialog resolves with undefined, so a distinct start value tells "still open"
      // from "closed without a response".
      let settled: unknown = 'open';
      act(() => {
        void service.showCustomDialog({ ...about, barrierDismissible }).then((response) => (settled = response));
      });

      // This click bubbles from the frame to the barrier, which must ignore it in both cases; had
      // it closed the dialog, the next lookup would throw.
      fireEvent.click(screen.getByRole('dialog'));
      fireEvent.click(screen.getByRole('dialog').parentElement!);
      // Lets the promise callback that sets `settled` run before the checks.
      await act(async () => {});
      expect(screen.queryByRole('dialog') === null).toBe(closes);
      expect(settled).toBe(closes ? undefined : 'open');
    },
  );

  test('a basic dialog becomes an Ionic alert with its texts and leaves with the back action', async () => {
    // happy-dom's style sheets cannot parse Ionic's alert styles; Ionic reports that on the console.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // No builder is needed, as only custom dialogs call it.
    const { dialogs: service } = renderInApp(null);
    let settled: unknown = 'open';
    act(() => {
      void service
        .showDialog({ title: 'Submission Error', description: 'Fill out all fields', barrierDismissible: false })
        .then((response) => (settled = response));
    });
    // The alert controller creates the element asynchronously, after fetching the alert's code,
    // which takes more than a second on a busy machine.
    await waitFor(
      () =>
        expect(document.querySelector('ion-alert')).toMatchObject({
          header: 'Submission Error',
          message: 'Fill out all fields',
          backdropDismiss: false,
          buttons: [{ text: 'Ok', role: 'confirm' }],
        }),
      { timeout: 10_000 },
    );

    await act(async () => {
      service.closeTop();
    });
    expect(settled).toBeUndefined();
    quiet.mockRestore();
  });
});

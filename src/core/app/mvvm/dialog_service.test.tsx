import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, test, vi } from 'vitest';
import { DialogHost } from './dialog_host';
import { DialogService, type CustomDialogBuilder, type DialogRequest } from './dialog_service';

const builder: CustomDialogBuilder = (request, complete) => (
  <div>
    <p>{request.title}</p>
    <button onClick={() => complete({ confirmed: true })}>{request.mainButtonTitle}</button>
  </div>
);

const about: DialogRequest<string> = {
  title: 'About',
  description: 'Made for players',
  mainButtonTitle: 'Ok',
  customData: 'About',
  barrierDismissible: true,
};

function withBuilder(): DialogService {
  const service = new DialogService();
  service.registerCustomDialogBuilder(builder);
  return service;
}

describe('DialogService', () => {
  test('a basic dialog defaults to "Ok", closable from outside, and completes with its response', async () => {
    const service = new DialogService();
    const result = service.showDialog({ title: 'Submission Error', description: 'Please fill out all fields' });
    expect(service.dialogs).toEqual([
      expect.objectContaining({
        kind: 'basic',
        buttonTitle: 'Ok',
        barrierDismissible: true,
        title: 'Submission Error',
      }),
    ]);

    service.close(service.dialogs[0].id, { confirmed: true });
    await expect(result).resolves.toEqual({ confirmed: true });
    expect(service.dialogs).toEqual([]);
  });

  test('two dialogs open at once; the back action closes the newest without a response', async () => {
    const service = new DialogService();
    const first = service.showDialog({ title: 'A' });
    const second = service.showDialog({ title: 'B' });
    expect(service.dialogs).toHaveLength(2);

    expect(service.closeTop()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    service.close(service.dialogs[0].id, { confirmed: true });
    await expect(first).resolves.toEqual({ confirmed: true });
    expect(service.closeTop()).toBe(false);
  });

  test('a custom dialog needs the builder, which receives the request and completes it once', async () => {
    await expect(new DialogService().showCustomDialog(about)).rejects.toThrow('No custom dialog builder');

    const service = new DialogService();
    let complete: ((response: { confirmed: boolean }) => void) | undefined;
    let received: DialogRequest | undefined;
    service.registerCustomDialogBuilder((request, done) => {
      received = request;
      complete = done;
      return null;
    });
    const result = service.showCustomDialog(about);
    const [dialog] = service.dialogs;
    if (dialog.kind !== 'custom') throw new Error('expected a custom dialog');
    service.buildCustomDialog(dialog);
    expect(received).toBe(about);

    complete?.({ confirmed: true });
    complete?.({ confirmed: false });
    await expect(result).resolves.toEqual({ confirmed: true });
    expect(service.dialogs).toEqual([]);
  });
});

describe('DialogHost', () => {
  test('shows the builder view in a dialog frame; its completion closes it with the response', async () => {
    const service = withBuilder();
    render(<DialogHost service={service} />);
    let result: Promise<unknown> = Promise.resolve();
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
      const service = withBuilder();
      render(<DialogHost service={service} />);
      let settled: unknown = 'open';
      act(() => {
        void service.showCustomDialog({ ...about, barrierDismissible }).then((response) => (settled = response));
      });

      fireEvent.click(screen.getByRole('dialog'));
      fireEvent.click(screen.getByRole('dialog').parentElement!);
      await act(async () => {});
      expect(screen.queryByRole('dialog') === null).toBe(closes);
      expect(settled).toBe(closes ? undefined : 'open');
    },
  );

  test('a basic dialog becomes an Ionic alert with its texts and leaves with the back action', async () => {
    // happy-dom's style sheets cannot parse Ionic's alert styles; Ionic reports that on the console.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const service = new DialogService();
    render(<DialogHost service={service} />);
    let settled: unknown = 'open';
    act(() => {
      void service
        .showDialog({ title: 'Submission Error', description: 'Fill out all fields', barrierDismissible: false })
        .then((response) => (settled = response));
    });
    // The alert controller creates the element asynchronously.
    await waitFor(() =>
      expect(document.querySelector('ion-alert')).toMatchObject({
        header: 'Submission Error',
        message: 'Fill out all fields',
        backdropDismiss: false,
        buttons: [{ text: 'Ok', role: 'confirm' }],
      }),
    );

    await act(async () => {
      service.closeTop();
    });
    expect(settled).toBeUndefined();
    quiet.mockRestore();
  });
});

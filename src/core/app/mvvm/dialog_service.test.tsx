/*
 * Drives `DialogService` without rendering: the tests play the part of `DialogHost`, reading
 * `dialogs` and closing entries by id. Each show call returns a promise that settles on closing,
 * so the tests keep it, close the dialog and only then await it.
 */
import { describe, expect, test } from 'vitest';
import { about } from '../../../../test/dialog_fixtures';
import { DialogService, type DialogRequest } from './dialog_service';

describe('DialogService', () => {
  test('a basic dialog defaults to "Ok", closable from outside, and completes with its response', async () => {
    const service = new DialogService();
    const result = service.showDialog({ title: 'Submission Error', description: 'Please fill out all fields' });
    // A partial match, as the entry also carries the id that the close below needs.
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
    // The newest, B, ends with `undefined`, which leaves A at index 0 for the explicit close that
    // follows.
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
    // Narrows the union, because `buildCustomDialog` takes only the custom kind.
    if (dialog.kind !== 'custom') throw new Error('expected a custom dialog');
    // The builder runs here, not when the dialog is shown; until then `complete` is unset.
    service.buildCustomDialog(dialog);
    expect(received).toBe(about);

    complete?.({ confirmed: true });
    // The promise has already settled with `confirmed: true`, so this late `false` must change
    // nothing and must not throw.
    complete?.({ confirmed: false });
    await expect(result).resolves.toEqual({ confirmed: true });
    expect(service.dialogs).toEqual([]);
  });
});

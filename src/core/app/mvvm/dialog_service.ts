import type { ReactNode } from 'react';
import { Subject, type Observable } from 'rxjs';

export interface DialogResponse {
  confirmed: boolean;
}

export interface DialogRequest<T = unknown> {
  title?: string;
  description?: string;
  mainButtonTitle?: string;
  customData?: T;
  barrierDismissible: boolean;
}

export interface BasicDialogOptions {
  title?: string;
  description?: string;
  buttonTitle?: string;
  /** A second button before the main one, that closes the dialog unconfirmed. */
  cancelButtonTitle?: string;
  barrierDismissible?: boolean;
}

/** Draws every custom dialog's content; `complete` closes the dialog with that response. */
export type CustomDialogBuilder = (request: DialogRequest, complete: (response: DialogResponse) => void) => ReactNode;

export interface OpenBasicDialog {
  readonly kind: 'basic';
  readonly id: number;
  readonly title?: string;
  readonly description?: string;
  readonly buttonTitle: string;
  readonly cancelButtonTitle?: string;
  readonly barrierDismissible: boolean;
}

export interface OpenCustomDialog {
  readonly kind: 'custom';
  readonly id: number;
  readonly request: DialogRequest;
}

export type OpenDialog = OpenBasicDialog | OpenCustomDialog;

type Settle = (response: DialogResponse | undefined) => void;

/** Opens dialogs and completes each with its response, or with none when it is closed another way. */
export class DialogService {
  private builder?: CustomDialogBuilder;
  private open: readonly OpenDialog[] = [];
  private readonly pending = new Map<number, Settle>();
  readonly #changes = new Subject<void>();
  /** After each change of the open dialogs, read from `dialogs`. */
  readonly changes$: Observable<void> = this.#changes.asObservable();
  private dialogsOpened = 0;

  /** The open dialogs, oldest first; replaced, never mutated, on each change. */
  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  /** A basic dialog in the platform's style; its main button confirms. */
  showDialog({
    title,
    description,
    buttonTitle = 'Ok',
    cancelButtonTitle,
    barrierDismissible = true,
  }: BasicDialogOptions = {}): Promise<DialogResponse | undefined> {
    return this.add((id) => ({
      kind: 'basic',
      id,
      title,
      description,
      buttonTitle,
      cancelButtonTitle,
      barrierDismissible,
    }));
  }

  /** The one builder for all custom dialogs; a later registration replaces it. */
  registerCustomDialogBuilder(builder: CustomDialogBuilder): void {
    this.builder = builder;
  }

  showCustomDialog<T>(request: DialogRequest<T>): Promise<DialogResponse | undefined> {
    if (!this.builder) return Promise.reject(new Error('No custom dialog builder is registered'));
    return this.add((id) => ({ kind: 'custom', id, request }));
  }

  /** The content of an open custom dialog, drawn by the registered builder. */
  buildCustomDialog(dialog: OpenCustomDialog): ReactNode {
    return this.builder?.(dialog.request, (response) => this.close(dialog.id, response));
  }

  /** Closes the dialog and completes its request; later calls for the same dialog do nothing. */
  close(id: number, response?: DialogResponse): void {
    const settle = this.pending.get(id);
    if (!settle) return;
    this.pending.delete(id);
    this.open = this.open.filter((dialog) => dialog.id !== id);
    this.#changes.next();
    settle(response);
  }

  /** The system back action: closes the top dialog without a response; false when none is open. */
  closeTop(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  private add(describe: (id: number) => OpenDialog): Promise<DialogResponse | undefined> {
    const dialog = describe(++this.dialogsOpened);
    return new Promise((resolve) => {
      this.pending.set(dialog.id, resolve);
      this.open = [...this.open, dialog];
      this.#changes.next();
    });
  }
}

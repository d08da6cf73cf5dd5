/** What a focus handle moves the keyboard focus to and from: a text field. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/** A view model's handle on one field's keyboard focus; the view attaches the field while it is on screen. */
export class FocusHandle {
  #target: FocusTarget | undefined;

  attach(target: FocusTarget | undefined): void {
    this.#target = target;
  }

  requestFocus(): void {
    this.#target?.focus();
  }

  /** Takes the focus away, which closes the on-screen keyboard. */
  unfocus(): void {
    this.#target?.blur();
  }

  dispose(): void {
    this.#target = undefined;
  }
}

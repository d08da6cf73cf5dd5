// Where the keyboard focus is, and putting it back there once what took it (a dialog, the drawer,
// a page, a sheet) has closed.

/** The focused element, inside shadow roots too (the native button of an Ionic button). */
export function focusedElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

let lastFocused: HTMLElement | null = null;
let tracking = false;

/** Notes each element that takes the focus, for `focusedOrLast`; once is enough. */
export function trackFocus(): void {
  if (tracking) return;
  tracking = true;
  document.addEventListener('focusin', () => (lastFocused = focusedElement() ?? lastFocused), true);
}

/**
 * The focused element, or the one that had the focus last: a page that covers the one below as it
 * opens has already taken the focus from the control that opened it.
 */
export function focusedOrLast(): HTMLElement | null {
  return focusedElement() ?? (lastFocused?.isConnected ? lastFocused : null);
}

/** Whether the focus is nowhere, or inside `left` (what has just closed). */
export function focusIsLost(left?: EventTarget | null): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || (left instanceof Node && left.contains(active));
}

/**
 * Gives the focus back to `element` when it is still on the page (a closed page's control is not),
 * unless the focus has found a place of its own outside `left`. While what covered it is still
 * leaving, the element cannot take it: tried again frame by frame.
 */
export function returnFocus(element: HTMLElement | null, left?: EventTarget | null, frames = 60): void {
  if (!element?.isConnected || !focusIsLost(left)) return;
  element.focus({ preventScroll: true });
  if (!element.matches(':focus') && frames > 0) requestAnimationFrame(() => returnFocus(element, left, frames - 1));
}

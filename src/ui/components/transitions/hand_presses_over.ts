/**
 * While a view transition runs the page is a picture, and a press lands on the document's root: it
 * ends the transition at once and goes on to what is under the finger, so a card answers a long
 * press from the first frame it is shown.
 */
export function handPressesOver(transition: ViewTransition): void {
  const root = document.documentElement;
  const onPress = (event: PointerEvent) => {
    if (!event.isTrusted || event.target !== root) return;
    transition.skipTransition();
    void transition.finished.finally(() => {
      document.elementFromPoint(event.clientX, event.clientY)?.dispatchEvent(new PointerEvent('pointerdown', event));
    });
  };
  window.addEventListener('pointerdown', onPress, true);
  void transition.finished.finally(() => window.removeEventListener('pointerdown', onPress, true));
}

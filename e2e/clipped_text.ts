// Text that a player cannot read in full: cut by a box that hides what overflows it (an ellipsis
// included), or pushed off the side of the screen.
import type { Page } from 'playwright-core';

/**
 * Makes every text on the page `percent` of its size, as the phone's font size does in Android's web
 * view (its text zoom scales each font size, pixel sizes too, and no box). Here that is
 * `text-size-adjust` on the body, where Ionic turns it off.
 */
export async function scaleText(page: Page, percent: number): Promise<void> {
  await page.addInitScript((value) => {
    document.addEventListener('DOMContentLoaded', () =>
      document.body.style.setProperty('text-size-adjust', `${value}%`),
    );
  }, percent);
}

/** Each text on screen that is cut off, as "<text>: <how>"; an empty list when all can be read. */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const COVERS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-menu, .custom-dialog-barrier';
    const width = document.documentElement.clientWidth;
    // The flat tree's parent: across a slot into its shadow host's tree and out of a shadow root.
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const hides = (style: CSSStyleDeclaration, axis: 'overflowX' | 'overflowY') =>
      style[axis] === 'hidden' || style[axis] === 'clip';
    const scrolls = (style: CSSStyleDeclaration, axis: 'overflowX' | 'overflowY') =>
      style[axis] === 'auto' || style[axis] === 'scroll';
    const texts = (root: Document | ShadowRoot): Text[] => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text && node.data.trim() !== '') nodes.push(node);
        if (node instanceof Element && node.shadowRoot) nodes.push(...texts(node.shadowRoot));
      }
      return nodes;
    };
    for (const text of texts(document)) {
      const element = text.parentElement;
      if (!element || element.closest('[inert], [aria-hidden="true"], script, style, template')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Under a sheet, a dialog or the drawer, text is covered, not cut.
      const [x, y] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
      const cover = document.elementFromPoint(x, y)?.closest(COVERS);
      let outer: Element = element;
      while (outer.getRootNode() instanceof ShadowRoot) outer = (outer.getRootNode() as ShadowRoot).host;
      if (cover && !cover.contains(outer)) continue;
      const what = text.data.trim().slice(0, 40);
      const own = getComputedStyle(element);
      if (own.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${what}: cut with an ellipsis`);
      }
      // Inside a box that scrolls on an axis, text beyond its edges on that axis is scrolled to, not cut.
      let checkX = true;
      let checkY = true;
      for (let frame: Element | null = element; frame && frame !== document.documentElement; frame = parentOf(frame)) {
        const style = getComputedStyle(frame);
        const rect = frame.getBoundingClientRect();
        const cutSideways =
          checkX && hides(style, 'overflowX') && (box.left < rect.left - 1 || box.right > rect.right + 1);
        const cutBelow =
          checkY && hides(style, 'overflowY') && (box.top < rect.top - 1 || box.bottom > rect.bottom + 1);
        if (cutSideways || cutBelow) {
          const name = `${frame.tagName.toLowerCase()}${frame.classList[0] ? `.${frame.classList[0]}` : ''}`;
          found.push(`${what}: cut by ${name}`);
          break;
        }
        if (scrolls(style, 'overflowX')) checkX = false;
        if (scrolls(style, 'overflowY')) checkY = false;
      }
      if (checkX && (box.left < -1 || box.right > width + 1)) found.push(`${what}: off the side of the screen`);
    }
    return [...new Set(found)];
  });
}

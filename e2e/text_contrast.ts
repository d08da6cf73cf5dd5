// The contrast of each text on screen against what is drawn behind it, worked out through Ionic's
// shadow roots and slots, where axe-core often cannot tell the background ("overlapped by another
// element") and leaves the text unchecked.
import type { Page } from 'playwright-core';

/** Each text below WCAG's 4.5:1 (3:1 for large text), as "<text>: <ratio> (<colour> on <colour>)". */
export function lowContrastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const COVERS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-menu, .custom-dialog-barrier';
    const parse = (css: string): Rgba | undefined => {
      const parts = /rgba?\(([^)]+)\)/
        .exec(css)?.[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      if (!parts) return undefined;
      const [r = 0, g = 0, b = 0, a = 1] = parts;
      return [r, g, b, a];
    };
    const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
      r * a + br * (1 - a),
      g * a + bg * (1 - a),
      b * a + bb * (1 - a),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const hex = (c: Rgba) =>
      `#${c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('')}`;
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    /** The colour behind `element`, its layers blended from the top down; undefined over a picture. */
    const backdrop = (element: Element): Rgba | undefined => {
      const layers: Rgba[] = [];
      for (let at: Element | null = element; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.backgroundImage !== 'none') return undefined;
        const colour = parse(style.backgroundColor);
        if (colour && colour[3] > 0) layers.push(colour);
        if (colour?.[3] === 1) break;
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const texts = (root: Document | ShadowRoot): Text[] => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text && node.data.trim() !== '') nodes.push(node);
        if (node instanceof Element && node.shadowRoot) nodes.push(...texts(node.shadowRoot));
      }
      return nodes;
    };
    const found = new Set<string>();
    for (const text of texts(document)) {
      const element = text.parentElement;
      if (!element || element.closest('[inert], [aria-hidden="true"], script, style, template')) continue;
      // Disabled controls need no contrast (WCAG 1.4.3).
      if (element.closest('[disabled], [aria-disabled="true"], .button-disabled')) continue;
      let outer: Element = element;
      while (outer.getRootNode() instanceof ShadowRoot) outer = (outer.getRootNode() as ShadowRoot).host;
      if (outer.closest('[disabled], [aria-disabled="true"], .button-disabled, [inert], [aria-hidden="true"]'))
        continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Text under a sheet, a dialog or the drawer is not what the player reads.
      const cover = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2)?.closest(COVERS);
      if (cover && !cover.contains(outer)) continue;
      // A text slotted into a shadow root takes its colour and its backdrop from there.
      const drawnIn = text.assignedSlot ?? element;
      const style = getComputedStyle(drawnIn);
      const behind = backdrop(drawnIn);
      const colour = parse(style.color);
      if (!behind || !colour) continue;
      const shown = over(colour, behind);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      const value = ratio(shown, behind);
      if (value < needed) {
        found.add(`${text.data.trim().slice(0, 40)}: ${value.toFixed(2)} (${hex(shown)} on ${hex(behind)}, ${size}px)`);
      }
    }
    return [...found];
  });
}

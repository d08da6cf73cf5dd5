// Whether each text on screen can be read: not cut by a box that hides what overflows it (an ellipsis
// included) nor pushed off the side of the screen, and in enough contrast with what is drawn behind
// it. Worked out through Ionic's shadow roots and slots, where axe-core often cannot tell a text's
// background ("overlapped by another element") and leaves it unchecked.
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

interface TextFindings {
  /** "<text>: <how it is cut>". */
  readonly clipped: string[];
  /** "<text>: <ratio> (<colour> on <colour>, <size>)", below 4.5:1, or 3:1 for large text. */
  readonly lowContrast: string[];
}

function textFindings(page: Page): Promise<TextFindings> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    type Axis = 'overflowX' | 'overflowY';
    const COVERS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-menu, .custom-dialog-barrier';
    const DISABLED = '[disabled], [aria-disabled="true"], .button-disabled';
    const clipped = new Set<string>();
    const lowContrast = new Set<string>();
    const width = document.documentElement.clientWidth;

    // The flat tree's parent: across a slot into its shadow host's tree and out of a shadow root.
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const outermostHost = (element: Element): Element => {
      let outer = element;
      while (outer.getRootNode() instanceof ShadowRoot) outer = (outer.getRootNode() as ShadowRoot).host;
      return outer;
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

    const hides = (style: CSSStyleDeclaration, axis: Axis) => style[axis] === 'hidden' || style[axis] === 'clip';
    const scrolls = (style: CSSStyleDeclaration, axis: Axis) => style[axis] === 'auto' || style[axis] === 'scroll';
    /** How the text is cut, if it is. */
    const cut = (element: Element, box: DOMRect): string | undefined => {
      if (getComputedStyle(element).textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        return 'cut with an ellipsis';
      }
      // Inside a box that scrolls on an axis, text beyond its edges on that axis is scrolled to, not cut.
      let checkX = true;
      let checkY = true;
      for (let frame: Element | null = element; frame && frame !== document.documentElement; frame = parentOf(frame)) {
        const style = getComputedStyle(frame);
        const rect = frame.getBoundingClientRect();
        const sideways =
          checkX && hides(style, 'overflowX') && (box.left < rect.left - 1 || box.right > rect.right + 1);
        const below = checkY && hides(style, 'overflowY') && (box.top < rect.top - 1 || box.bottom > rect.bottom + 1);
        if (sideways || below)
          return `cut by ${frame.tagName.toLowerCase()}${frame.classList[0] ? `.${frame.classList[0]}` : ''}`;
        if (scrolls(style, 'overflowX')) checkX = false;
        if (scrolls(style, 'overflowY')) checkY = false;
      }
      return checkX && (box.left < -1 || box.right > width + 1) ? 'off the side of the screen' : undefined;
    };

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
    /** The contrast shortfall of a text, if it has one; disabled controls need none (WCAG 1.4.3). */
    const lacking = (text: Text, element: Element): string | undefined => {
      if (element.closest(DISABLED) || outermostHost(element).closest(DISABLED)) return undefined;
      // A text slotted into a shadow root takes its colour and its backdrop from there.
      const drawnIn = text.assignedSlot ?? element;
      const style = getComputedStyle(drawnIn);
      const behind = backdrop(drawnIn);
      const colour = parse(style.color);
      if (!behind || !colour) return undefined;
      const shown = over(colour, behind);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const value = ratio(shown, behind);
      return value < (large ? 3 : 4.5) ? `${value.toFixed(2)} (${hex(shown)} on ${hex(behind)}, ${size}px)` : undefined;
    };

    for (const text of texts(document)) {
      const element = text.parentElement;
      if (!element || element.closest('[inert], [aria-hidden="true"], script, style, template')) continue;
      if (outermostHost(element).closest('[inert], [aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Text under a sheet, a dialog or the drawer is covered, not what the player reads.
      const cover = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2)?.closest(COVERS);
      if (cover && !cover.contains(outermostHost(element))) continue;
      const what = text.data.trim().slice(0, 40);
      const how = cut(element, box);
      if (how) clipped.add(`${what}: ${how}`);
      const shortfall = lacking(text, element);
      if (shortfall) lowContrast.add(`${what}: ${shortfall}`);
    }
    return { clipped: [...clipped], lowContrast: [...lowContrast] };
  });
}

/** Each text on screen that is cut off; an empty list when all can be read whole. */
export const clippedTexts = async (page: Page) => (await textFindings(page)).clipped;

/** Each text on screen below WCAG's 4.5:1 (3:1 for large text); an empty list when there is none. */
export const lowContrastTexts = async (page: Page) => (await textFindings(page)).lowContrast;

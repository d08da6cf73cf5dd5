import { moveHeadingsUnder } from '../../../core/utils/heading_levels';
import { sanitizeHtml } from '../../../core/utils/sanitize_html';

/** A guide's sanitised HTML, parsed, with the steps a player can tick. */
export interface GuideDocument {
  /** Inert: nothing in it loads or runs until it is drawn. */
  readonly fragment: DocumentFragment;
  /** The steps in the guide's order: the items of its lists, or without lists its paragraphs with text. */
  readonly steps: readonly Element[];
}

/** Parses guide HTML after sanitising it. A step is known by its position, so a translation keeps it. */
export function readGuide(html: string): GuideDocument {
  const template = document.createElement('template');
  template.innerHTML = sanitizeHtml(html);
  // Its headings sit under the sheet's title, an h1.
  moveHeadingsUnder(template.content, 1);
  return guideOfFragment(template.content);
}

/** The guide of parsed, sanitised HTML, with its steps. */
export function guideOfFragment(fragment: DocumentFragment): GuideDocument {
  const items = [...fragment.querySelectorAll('li')];
  const steps =
    items.length > 0
      ? items
      : [...fragment.querySelectorAll('p')].filter((paragraph) => (paragraph.textContent ?? '').trim() !== '');
  return { fragment, steps };
}

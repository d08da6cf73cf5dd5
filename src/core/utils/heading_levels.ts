const HEADINGS = 'h1, h2, h3, h4, h5, h6';

const levelOf = (heading: Element) => Number(heading.tagName[1]);

/**
 * Moves the headings of `root` as one so that the highest of them sits right under a heading of
 * `parentLevel` (under the sheet's h1, a guide's h3 and h4 become h2 and h3), gaps between its own
 * levels kept and h6 the lowest. Only the element changes: its attributes and contents stay.
 */
export function moveHeadingsUnder(root: ParentNode, parentLevel: number): void {
  const headings = [...root.querySelectorAll(HEADINGS)];
  if (headings.length === 0) return;
  const shift = parentLevel + 1 - Math.min(...headings.map(levelOf));
  if (shift === 0) return;
  for (const heading of headings) {
    const moved = document.createElement(`h${Math.min(Math.max(levelOf(heading) + shift, 1), 6)}`);
    for (const { name, value } of heading.attributes) moved.setAttribute(name, value);
    moved.append(...heading.childNodes);
    heading.replaceWith(moved);
  }
}

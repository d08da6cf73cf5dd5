/**
 * Defines Ionic's elements, each by its own module's `defineCustomElement`, and returns their tags:
 * a page's list of elements to build ahead is then the list it defines, not a second one kept by hand.
 */
export function defineElements<Tag extends string>(definitions: Readonly<Record<Tag, () => void>>): readonly Tag[] {
  const tags = Object.keys(definitions) as Tag[];
  for (const tag of tags) {
    definitions[tag]();
    // A tag paired with another element's module would warm up an element no page shows.
    if (!customElements.get(tag)) throw new Error(`${tag} is not what its module defines`);
  }
  return tags;
}

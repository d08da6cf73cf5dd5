import { useLayoutEffect, useState } from 'react';

/**
 * Shared-element tags become `view-transition-name`s, which must be valid CSS identifiers and
 * unique on the page (a duplicate makes the browser skip the whole transition).
 *
 * Validity: the name is the tag with every character outside [A-Za-z0-9_-] (and a leading digit or
 * hyphen) written as "_" + its code point in hex + "_", and "_" itself as "_5f_"; so "Harborheader"
 * stays as it is, any other text yields a plain ASCII identifier, and different tags never collide.
 *
 * Uniqueness: a tag is held by one mounted view at a time, the one that claimed it last; when it
 * goes, the previous claimant gets it back. A details page pushed over the grid thus takes the tag
 * from its tile (and the image flies), and hands it back when it closes. Two tiles of maps with the
 * same name: only one is tagged.
 */
export function heroTagName(tag: string): string {
  let name = '';
  for (const [index, char] of [...tag].entries()) {
    const plain = /[A-Za-z0-9-]/.test(char) && !(index === 0 && /[0-9-]/.test(char));
    name += plain ? char : `_${char.codePointAt(0)!.toString(16)}_`;
  }
  return name;
}

type Holder = (held: boolean) => void;

const claims = new Map<string, Holder[]>();

function claim(tag: string, holder: Holder): () => void {
  const holders = claims.get(tag) ?? [];
  holders.at(-1)?.(false);
  holders.push(holder);
  claims.set(tag, holders);
  holder(true);
  return () => {
    const rest = (claims.get(tag) ?? []).filter((other) => other !== holder);
    if (rest.length === 0) claims.delete(tag);
    else claims.set(tag, rest);
    rest.at(-1)?.(true);
  };
}

/** The `view-transition-name` this view may carry for `tag` right now, if any. */
export function useHeroTag(tag: string | undefined): string | undefined {
  const [held, setHeld] = useState(false);
  useLayoutEffect(() => (tag === undefined ? undefined : claim(tag, setHeld)), [tag]);
  return tag !== undefined && held ? heroTagName(tag) : undefined;
}

/** What both map pictures take. `firstScreen`: on screen at start-up, so fetched at once and first. */
export interface MapHeroProps {
  mapName: string;
  imageUrl: string;
  firstScreen?: boolean;
}

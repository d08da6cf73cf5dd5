// The page asks for the published bundle as early as it can, beside its code (index.html preloads
// it; this fetch takes that answer), and asks for the first screen's pictures as soon as it is in,
// before the code that shows them has arrived. Kept free of Firestore, which comes later.
import { BUNDLE_FILE, publishedPath } from './published_content';

/** A value in the bundle's (the REST API's) encoding, as far as it is read here. */
interface BundleValue {
  readonly stringValue?: string;
  readonly integerValue?: string;
  readonly doubleValue?: number;
  readonly referenceValue?: string;
  readonly mapValue?: { readonly fields?: Record<string, BundleValue> };
}

interface BundleDocument {
  /** The full path: projects/…/documents/fl_content/<id>. */
  readonly name: string;
  readonly fields?: Record<string, BundleValue>;
}

interface BundleElement {
  readonly metadata?: { readonly totalBytes?: number | string };
  readonly document?: BundleDocument;
}

let bundle: Promise<string | undefined> | undefined;
let firstScreen: FirstScreenContent | undefined;

/**
 * The elements of a bundle (each its length in bytes, then its JSON); undefined unless the whole of
 * it is there and well formed, so a cut or foreign answer never reaches Firestore.
 */
export function bundleElements(text: string): BundleElement[] | undefined {
  const bytes = new TextEncoder().encode(text);
  const decoder = new TextDecoder();
  const elements: BundleElement[] = [];
  let at = 0;
  let afterMetadata = 0;
  try {
    while (at < bytes.length) {
      let digits = at;
      while (digits < bytes.length && bytes[digits] >= 0x30 && bytes[digits] <= 0x39) digits++;
      const length = Number(decoder.decode(bytes.subarray(at, digits)));
      if (digits === at || digits + length > bytes.length) return undefined;
      elements.push(JSON.parse(decoder.decode(bytes.subarray(digits, digits + length))) as BundleElement);
      at = digits + length;
      if (elements.length === 1) afterMetadata = at;
    }
  } catch {
    return undefined;
  }
  // The metadata comes first and counts the bytes after it.
  const total = Number(elements[0]?.metadata?.totalBytes);
  return total === bytes.length - afterMetadata ? elements : undefined;
}

const schemaOf = (document: BundleDocument) => document.fields?._fl_meta_?.mapValue?.fields?.schema?.stringValue;
const textOf = (value: BundleValue | undefined) => value?.stringValue;
/** An "order" the app counts as one: an integer (the REST encoding gives it as a string). */
const orderOf = (document: BundleDocument) => {
  const order = document.fields?.order;
  const value = Number(order?.integerValue ?? order?.doubleValue);
  return order && Number.isInteger(value) ? value : undefined;
};

/** A map tile of the first screen as the app shows it. */
export interface FirstScreenMap {
  readonly name: string;
  readonly backgroundUrl: string;
  readonly headerUrl: string;
}

/** What the first screen shows on a first start: the newest game's name and its maps' tiles, in order. */
export interface FirstScreenContent {
  readonly game: string;
  readonly maps: readonly FirstScreenMap[];
}

/** In "order", then in document order as the queries give ties; those without one after. */
function inOrder(documents: readonly BundleDocument[]): BundleDocument[] {
  const ordered = documents.filter((document) => orderOf(document) !== undefined);
  ordered.sort((a, b) => orderOf(a)! - orderOf(b)! || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return [...ordered, ...documents.filter((document) => orderOf(document) === undefined)];
}

/**
 * The first screen of a first start, read from the bundle's documents by the app's own rules: the
 * newest game (the last in "order" of those with an integer "order" and a name) and its maps.
 */
export function firstScreenContent(elements: readonly BundleElement[]): FirstScreenContent | undefined {
  const documents = elements.flatMap((element) => (element.document ? [element.document] : []));
  const games = inOrder(documents.filter((document) => schemaOf(document) === 'game')).filter(
    (game) => orderOf(game) !== undefined && textOf(game.fields?.name)?.trim(),
  );
  const newest = games.at(-1);
  if (!newest) return undefined;
  const maps = inOrder(
    documents.filter(
      (document) => schemaOf(document) === 'maps' && document.fields?.game?.referenceValue === newest.name,
    ),
  );
  return {
    game: textOf(newest.fields?.name)!,
    maps: maps.map(({ fields }) => ({
      name: textOf(fields?.mapName) ?? 'no name available',
      backgroundUrl: textOf(fields?.backgroundImage) ?? '',
      headerUrl: textOf(fields?.headerImage) ?? '',
    })),
  };
}

/**
 * The pictures of the maps of the newest game, which the first screen shows unless another game is
 * picked; a guess that costs a picture at worst.
 */
export function firstScreenPictures(elements: readonly BundleElement[]): string[] {
  return (firstScreenContent(elements)?.maps ?? [])
    .flatMap((map) => [map.backgroundUrl, map.headerUrl])
    .filter((address) => address !== '');
}

/** The full address of a picture the page may fetch itself: http or https only. */
export function webAddress(address: string): string | undefined {
  try {
    const url = new URL(address, location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Asks for pictures ahead of the screen that shows them, as eagerly as that screen does. */
function preloadPictures(addresses: readonly string[]): void {
  for (const address of new Set(addresses)) {
    const url = webAddress(address);
    if (!url) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    link.fetchPriority = 'high';
    document.head.append(link);
  }
}

/** Starts fetching the published bundle, and its pictures once it is in; later calls do nothing. */
export function startBundleFetch(): void {
  bundle ??= fetch(publishedPath(BUNDLE_FILE))
    .then((response) => (response.ok ? response.text() : undefined))
    .then((text) => {
      const elements = text === undefined ? undefined : bundleElements(text);
      if (!elements) return undefined;
      firstScreen = firstScreenContent(elements);
      preloadPictures(firstScreenPictures(elements));
      return text;
    })
    .catch(() => undefined);
}

/** The published bundle, undefined when there is none; none at all when the page did not ask for it. */
export function publishedBundle(): Promise<string | undefined> | undefined {
  return bundle;
}

/** The first screen of a first start as the published bundle has it; undefined without one. */
export async function publishedFirstScreen(): Promise<FirstScreenContent | undefined> {
  await bundle;
  return firstScreen;
}

/*
 * Checks how the first screen's content and pictures are picked from bundle elements, and which
 * picture addresses the page may fetch. The elements are built by hand in the REST encoding and
 * passed straight to the functions, so neither the parsing of the bundle's text nor the network
 * takes part. Small builders make the game and map documents, and each case varies only the order,
 * the names or the listing.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenContent, firstScreenPictures, webAddress } from './bundle_fetch';

/**
 * Used both as a document's name and as a map's reference to its game; the two are compared as
 * whole strings, so they must have the same form.
 */
const path = (id: string) => `projects/p/databases/(default)/documents/fl_content/${id}`;
const schema = (name: string) => ({ mapValue: { fields: { schema: { stringValue: name } } } });

type Order = { integerValue: string } | { doubleValue: number } | { stringValue: string } | undefined;

/**
 * A name or order of undefined leaves the field out altogether, as in a document that never had
 * it.
 */
const game = (id: string, name: string | undefined, order: Order) => ({
  document: {
    name: path(id),
    fields: {
      _fl_meta_: schema('game'),
      ...(name === undefined ? {} : { name: { stringValue: name } }),
      ...(order ? { order } : {}),
    },
  },
});

/**
 * The picture addresses are made from the id, so an expected address tells which map it came from.
 */
const map = (id: string, gameId: string, order: Order, mapName?: string) => ({
  document: {
    name: path(id),
    fields: {
      _fl_meta_: schema('maps'),
      game: { referenceValue: path(gameId) },
      ...(mapName === undefined ? {} : { mapName: { stringValue: mapName } }),
      backgroundImage: { stringValue: `/${id}-bg.svg` },
      headerImage: { stringValue: `/${id}-header.svg` },
      ...(order ? { order } : {}),
    },
  },
});

/**
 * The REST encoding carries integers as strings, so 20 becomes "20".
 */
const int = (value: number) => ({ integerValue: String(value) });

describe('the first screen read from the bundle', () => {
  // In the last case only Alpha remains although its order is the lowest: a blank name trims to
  // nothing, a missing one is refused, 7.5 is no integer, and an order held as text gives no
  // number.
  it.each([
    ['the game last in order', [game('a', 'Alpha', int(1)), game('b', 'Beta', int(2))], 'Beta'],
    ['whatever order the bundle lists them in', [game('b', 'Beta', int(2)), game('a', 'Alpha', int(1))], 'Beta'],
    ['a tie goes to the later document', [game('b', 'Beta', int(2)), game('a', 'Alpha', int(2))], 'Beta'],
    ['an integer kept as a double counts', [game('a', 'Alpha', int(1)), game('b', 'Beta', { doubleValue: 3 })], 'Beta'],
    [
      'a game without a name or an integer order is not one to pick',
      [
        game('a', 'Alpha', int(1)),
        game('b', '  ', int(5)),
        game('c', undefined, int(6)),
        game('d', 'Delta', { doubleValue: 7.5 }),
        game('e', 'Echo', { stringValue: '9' }),
      ],
      'Alpha',
    ],
  ])('shows %s', (_, games, shown) => {
    // The leading metadata element holds no document and must be skipped.
    expect(firstScreenContent([{ metadata: { totalBytes: 0 } }, ...games])?.game).toBe(shown);
  });

  it('has no first screen without a game', () => {
    expect(firstScreenContent([map('m', 'a', int(1), 'Lonely')])).toBeUndefined();
  });

  // Beta wins with order 2, so the map of Alpha is left out. Orders 10 and 20 put m1 before m2,
  // and m3, whose order is text, comes last although it is listed first.
  it("lists the game's maps in order, those without an integer order last, with the app's name for a nameless one", () => {
    const elements = [
      game('a', 'Alpha', int(1)),
      game('b', 'Beta', int(2)),
      map('m3', 'b', { stringValue: 'x' }, 'Third'),
      map('m2', 'b', int(20), 'Second'),
      map('other', 'a', int(1), 'Of another game'),
      map('m1', 'b', int(10)),
    ];
    expect(firstScreenContent(elements)).toEqual({
      game: 'Beta',
      maps: [
        { name: 'no name available', backgroundUrl: '/m1-bg.svg', headerUrl: '/m1-header.svg' },
        { name: 'Second', backgroundUrl: '/m2-bg.svg', headerUrl: '/m2-header.svg' },
        { name: 'Third', backgroundUrl: '/m3-bg.svg', headerUrl: '/m3-header.svg' },
      ],
    });
    // Each map gives its background and then its header, in the order of the maps.
    expect(firstScreenPictures(elements)).toEqual([
      '/m1-bg.svg',
      '/m1-header.svg',
      '/m2-bg.svg',
      '/m2-header.svg',
      '/m3-bg.svg',
      '/m3-header.svg',
    ]);
  });
});

// A relative address is resolved against the page's own. The javascript and data addresses parse
// but have a refused protocol, while the broken host makes the URL constructor throw; both ways
// end in undefined.
describe('the addresses the page fetches pictures from', () => {
  it.each([
    ['/seed/maps/harbor-bg.svg', new URL('/seed/maps/harbor-bg.svg', location.href).href],
    ['https://pictures.example/a.png', 'https://pictures.example/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['http://[broken', undefined],
  ])('%s', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });
});

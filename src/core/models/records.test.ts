/*
 * Builds game, map, quest and post records from documents held in memory and compares their
 * members, and the lines printed on the console, with what is expected. Each document comes from
 * one small helper that pairs a real Firestore reference with plain data. A spy on console.log is
 * set before each test and removed after it, so a test sees its own lines only. The later tests
 * turn a composed post back into its stored form, and run the list functions on posts made
 * directly with the constructor.
 */
import { initializeApp } from 'firebase/app';
import { doc, getFirestore, type DocumentData } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { DocumentSource } from './document_fields';
import { GameDataModel, pickableGames } from './game_model';
import { MapDataModel, mapsInOrder } from './map_model';
import { PostModel, datedFirst, newestPerAuthor, onBoardAt } from './post_model';
import { QuestDataModel } from './quest_model';

// References need a database handle, but building them never touches the network.
const db = getFirestore(initializeApp({ projectId: 'demo-records' }, 'records'));
/**
 * A document path needs an even number of segments, such as 'fl_content/g1'; doc throws on an odd
 * number.
 */
const ref = (path: string) => doc(db, path);
/**
 * The id is the last segment of the path, so 'posts/p1' gives 'p1', the same id the reference has.
 * The data can be asked for more than once: PostModel.fromSnapshot calls data() again for the goal
 * and the players wanted.
 */
const documentAt = (path: string, data: DocumentData | undefined): DocumentSource => ({
  ref: ref(path),
  id: path.split('/').pop()!,
  data: () => data,
});
/**
 * References are compared by path, which keeps the SDK's internal state out of the comparison.
 */
const paths = (refs: readonly { path: string }[]) => refs.map((r) => r.path);

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // The empty implementation keeps the expected lines out of the test output while the spy still
  // records them.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The exact comparisons of log.mock.calls depend on each test starting with no recorded calls.
afterEach(() => log.mockRestore());

describe('MapDataModel.fromDocumentSnapshot', () => {
  it('takes every member from its field', () => {
    const data = {
      mapName: 'Harbour',
      headerImage: 'https://img/h.png',
      backgroundImage: 'https://img/b.png',
      order: 2,
      game: ref('fl_content/g1'),
      mainQuests: [ref('fl_content/q1'), ref('fl_content/q2')],
      sideQuests: [ref('fl_content/q3')],
      buildables: [ref('fl_content/q4')],
      _fl_meta_: { schema: 'maps' },
    };
    const map = MapDataModel.fromDocumentSnapshot(documentAt('fl_content/m1', data));
    expect(map).toMatchObject({
      documentId: 'm1',
      mapName: 'Harbour',
      headerUrl: 'https://img/h.png',
      backgroundUrl: 'https://img/b.png',
    });
    expect(map.associatedGameReference?.path).toBe('fl_content/g1');
    expect(paths(map.mainQuests)).toEqual(['fl_content/q1', 'fl_content/q2']);
    expect(paths(map.sideQuests)).toEqual(['fl_content/q3']);
    expect(paths(map.buildables)).toEqual(['fl_content/q4']);
    // The record owns its lists: a later change to the source array does not reach it.
    expect(map.mainQuests).not.toBe(data.mainQuests);
    // The data also holds _fl_meta_, which has no member in the record; such an extra field must
    // not be reported.
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['missing', {}],
    [
      'null',
      {
        mapName: null,
        headerImage: null,
        backgroundImage: null,
        game: null,
        mainQuests: null,
        sideQuests: null,
        buildables: null,
      },
    ],
    ['absent altogether', undefined],
  ])('applies the defaults when the fields are %s', (_case, data) => {
    const map = MapDataModel.fromDocumentSnapshot(documentAt('fl_content/m2', data));
    // The spread turns the record into a plain object, and toEqual then checks the whole of it: an
    // extra member with a value fails here, where toMatchObject would let it pass.
    expect({ ...map }).toEqual({
      documentId: 'm2',
      associatedGameReference: undefined,
      mapName: 'no name available',
      headerUrl: '',
      backgroundUrl: '',
      mainQuests: [],
      sideQuests: [],
      buildables: [],
    });
    // A null field counts as missing, not as a wrong type, so none of the three cases prints a
    // line.
    expect(log).not.toHaveBeenCalled();
  });

  it('treats fields of the wrong type as missing and names them in one line', () => {
    const map = MapDataModel.fromDocumentSnapshot(
      documentAt('fl_content/m3', {
        mapName: 5,
        headerImage: 'https://img/h.png',
        order: 'first',
        game: 'fl_content/g1',
        mainQuests: 'q1',
        sideQuests: [ref('fl_content/q1'), 'fl_content/q2'],
        buildables: [ref('fl_content/q5')],
      }),
    );
    expect(map.mapName).toBe('no name available');
    expect(map.headerUrl).toBe('https://img/h.png');
    expect(map.associatedGameReference).toBeUndefined();
    expect(map.mainQuests).toEqual([]);
    // One bad entry costs only itself, not the list.
    expect(paths(map.sideQuests)).toEqual(['fl_content/q1']);
    expect(paths(map.buildables)).toEqual(['fl_content/q5']);
    // The whole list of calls is compared, so five faults must still give a single line. "order"
    // is named although the record has no such member. A list with a bad entry is named with the
    // entry's zero-based place, sideQuests[1], while mainQuests, which is no list at all, is named
    // without one.
    expect(log.mock.calls).toEqual([
      ['fl_content/m3: ignored fields of the wrong type: mapName, order, game, mainQuests, sideQuests[1]'],
    ]);
  });
});

describe('GameDataModel.fromDocumentSnapshot', () => {
  it.each<[string, DocumentData, string | undefined, string | undefined]>([
    ['a complete game', { name: 'Night Shift', maps: [ref('fl_content/m1')], order: 1 }, 'Night Shift', undefined],
    ['a game without maps or order', { name: 'Night Shift' }, 'Night Shift', undefined],
    ['a game without a name', { maps: [] }, undefined, undefined],
    [
      'a game with wrong types',
      { name: 42, maps: 'm1', order: '1' },
      undefined,
      'fl_content/g1: ignored fields of the wrong type: name, maps, order',
    ],
  ])('%s', (_case, data, name, line) => {
    const document = documentAt('fl_content/g1', data);
    const game = GameDataModel.fromDocumentSnapshot(document);
    // toBe asks for the very same object, so the document is kept in a variable: a second ref()
    // call for the same path would build another reference and fail.
    expect(game.reference).toBe(document.ref);
    expect(game.name).toBe(name);
    // One call with one argument is [[line]]; a case without a line demands that nothing was
    // printed.
    expect(log.mock.calls).toEqual(line ? [[line]] : []);
  });
});

describe('pickableGames', () => {
  it('keeps the games with an integer order and a name, in order, and names each other one in a line', () => {
    // The documents stand in the order in which Firestore sorts mixed values: booleans, then
    // numbers, then text.
    const games = pickableGames([
      documentAt('fl_content/g-bool', { name: 'Flag', order: false }),
      documentAt('fl_content/g1', { name: 'First', order: 1 }),
      documentAt('fl_content/g-half', { name: 'Half', order: 1.5 }),
      documentAt('fl_content/g2', { name: 'Second', order: 2, maps: [ref('fl_content/m1'), 'm2'] }),
      documentAt('fl_content/g-nameless', { order: 3 }),
      documentAt('fl_content/g-blank', { name: ' ', order: 4 }),
      documentAt('fl_content/g-text', { name: 42, order: '9' }),
    ]);
    expect(games.map((game) => game.name)).toEqual(['First', 'Second']);
    // A game that is left out gets one line even with two faults, as g-text shows, and its wrong
    // types are not listed in a second one. g2 stays in the list, since a bad entry in maps does
    // not cost the game its place. A name of blanks only counts as no name.
    expect(log.mock.calls).toEqual([
      ['fl_content/g-bool: left out of the games: "order" is not an integer'],
      ['fl_content/g-half: left out of the games: "order" is not an integer'],
      ['fl_content/g2: ignored fields of the wrong type: maps[1]'],
      ['fl_content/g-nameless: left out of the games: it has no "name"'],
      ['fl_content/g-blank: left out of the games: it has no "name"'],
      ['fl_content/g-text: left out of the games: "order" is not an integer and it has no "name"'],
    ]);
  });
});

describe('mapsInOrder', () => {
  it('puts the maps whose order is not an integer last, keeping both groups in the given order', () => {
    // Null and true come before the numbers here, as Firestore sorts them, so the two maps with an
    // integer order have to move ahead of them.
    const maps = mapsInOrder([
      documentAt('fl_content/m-null', { mapName: 'Null', order: null }),
      documentAt('fl_content/m-bool', { mapName: 'Bool', order: true }),
      documentAt('fl_content/m1', { mapName: 'One', order: 1 }),
      documentAt('fl_content/m2', { mapName: 'Two', order: 2 }),
      documentAt('fl_content/m-text', { mapName: 'Text', order: 'x' }),
    ]);
    expect(maps.map((map) => map.mapName)).toEqual(['One', 'Two', 'Null', 'Bool', 'Text']);
  });
});

describe('QuestDataModel.fromDocumentSnapshot', () => {
  const complete = {
    id: 'q1',
    order: 1,
    associatedMap: [ref('fl_content/m1')],
    title: 'Power on',
    summary: 'Turn the power on',
    content: '<p>Find the switch.</p>',
    status: 'published',
    credits: 'Ada',
    creditsUrl: 'https://ada.example',
    video: 'https://video.example/1',
  };

  it.each<[string, DocumentData, Partial<QuestDataModel>, string | undefined]>([
    [
      'a complete quest',
      complete,
      {
        title: 'Power on',
        content: '<p>Find the switch.</p>',
        credits: 'Ada',
        creditsUrl: 'https://ada.example',
        video: 'https://video.example/1',
      },
      undefined,
    ],
    [
      'a quest without credits or video',
      { id: 'q1', title: 'Power on', content: '<p>x</p>' },
      { title: 'Power on', content: '<p>x</p>', credits: undefined, creditsUrl: undefined, video: undefined },
      undefined,
    ],
    [
      'a quest with wrong types',
      { ...complete, title: 7, associatedMap: 'm1', status: false, video: ['v'] },
      { title: undefined, content: '<p>Find the switch.</p>', credits: 'Ada', video: undefined },
      'fl_content/q1: ignored fields of the wrong type: associatedMap, title, status, video',
    ],
  ])('%s', (_case, data, members, line) => {
    const quest = QuestDataModel.fromDocumentSnapshot(documentAt('fl_content/q1', data));
    expect(quest).toMatchObject(members);
    // The last case has a wrong video, the field read last, so the line is complete only if
    // fields.report() runs after every read. associatedMap and status are named too, although the
    // record keeps neither.
    expect(log.mock.calls).toEqual(line ? [[line]] : []);
  });
});

describe('PostModel', () => {
  const stored = {
    mapReference: 'm1',
    message: 'Need two more',
    img: 'https://img/h.png',
    gamertag: 'Ghost',
    postTime: 1_700_000_000,
    userID: 'uid-1',
    mic: true,
    platform: 'PS4',
  };

  it.each<[string, DocumentData, Partial<PostModel>, string | undefined]>([
    [
      'a stored post',
      stored,
      {
        postID: 'p1',
        message: 'Need two more',
        headerImgUrl: 'https://img/h.png',
        gamertag: 'Ghost',
        postTime: 1_700_000_000,
        userId: 'uid-1',
        mic: true,
        platform: 'PS4',
        mapReference: undefined,
      },
      undefined,
    ],
    ['a post without a user id', { ...stored, userID: null }, { postID: 'p1', userId: undefined }, undefined],
    [
      'a post with wrong types',
      { ...stored, postTime: 1.5, mic: 'yes', gamertag: 3 },
      { postID: 'p1', postTime: undefined, mic: undefined, gamertag: undefined, message: 'Need two more' },
      'posts/p1: ignored fields of the wrong type: postTime, mic, gamertag',
    ],
  ])('fromSnapshot reads %s, never its mapReference', (_case, data, members, line) => {
    const post = PostModel.fromSnapshot(documentAt('posts/p1', data));
    expect(post).toMatchObject(members);
    // Every case carries mapReference 'm1' from the stored post, so this fails as soon as
    // fromSnapshot starts to read that field.
    expect(post.mapReference).toBeUndefined();
    // The fields are named in the order fromSnapshot reads them: gamertag comes last although it
    // stands before postTime in the stored object. Reordering those reads changes the expected
    // line.
    expect(log.mock.calls).toEqual(line ? [[line]] : []);
  });

  // No goal and no players wanted are set, so toMap must leave both keys out instead of writing
  // them as null.
  const composed = (userId: string | undefined) =>
    new PostModel({
      postTime: 1_700_000_123,
      message: 'Anyone for the easter egg?',
      headerImgUrl: 'https://img/h.png',
      gamertag: 'Ghost',
      platform: 'XBOX',
      userId,
      mic: false,
      mapReference: 'm7',
    });

  it('toMap writes the eight fields in order, then the expiry three hours after the post time, without the postID', () => {
    const post = composed('uid-9');
    post.postID = 'not-written';
    const map = post.toMap();
    // Comparing entries fixes the order of the keys as well as their values, and an extra key such
    // as postID would fail. mic stays false because toMap replaces only null and undefined. The
    // expiry is 1,700,000,123 + 10,800 = 1,700,010,923 seconds, times 1000 for the Date; the three
    // hours are spelled out, so a change to BOARD_WINDOW_HOURS fails here.
    expect(Object.entries(map)).toEqual([
      ['mapReference', 'm7'],
      ['message', 'Anyone for the easter egg?'],
      ['img', 'https://img/h.png'],
      ['gamertag', 'Ghost'],
      ['postTime', 1_700_000_123],
      ['userID', 'uid-9'],
      ['mic', false],
      ['platform', 'XBOX'],
      ['expireAt', new Date((1_700_000_123 + 3 * 3600) * 1000)],
    ]);
  });

  it('toMap holds a null userID when nobody was signed in', () => {
    const map = composed(undefined).toMap();
    // The key itself must be there: an absent author is written as null, not left out as an unset
    // goal is.
    expect(Object.keys(map)).toContain('userID');
    expect(map.userID).toBeNull();
  });
});

describe('newestPerAuthor', () => {
  // The ids number the posts by position, so the expected ids show which posts were kept.
  const byAuthor = (...authors: (string | undefined)[]) =>
    authors.map((userId, index) => new PostModel({ postID: `p${index}`, userId }));
  const ids = (posts: PostModel[]) => posts.map((post) => post.postID);

  it.each<[string, (string | undefined)[], string[]]>([
    ['keeps each author’s first (newest) post, in order', ['a', 'b', 'a', 'c', 'b', 'a'], ['p0', 'p1', 'p3']],
    ['keeps every post of distinct authors', ['a', 'b', 'c'], ['p0', 'p1', 'p2']],
    ['keeps posts without an author each on their own', [undefined, 'a', undefined, 'a'], ['p0', 'p1', 'p2']],
    ['keeps an empty board empty', [], []],
  ])('%s', (_case, authors, expected) => {
    // In the first case p0, p1 and p3 are the first posts of a, b and c; p2, p4 and p5 repeat an
    // author and drop out. A post without an author is let through before the set is asked, so two
    // of them never count as repeats.
    expect(ids(newestPerAuthor(byAuthor(...authors)))).toEqual(expected);
  });
});

describe('datedFirst', () => {
  it('puts posts whose time is no date (none, a text read as none, 10^15) last, each group in order', () => {
    // A Date holds at most 8.64e15 milliseconds. 8.64e12 seconds is exactly that limit and still
    // counts as a date, while 1e15 seconds gives 1e18 milliseconds and an invalid one.
    const posts = [undefined, 1e15, 1_700_000_300, undefined, 1_700_000_200, 8.64e12].map(
      (postTime, index) => new PostModel({ postID: `p${index}`, postTime }),
    );
    // p5 has the latest showable time yet stays behind p2 and p4: the function splits the list in
    // two and does not sort by time.
    expect(datedFirst(posts).map((post) => post.postID)).toEqual(['p2', 'p4', 'p5', 'p0', 'p1', 'p3']);
  });
});

describe('onBoardAt', () => {
  // The time is passed in, so the results do not depend on the clock. The window opens at
  // 1,800,000,000 - 10,800 = 1,799,989,200, and a post must be later than that: one at that very
  // second is off the board, one a second later is on it. There is no upper bound, so a post ahead
  // of the clock is shown.
  const NOW = 1_800_000_000;
  it.each<[string, number | undefined, boolean]>([
    ['a post of this second', NOW, true],
    ['a post ahead of the clock', NOW + 600, true],
    ['a post a second short of three hours', NOW - 3 * 3600 + 1, true],
    ['a post exactly three hours old', NOW - 3 * 3600, false],
    ['a post a day old', NOW - 24 * 3600, false],
    ['a post without a time', undefined, false],
  ])('%s → %s', (_case, postTime, shown) => {
    expect(onBoardAt(new PostModel({ postTime }), NOW)).toBe(shown);
  });
});

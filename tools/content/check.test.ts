// @vitest-environment node
// The content check against the emulator: one content set holding every fault it reports, beside
// well-formed documents that must draw no finding.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../../scripts/emulators';
import { ref, setUpCloud, type SeedFields } from '../../test/cloud';
import { checkContent, type CheckReport, type Finding, type Level } from './check';
import { readContent } from './stored';
import { adminConnection, startPictureHost } from './test_kit';

/**
 * The documents are seeded in `beforeAll` and the tests read only the finished report, so one
 * filling serves the whole file.
 */
const cloud = setUpCloud({ clear: 'once' });

const game = (fields: SeedFields): SeedFields => ({ _fl_meta_: { schema: 'game' }, ...fields });
/**
 * The defaults make a well-formed map of `g-ok`, so each fixture states just its own fault.
 * `fields` is spread last so that it can replace a default: `game: null` or `order: null` wins
 * over the value above it.
 */
const map = (fields: SeedFields): SeedFields => ({
  _fl_meta_: { schema: 'maps' },
  game: ref('fl_content/g-ok'),
  order: 1,
  ...fields,
});
/**
 * `id` becomes the "id" field, while the document id is the key in `content()`. The two normally
 * agree; `q-other-id` is built with `quest('q-renamed')` precisely so that they differ.
 */
const quest = (id: string, fields: SeedFields = {}): SeedFields => ({
  _fl_meta_: { schema: 'quests' },
  id,
  title: `Quest ${id}`,
  content: `<p>${id}</p>`,
  ...fields,
});
const quests = (ids: string[]) => ids.map((id) => ref(`fl_content/${id}`));

/**
 * Assigned in `beforeAll`, as is the report. The host's address is known only once it runs, which
 * is why the fixtures are built by a function and not as a constant.
 */
let host: Awaited<ReturnType<typeof startPictureHost>>;
let report: CheckReport;

/**
 * Keys are document ids. Most faulty quests are listed by some map, so that "no map lists it" is
 * not added to their findings. `q-twice` is listed by both `m-ok` and `m-bad-entries`, and `q-e`
 * appears in a list only as a plain string, which does not count as a listing.
 */
function content(picture: (path: string) => string): Record<string, SeedFields> {
  return {
    'g-ok': game({ name: 'Fine Game', order: 1 }),
    'g-nameless': game({ order: 2 }),
    'g-text-order': game({ name: 'Text Order', order: '3' }),
    'g-unordered': game({ name: 'No Order' }),
    'g-bad-maps': game({ name: 'Bad Maps', order: 4, maps: 'all' }),
    'm-ok': map({ mapName: 'Fine Map', headerImage: picture('ok.png'), mainQuests: quests(['q-ok', 'q-twice']) }),
    'm-lost-game': map({ mapName: 'Lost Game', game: ref('fl_content/g-gone'), mainQuests: quests(['q-a']) }),
    'm-no-game': map({
      mapName: 'No Game',
      game: null,
      backgroundImage: 'data:image/png;base64,AAAA',
      mainQuests: quests(['q-b']),
    }),
    'm-unordered': map({ mapName: 'No Order', order: null, mainQuests: quests(['q-c']) }),
    'm-bad-entries': map({
      mapName: 'Bad Entries',
      mainQuests: [ref('fl_content/q-d'), 'fl_content/q-e', ref('fl_content/q-ghost'), ref('fl_content/q-other-id')],
      sideQuests: quests(['q-twice']),
    }),
    'm-empty': map({ mapName: 'Empty', headerImage: 7 }),
    'm-pictures': map({
      mapName: 'Pictures',
      headerImage: picture('missing.png'),
      backgroundImage: picture('page.html'),
      mainQuests: quests(['q-huge', 'q-slow']),
    }),
    'q-ok': quest('q-ok', {
      content: `<h2>Fine</h2><p><img src="${picture('ok.png')}" alt="ok"> <a href="/guides/x">page</a></p>`,
      credits: 'Someone',
      creditsUrl: 'https://orvane.example.com/someone',
      video: 'https://videos.example.com/v',
    }),
    'q-twice': quest('q-twice'),
    'q-a': quest('q-a', { content: '<p>a</p><script>alert(1)</script><img src="/p.png" onerror="alert(1)">' }),
    'q-b': quest('q-b', { content: '<p><a href="https://bad host/">broken</a></p>', creditsUrl: '/someone' }),
    'q-c': quest('q-c', { video: 'ftp://videos.example.com/v', title: 5 }),
    'q-d': quest('q-d'),
    'q-e': quest('q-e'),
    'q-other-id': quest('q-renamed'),
    'q-unlisted': quest('q-unlisted'),
    'q-no-id': { _fl_meta_: { schema: 'quests' }, title: 'No id' },
    'q-huge': quest('q-huge', { content: `<p><img src="${picture('huge.png')}"></p>` }),
    'q-slow': quest('q-slow', { content: `<p><img src="${picture('slow.png')}"></p>` }),
    settings: { _fl_meta_: { schema: 'settings' }, theme: 'dark' },
  };
}

beforeAll(async () => {
  // The host has to be up before the documents are built, since their picture addresses contain
  // its URL.
  host = await startPictureHost(join(ROOT, 'public'));
  const documents = content((path) => `${host.url}${path}`);
  await cloud.seed(Object.fromEntries(Object.entries(documents).map(([id, fields]) => [`fl_content/${id}`, fields])));
  const connection = adminConnection(cloud.projectId, cloud.firestoreHost);
  try {
    // The whole check runs once and the tests share its result. The limits are set here because
    // the expected messages quote them: 500 ms appears as "0.5 s" and 4 * 1024 * 1024 bytes as "4
    // MB". The short time limit also keeps `slow.png` from holding up the run.
    report = await checkContent(await readContent(connection.db), {
      site: host.url,
      pictures: true,
      pictureCheck: { timeoutMs: 500, concurrency: 2, maxBytes: 4 * 1024 * 1024 },
    });
  } finally {
    // The report is complete by now and the tests do not query the database, so the connection can
    // go even when the check throws.
    await connection.close();
  }
});
// `host` is still undefined if `beforeAll` failed before the picture host started; the optional
// call keeps that first error from being joined by a second one here.
afterAll(() => host?.stop());

/** Every finding of a document, wherever the report puts it. */
function findingsOf(id: string): Finding[] {
  // Maps sit either under a game or in `mapsWithoutGame`, and quests either under a map or in
  // `questsWithoutMap`, so both places are searched. A quest listed twice yields two nodes, but
  // only the first carries findings, so nothing comes back double.
  const maps = [...report.games.flatMap((game) => game.maps), ...report.mapsWithoutGame];
  const quests = [...maps.flatMap((map) => map.quests), ...report.questsWithoutMap];
  return [
    ...report.games.filter((game) => game.id === id),
    ...maps.filter((node) => node.id === id),
    ...quests.filter((node) => node.id === id),
    ...report.otherDocuments.filter((other) => other.id === id),
  ].flatMap((node) => node.findings);
}

// Each row gives a case name, the document id, the exact level and a fragment of the message.
// Several rows may name one document: `q-c` has both a bad video link and a title of the wrong
// type.
describe('content check', () => {
  it.each<[string, string, Level, string]>([
    ['a game without a name', 'g-nameless', 'error', 'the app leaves it out: it has no "name"'],
    ['a game with a text "order"', 'g-text-order', 'error', 'the app leaves it out: "order" is not an integer'],
    ['a game without "order"', 'g-unordered', 'error', 'the games query does not return it at all'],
    [
      'a game with a field of the wrong type',
      'g-bad-maps',
      'warning',
      'the app ignores the field of the wrong type: maps',
    ],
    ['a game with no maps', 'g-bad-maps', 'warning', 'it has no maps'],
    ['a map whose game does not exist', 'm-lost-game', 'error', 'its game fl_content/g-gone does not exist'],
    ['a map of no game', 'm-no-game', 'warning', 'it belongs to no game'],
    ['a map without "order"', 'm-unordered', 'error', 'the maps query does not return it'],
    ['a list entry that is no reference', 'm-bad-entries', 'error', 'mainQuests[1] is not a reference to a quest'],
    [
      'a list entry naming no document',
      'm-bad-entries',
      'error',
      'mainQuests[2] names fl_content/q-ghost, which does not exist',
    ],
    ['a list entry naming a quest by another "id"', 'm-bad-entries', 'error', 'whose "id" field is "q-renamed"'],
    ['a map with no quests', 'm-empty', 'warning', 'it has no quests'],
    [
      'a map picture of the wrong type',
      'm-empty',
      'warning',
      'the app ignores the field of the wrong type: headerImage',
    ],
    ['a picture that is missing', 'm-pictures', 'warning', 'missing.png" is not an image (HTTP 404'],
    ['a picture that is a page', 'm-pictures', 'warning', 'page.html" is not an image (HTTP 200, text/html)'],
    ['a picture over the bound', 'q-huge', 'warning', "is over the app's picture bound of 4 MB"],
    ['a picture that never arrives', 'q-slow', 'warning', 'did not load within 0.5 s'],
    ['a picture that is no web address', 'm-no-game', 'warning', 'is not an http(s) address'],
    [
      'a quest listed twice',
      'q-twice',
      'warning',
      'it is listed 2 times: m-bad-entries (side quests), m-ok (main quests)',
    ],
    ['a quest no map lists', 'q-unlisted', 'warning', 'no map lists it'],
    ['a quest whose "id" is another', 'q-other-id', 'error', 'its "id" field is "q-renamed", not its document id'],
    ['a quest without "id"', 'q-no-id', 'error', 'it has no "id" field'],
    ['HTML the sanitiser changes', 'q-a', 'warning', "the app's sanitiser removes <script>, onerror on <img>"],
    ['a link the app will not open', 'q-b', 'warning', 'the app will not open the link "https://bad host/"'],
    ['a credits link the app will not open', 'q-b', 'warning', 'the app will not open "creditsUrl" "/someone"'],
    ['a video link it does not open', 'q-c', 'warning', '"video" "ftp://videos.example.com/v" is not a web address'],
    ['a title of the wrong type', 'q-c', 'warning', 'the app ignores the field of the wrong type: title'],
    ['a document of another kind', 'settings', 'warning', 'neither a game, a map nor a quest'],
  ])('reports %s', (_case, id, level, message) => {
    // Looks for one matching finding among possibly several, so a document may have other faults
    // too. The level must match exactly, the message only in part.
    expect(findingsOf(id)).toContainEqual({ level, message: expect.stringContaining(message) });
  });

  it('finds nothing wrong with well-formed documents, pictures and links', () => {
    // `q-d` is listed by `m-bad-entries`, which shows that a map's faults do not spill over to its
    // sound quests. The id is passed as the assertion's message, to tell which document failed in
    // the loop.
    for (const id of ['g-ok', 'm-ok', 'q-ok', 'q-d']) expect(findingsOf(id), id).toEqual([]);
  });

  it('groups maps under their game and quests under the map that lists them, and counts what it found', () => {
    const fine = report.games.find((game) => game.id === 'g-ok')!;
    // Checked with `toContain` because other fixtures belong to `g-ok` by default as well. The
    // quests below are compared exactly, since they must keep the order of the map's stored list.
    expect(fine.maps.map((node) => node.id)).toContain('m-ok');
    expect(fine.maps.find((node) => node.id === 'm-ok')!.quests.map((node) => node.id)).toEqual(['q-ok', 'q-twice']);
    expect(report.mapsWithoutGame.map((node) => node.id).sort()).toEqual(['m-lost-game', 'm-no-game']);
    // Other quests land here too, such as `q-e`, so the list is not compared as a whole.
    expect(report.questsWithoutMap.map((node) => node.id)).toContain('q-unlisted');
    // The totals are only required to be above zero, so a new faulty fixture does not force a new
    // number here.
    const all = [report.errors, report.warnings];
    expect(all.every((count) => count > 0)).toBe(true);
  });
});

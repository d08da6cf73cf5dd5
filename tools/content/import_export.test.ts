// @vitest-environment node
// Export and import against the emulator, with the sample content: what an author's round trip
// keeps, what a second import changes (nothing), --prune, --dry-run and a folder with a bad file.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DocumentReference, type DocumentData } from 'firebase-admin/firestore';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ROOT } from '../../scripts/emulators';
import { SEED_CONTENT_DIR } from '../../seed/content';
import { ref, setUpCloud } from '../../test/cloud';
import { checkContent } from './check';
import { readContent } from './stored';
import { adminConnection, editFile, seedCopy, startPictureHost, runContent } from './test_kit';

const cloud = setUpCloud();

/** Runs `npm run content -- ...args` against this file's project; what it printed and its status. */
const content = (...args: string[]) => runContent(cloud, ...args);

/** The stored content by id, references written as their paths. */
async function stored(): Promise<Record<string, DocumentData>> {
  // A connection separate from the one the command uses, closed in `finally` so that a failed read
  // does not leave it open.
  const connection = adminConnection(cloud.projectId, cloud.firestoreHost);
  try {
    // Turns references into path strings, inside arrays too, so that snapshots compare by plain
    // equality: a list of a reference to fl_content/a and the text "x" becomes ["fl_content/a",
    // "x"]. Other objects, such as `_fl_meta_`, pass through as they are.
    const plain = (value: unknown): unknown =>
      value instanceof DocumentReference ? value.path : Array.isArray(value) ? value.map(plain) : value;
    const documents = await readContent(connection.db);
    return Object.fromEntries(
      documents.map((document) => [
        document.id,
        Object.fromEntries(Object.entries(document.data).map(([key, value]) => [key, plain(value)])),
      ]),
    );
  } finally {
    await connection.close();
  }
}

/**
 * Keys are paths relative to `dir`, so two folders in different places are equal when they hold
 * the same file names with the same text.
 */
function filesOf(dir: string): Record<string, string> {
  return Object.fromEntries(
    (readdirSync(dir, { recursive: true }) as string[])
      .filter((path) => path.endsWith('.md'))
      .map((path) => [path, readFileSync(join(dir, path), 'utf8')]),
  );
}

const folders: string[] = [];
/**
 * Returns a child folder that does not exist yet, so the export has to create it. Only the
 * temporary parent is remembered, and removing that at the end takes the child with it.
 */
function newFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-export-'));
  folders.push(dir);
  return join(dir, 'content');
}
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('import and export', () => {
  // Each test of this group begins with the sample content imported. The status is checked here so
  // that a failed import shows up as such and not as a puzzling difference later.
  beforeEach(async () => {
    expect((await content('import', SEED_CONTENT_DIR)).status).toBe(0);
  });

  it('exports the sample content as the very files it was imported from, and imports them back unchanged', async () => {
    const before = await stored();
    const dir = newFolder();
    const exported = await content('export', dir);
    expect(exported.status).toBe(0);
    // Compares whole file texts, so the order of front matter keys, the quoting and the blank
    // lines of the export must match the sample too, not just the meaning.
    expect(filesOf(dir)).toEqual(filesOf(SEED_CONTENT_DIR));

    // The emulator's own endpoint empties the database. Without this the import below would find
    // every document already stored, and the comparison would prove nothing about the exported
    // files.
    await fetch(`http://${cloud.firestoreHost}/emulator/v1/projects/${cloud.projectId}/databases/(default)/documents`, {
      method: 'DELETE',
    });
    expect((await content('import', dir)).status).toBe(0);
    const after = await stored();
    // This also covers the fields that no file holds and the import works out, such as a quest's
    // `order` and `associatedMap`.
    expect(after).toEqual(before);
    const harbor = after['map-harbor-nine'];
    expect(harbor.mainQuests).toHaveLength(12);
    expect(after['harbor-dock-power'].title).toBe('Restore the Dock Power');
    expect(after['harbor-dock-power'].content).toContain(
      '<li>Flip the breaker in the <strong>customs office</strong>;',
    );
  });

  it('changes nothing on a second import', async () => {
    const before = await stored();
    const again = await content('import', SEED_CONTENT_DIR, '--json');
    // The 47 are the 3 games, 8 maps and 36 quests of the sample, one document per file; the
    // number has to follow when sample files are added or removed.
    expect(JSON.parse(again.stdout)).toMatchObject({ created: [], updated: [], deleted: [], unchanged: 47 });
    expect(await stored()).toEqual(before);
  });

  it('writes only what changed, keeps fields it does not own and deletes an owned field a file leaves out', async () => {
    const connection = adminConnection(cloud.projectId, cloud.firestoreHost);
    // Sets up three cases in one document: a key inside `_fl_meta_`, a field the import does not
    // know, and `video`, which it owns but the crane's file does not set. The dotted path changes
    // only that one key and leaves `_fl_meta_.schema` alone.
    await connection.db.doc('fl_content/harbor-crane').update({
      '_fl_meta_.createdBy': 'editor-7',
      editorNote: 'kept',
      video: 'https://videos.orvane.example.com/watch/crane',
    });
    await connection.close();
    const dir = seedCopy();
    editFile(dir, 'game-iron-requiem/map-harbor-nine/harbor-crane.md', (text) =>
      text.replace('title: Repair the Crane', 'title: Fix the Crane'),
    );
    const result = await content('import', dir);
    // `title` differs because the file was edited, `video` because it is stored while the file has
    // none. `editorNote` is not named, as the import does not own it.
    expect(result.stdout).toContain('updated fl_content/harbor-crane: title, video');
    const crane = (await stored())['harbor-crane'];
    expect(crane).toMatchObject({
      title: 'Fix the Crane',
      editorNote: 'kept',
      _fl_meta_: { schema: 'quests', createdBy: 'editor-7' },
    });
    // Checked apart from the match above, since `toMatchObject` would not complain about an extra
    // field.
    expect(crane).not.toHaveProperty('video');
  });

  it('shows a dry run without writing it', async () => {
    const before = await stored();
    const dir = seedCopy();
    // The added line is in the guide's body, which ends up in `content`; no front matter changes,
    // so that is the one field reported.
    editFile(dir, 'game-hollow-tide/map-sunken-chapel/chapel-bells.md', (text) => `${text}\nOne more line.\n`);
    const result = await content('import', dir, '--dry-run');
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('would update fl_content/chapel-bells: content');
    expect(result.stdout).toContain('Dry run, nothing written');
    expect(await stored()).toEqual(before);
  });

  it('deletes documents that no file names only with --prune, and never touches posts', async () => {
    // Neither document has a file. The first is in the collection that the import compares and
    // prunes, the second in another collection, which must survive the prune.
    await cloud.seed({
      'fl_content/old-quest': { id: 'old-quest', title: 'Old' },
      'posts/p1': { message: 'hi', platform: 'PS4', postTime: 1 },
    });
    const kept = await content('import', SEED_CONTENT_DIR);
    expect(kept.stdout).toContain('1 stored document has no file and was left alone (--prune deletes them): old-quest');
    expect(await stored()).toHaveProperty('old-quest');

    const pruned = await content('import', SEED_CONTENT_DIR, '--prune');
    expect(pruned.stdout).toContain('deleted fl_content/old-quest');
    expect(await stored()).not.toHaveProperty('old-quest');
    expect(await cloud.documentCount('posts')).toBe(1);
  });

  // Each row gives the case, the text to replace in the crane's file, its replacement and the
  // start of the expected reason. The date row works because YAML reads an unquoted 2024-01-01 as
  // a date, not as text.
  it.each([
    [
      'front matter that is not YAML',
      'title: Repair the Crane',
      'title: [Repair',
      'the front matter is not valid YAML',
    ],
    ['an unknown field', 'status: published', 'status: published\nvidoe: x', 'unknown field "vidoe" for a quest'],
    ['a title that is not text', 'title: Repair the Crane', 'title: 2024-01-01', '"title" must be text'],
    ['a file without id', 'id: harbor-crane\n', '', '"id" is missing'],
  ])('refuses a folder with %s, naming the file and writing nothing', async (_case, from, to, reason) => {
    const before = await stored();
    const dir = seedCopy();
    // A valid edit in a second file. If the import wrote the good files and skipped the bad one,
    // this new title would be stored and the comparison with `before` would fail.
    editFile(dir, 'game-iron-requiem/map-harbor-nine/harbor-furnace.md', (text) =>
      text.replace('title: Feed the Furnace', 'title: Stoke'),
    );
    editFile(dir, 'game-iron-requiem/map-harbor-nine/harbor-crane.md', (text) => text.replace(from, to));
    const result = await content('import', dir);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`error: game-iron-requiem/map-harbor-nine/harbor-crane.md: ${reason}`);
    expect(result.stderr).toContain('Nothing was written');
    expect(await stored()).toEqual(before);
  });

  it('refuses a map list that names no quest file', async () => {
    const dir = seedCopy();
    // Only the list entry is misspelt. The crane's own file stays valid, merely unlisted by this
    // map, so exactly one problem is counted.
    editFile(dir, 'game-iron-requiem/map-harbor-nine/_map.md', (text) =>
      text.replace('  - harbor-crane\n', '  - harbor-cranes\n'),
    );
    const result = await content('import', dir);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('_map.md: "mainQuests" names harbor-cranes, which no quest file has as its id');
    expect(result.stderr).toContain('Nothing was written: 1 problem in the files.');
  });

  it('exports what Markdown and ids can hold, notes what it leaves out, and imports it back', async () => {
    // A map with one good and one bad entry in `mainQuests`, and an object where `backgroundImage`
    // should be text. The export still ends with status 0 and turns what it cannot write into
    // notes.
    await cloud.seed({
      'fl_content/m-odd': {
        _fl_meta_: { schema: 'maps' },
        mapName: 'Odd',
        order: 20,
        mainQuests: [ref('fl_content/harbor-crane'), 'harbor-furnace'],
        backgroundImage: { url: 'x' },
      },
    });
    const dir = newFolder();
    const exported = await content('export', dir);
    expect(exported.status).toBe(0);
    expect(exported.stderr).toContain(
      'note: maps-without-a-game/m-odd/_map.md: "mainQuests[1]" is not a reference to a content document; left out',
    );
    expect(exported.stderr).toContain(
      'note: maps-without-a-game/m-odd/_map.md: "backgroundImage" is neither text nor a number; left out',
    );
    // The fields left out by the export now count as changes: the stored `backgroundImage` has no
    // counterpart in the file, and `mainQuests` shrinks from two entries to one.
    const again = await content('import', dir, '--json');
    // The crane is listed by the odd map too now, which its "associatedMap" says from this import on.
    expect(JSON.parse(again.stdout).updated).toEqual([
      { id: 'harbor-crane', fields: ['associatedMap'] },
      { id: 'm-odd', fields: ['backgroundImage', 'mainQuests'] },
    ]);
    // Only the real reference is left; the plain text "harbor-furnace" was dropped on the way out.
    expect((await stored())['m-odd']).toMatchObject({ mainQuests: ['fl_content/harbor-crane'] });
  });

  it('refuses to export over Markdown files unless told to', async () => {
    // The sample folder itself is the target, so the refusal also protects the sample files.
    // Status 2 sets this apart from the status 1 of a folder with problems.
    const result = await content('export', SEED_CONTENT_DIR);
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('already holds 47 Markdown files');
  });
});

describe('the sample content', () => {
  let host: Awaited<ReturnType<typeof startPictureHost>>;
  // A fresh host per test serves the `public` folder, and `afterEach` stops it; its address is
  // what the check below takes as the site.
  beforeEach(async () => {
    host = await startPictureHost(join(ROOT, 'public'));
  });
  afterEach(() => host.stop());

  it('passes the check once imported, pictures included; only the training map of no game and no quests is noted', async () => {
    expect((await content('import', SEED_CONTENT_DIR)).status).toBe(0);
    const connection = adminConnection(cloud.projectId, cloud.firestoreHost);
    try {
      const report = await checkContent(await readContent(connection.db), { site: host.url, pictures: true });
      expect(report.errors).toBe(0);
      // Flattens the findings into "id: message" lines, so an unexpected finding on any map
      // without a game fails the test with its text in view.
      expect(
        report.mapsWithoutGame.flatMap((map) => map.findings.map((finding) => `${map.id}: ${finding.message}`)),
      ).toEqual([
        'map-proving-grounds: it belongs to no game: it shows in no game, only in the Party-Up map list',
        'map-proving-grounds: it has no quests',
      ]);
      // These two are the findings listed above, so no game, map or quest elsewhere in the report
      // may add a warning.
      expect(report.warnings).toBe(2);
      expect(report.counts).toEqual({ games: 3, maps: 8, quests: 36 });
    } finally {
      await connection.close();
    }
  });

  it('fails the check with status 1 when there is an error, and prints it as JSON when asked', async () => {
    expect((await content('import', SEED_CONTENT_DIR)).status).toBe(0);
    // Runs the command itself, unlike the test above, which calls `checkContent` directly. The two
    // warnings of the training map are still there, which shows that warnings alone leave the
    // status at 0.
    const passed = await content('check', '--no-pictures');
    expect(passed.status).toBe(0);
    expect(passed.stdout).toContain('0 errors, 2 warnings in 3 games, 8 maps, 36 quests.');

    // The map points to a game document that does not exist, which is the single error expected
    // below.
    await cloud.seed({
      'fl_content/m-bad': { _fl_meta_: { schema: 'maps' }, mapName: 'Bad', order: 9, game: ref('fl_content/g-gone') },
    });
    const failed = await content('check', '--no-pictures', '--json');
    expect(failed.status).toBe(1);
    const report = JSON.parse(failed.stdout);
    // `arrayContaining` is needed because the training map is in the same list.
    expect(report).toMatchObject({
      errors: 1,
      mapsWithoutGame: expect.arrayContaining([expect.objectContaining({ id: 'm-bad' })]),
    });
  });
});

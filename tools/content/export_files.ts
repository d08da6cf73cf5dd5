// Stored content as files an author can read and review: a folder per game holding its game file
// and a folder per map, each map folder holding its map file and the quests it lists first.
import matter from 'gray-matter';
import type { DocumentData } from 'firebase-admin/firestore';
import { FRONT_MATTER, type FileProblem } from './files';
import { guideMarkdown } from './markdown';
import { contentId, kindOf, QUEST_LISTS, QUEST_SCHEMA, type Kind, type StoredDocument } from './stored';

export const GAME_FILE = '_game.md';
export const MAP_FILE = '_map.md';
/**
 * These two names stand where a game's id, or a game and map folder, would otherwise be in the
 * path.
 */
export const MAPS_WITHOUT_GAME = 'maps-without-a-game';
export const QUESTS_WITHOUT_MAP = 'quests-without-a-map';

export interface WrittenFile {
  readonly path: string;
  readonly text: string;
}

const plain = (value: unknown) => typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** The stored fields as front matter, in the order of the kind's fields; notes what cannot be written. */
function frontMatter(
  document: StoredDocument,
  kind: Kind,
  notes: FileProblem[],
  path: string,
): Record<string, unknown> {
  // `kind` and `id` are set first so that they lead the front matter, and the loop skips both
  // keys. The id is the document's own, not a field of its data.
  const front: Record<string, unknown> = { kind, id: document.id };
  const note = (reason: string) => notes.push({ path, reason });
  for (const [key, type] of Object.entries(FRONT_MATTER[kind])) {
    if (key === 'kind' || key === 'id') continue;
    const value: unknown =
      key === 'schema' ? (document.data._fl_meta_ as DocumentData | undefined)?.schema : document.data[key];
    // Null counts as absent and gets no note. A schema equal to QUEST_SCHEMA is also left out
    // silently; a different one is written.
    if (value === undefined || value === null || (key === 'schema' && value === QUEST_SCHEMA)) continue;
    if (type === 'ids') {
      if (!Array.isArray(value)) {
        note(`"${key}" is not a list; left out`);
        continue;
      }
      // Bad entries are dropped one by one and the rest keep their order. The note gives the
      // stored position: with a bad second entry of three, the first and third are written and the
      // note names `[1]`.
      front[key] = value.flatMap((entry: unknown, index) => {
        const id = contentId(entry);
        if (id === undefined) note(`"${key}[${index}]" is not a reference to a content document; left out`);
        return id === undefined ? [] : [id];
      });
    } else if (type === 'id') {
      const id = contentId(value);
      if (id === undefined) note(`"${key}" is not a reference to a content document; left out`);
      else front[key] = id;
    } else if (plain(value)) front[key] = value;
    else note(`"${key}" is neither text nor a number; left out`);
  }
  return front;
}

/**
 * The leading line break sets the body off from the front matter. It also keeps a body that begins
 * with `---` from being taken for front matter, because gray-matter parses the text it is handed.
 */
function fileText(front: Record<string, unknown>, body: string): string {
  return matter.stringify(body === '' ? '' : `\n${body}\n`, front);
}

const byOrder = (a: StoredDocument, b: StoredDocument) => {
  // A missing or non-integer order becomes Infinity and sorts last. Two such documents give
  // Infinity - Infinity, which is NaN and therefore falsy, so the comparison falls through to the
  // ids just as it does for equal orders.
  const order = (document: StoredDocument) =>
    Number.isInteger(document.data.order) ? (document.data.order as number) : Infinity;
  return order(a) - order(b) || a.id.localeCompare(b.id);
};

/** The files for the stored content, and notes on what could not be carried over. */
export function exportFiles(documents: readonly StoredDocument[]): { files: WrittenFile[]; notes: FileProblem[] } {
  const notes: FileProblem[] = [];
  const files: WrittenFile[] = [];
  const games = documents.filter((document) => kindOf(document) === 'game').sort(byOrder);
  const maps = documents.filter((document) => kindOf(document) === 'map').sort(byOrder);
  const quests = documents.filter((document) => kindOf(document) === 'quest');
  const gameIds = new Set(games.map((game) => game.id));

  const write = (document: StoredDocument, kind: Kind, path: string, body = '') =>
    files.push({ path, text: fileText(frontMatter(document, kind, notes, path), body) });

  for (const game of games) write(game, 'game', `${game.id}/${GAME_FILE}`);
  const folderOfMap = new Map<string, string>();
  // A map whose reference names a game that is not stored goes to the same folder as a map with no
  // reference. This loop has to finish before quests are placed, because the lookup below relies
  // on each map having a folder.
  for (const map of maps) {
    const game = contentId(map.data.game);
    const folder = game !== undefined && gameIds.has(game) ? `${game}/${map.id}` : `${MAPS_WITHOUT_GAME}/${map.id}`;
    folderOfMap.set(map.id, folder);
    write(map, 'map', `${folder}/${MAP_FILE}`);
  }
  // A quest sits beside the first map that lists it.
  const folderOfQuest = new Map<string, string>();
  // Maps are walked in sorted order and the first listing wins. A quest listed by a map of order 1
  // and again by one of order 2 is filed under the first, whichever list names it. An entry whose
  // quest is not stored does no harm, since files are made from `quests`.
  for (const map of maps) {
    for (const list of QUEST_LISTS) {
      const entries: unknown[] = Array.isArray(map.data[list]) ? (map.data[list] as unknown[]) : [];
      for (const entry of entries) {
        const id = contentId(entry);
        if (id !== undefined && !folderOfQuest.has(id)) folderOfQuest.set(id, folderOfMap.get(map.id)!);
      }
    }
  }
  // The ids fix the order in which quest notes are collected; the files themselves are sorted by
  // path at the end.
  for (const quest of [...quests].sort((a, b) => a.id.localeCompare(b.id))) {
    const path = `${folderOfQuest.get(quest.id) ?? QUESTS_WITHOUT_MAP}/${quest.id}.md`;
    const content = typeof quest.data.content === 'string' ? quest.data.content : '';
    const { markdown, keptAsHtml } = guideMarkdown(content);
    if (keptAsHtml)
      notes.push({ path, reason: 'the guide is kept as HTML: Markdown would not give back the same text' });
    write(quest, 'quest', path, markdown);
  }
  return { files: files.sort((a, b) => a.path.localeCompare(b.path)), notes };
}

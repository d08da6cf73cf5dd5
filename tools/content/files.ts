// The content as files: one Markdown file with front matter per game, map and quest. The folders
// are for the people who read them; what a file is and which document it becomes is in its front
// matter ("kind" and "id").
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import matter from 'gray-matter';
import { ContentRef, SCHEMA_FIELD, type PlainValue, type PlannedDocument } from './documents';
import { sanitiserRemovals } from './html_changes';
import { guideHtml, renderMarkdown } from './markdown';
import { GAME_SCHEMA, MAP_SCHEMA, QUEST_LISTS, QUEST_SCHEMA, type Kind } from './stored';

type FieldType = 'text' | 'integer' | 'ids' | 'id';

/** The front matter each kind takes; any other key is refused (a misspelt field would be lost). */
export const FRONT_MATTER: Record<Kind, Readonly<Record<string, FieldType>>> = {
  game: { kind: 'text', id: 'text', name: 'text', order: 'integer' },
  map: {
    kind: 'text',
    id: 'text',
    mapName: 'text',
    order: 'integer',
    game: 'id',
    headerImage: 'text',
    backgroundImage: 'text',
    mainQuests: 'ids',
    sideQuests: 'ids',
    buildables: 'ids',
  },
  quest: {
    kind: 'text',
    id: 'text',
    schema: 'text',
    title: 'text',
    summary: 'text',
    status: 'text',
    credits: 'text',
    creditsUrl: 'text',
    video: 'text',
  },
};

export interface ContentFile {
  /** Relative to the content folder, with forward slashes. */
  readonly path: string;
  readonly kind: Kind;
  readonly id: string;
  readonly front: Readonly<Record<string, unknown>>;
  readonly body: string;
}

/** A file that cannot be imported, with why. */
export interface FileProblem {
  readonly path: string;
  readonly reason: string;
}

const KINDS: readonly Kind[] = ['game', 'map', 'quest'];
// Firestore's rules for a document id.
const BAD_ID = /\/|^\.\.?$|^__.*__$/;

function typeProblem(key: string, value: unknown, type: FieldType): string | undefined {
  switch (type) {
    case 'text':
      return typeof value === 'string' ? undefined : `"${key}" must be text (put it in quotes)`;
    case 'integer':
      return Number.isInteger(value) ? undefined : `"${key}" must be a whole number`;
    case 'id':
      return typeof value === 'string' && value !== '' ? undefined : `"${key}" must be a document id`;
    case 'ids':
      return Array.isArray(value) && value.every((entry) => typeof entry === 'string' && entry !== '')
        ? undefined
        : `"${key}" must be a list of quest ids`;
  }
}

/** Parses one file's text; a problem is returned as text. */
export function parseContentFile(path: string, text: string): ContentFile | string {
  let parsed: matter.GrayMatterFile<string>;
  try {
    // Options given, so gray-matter does not hand out a cached (and shared) result.
    parsed = matter(text, {});
  } catch (error) {
    return `the front matter is not valid YAML: ${(error as Error).message.split('\n')[0]}`;
  }
  const front = parsed.data as Record<string, unknown>;
  const kind = front.kind;
  if (!KINDS.includes(kind as Kind))
    return `"kind" must be one of ${KINDS.join(', ')} (it is ${JSON.stringify(kind ?? null)})`;
  const fields = FRONT_MATTER[kind as Kind];
  for (const [key, value] of Object.entries(front)) {
    const type = fields[key];
    if (!type) return `unknown field "${key}" for a ${kind as string} (known: ${Object.keys(fields).join(', ')})`;
    if (value === null || value === undefined) continue;
    const problem = typeProblem(key, value, type);
    if (problem) return problem;
  }
  const id = front.id;
  if (typeof id !== 'string' || id === '') return '"id" is missing: every file names its document id';
  if (BAD_ID.test(id)) return `"id" ${JSON.stringify(id)} cannot be a document id`;
  if (kind !== 'quest' && parsed.content.trim() !== '')
    return `a ${kind as string} file has no text below its front matter`;
  return { path, kind: kind as Kind, id, front, body: parsed.content };
}

function markdownFiles(dir: string): string[] {
  return (readdirSync(dir, { recursive: true, withFileTypes: true }) as import('node:fs').Dirent[])
    .filter((entry) => entry.isFile() && entry.name.endsWith('.md') && entry.name.toLowerCase() !== 'readme.md')
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** Every content file under `dir`, and the problems of those that cannot be read. */
export function readContentFiles(dir: string): { files: ContentFile[]; problems: FileProblem[] } {
  const files: ContentFile[] = [];
  const problems: FileProblem[] = [];
  for (const full of markdownFiles(dir)) {
    const path = relative(dir, full).split(sep).join('/');
    const parsed = parseContentFile(path, readFileSync(full, 'utf8'));
    if (typeof parsed === 'string') problems.push({ path, reason: parsed });
    else files.push(parsed);
  }
  return { files, problems };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const integer = (value: unknown) => (Number.isInteger(value) ? (value as number) : undefined);
const ids = (value: unknown) => (Array.isArray(value) ? (value as string[]) : undefined);

export interface Plan {
  readonly documents: PlannedDocument[];
  readonly problems: FileProblem[];
  /** Said, not refused: what the sanitiser takes out of a guide. */
  readonly notes: FileProblem[];
}

/**
 * The documents the files stand for. The fields that follow from the others are worked out here:
 * a game's "maps" (its maps by "order"), a quest's "id", its "order" (its place in the first list
 * that names it) and "associatedMap" (the maps that list it).
 */
export function planDocuments(files: readonly ContentFile[]): Plan {
  const problems: FileProblem[] = [];
  const notes: FileProblem[] = [];
  const byId = new Map<string, ContentFile>();
  for (const file of files) {
    const other = byId.get(file.id);
    if (other) problems.push({ path: file.path, reason: `id "${file.id}" is taken by ${other.path} too` });
    else byId.set(file.id, file);
  }
  const ofKind = (kind: Kind) => [...byId.values()].filter((file) => file.kind === kind);
  const maps = ofKind('map').sort(
    (a, b) => (integer(a.front.order) ?? Infinity) - (integer(b.front.order) ?? Infinity) || a.id.localeCompare(b.id),
  );

  const listedBy = new Map<string, { order: number; maps: string[] }>();
  for (const map of maps) {
    const game = text(map.front.game);
    if (game !== undefined && byId.get(game)?.kind !== 'game') {
      problems.push({ path: map.path, reason: `"game" names ${game}, which no game file has as its id` });
    }
    for (const list of QUEST_LISTS) {
      (ids(map.front[list]) ?? []).forEach((questId, index) => {
        if (byId.get(questId)?.kind !== 'quest') {
          problems.push({ path: map.path, reason: `"${list}" names ${questId}, which no quest file has as its id` });
          return;
        }
        const listing = listedBy.get(questId) ?? { order: index + 1, maps: [] };
        if (!listing.maps.includes(map.id)) listing.maps.push(map.id);
        listedBy.set(questId, listing);
      });
    }
  }

  const documents: PlannedDocument[] = [];
  for (const file of byId.values()) {
    const front = file.front;
    if (file.kind === 'game') {
      const gameMaps = maps.filter((map) => map.front.game === file.id).map((map) => new ContentRef(map.id));
      documents.push({
        id: file.id,
        kind: 'game',
        fields: { [SCHEMA_FIELD]: GAME_SCHEMA, name: text(front.name), order: integer(front.order), maps: gameMaps },
      });
    } else if (file.kind === 'map') {
      const game = text(front.game);
      const lists = (list: string): PlainValue[] | undefined => ids(front[list])?.map((id) => new ContentRef(id));
      documents.push({
        id: file.id,
        kind: 'map',
        fields: {
          [SCHEMA_FIELD]: MAP_SCHEMA,
          mapName: text(front.mapName),
          order: integer(front.order),
          game: game === undefined ? undefined : new ContentRef(game),
          headerImage: text(front.headerImage),
          backgroundImage: text(front.backgroundImage),
          mainQuests: lists('mainQuests'),
          sideQuests: lists('sideQuests'),
          buildables: lists('buildables'),
        },
      });
    } else {
      const removed = sanitiserRemovals(renderMarkdown(file.body));
      if (removed.length > 0)
        notes.push({ path: file.path, reason: `the app's sanitiser removes ${removed.join(', ')}` });
      const listing = listedBy.get(file.id);
      documents.push({
        id: file.id,
        kind: 'quest',
        fields: {
          [SCHEMA_FIELD]: text(front.schema) ?? QUEST_SCHEMA,
          id: file.id,
          order: listing?.order,
          associatedMap: (listing?.maps ?? []).map((id) => new ContentRef(id)),
          title: text(front.title),
          summary: text(front.summary),
          content: guideHtml(file.body),
          status: text(front.status),
          credits: text(front.credits),
          creditsUrl: text(front.creditsUrl),
          video: text(front.video),
        },
      });
    }
  }
  documents.sort((a, b) => a.id.localeCompare(b.id));
  return { documents, problems, notes };
}

/** The files of a folder as documents; every problem is in `problems`, none is thrown. */
export function planFromFolder(dir: string): Plan {
  const read = readContentFiles(dir);
  const plan = planDocuments(read.files);
  return { ...plan, problems: [...read.problems, ...plan.problems] };
}

// Sample content of the local stack. The guides (games, maps, quests) are the Markdown files of
// seed/content/, which `npm start` imports with the content tool; this module adds a few Party-Up
// posts and gives tests the same content as documents. Everything here is our own writing and artwork.
import { join } from 'node:path';
import { ContentRef, SCHEMA_FIELD, type PlainValue, type PlannedDocument } from '../tools/content/documents';
import { planFromFolder, readContentFiles } from '../tools/content/files';

/** A reference to another document, written as a Firestore reference value. */
export class DocRef {
  /**
   * The path has the form collection/id, for example "fl_content/map-foundry-six". The class is
   * what tells a reference from an ordinary string or map at run time, so a spread copy, which
   * keeps the path but loses the class, is no longer recognisable as one.
   */
  constructor(readonly path: string) {}
}

/** A point in time, written as a Firestore timestamp value. */
export class SeedTime {
  /**
   * The text is stored as given, with no parsing or check here. As with DocRef, the class marks
   * the value as something other than a plain string.
   */
  constructor(readonly iso: string) {}
}

/**
 * The type is recursive, so lists and maps can nest to any depth. Undefined is not among the
 * values, which is why the builders below add an optional field inside an `if` and do not set it
 * to undefined.
 */
export type SeedValue =
  string | number | boolean | null | DocRef | SeedTime | SeedValue[] | { [key: string]: SeedValue };
/**
 * Used both for a whole document's fields and, through SeedValue, for maps nested in it such as
 * `_fl_meta_`.
 */
export type SeedFields = { [key: string]: SeedValue };

/**
 * Collection and id together name the document. A reference made by content() therefore reaches
 * the document built from the same draft id, as long as both sides keep using that id.
 */
export interface SeedDocument {
  /**
   * The builders write this name as a literal, while references take it from CONTENT. The two must
   * stay equal, or every reference would point into a collection that holds none of these
   * documents.
   */
  collection: 'fl_content' | 'posts';
  id: string;
  fields: SeedFields;
}

export const CONTENT = 'fl_content';

/** The folder of the sample guides, as Markdown files. */
export const SEED_CONTENT_DIR = join(import.meta.dirname, 'content');

/** Ids that tests look for. */
export const SEED_IDS = {
  mapWithManyQuests: 'map-harbor-nine',
  mapWithoutGame: 'map-proving-grounds',
  mapWithoutHeader: 'map-sunken-chapel',
  mapWithoutBackground: 'map-quarantine-ward',
  mapWithoutSideQuests: 'map-foundry-six',
  hostileQuest: 'quarantine-patient-notes',
  /** Its title has an accent, and its guide a word ("periscope") that no title has. */
  accentedQuest: 'frostline-eclair-relay',
} as const;

/** The global the hostile guide's scripts try to set; it must stay undefined in the app. */
export const HOSTILE_MARKER = '__orvaneInjected';

// Unsafe guide HTML that none of the app may run or render. The content tool would never write it
// (it sanitises what it imports), so it is added to the test documents here, past the tool.
const HOSTILE_HTML =
  `<script>window.${HOSTILE_MARKER} = 'script';</script>` +
  `<p><img src="/seed/missing-page.png" onerror="window.${HOSTILE_MARKER} = 'onerror'" alt="Torn page"></p>` +
  `<p><a href="javascript:window.${HOSTILE_MARKER} = 'link'">Open the full notes</a></p>` +
  '<iframe src="https://tracker.example.com/frame" width="300" height="200"></iframe>';

interface QuestSummary {
  id: string;
  title: string;
}

interface MapSummary {
  id: string;
  order: number;
  name: string;
  game?: string;
  headerImage?: string;
  mainQuests: QuestSummary[];
  /** Undefined where the map's file has no such list. */
  sideQuests?: QuestSummary[];
  buildables?: QuestSummary[];
}

interface GameSummary {
  id: string;
  order: number;
  name: string;
}

function readSummaries(): { games: GameSummary[]; maps: MapSummary[] } {
  const { files, problems } = readContentFiles(SEED_CONTENT_DIR);
  if (problems.length > 0) throw new Error(`seed/content: ${problems.map((p) => `${p.path}: ${p.reason}`).join('; ')}`);
  const titles = new Map(files.filter((f) => f.kind === 'quest').map((f) => [f.id, String(f.front.title)]));
  const quests = (ids: unknown) => (ids as string[] | undefined)?.map((id) => ({ id, title: titles.get(id) ?? '' }));
  const byOrder = (a: { order: number }, b: { order: number }) => a.order - b.order;
  const games = files
    .filter((file) => file.kind === 'game')
    .map((file) => ({ id: file.id, order: file.front.order as number, name: file.front.name as string }))
    .sort(byOrder);
  const maps = files
    .filter((file) => file.kind === 'map')
    .map((file) => ({
      id: file.id,
      order: file.front.order as number,
      name: file.front.mapName as string,
      game: file.front.game as string | undefined,
      headerImage: file.front.headerImage as string | undefined,
      mainQuests: quests(file.front.mainQuests) ?? [],
      sideQuests: quests(file.front.sideQuests),
      buildables: quests(file.front.buildables),
    }))
    .sort(byOrder);
  return { games, maps };
}

const summaries = readSummaries();
export const GAMES: GameSummary[] = summaries.games;
export const MAPS: MapSummary[] = summaries.maps;

interface PostDraft {
  id: string;
  map: string;
  message: string;
  gamertag: string;
  minutesAgo: number;
  userID: string;
  mic: boolean;
  platform: 'PC' | 'PS4' | 'XBOX';
  goal?: 'Easter egg' | 'High rounds' | 'Casual' | 'Challenges';
  playersWanted?: 1 | 2 | 3;
}

export const POSTS: PostDraft[] = [
  {
    id: 'post-ps4-1',
    map: 'map-harbor-nine',
    message: 'Going for the Drowned Foreman tonight, need 2 who know the valves',
    gamertag: 'TideRunner',
    minutesAgo: 4,
    userID: 'seed-user-tide',
    mic: true,
    platform: 'PS4',
    goal: 'Easter egg',
    playersWanted: 2,
  },
  {
    id: 'post-ps4-2',
    map: 'map-lighthouse-reach',
    message: 'Chill lens run, first timers welcome',
    gamertag: 'FogLantern',
    minutesAgo: 25,
    userID: 'seed-user-fog',
    mic: false,
    platform: 'PS4',
    goal: 'Casual',
  },
  {
    id: 'post-ps4-3',
    map: 'map-frostline-station',
    message: 'High rounds on Frostline, bring the sled',
    gamertag: 'ColdBrew_77',
    minutesAgo: 90,
    userID: 'seed-user-cold',
    mic: true,
    platform: 'PS4',
    goal: 'High rounds',
    playersWanted: 3,
  },
  {
    id: 'post-ps4-4',
    map: 'map-sunken-chapel',
    message: 'Bell order help? I keep flooding it',
    gamertag: 'PewPewPadre',
    minutesAgo: 110,
    userID: 'seed-user-padre',
    mic: false,
    platform: 'PS4',
  },
  {
    id: 'post-pc-1',
    map: 'map-foundry-six',
    message: 'Speedrun practice, key cast by round 6',
    gamertag: 'MoltenMia',
    minutesAgo: 12,
    userID: 'seed-user-mia',
    mic: true,
    platform: 'PC',
  },
  {
    id: 'post-pc-2',
    map: 'map-quarantine-ward',
    message: 'Cure step with randoms, no pressure',
    gamertag: 'Dr_Shambles',
    minutesAgo: 100,
    userID: 'seed-user-shambles',
    mic: true,
    platform: 'PC',
  },
  {
    id: 'post-pc-3',
    map: 'map-cinder-yards',
    message: 'Looking for 3, easter egg and free perk',
    gamertag: 'RailGhost',
    minutesAgo: 150,
    userID: 'seed-user-rail',
    mic: false,
    platform: 'PC',
  },
  {
    id: 'post-xbox-1',
    map: 'map-harbor-nine',
    message: 'Need a crane guy and someone for the depth charges',
    gamertag: 'AnchorDown',
    minutesAgo: 8,
    userID: 'seed-user-anchor',
    mic: true,
    platform: 'XBOX',
  },
  {
    id: 'post-xbox-2',
    map: 'map-lighthouse-reach',
    message: 'Hidden song hunt, just for fun',
    gamertag: 'Keeper0fLight',
    minutesAgo: 140,
    userID: 'seed-user-keeper',
    mic: false,
    platform: 'XBOX',
  },
];

function postDocument(post: PostDraft, nowSeconds: number): SeedDocument {
  const map = MAPS.find((m) => m.id === post.map);
  if (!map) throw new Error(`post ${post.id} names an unknown map ${post.map}`);
  return {
    collection: 'posts',
    id: post.id,
    fields: {
      mapReference: map.id,
      message: post.message,
      img: map.headerImage ?? '',
      gamertag: post.gamertag,
      postTime: nowSeconds - post.minutesAgo * 60,
      userID: post.userID,
      mic: post.mic,
      platform: post.platform,
      ...(post.goal && { goal: post.goal }),
      ...(post.playersWanted && { playersWanted: post.playersWanted }),
    },
  };
}

function seedValue(value: PlainValue): SeedValue {
  if (value instanceof ContentRef) return new DocRef(`${CONTENT}/${value.id}`);
  return Array.isArray(value) ? value.map(seedValue) : value;
}

function contentDocument(planned: PlannedDocument): SeedDocument {
  const fields: SeedFields = {};
  for (const [field, value] of Object.entries(planned.fields)) {
    if (value === undefined) continue;
    if (field === SCHEMA_FIELD) fields._fl_meta_ = { schema: seedValue(value) };
    else fields[field] = seedValue(value);
  }
  if (planned.id === SEED_IDS.hostileQuest) fields.content = `${String(fields.content)}${HOSTILE_HTML}`;
  return { collection: 'fl_content', id: planned.id, fields };
}

let planned: PlannedDocument[] | undefined;

/** The guide documents that importing seed/content writes, with the hostile sample added for tests. */
export function contentDocuments(): SeedDocument[] {
  if (!planned) {
    const plan = planFromFolder(SEED_CONTENT_DIR);
    if (plan.problems.length > 0)
      throw new Error(`seed/content: ${plan.problems.map((p) => `${p.path}: ${p.reason}`).join('; ')}`);
    planned = plan.documents;
  }
  // Built anew on each call: tests change the documents they are given.
  return planned.map(contentDocument);
}

/** The Party-Up posts, dated relative to `nowSeconds` so the board looks fresh. */
export function postDocuments(nowSeconds = Math.floor(Date.now() / 1000)): SeedDocument[] {
  return POSTS.map((post) => postDocument(post, nowSeconds));
}

/** Every seed document for tests: the guides, then the posts. */
export function seedDocuments(nowSeconds = Math.floor(Date.now() / 1000)): SeedDocument[] {
  return [...contentDocuments(), ...postDocuments(nowSeconds)];
}

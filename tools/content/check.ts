// The content as the app sees it: every document read through the app's own record mapping, with
// what the app would leave out, ignore, refuse to open or fail to load, grouped game → map → quest.
import { DocumentReference } from 'firebase-admin/firestore';
import { GameDataModel, pickableGames } from '../../src/core/models/game_model';
import { MapDataModel } from '../../src/core/models/map_model';
import { QuestDataModel } from '../../src/core/models/quest_model';
import { imageAddress } from '../../src/core/utils/image_address';
import { hasOpenableScheme } from '../../src/core/utils/openable_link';
import { sanitizeHtml } from '../../src/core/utils/sanitize_html';
import { addressesIn, sanitiserRemovals } from './html_changes';
import { ensureDom } from './dom';
import { checkPictures, PICTURE_CHECK, type PictureCheckOptions } from './pictures';
import {
  appLog,
  appSource,
  CONTENT,
  kindOf,
  QUEST_LISTS,
  QUEST_SCHEMA,
  type QuestList,
  type StoredDocument,
} from './stored';

export type Level = 'error' | 'warning';

export interface Finding {
  readonly level: Level;
  readonly message: string;
}

/**
 * One node stands for one listing, so a quest in two lists has two nodes. The title stays
 * undefined until the quest itself is read, after all the maps.
 */
export interface QuestNode {
  readonly id: string;
  readonly title: string | undefined;
  /** The map list it is listed in here; undefined for a quest no map lists. */
  readonly list: QuestList | undefined;
  readonly findings: Finding[];
}

export interface MapNode {
  readonly id: string;
  readonly name: string;
  /**
   * `readonly` fixes the array, not its contents: quest entries, pictures and finished downloads
   * push into it after the node has been built.
   */
  readonly findings: Finding[];
  readonly quests: QuestNode[];
}

export interface GameNode {
  readonly id: string;
  readonly name: string | undefined;
  readonly findings: Finding[];
  readonly maps: MapNode[];
}

export interface CheckReport {
  readonly games: GameNode[];
  readonly mapsWithoutGame: MapNode[];
  readonly questsWithoutMap: QuestNode[];
  /** Content documents that are no game, map or quest: the app never reads them. */
  readonly otherDocuments: { id: string; findings: Finding[] }[];
  /**
   * Counts stored documents, not listings: a quest in two lists counts once, and those under
   * `otherDocuments` are not counted as quests.
   */
  readonly counts: { games: number; maps: number; quests: number };
  /**
   * Number of findings of that level, not of faulty documents; one map with three bad entries adds
   * three.
   */
  readonly errors: number;
  readonly warnings: number;
}

export interface CheckOptions {
  /** The app's own address, against which relative pictures and links are read; none for unknown. */
  readonly site: string | undefined;
  /** False skips downloading pictures. */
  readonly pictures: boolean;
  /**
   * Called once, before the downloads, with the number of distinct addresses; not called when
   * there is nothing to download.
   */
  readonly onPictureProgress?: (total: number) => { tick(): void; done(): void };
  /** Time limit, downloads at once and size bound of the picture check. */
  readonly pictureCheck?: PictureCheckOptions;
}

export const LIST_NAMES: Record<QuestList, string> = {
  mainQuests: 'main quests',
  sideQuests: 'side quests',
  buildables: 'buildables',
};
/**
 * Matches the name of a single list entry, such as `mainQuests[1]`, as opposed to a whole field
 * such as `maps`.
 */
const LIST_ENTRY = /^(mainQuests|sideQuests|buildables)\[(\d+)\]$/;
/**
 * This and `LEFT_OUT` must match the wording of the lines the app's models log. If that wording
 * changes, the searches find nothing and the findings built on them silently disappear.
 */
const IGNORED = ': ignored fields of the wrong type: ';
const LEFT_OUT = ': left out of the games: ';
// Stands in for the app's address when none is known: relative links then count as the app's own.
const UNKNOWN_SITE = 'https://app.invalid/';

const error = (message: string): Finding => ({ level: 'error', message });
const warning = (message: string): Finding => ({ level: 'warning', message });

/** The fields the app's mapping said it ignored (from the line it logs). */
function ignoredFields(lines: readonly string[]): string[] {
  // Takes the first matching line and splits what follows the marker: "...wrong type: title, maps"
  // gives `['title', 'maps']`. Without such a line the list is empty.
  const line = lines.find((candidate) => candidate.includes(IGNORED));
  return line ? line.slice(line.indexOf(IGNORED) + IGNORED.length).split(', ') : [];
}

const ignoredWarning = (fields: readonly string[]) =>
  fields.length > 0
    ? [warning(`the app ignores ${fields.length > 1 ? 'fields' : 'the field'} of the wrong type: ${fields.join(', ')}`)]
    : [];

/**
 * False for a missing value, null, a fraction and text, so "3" does not count as an order.
 */
const isOrdered = (document: StoredDocument) => Number.isInteger(document.data.order);
const byOrder = (a: StoredDocument, b: StoredDocument) => {
  const order = (document: StoredDocument) => (isOrdered(document) ? (document.data.order as number) : Infinity);
  // Documents without a usable order go last, by id. For two of them Infinity - Infinity is NaN,
  // which is falsy, so `||` falls through to the id just as it does for equal orders.
  return order(a) - order(b) || a.id.localeCompare(b.id);
};

/**
 * A picture waiting for download. `findings` is the owning document's own array, so a result that
 * arrives later still reaches the right document.
 */
interface PictureUse {
  readonly address: string;
  readonly what: string;
  readonly findings: Finding[];
}

interface Listing {
  readonly map: string;
  readonly list: QuestList;
  readonly node: QuestNode;
}

/** One run of the check: each kind is read in turn, games first, since maps and quests refer back. */
class ContentCheck {
  private readonly byId: Map<string, StoredDocument>;
  // The app reads a map's quests by their "id" field, not by where they are stored.
  private readonly byIdField = new Map<string, StoredDocument>();
  private readonly site: string;
  private readonly pictures: PictureUse[] = [];
  /**
   * Keyed by the quest's document id, with one entry per place in the order the maps were read.
   * `listEntries` fills it and `quest()` reads it.
   */
  private readonly listings = new Map<string, Listing[]>();
  readonly games = new Map<string, GameNode>();
  readonly maps: { node: MapNode; game: GameNode | undefined }[] = [];
  readonly questsWithoutMap: QuestNode[] = [];
  readonly otherDocuments: { id: string; findings: Finding[] }[] = [];
  questCount = 0;

  constructor(
    documents: readonly StoredDocument[],
    private readonly options: CheckOptions,
  ) {
    this.byId = new Map(documents.map((document) => [document.id, document]));
    // If two documents share an "id" field, the first keeps it. Documents whose "id" is missing or
    // not text are not entered, so no list entry can find them.
    for (const document of documents) {
      const id = document.data.id;
      if (typeof id === 'string' && !this.byIdField.has(id)) this.byIdField.set(id, document);
    }
    this.site = options.site ?? UNKNOWN_SITE;
  }

  /** Notes a picture to download, or says at once why the app would not load it. */
  private picture(address: string, what: string, findings: Finding[]): void {
    // With pictures switched off nothing is said about addresses either, not even that one is
    // relative or not http(s).
    if (!address || !this.options.pictures) return;
    // Has to come before `imageAddress`: without a given site, a relative address would be read
    // against `UNKNOWN_SITE`. The pattern looks for a scheme, so "/p.png" stops here while
    // "data:image/png;..." goes on to the next check.
    if (this.options.site === undefined && !/^[a-z][a-z0-9+.-]*:/i.test(address)) {
      findings.push(warning(`${what} "${address}" is relative to the app's address: give --site to check it`));
      return;
    }
    const url = imageAddress(address, this.site);
    if (url === undefined) {
      findings.push(warning(`${what} "${address}" is not an http(s) address: the app does not load it`));
    } else this.pictures.push({ address: url, what: `${what} "${address}"`, findings });
  }

  game(game: StoredDocument): void {
    const findings: Finding[] = [];
    // The app's own filter runs on a list of one, so a "left out" line can only be about this
    // game.
    const leftOut = appLog(() => pickableGames([appSource(game)])).lines.find((line) => line.includes(LEFT_OUT));
    if (leftOut) {
      const missingOrder = game.data.order === undefined || game.data.order === null;
      findings.push(
        error(
          `the app leaves it out: ${leftOut.slice(leftOut.indexOf(LEFT_OUT) + LEFT_OUT.length)}` +
            (missingOrder ? ' (without "order" the games query does not return it at all)' : ''),
        ),
      );
    }
    const mapped = appLog(() => GameDataModel.fromDocumentSnapshot(appSource(game)));
    findings.push(...ignoredWarning(ignoredFields(mapped.lines)));
    // A game the app leaves out is registered all the same, so that its maps are still grouped
    // under it and not reported as having no game.
    this.games.set(game.id, { id: game.id, name: mapped.result.name, findings, maps: [] });
  }

  map(map: StoredDocument): void {
    const findings: Finding[] = [];
    const mapped = appLog(() => MapDataModel.fromDocumentSnapshot(appSource(map)));
    const record = mapped.result;
    const ignored = ignoredFields(mapped.lines);
    // The ignored names are split in two: an entry such as `mainQuests[1]` becomes an error of its
    // own, while whole fields share one warning below.
    for (const field of ignored.filter((name) => LIST_ENTRY.test(name))) {
      findings.push(error(`${field} is not a reference to a quest: the app skips it`));
    }
    findings.push(...ignoredWarning(ignored.filter((name) => !LIST_ENTRY.test(name))));
    if (map.data.order === undefined || map.data.order === null) {
      findings.push(error('it has no "order": the maps query does not return it, so the app never shows it'));
    }
    const game = this.gameOf(record.associatedGameReference?.path, findings);
    const node: MapNode = { id: map.id, name: record.mapName, findings, quests: [] };
    for (const list of QUEST_LISTS) this.listEntries(map, list, node);
    // Judged by the lists of the mapped record, not by `node.quests`, which holds only the entries
    // whose quest was found.
    if (QUEST_LISTS.every((list) => record[list].length === 0)) findings.push(warning('it has no quests'));
    this.picture(record.headerUrl, 'header picture', findings);
    this.picture(record.backgroundUrl, 'background picture', findings);
    this.maps.push({ node, game });
    // The same node object goes into both lists, so titles and findings added later show in
    // either.
    game?.maps.push(node);
  }

  private gameOf(path: string | undefined, findings: Finding[]): GameNode | undefined {
    if (path === undefined) {
      findings.push(warning('it belongs to no game: it shows in no game, only in the Party-Up map list'));
      return undefined;
    }
    const id = path.split('/').pop()!;
    // Compares the full path, so a document with the same id in another collection is not taken
    // for the game. For "fl_content/g-gone" the id is "g-gone" and the path matches, but neither
    // map knows it, so it "does not exist".
    const inContent = path === `${CONTENT}/${id}`;
    const game = inContent ? this.games.get(id) : undefined;
    if (!game) {
      const what = inContent && this.byId.has(id) ? 'is not a game' : 'does not exist';
      findings.push(error(`its game ${path} ${what}: the app shows the map in no game`));
    }
    return game;
  }

  /** The stored list, so that an entry is named by its place there; the app skips what is no reference. */
  private listEntries(map: StoredDocument, list: QuestList, node: MapNode): void {
    // Anything but an array is treated as an empty list. `index` below is therefore the place in
    // the stored data, counting entries that are skipped.
    const entries: unknown[] = Array.isArray(map.data[list]) ? (map.data[list] as unknown[]) : [];
    entries.forEach((entry, index) => {
      if (!(entry instanceof DocumentReference)) return;
      // Looked up by "id" field first; `byId` serves only to explain a failure. An entry for
      // `q-other-id` fails here because that document calls itself "q-renamed", and the message
      // then says so.
      const quest = this.byIdField.get(entry.id);
      if (!quest) {
        const stored = this.byId.get(entry.id);
        const why =
          stored && typeof stored.data.id === 'string'
            ? `whose "id" field is "${stored.data.id}" (the app finds quests by that field)`
            : stored
              ? 'which has no "id" field (the app finds quests by that field)'
              : 'which does not exist';
        node.findings.push(error(`${list}[${index}] names ${entry.path}, ${why}`));
        return;
      }
      const questNode: QuestNode = { id: quest.id, title: undefined, list, findings: [] };
      node.quests.push(questNode);
      // Filed under the document id, not `entry.id`, because `quest()` asks for its places by
      // document id.
      this.listings.set(quest.id, [...(this.listings.get(quest.id) ?? []), { map: map.id, list, node: questNode }]);
    });
  }

  /**
   * Needs every map to have been read already: the listings decide whether a document is a quest
   * at all, how often it is listed, and which nodes receive its title and findings.
   */
  quest(quest: StoredDocument): void {
    const schema = (quest.data._fl_meta_ as { schema?: unknown } | undefined)?.schema;
    const places = this.listings.get(quest.id) ?? [];
    // A document is set aside only when nothing marks it as a quest. `settings` has no "id", no
    // listing and another schema; `q-no-id` has the quest schema, so it is checked and gets an
    // error instead.
    if (quest.data.id === undefined && places.length === 0 && schema !== QUEST_SCHEMA) {
      const kind = JSON.stringify(schema ?? null);
      this.otherDocuments.push({
        id: quest.id,
        findings: [warning(`neither a game, a map nor a quest (schema ${kind}): the app never reads it`)],
      });
      return;
    }
    this.questCount++;
    const findings: Finding[] = [];
    const mapped = appLog(() => QuestDataModel.fromDocumentSnapshot(appSource(quest)));
    const record = mapped.result;
    findings.push(...ignoredWarning(ignoredFields(mapped.lines)));
    if (quest.data.id !== quest.id) {
      findings.push(
        error(
          typeof quest.data.id === 'string'
            ? `its "id" field is "${quest.data.id}", not its document id: the app finds quests by that field`
            : 'it has no "id" field: the app finds quests by that field, so no map shows it',
        ),
      );
    }
    if (!record.title) findings.push(warning('it has no "title": its row in the list is blank'));
    if (places.length > 1) {
      const where = places.map((place) => `${place.map} (${LIST_NAMES[place.list]})`).join(', ');
      findings.push(warning(`it is listed ${places.length} times: ${where}`));
    }
    if (places.length === 0) findings.push(warning('no map lists it'));
    this.guide(record, findings);
    if (places.length === 0)
      this.questsWithoutMap.push({ id: quest.id, title: record.title, list: undefined, findings });
    // The nodes already hang in their maps, so they are filled in place. They get the `findings`
    // array itself, not a copy, so that picture results reach it. For `q-twice` the node in
    // `m-bad-entries` gets the findings and the one in `m-ok` keeps its empty array, which also
    // keeps the totals from counting them twice.
    places.forEach((place, index) => {
      // The findings are told once, where the quest is first listed; pictures add theirs later.
      Object.assign(place.node, index === 0 ? { title: record.title, findings } : { title: record.title });
    });
  }

  /** The guide's HTML, links, pictures and video as the quest view treats them. */
  private guide(record: QuestDataModel, findings: Finding[]): void {
    const content = record.content ?? '';
    const removed = sanitiserRemovals(content);
    if (removed.length > 0) findings.push(warning(`the app's sanitiser removes ${removed.join(', ')}`));
    // Addresses are taken from the sanitised HTML, so a link or picture that was removed draws no
    // second finding.
    const shown = addressesIn(sanitizeHtml(content));
    for (const link of shown.links) {
      // A tap opens the link as the page resolves it, against the app's own address.
      const absolute = URL.parse(link, this.site)?.href;
      if (absolute === undefined || !hasOpenableScheme(absolute)) {
        findings.push(warning(`the app will not open the link "${link}"`));
      }
    }
    // Unlike links in the guide, this address is not resolved against the site, so "/someone" is
    // reported.
    if (record.creditsUrl && !hasOpenableScheme(record.creditsUrl)) {
      findings.push(
        warning(
          `the app will not open "creditsUrl" "${record.creditsUrl}" (it takes an absolute http, https or mailto address)`,
        ),
      );
    }
    // An unreadable or relative address has no protocol and fails the pattern just as "ftp:" does.
    if (record.video && !/^https?:$/.test(URL.parse(record.video)?.protocol ?? '')) {
      findings.push(warning(`"video" "${record.video}" is not a web address: the app's "Play Video" does not open it`));
    }
    for (const address of shown.pictures) this.picture(address, 'picture', findings);
  }

  async downloadPictures(): Promise<void> {
    if (!this.options.pictures || this.pictures.length === 0) return;
    const addresses = this.pictures.map((use) => use.address);
    const progress = this.options.onPictureProgress?.(new Set(addresses).size);
    const results = await checkPictures(addresses, () => progress?.tick(), this.options.pictureCheck ?? PICTURE_CHECK);
    progress?.done();
    // Goes through the uses, not the addresses: a broken picture shared by two documents is
    // reported in both, each time under its own description.
    for (const use of this.pictures) {
      const problem = results.get(use.address);
      if (problem) use.findings.push(warning(`${use.what} ${problem}`));
    }
  }
}

/**
 * The order of the steps matters. Maps look up their game among those already read, quests need
 * the listings the maps made, and the downloads come after all three have queued their pictures.
 * The totals are taken last because downloads add findings.
 */
export async function checkContent(documents: readonly StoredDocument[], options: CheckOptions): Promise<CheckReport> {
  ensureDom();
  const run = new ContentCheck(documents, options);
  const ofKind = (kind: string) => documents.filter((document) => kindOf(document) === kind);
  const games = ofKind('game').sort(byOrder);
  const maps = ofKind('map').sort(byOrder);
  games.forEach((game) => run.game(game));
  maps.forEach((map) => run.map(map));
  // Can be told only once all maps have been read and attached.
  for (const game of run.games.values()) if (game.maps.length === 0) game.findings.push(warning('it has no maps'));
  ofKind('quest')
    .sort((a, b) => a.id.localeCompare(b.id))
    .forEach((quest) => run.quest(quest));
  await run.downloadPictures();

  // Maps are taken from `run.maps`, not from the games, so that those without a game are included
  // and none is counted twice.
  const all = [
    ...[...run.games.values()].flatMap((game) => game.findings),
    ...run.maps.flatMap(({ node }) => [...node.findings, ...node.quests.flatMap((quest) => quest.findings)]),
    ...run.questsWithoutMap.flatMap((quest) => quest.findings),
    ...run.otherDocuments.flatMap((other) => other.findings),
  ];
  return {
    games: [...run.games.values()],
    mapsWithoutGame: run.maps.filter(({ game }) => !game).map(({ node }) => node),
    questsWithoutMap: run.questsWithoutMap,
    otherDocuments: run.otherDocuments,
    counts: { games: games.length, maps: maps.length, quests: run.questCount },
    errors: all.filter((finding) => finding.level === 'error').length,
    warnings: all.filter((finding) => finding.level === 'warning').length,
  };
}

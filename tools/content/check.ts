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
  readonly counts: { games: number; maps: number; quests: number };
  readonly errors: number;
  readonly warnings: number;
}

export interface CheckOptions {
  /** The app's own address, against which relative pictures and links are read; none for unknown. */
  readonly site: string | undefined;
  /** False skips downloading pictures. */
  readonly pictures: boolean;
  readonly onPictureProgress?: (total: number) => { tick(): void; done(): void };
  /** Time limit, downloads at once and size bound of the picture check. */
  readonly pictureCheck?: PictureCheckOptions;
}

const LIST_NAMES: Record<QuestList, string> = {
  mainQuests: 'main quests',
  sideQuests: 'side quests',
  buildables: 'buildables',
};
const LIST_ENTRY = /^(mainQuests|sideQuests|buildables)\[(\d+)\]$/;
const IGNORED = ': ignored fields of the wrong type: ';
const LEFT_OUT = ': left out of the games: ';
// Stands in for the app's address when none is known: relative links then count as the app's own.
const UNKNOWN_SITE = 'https://app.invalid/';

const error = (message: string): Finding => ({ level: 'error', message });
const warning = (message: string): Finding => ({ level: 'warning', message });

/** The fields the app's mapping said it ignored (from the line it logs). */
function ignoredFields(lines: readonly string[]): string[] {
  const line = lines.find((candidate) => candidate.includes(IGNORED));
  return line ? line.slice(line.indexOf(IGNORED) + IGNORED.length).split(', ') : [];
}

const ignoredWarning = (fields: readonly string[]) =>
  fields.length > 0
    ? [warning(`the app ignores ${fields.length > 1 ? 'fields' : 'the field'} of the wrong type: ${fields.join(', ')}`)]
    : [];

const isOrdered = (document: StoredDocument) => Number.isInteger(document.data.order);
const byOrder = (a: StoredDocument, b: StoredDocument) => {
  const order = (document: StoredDocument) => (isOrdered(document) ? (document.data.order as number) : Infinity);
  return order(a) - order(b) || a.id.localeCompare(b.id);
};

interface PictureUse {
  readonly address: string;
  readonly what: string;
  readonly findings: Finding[];
}

export async function checkContent(documents: readonly StoredDocument[], options: CheckOptions): Promise<CheckReport> {
  ensureDom();
  const pictures: PictureUse[] = [];
  const games = documents.filter((document) => kindOf(document) === 'game').sort(byOrder);
  const maps = documents.filter((document) => kindOf(document) === 'map').sort(byOrder);
  const rest = documents.filter((document) => kindOf(document) === 'quest');
  const byId = new Map(documents.map((document) => [document.id, document]));
  // The app reads a map's quests by their "id" field, not by where they are stored.
  const byIdField = new Map<string, StoredDocument>();
  for (const document of documents) {
    if (typeof document.data.id === 'string' && !byIdField.has(document.data.id))
      byIdField.set(document.data.id, document);
  }
  const site = options.site ?? UNKNOWN_SITE;

  const picture = (address: string, what: string, findings: Finding[]) => {
    if (!address || !options.pictures) return;
    if (options.site === undefined && !/^[a-z][a-z0-9+.-]*:/i.test(address)) {
      findings.push(warning(`${what} "${address}" is relative to the app's address: give --site to check it`));
      return;
    }
    const url = imageAddress(address, site);
    if (url === undefined)
      findings.push(warning(`${what} "${address}" is not an http(s) address: the app does not load it`));
    else pictures.push({ address: url, what: `${what} "${address}"`, findings });
  };

  // Games.
  const gameNodes = new Map<string, GameNode>();
  for (const game of games) {
    const findings: Finding[] = [];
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
    gameNodes.set(game.id, { id: game.id, name: mapped.result.name, findings, maps: [] });
  }

  // Maps, and every place a quest is listed.
  const listings = new Map<string, { map: string; list: QuestList; node: QuestNode }[]>();
  const mapNodes: { node: MapNode; game: GameNode | undefined }[] = [];
  for (const map of maps) {
    const findings: Finding[] = [];
    const mapped = appLog(() => MapDataModel.fromDocumentSnapshot(appSource(map)));
    const record = mapped.result;
    const ignored = ignoredFields(mapped.lines);
    for (const field of ignored) {
      const entry = LIST_ENTRY.exec(field);
      if (entry) findings.push(error(`${field} is not a reference to a quest: the app skips it`));
    }
    findings.push(...ignoredWarning(ignored.filter((field) => !LIST_ENTRY.test(field))));
    if (map.data.order === undefined || map.data.order === null) {
      findings.push(error('it has no "order": the maps query does not return it, so the app never shows it'));
    }
    const gamePath = record.associatedGameReference?.path;
    let game: GameNode | undefined;
    if (gamePath === undefined) {
      findings.push(warning('it belongs to no game: it shows in no game, only in the Party-Up map list'));
    } else {
      const gameId = gamePath.split('/').pop()!;
      game = gamePath === `${CONTENT}/${gameId}` ? gameNodes.get(gameId) : undefined;
      if (!game) {
        const stored = byId.get(gameId);
        findings.push(
          error(
            `its game ${gamePath} ${stored && gamePath === `${CONTENT}/${gameId}` ? 'is not a game' : 'does not exist'}: the app shows the map in no game`,
          ),
        );
      }
    }
    const node: MapNode = { id: map.id, name: record.mapName, findings, quests: [] };
    for (const list of QUEST_LISTS) {
      // The stored list, so that an entry is named by its place there; the app skips what is no reference.
      const entries: unknown[] = Array.isArray(map.data[list]) ? (map.data[list] as unknown[]) : [];
      entries.forEach((entry, index) => {
        if (!(entry instanceof DocumentReference)) return;
        const id = entry.id;
        const quest = byIdField.get(id);
        const stored = byId.get(id);
        if (!quest) {
          const why =
            stored && typeof stored.data.id === 'string'
              ? `whose "id" field is "${stored.data.id}" (the app finds quests by that field)`
              : stored
                ? 'which has no "id" field (the app finds quests by that field)'
                : 'which does not exist';
          findings.push(error(`${list}[${index}] names ${entry.path}, ${why}`));
          return;
        }
        const questNode: QuestNode = { id: quest.id, title: undefined, list, findings: [] };
        node.quests.push(questNode);
        const places = listings.get(quest.id) ?? [];
        places.push({ map: map.id, list, node: questNode });
        listings.set(quest.id, places);
      });
    }
    if (QUEST_LISTS.every((list) => record[list].length === 0)) findings.push(warning('it has no quests'));
    picture(record.headerUrl, 'header picture', findings);
    picture(record.backgroundUrl, 'background picture', findings);
    mapNodes.push({ node, game });
    game?.maps.push(node);
  }
  for (const game of gameNodes.values()) if (game.maps.length === 0) game.findings.push(warning('it has no maps'));

  // Quests.
  const questsWithoutMap: QuestNode[] = [];
  const otherDocuments: { id: string; findings: Finding[] }[] = [];
  let questCount = 0;
  for (const quest of rest.sort((a, b) => a.id.localeCompare(b.id))) {
    const schema = (quest.data._fl_meta_ as { schema?: unknown } | undefined)?.schema;
    const places = listings.get(quest.id) ?? [];
    if (quest.data.id === undefined && places.length === 0 && schema !== QUEST_SCHEMA) {
      otherDocuments.push({
        id: quest.id,
        findings: [
          warning(
            `neither a game, a map nor a quest (schema ${JSON.stringify(schema ?? null)}): the app never reads it`,
          ),
        ],
      });
      continue;
    }
    questCount++;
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
    const content = record.content ?? '';
    const removed = sanitiserRemovals(content);
    if (removed.length > 0) findings.push(warning(`the app's sanitiser removes ${removed.join(', ')}`));
    const shown = addressesIn(sanitizeHtml(content));
    for (const link of shown.links) {
      let absolute: string | undefined;
      try {
        absolute = new URL(link, site).href;
      } catch {
        absolute = undefined;
      }
      if (absolute === undefined || !hasOpenableScheme(absolute))
        findings.push(warning(`the app will not open the link "${link}"`));
    }
    if (record.creditsUrl && !hasOpenableScheme(record.creditsUrl)) {
      findings.push(
        warning(
          `the app will not open "creditsUrl" "${record.creditsUrl}" (it takes an absolute http, https or mailto address)`,
        ),
      );
    }
    if (record.video && !/^https?:$/.test(URL.parse(record.video)?.protocol ?? '')) {
      findings.push(warning(`"video" "${record.video}" is not a web address: the app's "Play Video" does not open it`));
    }
    for (const address of shown.pictures) picture(address, 'picture', findings);
    if (places.length === 0) questsWithoutMap.push({ id: quest.id, title: record.title, list: undefined, findings });
    places.forEach((place, index) => {
      // The findings are told once, where the quest is first listed; pictures add theirs later.
      Object.assign(place.node, index === 0 ? { title: record.title, findings } : { title: record.title });
    });
  }

  if (options.pictures && pictures.length > 0) {
    const progress = options.onPictureProgress?.(new Set(pictures.map((use) => use.address)).size);
    const results = await checkPictures(
      pictures.map((use) => use.address),
      () => progress?.tick(),
      options.pictureCheck ?? PICTURE_CHECK,
    );
    progress?.done();
    for (const use of pictures) {
      const problem = results.get(use.address);
      if (problem) use.findings.push(warning(`${use.what} ${problem}`));
    }
  }

  const all = [
    ...[...gameNodes.values()].flatMap((game) => game.findings),
    ...mapNodes.flatMap(({ node }) => [...node.findings, ...node.quests.flatMap((quest) => quest.findings)]),
    ...questsWithoutMap.flatMap((quest) => quest.findings),
    ...otherDocuments.flatMap((other) => other.findings),
  ];
  return {
    games: [...gameNodes.values()],
    mapsWithoutGame: mapNodes.filter(({ game }) => !game).map(({ node }) => node),
    questsWithoutMap,
    otherDocuments,
    counts: { games: games.length, maps: maps.length, quests: questCount },
    errors: all.filter((finding) => finding.level === 'error').length,
    warnings: all.filter((finding) => finding.level === 'warning').length,
  };
}

function findingLines(findings: readonly Finding[], indent: string): string[] {
  return findings.map((finding) => `${indent}${finding.level}: ${finding.message}`);
}

function questLines(quest: QuestNode, indent: string): string[] {
  if (quest.findings.length === 0) return [];
  const where = quest.list ? `, ${LIST_NAMES[quest.list]}` : '';
  return [
    `${indent}Quest "${quest.title ?? ''}" (${quest.id}${where})`,
    ...findingLines(quest.findings, `${indent}  `),
  ];
}

function mapLines(map: MapNode, indent: string): string[] {
  const inner = [
    ...findingLines(map.findings, `${indent}  `),
    ...map.quests.flatMap((quest) => questLines(quest, `${indent}  `)),
  ];
  return inner.length === 0 ? [] : [`${indent}Map "${map.name}" (${map.id})`, ...inner];
}

/** The report for a person: only what has findings, under its game and map; then a summary. */
export function describeCheck(report: CheckReport): string {
  const lines: string[] = [];
  for (const game of report.games) {
    const inner = [...findingLines(game.findings, '  '), ...game.maps.flatMap((map) => mapLines(map, '  '))];
    if (inner.length > 0) lines.push(`Game "${game.name ?? ''}" (${game.id})`, ...inner);
  }
  const withoutGame = report.mapsWithoutGame.flatMap((map) => mapLines(map, '  '));
  if (withoutGame.length > 0) lines.push('Maps in no game', ...withoutGame);
  const withoutMap = report.questsWithoutMap.flatMap((quest) => questLines(quest, '  '));
  if (withoutMap.length > 0) lines.push('Quests no map lists', ...withoutMap);
  const others = report.otherDocuments.flatMap((other) => [`  ${other.id}`, ...findingLines(other.findings, '    ')]);
  if (others.length > 0) lines.push('Other documents', ...others);
  const { games, maps, quests } = report.counts;
  const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
  lines.push(
    `${plural(report.errors, 'error')}, ${plural(report.warnings, 'warning')} in ${plural(games, 'game')}, ${plural(maps, 'map')}, ${plural(quests, 'quest')}.`,
  );
  return lines.join('\n');
}

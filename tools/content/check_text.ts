// The check's report for a person: only what has findings, under its game and map, then a summary.
import { LIST_NAMES, type CheckReport, type Finding, type MapNode, type QuestNode } from './check';

function findingLines(findings: readonly Finding[], indent: string): string[] {
  return findings.map((finding) => `${indent}${finding.level}: ${finding.message}`);
}

/**
 * A quest with no findings gives an empty list, not a bare heading. The callers flatten these
 * lists, so it leaves no trace in the report.
 */
function questLines(quest: QuestNode, indent: string): string[] {
  if (quest.findings.length === 0) return [];
  const where = quest.list ? `, ${LIST_NAMES[quest.list]}` : '';
  return [
    `${indent}Quest "${quest.title ?? ''}" (${quest.id}${where})`,
    ...findingLines(quest.findings, `${indent}  `),
  ];
}

/**
 * The inner lines are gathered first because they decide whether the heading is printed. A map
 * with no findings of its own still gets its heading when one of its quests has some, so that
 * quest never stands without its map.
 */
function mapLines(map: MapNode, indent: string): string[] {
  const inner = [
    ...findingLines(map.findings, `${indent}  `),
    ...map.quests.flatMap((quest) => questLines(quest, `${indent}  `)),
  ];
  return inner.length === 0 ? [] : [`${indent}Map "${map.name}" (${map.id})`, ...inner];
}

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
  // The summary is added whatever the blocks above gave, so a report without findings still prints
  // one line. Zero takes the plural: 1 error, 0 warnings and 2 games read "1 error, 0 warnings in
  // 2 games".
  const { games, maps, quests } = report.counts;
  const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
  lines.push(
    `${plural(report.errors, 'error')}, ${plural(report.warnings, 'warning')} in ${plural(games, 'game')}, ${plural(maps, 'map')}, ${plural(quests, 'quest')}.`,
  );
  return lines.join('\n');
}

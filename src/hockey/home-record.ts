import { textOf } from './optional-text';

/** One league of the selected team's record in the selected season. */
export interface LeagueRecord {
  readonly Name: string;
  readonly LeagueID: unknown;
  readonly WCount: number;
  readonly LCount: number;
  readonly TCount: number;
}

type Row = Record<string, unknown>;

/** The season every user has for the current year: "2018-19" in 2018, "2099-00" in 2099. */
export function defaultSeasonName(today: Date): string {
  const year = today.getFullYear();
  return `${year}-${String((year + 1) % 100).padStart(2, '0')}`;
}

/**
 * Puts the league rows and the answers of their three count queries together, matched by position:
 * the n-th answer of each list belongs to the n-th league. A count that did not come back counts 0.
 */
export function leagueRecords(
  leagues: readonly Row[],
  wins: readonly Row[][],
  losses: readonly Row[][],
  ties: readonly Row[][],
): LeagueRecord[] {
  const count = (answers: readonly Row[][], index: number, column: string) => Number(answers[index]?.[0]?.[column] ?? 0);
  return leagues.map((league, index) => ({
    Name: textOf(league['Name']),
    LeagueID: league['LeagueID'],
    WCount: count(wins, index, 'WCount'),
    LCount: count(losses, index, 'LCount'),
    TCount: count(ties, index, 'TCount'),
  }));
}

/** The card's record: one line per league in list order, then the overall line when there is a league. */
export function recordLines(records: readonly LeagueRecord[]): string[] {
  if (records.length === 0) return [];
  const sum = (pick: (record: LeagueRecord) => number) => records.reduce((total, record) => total + pick(record), 0);
  return [
    ...records.map((record) => `${record.Name}: W=${record.WCount} L=${record.LCount} T=${record.TCount}`),
    `Overall Record: W=${sum((r) => r.WCount)} L=${sum((r) => r.LCount)} T=${sum((r) => r.TCount)}`,
  ];
}

/** The card's player count: "0" while the count is not known yet or is 0. */
export function playerCountText(count: number | string | null | undefined): string {
  return count === '' || count === null || count === undefined || count === 0 ? '0' : String(count);
}

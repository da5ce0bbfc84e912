import { computed, signal } from '@angular/core';
import { type LoadCover, ScreenLoad } from '../../app/screen-load';
import type { ContextId } from '../../providers/context-id';
import type { DivisionIdRow } from '../../providers/division-service/division-service';
import type { GameEventCountRow } from '../../providers/gameevent-service/gameevent-service';
import type { GameIdRow } from '../../providers/game-service/game-service';
import type { GoalieTotalsRow, PenaltyMinutesRow } from '../../providers/gamesheet-service/gamesheet-service';
import type { RosterCountsRow } from '../../providers/playerstat-service/playerstat-service';
import { byUniformNumber } from '../../providers/player-service/uniform-number-order';
import type { RosterPlayerRow } from '../../providers/roster-service/roster-service';
import type { ResultSet } from '../../providers/sqlite-connect-service/protocol';
import { textOf } from '../../providers/optional-text';
import { reportFailure } from '../../platform/failure/failure';

/** A roster row of the selected team with its totals over the chosen games. */
export interface StatsRow extends RosterPlayerRow {
  GoalCount: number;
  AssistCount: number;
  PMCount: number;
}

/**
 * The operations the statistics are built from, bottom-up: roster, divisions, games, goals, counts.
 * The goals are counted where they are, not fetched: a career holds ten thousand and more, and
 * handing their ids out and back in cost more than the counting itself.
 */
export interface StatsQueries {
  getPlayersByTeamId(teamId: ContextId): Promise<ResultSet<RosterPlayerRow>>;
  divisionIDsByLeagueID(leagueId: ContextId): Promise<ResultSet<DivisionIdRow>>;
  gameIdsByDivisionIdsStr(divisionIds: readonly ContextId[]): Promise<ResultSet<GameIdRow>>;
  countGameEventsByGameIdsStr(gameIds: readonly ContextId[]): Promise<ResultSet<GameEventCountRow>>;
  getRosterCountsByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<RosterCountsRow>>;
}

/** The game sheet's totals over the same roster and games. */
export interface SheetTotalsQueries {
  penaltyMinutesByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<PenaltyMinutesRow>>;
  goalieTotalsByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<GoalieTotalsRow>>;
}

/** The roster and the games the totals are taken over. */
interface StatsScope {
  readonly roster: readonly RosterPlayerRow[];
  readonly gameIds: readonly ContextId[];
}

/** The game sheet's totals below the table: penalty minutes of the players who have any, and the goalies. */
export interface SheetTotals {
  readonly minutes: readonly { readonly player: RosterPlayerRow; readonly minutes: number }[];
  readonly goalies: readonly GoalieTotalsRow[];
}

const NO_SHEET_TOTALS: SheetTotals = { minutes: [], goalies: [] };

/** The CSV's first line; every line ends with a single line feed. */
export const CSV_HEADER = '#, Name, G, A, PTS, +/-';

/** The name as the table and the CSV show it: last name, one blank, first name. */
export function playerName(row: Pick<RosterPlayerRow, 'LastName' | 'FirstName'>): string {
  return `${textOf(row.LastName)} ${textOf(row.FirstName)}`;
}

/** A field a spreadsheet would read as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A field that must be quoted to stay one field. */
const NEEDS_QUOTES = /[",\r\n]/;

/** A name as a spreadsheet shows it: one beginning like a formula gets a leading apostrophe, so it stays text. */
function csvName(name: string): string {
  return FORMULA_START.test(name) ? `'${name}` : name;
}

/**
 * One line: fields joined by a comma and one blank. A field holding a comma, a double quote or a line
 * break is put in double quotes, inner quotes doubled, right after its comma: a blank before the
 * opening quote would make a CSV reader take the quotes as text.
 */
function csvLine(fields: readonly (string | number)[]): string {
  return fields
    .map((field, index) => {
      const value = String(field);
      if (!NEEDS_QUOTES.test(value)) return index === 0 ? value : ` ${value}`;
      return `"${value.replaceAll('"', '""')}"`;
    })
    .join(',');
}

/**
 * The table as CSV text, a line feed after every line, the last one too. Fields are joined by a comma
 * and one blank; only a field that holds a comma, a quote or a line break is quoted, and a name that a
 * spreadsheet would run as a formula is kept as text.
 */
export function statsCsv(rows: readonly StatsRow[]): string {
  const lines = [CSV_HEADER];
  for (const row of rows) {
    const points = row.GoalCount + row.AssistCount;
    lines.push(csvLine([textOf(row.UniformNumber), csvName(playerName(row)), row.GoalCount, row.AssistCount, points, row.PMCount]));
  }
  return lines.map((line) => `${line}\n`).join('');
}

/**
 * Sorted by uniform number, ascending; whole numbers come first by value (2, 7, 10), numbers that
 * are not whole numbers ("7a", "") after them in text order. Equal numbers keep roster order.
 */
export function sortByUniformNumber<T extends Pick<RosterPlayerRow, 'UniformNumber'>>(rows: readonly T[]): T[] {
  return [...rows].sort(byUniformNumber);
}

/**
 * The totals of every roster row of the team over the user's games in the league's divisions (0:
 * every division of the user), whatever their season. The load stops early, with no rows, when a step
 * finds nothing: no roster, no division, no game, or no recorded goal at all (then a roster does not
 * show a table of zeros). All roster rows' counts come in one statement and are given to the rows by
 * their TeamRosterID.
 */
export async function loadStatsRows(queries: StatsQueries, teamId: ContextId, leagueId: ContextId): Promise<StatsRow[]> {
  const scope = await statsScope(queries, teamId, leagueId);
  return scope ? statsRowsOf(queries, scope) : [];
}

/** The roster of the team and the user's games in the league's divisions; none when either is empty. */
async function statsScope(queries: StatsQueries, teamId: ContextId, leagueId: ContextId): Promise<StatsScope | undefined> {
  const { rows: roster } = await queries.getPlayersByTeamId(teamId);
  if (roster.length === 0) return undefined;
  const { rows: divisions } = await queries.divisionIDsByLeagueID(leagueId);
  if (divisions.length === 0) return undefined;
  const { rows: games } = await queries.gameIdsByDivisionIdsStr(divisions.map((d) => d.DivisionID));
  if (games.length === 0) return undefined;
  return { roster, gameIds: games.map((g) => g.GameID) };
}

async function statsRowsOf(queries: StatsQueries, { roster, gameIds }: StatsScope): Promise<StatsRow[]> {
  const events = (await queries.countGameEventsByGameIdsStr(gameIds)).rows.at(0);
  if (!events?.EventCount) return [];
  const { rows: counts } = await queries.getRosterCountsByGameIdsStr(
    roster.map((r) => r.TeamRosterID),
    gameIds,
  );
  const byRoster = new Map(counts.map((count) => [String(count.TeamRosterID), count]));
  const filled = roster.map((row): StatsRow => {
    const count = byRoster.get(String(row.TeamRosterID));
    // a plus/minus without any entry has no value: it shows as 0
    const pm = count?.PMCount;
    return {
      ...row,
      GoalCount: count?.GoalCount ?? 0,
      AssistCount: count?.AssistCount ?? 0,
      PMCount: pm ?? 0,
    };
  });
  return sortByUniformNumber(filled);
}

/** The roster's penalty minutes and goalie figures over the same games, each by uniform number. */
async function sheetTotalsOf(queries: SheetTotalsQueries, { roster, gameIds }: StatsScope): Promise<SheetTotals> {
  const rosterIds = roster.map((r) => r.TeamRosterID);
  const minutes = queries.penaltyMinutesByGameIdsStr(rosterIds, gameIds);
  const goalies = queries.goalieTotalsByGameIdsStr(rosterIds, gameIds);
  const byRoster = new Map((await minutes).rows.map((row) => [String(row.TeamRosterID), row.PenaltyMinutes]));
  return {
    minutes: sortByUniformNumber(roster.filter((player) => byRoster.get(String(player.TeamRosterID)))).map((player) => ({
      player,
      minutes: byRoster.get(String(player.TeamRosterID)) ?? 0,
    })),
    goalies: sortByUniformNumber((await goalies).rows),
  };
}

/**
 * The screen's table and CSV text. The table is empty while a load runs and after one failed; the
 * latest load wins: the answers of a load overtaken by a newer one (a quick second league choice)
 * never reach the table or the CSV. The CSV is rebuilt from the table whenever the latest load ends,
 * however it ends.
 */
export class StatsTable {
  private readonly loaded: ScreenLoad<{ readonly rows: readonly StatsRow[]; readonly sheet: SheetTotals }>;
  private readonly csvText = signal('');

  readonly rows = computed(() => (this.loaded.status() === 'loaded' ? (this.loaded.value()?.rows ?? []) : []));
  /** The game sheet's totals over the same games; they never touch the table or the CSV. */
  readonly sheet = computed(() => (this.loaded.status() === 'loaded' ? (this.loaded.value()?.sheet ?? NO_SHEET_TOTALS) : NO_SHEET_TOTALS));
  /** Empty until the first load has ended. */
  readonly csv = this.csvText.asReadonly();

  /** `cover`: what covers the screen while a load runs. */
  constructor(
    private readonly queries: StatsQueries & SheetTotalsQueries,
    cover?: LoadCover,
  ) {
    this.loaded = new ScreenLoad('loading the statistics', cover);
  }

  /** Loads the totals; answers whether this load was still the latest when it ended. */
  async load(teamId: ContextId, leagueId: ContextId): Promise<boolean> {
    const latest = await this.loaded.run(() => this.loadTotals(teamId, leagueId));
    if (latest) this.csvText.set(statsCsv(this.rows()));
    return latest;
  }

  /** The table's rows and the sheet's totals over the same roster and games; the table never fails with the sheet. */
  private async loadTotals(teamId: ContextId, leagueId: ContextId): Promise<{ rows: StatsRow[]; sheet: SheetTotals }> {
    const scope = await statsScope(this.queries, teamId, leagueId);
    if (!scope) return { rows: [], sheet: NO_SHEET_TOTALS };
    const sheet = sheetTotalsOf(this.queries, scope).catch((error: unknown) => {
      reportFailure('loading the penalty minutes and goalies', error);
      return NO_SHEET_TOTALS;
    });
    return { rows: await statsRowsOf(this.queries, scope), sheet: await sheet };
  }
}

import type { NoId, TeamId } from '../../hockey/ids';
import { Injectable, inject } from '@angular/core';
import type { ContextId } from '../../hockey/context-id';
import { BenchServiceProvider, type GoalieClockRow, type IceTimeTotalsRow } from '../bench-service/bench-service';
import { GameServiceProvider, type GameIdRow } from '../game-service/game-service';
import { GameeventServiceProvider, type GameEventCountRow } from '../gameevent-service/gameevent-service';
import { GamesheetServiceProvider, type GoalieTotalsRow, type PenaltyMinutesRow } from '../gamesheet-service/gamesheet-service';
import { PlayerstatServiceProvider, type RosterCountsRow } from '../playerstat-service/playerstat-service';
import { sortByUniformNumber } from '../../hockey/uniform-number-order';
import { type FaceoffTotalsRow, type MapShotRow, RinkServiceProvider } from '../rink-service/rink-service';
import { RosterServiceProvider, type RosterPlayerRow } from '../roster-service/roster-service';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import { reportFailure } from '../../platform/failure/failure';

/** A roster row of the selected team with its totals over the chosen games. */
export interface StatsRow extends RosterPlayerRow {
  GoalCount: number;
  AssistCount: number;
  PMCount: number;
}

/**
 * The operations the statistics are built from, bottom-up: roster, counts, games, goals. The counts
 * come from the kept totals of the league's divisions: a career of ten careers holds 700,000
 * entries, and counting them again at every visit cost most of a second. The count over the games
 * (`getRosterCountsByGameIdsStr`) gives the same numbers; only an answer without any count
 * needs the games and their goals, to tell a table of zeros from no table.
 */
export interface StatsQueries {
  getPlayersByTeamId(teamId: TeamId | NoId): Promise<ResultSet<RosterPlayerRow>>;
  keptRosterCountsByLeague(teamRosterIds: readonly ContextId[], leagueId: ContextId): Promise<ResultSet<RosterCountsRow>>;
  leagueGameIds(leagueId: ContextId): Promise<ResultSet<GameIdRow>>;
  countGameEventsByGameIdsStr(gameIds: readonly ContextId[]): Promise<ResultSet<GameEventCountRow>>;
}

/** The game sheet's totals over the same roster and games. */
export interface SheetTotalsQueries {
  penaltyMinutesByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<PenaltyMinutesRow>>;
  goalieTotalsByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<GoalieTotalsRow>>;
  teamShotMapByGameIdsStr(teamId: ContextId, gameIds: readonly ContextId[]): Promise<ResultSet<MapShotRow>>;
  faceoffTotalsByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<FaceoffTotalsRow>>;
  iceTimeByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<IceTimeTotalsRow>>;
  goalieClockByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<GoalieClockRow>>;
}

/** The roster, its kept counts over the league, and the league's games, asked for at once. */
interface StatsScope {
  readonly teamId: ContextId;
  readonly roster: readonly RosterPlayerRow[];
  readonly counts: Promise<ResultSet<RosterCountsRow>>;
  readonly gameIds: Promise<readonly ContextId[]>;
}

/**
 * The game sheet's totals below the table: penalty minutes of the players who have any, the goalies,
 * the team's placed shots and goals, and the faceoffs of each centre who took any.
 */
export interface SheetTotals {
  readonly minutes: readonly { readonly player: RosterPlayerRow; readonly minutes: number }[];
  readonly goalies: readonly GoalieTotalsRow[];
  readonly shotMap: readonly MapShotRow[];
  readonly faceoffs: readonly FaceoffTotalsRow[];
  /** The bench's figures: each player's average ice time per clocked game he dressed for, by uniform number. */
  readonly iceTime: readonly { readonly player: RosterPlayerRow; readonly games: number; readonly averageMs: number }[];
  /** Each goalie's time in net by the clock and the goals against in those games, by roster entry. */
  readonly goalieClock: ReadonlyMap<string, GoalieClockRow>;
}

export const NO_SHEET_TOTALS: SheetTotals = { minutes: [], goalies: [], shotMap: [], faceoffs: [], iceTime: [], goalieClock: new Map() };

/**
 * The totals of every roster row of the team over the user's games in the league's divisions (0:
 * every division of the user), whatever their season. The load stops early, with no rows, when a step
 * finds nothing: no roster, no division, no game, or no recorded goal at all (then a roster does not
 * show a table of zeros). All roster rows' counts come in one statement and are given to the rows by
 * their TeamRosterID.
 */
export async function loadStatsRows(queries: StatsQueries, teamId: TeamId | NoId, leagueId: ContextId): Promise<StatsRow[]> {
  const scope = await statsScope(queries, teamId, leagueId);
  return scope ? statsRowsOf(queries, scope) : [];
}

/**
 * The roster of the team, none when it is empty; then its kept counts over the league and, behind
 * them, the user's games in the league's divisions, asked for at once.
 */
async function statsScope(queries: StatsQueries, teamId: TeamId | NoId, leagueId: ContextId): Promise<StatsScope | undefined> {
  const { rows: roster } = await queries.getPlayersByTeamId(teamId);
  if (roster.length === 0) return undefined;
  const counts = queries.keptRosterCountsByLeague(
    roster.map((r) => r.TeamRosterID),
    leagueId,
  );
  const gameIds = queries.leagueGameIds(leagueId).then(({ rows }) => rows.map((g) => g.GameID));
  // whoever awaits them hears of a failure; a failure nobody awaits is not reported twice
  counts.catch(() => undefined);
  gameIds.catch(() => undefined);
  return { teamId, roster, counts, gameIds };
}

async function statsRowsOf(queries: StatsQueries, scope: StatsScope): Promise<StatsRow[]> {
  const { roster } = scope;
  const { rows: counts } = await scope.counts;
  if (counts.length === 0) {
    // no game, or no recorded goal at all: no table (a table of zeros needs a goal somewhere)
    const games = await scope.gameIds;
    if (games.length === 0) return [];
    const events = (await queries.countGameEventsByGameIdsStr(games)).rows.at(0);
    if (!events?.EventCount) return [];
  }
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

/** The roster's penalty minutes, goalie and faceoff figures over the same games, each by uniform number; the team's shot map. */
async function sheetTotalsOf(queries: SheetTotalsQueries, { teamId, roster, gameIds: games }: StatsScope): Promise<SheetTotals> {
  const gameIds = await games;
  if (gameIds.length === 0) return NO_SHEET_TOTALS;
  const rosterIds = roster.map((r) => r.TeamRosterID);
  const minutes = queries.penaltyMinutesByGameIdsStr(rosterIds, gameIds);
  const goalies = queries.goalieTotalsByGameIdsStr(rosterIds, gameIds);
  const shotMap = queries.teamShotMapByGameIdsStr(teamId, gameIds);
  const faceoffs = queries.faceoffTotalsByGameIdsStr(rosterIds, gameIds);
  const iceTime = queries.iceTimeByGameIdsStr(rosterIds, gameIds);
  const goalieClock = queries.goalieClockByGameIdsStr(rosterIds, gameIds);
  const byRoster = new Map((await minutes).rows.map((row) => [String(row.TeamRosterID), row.PenaltyMinutes]));
  const iceByRoster = new Map((await iceTime).rows.map((row) => [String(row.TeamRosterID), row]));
  return {
    minutes: sortByUniformNumber(roster.filter((player) => byRoster.get(String(player.TeamRosterID)))).map((player) => ({
      player,
      minutes: byRoster.get(String(player.TeamRosterID)) ?? 0,
    })),
    goalies: sortByUniformNumber((await goalies).rows),
    shotMap: (await shotMap).rows,
    faceoffs: sortByUniformNumber((await faceoffs).rows),
    iceTime: sortByUniformNumber(roster.filter((player) => iceByRoster.has(String(player.TeamRosterID)))).map((player) => {
      const row = iceByRoster.get(String(player.TeamRosterID));
      return { player, games: row?.Games ?? 0, averageMs: row?.Games ? row.IceMs / row.Games : 0 };
    }),
    goalieClock: new Map((await goalieClock).rows.map((row) => [String(row.TeamRosterID), row])),
  };
}

/** What the statistics screen shows: the table's rows and, below it, the game sheet's totals. */
export interface StatsTotals {
  readonly rows: readonly StatsRow[];
  readonly sheet: SheetTotals;
}

/** The table's rows and the sheet's totals over the same roster and games; the table never fails with the sheet. */
export async function loadStatsTotals(
  queries: StatsQueries & SheetTotalsQueries,
  teamId: TeamId | NoId,
  leagueId: ContextId,
): Promise<StatsTotals> {
  const scope = await statsScope(queries, teamId, leagueId);
  if (!scope) return { rows: [], sheet: NO_SHEET_TOTALS };
  const sheet = sheetTotalsOf(queries, scope).catch((error: unknown) => {
    reportFailure('loading the penalty minutes, goalies, ice time, shot map and faceoffs', error);
    return NO_SHEET_TOTALS;
  });
  return { rows: await statsRowsOf(queries, scope), sheet: await sheet };
}

/** The statistics' totals read from the app's own providers. */
@Injectable({ providedIn: 'root' })
export class StatsTotalsProvider {
  private readonly rosters = inject(RosterServiceProvider);
  private readonly games = inject(GameServiceProvider);
  private readonly events = inject(GameeventServiceProvider);
  private readonly stats = inject(PlayerstatServiceProvider);
  private readonly sheet = inject(GamesheetServiceProvider);
  private readonly rink = inject(RinkServiceProvider);
  private readonly bench = inject(BenchServiceProvider);

  private readonly queries: StatsQueries & SheetTotalsQueries = {
    getPlayersByTeamId: (teamId) => this.rosters.getPlayersByTeamId(teamId),
    leagueGameIds: (leagueId) => this.games.leagueGameIds(leagueId),
    countGameEventsByGameIdsStr: (ids) => this.events.countGameEventsByGameIdsStr(ids),
    keptRosterCountsByLeague: (rosterIds, leagueId) => this.stats.keptRosterCountsByLeague(rosterIds, leagueId),
    penaltyMinutesByGameIdsStr: (rosterIds, gameIds) => this.sheet.penaltyMinutesByGameIdsStr(rosterIds, gameIds),
    goalieTotalsByGameIdsStr: (rosterIds, gameIds) => this.sheet.goalieTotalsByGameIdsStr(rosterIds, gameIds),
    teamShotMapByGameIdsStr: (teamId, gameIds) => this.rink.teamShotMapByGameIdsStr(teamId, gameIds),
    faceoffTotalsByGameIdsStr: (rosterIds, gameIds) => this.rink.faceoffTotalsByGameIdsStr(rosterIds, gameIds),
    iceTimeByGameIdsStr: (rosterIds, gameIds) => this.bench.iceTimeByGameIdsStr(rosterIds, gameIds),
    goalieClockByGameIdsStr: (rosterIds, gameIds) => this.bench.goalieClockByGameIdsStr(rosterIds, gameIds),
  };

  /** The totals of the team's roster over the user's games in the league (0: all of them). */
  load(teamId: TeamId | NoId, leagueId: ContextId): Promise<StatsTotals> {
    return loadStatsTotals(this.queries, teamId, leagueId);
  }
}

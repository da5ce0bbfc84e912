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
 * The operations the statistics are built from, bottom-up: roster, divisions, games, goals, counts.
 * The goals are counted where they are, not fetched: a career holds ten thousand and more, and
 * handing their ids out and back in cost more than the counting itself.
 */
export interface StatsQueries {
  getPlayersByTeamId(teamId: ContextId): Promise<ResultSet<RosterPlayerRow>>;
  leagueGameIds(leagueId: ContextId): Promise<ResultSet<GameIdRow>>;
  countGameEventsByGameIdsStr(gameIds: readonly ContextId[]): Promise<ResultSet<GameEventCountRow>>;
  getRosterCountsByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<RosterCountsRow>>;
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

/** The roster and the games the totals are taken over. */
interface StatsScope {
  readonly teamId: ContextId;
  readonly roster: readonly RosterPlayerRow[];
  readonly gameIds: readonly ContextId[];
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
export async function loadStatsRows(queries: StatsQueries, teamId: ContextId, leagueId: ContextId): Promise<StatsRow[]> {
  const scope = await statsScope(queries, teamId, leagueId);
  return scope ? statsRowsOf(queries, scope) : [];
}

/** The roster of the team and the user's games in the league's divisions; none when either is empty. */
async function statsScope(queries: StatsQueries, teamId: ContextId, leagueId: ContextId): Promise<StatsScope | undefined> {
  const { rows: roster } = await queries.getPlayersByTeamId(teamId);
  if (roster.length === 0) return undefined;
  const { rows: games } = await queries.leagueGameIds(leagueId);
  if (games.length === 0) return undefined;
  return { teamId, roster, gameIds: games.map((g) => g.GameID) };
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

/** The roster's penalty minutes, goalie and faceoff figures over the same games, each by uniform number; the team's shot map. */
async function sheetTotalsOf(queries: SheetTotalsQueries, { teamId, roster, gameIds }: StatsScope): Promise<SheetTotals> {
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
  teamId: ContextId,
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
    getRosterCountsByGameIdsStr: (rosterIds, gameIds) => this.stats.getRosterCountsByGameIdsStr(rosterIds, gameIds),
    penaltyMinutesByGameIdsStr: (rosterIds, gameIds) => this.sheet.penaltyMinutesByGameIdsStr(rosterIds, gameIds),
    goalieTotalsByGameIdsStr: (rosterIds, gameIds) => this.sheet.goalieTotalsByGameIdsStr(rosterIds, gameIds),
    teamShotMapByGameIdsStr: (teamId, gameIds) => this.rink.teamShotMapByGameIdsStr(teamId, gameIds),
    faceoffTotalsByGameIdsStr: (rosterIds, gameIds) => this.rink.faceoffTotalsByGameIdsStr(rosterIds, gameIds),
    iceTimeByGameIdsStr: (rosterIds, gameIds) => this.bench.iceTimeByGameIdsStr(rosterIds, gameIds),
    goalieClockByGameIdsStr: (rosterIds, gameIds) => this.bench.goalieClockByGameIdsStr(rosterIds, gameIds),
  };

  /** The totals of the team's roster over the user's games in the league (0: all of them). */
  load(teamId: ContextId, leagueId: ContextId): Promise<StatsTotals> {
    return loadStatsTotals(this.queries, teamId, leagueId);
  }
}

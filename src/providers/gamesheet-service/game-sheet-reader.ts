import type { GameId, NoId, TeamId } from '../../hockey/ids';
import { Injectable, inject } from '@angular/core';
import { type LoggedGoal, playerStr } from '../../hockey/goal-log';
import { GameServiceProvider, type GameRecord } from '../game-service/game-service';
import { GameeventServiceProvider } from '../gameevent-service/gameevent-service';
import { type NamedStatRow, PlayerstatServiceProvider } from '../playerstat-service/playerstat-service';
import { type ListedFaceoffRow, type MapShotRow, RinkServiceProvider } from '../rink-service/rink-service';
import { type GoalieRow, GamesheetServiceProvider, type ListedPenaltyRow, type ShotRow } from './gamesheet-service';

/** One game's sheet as the database holds it now. */
export interface GameSheetRecords {
  /** The game as stored, seen from the selected team (its opponent's name beside it); none once it is gone. */
  readonly game: GameRecord | undefined;
  /** Its goals in log order, each with its stat entries. */
  readonly goals: readonly LoggedGoal[];
  readonly shots: readonly ShotRow[];
  readonly penalties: readonly ListedPenaltyRow[];
  readonly goalies: readonly GoalieRow[];
  /** The shots and goals placed on the rink, both teams', in the order placed. */
  readonly placed: readonly MapShotRow[];
  /** The selected team's faceoffs, in the order recorded. */
  readonly faceoffs: readonly ListedFaceoffRow[];
}

/**
 * The tables a game's sheet is read from (the box score's counts, its ice time and the bench's clock
 * too): a screen showing the sheet watches them on the change feed.
 */
export const SHEET_SOURCES: readonly string[] = [
  'Games',
  'Teams',
  'GameEvents',
  'PlayerStats',
  'GameShots',
  'GamePenalties',
  'GameGoalies',
  'ActiveGamePlayers',
  'TeamRoster',
  'Players',
  'GameClocks',
  'GameLines',
  'GameShifts',
  'GameShotLocations',
  'GameFaceoffs',
];

/**
 * The one reader of a game's sheet: the box score, the summary and the event log with its cards all
 * take the game, its goals, shots, penalties, goalie rows, placed shots and faceoffs from here, asked
 * for at once.
 */
@Injectable({ providedIn: 'root' })
export class GameSheetReader {
  private readonly games = inject(GameServiceProvider);
  private readonly events = inject(GameeventServiceProvider);
  private readonly stats = inject(PlayerstatServiceProvider);
  private readonly sheet = inject(GamesheetServiceProvider);
  private readonly rink = inject(RinkServiceProvider);

  /** The sheet of the game, seen from the team. */
  async read(teamId: TeamId | NoId, gameId: GameId): Promise<GameSheetRecords> {
    const game = this.games.getGameRecord(teamId, gameId);
    const goals = this.goalLog(gameId);
    const shots = this.sheet.shotsByGameId(gameId);
    const penalties = this.sheet.penaltiesByGameId(gameId);
    const goalies = this.sheet.goaliesByGameId(gameId);
    const placed = this.rink.shotMapByGameId(gameId);
    const faceoffs = this.rink.faceoffsByGameId(gameId);
    return {
      game: (await game).rows.at(0),
      goals: await goals,
      shots: (await shots).rows,
      penalties: (await penalties).rows,
      goalies: (await goalies).rows,
      placed: (await placed).rows,
      faceoffs: (await faceoffs).rows,
    };
  }

  /**
   * The event log of a game: its goals in log order, then the entries of all of them in one statement,
   * sorted to their goals, so the list is whole before it is shown. (One statement instead of one per
   * goal: with no index on the entries' goal, each per-goal query reads every entry of the career.)
   */
  async goalLog(gameId: GameId): Promise<LoggedGoal[]> {
    const goals = this.events.gameEventsByGameId(gameId);
    const entries = this.stats.getStatsByGameId(gameId);
    const { rows } = await goals;
    const { rows: all } = await entries;
    if (!rows.length) return [];
    const byGoal = new Map<string, NamedStatRow[]>();
    for (const entry of all) {
      const key = String(entry.GameEventID);
      byGoal.set(key, [...(byGoal.get(key) ?? []), entry]);
    }
    return rows.map((row) => {
      const playerStats = byGoal.get(String(row.GameEventID)) ?? [];
      return { ...row, playerStats, playerStr: playerStr(playerStats) };
    });
  }
}

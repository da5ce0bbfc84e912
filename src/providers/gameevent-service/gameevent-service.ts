import { type GameEventId, type GameId, type NoId, type TeamId, idOf } from '../../hockey/ids';
import { Injectable, inject } from '@angular/core';
import { GameServiceProvider } from '../game-service/game-service';
import type { GameRecord, ScoreChange } from '../game-service/game-rows';
import { PlayerstatServiceProvider } from '../playerstat-service/playerstat-service';
import { GamesheetServiceProvider } from '../gamesheet-service/gamesheet-service';
import { idListMatch } from '../id-list';
import { RinkServiceProvider } from '../rink-service/rink-service';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { LOCAL_NOW } from '../sqlite-connect-service/schema';
import { catchUpStatements, dropGoalStatements } from '../kept-totals/kept-statements';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import { type ContextId, sameId } from '../../hockey/context-id';
import type {
  GameEventRow,
  LoggedGoalRow,
  GameEventCountRow,
  GameEventIdRow,
  GoalType,
  GoalSave,
  GoalChange,
  GoalCountsRow,
} from './gameevent-rows';
export type * from './gameevent-rows';

/** The clock a goal event stores: as typed, "00-00" when nothing was typed. */
export function storedGameTime(gameTime: string): string {
  return gameTime === '' ? '00-00' : gameTime;
}

/** Goal events: one row per goal, of either side. */
@Injectable({ providedIn: 'root' })
export class GameeventServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly games = inject(GameServiceProvider);
  private readonly stats = inject(PlayerstatServiceProvider);
  private readonly sheet = inject(GamesheetServiceProvider);
  private readonly rink = inject(RinkServiceProvider);

  /** Records a goal of the scoring team, kept with its game; `insertId` is the new GameEventID. */
  async add(gameId: GameId, teamId: TeamId | NoId, period: number, gameTime: string, goalCode: GoalType): Promise<ResultSet> {
    const [added] = await this.connect.transaction(
      [this.addStatement(gameId, teamId, period, gameTime, goalCode), ...catchUpStatements()],
      gameId,
    );
    return added;
  }

  /** `add` as a statement, for a goal's save. */
  addStatement(gameId: GameId, teamId: TeamId | NoId, period: number, gameTime: string, goalCode: GoalType): Statement {
    return {
      sql: 'INSERT INTO GameEvents (UserGUID, GameID, TeamID, Period, GameTime, GoalType) VALUES (?, ?, ?, ?, ?, ?)',
      params: [this.users.currentToken(), gameId, teamId, period, gameTime, goalCode],
    };
  }

  /** Corrects a goal's scoring team, period, clock and type; only the current user's own goal changes. */
  update(gameEventId: GameEventId, scoredTeamId: ContextId, period: number, gameTime: string, goalType: GoalType): Promise<ResultSet> {
    const { sql, params } = this.updateStatement(gameEventId, scoredTeamId, period, gameTime, goalType);
    return this.connect.run(sql, params);
  }

  /** `update` as a statement, for a goal's edit. */
  updateStatement(gameEventId: GameEventId, scoredTeamId: ContextId, period: number, gameTime: string, goalType: GoalType): Statement {
    return {
      sql: `UPDATE GameEvents SET TeamID = ?, Period = ?, GameTime = ?, GoalType = ?, DateUpdated = ${LOCAL_NOW} WHERE GameEventID = ? AND UserGUID = ?`,
      params: [scoredTeamId, period, gameTime, goalType, gameEventId, this.users.currentToken()],
    };
  }

  /** One of the current user's goals by its id: zero or one row. */
  gameEventById(gameEventId: GameEventId): Promise<ResultSet<GameEventRow>> {
    return this.connect.run<GameEventRow>('SELECT * FROM GameEvents WHERE GameEventID = ? AND UserGUID = ?', [
      gameEventId,
      this.users.currentToken(),
    ]);
  }

  /**
   * Saves a new goal as one transaction: one goal on the scoring side's score, the goal event, its
   * stat entries bound to the new GameEventID and, for a goal against the selected team, its credit to
   * the goalie in net, and the place it came from where one was tapped. Nothing is written unless
   * all of it is; the game's score is read back from the database by whoever shows it.
   */
  async saveNewGoal(game: GameRecord, goal: GoalSave): Promise<GoalChange> {
    const score: ScoreChange = goal.teamType === '1' ? { home: 1, away: 0 } : { home: 0, away: 1 };
    const steps = this.games.scoreStepStatements(game.GameID, score);
    const event = steps.length;
    const results = await this.connect.transaction(
      [
        ...steps,
        this.addStatement(game.GameID, goal.scoredTeamId, goal.period, storedGameTime(goal.gameTime), goal.goalType),
        ...this.stats.goalStatStatements({ insertIdOf: event }, goal),
        ...(goal.pmValue === -1 ? [this.sheet.creditGoalAgainstStatement(game.GameID, { insertIdOf: event })] : []),
        ...(goal.spot ? [this.rink.placeGoalStatement(game.GameID, { insertIdOf: event }, goal.spot)] : []),
      ],
      game.GameID,
    );
    return { gameEventId: idOf<GameEventId>(results[event].insertId as number), score };
  }

  /**
   * Saves the correction of a goal as one transaction: the event's new values, its entries deleted
   * and written again, and, when the scoring side changed between the selected team and the opponent
   * (`pmValueBefore` is the sign the goal had), one goal moved from the other side to the new one. A
   * goal against keeps the goalie it was credited to (one made against is credited to the goalie in
   * net); a goal for has no credit. A place tapped anew replaces the one it had.
   */
  async saveEditedGoal(game: GameRecord, gameEventId: GameEventId, goal: GoalSave, pmValueBefore: 1 | -1): Promise<GoalChange> {
    const toHome = sameId(goal.scoredTeamId, game.HomeTeamID);
    const moved = goal.pmValue !== pmValueBefore;
    const score: ScoreChange = !moved ? { home: 0, away: 0 } : toHome ? { home: 1, away: -1 } : { home: -1, away: 1 };
    await this.connect.transaction(
      [
        this.updateStatement(gameEventId, goal.scoredTeamId, goal.period, storedGameTime(goal.gameTime), goal.goalType),
        ...this.stats.deleteByGameEventIdStatements(gameEventId),
        ...this.stats.goalStatStatements(gameEventId, goal),
        goal.pmValue === -1
          ? this.sheet.creditGoalAgainstStatement(game.GameID, gameEventId, true)
          : this.sheet.deleteGoalCreditStatement(gameEventId),
        ...(toHome ? this.games.scoreStepStatements(game.GameID, score) : this.games.scoreStepStatements(game.GameID, score).reverse()),
        ...(goal.spot
          ? [this.rink.deleteGoalLocationStatement(gameEventId), this.rink.placeGoalStatement(game.GameID, gameEventId, goal.spot)]
          : []),
      ],
      game.GameID,
    );
    return { gameEventId, score };
  }

  /**
   * Deletes a goal as one transaction: its entries, goalie credit and place, one goal off the side whose
   * team scored it, and the event.
   */
  async deleteGoal(game: GameRecord, goal: Pick<GameEventRow, 'GameEventID' | 'TeamID'>): Promise<GoalChange> {
    const score: ScoreChange = sameId(goal.TeamID, game.HomeTeamID) ? { home: -1, away: 0 } : { home: 0, away: -1 };
    await this.connect.transaction(
      [
        ...this.stats.deleteByGameEventIdStatements(goal.GameEventID),
        this.sheet.deleteGoalCreditStatement(goal.GameEventID),
        this.rink.deleteGoalLocationStatement(goal.GameEventID),
        ...this.games.scoreStepStatements(game.GameID, score),
        ...this.delGameEventByEventIdStatements(goal.GameEventID),
      ],
      game.GameID,
    );
    return { gameEventId: goal.GameEventID, score };
  }

  /**
   * Takes back a goal just saved, exactly as its deletion would, as it stands now (it may have been
   * corrected meanwhile). A goal already deleted is left alone: answers whether one was taken back.
   */
  async undoGoal(game: GameRecord, gameEventId: GameEventId): Promise<boolean> {
    const goal = (await this.gameEventById(gameEventId)).rows.at(0);
    if (!goal) return false;
    await this.deleteGoal(game, goal);
    return true;
  }

  /**
   * The event log: the current user's goals of the game with the scoring team's Name as
   * `ScoredTeamName`, by period, then the clock text descending character by character ("9-00"
   * before "12-10"), then in the order recorded. A goal whose scoring team is gone is left out.
   */
  gameEventsByGameId(gameId: GameId): Promise<ResultSet<LoggedGoalRow>> {
    return this.connect.run<LoggedGoalRow>(
      `SELECT e.*, t.Name AS ScoredTeamName
       FROM GameGoalEvents k
       JOIN GameEvents e ON e.GameEventID = k.GameEventID
       JOIN Teams t ON t.TeamID = e.TeamID
       WHERE k.UserGUID = ?1 AND k.GameID = ?2 AND e.UserGUID = ?1 AND e.GameID = ?2
       ORDER BY e.Period ASC, e.GameTime DESC, e.GameEventID ASC`,
      [this.users.currentToken(), gameId],
    );
  }

  /** One row whose `Period` is the highest period holding a goal of the game, no value without goals. */
  getMaxPeriodByGameId(gameId: GameId): Promise<ResultSet<{ Period: number | null }>> {
    return this.connect.run<{ Period: number | null }>(
      `SELECT MAX(e.Period) AS Period FROM GameGoalEvents k JOIN GameEvents e ON e.GameEventID = k.GameEventID
       WHERE k.GameID = ?1 AND k.UserGUID = ?2 AND e.GameID = ?1 AND e.UserGUID = ?2`,
      [gameId, this.users.currentToken()],
    );
  }

  /** Deletes one of the current user's goals; its stat entries are deleted by the caller before. */
  async delGameEventByEventId(gameEventId: GameEventId): Promise<ResultSet> {
    return (await this.connect.transaction(this.delGameEventByEventIdStatements(gameEventId))).at(-1) as ResultSet;
  }

  /** `delGameEventByEventId` as statements, for a goal's deletion: the goal and its kept game. */
  delGameEventByEventIdStatements(gameEventId: GameEventId): Statement[] {
    const token = this.users.currentToken();
    return [
      ...dropGoalStatements('GameEventID', gameEventId, token),
      { sql: 'DELETE FROM GameEvents WHERE GameEventID = ? AND UserGUID = ?', params: [gameEventId, token] },
    ];
  }

  /** The ids of the current user's goals in any of the games (a non-empty list). */
  gameEventIdsByGameIdsStr(gameIdsStr: readonly ContextId[]): Promise<ResultSet<GameEventIdRow>> {
    const games = idListMatch(gameIdsStr, 1);
    return this.connect.run<GameEventIdRow>(`SELECT GameEventID FROM GameEvents WHERE UserGUID = ? AND GameID ${games.sql}`, [
      this.users.currentToken(),
      ...games.params,
    ]);
  }

  /** How many goals of the current user the games hold (a non-empty list): whether there is anything to count. */
  countGameEventsByGameIdsStr(gameIdsStr: readonly ContextId[]): Promise<ResultSet<GameEventCountRow>> {
    const games = idListMatch(gameIdsStr, 1);
    return this.connect.run<GameEventCountRow>(`SELECT COUNT(*) AS EventCount FROM GameEvents WHERE UserGUID = ? AND GameID ${games.sql}`, [
      this.users.currentToken(),
      ...games.params,
    ]);
  }

  /**
   * How many goals the current user has recorded in all, and how many of them after `since` (local
   * date-time text as `DateAdded` holds it; none counts nothing as after): Home's backup reminder.
   */
  goalCountsSince(since: string | undefined): Promise<ResultSet<GoalCountsRow>> {
    return this.connect.run<GoalCountsRow>(
      'SELECT COUNT(*) AS Total, COUNT(CASE WHEN DateAdded > ? THEN 1 END) AS Since FROM GameEvents WHERE UserGUID = ?',
      [since ?? null, this.users.currentToken()],
    );
  }
}

import { type GameId, type TeamRosterId, idOf } from '../../hockey/ids';
import { Injectable, inject } from '@angular/core';
import type { ClockState } from '../../hockey/bench-clock';
import type { LinePlace } from '../../hockey/bench-lines';
import type { TapOutcome } from '../../hockey/bench-taps';
import type { ShiftSpan } from '../../hockey/ice-time';
import type { ContextId } from '../../hockey/context-id';
import { GamesheetServiceProvider } from '../gamesheet-service/gamesheet-service';
import { idListMatch } from '../id-list';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import { LOCAL_NOW } from '../sqlite-connect-service/schema';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import type { Statement } from '../statement';
import { UserServiceProvider } from '../user-service/user-service';
import type { GameClockRow, GameLineRow, GameShiftRow, GoalieClockRow, IceTimeTotalsRow } from './bench-rows';

export type * from './bench-rows';

/** What the bench of a game holds: its clock (none before the clock was first used), lines and shifts. */
export interface StoredBench {
  readonly clock: ClockState | undefined;
  readonly places: readonly LinePlace[];
  readonly shifts: readonly ShiftSpan[];
}

/** Time on ice of a shift as SQL: closed shifts only. */
const SHIFT_MS = 'CASE WHEN EndLeftMs IS NULL THEN 0 ELSE MAX(0, StartLeftMs - EndLeftMs) END';

/**
 * The bench of a game: its clock, its lines and every shift. Each tap on the bench is one
 * transaction that also writes the clock as it stands, so a kill between taps loses at most the tap
 * that was not answered. Every read and write is narrowed to the current user's rows.
 */
@Injectable({ providedIn: 'root' })
export class BenchServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly sheet = inject(GamesheetServiceProvider);

  /** The game's clock, lines and shifts, asked for at once. */
  async benchByGameId(gameId: GameId): Promise<StoredBench> {
    const token = this.users.currentToken();
    const [clock, lines, shifts] = await Promise.all([
      this.connect.run<GameClockRow>('SELECT * FROM GameClocks WHERE GameID = ? AND UserGUID = ? ORDER BY GameClockID LIMIT 1', [
        gameId,
        token,
      ]),
      this.connect.run<GameLineRow>('SELECT * FROM GameLines WHERE GameID = ? AND UserGUID = ? ORDER BY Line, Slot, GameLineID', [
        gameId,
        token,
      ]),
      this.connect.run<GameShiftRow>('SELECT * FROM GameShifts WHERE GameID = ? AND UserGUID = ? ORDER BY GameShiftID', [gameId, token]),
    ]);
    const row = clock.rows.at(0);
    return {
      clock: row && { period: row.Period, periodMs: row.PeriodMs, leftMs: row.LeftMs, startedAt: row.StartedAt },
      places: lines.rows.map((line) => ({ teamRosterId: String(line.TeamRosterID), line: line.Line, slot: line.Slot })),
      shifts: shifts.rows.map((shift) => ({
        teamRosterId: String(shift.TeamRosterID),
        period: shift.Period,
        startLeftMs: shift.StartLeftMs,
        endLeftMs: shift.EndLeftMs,
      })),
    };
  }

  /**
   * One tap on the bench as one transaction: the clock as it now stands and, at the tap's clock time,
   * the shifts it ends and begins. A period end ends every open shift and begins new ones at the next
   * period's full length for the players on the ice. A goalie who comes on is also put in net, so the
   * game sheet credits him the saves and goals against from then on.
   */
  async saveTap(gameId: GameId, tap: TapOutcome): Promise<void> {
    const token = this.users.currentToken();
    const statements: Statement[] = [];
    if (tap.periodEnded) {
      statements.push(
        {
          sql: `UPDATE GameShifts SET EndLeftMs = ?, DateUpdated = ${LOCAL_NOW} WHERE GameID = ? AND UserGUID = ? AND EndLeftMs IS NULL`,
          params: [tap.leftMs, gameId, token],
        },
        ...this.startShifts(gameId, tap.clock.period, tap.clock.periodMs, tap.onIce),
      );
    } else {
      statements.push(...this.changeStatements(gameId, tap.clock.period, tap.leftMs, tap.change));
    }
    if (tap.goalieOn !== undefined) statements.push(this.sheet.putGoalieInNetStatement(gameId, idOf<TeamRosterId>(tap.goalieOn)));
    await this.connect.transaction([...this.clockStatements(gameId, tap.clock), ...statements], gameId);
  }

  /** The lines as arranged (one write for each change of places). */
  async saveLines(gameId: GameId, places: readonly LinePlace[]): Promise<void> {
    const token = this.users.currentToken();
    await this.connect.transaction(
      [
        { sql: 'DELETE FROM GameLines WHERE GameID = ? AND UserGUID = ?', params: [gameId, token] },
        ...places.map((place) => ({
          sql: 'INSERT INTO GameLines (UserGUID, GameID, TeamRosterID, Line, Slot) VALUES (?, ?, ?, ?, ?)',
          params: [token, gameId, place.teamRosterId, place.line, place.slot],
        })),
      ],
      gameId,
    );
  }

  /** The clock row written as it stands: updated when the game has one, added when it has none. */
  private clockStatements(gameId: GameId, clock: ClockState): Statement[] {
    const token = this.users.currentToken();
    const values = [clock.period, clock.periodMs, clock.leftMs, clock.startedAt];
    return [
      {
        sql: `UPDATE GameClocks SET Period = ?, PeriodMs = ?, LeftMs = ?, StartedAt = ?, DateUpdated = ${LOCAL_NOW}
              WHERE GameID = ? AND UserGUID = ?`,
        params: [...values, gameId, token],
      },
      {
        sql: `INSERT INTO GameClocks (UserGUID, GameID, Period, PeriodMs, LeftMs, StartedAt)
              SELECT ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM GameClocks WHERE GameID = ? AND UserGUID = ?)`,
        params: [token, gameId, ...values, gameId, token],
      },
    ];
  }

  private changeStatements(gameId: GameId, period: number, leftMs: number, change: TapOutcome['change']): Statement[] {
    const token = this.users.currentToken();
    const off = idListMatch(change.off, 4);
    return [
      ...(change.off.length
        ? [
            {
              sql: `UPDATE GameShifts SET EndLeftMs = ?, DateUpdated = ${LOCAL_NOW}
                    WHERE GameID = ? AND UserGUID = ? AND EndLeftMs IS NULL AND TeamRosterID ${off.sql}`,
              params: [leftMs, gameId, token, ...off.params],
            },
          ]
        : []),
      ...this.startShifts(gameId, period, leftMs, change.on),
    ];
  }

  private startShifts(gameId: GameId, period: number, leftMs: number, players: readonly string[]): Statement[] {
    if (!players.length) return [];
    const token = this.users.currentToken();
    return [
      {
        sql: `INSERT INTO GameShifts (UserGUID, GameID, TeamRosterID, Period, StartLeftMs) VALUES ${players.map(() => '(?, ?, ?, ?, ?)').join(', ')}`,
        params: players.flatMap((player) => [token, gameId, player, period, leftMs]),
      },
    ];
  }

  /** For a game's deletion: its clock, lines and shifts. */
  deleteBenchStatements(gameId: GameId): Statement[] {
    const token = this.users.currentToken();
    return ['GameClocks', 'GameLines', 'GameShifts'].map((table) => ({
      sql: `DELETE FROM ${table} WHERE GameID = ? AND UserGUID = ?`,
      params: [gameId, token],
    }));
  }

  /**
   * Over the games (non-empty lists) the clock was used in: for each roster row that dressed in any
   * of them, how many and his time on ice in them (closed shifts).
   */
  iceTimeByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<IceTimeTotalsRow>> {
    const rosters = idListMatch(teamRosterIds, 3);
    const games = idListMatch(gameIds, 3 + rosters.params.length);
    const token = this.users.currentToken();
    return this.connect.run<IceTimeTotalsRow>(
      `SELECT a.TeamRosterID, COUNT(*) AS Games, SUM(COALESCE(s.ms, 0)) AS IceMs
       FROM GameLineUps a
       JOIN (SELECT DISTINCT GameID FROM GameClocks WHERE UserGUID = ?1) c ON c.GameID = a.GameID
       LEFT JOIN (SELECT GameID, TeamRosterID, SUM(${SHIFT_MS}) AS ms FROM GameShifts WHERE UserGUID = ?1 GROUP BY GameID, TeamRosterID) s
         ON s.GameID = a.GameID AND s.TeamRosterID = a.TeamRosterID
       WHERE a.UserGUID = ?1 AND a.TeamRosterID ${rosters.sql} AND a.GameID ${games.sql}
       GROUP BY a.TeamRosterID
       ORDER BY a.TeamRosterID`,
      [token, ...rosters.params, ...games.params],
    );
  }

  /**
   * For each roster row with time in net by the clock in the games (non-empty lists): that time and
   * the goals against credited to him in those games.
   */
  goalieClockByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<GoalieClockRow>> {
    const rosters = idListMatch(teamRosterIds, 1);
    const games = idListMatch(gameIds, 1 + rosters.params.length);
    return this.connect.run<GoalieClockRow>(
      `SELECT t.TeamRosterID, SUM(t.ms) AS InNetMs,
              SUM((SELECT COUNT(*) FROM GameGoalies g
                   WHERE g.UserGUID = ?1 AND g.TeamRosterID = t.TeamRosterID AND g.GameID = t.GameID AND g.GameEventID IS NOT NULL)) AS GoalsAgainst
       FROM (SELECT TeamRosterID, GameID, SUM(${SHIFT_MS}) AS ms FROM GameShifts
             WHERE UserGUID = ?1 AND TeamRosterID ${rosters.sql} AND GameID ${games.sql}
             GROUP BY TeamRosterID, GameID) t
       JOIN TeamRoster r ON r.TeamRosterID = t.TeamRosterID
       JOIN Players p ON p.PlayerID = r.PlayerID
       WHERE p.Position = 'Goalie'
       GROUP BY t.TeamRosterID
       HAVING InNetMs > 0
       ORDER BY t.TeamRosterID`,
      [this.users.currentToken(), ...rosters.params, ...games.params],
    );
  }
}

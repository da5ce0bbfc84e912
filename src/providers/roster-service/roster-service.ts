import type { GameId, NoId, PlayerId, TeamId, TeamRosterId } from '../../hockey/ids';
import { Injectable, inject } from '@angular/core';
import { PlayerServiceProvider } from '../player-service/player-service';
import type { NewPlayer } from '../player-service/player-rows';
import type { ResultSet, TxParam, TxStatement } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import { reportFailure } from '../../platform/failure/failure';
import type { TeamRosterRow, RosterPlayerRow } from './roster-rows';
export type * from './roster-rows';

/**
 * Team rosters. Statistics and line-ups point to a roster row, not to the player, so every player
 * query here carries the TeamRosterID.
 */
@Injectable({ providedIn: 'root' })
export class RosterServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly players = inject(PlayerServiceProvider);

  /** The current user's roster rows of the team, in the order players joined, players gone or not. */
  getRosterByTeamId(teamId: TeamId | NoId): Promise<ResultSet<TeamRosterRow>> {
    return this.connect.run<TeamRosterRow>('SELECT * FROM TeamRoster WHERE UserGUID = ? AND TeamID = ?', [
      this.users.currentToken(),
      teamId,
    ]);
  }

  /** Puts the player on the team's roster; `insertId` is the new TeamRosterID. */
  addRoster(teamId: TeamId | NoId, playerId: PlayerId): Promise<ResultSet> {
    const { sql, params } = this.addRosterStatement(teamId, playerId);
    return this.connect.run(sql, params);
  }

  /** The insert of `addRoster`; the player may be one a statement before it in a group creates. */
  addRosterStatement<P extends TxParam>(teamId: TeamId | NoId, playerId: P): Statement<P> {
    return {
      sql: 'INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID) VALUES (?, ?, ?)',
      params: [this.users.currentToken(), teamId, playerId],
    };
  }

  /**
   * A new player on the team's roster: the player row and its roster row stand or fall together, so
   * no player is ever left on no roster. Answers the new PlayerID and TeamRosterID.
   */
  async addPlayerToTeam(teamId: TeamId | NoId, player: NewPlayer): Promise<{ playerId: number; teamRosterId: number }> {
    const results = await this.connect.transaction(this.playerOnTeamGroup(teamId, player));
    const [added, onRoster] = [results.at(0), results.at(1)];
    if (added?.insertId === undefined || onRoster?.insertId === undefined) throw new Error('the player insert reported no new id');
    return { playerId: added.insertId, teamRosterId: onRoster.insertId };
  }

  /**
   * Many new players on the team's roster, as the roster import sends them: each player with its roster
   * row stands or fails alone, and all of them are committed at once. Answers, player by player,
   * whether both rows were written.
   */
  async addPlayersToTeam(teamId: TeamId | NoId, players: readonly NewPlayer[]): Promise<boolean[]> {
    const outcomes = await this.connect.batch(players.map((player) => this.playerOnTeamGroup(teamId, player)));
    return outcomes.map((outcome) => {
      if (!outcome.ok) reportFailure('importing a roster line', outcome.message);
      return outcome.ok;
    });
  }

  private playerOnTeamGroup(teamId: TeamId | NoId, player: NewPlayer): TxStatement[] {
    return [this.players.addPlayerStatement(player), this.addRosterStatement(teamId, { insertIdOf: 0 })];
  }

  /**
   * The team's players in roster order, each as its TeamRosterID and every player column. A roster
   * row whose player is gone is left out. Team ids are unique across users, so no token is compared.
   */
  getPlayersByTeamId(teamId: TeamId | NoId): Promise<ResultSet<RosterPlayerRow>> {
    return this.connect.run<RosterPlayerRow>(
      'SELECT r.TeamRosterID, p.* FROM TeamRoster r JOIN Players p ON p.PlayerID = r.PlayerID WHERE r.TeamID = ? ORDER BY r.TeamRosterID',
      [teamId],
    );
  }

  /** The team's players who dress for the game: one row per line-up row, columns as `getPlayersByTeamId`. */
  getActivePlayersByTeamId(teamId: TeamId | NoId, gameId: GameId): Promise<ResultSet<RosterPlayerRow>> {
    return this.connect.run<RosterPlayerRow>(
      `SELECT r.TeamRosterID, p.*
       FROM TeamRoster r
       JOIN Players p ON p.PlayerID = r.PlayerID
       JOIN GameLineUps a ON a.TeamRosterID = r.TeamRosterID
       WHERE r.TeamID = ? AND a.GameID = ?
       ORDER BY r.TeamRosterID, a.ActiveGamePlayerID`,
      [teamId, gameId],
    );
  }

  /** Deletes one of the current user's roster rows; its stat entries and line-up rows stay. */
  deleteRoster(rosterId: TeamRosterId): Promise<ResultSet> {
    return this.connect.run('DELETE FROM TeamRoster WHERE TeamRosterID = ? AND UserGUID = ?', [rosterId, this.users.currentToken()]);
  }
}

import { Injectable, inject } from '@angular/core';
import type { ContextId } from '../hockey/context-id';
import { type GameRecord, GameServiceProvider } from '../providers/game-service/game-service';
import type { ResultSet } from '../providers/sqlite-connect-service/protocol';
import { type StatsTotals, StatsTotalsProvider } from '../providers/stats-totals/stats-totals';
import { UserServiceProvider } from '../providers/user-service/user-service';
import { ReadAhead } from './read-ahead';

/**
 * The first reads of the side menu's two heaviest screens, the games list and the statistics: started
 * while the menu slides open, so that the screen tapped finds its answer read, or on its way, instead
 * of asking only once it is built. The shell fetches this code only when the menu first opens; the
 * two screens read through it always.
 */
@Injectable({ providedIn: 'root' })
export class MenuReads {
  private readonly ahead = inject(ReadAhead);
  private readonly users = inject(UserServiceProvider);
  private readonly gameService = inject(GameServiceProvider);
  private readonly statsTotals = inject(StatsTotalsProvider);

  /** The side menu is opening: the selected team's games and statistics over all leagues, in that order. */
  menuOpening(): void {
    const teamId = this.users.lastViewedTeamID();
    this.ahead.start(this.keyOf('games', teamId, 0), () => this.gameService.gamesListRecords(teamId, 0));
    this.ahead.start(this.keyOf('stats', teamId, 0), () => this.statsTotals.load(teamId, 0));
  }

  /** The team's games in the league's divisions (0: all), latest first, as the games list shows them. */
  games(teamId: ContextId, leagueId: ContextId): Promise<ResultSet<GameRecord>> {
    return this.ahead.take(this.keyOf('games', teamId, leagueId), () => this.gameService.gamesListRecords(teamId, leagueId));
  }

  /** The statistics' totals of the team's roster over the league (0: all). */
  stats(teamId: ContextId, leagueId: ContextId): Promise<StatsTotals> {
    return this.ahead.take(this.keyOf('stats', teamId, leagueId), () => this.statsTotals.load(teamId, leagueId));
  }

  private keyOf(what: 'games' | 'stats', teamId: ContextId, leagueId: ContextId): string {
    return JSON.stringify([what, this.users.currentToken(), String(teamId), String(leagueId)]);
  }
}

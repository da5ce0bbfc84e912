import { Injectable, inject } from '@angular/core';
import type { ContextId } from '../hockey/context-id';
import { type GameRecord, GameServiceProvider } from '../providers/game-service/game-service';
import type { ResultSet } from '../providers/sqlite-connect-service/protocol';
import { type StatsTotals, StatsTotalsProvider } from '../providers/stats-totals/stats-totals';
import { UserServiceProvider } from '../providers/user-service/user-service';
import { ReadAhead } from './read-ahead';

/** The two screens whose first reads the side menu starts. */
type MenuScreen = 'games' | 'stats';

/**
 * The first reads of the side menu's two heaviest screens, the games list and the statistics: started
 * while the menu slides open, so that the screen tapped finds its answer read, or on its way, instead
 * of asking only once it is built. The screen the coach opened last from the menu is read first (the
 * games list before anything was opened); an answer is kept and not read again while nothing was
 * written since (see `ReadAhead`). The shell fetches this code only when the
 * menu first opens; the two screens read through it always.
 */
@Injectable({ providedIn: 'root' })
export class MenuReads {
  private readonly ahead = inject(ReadAhead);
  private readonly users = inject(UserServiceProvider);
  private readonly gameService = inject(GameServiceProvider);
  private readonly statsTotals = inject(StatsTotalsProvider);
  private lastShown: MenuScreen = 'games';

  /** The side menu is opening: the selected team's games and statistics over all leagues, the likelier first. */
  menuOpening(): void {
    const teamId = this.users.lastViewedTeamID();
    const reads: Record<MenuScreen, () => Promise<unknown>> = {
      games: () => this.gameService.gamesListRecords(teamId, 0),
      stats: () => this.statsTotals.load(teamId, 0),
    };
    for (const screen of this.lastShown === 'stats' ? (['stats', 'games'] as const) : (['games', 'stats'] as const)) {
      this.ahead.start(this.keyOf(screen, teamId, 0), reads[screen]);
    }
  }

  /** The team's games in the league's divisions (0: all), latest first, as the games list shows them. */
  games(teamId: ContextId, leagueId: ContextId): Promise<ResultSet<GameRecord>> {
    this.lastShown = 'games';
    return this.ahead.take(this.keyOf('games', teamId, leagueId), () => this.gameService.gamesListRecords(teamId, leagueId));
  }

  /** The statistics' totals of the team's roster over the league (0: all). */
  stats(teamId: ContextId, leagueId: ContextId): Promise<StatsTotals> {
    this.lastShown = 'stats';
    return this.ahead.take(this.keyOf('stats', teamId, leagueId), () => this.statsTotals.load(teamId, leagueId));
  }

  private keyOf(what: MenuScreen, teamId: ContextId, leagueId: ContextId): string {
    return JSON.stringify([what, this.users.currentToken(), String(teamId), String(leagueId)]);
  }
}

import { Injectable, inject } from '@angular/core';
import type { ContextId } from '../providers/context-id';
import { type GameRecord, GameServiceProvider } from '../providers/game-service/game-service';
import type { ResultSet } from '../providers/sqlite-connect-service/protocol';
import { SQLiteConnectServiceProvider } from '../providers/sqlite-connect-service/sqlite-connect-service';
import { type StatsTotals, StatsTotalsProvider } from '../providers/stats-totals/stats-totals';
import { UserServiceProvider } from '../providers/user-service/user-service';

/** A read and everything its answer depends on besides the database: who asks, for what. */
interface Read<T> {
  readonly key: string;
  read(): Promise<T>;
}

interface Started {
  /** The connection's change count when the read was asked for. */
  readonly changes: number;
  readonly answer: Promise<unknown>;
}

/**
 * The first reads of the side menu's two heaviest screens, the games list and the statistics, are
 * started while the menu slides open: the screen tapped then finds its answer read, or on its way,
 * instead of asking only once it is built. A read started ahead is taken once, and only while
 * nothing that may change the database has been asked for since it was: the database answers in the
 * order of asking, so until then it is the answer a new read would get. Anything else reads anew.
 */
@Injectable({ providedIn: 'root' })
export class ReadAhead {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly gameService = inject(GameServiceProvider);
  private readonly statsTotals = inject(StatsTotalsProvider);
  private readonly started = new Map<string, Started>();

  /** The side menu is opening: the selected team's games and statistics over all leagues, in that order. */
  menuOpening(): void {
    const teamId = this.users.lastViewedTeamID();
    this.start(this.gamesRead(teamId, 0));
    this.start(this.statsRead(teamId, 0));
  }

  /** The team's games in the league's divisions (0: all), latest first, as the games list shows them. */
  games(teamId: ContextId, leagueId: ContextId): Promise<ResultSet<GameRecord>> {
    return this.take(this.gamesRead(teamId, leagueId));
  }

  /** The statistics' totals of the team's roster over the league (0: all). */
  stats(teamId: ContextId, leagueId: ContextId): Promise<StatsTotals> {
    return this.take(this.statsRead(teamId, leagueId));
  }

  private gamesRead(teamId: ContextId, leagueId: ContextId): Read<ResultSet<GameRecord>> {
    return {
      key: this.keyOf('games', teamId, leagueId),
      read: () => this.gameService.gamesListRecords(teamId, leagueId),
    };
  }

  private statsRead(teamId: ContextId, leagueId: ContextId): Read<StatsTotals> {
    return { key: this.keyOf('stats', teamId, leagueId), read: () => this.statsTotals.load(teamId, leagueId) };
  }

  private keyOf(what: string, teamId: ContextId, leagueId: ContextId): string {
    return JSON.stringify([what, this.users.currentToken(), String(teamId), String(leagueId)]);
  }

  private start(read: Read<unknown>): void {
    this.dropOutdated();
    if (this.started.has(read.key)) return;
    const changes = this.connect.changeCount;
    const answer = read.read();
    // a failure reaches the screen that takes the read; a read nobody takes fails quietly
    answer.catch(() => undefined);
    this.started.set(read.key, { changes, answer });
  }

  private take<T>(read: Read<T>): Promise<T> {
    this.dropOutdated();
    const started = this.started.get(read.key);
    this.started.delete(read.key);
    // the read was started from the same key, so its answer has this read's type
    return started ? (started.answer as Promise<T>) : read.read();
  }

  /** Forgets the reads started before something may have changed the database. */
  private dropOutdated(): void {
    for (const [key, started] of this.started) if (started.changes !== this.connect.changeCount) this.started.delete(key);
  }
}

/*
 * Checks that reads started by the opening menu are shared with the screens asking for the same
 * team, league and user, and are dropped after a write or a failure. Each test builds its own
 * fixture, and the spies on the two providers count how often a read really reaches them. The menu
 * reads over league 0, so only a screen asking with league 0 can meet its answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameServiceProvider } from '../providers/game-service/game-service';
import { NO_SHEET_TOTALS, StatsTotalsProvider } from '../providers/stats-totals/stats-totals';
import { UserServiceProvider } from '../providers/user-service/user-service';
import { rebuildStatements } from '../providers/kept-totals/kept-statements';
import { BOB, createTwoUserFixture } from '../testing/two-user-fixture';
import { MenuReads } from './menu-reads';

async function opened() {
  const f = await createTwoUserFixture();
  f.bed.get(UserServiceProvider).selectTeam(f.ann.team, 'Hawks');
  // The spies pass calls through to the real providers, so the tests see real rows as well as call
  // counts until one sets a mock.
  const games = vi.spyOn(f.bed.get(GameServiceProvider), 'gamesListRecords');
  const stats = vi.spyOn(f.bed.get(StatsTotalsProvider), 'load');
  return { f, ahead: f.bed.get(MenuReads), games, stats };
}

const goalsOf = (totals: { rows: readonly { GoalCount: number }[] }) => totals.rows.map((row) => row.GoalCount);

describe('MenuReads', () => {
  it("the menu's reads are kept for the screens that ask for the same until something is written", async () => {
    const { f, ahead, games, stats } = await opened();
    ahead.menuOpening();
    ahead.menuOpening(); // opened again before a tap: nothing read twice
    expect(games).toHaveBeenCalledTimes(1);
    expect(stats).toHaveBeenCalledTimes(1);

    expect((await ahead.games(f.ann.team, 0)).rows.map((game) => game.GameID)).toEqual([f.ann.game]);
    expect(goalsOf(await ahead.stats(f.ann.team, 0))).toEqual([0, 1, 0]);
    // shown again, the menu opened again: nothing was written, nothing is read again
    ahead.menuOpening();
    expect(goalsOf(await ahead.stats(f.ann.team, 0))).toEqual([0, 1, 0]);
    await ahead.games(f.ann.team, 0);
    expect(games).toHaveBeenCalledTimes(1);
    expect(stats).toHaveBeenCalledTimes(1);

    // The status change leaves the goals at 0, 1, 0, yet both reads are dropped: what counts is
    // the connection's change count, not which rows were touched.
    await f.bed.get(GameServiceProvider).updateGameStatus('Final', f.ann.game);
    ahead.menuOpening();
    expect(goalsOf(await ahead.stats(f.ann.team, 0))).toEqual([0, 1, 0]);
    expect(games).toHaveBeenCalledTimes(2);
    expect(stats).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['nothing was shown yet: the games list', undefined, ['games', 'stats']],
    ['the games list was shown last', 'games', ['games', 'stats']],
    ['the statistics were shown last', 'stats', ['stats', 'games']],
  ] as const)('the menu reads first the screen likelier tapped: %s', async (_, shown, order) => {
    const { f, ahead, games, stats } = await opened();
    // Asking with Ann's own league rather than 0 gives another key, so the menu still has both of
    // its reads to start.
    if (shown) await ahead[shown](f.ann.team, f.ann.league);
    const asked: string[] = [];
    games.mockImplementation(() => {
      asked.push('games');
      return Promise.resolve({ rows: [], changes: 0 });
    });
    stats.mockImplementation(() => {
      asked.push('stats');
      return Promise.resolve({ rows: [], sheet: NO_SHEET_TOTALS });
    });
    ahead.menuOpening();
    // No await is needed, as each read is called while the menu opening runs.
    expect(asked).toEqual(order);
  });

  it('a read started before a write is not taken: the screen reads what was written', async () => {
    const { f, ahead, stats } = await opened();
    ahead.menuOpening();
    // a write the kept totals follow
    await f.bed.connect.transaction([
      { sql: "UPDATE PlayerStats SET StatNameID = 'ASST' WHERE StatNameID = 'GOAL'", params: [] },
      ...rebuildStatements(),
    ]);
    // The kept answer would still say 0, 1, 0; the goal has become an assist, so a new read gives
    // only zeros.
    const totals = await ahead.stats(f.ann.team, 0);
    expect(stats).toHaveBeenCalledTimes(2);
    expect(goalsOf(totals)).toEqual([0, 0, 0]);
  });

  it('another league, team or user is read anew, and the read ahead stays for its own screen', async () => {
    const { f, ahead, games, stats } = await opened();
    ahead.menuOpening();
    await ahead.stats(f.ann.team, f.ann.league);
    await ahead.games(f.ann.opponent, 0);
    f.bed.loginAs(BOB);
    expect((await ahead.games(f.ann.team, 0)).rows).toEqual([]);
    // One read from the menu, one for the opponent and one for Bob, whose token is part of the
    // key.
    expect(games).toHaveBeenCalledTimes(3);
    expect(stats).toHaveBeenCalledTimes(2);

    f.bed.loginAs('ann-token');
    expect(goalsOf(await ahead.stats(f.ann.team, 0))).toEqual([0, 1, 0]);
    expect(stats).toHaveBeenCalledTimes(2);
  });

  it('a failed read ahead fails the screen that takes it, and only that once', async () => {
    const { f, ahead, games } = await opened();
    games.mockRejectedValueOnce(new Error('disk I/O error'));
    ahead.menuOpening();
    // Taken in the same turn as the menu opening; after an await the failed read could already be
    // forgotten, and the screen would read anew without seeing the error.
    await expect(ahead.games(f.ann.team, 0)).rejects.toThrow('disk I/O error');
    expect((await ahead.games(f.ann.team, 0)).rows).toHaveLength(1);
  });
});

/*
 * Checks the total and the "since" count of goals against fixed DateAdded texts, with Ann as the
 * current user and one of Bob's goals as a decoy.
 */
import { describe, expect, it } from 'vitest';
import { ANN, createTwoUserFixture } from '../../testing/two-user-fixture';
import { GameeventServiceProvider } from './gameevent-service';

describe('goalCountsSince', () => {
  it("counts the current user's goals in all and those added after the moment, as text, never another user's", async () => {
    const fx = await createTwoUserFixture(); // Ann has one goal already, added now
    const events = fx.bed.get(GameeventServiceProvider);
    const goal = (UserGUID: string, DateAdded: string) =>
      fx.add('GameEvents', { UserGUID, GameID: fx.ann.game, TeamID: fx.ann.team, DateAdded });
    await goal(ANN, '2026-03-01 10:00:00');
    await goal(ANN, '2026-03-02 10:00:00');
    await goal('bob-token', '2026-03-05 10:00:00');
    // The comparison is strict: the goal added at exactly this moment counts in Total only,
    // leaving the one of 2 March and the fixture's own.
    expect((await events.goalCountsSince('2026-03-01 10:00:00')).rows).toEqual([{ Total: 3, Since: 2 }]);
    expect((await events.goalCountsSince('2999-01-01 00:00:00')).rows).toEqual([{ Total: 3, Since: 0 }]);
    // Without a moment, null is bound; no comparison with null is true, so Since is 0 while Total
    // stays 3.
    expect((await events.goalCountsSince(undefined)).rows).toEqual([{ Total: 3, Since: 0 }]);
  });
});

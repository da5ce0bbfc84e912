/*
 * Exercises the writes, counts, reads and deletes of goal stat entries against a database holding
 * the data of two users, Ann and Bob. Most tests start from `boxScore`, which adds goals and
 * entries to Ann's game and hands back their ids; the plus/minus test uses the bare fixture,
 * because it needs a roster row without entries. Each test builds its own fixture, so one that
 * deletes rows cannot disturb another. Expected numbers follow from the entries that `boxScore`
 * writes, so a change there shifts the counts, row orders and delete totals asserted further down.
 */
import { idOf } from '../../hockey/ids';
import { describe, expect, it } from 'vitest';
import { MAX_BOUND_PARAMS } from '../id-list';
import { ANN, BOB, createTwoUserFixture } from '../../testing/two-user-fixture';
import { PlayerstatServiceProvider, pmValue } from './playerstat-service';

/**
 * Ann's game gets two more goals: one by the opponent with #7 and #10 on the ice, one of her team by
 * #2 with #7 on the ice and no assist. With the fixture's goal (#7 from #2): #7 G 1 A 0 PM +1,
 * #2 G 1 A 1 PM +2, #10 G 0 A 0 PM -1.
 */
async function boxScore() {
  const fx = await createTwoUserFixture();
  const stats = fx.bed.get(PlayerstatServiceProvider);
  const { game, team, opponent, roster } = fx.ann;
  const [r7, r2, r10] = roster;
  const against = await fx.add('GameEvents', {
    UserGUID: ANN,
    GameID: game,
    TeamID: opponent,
    Period: 2,
    GameTime: '05-00',
    GoalType: 'ESG',
  });
  await Promise.all([stats.add(against, r7, 'PM', -1), stats.add(against, r10, 'PM', -1)]);
  const byJones = await fx.add('GameEvents', { UserGUID: ANN, GameID: game, TeamID: team, Period: 3, GameTime: '01-00', GoalType: 'PPG' });
  // The array order matters: later tests sort by PlayerStatID and expect #2's PM, #7's PM, then
  // #2's GOAL. The GOAL passes its ids as decimal text, so the counts also show that text ids
  // match numeric ones.
  await Promise.all([
    stats.add(byJones, r2, 'PM', 1),
    stats.add(byJones, r7, 'PM', 1),
    stats.add(idOf(String(byJones)), idOf(String(r2)), 'GOAL', 1),
  ]);
  // No player stands behind this roster row, so its assist drops out of reads that join Players,
  // yet the delete by goal still removes it.
  const unrostered = await fx.add('TeamRoster', { UserGUID: ANN, TeamID: team, PlayerID: 999 });
  await stats.add(byJones, unrostered, 'ASST', 1);
  // Bob's entries for Ann's roster rows count for nobody but Bob
  await fx.add('PlayerStats', { UserGUID: BOB, TeamRosterID: r10, GameEventID: byJones, StatNameID: 'GOAL', Value: 1 });
  return { fx, stats, events: [fx.ann.goal, against, byJones], r7, r2, r10, against, byJones, unrostered };
}

/**
 * Goals, assists and plus/minus, in that order. For #7 the plus/minus is +1 from the fixture's
 * goal, -1 from the opponent's and +1 from #2's, which makes 1.
 */
const expected = { r7: [1, 0, 1], r2: [1, 1, 2], r10: [0, 0, -1] } as const;

describe('PlayerstatServiceProvider', () => {
  it('stores the stat code as its text', async () => {
    const { fx, byJones, r2 } = await boxScore();
    expect(
      await fx.bed.sql(
        'SELECT StatNameID, Value, typeof(StatNameID) AS t FROM PlayerStats WHERE GameEventID = ? AND TeamRosterID = ? ORDER BY PlayerStatID',
        [byJones, r2],
      ),
    ).toEqual([
      { StatNameID: 'PM', Value: 1, t: 'text' },
      { StatNameID: 'GOAL', Value: 1, t: 'text' },
    ]);
  });

  describe.each(['r7', 'r2', 'r10'] as const)('the counts of roster row %s', (who) => {
    it.each([
      ['the game', 'game'],
      ['the listed goals', 'list'],
      ['the listed goals as decimal texts', 'text'],
      ['a list too long for one statement', 'long'],
    ] as const)('over %s', async (_, over) => {
      const { fx, stats, events, ...rows } = await boxScore();
      const roster = rows[who];
      // The long list puts the ids -1, -2 and so on, which match no goal, before the three real
      // ones. The counts must stay the same, and a list cut off at the limit would lose the real
      // goals.
      const list =
        over === 'text'
          ? events.map(String)
          : over === 'long'
            ? [...Array.from({ length: MAX_BOUND_PARAMS }, (_, i) => -1 - i), ...events]
            : events;
      const answers =
        over === 'game'
          ? [
              stats.getGoalCountByTeamAndGame(roster, fx.ann.game),
              stats.getAssistCountByTeamAndGame(roster, idOf(String(fx.ann.game))),
              stats.getPMCountByTeamAndGame(roster, fx.ann.game),
            ]
          : [
              stats.getGoalCountByGameEventIdsStr(roster, list),
              stats.getAssistCountByGameEventIdsStr(roster, list),
              stats.getPMCountByGameEventIdsStr(roster, list),
            ];
      const [goals, assists, pm] = await Promise.all(answers);
      expect([goals.rows, assists.rows, pm.rows]).toEqual([
        [{ GoalCount: expected[who][0] }],
        [{ AssistCount: expected[who][1] }],
        [{ PMCount: expected[who][2] }],
      ]);
    });
  });

  // SUM over no rows gives null, while +1 and -1 give a real 0; `pmValue` shows both as 0, so only
  // the stored sum tells them apart.
  it.each([
    ['no entries at all', [], null, 0],
    ['entries that cancel out', [1, -1], 0, 0],
    ['one minus', [-1], -1, -1],
  ] as const)('plus/minus with %s: the sum as stored, pmValue for display', async (_, values, sum, shown) => {
    const fx = await createTwoUserFixture();
    const stats = fx.bed.get(PlayerstatServiceProvider);
    const roster = fx.ann.roster[2];
    for (const value of values) await stats.add(fx.ann.goal, roster, 'PM', value);
    const [byList, byGame] = await Promise.all([
      stats.getPMCountByGameEventIdsStr(roster, [fx.ann.goal]),
      stats.getPMCountByTeamAndGame(roster, fx.ann.game),
    ]);
    expect([byList.rows, byGame.rows]).toEqual([[{ PMCount: sum }], [{ PMCount: sum }]]);
    expect(pmValue(byList.rows[0])).toBe(shown);
  });

  it('counts per game only the entries whose goal event still exists', async () => {
    const { fx, stats, byJones, r2 } = await boxScore();
    // Removing the event by plain SQL leaves its entries in PlayerStats. The per-game counts look
    // up the game's events first, so #2 falls from 1 goal to 0 and from +2 to +1.
    await fx.bed.sql('DELETE FROM GameEvents WHERE GameEventID = ?', [byJones]);
    const [goals, pm] = await Promise.all([
      stats.getGoalCountByTeamAndGame(r2, fx.ann.game),
      stats.getPMCountByTeamAndGame(r2, fx.ann.game),
    ]);
    expect([goals.rows[0]['GoalCount'], pm.rows[0]['PMCount']]).toEqual([0, 1]);
  });

  it("reads a goal's entries with uniform numbers, leaving out entries whose roster row or player is gone", async () => {
    const { fx, stats, byJones, r2, r7 } = await boxScore();
    const rows = (await stats.getStatsByGameEventId(idOf(String(byJones)))).rows;
    expect(rows.map((r) => [r['TeamRosterID'], r['StatNameID'], r['Value'], r['UniformNumber']])).toEqual([
      [r2, 'PM', 1, 2],
      [r7, 'PM', 1, 7],
      [r2, 'GOAL', 1, 2],
    ]);
    expect(Object.keys(rows[0])).toEqual([
      'PlayerStatID',
      'UserGUID',
      'TeamRosterID',
      'GameEventID',
      'StatNameID',
      'Value',
      'DateAdded',
      'DateUpdated',
      'UserAdded',
      'UserUpdated',
      'UniformNumber',
    ]);
    // Only #7's entry goes; the two left are #2's PM and GOAL.
    await fx.bed.sql('DELETE FROM TeamRoster WHERE TeamRosterID = ?', [r7]);
    expect((await stats.getStatsByGameEventId(byJones)).rows.map((r) => r['TeamRosterID'])).toEqual([r2, r2]);
  });

  it("deleteByGameEventId then the event's deletion leave no row of the goal, and never another user's", async () => {
    const { fx, stats, byJones } = await boxScore();
    // Four are Ann's: two PM, one GOAL and the unrostered ASST. The figure comes from the last
    // statement of the transaction, the delete on PlayerStats itself.
    expect((await stats.deleteByGameEventId(byJones)).changes).toBe(4);
    // Bob's entry on that goal id stays
    expect(await fx.bed.sql('SELECT UserGUID FROM PlayerStats WHERE GameEventID = ?', [byJones])).toEqual([{ UserGUID: BOB }]);
    expect((await stats.deleteByGameEventId(fx.bob.goal)).changes).toBe(0);
  });
});

/*
 * Exercises the goal event queries and the single-goal writes against a fixture holding two users,
 * Ann and Bob, each with a game, teams and a goal. The provider acts as Ann, and its inserts carry
 * the current user's token, so further goals of Bob are put in through the fixture instead. Each
 * test builds its own fixture, adds the goals it needs, and then compares ids or column values,
 * with Bob's data showing that the user filter holds.
 */
import { type TeamId, idOf } from '../../hockey/ids';
import { describe, expect, it } from 'vitest';
import { MAX_BOUND_PARAMS } from '../id-list';
import { ANN, createTwoUserFixture } from '../../testing/two-user-fixture';
import { GameeventServiceProvider } from './gameevent-service';
import { insertedId } from '../../testing/provider-test-bed';

/**
 * Keeps the row order, so one comparison checks both which goals come back and how they are
 * sorted.
 */
const eventIds = (rows: readonly { readonly GameEventID?: unknown }[]) => rows.map((row) => row.GameEventID);

describe('GameeventServiceProvider', () => {
  it("lists a game's goals by period, clock text descending character by character, then as recorded", async () => {
    const fx = await createTwoUserFixture();
    const events = fx.bed.get(GameeventServiceProvider);
    const { game, team, opponent, goal } = fx.ann; // goal: period 1, "12-10"
    const add = async (teamId: number, period: number, clock: string) =>
      insertedId(await events.add(idOf(String(game)), idOf<TeamId>(teamId), period, clock, 'PPG'));
    // Period 2 is recorded out of display order: p2early goes in first yet is expected last of its
    // period, so insertion order alone cannot pass.
    const p2early = await add(opponent, 2, '03-45');
    const p2late = await add(team, 2, '12-10');
    const p2nine = await add(team, 2, '9-00');
    const p2sameA = await add(opponent, 2, '05-00');
    const p2sameB = await add(team, 2, '05-00');
    const ot = await add(team, 4, '00-00');
    const rows = (await events.gameEventsByGameId(game)).rows;
    // "9-00" > "12-10" > "05-00" > "03-45" as texts; equal clocks keep the order recorded
    expect(eventIds(rows)).toEqual([goal, p2nine, p2late, p2sameA, p2sameB, p2early, ot]);
    expect(rows.find((r) => r['GameEventID'] === p2early)).toMatchObject({
      ScoredTeamName: 'Wolves',
      Period: 2,
      GameTime: '03-45',
      GoalType: 'PPG',
      UserGUID: ANN,
    });
  });

  it('leaves out goals of another user and goals whose scoring team is gone', async () => {
    const fx = await createTwoUserFixture();
    const events = fx.bed.get(GameeventServiceProvider);
    // Bob's goal names Ann's game and team, so only the condition on UserGUID can keep it out of
    // her log.
    await fx.add('GameEvents', { UserGUID: 'bob-token', GameID: fx.ann.game, TeamID: fx.ann.team, Period: 1, GameTime: '01-00' });
    const byOpponent = insertedId(await events.add(fx.ann.game, fx.ann.opponent, 3, '01-00', 'ESG'));
    expect(eventIds((await events.gameEventsByGameId(fx.ann.game)).rows)).toEqual([fx.ann.goal, byOpponent]);
    // The log takes the name through an inner join on Teams, so a goal without a team row yields
    // no line.
    await fx.bed.sql('DELETE FROM Teams WHERE TeamID = ?', [fx.ann.opponent]);
    expect(eventIds((await events.gameEventsByGameId(idOf(String(fx.ann.game)))).rows)).toEqual([fx.ann.goal]);
  });

  // With 1, 5, 3 the highest period is not the last one recorded. MAX without GROUP BY answers one
  // row even over no goals, hence the null.
  it.each([
    ['no goals', [], null],
    ['goals in periods 1, 3 and 5', [1, 5, 3], 5],
    ['goals in periods 1, 2 and 4', [2, 4, 1], 4],
  ])('getMaxPeriodByGameId answers one row for a game with %s', async (_, periods, max) => {
    const fx = await createTwoUserFixture();
    const events = fx.bed.get(GameeventServiceProvider);
    const game = await fx.add('Games', { UserGUID: ANN, HomeTeamID: fx.ann.team, AwayTeamID: fx.ann.opponent });
    for (const period of periods) await events.add(game, fx.ann.team, period, '10-00', 'ESG');
    // Bob's goal in an overtime of the same game id counts for nobody but Bob
    await fx.add('GameEvents', { UserGUID: 'bob-token', GameID: game, TeamID: fx.ann.team, Period: 6 });
    // Were Bob's goal counted, Period would be 6 in all three cases.
    expect((await events.getMaxPeriodByGameId(idOf(String(game)))).rows).toEqual([{ Period: max }]);
  });

  it.each([
    ['own goal', 'ann', true],
    ["Bob's goal by id", 'bob', false],
  ] as const)("update and delGameEventByEventId change only the current user's goal: %s", async (_, owner, own) => {
    const fx = await createTwoUserFixture();
    const events = fx.bed.get(GameeventServiceProvider);
    const w = fx[owner];
    await events.update(idOf(String(w.goal)), w.opponent, 3, '19-59', 'SHG');
    // For Bob's goal the id matches but the token does not, so the update touches no row and
    // DateUpdated stays null.
    expect(await fx.row('GameEvents', 'GameEventID', w.goal)).toMatchObject(
      own
        ? {
            TeamID: w.opponent,
            Period: 3,
            GameTime: '19-59',
            GoalType: 'SHG',
            DateUpdated: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as unknown,
          }
        : { TeamID: w.team, Period: 1, GameTime: '12-10', GoalType: 'ESG', DateUpdated: null },
    );
    // The deletion runs as a transaction and hands back the result of its last statement, the
    // DELETE on GameEvents, so the count covers the goal alone.
    expect((await events.delGameEventByEventId(w.goal)).changes).toBe(own ? 1 : 0);
    // its stat entries are the caller's to delete
    expect(await fx.bed.sql('SELECT COUNT(*) AS n FROM PlayerStats WHERE GameEventID = ?', [w.goal])).toEqual([{ n: 4 }]);
  });

  // The fillers count down from zero and number MAX_BOUND_PARAMS by themselves, so the three game
  // ids put the list over the limit and stand at its very end.
  it.each([
    ['a short list', (ids: number[]) => ids],
    ['decimal texts', (ids: number[]) => ids.map(String)],
    ['a list too long for one statement', (ids: number[]) => [...Array.from({ length: MAX_BOUND_PARAMS }, (_, i) => -i), ...ids]],
  ])("gameEventIdsByGameIdsStr gathers the current user's goals of the games, given %s", async (_, list) => {
    const fx = await createTwoUserFixture();
    const events = fx.bed.get(GameeventServiceProvider);
    const other = await fx.add('Games', { UserGUID: ANN, HomeTeamID: fx.ann.team, AwayTeamID: fx.ann.opponent });
    const second = insertedId(await events.add(other, fx.ann.opponent, 1, '00-00', 'ENG'));
    // This goal's game id is not in the list, while Bob's game is listed but his goal is not
    // expected: the first tests the game match, the second the user filter.
    await events.add(idOf(other + 1), fx.ann.team, 1, '00-00', 'ESG');
    expect((await events.gameEventIdsByGameIdsStr(list([fx.ann.game, other, fx.bob.game]))).rows).toEqual([
      { GameEventID: fx.ann.goal },
      { GameEventID: second },
    ]);
  });
});

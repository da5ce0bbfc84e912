/*
 * Runs goal saves, corrections, deletions and undos against a test database and reads the tables
 * back, to show that the score in Games, the event in GameEvents and its rows in PlayerStats
 * change together or not at all. A fresh fixture starts Ann's game at 1 to 0; annGame supplies the
 * record handed to the service and homeGoal the goal, spread with overrides where an opponent goal
 * is needed. The service answers with a score step, not a total, so totals are read from Games. A
 * change feed mark has to be taken before the work it is compared with.
 */
import { describe, expect, it } from 'vitest';
import type { GameRecord } from '../game-service/game-service';
import { ANN, createTwoUserFixture } from '../../testing/two-user-fixture';
import { ChangeFeed } from '../sqlite-connect-service/change-feed';
import { GameeventServiceProvider, type GoalSave } from './gameevent-service';

/** Ann's game (Hawks at home, 1 to 0 by goal `goal`) as the games list hands it on. */
async function annGame(fx: Awaited<ReturnType<typeof createTwoUserFixture>>): Promise<GameRecord> {
  // The row is copied into a new object, so the record is a snapshot at 1 to 0: later saves change
  // the database row, and the tests can compare the two.
  const row = await fx.row('Games', 'GameID', fx.ann.game);
  return { ...(row as unknown as GameRecord), otherteamname: 'Wolves', otherteamorgid: fx.ann.org };
}

/** A home goal with #7 scoring, #2 assisting, both on the ice. */
function homeGoal(fx: Awaited<ReturnType<typeof createTwoUserFixture>>): GoalSave {
  // The fixture's first roster row is #7 and its second is #2. On the ice they are listed the
  // other way round, so the order of the stored plus-minus rows shows that it follows `onIce`.
  const [r7, r2] = fx.ann.roster;
  return {
    teamType: '1',
    scoredTeamId: fx.ann.team,
    pmValue: 1,
    period: 2,
    gameTime: '',
    goalType: 'PPG',
    onIce: [r2, r7],
    scorers: [r7],
    primaryAssists: [r2],
    secondaryAssists: [],
  };
}

/**
 * Snapshot of the three tables a goal save touches. Sorting by id keeps two snapshots comparable
 * with `toEqual`, which is sensitive to row order.
 */
const everything = (fx: Awaited<ReturnType<typeof createTwoUserFixture>>) =>
  Promise.all([
    fx.bed.sql('SELECT * FROM Games ORDER BY GameID'),
    fx.bed.sql('SELECT * FROM GameEvents ORDER BY GameEventID'),
    fx.bed.sql('SELECT * FROM PlayerStats ORDER BY PlayerStatID'),
  ]);

describe('a goal saved, corrected or deleted as one transaction', () => {
  it('a new goal writes the score step, the event with "00-00" for an empty clock, and its entries bound to the new id', async () => {
    const fx = await createTwoUserFixture();
    const events = fx.bed.get(GameeventServiceProvider);
    const game = await annGame(fx);
    const saved = await events.saveNewGoal(game, homeGoal(fx));
    // This is the change made by the save, one goal for home. The total in the database goes from
    // 1 to 2.
    expect(saved.score).toEqual({ home: 1, away: 0 });
    // the record handed in is never written: the score shown is read back from the database
    expect([game.HomeTeamScore, game.AwayTeamScore]).toEqual([1, 0]);
    expect(await fx.row('Games', 'GameID', fx.ann.game)).toMatchObject({ HomeTeamScore: 2, AwayTeamScore: 0 });
    expect(await fx.row('GameEvents', 'GameEventID', saved.gameEventId)).toMatchObject({
      UserGUID: ANN,
      GameID: fx.ann.game,
      TeamID: fx.ann.team,
      Period: 2,
      GameTime: '00-00',
      GoalType: 'PPG',
    });
    // Ordering by PlayerStatID shows the writing order: a plus-minus row for each player on the
    // ice, then the scorer, then the assist. The failure case below that stops at 'ASST' relies on
    // the assist coming last.
    const [r7, r2] = fx.ann.roster;
    expect(
      await fx.bed.sql('SELECT TeamRosterID, StatNameID, Value, UserGUID FROM PlayerStats WHERE GameEventID = ? ORDER BY PlayerStatID', [
        saved.gameEventId,
      ]),
    ).toEqual([
      { TeamRosterID: r2, StatNameID: 'PM', Value: 1, UserGUID: ANN },
      { TeamRosterID: r7, StatNameID: 'PM', Value: 1, UserGUID: ANN },
      { TeamRosterID: r7, StatNameID: 'GOAL', Value: 1, UserGUID: ANN },
      { TeamRosterID: r2, StatNameID: 'ASST', Value: 1, UserGUID: ANN },
    ]);
  });

  // The failures strike at different depths. The 'ASST' insert comes after the other entries of a
  // new goal, and the AwayTeamScore update is the second step of a correction that moves the goal
  // from home to away, so earlier writes are already pending and have to be undone.
  it.each([
    ['the last stat entry of a new goal', "BEFORE INSERT ON PlayerStats WHEN NEW.StatNameID = 'ASST'", 'new'],
    ['the new entries of a corrected goal', 'BEFORE INSERT ON PlayerStats', 'edit'],
    ['the second score step of a corrected goal', 'BEFORE UPDATE OF AwayTeamScore ON Games', 'edit'],
    ['the event of a deleted goal', 'BEFORE DELETE ON GameEvents', 'delete'],
  ] as const)('a save failing at %s leaves no row, no score step, and the record as it was', async (_, trigger, kind) => {
    const fx = await createTwoUserFixture();
    const events = fx.bed.get(GameeventServiceProvider);
    const game = await annGame(fx);
    const before = await everything(fx);
    const feed = fx.bed.get(ChangeFeed);
    // Marked after the fixture is filled, so its own writes do not count as changes.
    const announced = feed.mark();
    // In SQLite, RAISE(ABORT) undoes just the failing statement and leaves the earlier ones of the
    // open transaction in place. The unchanged snapshot below therefore depends on the whole
    // transaction being rolled back.
    await fx.bed.sql(`CREATE TEMP TRIGGER fail_half_way ${trigger} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    const opponentGoal: GoalSave = { ...homeGoal(fx), teamType: '2', scoredTeamId: fx.ann.opponent, pmValue: -1 };
    const attempt =
      kind === 'new'
        ? events.saveNewGoal(game, homeGoal(fx))
        : kind === 'edit'
          ? events.saveEditedGoal(game, fx.ann.goal, opponentGoal, 1)
          : events.deleteGoal(game, { GameEventID: fx.ann.goal, TeamID: fx.ann.team });
    // The rejection is awaited before the tables are read, so the comparison sees the state after
    // the failed save has ended.
    await expect(attempt).rejects.toThrow(/disk I\/O error/);
    expect(await everything(fx)).toEqual(before);
    // nothing committed: nothing is announced
    expect(feed.mark()).toBe(announced);

    // the retry, once the fault is gone, makes exactly one change
    await fx.bed.sql('DROP TRIGGER fail_half_way');
    if (kind === 'new') await events.saveNewGoal(game, homeGoal(fx));
    else if (kind === 'edit') await events.saveEditedGoal(game, fx.ann.goal, opponentGoal, 1);
    else await events.deleteGoal(game, { GameEventID: fx.ann.goal, TeamID: fx.ann.team });
    // Counted from 1 to 0: a new home goal gives 2 to 0, the correction takes one from home and
    // adds one to away for 0 to 1, and the deletion gives 0 to 0. A score step left behind by the
    // failed attempt would show up here, for example as 3 to 0 for the new goal.
    const expected = { new: [2, 0], edit: [0, 1], delete: [0, 0] }[kind];
    expect(await fx.row('Games', 'GameID', fx.ann.game)).toMatchObject({ HomeTeamScore: expected[0], AwayTeamScore: expected[1] });
    // the record handed in stays as it was; the new score is the database's
    expect([game.HomeTeamScore, game.AwayTeamScore]).toEqual([1, 0]);
    expect(feed.changedSince(announced, ['GameEvents', 'PlayerStats', 'Games'], fx.ann.game)).toBe(true);
  });

  it('a correction that keeps the side rewrites the entries and moves no score; one that changes it moves one goal', async () => {
    const fx = await createTwoUserFixture();
    const events = fx.bed.get(GameeventServiceProvider);
    const game = await annGame(fx);
    const feed = fx.bed.get(ChangeFeed);
    const start = feed.mark();
    // The last argument is the plus-minus value the stored goal had before the correction. It is 1
    // for a Hawks goal, and equal to the new value here, so the score step is zero on both sides.
    const same = await events.saveEditedGoal(game, fx.ann.goal, { ...homeGoal(fx), onIce: [] }, 1);
    expect(same.score).toEqual({ home: 0, away: 0 });
    // nobody on the ice: the scorer's entry goes too
    expect(await fx.bed.sql('SELECT COUNT(*) AS n FROM PlayerStats WHERE GameEventID = ?', [fx.ann.goal])).toEqual([{ n: 0 }]);
    const moved = await events.saveEditedGoal(
      game,
      fx.ann.goal,
      { ...homeGoal(fx), teamType: '2', scoredTeamId: fx.ann.opponent, pmValue: -1 },
      1,
    );
    // The stored goal still counts for home after the first correction, so 1 is again the value
    // before. Home loses one and away gains one, taking 1 to 0 to 0 to 1.
    expect(moved.score).toEqual({ home: -1, away: 1 });
    expect(await fx.row('Games', 'GameID', fx.ann.game)).toMatchObject({ HomeTeamScore: 0, AwayTeamScore: 1 });
    // The spread goal still carries a scorer and an assist, but an opponent goal stores neither:
    // the two players on the ice get -1 and nothing else.
    expect(await fx.bed.sql('SELECT StatNameID, Value FROM PlayerStats WHERE GameEventID = ?', [fx.ann.goal])).toEqual([
      { StatNameID: 'PM', Value: -1 },
      { StatNameID: 'PM', Value: -1 },
    ]);
    expect(feed.changedSince(start, ['GameEvents', 'PlayerStats'], fx.ann.game)).toBe(true);
    // Bob's game had no save, so asking about it shows that changes are told apart by game.
    expect(feed.changedSince(start, ['GameEvents'], fx.bob.game)).toBe(false);
  });

  it('undo takes back the goal as it stands, and nothing once it is gone', async () => {
    const fx = await createTwoUserFixture();
    const events = fx.bed.get(GameeventServiceProvider);
    const game = await annGame(fx);
    const saved = await events.saveNewGoal(game, homeGoal(fx));
    // corrected to an opponent goal before the undo: the undo takes it off the away side
    await events.saveEditedGoal(game, saved.gameEventId, { ...homeGoal(fx), teamType: '2', scoredTeamId: fx.ann.opponent, pmValue: -1 }, 1);
    expect(await fx.row('Games', 'GameID', fx.ann.game)).toMatchObject({ HomeTeamScore: 1, AwayTeamScore: 1 });
    // Undo gets just the id, with no side or team, so the side to take the goal from has to come
    // from the stored event. The score goes from 1 to 1 back to 1 to 0.
    expect(await events.undoGoal(game, saved.gameEventId)).toBe(true);
    expect(await events.undoGoal(game, saved.gameEventId)).toBe(false);
    // Read after both undos, so it also shows that the second one moved no score.
    expect(await fx.row('Games', 'GameID', fx.ann.game)).toMatchObject({ HomeTeamScore: 1, AwayTeamScore: 0 });
    expect(await fx.bed.sql('SELECT COUNT(*) AS n FROM PlayerStats WHERE GameEventID = ?', [saved.gameEventId])).toEqual([{ n: 0 }]);
    // Bob's goal is not Ann's to take back
    expect(await events.undoGoal(game, fx.bob.goal)).toBe(false);
  });
});

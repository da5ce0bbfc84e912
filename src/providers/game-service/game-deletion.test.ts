/*
 * Runs `deleteGame` against a test database holding games of two users and checks which rows go
 * and which stay. `twoGames` builds the data: Ann's fixture game, a second game of hers and Bob's
 * game, each with recorded rows. `traces` reduces a game to six counts, which the tests read
 * before and after the call and compare. The calls run as Ann, so Bob's game is the one she must
 * not change. The last test makes the final delete fail and expects the earlier counts back.
 */
import { idOf } from '../../hockey/ids';
import { describe, expect, it } from 'vitest';
import { ANN, BOB, type TwoUserFixture, createTwoUserFixture } from '../../testing/two-user-fixture';
import { GameServiceProvider } from './game-service';

describe('GameServiceProvider.deleteGame', () => {
  /** What names each game: its goals, their stat entries, its line-up rows, its sheet rows, and the game itself. */
  const traces = async (fx: TwoUserFixture, game: number) => {
    // `?1` is bound once and read by each subquery. None of them compares the owner, so the counts
    // take in rows of either user that name the game.
    const [row] = await fx.bed.sql(
      `SELECT (SELECT COUNT(*) FROM Games WHERE GameID = ?1) AS games,
              (SELECT COUNT(*) FROM GameEvents WHERE GameID = ?1) AS goals,
              (SELECT COUNT(*) FROM PlayerStats WHERE GameEventID IN (SELECT GameEventID FROM GameEvents WHERE GameID = ?1)) AS entries,
              (SELECT COUNT(*) FROM ActiveGamePlayers WHERE GameID = ?1) AS lineUp,
              (SELECT COUNT(*) FROM GameShots WHERE GameID = ?1) + (SELECT COUNT(*) FROM GameGoalies WHERE GameID = ?1)
                + (SELECT COUNT(*) FROM GamePenalties WHERE GameID = ?1) + (SELECT COUNT(*) FROM GameShotLocations WHERE GameID = ?1)
                + (SELECT COUNT(*) FROM GameFaceoffs WHERE GameID = ?1) AS sheet,
              (SELECT COUNT(*) FROM GameClocks WHERE GameID = ?1) + (SELECT COUNT(*) FROM GameLines WHERE GameID = ?1)
                + (SELECT COUNT(*) FROM GameShifts WHERE GameID = ?1) AS bench`,
      [game],
    );
    return row;
  };

  /** Ann's fixture game gets a line-up, and a second game of hers holds a goal, an entry and a line-up too. */
  async function twoGames() {
    const fx = await createTwoUserFixture();
    const { team, opponent, season, division, roster } = fx.ann;
    const other = await fx.add('Games', {
      UserGUID: ANN,
      SeasonID: season,
      DivisionID: division,
      HomeTeamID: opponent,
      AwayTeamID: team,
    });
    // The second game has a goal and an entry of its own: a delete that went by team or owner
    // alone would take them too, and the counts of `other` would drop.
    const goal = await fx.add('GameEvents', {
      UserGUID: ANN,
      TeamID: team,
      GameID: other,
      Period: 2,
      GameTime: '01-00',
      GoalType: 'ESG',
    });
    await fx.add('PlayerStats', { UserGUID: ANN, TeamRosterID: roster[2], GameEventID: goal, StatNameID: 'PM', Value: 1 });
    // One row per table and game gives the later numbers: five sheet tables make `sheet` 5; clock,
    // line and shift make `bench` 3. The fixture game's goal and entries are not added here, they
    // come with the fixture.
    for (const game of [fx.ann.game, other]) {
      await fx.add('ActiveGamePlayers', { UserGUID: ANN, GameID: game, TeamRosterID: roster[0] });
      await fx.add('GameShots', { UserGUID: ANN, GameID: game, TeamID: opponent, Period: 1, TeamRosterID: roster[2] });
      await fx.add('GameGoalies', { UserGUID: ANN, GameID: game, TeamRosterID: roster[2] });
      await fx.add('GamePenalties', { UserGUID: ANN, GameID: game, TeamID: team, Period: 1, GameTime: '02-00', Minutes: 2 });
      await fx.add('GameShotLocations', { UserGUID: ANN, GameID: game, GameShotID: 1, LocationX: 170, LocationY: 40 });
      await fx.add('GameFaceoffs', { UserGUID: ANN, GameID: game, Period: 1, TeamRosterID: roster[0], Zone: 'neutral', Won: 1 });
      await fx.add('GameClocks', { UserGUID: ANN, GameID: game, Period: 1, PeriodMs: 900000, LeftMs: 800000 });
      await fx.add('GameLines', { UserGUID: ANN, GameID: game, TeamRosterID: roster[0], Line: 'F1', Slot: 0 });
      await fx.add('GameShifts', { UserGUID: ANN, GameID: game, TeamRosterID: roster[0], Period: 1, StartLeftMs: 900000 });
    }
    // Bob gets a row in each of the bench, line-up and sheet counts, so a delete without an owner
    // check would show there when Ann passes his game's id.
    await fx.add('GameShifts', { UserGUID: BOB, GameID: fx.bob.game, TeamRosterID: fx.bob.roster[0], Period: 1, StartLeftMs: 900000 });
    await fx.add('ActiveGamePlayers', { UserGUID: BOB, GameID: fx.bob.game, TeamRosterID: fx.bob.roster[0] });
    await fx.add('GameShots', { UserGUID: BOB, GameID: fx.bob.game, TeamID: fx.bob.team, Period: 1 });
    return { fx, games: fx.bed.get(GameServiceProvider), other };
  }

  it.each([
    ['its id as a number', (id: number) => id],
    ['its id as decimal text', String],
  ])('leaves no goal, entry or line-up row of the game and nothing of another (%s)', async (_, asId) => {
    const { fx, games, other } = await twoGames();
    const [otherBefore, bobBefore] = [await traces(fx, other), await traces(fx, fx.bob.game)];
    expect(await traces(fx, fx.ann.game)).toEqual({ games: 1, goals: 1, entries: 4, lineUp: 1, sheet: 5, bench: 3 });
    await games.deleteGame(idOf(asId(fx.ann.game)));
    expect(await traces(fx, fx.ann.game)).toEqual({ games: 0, goals: 0, entries: 0, lineUp: 0, sheet: 0, bench: 0 });
    expect(await traces(fx, other)).toEqual(otherBefore);
    expect(await traces(fx, fx.bob.game)).toEqual(bobBefore);
  });

  it("leaves another user's game by its id as it is", async () => {
    const { fx, games } = await twoGames();
    const before = await traces(fx, fx.bob.game);
    // The call resolves rather than rejects: a `DELETE` whose owner check matches no row is no
    // error in SQL.
    await games.deleteGame(fx.bob.game);
    expect(await traces(fx, fx.bob.game)).toEqual(before);
  });

  it('deletes nothing when one of its statements fails', async () => {
    const { fx, games } = await twoGames();
    // The `Games` row is the last thing `deleteGame` removes, so earlier deletes have already run
    // when the trigger aborts. `ABORT` undoes just the failing statement; the others come back
    // through the rollback of the whole transaction.
    await fx.bed.sql("CREATE TRIGGER refuse BEFORE DELETE ON Games BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(games.deleteGame(fx.ann.game)).rejects.toThrow();
    expect(await traces(fx, fx.ann.game)).toEqual({ games: 1, goals: 1, entries: 4, lineUp: 1, sheet: 5, bench: 3 });
  });
});

/*
 * Checks how a game's line-up is written and how the previous one is found, on a real test
 * database with two users. Writes go through add, del and saveLineUp, and the tests read
 * ActiveGamePlayers or GameGoalies directly to see what was stored and for whom. The
 * previousLineUp tests first build a series of games, then dress players and put goalies in net,
 * because the answer depends on game dates, insertion order and those rows together.
 */
import { describe, expect, it } from 'vitest';
import { ANN, BOB, createTwoUserFixture } from '../../testing/two-user-fixture';
import { GameplayerServiceProvider } from './gameplayer-service';

describe('GameplayerServiceProvider', () => {
  it.each([
    ['once', 1],
    ['twice', 2],
  ])('del takes a roster row dressed %s out of the game, leaving other games and users', async (_, times) => {
    const fx = await createTwoUserFixture();
    const lineUp = fx.bed.get(GameplayerServiceProvider);
    const { game, roster } = fx.ann;
    // The game id is passed as text here and the roster id as text in the `del` below, while the
    // count uses numbers: both forms have to reach the same rows.
    for (let i = 0; i < times; i++) await lineUp.add(String(game), roster[0]);
    // These rows each differ from the deleted pair in one part, the player or the game, so a
    // delete that ignored either would remove one of them.
    const kept = [(await lineUp.add(game, roster[1])).insertId, (await lineUp.add(game + 1, roster[0])).insertId];
    // Same game and roster ids under Bob's name, so the user alone keeps this row out of the
    // delete.
    const bobs = await fx.add('ActiveGamePlayers', { UserGUID: BOB, GameID: game, TeamRosterID: roster[0] });
    expect(
      await fx.bed.sql('SELECT COUNT(*) AS n FROM ActiveGamePlayers WHERE UserGUID = ? AND GameID = ? AND TeamRosterID = ?', [
        ANN,
        game,
        roster[0],
      ]),
    ).toEqual([{ n: times }]);
    // `changes` counts the line-up rows removed, so a player dressed twice gives 2.
    expect((await lineUp.del(game, String(roster[0]))).changes).toBe(times);
    expect((await fx.bed.sql('SELECT ActiveGamePlayerID AS id FROM ActiveGamePlayers ORDER BY 1')).map((r) => r['id'])).toEqual([
      ...kept,
      bobs,
    ]);
  });
});

describe('GameplayerServiceProvider.saveLineUp', () => {
  // Reads the rows of all users, with their owner, in the order they were written. A row stored
  // under the wrong user would show up instead of being filtered out.
  const lineUpOf = (fx: Awaited<ReturnType<typeof createTwoUserFixture>>, game: number) =>
    fx.bed.sql('SELECT UserGUID AS owner, TeamRosterID AS roster FROM ActiveGamePlayers WHERE GameID = ? ORDER BY ActiveGamePlayerID', [
      game,
    ]);

  it('writes the additions and the removals together, as the current user', async () => {
    const fx = await createTwoUserFixture();
    const lineUp = fx.bed.get(GameplayerServiceProvider);
    const { game, roster } = fx.ann;
    await lineUp.add(game, roster[0]);
    const results = await lineUp.saveLineUp(game, [roster[1], roster[2]], [roster[0]]);
    // One result per change, additions first. The removal has no insertId, which tells it apart
    // from the two inserts.
    expect(results.map((r) => [Boolean(r.insertId), r.changes])).toEqual([
      [true, 1],
      [true, 1],
      [false, 1],
    ]);
    expect(await lineUpOf(fx, game)).toEqual([
      { owner: ANN, roster: roster[1] },
      { owner: ANN, roster: roster[2] },
    ]);
  });

  // The trigger refuses the second addition, when the insert for roster[0] has already run.
  // Without a rollback that row would stay, and the retry would dress the same player again.
  it('writes nothing when one statement fails, so a retry dresses nobody twice', async () => {
    const fx = await createTwoUserFixture();
    const lineUp = fx.bed.get(GameplayerServiceProvider);
    const { game, roster } = fx.ann;
    await lineUp.add(game, roster[2]);
    await fx.bed.sql(
      `CREATE TRIGGER refuse BEFORE INSERT ON ActiveGamePlayers WHEN NEW.TeamRosterID = ${roster[1]}
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    await expect(lineUp.saveLineUp(game, [roster[0], roster[1]], [roster[2]])).rejects.toThrow();
    // The player to be removed is still dressed, and nothing of the first addition is left.
    expect(await lineUpOf(fx, game)).toEqual([{ owner: ANN, roster: roster[2] }]);

    await fx.bed.sql('DROP TRIGGER refuse');
    await lineUp.saveLineUp(game, [roster[0], roster[1]], [roster[2]]);
    expect(await lineUpOf(fx, game)).toEqual([
      { owner: ANN, roster: roster[0] },
      { owner: ANN, roster: roster[1] },
    ]);
  });
});

describe('GameplayerServiceProvider.previousLineUp', () => {
  /** A second goalie, #1, on Ann's team; then games of the team at the given dates, answered in that order. */
  async function season(dates: readonly string[]) {
    const fx = await createTwoUserFixture();
    const { team, opponent, season: SeasonID, division: DivisionID, roster } = fx.ann;
    const player = await fx.add('Players', { UserGUID: ANN, FirstName: 'Al', LastName: 'Ng', UniformNumber: 1, Position: 'Goalie' });
    const backup = await fx.add('TeamRoster', { UserGUID: ANN, TeamID: team, PlayerID: player });
    // Games are added one after another, so their ids rise in the order of `dates`. That order
    // decides between games of the same date.
    const games: number[] = [];
    for (const GameDate of dates) {
      games.push(await fx.add('Games', { UserGUID: ANN, SeasonID, DivisionID, HomeTeamID: opponent, AwayTeamID: team, GameDate }));
    }
    // The backup goes last, as roster[3]; the tests use roster[2] as the starting goalie.
    return { fx, lineUp: fx.bed.get(GameplayerServiceProvider), roster: [...roster, backup], games };
  }
  // Cuts the rows down to pairs of roster id and in-net mark, keeping the order of the answer.
  const ids = (rows: readonly { TeamRosterID: number; LastInNet: number }[]) => rows.map((row) => [row.TeamRosterID, row.LastInNet]);

  it('gives who dressed in the latest earlier game with a line-up, each once, the goalie last put in net marked', async () => {
    const { fx, lineUp, roster, games } = await season([
      '2018-10-08T19:00:00.000Z',
      '2018-10-15T19:00:00.000Z',
      '2018-10-22T19:00:00.000Z',
    ]);
    const [first, second, third] = games;
    await lineUp.saveLineUp(first, [roster[0]], []);
    // the second game: three players, #7 twice, the backup then the starter in net
    await lineUp.saveLineUp(second, [roster[1], roster[0], roster[0], roster[2], roster[3]], []);
    await fx.add('GameGoalies', { UserGUID: ANN, GameID: second, TeamRosterID: roster[3] });
    await fx.add('GameGoalies', { UserGUID: ANN, GameID: second, TeamRosterID: roster[2] });
    // a goal against credited to the backup is no change of goalie
    await fx.add('GameGoalies', { UserGUID: ANN, GameID: second, TeamRosterID: roster[3], GameEventID: 999 });
    // Bob's line-up of the same game id and a later game of Ann's count for nothing
    await fx.add('ActiveGamePlayers', { UserGUID: BOB, GameID: second, TeamRosterID: fx.bob.roster[0] });
    await lineUp.saveLineUp(third, [roster[0]], []);

    // The third game has a line-up of its own by now, which must not be given as its previous one.
    // Rows come in the order players were first dressed, so #7 appears once, in second place. The
    // starter is marked, because the later goalie row of the backup carries a GameEventID and is
    // skipped.
    const previous = (await lineUp.previousLineUp(fx.ann.team, third)).rows;
    expect(ids(previous)).toEqual([
      [roster[1], 0],
      [roster[0], 0],
      [roster[2], 1],
      [roster[3], 0],
    ]);
    // Asked about the second game, the answer goes back to the first. Nobody was put in net there,
    // so the mark is 0.
    expect(ids((await lineUp.previousLineUp(fx.ann.team, second)).rows)).toEqual([[roster[0], 0]]);
  });

  // `asked` is the index of the game to ask about. `dressedIn` matters by its length: an empty
  // list expects no rows, one entry expects roster[0] unmarked. In the last case both dates are
  // equal, so the lower GameID makes the first game the earlier one.
  it.each([
    ['the first game of the team', ['2018-10-08T19:00:00.000Z', '2018-10-15T19:00:00.000Z'], 0, []],
    [
      'an earlier game without a line-up is passed over',
      ['2018-10-08T19:00:00.000Z', '2018-10-15T19:00:00.000Z', '2018-10-22T19:00:00.000Z'],
      2,
      [0],
    ],
    ['a game of the same date added before counts as earlier', ['2018-10-08T19:00:00.000Z', '2018-10-08T19:00:00.000Z'], 1, [0]],
  ])('%s', async (_case, dates, asked, dressedIn) => {
    const { fx, lineUp, roster, games } = await season(dates);
    // only the first game has a line-up
    await lineUp.saveLineUp(games[0], [roster[0]], []);
    const expected = dressedIn.map(() => [roster[0], 0]);
    expect(ids((await lineUp.previousLineUp(fx.ann.team, games[asked])).rows)).toEqual(expected);
  });

  it('starts the goalie in net with the line-up, unless someone already went in net', async () => {
    const { fx, lineUp, roster, games } = await season(['2018-10-08T19:00:00.000Z']);
    const inNet = () => fx.bed.sql('SELECT TeamRosterID AS goalie FROM GameGoalies WHERE GameID = ? ORDER BY GameGoalieID', [games[0]]);
    await lineUp.saveLineUp(games[0], [roster[2], roster[3]], [], roster[3]);
    expect(await inNet()).toEqual([{ goalie: roster[3] }]);
    // A save with no additions or removals still offers a starting goalie. Since roster[3] is
    // already in net, no second row is added and the first goalie stays.
    await lineUp.saveLineUp(games[0], [], [], roster[2]);
    expect(await inNet()).toEqual([{ goalie: roster[3] }]);
  });
});

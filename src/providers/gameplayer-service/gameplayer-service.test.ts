/*
 * Checks how line-up rows are written to and removed from ActiveGamePlayers, using the two-user
 * fixture's database. The first group covers single additions and removals, where the same pair
 * may be dressed more than once and a removal must stay within one user and one game. The second
 * covers `saveLineUp`, whose additions and removals must stand or fall together; a trigger makes
 * one insert fail to prove it.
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
    // The game id goes in as a string here and is looked up as a number below, so both forms of a
    // ContextId must reach the same rows.
    for (let i = 0; i < times; i++) await lineUp.add(String(game), roster[0]);
    // Each surviving row differs from the deleted pair in a single column: another roster row in
    // the same game, then the same roster row in another game.
    const kept = [(await lineUp.add(game, roster[1])).insertId, (await lineUp.add(game + 1, roster[0])).insertId];
    // Bob's row has the same game and roster row as Ann's, so only the UserGUID condition of the
    // delete protects it.
    const bobs = await fx.add('ActiveGamePlayers', { UserGUID: BOB, GameID: game, TeamRosterID: roster[0] });
    expect(
      await fx.bed.sql('SELECT COUNT(*) AS n FROM ActiveGamePlayers WHERE UserGUID = ? AND GameID = ? AND TeamRosterID = ?', [
        ANN,
        game,
        roster[0],
      ]),
    ).toEqual([{ n: times }]);
    expect((await lineUp.del(game, String(roster[0]))).changes).toBe(times);
    expect((await fx.bed.sql('SELECT ActiveGamePlayerID AS id FROM ActiveGamePlayers ORDER BY 1')).map((r) => r['id'])).toEqual([
      ...kept,
      bobs,
    ]);
  });
});

describe('GameplayerServiceProvider.saveLineUp', () => {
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
    // Results come back in statement order: two inserts with a new id, then the delete, which has
    // none but reports one row changed.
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

  it('writes nothing when one statement fails, so a retry dresses nobody twice', async () => {
    const fx = await createTwoUserFixture();
    const lineUp = fx.bed.get(GameplayerServiceProvider);
    const { game, roster } = fx.ann;
    await lineUp.add(game, roster[2]);
    // Refusing the second addition lets the first insert go through before the failure, so an
    // implementation without a transaction would leave `roster[0]` behind.
    await fx.bed.sql(
      `CREATE TRIGGER refuse BEFORE INSERT ON ActiveGamePlayers WHEN NEW.TeamRosterID = ${roster[1]}
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    await expect(lineUp.saveLineUp(game, [roster[0], roster[1]], [roster[2]])).rejects.toThrow();
    expect(await lineUpOf(fx, game)).toEqual([{ owner: ANN, roster: roster[2] }]);

    await fx.bed.sql('DROP TRIGGER refuse');
    // Had the failed attempt kept its first insert, `roster[0]` would now appear twice, as the
    // table accepts duplicate pairs.
    await lineUp.saveLineUp(game, [roster[0], roster[1]], [roster[2]]);
    expect(await lineUpOf(fx, game)).toEqual([
      { owner: ANN, roster: roster[0] },
      { owner: ANN, roster: roster[1] },
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { ANN, BOB, createTwoUserFixture } from '../two-user-fixture';
import { GameplayerServiceProvider } from './gameplayer-service';

describe('GameplayerServiceProvider', () => {
  it.each([
    ['once', 1],
    ['twice', 2],
  ])('del takes a roster row dressed %s out of the game, leaving other games and users', async (_, times) => {
    const fx = await createTwoUserFixture();
    const lineUp = fx.bed.get(GameplayerServiceProvider);
    const { game, roster } = fx.ann;
    for (let i = 0; i < times; i++) await lineUp.add(String(game), roster[0]);
    const kept = [(await lineUp.add(game, roster[1])).insertId, (await lineUp.add(game + 1, roster[0])).insertId];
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

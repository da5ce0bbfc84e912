/*
 * Runs the season provider against a fixture of two users who both start with a season named
 * 2018-19 and a game in it. What the tests separate is whose rows a call touches: checkExist,
 * checkAssignedTeamGames and deleteSeason go by the token passed in, while getAllSeasons and
 * updateSeason go by the signed-in user, here Ann. A fresh fixture per case keeps inserts and
 * deletes from leaking into the next one.
 */
import { describe, expect, it } from 'vitest';
import { ANN, BOB, createTwoUserFixture } from '../../testing/two-user-fixture';
import { SeasonServiceProvider } from './season-service';
import { insertedId } from '../../testing/provider-test-bed';

const ids = (rows: readonly { readonly SeasonID?: unknown }[]) => rows.map((row) => row.SeasonID);

describe('SeasonServiceProvider', () => {
  it.each([
    ['the exact name', '2018-19', ANN, 'ann'],
    ['a trailing blank', '2018-19 ', ANN, 'none'],
    ["Bob's token", '2018-19', BOB, 'bob'],
    ['punctuation stored as typed', "Winter '19 (A/B)", ANN, 'odd'],
    ['another letter case of it', "winter '19 (a/b)", ANN, 'none'],
  ] as const)('checkExist: %s', async (_, name, token, expected) => {
    const fx = await createTwoUserFixture();
    const seasons = fx.bed.get(SeasonServiceProvider);
    const odd = (await seasons.addSeason("Winter '19 (A/B)", ANN)).insertId;
    const want = { ann: [fx.ann.season], bob: [fx.bob.season], odd: [odd], none: [] }[expected];
    expect(ids((await seasons.checkExist(name, token)).rows)).toEqual(want);
  });

  it('adds the same name twice as two seasons, listed in creation order for their owner only', async () => {
    const fx = await createTwoUserFixture();
    const seasons = fx.bed.get(SeasonServiceProvider);
    const a = insertedId(await seasons.addSeason('2019-20', ANN));
    const b = insertedId(await seasons.addSeason('2019-20', ANN));
    expect(a).not.toBe(b);
    expect(ids((await seasons.getAllSeasons()).rows)).toEqual([fx.ann.season, a, b]);
    // Without a signed-in user the list is empty rather than an error or everybody's seasons.
    const nobody = await createTwoUserFixture(null);
    expect((await nobody.bed.get(SeasonServiceProvider).getAllSeasons()).rows).toEqual([]);
  });

  it.each([
    ['own season', 'ann', true],
    ["Bob's season by id", 'bob', false],
  ] as const)('updateSeason: %s', async (_, owner, changes) => {
    const fx = await createTwoUserFixture();
    const id = fx[owner].season;
    // Bob's token is passed on purpose: the provider ignores it, so Ann's season is renamed and
    // Bob's is not. The id goes in as text and must still match the numeric key.
    await fx.bed.get(SeasonServiceProvider).updateSeason('Renamed', BOB, String(id));
    const stored = await fx.row('Seasons', 'SeasonID', id);
    expect(stored?.['SeasonName']).toBe(changes ? 'Renamed' : '2018-19');
    // DateUpdated is null until a first update, so a null here proves the statement matched no
    // row.
    expect(stored?.['DateUpdated'] === null).toBe(!changes);
  });

  it.each([
    ['own season', 'ann', ANN, true],
    ["Bob's season with Ann's token", 'bob', ANN, false],
  ] as const)('checkAssignedTeamGames and deleteSeason follow the given token: %s', async (_, owner, token, own) => {
    const fx = await createTwoUserFixture();
    const seasons = fx.bed.get(SeasonServiceProvider);
    const id = fx[owner].season;
    // a game of a team that is neither of the world's teams still guards the season
    await fx.add('Games', { UserGUID: fx[owner].token, SeasonID: id, HomeTeamID: 999, AwayTeamID: 998 });
    // Two games are the fixture's own plus the one just added; with Ann's token Bob's two games
    // count as 0.
    expect((await seasons.checkAssignedTeamGames(id, token)).rows).toHaveLength(own ? 2 : 0);
    expect((await seasons.deleteSeason(id, token)).changes).toBe(own ? 1 : 0);
    // The game keeps its SeasonID even after its season is deleted, because the delete does not
    // cascade.
    expect(await fx.row('Games', 'GameID', fx[owner].game)).toMatchObject({ SeasonID: id });
  });
});

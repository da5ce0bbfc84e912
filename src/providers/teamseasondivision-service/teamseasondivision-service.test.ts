/*
 * Checks the assignment provider against real rows from a two-user fixture, with Ann as the
 * current user. Reads are filtered by her token and joined to season, division and league, so a
 * missing parent hides an assignment. Writes are tried on her row and on Bob's, and only hers may
 * change.
 */
import { type TeamId, idOf } from '../../hockey/ids';
import { describe, expect, it } from 'vitest';
import { ANN, createTwoUserFixture } from '../../testing/two-user-fixture';
import { TeamseasondivisionServiceProvider } from './teamseasondivision-service';
import { insertedId } from '../../testing/provider-test-bed';

describe('TeamseasondivisionServiceProvider', () => {
  it('reads each assignment with its season name, division name and league, twice when added twice', async () => {
    const fx = await createTwoUserFixture();
    const tsds = fx.bed.get(TeamseasondivisionServiceProvider);
    // The team id goes in as text, yet the row must read back equal to `fx.ann.team`. The fixture
    // already holds the same assignment, so this insert makes the second copy.
    const again = insertedId(await tsds.addTSD(idOf<TeamId>(String(fx.ann.team)), fx.ann.season, fx.ann.division));
    const rows = (await tsds.getByTeamId(fx.ann.team)).rows;
    expect(rows).toHaveLength(2);
    // The query sorts by TeamSeasonDivisionID, so the fixture's row comes before the new one.
    expect(rows.map((r) => r['TeamSeasonDivisionID'])).toEqual([fx.ann.tsd, again]);
    expect(rows[1]).toMatchObject({
      TeamID: fx.ann.team,
      SeasonID: fx.ann.season,
      DivisionID: fx.ann.division,
      UserGUID: ANN,
      SeasonName: '2018-19',
      DivisionName: 'Div A',
      LeagueID: fx.ann.league,
    });
    // Bob's assignment of his own team is never Ann's
    expect((await tsds.getByTeamId(fx.bob.team)).rows).toEqual([]);
  });

  it.each([
    ['its season', 'Seasons', 'SeasonID', 'season'],
    ['its division', 'Division', 'DivisionID', 'division'],
    ["its division's league", 'Leagues', 'LeagueID', 'league'],
  ] as const)('drops an assignment once %s is gone', async (_, table, column, key) => {
    const fx = await createTwoUserFixture();
    // Table and column names cannot be bound as `?` parameters, so they are spliced in from the
    // fixed list above; only the id is bound.
    await fx.bed.sql(`DELETE FROM ${table} WHERE ${column} = ?`, [fx.ann[key]]);
    expect((await fx.bed.get(TeamseasondivisionServiceProvider).getByTeamId(fx.ann.team)).rows).toEqual([]);
  });

  it.each([
    ['own assignment', 'ann', true],
    ["Bob's assignment by id", 'bob', false],
  ] as const)("updateTSD and deleteTsd change only the current user's row: %s", async (_, owner, own) => {
    const fx = await createTwoUserFixture();
    const tsds = fx.bed.get(TeamseasondivisionServiceProvider);
    const id = fx[owner].tsd;
    await tsds.updateTSD(String(id), 55, 66);
    // Read straight from the table: the inner joins of `getByTeamId` would hide the row if no
    // season 55 or division 66 exists.
    expect(await fx.row('TeamSeasonDivision', 'TeamSeasonDivisionID', id)).toMatchObject(
      own
        ? {
            SeasonID: 55,
            DivisionID: 66,
            TeamID: fx.ann.team,
            DateUpdated: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as unknown,
          }
        : { SeasonID: fx.bob.season, DivisionID: fx.bob.division, DateUpdated: null },
    );
    expect((await tsds.deleteTsd(id)).changes).toBe(own ? 1 : 0);
  });
});

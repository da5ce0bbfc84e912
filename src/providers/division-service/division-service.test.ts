/*
 * Runs the division queries against a database with two users, Ann being the current one, to pin
 * down which rows a call may see or change. Some methods take the owner's token as an argument and
 * others use the current user's, so both kinds are tried on Bob's rows. Row ids exist only once a
 * fixture is built, so the case tables name rows by key and the test body looks the ids up.
 */
import { describe, expect, it } from 'vitest';
import { insertedId } from '../../testing/provider-test-bed';
import { ANN, BOB, createTwoUserFixture } from '../../testing/two-user-fixture';
import { DivisionServiceProvider } from './division-service';

const ids = (rows: readonly { readonly DivisionID?: unknown }[]) => rows.map((row) => row.DivisionID);

/** Ann gets a second league holding two divisions, added before the first league's second division. */
async function withLeagues() {
  // The order of these inserts matters: by DivisionID the second league's two divisions come
  // before `inFirst`, by league they come after it. That is how the tests can tell the two orders
  // apart. The apostrophe in the name and the league id given as text check that values are bound
  // as parameters and match whatever form they come in.
  const fx = await createTwoUserFixture();
  const divisions = fx.bed.get(DivisionServiceProvider);
  const second = await fx.add('Leagues', { UserGUID: ANN, Name: 'Metro' });
  const inSecond = insertedId(await divisions.addDivision("Div O'Hara", 'O', second, ANN));
  const alsoInSecond = insertedId(await divisions.quickAddDivision('Quick', String(second)));
  const inFirst = insertedId(await divisions.addDivision('Div B', 'B', fx.ann.league, ANN));
  const empty = await fx.add('Leagues', { UserGUID: ANN, Name: 'Empty' });
  return { ...fx, divisions, second, inSecond, alsoInSecond, inFirst, empty };
}

describe('DivisionServiceProvider', () => {
  // The short name "a" finds nothing where "A" is stored: the comparison is case-sensitive.
  it.each([
    ['same name, short name and league', ['Div A', 'A', 'first', ANN], ['ann']],
    ['league id as text', ['Div A', 'A', 'first-text', ANN], ['ann']],
    ['same names in another league', ['Div A', 'A', 'second', ANN], []],
    ['another short name', ['Div A', 'a', 'first', ANN], []],
    ["Bob's token", ['Div A', 'A', 'bob', BOB], ['bob']],
  ] as const)('checkExist: %s', async (_, [name, short, league, token], expected) => {
    const fx = await withLeagues();
    // Turns the table's league key into an id of this fixture, once as a number and once as its
    // decimal text.
    const leagueId = { first: fx.ann.league, 'first-text': String(fx.ann.league), second: fx.second, bob: fx.bob.league }[league];
    const want = expected.map((who) => fx[who].division);
    expect(ids((await fx.divisions.checkExist(name, short, leagueId, token)).rows)).toEqual(want);
  });

  it("getAllDivisions lists the lowest league first, each league in the order added, only the user's", async () => {
    const fx = await withLeagues();
    // Sorting by DivisionID alone would put `inFirst` last; it comes second because LeagueID is
    // compared first.
    expect(ids((await fx.divisions.getAllDivisions()).rows)).toEqual([fx.ann.division, fx.inFirst, fx.inSecond, fx.alsoInSecond]);
  });

  it.each([
    ['a league', 'first', ['ann', 'inFirst']],
    ['0 as a number: every league', 0, ['ann', 'inSecond', 'alsoInSecond', 'inFirst']],
    ['"0" as text: every league', '0', ['ann', 'inSecond', 'alsoInSecond', 'inFirst']],
    ['a league without divisions', 'empty', []],
    ["Bob's league", 'bob', []],
  ] as const)('divisionIDsByLeagueID and getDivisionsByLeagueID: %s', async (_, league, expected) => {
    const fx = await withLeagues();
    // The number 0 and the text "0" match none of the keys and pass through unchanged, so both
    // forms reach the query.
    const leagueId = league === 'first' ? fx.ann.league : league === 'empty' ? fx.empty : league === 'bob' ? fx.bob.league : league;
    const want = expected.map((key) => (key === 'ann' ? fx.ann.division : fx[key]));
    const result = await fx.divisions.divisionIDsByLeagueID(leagueId);
    // Compares the column names row by row, so a query that returned whole Division rows would
    // fail even with the right ids.
    expect(result.rows.map((row) => Object.keys(row))).toEqual(want.map(() => ['DivisionID']));
    expect(ids(result.rows)).toEqual(want);
    // `getDivisionsByLeagueID` gives 0 no special meaning, so it is compared for real league ids
    // only, passed as text.
    if (typeof leagueId === 'number' && leagueId !== 0) {
      expect(ids((await fx.divisions.getDivisionsByLeagueID(String(leagueId))).rows)).toEqual(want);
    }
  });

  it('quickAddDivision leaves the short name without value', async () => {
    const fx = await withLeagues();
    // The league went in as text in `withLeagues` and is expected back as a number. The insert
    // does not name ShortName, which leaves it null.
    expect(await fx.row('Division', 'DivisionID', fx.alsoInSecond)).toMatchObject({
      Name: 'Quick',
      ShortName: null,
      LeagueID: fx.second,
      UserGUID: ANN,
    });
  });

  it.each([
    ['own division', 'ann', true],
    ["Bob's division by id", 'bob', false],
  ] as const)('updateDivision: %s', async (_, owner, changes) => {
    const fx = await withLeagues();
    const id = fx[owner].division;
    // No token is passed: the update is limited to the current user, so Bob's id matches no row
    // and nothing is reported as an error.
    await fx.divisions.updateDivision('Moved', 'M', fx.second, id);
    // A null DateUpdated on Bob's row shows it was not written at all, since the update sets that
    // column together with the names.
    expect(await fx.row('Division', 'DivisionID', id)).toMatchObject(
      changes ? { Name: 'Moved', ShortName: 'M', LeagueID: fx.second } : { Name: 'Div A', LeagueID: fx.bob.league, DateUpdated: null },
    );
  });

  it.each([
    ['own division', 'ann', ANN, true],
    ["Bob's division with Ann's token", 'bob', ANN, false],
  ] as const)('checkAssignedTeam and deleteDivision follow the given token: %s', async (_, owner, token, own) => {
    const fx = await withLeagues();
    const id = fx[owner].division;
    expect((await fx.divisions.checkAssignedTeam(id, token)).rows.map((r) => r['TeamSeasonDivisionID'])).toEqual(
      own ? [fx[owner].tsd] : [],
    );
    // The delete goes through although an assignment and a game still name the division. It does
    // not look for them itself, so a caller that wants to refuse has to run the two checks first.
    expect((await fx.divisions.deleteDivision(id, token)).changes).toBe(own ? 1 : 0);
    // no cascade: the assignment and the game naming the division stay
    expect(await fx.row('TeamSeasonDivision', 'TeamSeasonDivisionID', fx[owner].tsd)).toMatchObject({ DivisionID: id });
    expect(await fx.row('Games', 'GameID', fx[owner].game)).toMatchObject({ DivisionID: id });
  });

  // `asId` sets the form in which the id is passed: unchanged, or through `String` as decimal
  // text.
  it.each([
    ['a division a game names', 'ann', ANN, (id: number) => id, true],
    ['its id as decimal text', 'ann', ANN, String, true],
    ["Bob's division with Ann's token", 'bob', ANN, (id: number) => id, false],
  ] as const)("checkAssignedGame finds the given user's games in the division: %s", async (_, owner, token, asId, found) => {
    const fx = await withLeagues();
    const rows = (await fx.divisions.checkAssignedGame(asId(fx[owner].division), token)).rows;
    expect(rows.map((r) => r.GameID)).toEqual(found ? [fx[owner].game] : []);
  });

  it('checkAssignedGame finds nothing in a division without games, nor once its games are gone', async () => {
    const fx = await withLeagues();
    expect((await fx.divisions.checkAssignedGame(fx.inFirst, ANN)).rows).toEqual([]);
    // Removing the game directly in the table shows that the answer follows the Games rows as they
    // are now, not anything kept on the division.
    await fx.bed.sql('DELETE FROM Games WHERE GameID = ?', [fx.ann.game]);
    expect((await fx.divisions.checkAssignedGame(fx.ann.division, ANN)).rows).toEqual([]);
  });
});

/*
 * Runs the league provider's statements against a fixture with rows of two users, Ann and Bob, and
 * checks which rows a call finds, changes or leaves alone. Each test asks for its own fixture
 * before it writes. Ann is the current user throughout, so a call that ignores its token argument
 * can be told from one that obeys it.
 */
import { describe, expect, it } from 'vitest';
import { ANN, BOB, createTwoUserFixture } from '../../testing/two-user-fixture';
import { LeagueServiceProvider } from './league-service';
import { insertedId } from '../../testing/provider-test-bed';

const ids = (rows: readonly { readonly LeagueID?: unknown }[]) => rows.map((row) => row.LeagueID);

describe('LeagueServiceProvider', () => {
  // The last two cases differ only in '' against null. A quick-added league stores NULL in
  // Website, StateProvince and Country, and `NULL IS ''` is false while `NULL IS NULL` is true, so
  // only the null arguments find it.
  it.each([
    ['the same four texts', ['Metro', 'metro.org', 'MN', 'US', ANN], 'ann'],
    ['another letter case in the country', ['Metro', 'metro.org', 'MN', 'us', ANN], 'none'],
    ["Bob's token", ['Metro', 'metro.org', 'MN', 'US', BOB], 'bob'],
    ['a quick-added name with empty texts', ["Ma's & Pa's League", '', '', '', ANN], 'none'],
    ['a quick-added name with no values', ["Ma's & Pa's League", null, null, null, ANN], 'quick'],
  ] as const)('checkExist (short name never compared): %s', async (_, args, expected) => {
    const { bed, ann, bob } = await createTwoUserFixture();
    const leagues = bed.get(LeagueServiceProvider);
    const quick = (await leagues.quickAddLeague("Ma's & Pa's League")).insertId;
    // a second Metro differing only in its short name is the same league to the check
    const twin = (await leagues.addLeague('Metro', 'OTHER', 'metro.org', 'MN', 'US', ANN)).insertId;
    // Case 'ann' wants two ids, the fixture's league first and then the twin; `toEqual` compares
    // order as well as content.
    const want = { ann: [ann.league, twin], bob: [bob.league], quick: [quick], none: [] }[expected];
    expect(ids((await leagues.checkExist(args[0], args[1], args[2], args[3], args[4])).rows)).toEqual(want);
  });

  it("adds, quick-adds and lists only the current user's leagues", async () => {
    const { bed, ann, row } = await createTwoUserFixture();
    const leagues = bed.get(LeagueServiceProvider);
    const added = insertedId(await leagues.addLeague('Pee-Wee "AA"', 'PW', 'w', 'BC', 'Canada', ANN));
    const quick = insertedId(await leagues.quickAddLeague('Quick'));
    expect(ids((await leagues.getAllLeagues()).rows)).toEqual([ann.league, added, quick]);
    expect(await row('Leagues', 'LeagueID', added)).toMatchObject({
      Name: 'Pee-Wee "AA"',
      ShortName: 'PW',
      Website: 'w',
      StateProvince: 'BC',
      Country: 'Canada',
    });
    expect(await row('Leagues', 'LeagueID', quick)).toMatchObject({ Name: 'Quick', ShortName: null, UserGUID: ANN });
  });

  it.each([
    ['own league', 'ann', true],
    ["Bob's league by id", 'bob', false],
  ] as const)('updateLeague changes only a row of the current user: %s', async (_, owner, changes) => {
    const fx = await createTwoUserFixture();
    const id = fx[owner].league;
    // Bob's token is passed while Ann is logged in. Ann's row still changes and Bob's does not,
    // which shows that the WHERE clause uses the current user and not this argument.
    await fx.bed.get(LeagueServiceProvider).updateLeague('East', 'E', 'e.org', 'NY', 'USA', BOB, String(id));
    const stored = await fx.row('Leagues', 'LeagueID', id);
    expect(stored?.['Name']).toBe(changes ? 'East' : 'Metro');
    expect(stored?.['ShortName']).toBe(changes ? 'E' : 'MET');
    // An untouched row must hold null here: a missing row would give undefined, which is not `===
    // null`, so Bob's case would fail.
    expect(stored?.['DateUpdated'] === null).toBe(!changes);
  });

  it.each([
    ['Ann, own league', 'ann', ANN, true],
    ["Ann, Bob's league", 'bob', ANN, false],
  ] as const)('checkAssignedDivision and deleteLeague follow the given token: %s', async (_, owner, token, own) => {
    const fx = await createTwoUserFixture();
    const leagues = fx.bed.get(LeagueServiceProvider);
    const id = fx[owner].league;
    expect((await leagues.checkAssignedDivision(id, token)).rows.map((r) => r['DivisionID'])).toEqual(own ? [fx[owner].division] : []);
    // One row is deleted although a division is still assigned to it: `deleteLeague` does not look
    // at divisions itself, so a caller has to ask `checkAssignedDivision` first.
    expect((await leagues.deleteLeague(id, token)).changes).toBe(own ? 1 : 0);
    // The division keeps the id of its league even after that league is gone.
    expect(await fx.row('Division', 'DivisionID', fx[owner].division)).toMatchObject({ LeagueID: id });
  });
});

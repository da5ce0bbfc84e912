/*
 * Runs the team queries against a two-user fixture and checks both what they return and which rows
 * they leave behind. Each test builds its own fixture, in which Ann is the current user until
 * `loginAs` switches. Ann and Bob both own a team called Hawks, so a query that forgot its
 * UserGUID condition would show up as an extra or changed row. Some methods take the owner's token
 * as an argument and others read the current user, and the cases cover both kinds.
 */
import { type TeamId, idOf } from '../../hockey/ids';
import { describe, expect, it } from 'vitest';
import { ANN, BOB, createTwoUserFixture } from '../../testing/two-user-fixture';
import { TeamServiceProvider } from './team-service';
import { insertedId } from '../../testing/provider-test-bed';

/**
 * Keeps the row order, so comparing with `toEqual` checks the order as well as the ids.
 */
const ids = (rows: readonly { readonly TeamID?: unknown }[]) => rows.map((row) => row.TeamID);

describe('TeamServiceProvider', () => {
  // The name must match exactly: 'hawks' and 'Hawks ' both find nothing, while an organization id
  // given as text still matches.
  it.each([
    ['the exact name in its organization', 'Hawks', 'org', ANN, ['team']],
    ['org id as text', 'Hawks', 'org-text', ANN, ['team']],
    ['another letter case', 'hawks', 'org', ANN, []],
    ['a trailing blank', 'Hawks ', 'org', ANN, []],
    ['the same name in another organization', 'Hawks', 'other', ANN, []],
    ["Bob's token", 'Hawks', 'bob', BOB, ['bob']],
  ] as const)('checkExist: %s', async (_, name, org, token, expected) => {
    const fx = await createTwoUserFixture();
    const other = await fx.add('Organization', { UserGUID: ANN, Name: 'Other' });
    // The table above is built before any fixture exists, so it holds words, which are turned into
    // real ids here.
    const orgId = { org: fx.ann.org, 'org-text': String(fx.ann.org), other, bob: fx.bob.org }[org];
    const want = expected.map((key) => (key === 'bob' ? fx.bob.team : fx.ann.team));
    expect(ids((await fx.bed.get(TeamServiceProvider).checkExist(name, orgId, token)).rows)).toEqual(want);
  });

  it('adds and quick-adds for their owners and lists each user only their own teams', async () => {
    const fx = await createTwoUserFixture();
    const teams = fx.bed.get(TeamServiceProvider);
    const added = insertedId(await teams.addTeam("Lil' Hawks", fx.ann.org, ANN));
    // No user is passed: the row takes the current token, here Ann's. The organization id goes in
    // as text and must read back equal to the fixture's own.
    const quick = insertedId(await teams.quickAddTeam('Hawks', String(fx.ann.org)));
    expect(ids((await teams.getAllTeams()).rows)).toEqual([fx.ann.team, fx.ann.opponent, added, quick]);
    expect(await fx.row('Teams', 'TeamID', quick)).toMatchObject({ Name: 'Hawks', OrganizationID: fx.ann.org, UserGUID: ANN });
    // The token is read on each call, so the same service instance answers for Bob after the
    // switch.
    fx.bed.loginAs(BOB);
    expect(ids((await teams.getAllTeams()).rows)).toEqual([fx.bob.team, fx.bob.opponent]);
  });

  it.each([
    ['own team', 'ann', true],
    ["Bob's team by id", 'bob', false],
  ] as const)('updateTeam: %s', async (_, owner, changes) => {
    const fx = await createTwoUserFixture();
    const id = fx[owner].team;
    // Ann is logged in for both cases, so Bob's row fails the UserGUID condition and the update
    // changes nothing, without an error.
    await fx.bed.get(TeamServiceProvider).updateTeam('Falcons', 77, idOf<TeamId>(String(id)));
    // The update time depends on the clock, so only its leading four-digit year and dash are
    // matched; a null DateUpdated shows the row was never touched.
    expect(await fx.row('Teams', 'TeamID', id)).toMatchObject(
      changes
        ? { Name: 'Falcons', OrganizationID: 77, DateUpdated: expect.stringMatching(/^\d{4}-/) as unknown }
        : { Name: 'Hawks', DateUpdated: null },
    );
  });

  it.each([
    ['own team', 'ann', ANN, true],
    ["Bob's team with Ann's token", 'bob', ANN, false],
  ] as const)('checkAssignedUserTeam and deleteTeam follow the given token: %s', async (_, owner, token, own) => {
    const fx = await createTwoUserFixture();
    const teams = fx.bed.get(TeamServiceProvider);
    const w = fx[owner];
    // Asked before the delete and only informative: `deleteTeam` does not consult it, so Ann's
    // team goes although a team-list entry still names it. Refusing is up to the caller.
    expect((await teams.checkAssignedUserTeam(w.team, token)).rows.map((r) => r['UserTeamID'])).toEqual(own ? [w.userTeam] : []);
    expect((await teams.deleteTeam(w.team, token)).changes).toBe(own ? 1 : 0);
    // no cascade
    expect(await fx.row('TeamRoster', 'TeamRosterID', w.roster[0])).toBeDefined();
    // The roster, game, team-list and division rows must outlive the team they name, so a cascade
    // added to the schema would fail here.
    expect(await fx.row('Games', 'GameID', w.game)).toBeDefined();
    expect(await fx.row('UserTeam', 'UserTeamID', w.userTeam)).toBeDefined();
    expect(await fx.row('TeamSeasonDivision', 'TeamSeasonDivisionID', w.tsd)).toBeDefined();
  });

  it.each([
    ['own team', 'ann', false, ['Hawks']],
    ['own team, id as text', 'ann-text', false, ['Hawks']],
    ["Bob's team", 'bob', false, []],
    ['a deleted team', 'ann', true, []],
  ] as const)('getTeamNameById and getTeamById: %s', async (_, who, deleted, names) => {
    const fx = await createTwoUserFixture();
    const teams = fx.bed.get(TeamServiceProvider);
    const id = who === 'bob' ? fx.bob.team : fx.ann.team;
    // The id is kept from before the delete, so the lookups ask for a row that is gone and must
    // answer with no rows instead of failing.
    if (deleted) await teams.deleteTeam(id, ANN);
    const asked = who === 'ann-text' ? String(id) : id;
    const byName = await teams.getTeamNameById(idOf<TeamId>(asked));
    // Strict equality on the whole row: selecting any column besides Name would fail.
    expect(byName.rows).toEqual(names.map((Name) => ({ Name })));
    expect((await teams.getTeamById(idOf<TeamId>(asked))).rows.map((r) => [r['Name'], r['OrganizationID']])).toEqual(
      names.map((n) => [n, fx.ann.org]),
    );
  });
});

describe('TeamServiceProvider.checkAssignedGame', () => {
  // `asId` sets the form in which the id is passed, number or decimal text. The query must match
  // either side of the game, and the token must own that game.
  it.each([
    ['the home team', 'team', ANN, (id: number) => id, true],
    ['the away team, its id as decimal text', 'opponent', ANN, String, true],
    ["Ann's team with Bob's token (his game names his own team)", 'team', BOB, (id: number) => id, false],
  ] as const)("finds the given user's games naming %s", async (_, side, token, asId, found) => {
    const fx = await createTwoUserFixture();
    const rows = (await fx.bed.get(TeamServiceProvider).checkAssignedGame(idOf<TeamId>(asId(fx.ann[side])), token)).rows;
    expect(rows.map((r) => r.GameID)).toEqual(found ? [fx.ann.game] : []);
  });

  it('finds nothing for a team in no game, nor once the games are gone', async () => {
    const fx = await createTwoUserFixture();
    const teams = fx.bed.get(TeamServiceProvider);
    // Shares Ann's organization but plays in no game, so the organization alone must not produce a
    // match.
    const idle = await fx.add('Teams', { UserGUID: ANN, Name: 'Idle', OrganizationID: fx.ann.org });
    expect((await teams.checkAssignedGame(idle, ANN)).rows).toEqual([]);
    await fx.bed.sql('DELETE FROM Games WHERE GameID = ?', [fx.ann.game]);
    // The same opponent is found in the away-team case above while the game exists, so the empty
    // result comes from the delete.
    expect((await teams.checkAssignedGame(fx.ann.opponent, ANN)).rows).toEqual([]);
  });
});

describe('TeamServiceProvider.quickAddTeamInNewOrg', () => {
  // Counts Ann's rows only. The table name is put into the SQL text because a table cannot be a
  // bound parameter.
  const count = async (fx: Awaited<ReturnType<typeof createTwoUserFixture>>, table: string) =>
    (await fx.bed.sql(`SELECT COUNT(*) AS n FROM ${table} WHERE UserGUID = ?`, [ANN]))[0]['n'];

  it('makes the organization and the team in it, both the current user\u2019s', async () => {
    const fx = await createTwoUserFixture();
    const { insertId } = await fx.bed.get(TeamServiceProvider).quickAddTeamInNewOrg('Bear Club', 'Bears');
    // `insertId` has to be the team's, the second statement of the transaction; the organization's
    // comes from the first.
    const team = await fx.row('Teams', 'TeamID', insertId as number);
    expect(team).toMatchObject({ Name: 'Bears', UserGUID: ANN });
    // Reached through the team's own OrganizationID, which shows that `{ insertIdOf: 0 }` was
    // replaced by the id of the new organization.
    expect(await fx.row('Organization', 'OrganizationID', team?.['OrganizationID'] as number)).toMatchObject({
      Name: 'Bear Club',
      UserGUID: ANN,
    });
  });

  it('leaves no organization behind when the team insert fails, so a retry makes only one', async () => {
    const fx = await createTwoUserFixture();
    const teams = fx.bed.get(TeamServiceProvider);
    const [orgsBefore, teamsBefore] = [await count(fx, 'Organization'), await count(fx, 'Teams')];
    // Lets the organization insert succeed and aborts the team insert after it, so only a rollback
    // of the whole transaction can bring the counts back to where they were.
    await fx.bed.sql("CREATE TRIGGER refuse BEFORE INSERT ON Teams BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(teams.quickAddTeamInNewOrg('Bear Club', 'Bears')).rejects.toThrow();
    expect([await count(fx, 'Organization'), await count(fx, 'Teams')]).toEqual([orgsBefore, teamsBefore]);

    // With the trigger gone the same call goes through.
    await fx.bed.sql('DROP TRIGGER refuse');
    await teams.quickAddTeamInNewOrg('Bear Club', 'Bears');
    // One more of each than at the start; an organization left over from the failed try would make
    // it two.
    expect([await count(fx, 'Organization'), await count(fx, 'Teams')]).toEqual([Number(orgsBefore) + 1, Number(teamsBefore) + 1]);
  });
});

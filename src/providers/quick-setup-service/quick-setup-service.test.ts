/*
 * Checks that the starter set is written as a whole or not at all, by reading the tables back
 * after a successful call and after one that is made to fail. `starterRows` takes the same
 * snapshot in both cases. Each test needs a Users row and a login with the same token before the
 * call, since the set updates that row instead of inserting one.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed } from '../../testing/provider-test-bed';
import { QuickSetupServiceProvider } from './quick-setup-service';

const names = { organization: 'Ice Org', league: 'Ice League', division: 'Ice Division', season: 'Ice Season', teamName: 'Ice Hawks' };

/** Every row of the starter set the user could own, table by table. */
async function starterRows(bed: ReturnType<typeof createTestBed>) {
  // DateUpdated is reduced to 0 or 1, so the comparison doesn't depend on the clock.
  return {
    orgs: await bed.sql('SELECT OrganizationID, Name, UserGUID FROM Organization'),
    leagues: await bed.sql('SELECT LeagueID, Name, UserGUID FROM Leagues'),
    divisions: await bed.sql('SELECT Name, LeagueID, UserGUID FROM Division'),
    teams: await bed.sql('SELECT TeamID, Name, OrganizationID, UserGUID FROM Teams'),
    userTeams: await bed.sql('SELECT TeamID, UserGUID FROM UserTeam'),
    seasons: await bed.sql('SELECT SeasonID, SeasonName, UserGUID FROM Seasons'),
    user: await bed.sql('SELECT LastViewedTeamID, LastViewedSeasonID, DateUpdated IS NOT NULL AS updated FROM Users'),
  };
}

describe('QuickSetupServiceProvider.addStarterSet', () => {
  it('writes the six rows, each tied to the one before it, and names the team and season in the user row', async () => {
    const bed = createTestBed();
    await bed.sql("INSERT INTO Users (EmailAddress, UserGUID) VALUES ('pat@rink.test', 'coach')");
    bed.loginAs('coach');
    const { teamId, seasonId } = await bed.get(QuickSetupServiceProvider).addStarterSet(names);
    const rows = await starterRows(bed);
    // The organization and league ids are not part of the answer, so they are read back and then
    // used to check the links from team to organization and from division to league.
    const orgId = rows.orgs[0]?.['OrganizationID'];
    const leagueId = rows.leagues[0]?.['LeagueID'];
    expect(rows).toEqual({
      orgs: [{ OrganizationID: orgId, Name: 'Ice Org', UserGUID: 'coach' }],
      leagues: [{ LeagueID: leagueId, Name: 'Ice League', UserGUID: 'coach' }],
      divisions: [{ Name: 'Ice Division', LeagueID: leagueId, UserGUID: 'coach' }],
      teams: [{ TeamID: teamId, Name: 'Ice Hawks', OrganizationID: orgId, UserGUID: 'coach' }],
      userTeams: [{ TeamID: teamId, UserGUID: 'coach' }],
      seasons: [{ SeasonID: seasonId, SeasonName: 'Ice Season', UserGUID: 'coach' }],
      user: [{ LastViewedTeamID: teamId, LastViewedSeasonID: seasonId, updated: 1 }],
    });
  });

  it('writes nothing at all when any step fails, so another try starts clean', async () => {
    const bed = createTestBed();
    await bed.sql("INSERT INTO Users (EmailAddress, UserGUID) VALUES ('pat@rink.test', 'coach')");
    bed.loginAs('coach');
    // Without its table the season insert fails. It is the seventh of eight statements, so the
    // league, division, organization, team, team list and last-viewed team all come before it and
    // have to be undone.
    await bed.sql('ALTER TABLE Seasons RENAME TO SeasonsGone');
    await expect(bed.get(QuickSetupServiceProvider).addStarterSet(names)).rejects.toThrow();
    // The name must be restored first, because `starterRows` reads Seasons as well.
    await bed.sql('ALTER TABLE SeasonsGone RENAME TO Seasons');
    expect(await starterRows(bed)).toEqual({
      orgs: [],
      leagues: [],
      divisions: [],
      teams: [],
      userTeams: [],
      seasons: [],
      user: [{ LastViewedTeamID: null, LastViewedSeasonID: null, updated: 0 }],
    });
    await bed.get(QuickSetupServiceProvider).addStarterSet(names);
    // One team, not two, shows that the failed try added nothing to the second.
    expect((await starterRows(bed)).teams).toHaveLength(1);
  });
});

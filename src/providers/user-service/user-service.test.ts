/*
 * Runs the account provider against a test database: sign-up, login, the upgrade of old password
 * digests, and the statements tied to the current token. Most of those statements find their row
 * through the token held on the device, so the tests switch or clear that token and then read the
 * tables directly to see whose row changed. The last test follows the same token into the team
 * list of another provider.
 */
import { type TeamId, idOf } from '../../hockey/ids';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../platform/password-hasher/password-hasher';
import { createTestBed } from '../../testing/provider-test-bed';
import { UserTeamServiceProvider } from '../user-team-service/user-team-service';
import { UserServiceProvider } from './user-service';

describe('UserServiceProvider', () => {
  it('finds an empty Users table for a lookup issued right after openDB on a new device', async () => {
    const bed = createTestBed();
    const users = bed.get(UserServiceProvider);
    // `getUserProfile` does not ask for the table to be created first, as `login` and `checkExist`
    // do, so Users must already exist when this first query runs.
    const result = await users.getUserProfile(1);
    expect(result.rows).toEqual([]);
  });

  it('signs up with a v4 UUID token and logs in only with the exact address and password', async () => {
    const bed = createTestBed();
    const users = bed.get(UserServiceProvider);
    const a = await users.singup('Coach@Rink.org', 'Secret1', 'Ann', "O'Neil");
    const b = await users.singup('other@rink.org', 'pw', 'Bob', 'B');
    expect(a.insertId).toBe(1);
    expect(b.insertId).toBe(2);
    // The insert in `singup` names neither UserGUID nor DateAdded, so this reads back values the
    // provider itself never supplied.
    const rows = await bed.sql('SELECT UserGUID, Password, DateAdded FROM Users ORDER BY UserID');
    for (const row of rows) {
      // The fixed 4 is the UUID version digit, and `[89ab]` is the variant digit.
      expect(row['UserGUID']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(row['Password']).toMatch(/^pbkdf2-sha256\$210000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(row['DateAdded']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    expect(rows[0]['UserGUID']).not.toBe(rows[1]['UserGUID']);

    expect((await users.login('Coach@Rink.org', 'Secret1')).rows.map((r) => r['FirstName'])).toEqual(['Ann']);
    // Here the address differs in case, so the query finds no candidate row; in the next line the
    // row is found but `verifyPassword` rejects it.
    expect((await users.login('coach@rink.org', 'Secret1')).rows).toEqual([]);
    expect((await users.login('Coach@Rink.org', 'secret1')).rows).toEqual([]);
    expect((await users.checkExist('Coach@Rink.org')).rows).toHaveLength(1);
    expect((await users.checkExist('Coach@Rink.org ')).rows).toHaveLength(0);
  });
});

describe('UserServiceProvider with an account from an older install', () => {
  it('logs in with a stored MD5 digest once and replaces it with the salted form', async () => {
    const bed = createTestBed();
    const users = bed.get(UserServiceProvider);
    // Inserted by hand because `singup` would store the salted form.
    await bed.sql('INSERT INTO Users (EmailAddress, Password, FirstName) VALUES (?, ?, ?)', ['old@rink.org', md5Hex('puck'), 'Old']);
    // A failed login must leave the digest alone, since only verified rows are upgraded; the next
    // login still depends on it.
    expect((await users.login('old@rink.org', 'Puck')).rows).toEqual([]);
    expect((await users.login('old@rink.org', 'puck')).rows.map((r) => r['FirstName'])).toEqual(['Old']);
    // `login` returns without waiting for the upgrade, so the stored value has to be polled. The
    // login after this one then verifies against the salted form.
    await expect.poll(async () => (await bed.sql('SELECT Password FROM Users'))[0]['Password']).toMatch(/^pbkdf2-sha256\$/);
    expect((await users.login('old@rink.org', 'puck')).rows).toHaveLength(1);
  });
});

describe('UserServiceProvider rows of the current token', () => {
  // Signs up A and B as UserID 1 and 2, gives them the teams Hawks (1) and Owls (2), gives A the
  // only season, and leaves A logged in. The tests rely on these ids.
  async function twoUsers() {
    const bed = createTestBed();
    const users = bed.get(UserServiceProvider);
    await users.singup('a@rink.org', 'a', 'A', 'A');
    await users.singup('b@rink.org', 'b', 'B', 'B');
    const [a, b] = await bed.sql('SELECT UserID, UserGUID FROM Users ORDER BY UserID');
    await bed.sql("INSERT INTO Teams (UserGUID, Name) VALUES (?, 'Hawks'), (?, 'Owls')", [
      a['UserGUID'] as string,
      b['UserGUID'] as string,
    ]);
    await bed.sql("INSERT INTO Seasons (UserGUID, SeasonName) VALUES (?, '2026-27')", [a['UserGUID'] as string]);
    bed.loginAs(a['UserGUID'] as string);
    return { bed, users, a, b };
  }

  it('sets and reads back the selected team and season of the logged-in user only', async () => {
    const { bed, users } = await twoUsers();
    expect((await users.getTeamForUser()).rows).toEqual([]);
    // The id is passed as text but reads back as the number 1.
    await users.setTeamForUser(idOf<TeamId>('1'));
    await users.setSeasonForUser(1);
    expect((await users.getTeamForUser()).rows).toEqual([{ LastViewedTeamID: 1, Name: 'Hawks' }]);
    expect((await users.getSeasonForUser()).rows).toEqual([{ LastViewedSeasonID: 1, SeasonName: '2026-27' }]);
    const rows = await bed.sql('SELECT LastViewedTeamID, DateUpdated FROM Users ORDER BY UserID');
    expect(rows[0]['DateUpdated']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(rows[1]).toEqual({ LastViewedTeamID: null, DateUpdated: null });
    await bed.sql('DELETE FROM Teams WHERE TeamID = 1');
    // The join to Teams finds nothing for the deleted team, so the result is empty rather than a
    // row with a null name.
    expect((await users.getTeamForUser()).rows).toEqual([]);
  });

  it('changes nothing once the token is "null" (after logout), and updates issued before it still land', async () => {
    const { bed, users } = await twoUsers();
    // Deliberately not awaited: the token is read while the call is being made, so the update
    // keeps A's token although the next line replaces it.
    const before = users.updateUserSetting('false');
    users.setQuickUserInfo('userToken');
    expect(users.getQuickUserInfo('userToken')).toBe('null');
    await before;
    // The token is now the text "null", which matches no UserGUID, so A keeps 'false' and B stays
    // null.
    await users.updateUserSetting('true');
    expect(await bed.sql('SELECT RememberLogin FROM Users ORDER BY UserID')).toEqual([{ RememberLogin: 'false' }, { RememberLogin: null }]);
  });

  it('marks a new account as its own creator without touching DateUpdated', async () => {
    const { bed, users, b } = await twoUsers();
    // A is still logged in, but this update goes by UserID instead of the token, so it reaches B's
    // row.
    await users.setUserAddedUpdated(String(b['UserID']));
    expect(await bed.sql('SELECT UserAdded, UserUpdated, DateUpdated FROM Users WHERE UserID = 2')).toEqual([
      { UserAdded: 2, UserUpdated: 2, DateUpdated: null },
    ]);
  });

  it('lists the user team entries of the current token whose team still exists', async () => {
    const { bed, users } = await twoUsers();
    const userTeams = bed.get(UserTeamServiceProvider);
    await userTeams.addUserTeam(idOf<TeamId>(1));
    // No team 99 exists, and the insert is accepted all the same. Both entries so far carry A's
    // token, so neither can appear in B's list below.
    await userTeams.addUserTeam(idOf<TeamId>(99));
    bed.loginAs((await bed.sql('SELECT UserGUID FROM Users WHERE UserID = 2'))[0]['UserGUID'] as string);
    await userTeams.addUserTeam(idOf<TeamId>(2));
    expect((await userTeams.getAllUserTeams()).rows.map((r) => r['Name'])).toEqual(['Owls']);
    const tokenB = users.currentToken();
    // `checkExist` takes the token as an argument. Team 1 is on A's list only, so the same check
    // for it with B's token finds nothing.
    expect((await userTeams.checkExist(idOf<TeamId>('2'), tokenB)).rows).toHaveLength(1);
    expect((await userTeams.checkExist(idOf<TeamId>('1'), tokenB)).rows).toHaveLength(0);
  });
});

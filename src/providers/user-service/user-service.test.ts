import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../platform/password-hasher/password-hasher';
import { createTestBed } from '../provider-test-bed';
import { UserServiceProvider } from './user-service';

describe('UserServiceProvider', () => {
  it('finds an empty Users table for a lookup issued right after openDB on a new device', async () => {
    const bed = createTestBed();
    const users = bed.get(UserServiceProvider);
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
    const rows = await bed.sql('SELECT UserGUID, Password, DateAdded FROM Users ORDER BY UserID');
    for (const row of rows) {
      expect(row['UserGUID']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(row['Password']).toMatch(/^pbkdf2-sha256\$210000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(row['DateAdded']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    expect(rows[0]['UserGUID']).not.toBe(rows[1]['UserGUID']);

    expect((await users.login('Coach@Rink.org', 'Secret1')).rows.map((r) => r['FirstName'])).toEqual(['Ann']);
    expect((await users.login('coach@rink.org', 'Secret1')).rows).toEqual([]);
    expect((await users.login('Coach@Rink.org', 'secret1')).rows).toEqual([]);
    expect((await users.checkExist('Coach@Rink.org')).rows).toHaveLength(1);
    expect((await users.checkExist('Coach@Rink.org ')).rows).toHaveLength(0);
  });
});

/*
 * Checks the choice between the home and login screens with a fake profile lookup, whose rows each
 * case sets. The cases cover no stored user, where the lookup must stay unused, and a stored one,
 * where just the exact string "true" leads home.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResultSet } from '../providers/sqlite-connect-service/protocol';
import type { UserRow } from '../providers/user-service/user-service';
import { chooseFirstScreen } from './start-up';

const answer = (rows: Pick<UserRow, 'RememberLogin'>[]): Promise<ResultSet<Pick<UserRow, 'RememberLogin'>>> =>
  Promise.resolve({ rows, changes: 0 });

describe('chooseFirstScreen', () => {
  it.each([
    ['no userId key on a new device', undefined],
    ['userId "null" after logout', 'null'],
  ])('%s: login without asking the database', async (_, userId) => {
    const lookup = vi.fn(() => answer([]));
    expect(await chooseFirstScreen(userId, lookup)).toBe('login');
    // The empty answer would lead to login as well, so this line is what proves that the database
    // was not asked.
    expect(lookup).not.toHaveBeenCalled();
  });

  it.each([
    ['remembered ("true")', [{ RememberLogin: 'true' }], 'home'],
    ['"false" after logout', [{ RememberLogin: 'false' }], 'login'],
    ['never set since sign-up', [{ RememberLogin: null }], 'login'],
    ['an id that names no user', [], 'login'],
    ['"TRUE" in other case is not "true"', [{ RememberLogin: 'TRUE' }], 'login'],
  ])('a stored user whose login is %s', async (_, rows, expected) => {
    const lookup = vi.fn(() => answer(rows));
    expect(await chooseFirstScreen('3', lookup)).toBe(expected);
    expect(lookup).toHaveBeenCalledWith('3');
  });
});

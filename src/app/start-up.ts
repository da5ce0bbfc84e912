import type { ResultSet } from '../providers/sqlite-connect-service/protocol';
import type { UserRow } from '../providers/user-service/user-service';

export type FirstScreen = 'home' | 'login';

/** Whether the key `userId` names a stored user (absent and "null" name none). */
export function isStoredUser(userId: string | undefined): userId is string {
  return userId !== undefined && userId !== 'null';
}

/** The screens start-up may choose for this `userId`: the login screen only, unless a user is stored. */
export function firstScreenCandidates(userId: string | undefined): FirstScreen[] {
  return isStoredUser(userId) ? ['home', 'login'] : ['login'];
}

/**
 * The first screen after start: the home screen only for a stored user whose login is remembered
 * ("true"), otherwise the login screen. With no stored user (`userId` absent or "null") the database
 * is not asked at all.
 */
export async function chooseFirstScreen(
  userId: string | undefined,
  getUserProfile: (userId: string) => Promise<ResultSet<Pick<UserRow, 'RememberLogin'>>>,
): Promise<FirstScreen> {
  if (!isStoredUser(userId)) return 'login';
  const { rows } = await getUserProfile(userId);
  return rows[0]?.RememberLogin === 'true' ? 'home' : 'login';
}

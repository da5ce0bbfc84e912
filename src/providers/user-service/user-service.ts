import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { hashPassword, isLegacyDigest, verifyPassword } from '../../platform/password-hasher/password-hasher';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import { LOCAL_NOW, USERS } from '../sqlite-connect-service/schema';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';

/** The device keys that say who is logged in. */
export type LoginKey = 'userToken' | 'userId' | 'userEmail' | 'lastViewedTeamID';
export const LOGIN_KEYS: readonly LoginKey[] = ['userToken', 'userId', 'userEmail', 'lastViewedTeamID'];

/** An id held by the login context: a number, its decimal text, or empty for "not set". */
export type ContextId = number | string;

/**
 * Local accounts, the device keys of the login, and the login context: who is logged in and which
 * team and season are selected, shared by every screen.
 */
@Injectable({ providedIn: 'root' })
export class UserServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly store = inject(KeyValueStore);

  readonly userEmail = signal('');
  readonly lastViewedTeamName = signal('');
  readonly lastViewedTeamID = signal<ContextId>('');
  readonly lastViewedTeamPlayerCount = signal<number | ''>('');
  readonly lastViewedSeasonName = signal('');
  readonly lastViewedSeasonID = signal<ContextId>('');

  /** Empties the whole login context (logout). */
  clearLoginContext(): void {
    this.userEmail.set('');
    this.lastViewedTeamName.set('');
    this.lastViewedTeamID.set('');
    this.lastViewedTeamPlayerCount.set('');
    this.lastViewedSeasonName.set('');
    this.lastViewedSeasonID.set('');
  }

  /** Makes a row of `getTeamForUser` the selected team of the login context. */
  takeSelectedTeam(row: Record<string, unknown>): void {
    this.lastViewedTeamName.set(String(row['Name'] ?? ''));
    this.lastViewedTeamID.set(row['LastViewedTeamID'] as number);
  }

  /** Makes a row of `getSeasonForUser` the selected season of the login context. */
  takeSelectedSeason(row: Record<string, unknown>): void {
    this.lastViewedSeasonName.set(String(row['SeasonName'] ?? ''));
    this.lastViewedSeasonID.set(row['LastViewedSeasonID'] as number);
  }

  /** Stores the value's text under the key; no value is stored as the text "null". */
  setQuickUserInfo(key: string, value?: unknown): void {
    this.store.set(key, value === undefined || value === null ? 'null' : String(value));
  }

  /** The stored text, or nothing when the key has never been written. */
  getQuickUserInfo(key: string): string | undefined {
    return this.store.get(key);
  }

  /** The logged-in user's token as the device holds it now; NULL (matching no row) when never set. */
  currentToken(): string | null {
    return this.getQuickUserInfo('userToken') ?? null;
  }

  /** Every account with exactly this e-mail address, whoever owns it (sign-up refuses a taken address). */
  checkExist(email: string): Promise<ResultSet> {
    return this.connect.ensureTableThenRun(USERS, 'SELECT * FROM Users WHERE EmailAddress = ?', [email]);
  }

  /** Creates the account; the password is stored only as its salted hash. `insertId` is the new UserID. */
  singup(email: string, password: string, firstName: string, lastName: string): Promise<ResultSet> {
    return this.connect.run(
      'INSERT INTO Users (FirstName, LastName, EmailAddress, Password) VALUES (?, ?, ?, ?)',
      hashPassword(password).then((hash) => [firstName, lastName, email, hash]),
    );
  }

  /**
   * The accounts with exactly this e-mail address whose stored password the given one verifies
   * (at most one in practice). A legacy MD5 digest that verifies is replaced by the salted form.
   */
  login(email: string, password: string): Promise<ResultSet> {
    const candidates = this.connect.ensureTableThenRun(USERS, 'SELECT * FROM Users WHERE EmailAddress = ?', [email]);
    return candidates.then(async ({ rows }) => {
      const matches: Record<string, unknown>[] = [];
      for (const row of rows) {
        if (await verifyPassword(password, row['Password'])) matches.push(row);
      }
      for (const row of matches.filter((match) => isLegacyDigest(match['Password']))) {
        this.connect
          .run(
            'UPDATE Users SET Password = ? WHERE UserID = ? AND Password = ?',
            hashPassword(password).then((hash) => [hash, row['UserID'] as number, row['Password'] as string]),
          )
          .catch((error) => console.error('password upgrade failed', error));
      }
      return { rows: matches, changes: 0 };
    });
  }

  /** Stores the selected team in the current user's row. */
  setTeamForUser(teamId: ContextId): Promise<ResultSet> {
    return this.connect.run(`UPDATE Users SET LastViewedTeamID = ?, DateUpdated = ${LOCAL_NOW} WHERE UserGUID = ?`, [
      teamId,
      this.currentToken(),
    ]);
  }

  /** Right after sign-up: the new account is its own creator and updater (DateUpdated stays empty). */
  setUserAddedUpdated(userId: ContextId): Promise<ResultSet> {
    return this.connect.run('UPDATE Users SET UserAdded = ?, UserUpdated = ? WHERE UserID = ?', [userId, userId, userId]);
  }

  /** The current user's selected team and its name; no row when none is selected or it is gone. */
  getTeamForUser(): Promise<ResultSet> {
    return this.connect.run(
      'SELECT u.LastViewedTeamID, t.Name FROM Users u JOIN Teams t ON t.TeamID = u.LastViewedTeamID WHERE u.UserGUID = ?',
      [this.currentToken()],
    );
  }

  /** Stores the selected season in the current user's row. */
  setSeasonForUser(seasonId: ContextId): Promise<ResultSet> {
    return this.connect.run(`UPDATE Users SET LastViewedSeasonID = ?, DateUpdated = ${LOCAL_NOW} WHERE UserGUID = ?`, [
      seasonId,
      this.currentToken(),
    ]);
  }

  /** The current user's selected season and its name; no row when none is selected or it is gone. */
  getSeasonForUser(): Promise<ResultSet> {
    return this.connect.run(
      'SELECT u.LastViewedSeasonID, s.SeasonName FROM Users u JOIN Seasons s ON s.SeasonID = u.LastViewedSeasonID WHERE u.UserGUID = ?',
      [this.currentToken()],
    );
  }

  /** Whether the next start may skip the login screen ("true" or "false"). */
  updateUserSetting(setVal: string): Promise<ResultSet> {
    return this.connect.run(`UPDATE Users SET RememberLogin = ?, DateUpdated = ${LOCAL_NOW} WHERE UserGUID = ?`, [
      setVal,
      this.currentToken(),
    ]);
  }

  /** All columns of the account with this id, or no row. */
  getUserProfile(userId: ContextId): Promise<ResultSet> {
    return this.connect.run('SELECT * FROM Users WHERE UserID = ?', [userId]);
  }

  /** Writes name, stored password text and remember flag of the current user, `pwd` unchanged. */
  updateUserProfile(firstName: string, lastName: string, pwd: string, rememberLogin: string): Promise<ResultSet> {
    return this.connect.run(
      `UPDATE Users SET FirstName = ?, LastName = ?, Password = ?, RememberLogin = ?, DateUpdated = ${LOCAL_NOW} WHERE UserGUID = ?`,
      [firstName, lastName, pwd, rememberLogin, this.currentToken()],
    );
  }
}

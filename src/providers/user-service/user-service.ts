import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { hashPassword, isLegacyDigest, verifyPassword } from '../../platform/password-hasher/password-hasher';
import type { ContextId } from '../../hockey/context-id';
import type { ResultSet, TxParam } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { LOCAL_NOW } from '../sqlite-connect-service/schema';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { reportFailure } from '../../platform/failure/failure';
import { textOf } from '../../hockey/optional-text';
import type { LoginKey, UserRow, SessionUser, SelectedTeamRow, SelectedSeasonRow } from './user-rows';
export type * from './user-rows';

export const LOGIN_KEYS: readonly LoginKey[] = ['userToken', 'userId', 'userEmail', 'lastViewedTeamID'];

/**
 * Local accounts, the device keys of the login, and the login context: who is logged in and which
 * team and season are selected, shared by every screen.
 */
@Injectable({ providedIn: 'root' })
export class UserServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly store = inject(KeyValueStore);

  private readonly context = {
    userEmail: signal(''),
    lastViewedTeamName: signal(''),
    lastViewedTeamID: signal<ContextId>(''),
    lastViewedTeamPlayerCount: signal<number | ''>(''),
    lastViewedSeasonName: signal(''),
    lastViewedSeasonID: signal<ContextId>(''),
  };

  /** The logged-in user's e-mail address as typed at login (the side-menu header). */
  readonly userEmail = this.context.userEmail.asReadonly();
  readonly lastViewedTeamName = this.context.lastViewedTeamName.asReadonly();
  readonly lastViewedTeamID = this.context.lastViewedTeamID.asReadonly();
  readonly lastViewedTeamPlayerCount = this.context.lastViewedTeamPlayerCount.asReadonly();
  readonly lastViewedSeasonName = this.context.lastViewedSeasonName.asReadonly();
  readonly lastViewedSeasonID = this.context.lastViewedSeasonID.asReadonly();

  /**
   * A login or sign-up succeeded: the device keys name the user, and the login context holds the
   * e-mail as typed. A login also stores the user's selected team under `lastViewedTeamID`; a new
   * account (no such column given) leaves that key as it is.
   */
  startSession(email: string, user: SessionUser): void {
    this.setQuickUserInfo('userToken', user.UserGUID);
    this.setQuickUserInfo('userEmail', email);
    this.setQuickUserInfo('userId', user.UserID);
    if ('LastViewedTeamID' in user) this.setQuickUserInfo('lastViewedTeamID', user.LastViewedTeamID);
    this.context.userEmail.set(email);
  }

  /** A remembered login at start: the side-menu header shows the stored e-mail. */
  resumeSession(): void {
    this.context.userEmail.set(this.getQuickUserInfo('userEmail') ?? '');
  }

  /** Logout: the four login keys hold "null" and the whole login context is empty. */
  endSession(): void {
    for (const key of LOGIN_KEYS) this.setQuickUserInfo(key);
    this.context.userEmail.set('');
    this.clearSelectedTeam();
    this.context.lastViewedSeasonName.set('');
    this.context.lastViewedSeasonID.set('');
  }

  /** Makes the team the selected one; its player count is unknown until `setTeamPlayerCount`. */
  selectTeam(teamId: ContextId, name: string | null): void {
    this.context.lastViewedTeamID.set(teamId);
    this.context.lastViewedTeamName.set(name ?? '');
    this.context.lastViewedTeamPlayerCount.set('');
  }

  setTeamPlayerCount(count: number): void {
    this.context.lastViewedTeamPlayerCount.set(count);
  }

  /** No team is selected (the stored one is gone). */
  clearSelectedTeam(): void {
    this.context.lastViewedTeamName.set('');
    this.context.lastViewedTeamID.set('');
    this.context.lastViewedTeamPlayerCount.set('');
  }

  selectSeason(seasonId: ContextId, name: string | null): void {
    this.context.lastViewedSeasonID.set(seasonId);
    this.context.lastViewedSeasonName.set(name ?? '');
  }

  /** Stores the value's text under the key; no value is stored as the text "null". */
  setQuickUserInfo(key: string, value?: unknown): void {
    this.store.set(key, value === undefined || value === null ? 'null' : textOf(value));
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
  checkExist(email: string): Promise<ResultSet<UserRow>> {
    return this.connect.ensureTableThenRun<UserRow>(this.connect.createUserTbl, 'SELECT * FROM Users WHERE EmailAddress = ?', [email]);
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
  login(email: string, password: string): Promise<ResultSet<UserRow>> {
    const candidates = this.connect.ensureTableThenRun<UserRow>(this.connect.createUserTbl, 'SELECT * FROM Users WHERE EmailAddress = ?', [
      email,
    ]);
    return candidates.then(async ({ rows }) => {
      const matches: UserRow[] = [];
      for (const row of rows) {
        if (await verifyPassword(password, row.Password)) matches.push(row);
      }
      for (const row of matches.filter((match) => isLegacyDigest(match.Password))) {
        this.connect
          .run(
            'UPDATE Users SET Password = ? WHERE UserID = ? AND Password = ?',
            hashPassword(password).then((hash) => [hash, row.UserID, row.Password]),
          )
          .catch((error: unknown) => {
            reportFailure('password upgrade', error);
          });
      }
      return { rows: matches, changes: 0 };
    });
  }

  /** Stores the selected team in the current user's row. */
  setTeamForUser(teamId: ContextId): Promise<ResultSet> {
    const { sql, params } = this.setTeamForUserStatement(teamId);
    return this.connect.run(sql, params);
  }

  /** The update of `setTeamForUser`; the team may be one a statement before it in a group creates. */
  setTeamForUserStatement<P extends TxParam>(teamId: P): Statement<P> {
    return {
      sql: `UPDATE Users SET LastViewedTeamID = ?, DateUpdated = ${LOCAL_NOW} WHERE UserGUID = ?`,
      params: [teamId, this.currentToken()],
    };
  }

  /** Right after sign-up: the new account is its own creator and updater (DateUpdated stays empty). */
  setUserAddedUpdated(userId: ContextId): Promise<ResultSet> {
    return this.connect.run('UPDATE Users SET UserAdded = ?, UserUpdated = ? WHERE UserID = ?', [userId, userId, userId]);
  }

  /** The current user's selected team and its name; no row when none is selected or it is gone. */
  getTeamForUser(): Promise<ResultSet<SelectedTeamRow>> {
    return this.connect.run<SelectedTeamRow>(
      'SELECT u.LastViewedTeamID, t.Name FROM Users u JOIN Teams t ON t.TeamID = u.LastViewedTeamID WHERE u.UserGUID = ?',
      [this.currentToken()],
    );
  }

  /** Stores the selected season in the current user's row. */
  setSeasonForUser(seasonId: ContextId): Promise<ResultSet> {
    const { sql, params } = this.setSeasonForUserStatement(seasonId);
    return this.connect.run(sql, params);
  }

  /** The update of `setSeasonForUser`; the season may be one a statement before it in a group creates. */
  setSeasonForUserStatement<P extends TxParam>(seasonId: P): Statement<P> {
    return {
      sql: `UPDATE Users SET LastViewedSeasonID = ?, DateUpdated = ${LOCAL_NOW} WHERE UserGUID = ?`,
      params: [seasonId, this.currentToken()],
    };
  }

  /** The current user's selected season and its name; no row when none is selected or it is gone. */
  getSeasonForUser(): Promise<ResultSet<SelectedSeasonRow>> {
    return this.connect.run<SelectedSeasonRow>(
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
  getUserProfile(userId: ContextId): Promise<ResultSet<UserRow>> {
    return this.connect.run<UserRow>('SELECT * FROM Users WHERE UserID = ?', [userId]);
  }

  /**
   * Writes name, stored password text and remember flag of the current user, `pwd` unchanged (the
   * caller hands a stored value or a fresh hash, never a password); an empty flag stays empty.
   */
  updateUserProfile(firstName: string, lastName: string, pwd: string, rememberLogin: string | null): Promise<ResultSet> {
    return this.connect.run(
      `UPDATE Users SET FirstName = ?, LastName = ?, Password = ?, RememberLogin = ?, DateUpdated = ${LOCAL_NOW} WHERE UserGUID = ?`,
      [firstName, lastName, pwd, rememberLogin, this.currentToken()],
    );
  }
}

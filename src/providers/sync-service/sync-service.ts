import { Injectable, inject } from '@angular/core';
import { verifyPassword } from '../../platform/password-hasher/password-hasher';
import type { MergeOutcome, ResultSet } from '../sqlite-connect-service/protocol';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { HandOverPeerRow } from './sync-rows';
import { HandOverFileError, type HandOverHeader, WRONG_PASSWORD, openHandOver, readHeader, sealHandOver } from './handover-file';

/** A file made for another phone: its name and text, as the share sheet takes it. */
export interface HandOverFile {
  readonly name: string;
  readonly text: string;
}

/** What a merged file changed, as the lines the person reads. */
export interface MergeResult {
  readonly lines: readonly string[];
  readonly email: string;
  readonly newAccount: boolean;
}

export { HandOverFileError, type HandOverPeerRow };

/**
 * Hands the account's records from this phone to another and merges what another phone handed over,
 * with no server: each file goes through the share sheet (or a download) and is opened on the other
 * phone. The changes are made and merged by the database (SQLite's session extension, one
 * transaction per file); this class seals and opens the files.
 */
@Injectable({ providedIn: 'root' })
export class SyncServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);

  /** The phones the logged-in account exchanged files with, in the order they were first met. */
  peers(): Promise<ResultSet<HandOverPeerRow>> {
    return this.connect.run<HandOverPeerRow>(
      'SELECT HandOverPeerID, Name, DateReceived FROM HandOverPeers WHERE UserGUID = ? ORDER BY HandOverPeerID',
      [this.users.currentToken()],
    );
  }

  /** A new phone of the logged-in account, under the name the person gives it; its id. */
  private async addPeer(name: string): Promise<number> {
    const result = await this.connect.run('INSERT INTO HandOverPeers (UserGUID, Name, PairToken) VALUES (?, ?, ?)', [
      this.users.currentToken(),
      name,
      crypto.randomUUID(),
    ]);
    if (result.insertId === undefined) throw new Error('the new phone got no id');
    return result.insertId;
  }

  /**
   * The file for a phone of the account (by its id, or a new one by the name it is given): everything
   * of the logged-in account this phone holds that that phone has not been seen to hold, sealed with
   * the account's password (checked first; a new phone is kept only once it is right).
   */
  async makeFile(to: number | { readonly name: string }, password: string): Promise<HandOverFile> {
    const token = this.users.currentToken();
    if (!token) throw new Error('no account is logged in');
    const account = await this.connect.run<{ EmailAddress: string; Password: string }>(
      'SELECT EmailAddress, Password FROM Users WHERE UserGUID = ? ORDER BY UserID LIMIT 1',
      [token],
    );
    const user = account.rows.at(0);
    if (!user) throw new Error('the logged-in account is not on this phone');
    if (!(await verifyPassword(password, user.Password))) throw new HandOverFileError(WRONG_PASSWORD(user.EmailAddress));
    const peerId = typeof to === 'number' ? to : await this.addPeer(to.name);
    const handOver = await this.connect.handOver(token, peerId);
    const text = await sealHandOver({ ...handOver }, user.EmailAddress, password);
    return { name: handOverFileName(new Date()), text };
  }

  /** The header of a chosen file, to name its account before the password is asked for. */
  async headerOf(file: Blob): Promise<HandOverHeader> {
    return readHeader(new Uint8Array(await file.arrayBuffer())).header;
  }

  /**
   * Opens a file with the account's password and merges it, all or nothing. Logged in, the file must
   * be of the logged-in account; from the login screen (`loggedIn` false) it may also make the account
   * on this phone. A file that cannot be merged is refused with the reason, and nothing changes.
   */
  async receiveFile(file: Blob, password: string, loggedIn: boolean): Promise<MergeResult> {
    const { header, content } = await openHandOver(new Uint8Array(await file.arrayBuffer()), password);
    const token = this.users.currentToken();
    if (loggedIn && content.user['UserGUID'] !== token) {
      throw new HandOverFileError(
        `This file holds the records of ${header.email}, not of the account logged in here: nothing was changed.`,
      );
    }
    const outcome = await this.connect.merge(content);
    if (!outcome.merged) throw new HandOverFileError(outcome.reason);
    return { lines: mergeSummary(outcome), email: header.email, newAccount: outcome.newAccount };
  }
}

/** The file's name: a text file, which every share sheet takes, named for the app and the moment. */
export function handOverFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}-${pad(now.getHours())}${pad(now.getMinutes())}`;
  return `quorvel-handover-${stamp}.txt`;
}

/** The records a person counts in a merge, in the order they are named; a goal's parts go with it. */
const NAMED: readonly { readonly table: string; readonly one: string; readonly many: string }[] = [
  { table: 'Games', one: 'game', many: 'games' },
  { table: 'GameShots', one: 'shot', many: 'shots' },
  { table: 'GamePenalties', one: 'penalty', many: 'penalties' },
  { table: 'GameEvents', one: 'goal', many: 'goals' },
  { table: 'Players', one: 'player', many: 'players' },
];
const PARTS_OF_NAMED = new Set(['PlayerStats', 'GameGoalies']);

/** What came in, as the lines the person reads: "12 shots, 3 penalties, 1 goal merged", and so on. */
export function mergeSummary(outcome: Extract<MergeOutcome, { merged: true }>): string[] {
  const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  const parts = NAMED.filter(({ table }) => (outcome.changed[table] ?? 0) > 0).map(({ table, one, many }) =>
    counted(outcome.changed[table] ?? 0, one, many),
  );
  const others = Object.entries(outcome.changed)
    .filter(([table]) => !NAMED.some((named) => named.table === table) && !PARTS_OF_NAMED.has(table))
    .reduce((sum, [, n]) => sum + n, 0);
  if (others > 0) parts.push(counted(others, 'other record', 'other records'));
  const total = Object.values(outcome.changed).reduce((sum, n) => sum + n, 0);
  if (!parts.length && total > 0) parts.push(counted(total, 'record', 'records'));
  const lines = [parts.length ? `${parts.join(', ')} merged` : 'Nothing new: this phone already holds everything in the file'];
  if (outcome.bothChanged > 0) {
    lines.push(`${counted(outcome.bothChanged, 'record', 'records')} changed on both phones: the later change kept`);
  }
  return lines;
}

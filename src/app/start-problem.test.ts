/*
 * Drives `startProblemText` from both ends of a failed open and compares the sentence the person
 * reads. One table hands `checkStorage` made-up browser APIs through `textFor`, so the check
 * itself has to raise the failure. The other hands `openFailureOf` the errors that can follow once
 * the storage is there, and wraps its answer in a `DatabaseOpenError`. The last test covers the
 * two cases where the failure kind plays no part.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseOpenError } from '../providers/sqlite-connect-service/protocol';
import { type StorageApis, checkStorage, openFailureOf } from '../providers/sqlite-connect-service/storage-check';
import { startProblemText } from './start-problem';

const PRIVATE =
  "This browser window cannot keep Quorvel's data on the device (private windows often cannot). Open Quorvel in a normal window.";
const NO_HANDLES = "This browser cannot keep Quorvel's data. Open Quorvel in a current Chrome, Firefox or Safari (16.4 or later).";
const BUSY = 'Quorvel is already open in another tab or window. Close it there, then tap Retry.';
const FAILED = 'Quorvel could not open its database on this device.';

/**
 * The overwritten `name` also leads the error's string form: `String(domError('SecurityError'))`
 * gives "SecurityError: refused".
 */
const domError = (name: string, message = 'refused') => Object.assign(new Error(message), { name });
const withHandles = { prototype: { createSyncAccessHandle() {} } };
/**
 * Takes a function rather than a promise, so a rejection is made only when `getDirectory` is
 * called. Rejected promises made while the table is built would count as unhandled.
 */
const directory = (answer: () => Promise<unknown>): StorageApis => ({ storage: { getDirectory: answer }, fileHandle: withHandles });

/** What the person reads for the engine's storage as it is: the check's failure, or none. */
async function textFor(apis: StorageApis): Promise<string | undefined> {
  try {
    await checkStorage(apis);
    return undefined;
  } catch (error) {
    // Without this line, a stray `TypeError` thrown by the check would pass the rows that expect
    // `FAILED`, because `startProblemText` gives that text for an error of another class.
    expect(error).toBeInstanceOf(DatabaseOpenError);
    // `true` stands for a secure context; with `false` each row would get the https text and the
    // failure would not show.
    return startProblemText(error, true);
  }
}

describe('the start problem for each way an engine can fail to keep the data', () => {
  it.each<[string, StorageApis, string | undefined]>([
    // older WebKit has no storage API in any window: no private window to blame
    ['no navigator.storage', { storage: undefined, fileHandle: withHandles }, NO_HANDLES],
    ['navigator.storage without getDirectory', { storage: {}, fileHandle: withHandles }, NO_HANDLES],
    ['getDirectory refused with SecurityError', directory(() => Promise.reject(domError('SecurityError'))), PRIVATE],
    ['getDirectory refused with UnknownError', directory(() => Promise.reject(domError('UnknownError'))), FAILED],
    ['no createSyncAccessHandle', { storage: { getDirectory: () => Promise.resolve({}) }, fileHandle: { prototype: {} } }, NO_HANDLES],
    ['no FileSystemFileHandle at all', { storage: { getDirectory: () => Promise.resolve({}) }, fileHandle: undefined }, NO_HANDLES],
    ['getDirectory refused for another reason', directory(() => Promise.reject(domError('TypeError', 'odd'))), FAILED],
    ['everything in place', directory(() => Promise.resolve({})), undefined],
  ])('%s', async (_shape, apis, text) => {
    expect(await textFor(apis)).toBe(text);
  });

  // what making the database pool can throw once the storage is there
  it.each([
    [domError('NotSupportedError', 'createSyncAccessHandle is not supported'), NO_HANDLES],
    [new Error('The local OPFS API is too old for opfs-sahpool: it has an async close() method.'), NO_HANDLES],
    [domError('NoModificationAllowedError', 'Access Handles cannot be created'), BUSY],
    [domError('InvalidStateError'), BUSY],
    [domError('SecurityError'), PRIVATE],
    [new Error('disk I/O error'), FAILED],
  ])('the pool failing with %s', (error, text) => {
    // The name alone does not decide: two rows are plain `Error`s, and only their messages lead
    // one to `NO_HANDLES` and the other to `FAILED`.
    expect(startProblemText(new DatabaseOpenError(String(error), openFailureOf(error)), true)).toBe(text);
  });

  it('every start text writes its apostrophes one way', () => {
    const failures = ['busy', 'private-window', 'no-storage', 'failed'] as const;
    const texts = failures.map((failure) => startProblemText(new DatabaseOpenError('x', failure), true));
    texts.push(startProblemText(new Error('x'), false));
    expect(texts.join('')).not.toMatch(/[\u2018\u2019`]/);
  });

  it('over plain http on another address the https text comes first, and a non-database error is a failed open', () => {
    // The secure-context test returns before the failure is looked up, so the kind given here does
    // not matter.
    expect(startProblemText(new DatabaseOpenError('x', 'private-window'), false)).toMatch(/^Quorvel needs https/);
    expect(startProblemText(new Error('worker gone'), true)).toBe(FAILED);
  });
});

/*
 * Takes the database out of one browser context and brings it into another, then checks what a
 * start does after a restore that was cut short. A context has storage of its own, so each one
 * stands for a separate phone. The first test carries the exported bytes in memory from the first
 * phone to a separate SQLite and on to the second phone, so its three parts must run in that
 * order. The second test stays in one context and closes the page whenever the database is handled
 * from outside the app.
 */
import { readFile } from 'node:fs/promises';
import { type Page, expect, test } from '@playwright/test';
import { deserialized } from '../src/providers/sqlite-connect-service/engine';
import { loadSqlite } from '../src/testing/memory-channel';
import { HANDOVER_TABLES, DERIVED_TABLES, SHEET_TABLES, TABLES } from '../src/providers/sqlite-connect-service/schema';
import { activeTitle, answerAlert, homeCard, logIn, newAccount, openApp, openMenuEntry, quickSetup, signUp, starterSet } from './app';
import { withoutWritableStreams } from './engine-apis';
import { devicePoolFiles, runOnDeviceDatabase, startDeviceServer } from './device-database';
import { KEPT_BEFORE_RESTORE } from '../src/providers/sqlite-connect-service/pool-restore';
import { RESTORE_PUT_BACK } from '../src/app/start-problem';

/** Where files cannot be shared (a desktop browser), the file is downloaded instead. */
async function withoutFileSharing(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app never sees the browser's real
  // canShare.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
}

/** "Export DB", "Yes" to sharing: the downloaded copy's bytes. */
async function exportDb(page: Page): Promise<Buffer> {
  // Expects a screen that has not exported yet, since the path line must be absent at first and
  // appear only after the export.
  await openMenuEntry(page, 'DB Export');
  await expect(activeTitle(page)).toHaveText('DB Export');
  const screen = page.locator('page-dbexport');
  await expect(screen).not.toContainText('DB path: ');
  await screen.getByRole('button', { name: 'Export DB' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Exported DB!');
  await expect(screen.getByText('DB path: ')).toContainText('/databases/quorvel.db');
  // The wait begins before the answer that triggers the download; begun afterwards, it could miss
  // the event.
  const download = page.waitForEvent('download');
  await answerAlert(page, 'Do you want to share?', 'Yes');
  const file = await download;
  expect(file.suggestedFilename()).toBe('quorvel.db');
  // Read into memory at once, because Playwright deletes a context's downloads when the context
  // closes, and the caller uses the bytes after that.
  return readFile(await file.path());
}

/** The bytes of a file in the external data folder. */
async function externalFile(page: Page, name: string): Promise<Buffer> {
  // The bytes cross from the page to the test as a plain array of numbers and become a Buffer
  // again on this side.
  const bytes = await page.evaluate(async (fileName) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('external');
    return [...new Uint8Array(await (await (await folder.getFileHandle(fileName)).getFile()).arrayBuffer())];
  }, name);
  return Buffer.from(bytes);
}

async function externalFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('external');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // Sorted because the folder promises no order for its entries.
    return names.sort();
  });
}

// Both phones lack writable file streams (as some engines do): the files are written by the database worker.
test('export: the copy opens in a separate SQLite; restore of it into a fresh device brings the data and the login back', async ({
  browser,
}) => {
  const account = newAccount('export');
  const names = starterSet('Export');
  const phone = await browser.newContext();
  let exported: Buffer;
  try {
    const page = await phone.newPage();
    await withoutFileSharing(page);
    await withoutWritableStreams(page);
    await openApp(page);
    await signUp(page, account);
    await quickSetup(page, names);
    exported = await exportDb(page);
    // "No" keeps the copy and the path line and offers the same bytes as a download; a second export
    // replaces the first copy
    await page.locator('page-dbexport').getByRole('button', { name: 'Export DB' }).click();
    // Listening starts before the alert is answered here too, as this download comes with "No".
    const download = page.waitForEvent('download');
    await answerAlert(page, 'Do you want to share?', 'No');
    const offered = await download;
    expect(offered.suggestedFilename()).toBe('quorvel.db');
    await expect(page.locator('page-dbexport').getByText('DB path: ')).toBeVisible();
    // Exactly one name after two exports shows that the second copy did not land beside the first.
    expect(await externalFiles(page)).toEqual(['quorvel.db']);
    expect(await readFile(await offered.path())).toEqual(await externalFile(page, 'quorvel.db'));
  } finally {
    await phone.close();
  }

  const sqlite3 = await loadSqlite();
  // Opened from the bytes alone, apart from the app and its storage, so the checks show that the
  // file is complete in itself.
  const copy = deserialized(sqlite3, new Uint8Array(exported));
  try {
    expect(copy.selectValues('PRAGMA integrity_check')).toEqual(['ok']);
    // Ordering by rowid gives the tables in the order they were created, so the lists in the
    // schema must be joined in that same order. sqlite_sequence is left out because SQLite makes
    // it itself for AUTOINCREMENT columns.
    expect(copy.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid")).toEqual(
      [...TABLES, ...SHEET_TABLES, ...HANDOVER_TABLES, ...DERIVED_TABLES].map((t) => t.name),
    );
    expect(copy.selectValues('SELECT Name FROM Teams')).toEqual([names.teamName]);
  } finally {
    copy.close();
  }

  const newPhone = await browser.newContext();
  try {
    const page = await newPhone.newPage();
    await withoutWritableStreams(page);
    await openApp(page);
    const stranger = newAccount('stranger');
    await signUp(page, stranger);
    // The second phone gets an account and a team of its own, so that the restore has something to
    // replace.
    await quickSetup(page, starterSet('Other'));
    await openMenuEntry(page, 'DB Export');
    const screen = page.locator('page-dbexport');

    // a file that is not a database is refused, and nothing changes
    let chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Restore from a file' }).click();
    await (await chooser).setFiles({ name: 'gamestats.csv', mimeType: 'text/csv', buffer: Buffer.from('#, Name, G, A, PTS, +/-\n') });
    await answerAlert(page, 'The chosen file is not a SQLite database.');
    await expect(activeTitle(page)).toHaveText('DB Export');

    // A new wait for each attempt, since the first promise has already been used up by the refused
    // file.
    chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Restore from a file' }).click();
    await (await chooser).setFiles({ name: 'quorvel.db', mimeType: 'application/octet-stream', buffer: exported });
    await answerAlert(page, 'replaces everything on this device', 'OK');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-login .restored')).toHaveText('Restored from quorvel.db. Log in to continue.');
    // The data being replaced is kept first, under a name ending in the date and a six-digit time.
    // One such file after two attempts also shows that the refused file did not cause a copy.
    expect((await externalFiles(page)).filter((name) => /^quorvel-before-restore-\d{4}-\d\d-\d\d-\d{6}\.db$/.test(name))).toHaveLength(1);

    // the restored accounts: the exported one logs in and finds its team; the replaced one is gone
    await logIn(page, stranger.email, stranger.password);
    await answerAlert(page, 'Please input correct information');
    // the login is a form of its own: Enter in the password field logs in
    const login = page.locator('page-login');
    await expect(login.locator('form input[type=password]')).toHaveCount(1);
    await login.getByLabel('Email').fill(account.email);
    await login.getByLabel('Password').fill(account.password);
    await login.getByLabel('Password').press('Enter');
    await expect(activeTitle(page)).toHaveText('Home');
    await expect(homeCard(page)).toContainText(names.teamName);
  } finally {
    await newPhone.close();
  }
});

test('a start that finds a restore cut short puts the database back as it was before it, and says so', async ({ browser }) => {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL });
  try {
    const account = newAccount('halfway');
    const names = starterSet('Halfway');
    let page = await context.newPage();
    await openApp(page);
    await signUp(page, account);
    await quickSetup(page, names);
    await page.close();
    // as a kill in the middle of a restore leaves it: the old database kept whole, the file a mix
    await runOnDeviceDatabase(context, [{ sql: "UPDATE Teams SET Name = 'Half written'" }], KEPT_BEFORE_RESTORE);
    // Checks the setup itself: without the kept copy here, the last expectation of the test would
    // pass without proving anything.
    expect(await devicePoolFiles(context)).toContain(KEPT_BEFORE_RESTORE);

    page = await context.newPage();
    await openApp(page);
    await expect(page.locator('page-login')).toBeVisible();
    // The text is imported from the app, so the test follows any change of wording.
    await answerAlert(page, RESTORE_PUT_BACK);
    await logIn(page, account.email, account.password);
    await expect(homeCard(page)).toContainText(`Selected Team: ${names.teamName}`);
    await page.close();
    // Looked up after the page is closed; once the database has been put back, the kept copy must
    // be gone.
    expect(await devicePoolFiles(context)).not.toContain(KEPT_BEFORE_RESTORE);
  } finally {
    await context.close();
    server.close();
  }
});

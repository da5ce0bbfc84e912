import { type BrowserContext, type Page, expect, test } from '@playwright/test';
import {
  type Account,
  activeTitle,
  answerAlert,
  homeCard,
  logIn,
  newAccount,
  openApp,
  openMenuEntry,
  quickSetup,
  signUp,
  starterSet,
  waitUntilCachedForOffline,
} from './app';
import { readFile } from 'node:fs/promises';

// Two phones of one account, each its own browser profile: files go from one to the other as a
// download and come in through the file picker, as they do on a phone without a share sheet for files.

async function phone(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
  await openApp(page);
  return page;
}

async function importPlayers(page: Page, lines: string): Promise<void> {
  await page.getByRole('button', { name: 'View Roster' }).click();
  const roster = page.locator('page-roster:not(.ion-page-hidden)');
  await roster.getByRole('button', { name: 'IMPORT' }).click();
  await page.locator('page-import-roster textarea').fill(lines);
  await page.locator('page-import-roster').getByRole('button', { name: 'IMPORT' }).click();
  await answerAlert(page, 'Records imported:');
  await roster.getByRole('button', { name: 'back' }).click();
}

function syncScreen(page: Page) {
  return page.locator('page-sync');
}

/** "Send to a phone", to the phone named (a new one under that name when `isNew`): the file's path. */
async function sendTo(page: Page, account: Account, name: string, isNew: boolean): Promise<string> {
  await syncScreen(page).getByRole('button', { name: 'Send to a phone' }).click();
  const alert = page.locator('ion-alert');
  if (isNew) {
    if (await alert.getByRole('radio').count()) {
      await alert.getByRole('radio', { name: 'A new phone' }).click();
      await alert.getByRole('button', { name: 'Next' }).click();
    }
    await expect(alert).toContainText('The name of the phone the file goes to.');
    await alert.getByLabel('Name').fill(name);
  } else {
    await alert.getByRole('radio', { name }).click();
  }
  await alert.getByRole('button', { name: 'Next' }).click();
  await expect(alert).toContainText('The file is locked with the password of this account');
  await alert.getByLabel('Password').fill(account.password);
  const download = page.waitForEvent('download');
  await alert.getByRole('button', { name: 'Send' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^quorvel-handover-\d{4}-\d\d-\d\d-\d{4}\.txt$/);
  await expect(syncScreen(page).getByRole('status')).toContainText(`The file ${file.suggestedFilename()} was downloaded`);
  return file.path();
}

/** Picks the file through the picker the button opens and gives the password. */
async function openFile(page: Page, button: ReturnType<Page['getByRole']>, path: string, account: Account, password = account.password) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(path);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(`The file holds the records of ${account.email}.`);
  await alert.getByLabel('Password').fill(password);
  await alert.getByRole('button', { name: 'Open' }).click();
}

/**
 * Hands the file to the installed app as the share sheet does: a multipart post to the manifest's
 * share target, which the service worker takes, then the app starts and asks for the password.
 */
async function shareWithApp(page: Page, text: string, account: Account | undefined): Promise<void> {
  expect(await waitUntilCachedForOffline(page)).toEqual([]);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    share_target: { action: string; params: { files: { name: string }[] } };
  };
  const target = { action: manifest.share_target.action, field: manifest.share_target.params.files[0]?.name ?? '' };
  await page.evaluate(
    ({ action, field, content }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = action;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = field;
      const files = new DataTransfer();
      files.items.add(new File([content], 'quorvel-handover-2027-01-03-0120.txt', { type: 'text/plain' }));
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    { ...target, content: text },
  );
  if (!account) return;
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(`The file holds the records of ${account.email}.`);
  await alert.getByLabel('Password').fill(account.password);
  await alert.getByRole('button', { name: 'Open' }).click();
}

/** The shared file is gone from the cache and its marker from the address once the app took it. */
async function expectSharedFileTaken(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => caches.has('quorvel-shared-file'))).toBe(false);
  expect(new URL(page.url()).search).toBe('');
}

test('two phones: the first file brings the account, then each merges what the other recorded', async ({ browser }) => {
  test.setTimeout(120_000);
  const account = newAccount('handover');
  const coachProfile = await browser.newContext({ acceptDownloads: true });
  const assistantProfile = await browser.newContext({ acceptDownloads: true });
  try {
    const coach = await phone(coachProfile);
    await signUp(coach, account);
    await quickSetup(coach, starterSet('Hand'));
    await importPlayers(coach, 'Reed, Sam, Forward, 9\nLee, Kim, Defense, 4\nPark, Jo, Goalie, 1');
    await expect(homeCard(coach)).toContainText('Players: 3');

    // the specified screen stands as it was, the new section below it
    await openMenuEntry(coach, 'Force Sync');
    await expect(activeTitle(coach)).toHaveText('Sync');
    await syncScreen(coach).getByRole('button', { name: 'Start Sync your app data now' }).click();
    await answerAlert(coach, 'Coming soon!');
    await expect(syncScreen(coach).getByRole('heading', { name: 'Share with another phone' })).toBeVisible();
    const first = await sendTo(coach, account, "Assistant's phone", true);
    await expect(syncScreen(coach).getByRole('list', { name: 'Phones of this account' })).toHaveText("Assistant's phone");

    // the assistant's phone has no account yet: the login screen opens the file
    const assistant = await phone(assistantProfile);
    const login = assistant.locator('page-login');
    await openFile(assistant, login.getByRole('button', { name: 'Open a shared file' }), first, account, 'wrong password');
    await answerAlert(assistant, `This is not the password of ${account.email}`);
    await openFile(assistant, login.getByRole('button', { name: 'Open a shared file' }), first, account);
    await expect(login.getByRole('status')).toContainText('3 players');
    await expect(login.getByRole('status')).toContainText(`Log in as ${account.email} with the password of that account.`);
    await logIn(assistant, account.email, account.password);
    await expect(homeCard(assistant)).toContainText('Players: 3');

    // the assistant adds two players and sends them back to the coach's phone
    await importPlayers(assistant, 'Stone, Al, Forward, 7\nWood, Max, Defense, 2');
    await openMenuEntry(assistant, 'Force Sync');
    const coachPhoneName = (await syncScreen(assistant).getByRole('list', { name: 'Phones of this account' }).innerText()).trim();
    expect(coachPhoneName).toMatch(/^Phone \d+$/);
    const back = await sendTo(assistant, account, coachPhoneName, false);

    await openFile(coach, syncScreen(coach).getByRole('button', { name: 'Receive from a phone' }), back, account);
    await expect(syncScreen(coach).getByRole('status')).toHaveText('2 players, 2 other records merged');
    // the same file again changes nothing
    await openFile(coach, syncScreen(coach).getByRole('button', { name: 'Receive from a phone' }), back, account);
    await expect(syncScreen(coach).getByRole('status')).toHaveText('Nothing new: this phone already holds everything in the file');
    await openMenuEntry(coach, 'Home');
    await expect(homeCard(coach)).toContainText('Players: 5');
  } finally {
    await coachProfile.close();
    await assistantProfile.close();
  }
});

test('a file handed to the installed app through the share sheet opens at the login and merges when logged in', async ({ browser }) => {
  test.setTimeout(120_000);
  const account = newAccount('sharetarget');
  const coachProfile = await browser.newContext({ acceptDownloads: true });
  const assistantProfile = await browser.newContext({ acceptDownloads: true });
  try {
    const coach = await phone(coachProfile);
    await signUp(coach, account);
    await quickSetup(coach, starterSet('Share'));
    await importPlayers(coach, 'Reed, Sam, Forward, 9\nLee, Kim, Defense, 4\nPark, Jo, Goalie, 1');
    // the coach's phone remembers the login, so the app starts logged in
    await openMenuEntry(coach, 'Profile');
    const profile = coach.locator('page-profile');
    await profile.getByText('Remember Login Information?').click();
    await profile.getByRole('button', { name: 'Save' }).click();
    await answerAlert(coach, 'User profile has been updated!');
    await openMenuEntry(coach, 'Force Sync');
    const first = await readFile(await sendTo(coach, account, "Assistant's phone", true), 'utf8');

    // at the login: the same steps as "Open a shared file"
    const assistant = await phone(assistantProfile);
    await shareWithApp(assistant, first, account);
    const login = assistant.locator('page-login');
    await expect(login.getByRole('status')).toContainText('3 players');
    await expect(login.getByRole('status')).toContainText(`Log in as ${account.email} with the password of that account.`);
    await expectSharedFileTaken(assistant);
    await logIn(assistant, account.email, account.password);
    await expect(homeCard(assistant)).toContainText('Players: 3');

    await importPlayers(assistant, 'Stone, Al, Forward, 7\nWood, Max, Defense, 2');
    await openMenuEntry(assistant, 'Force Sync');
    const coachPhoneName = (await syncScreen(assistant).getByRole('list', { name: 'Phones of this account' }).innerText()).trim();
    const back = await readFile(await sendTo(assistant, account, coachPhoneName, false), 'utf8');

    // logged in: the sync screen opens with the same steps as "Receive from a phone"
    await shareWithApp(coach, back, account);
    await expect(activeTitle(coach)).toHaveText('Sync');
    await expect(syncScreen(coach).getByRole('status')).toHaveText('2 players, 2 other records merged');
    await expectSharedFileTaken(coach);
    await openMenuEntry(coach, 'Home');
    await expect(homeCard(coach)).toContainText('Players: 5');

    // a shared file that is no hand-over file gets the picked file's message and changes nothing
    await shareWithApp(coach, 'Reed, Sam, Forward, 9', undefined);
    await answerAlert(coach, 'This file is not a file shared from another phone with Quorvel: nothing was changed.');
    await expectSharedFileTaken(coach);
    await openMenuEntry(coach, 'Home');
    await expect(homeCard(coach)).toContainText('Players: 5');
  } finally {
    await coachProfile.close();
    await assistantProfile.close();
  }
});

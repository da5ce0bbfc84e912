/*
 * Checks two cards on Home: the reminder to make a backup, which depends on recorded goals and the
 * time of the last export, and the advice to add the app to the Home Screen. The first test
 * alternates between using the app and writing straight to its on-device database. It closes the
 * app page before each write and logs in on a new one afterwards, so Home is built from the
 * changed data. The advice tests come from a table of engines, each run in its own context with a
 * faked user agent and `navigator.standalone`.
 */
import { type Browser, type BrowserContext, type Page, expect, test } from '@playwright/test';
import { activeTitle, answerAlert, logIn, newAccount, openApp, quickSetup, signUp, starterSet } from './app';
import { runOnDeviceDatabase, startDeviceServer } from './device-database';

/**
 * The cases that expect this text to be absent would also pass with outdated wording; the iPhone
 * tab case, which expects it visible, ties the constant to what the app shows.
 */
const HINT = "Add Quorvel to your Home Screen before you enter data: Safari may clear a website's data after seven days away.";
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0';

/**
 * Ionic keeps covered pages in the DOM with the class `ion-page-hidden`, so the filter stops a
 * stale Home from matching.
 */
const homeScreen = (page: Page) => page.locator('page-home:not(.ion-page-hidden)');

/** A new account with its starter team, on Home. */
async function newCoachOnHome(page: Page, label: string) {
  const account = newAccount(label);
  await openApp(page);
  await signUp(page, account);
  await quickSetup(page, starterSet(label));
  return account;
}

test('the backup reminder: none yet at 10 goals, gone after an export, back when goals follow an export over 14 days old', async ({
  browser,
}) => {
  const { server, baseURL } = await startDeviceServer();
  // One context lasts for the whole test: local storage and the device database belong to it, so
  // every page opened later finds the same account, export time and goals.
  const context = await browser.newContext({ baseURL });
  try {
    const page = await context.newPage();
    const account = await newCoachOnHome(page, 'backup');
    const reminder = homeScreen(page).locator('ion-card', { hasText: /Last backup|No backup yet/ });
    // A count of zero passes at once on a page that is still loading, so the version text is
    // awaited before absence is checked.
    await expect(homeScreen(page)).toContainText('Version: 1.0.1(1025)');
    await expect(reminder).toHaveCount(0);
    // Chromium is not Safari on iOS: no Home Screen advice
    await expect(page.getByText(HINT)).toHaveCount(0);
    // Read while the page is still open: the inserted goals carry this token as their `UserGUID`,
    // which ties them to the account.
    const token = await page.evaluate(() => localStorage.getItem('userToken'));
    await page.close();

    const goals = (count: number) =>
      Array.from({ length: count }, () => ({ sql: 'INSERT INTO GameEvents (UserGUID, Period) VALUES (?, 1)', bind: [token] }));
    // Nine goals stay one short of the ten that bring up the reminder; the single insert further
    // down makes 9 + 1 = 10.
    await runOnDeviceDatabase(context, goals(9));
    const again = async () => {
      const next = await context.newPage();
      await openApp(next);
      await logIn(next, account.email, account.password);
      await expect(activeTitle(next)).toHaveText('Home');
      return next;
    };
    let home = await again();
    await expect(homeScreen(home)).toContainText('Version: 1.0.1(1025)');
    await expect(homeScreen(home).getByText('No backup yet')).toHaveCount(0);
    await home.close();

    await runOnDeviceDatabase(context, goals(1));
    home = await again();
    await expect(homeScreen(home).getByText('No backup yet')).toBeVisible();
    await homeScreen(home).getByRole('button', { name: 'Export' }).click();
    await expect(activeTitle(home)).toHaveText('DB Export');
    await home.locator('page-dbexport').getByRole('button', { name: 'Export DB' }).click();
    // Declining to share still counts as an export: the time is stored and the reminder goes.
    await answerAlert(home, 'Do you want to share?', 'No');
    const exportedAt = await home.evaluate(() => localStorage.getItem('lastDbExport'));
    expect(exportedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await home.locator('page-dbexport').getByRole('button', { name: 'back' }).click();
    await expect(activeTitle(home)).toHaveText('Home');
    await expect(homeScreen(home).getByText('No backup yet')).toHaveCount(0);

    // an export 20 days old, the goals so far older still: no reminder until a goal follows it
    await home.evaluate(() => {
      // `setDate` accepts a day below 1 and rolls back into the month before: on 5 March of a
      // common year, 5 - 20 = -15 gives 13 February. `getMonth` counts from 0, hence the + 1.
      const then = new Date();
      then.setDate(then.getDate() - 20);
      const two = (n: number) => String(n).padStart(2, '0');
      localStorage.setItem('lastDbExport', `${then.getFullYear()}-${two(then.getMonth() + 1)}-${two(then.getDate())} 12:00:00`);
    });
    await home.close();
    // All ten goals move to 25 days ago, five days before the export set to 20 days ago, so none
    // of them follows it.
    await runOnDeviceDatabase(context, [{ sql: "UPDATE GameEvents SET DateAdded = datetime('now', 'localtime', '-25 days')" }]);
    home = await again();
    await expect(homeScreen(home)).toContainText('Version: 1.0.1(1025)');
    await expect(homeScreen(home).getByText(/Last backup/)).toHaveCount(0);
    await home.close();
    await runOnDeviceDatabase(context, goals(1));
    home = await again();
    await expect(homeScreen(home).getByText('Last backup: 20 days ago')).toBeVisible();
    await expect(homeScreen(home).getByRole('button', { name: 'Export' })).toBeVisible();
  } finally {
    await context.close();
    server.close();
  }
});

/** A browser context that looks like the given engine: its user agent and `navigator.standalone`. */
async function emulated(browser: Browser, userAgent: string | undefined, standalone: boolean | undefined): Promise<BrowserContext> {
  const context = await browser.newContext(userAgent ? { userAgent } : {});
  // With `undefined` the property is not defined at all, unlike `false`, which an iPhone tab
  // reports. The init script runs before the app's own scripts, so the app sees the faked value
  // from its start.
  if (standalone !== undefined) {
    await context.addInitScript((value) => Object.defineProperty(Navigator.prototype, 'standalone', { get: () => value }), standalone);
  }
  return context;
}

for (const [engine, userAgent, standalone, shown] of [
  ['Safari on iPhone in a tab', IPHONE_SAFARI, false, true],
  ['Safari on iPhone from the Home Screen', IPHONE_SAFARI, true, false],
  ['Firefox', FIREFOX, undefined, false],
] as const) {
  test(`the Home Screen advice on Home, ${engine}: ${shown ? 'shown until dismissed' : 'never shown'}`, async ({ browser }) => {
    const context = await emulated(browser, userAgent, standalone);
    try {
      const page = await context.newPage();
      // before anything is entered: on the login and the sign-up screens, after what they show
      await openApp(page);
      await expect(page.locator('page-login ion-card').getByText(HINT)).toHaveCount(shown ? 1 : 0);
      await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
      await expect(page.locator('page-signup ion-card').getByText(HINT)).toHaveCount(shown ? 1 : 0);
      await newCoachOnHome(page, 'hint');
      await expect(homeScreen(page)).toContainText('Version: 1.0.1(1025)');
      const hint = homeScreen(page).locator('ion-card', { hasText: HINT });
      // The early return still passes through `finally`, so the context is closed in this case
      // too.
      if (!shown) {
        await expect(hint).toHaveCount(0);
        return;
      }
      await expect(hint).toBeVisible();
      await hint.getByRole('button', { name: 'Dismiss' }).click();
      await expect(hint).toHaveCount(0);
      // once per device: a new start and another account do not bring it back
      await openApp(page);
      await signUp(page, newAccount('hint'));
      await quickSetup(page, starterSet('Second'));
      await expect(homeScreen(page)).toContainText('Version: 1.0.1(1025)');
      await expect(homeScreen(page).getByText(HINT)).toHaveCount(0);
    } finally {
      await context.close();
    }
  });
}

/*
 * Checks the roster at two extremes: one player added by a double tap, and 10,000 players written
 * straight into the device database. Both tests sign up and create a team through the app, close
 * the page, and only then work on the database through the same browser context, which holds the
 * account's data. The first compares screens and stored rows after the tap; the second logs in
 * again and scrolls the virtual list to its end.
 */
import { type Page, expect, test } from '@playwright/test';
import { activeTitle, homeCard, navigationSettled, newAccount, openApp, quickSetup, signUp, starterSet } from './app';
import { runOnDeviceDatabase, startDeviceServer } from './device-database';

/**
 * Ionic keeps covered pages in the DOM and marks them hidden. Without the `:not` a stack with two
 * rosters would match twice, and Playwright refuses to act on an ambiguous locator.
 */
function rosterScreen(page: Page) {
  return page.locator('page-roster:not(.ion-page-hidden)');
}

test('a quick double tap on "Add" stores one player and pushes one roster', async ({ browser }) => {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL });
  try {
    const account = newAccount('double');
    const page = await context.newPage();
    await openApp(page);
    await signUp(page, account);
    await quickSetup(page, starterSet('Double'));
    await page.getByRole('button', { name: 'View Roster' }).click();
    await rosterScreen(page).getByRole('button', { name: 'add player' }).click();
    const form = page.locator('page-player:not(.ion-page-hidden)');
    await form.getByLabel('First Name').fill('Sam');
    await form.getByLabel('Last Name').fill('Reed');
    await form.getByLabel('Uniform #').fill('9');
    await form.locator('ion-select').click();
    await page.locator('ion-popover ion-item', { hasText: 'Forward' }).click();
    // The popover has to be gone before the double tap, so that its closing cannot swallow or
    // delay one of the two clicks.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // `dblclick` sends both clicks without waiting for the first to take effect, so the second
    // arrives while the add may still be running.
    await form.getByRole('button', { name: 'Add' }).dblclick();

    await expect(rosterScreen(page).locator('ion-item.player')).toHaveCount(1);
    await navigationSettled(page);
    // Hidden pages count here. The stack is home, roster, player, roster, which gives two rosters
    // and one player screen; a second push would make it three rosters. Counting after the
    // navigation has settled keeps a late push from being missed.
    await expect(page.locator('page-roster')).toHaveCount(2);
    await expect(page.locator('page-player')).toHaveCount(1);
    await rosterScreen(page).getByRole('button', { name: 'back' }).click();
    await expect(homeCard(page)).toContainText('Players: 1');
    await page.close();

    const [players, rosterRows] = await runOnDeviceDatabase(context, [
      { sql: 'SELECT p.FirstName FROM Players p JOIN Users u ON u.UserGUID = p.UserGUID WHERE u.EmailAddress = ?', bind: [account.email] },
      {
        sql: 'SELECT r.PlayerID FROM TeamRoster r JOIN Users u ON u.UserGUID = r.UserGUID WHERE u.EmailAddress = ?',
        bind: [account.email],
      },
    ]);
    expect(players).toEqual([{ FirstName: 'Sam' }]);
    expect(rosterRows).toHaveLength(1);
  } finally {
    await context.close();
    server.close();
  }
});

test('a roster of 10,000 players draws only the entries in view, in roster order to the last', async ({ browser }) => {
  // The poll at the end may take 60 seconds on its own, so the whole test gets 120.
  test.setTimeout(120_000);
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL });
  try {
    const account = newAccount('big');
    let page = await context.newPage();
    await openApp(page);
    await signUp(page, account);
    await quickSetup(page, starterSet('Big'));
    await page.close();
    const count = 10_000;
    // The recursive query counts from 1 to 10,000, and number i becomes player "Last<i>, First<i>"
    // with uniform number i. The second statement needs those rows and the account's
    // `LastViewedTeamID`, so it runs after the first and after the quick setup. Its `ORDER BY`
    // adds the players to the team in the order they were created.
    await runOnDeviceDatabase(context, [
      {
        sql: `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
              INSERT INTO Players (UserGUID, FirstName, LastName, Position, UniformNumber, EmailAddress)
              SELECT u.UserGUID, 'First' || i, 'Last' || i, 'Forward', i, '' FROM n, Users u WHERE u.EmailAddress = ?`,
        bind: [count, account.email],
      },
      {
        sql: `INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID)
              SELECT p.UserGUID, u.LastViewedTeamID, p.PlayerID FROM Players p JOIN Users u ON u.UserGUID = p.UserGUID
              WHERE u.EmailAddress = ? ORDER BY p.PlayerID`,
        bind: [account.email],
      },
    ]);

    page = await context.newPage();
    await openApp(page);
    await page.locator('page-login').getByLabel('Email').fill(account.email);
    await page.locator('page-login').getByLabel('Password').fill(account.password);
    await page.locator('page-login').getByRole('button', { name: 'Login' }).click();
    await expect(activeTitle(page)).toHaveText('Home');
    await page.getByRole('button', { name: 'View Roster' }).click();
    const entries = rosterScreen(page).locator('ion-item.player');
    await expect(entries.first()).toContainText('1 Last1, First1');
    // `count()` answers at once without retrying, so the wait for the first entry has to come
    // before it; otherwise it could read 0 from a list still loading.
    const drawn = await entries.count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);

    // once every answer is in, the end of the list holds the last player to join
    const viewport = rosterScreen(page).locator('cdk-virtual-scroll-viewport');
    // Each round scrolls again, because the list's height can still grow while entries arrive, and
    // then reads the last entry drawn. A read right after the scroll may still see the old
    // entries, which the next round makes good. The poll ends at "10000 Last10000, First10000".
    await expect
      .poll(
        async () => {
          await viewport.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
          return entries.last().innerText();
        },
        { timeout: 60_000 },
      )
      .toContain(`${count} Last${count}, First${count}`);
    // The bound is checked again at the end, as a list that kept each entry it had scrolled past
    // would pass the first check and fail here.
    expect(await entries.count()).toBeLessThan(60);
  } finally {
    await context.close();
    server.close();
  }
});

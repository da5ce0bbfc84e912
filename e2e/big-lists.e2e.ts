/*
 * Fills one account's organization list with 10,000 rows and checks that the screen draws a small
 * window of them while scrolling and searching still reach the whole list. A first page signs up
 * to obtain the user token, SQL run in the same browser context inserts the rows under that token,
 * and a second page logs in and reads them.
 */
import { expect, test } from '@playwright/test';
import { activeTitle, logIn, newAccount, openApp, openMenuEntry, signUp } from './app';
import { runOnDeviceDatabase, startDeviceServer } from './device-database';

const COUNT = 10_000;

test('a list of 10,000 organizations renders only the rows on screen, in order, and searches them all', async ({ browser }) => {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL });
  try {
    const account = newAccount('big');
    const page = await context.newPage();
    await openApp(page);
    await signUp(page, account);
    const token = await page.evaluate(() => localStorage.getItem('userToken'));
    await page.close();
    // The token is bound as ?1, the owner of each row, and COUNT as ?2, where the recursion stops.
    // The names are padded to five digits, from Club 00001 to Club 10000.
    await runOnDeviceDatabase(context, [
      {
        sql: `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?2)
              INSERT INTO Organization (UserGUID, Name) SELECT ?1, printf('Club %05d', i) FROM n`,
        bind: [token, COUNT],
      },
    ]);

    const again = await context.newPage();
    await openApp(again);
    await logIn(again, account.email, account.password);
    await expect(activeTitle(again)).toHaveText('Home');
    await openMenuEntry(again, 'Organization');
    const rows = again.locator('page-orgs ion-item.list-row');
    await expect(rows.first()).toHaveText('Club 00001');
    const rendered = await rows.count();
    // The lower bound rules out a nearly empty list, the upper one a list that draws all its rows.
    expect(rendered).toBeGreaterThan(5);
    expect(rendered).toBeLessThan(100);

    // the end of the list, reached by scrolling, in creation order
    await again.locator('page-orgs ion-content').evaluate(async (content) => {
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(rows.last()).toHaveText(`Club ${COUNT}`);
    const tail = (await rows.allInnerTexts()).map((text) => text.trim());
    // With 20 rows drawn, index 0 expects 10000 - 20 + 1 + 0 = 9981, so Club 09981, and index 19
    // expects Club 10000. A gap, a repeat or a swapped pair fails.
    expect(tail).toEqual(tail.map((_, index) => `Club ${String(COUNT - tail.length + 1 + index).padStart(5, '0')}`));

    // Matches Club 09990 to Club 09999, ten rows far from the start of the list, and in lower case
    // although the names have a capital.
    await again.locator('page-orgs ion-searchbar input').fill('club 0999');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toHaveText('Club 09990');
  } finally {
    await context.close();
    server.close();
  }
});

/*
 * Checks how the app starts and what survives between starts: the back gesture, a reload, a
 * browser restart, a second tab, a server that has gone, a remembered login and an address without
 * https. The tests differ mainly in what they own. Some use Playwright's ready page or context,
 * while others start their own server, browser or profile directory because they must stop,
 * relaunch or configure it, and release it in `finally`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium-args.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { activeTitle, logIn, newAccount, openApp, openMenuEntry, pressBackAndSettle, signUp, waitUntilCachedForOffline } from './app';
import { runOnDeviceDatabase, startDeviceServer } from './device-database';

/**
 * Runs `history.back()` inside the page and returns without waiting for its effect, so callers
 * wait for the resulting screen themselves.
 */
const browserBack = (page: import('@playwright/test').Page) => page.evaluate(() => history.back());

test('the back gesture follows the app rule and never leaves the app', async ({ page }) => {
  await openApp(page);
  // Kept for comparison later: if a back step left the app, the address would differ.
  const appUrl = page.url();

  // login root, pushed sign-up: back pops
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await expect(activeTitle(page)).toHaveText('Sign Up');
  await browserBack(page);
  // A count of zero proves the sign-up screen was removed, where a visibility check would also
  // pass for a page that is merely hidden.
  await expect(page.locator('page-signup')).toHaveCount(0);
  await expect(page.locator('page-login')).toBeVisible();

  // back on the login screen: nothing happens
  await pressBackAndSettle(page);
  await expect(page.locator('page-login')).toBeVisible();
  expect(page.url()).toBe(appUrl);

  // the root tutorial right after sign-up: home becomes root
  await signUp(page, newAccount());
  await browserBack(page);
  await expect(activeTitle(page)).toHaveText('Home');
  await expect(page.locator('page-tutorial')).toHaveCount(0);

  // open menu on the home screen: back closes it
  await page.locator('page-home ion-menu-button').click();
  await expect(page.locator('ion-menu')).toBeFocused(); // focused once fully open
  await browserBack(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  // a screen opened from the menu: home becomes root; on home nothing more happens
  await openMenuEntry(page, 'Teams');
  await expect(activeTitle(page)).toHaveText('Teams');
  await browserBack(page);
  await expect(activeTitle(page)).toHaveText('Home');
  await pressBackAndSettle(page);
  await expect(activeTitle(page)).toHaveText('Home');
  expect(page.url()).toBe(appUrl);

  // tapping a separator only closes the menu
  await page.locator('page-home ion-menu-button').click();
  await page.locator('ion-menu ion-item.separator').first().click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(activeTitle(page)).toHaveText('Home');
});

test('accounts survive a reload and a browser restart with the same profile', async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'quorvel-profile-'));
  // A persistent context keeps its storage in the given directory, whereas one from
  // `browser.newContext` loses it on closing. Both launches need the same `baseURL` as well,
  // because browser storage belongs to an origin.
  const launch = () => chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: chromiumArgs(), baseURL });
  const account = newAccount('restart');
  try {
    let context = await launch();
    // A persistent context normally starts with a page open, which is used here; a new one is made
    // only if the list is empty.
    let page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await signUp(page, account);
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    await logIn(page, account.email, account.password);
    await expect(activeTitle(page)).toHaveText('Home');
    // The first browser has to be closed completely before the next launch, since Chromium locks a
    // profile directory while it is in use.
    await context.close();

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await expect(page.locator('page-login')).toBeVisible();
    await logIn(page, account.email, account.password);
    await expect(activeTitle(page)).toHaveText('Home');
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second tab says the app is open elsewhere; retry works once the first tab is closed', async ({ context }) => {
  const account = newAccount('tabs');
  const first = await context.newPage();
  await openApp(first);
  await signUp(first, account);

  // Both tabs come from one context and so share storage, which is what lets the second notice the
  // first. Separate contexts would not meet.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('already open in another tab or window');
  await second.getByRole('button', { name: 'Retry' }).click();
  await expect(second.getByRole('alert')).toContainText('already open in another tab or window');

  await first.close();
  await second.getByRole('button', { name: 'Retry' }).click();
  await expect(second.locator('page-login')).toBeVisible();
  // Logging in with the account created in the first tab shows that the second now works on the
  // same data.
  await logIn(second, account.email, account.password);
  await expect(activeTitle(second)).toHaveText('Home');
});

test('after the first visit the app starts with the server gone', async ({ browser }) => {
  // This test shuts its server down, so it cannot use the shared one. Port 0 lets the system pick
  // a free port, which is read back below for the base address.
  const server = await startStaticServer({ roots: { '/': 'dist/quorvel' }, port: 0 });
  const { port } = server.address() as import('node:net').AddressInfo;
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}` });
  try {
    const page = await context.newPage();
    const account = newAccount('offline');
    await openApp(page);
    // This has to finish while the server is still up; anything not cached by then could not be
    // fetched later. The empty list is the result expected of a complete cache.
    expect(await waitUntilCachedForOffline(page)).toEqual([]);
    await signUp(page, account);
    await new Promise((resolve) => server.close(resolve));
    server.closeAllConnections?.();
    // From here on no server answers, so the reload depends on the service worker alone.
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    await logIn(page, account.email, account.password);
    await expect(activeTitle(page)).toHaveText('Home');
    // screens never opened before come from the service worker's cache as well
    for (const [entry, title] of [
      ['Teams', 'Teams'],
      ['DB Export', 'DB Export'],
      ['Games', 'View Games'],
      ['Stats', 'View Stats'],
    ] as const) {
      // The menu entry and the screen title are given separately because they can differ: 'Games'
      // opens 'View Games'.
      await openMenuEntry(page, entry);
      await expect(activeTitle(page)).toHaveText(title);
    }
  } finally {
    await context.close();
    // After a full run the server is already closed, and closing it again without a callback
    // throws nothing. The call matters when the test fails before the shutdown above.
    server.close();
  }
});

test('a remembered login opens the home screen at start; after logout the login screen again', async ({ browser }) => {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL });
  try {
    const account = newAccount('remembered');
    let page = await context.newPage();
    await openApp(page);
    await signUp(page, account);
    await page.close();
    // the profile screen's "Remember Login Information?" switched on
    await runOnDeviceDatabase(context, [{ sql: "UPDATE Users SET RememberLogin = 'true' WHERE EmailAddress = ?", bind: [account.email] }]);

    // The new page belongs to the same context, so it finds the account and the changed setting,
    // as a later start on the same device would.
    page = await context.newPage();
    await openApp(page);
    await expect(activeTitle(page)).toHaveText('Home');
    await page.locator('page-home ion-menu-button').click();
    await expect(page.locator('ion-menu ion-title')).toHaveText(`Menu ${account.email}`);
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    // Logout leaves the text 'null' under both keys, whereas `getItem` returns a real null for a
    // missing key. Code reading them has to compare with that text, because a non-empty string
    // counts as true.
    expect(await page.evaluate(() => [localStorage.getItem('userId'), localStorage.getItem('userToken')])).toEqual(['null', 'null']);
    await page.close();

    page = await context.newPage();
    await openApp(page);
    await expect(page.locator('page-login')).toBeVisible();
    await page.close();
    const [rows] = await runOnDeviceDatabase(context, [
      { sql: 'SELECT RememberLogin FROM Users WHERE EmailAddress = ?', bind: [account.email] },
    ]);
    // Logout also switched the stored setting from 'true' to 'false', which is why the start above
    // asked for the login again.
    expect(rows).toEqual([{ RememberLogin: 'false' }]);
  } finally {
    await context.close();
    server.close();
  }
});

test('on a plain-http address that is not localhost the start message says https (or localhost) is needed', async ({ baseURL }) => {
  const { port } = new URL(baseURL!);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--host-resolver-rules=MAP quorvel.test 127.0.0.1'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://quorvel.test:${port}/`);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await expect(page.getByRole('alert')).toContainText('Quorvel needs https (or localhost) to keep data on the device');
    // The message must name this one cause and not add the hint about private windows.
    await expect(page.getByRole('alert')).not.toContainText('private windows');
  } finally {
    await browser.close();
  }
});

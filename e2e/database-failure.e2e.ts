import { expect, test } from '@playwright/test';
import { newAccount, openApp, signUp } from './app';
import { beforeDatabaseWorker } from './engine-apis';

// The database worker is started by the page's first script, before the app boots. Whether its
// script or the engine it loads cannot be fetched, start-up must not wait forever for an answer:
// the start problem shows, with its retry, over whatever screen start-up had already chosen.
for (const [what, url] of [
  ['the database worker', /\/worker-[^/]*\.js$/],
  ['the database engine', /\/sqlite3\.wasm$/],
] as const) {
  test(`when ${what} fails to load, start-up shows the start problem instead of waiting`, async ({ page }) => {
    await page.route(url, (route) => route.abort());
    await page.goto('/');
    const problem = page.getByRole('alert');
    await expect(problem).toBeVisible();
    await expect(problem.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
  });
}

const PRIVATE =
  "This browser window cannot keep Quorvel's data on the device (private windows often cannot). Open Quorvel in a normal window.";
const NO_HANDLES = "This browser cannot keep Quorvel's data. Open Quorvel in a current Chrome, Firefox or Safari (16.4 or later).";
const refuse = (name: string) => `StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('refused', '${name}'));`;

// Each way an engine can fail to keep the data, made in Chromium by removing or breaking the API in
// the database worker: the start problem says the one true thing for it.
for (const [shape, script, text] of [
  [
    'no navigator.storage (older WebKit, any window)',
    "Object.defineProperty(WorkerNavigator.prototype, 'storage', { get: () => undefined });",
    NO_HANDLES,
  ],
  ['getDirectory refused with SecurityError (a private window)', refuse('SecurityError'), PRIVATE],
  ['getDirectory refused with UnknownError', refuse('UnknownError'), 'Quorvel could not open its database on this device.'],
  ['no createSyncAccessHandle', 'delete FileSystemFileHandle.prototype.createSyncAccessHandle;', NO_HANDLES],
  [
    'createSyncAccessHandle refused with NotSupportedError',
    "FileSystemFileHandle.prototype.createSyncAccessHandle = () => Promise.reject(new DOMException('not here', 'NotSupportedError'));",
    NO_HANDLES,
  ],
] as const) {
  test(`start problem for ${shape}`, async ({ page }) => {
    await beforeDatabaseWorker(page, script);
    await page.goto('/');
    const problem = page.getByRole('alert');
    await expect(problem).toContainText(text);
    await expect(problem.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
}

/** Every `persist()` asked of the browser is counted in the page; `persisted()` answers `granted`. */
function countPersistRequests(granted: boolean) {
  const counted = window as unknown as { persistRequests: number };
  counted.persistRequests = 0;
  StorageManager.prototype.persist = () => {
    counted.persistRequests += 1;
    return Promise.resolve(granted);
  };
  StorageManager.prototype.persisted = () => Promise.resolve(granted);
}

test('the browser is asked to keep the storage once sign-up completes, and on later starts while not granted, never on the first screen', async ({
  page,
}) => {
  const persistRequests = () => page.evaluate(() => (window as unknown as { persistRequests: number }).persistRequests);
  /** Opens the app and waits until start-up is wholly done (the side menu is built after the database answered). */
  const start = async () => {
    await openApp(page);
    await expect(page.locator('ion-menu')).toHaveCount(1);
  };
  await page.addInitScript(countPersistRequests, false);
  await start();
  expect(await persistRequests()).toBe(0);
  await signUp(page, newAccount('persist'));
  await expect.poll(persistRequests).toBe(1);

  // a later start, not granted: the first screen asks nothing; the first step away from it does
  await start();
  await expect(page.locator('page-login')).toBeVisible();
  expect(await persistRequests()).toBe(0);
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await expect.poll(persistRequests).toBe(1);
});

test('once the browser keeps the storage, a later start asks nothing', async ({ page }) => {
  await page.addInitScript(countPersistRequests, true);
  await openApp(page);
  await signUp(page, newAccount('kept'));
  await openApp(page);
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await expect(page.locator('page-signup')).toBeVisible();
  await page.locator('page-signup').getByRole('button', { name: 'back' }).click();
  await expect(page.locator('page-login')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { persistRequests: number }).persistRequests)).toBe(0);
});

import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import { serveCopyOfBuild } from './served-copy';

const sha1 = (bytes: Buffer | string) => createHash('sha1').update(bytes).digest('hex');

/** What the service worker says about itself (its debug page). */
function workerState(page: Page): Promise<string> {
  return page.evaluate(() => fetch('/ngsw/state').then((reply) => reply.text()));
}

/** How many files of each prefetch group the service worker holds, and how many it lists. */
function cachedFiles(page: Page): Promise<{ cached: number; listed: number }> {
  return page.evaluate(async () => {
    const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
    let cached = 0;
    let listed = 0;
    for (const group of manifest.assetGroups as { name: string; installMode: string; urls: string[] }[]) {
      if (group.installMode !== 'prefetch') continue;
      listed += group.urls.length;
      const name = (await caches.keys()).find((key) => key.endsWith(`:assets:${group.name}:cache`));
      if (name) cached += (await (await caches.open(name)).keys()).length;
    }
    return { cached, listed };
  });
}

/** Deploys a new index.html: its bytes and its hash in ngsw.json change together, as a new build's do. */
function deployNewIndex(dir: string, mark: string): void {
  const indexFile = join(dir, 'index.html');
  const index = readFileSync(indexFile, 'utf8').replace('</head>', `<meta name="quorvel-build" content="${mark}" />\n</head>`);
  writeFileSync(indexFile, index);
  const manifestFile = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = sha1(index);
  manifest.timestamp = Date.now();
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

test('a new version on the server is announced with "Reload", and the app reloads only when asked', async ({ browser }) => {
  const copy = await serveCopyOfBuild();
  const context = await browser.newContext({ baseURL: copy.baseURL });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // the first version is installed and holds the page
    await expect.poll(() => workerState(page), { timeout: 30_000 }).toMatch(/Latest manifest hash: [0-9a-f]{40}/);
    await expect
      .poll(
        async () => {
          const { cached, listed } = await cachedFiles(page);
          return listed > 0 && cached === listed;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    const notice = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await expect(notice).toHaveCount(0);

    deployNewIndex(copy.dir, 'second');
    let navigations = 0;
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // the reload was served by the installed version; the worker then finds the new one
    await expect(page.locator('meta[name="quorvel-build"]')).toHaveCount(0);
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations += 1;
    });
    await expect(notice).toBeVisible({ timeout: 30_000 });
    expect(await workerState(page)).toContain('Driver state: NORMAL');
    await expect(notice.getByRole('button', { name: 'Reload' })).toBeVisible();
    // announced, not applied: the page is the same one until the user taps "Reload"
    await page.getByRole('button', { name: 'Login' }).waitFor();
    expect(navigations).toBe(0);
    await expect(page.locator('meta[name="quorvel-build"]')).toHaveCount(0);

    await notice.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="quorvel-build"]')).toHaveAttribute('content', 'second');
    expect(navigations).toBe(1);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(notice).toHaveCount(0);
  } finally {
    await context.close();
    await copy.close();
  }
});

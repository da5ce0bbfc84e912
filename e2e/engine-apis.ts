import type { BrowserContext, Page } from '@playwright/test';

/** The database worker's script (not the service worker's safety script). */
const DATABASE_WORKER = /\/worker-(?!basic)[^/]*\.js$/;

/**
 * Runs `script` in the database worker before the worker's own code, as in an engine that lacks an
 * API or answers it differently. Register before the page is opened.
 */
export async function beforeDatabaseWorker(page: Page | BrowserContext, script: string): Promise<void> {
  await page.route(DATABASE_WORKER, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${script}\n${await response.text()}` });
  });
}

/** Removes `createWritable` from files, in the page and in the database worker, as an engine without it. */
export async function withoutWritableStreams(page: Page | BrowserContext): Promise<void> {
  const remove = 'delete FileSystemFileHandle.prototype.createWritable;';
  await page.addInitScript(remove);
  await beforeDatabaseWorker(page, remove);
}

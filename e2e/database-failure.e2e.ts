import { expect, test } from '@playwright/test';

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

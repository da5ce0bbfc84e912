// The reference app's navigations, the yardstick of the career figures: side menu → its second root
// screen (25 rows), a push of its 25-row list, and the pop back. One warm page of the reference stays
// open beside the app, so each navigation of the app is matched by the same one of the reference in
// the same round, under the same machine load.
import { freshProfile, menuClosed, openAndTime, tapMenu, waitSeen, waitServiceWorkerReady } from './browser.mjs';

/** How long no loading overlay must have been on screen before a screen counts as settled. */
const QUIET_MS = 400;

/**
 * Milliseconds from the tap the probe saw last to `condition`, or to the end of a loading overlay that
 * showed after it held: a screen is usable once its data is drawn and no overlay covers it.
 */
export async function tapTo(page, condition, tap, timeout = 30_000) {
  await page.evaluate((name) => {
    delete window.__quorvelBench.seen[name];
    window.__quorvelBench.lastClick = undefined;
    window.__quorvelBench.overlayGoneAt = undefined;
  }, condition);
  await tap();
  const at = await waitSeen(page, condition, timeout);
  await page.waitForFunction(
    ({ since, quiet }) => {
      const bench = window.__quorvelBench;
      return !bench.overlayNow && performance.now() - Math.max(since, bench.overlayGoneAt ?? 0) > quiet;
    },
    { since: at, quiet: QUIET_MS },
    { polling: 50, timeout },
  );
  const { tappedAt, goneAt } = await page.evaluate(() => ({
    tappedAt: window.__quorvelBench.lastClick,
    goneAt: window.__quorvelBench.overlayGoneAt,
  }));
  return Math.max(at, goneAt ?? 0) - tappedAt;
}

/** Taps the side menu's `entry` and answers the time until `condition` is usable. */
export async function menuTo(page, entry, condition) {
  return (await menuButtonTo(page, entry, condition)).fromEntry;
}

/**
 * Taps the side menu button, then `entry`: the time until `condition` is usable from the entry's tap
 * and from the button's.
 */
export async function menuButtonTo(page, entry, condition) {
  let slide = 0;
  const fromEntry = await tapTo(page, condition, async () => {
    slide = await tapMenu(page, entry);
  });
  return { fromEntry, fromButton: fromEntry + slide };
}

async function menuToSecondAndBack(page) {
  const ms = await menuButtonTo(page, 'Second', 'referenceSecond');
  await menuClosed(page);
  await menuTo(page, 'Home', 'reference');
  await menuClosed(page);
  return ms;
}

/** Opens the reference warm (its service worker installed), and answers its three navigations. */
export async function openReference(referenceBase) {
  const profile = await freshProfile();
  const url = `${referenceBase}/`;
  let { page } = await openAndTime(profile.context, url, 'reference');
  await waitServiceWorkerReady(page, []);
  await page.close();
  ({ page } = await openAndTime(profile.context, url, 'reference'));
  return {
    /** Side menu "Second" → its 25 rows on screen; then back to the first root. */
    menuToSecond: async () => (await menuToSecondAndBack(page)).fromEntry,
    /**
     * The same in a page of the reference just opened (its service worker installed, as the app's):
     * the first time the second root screen is built after a start, as the app's first visit of a
     * menu screen is; from the entry's tap and from the menu button's.
     */
    async firstMenuToSecond() {
      const fresh = (await openAndTime(profile.context, url, 'reference')).page;
      try {
        return await menuToSecondAndBack(fresh);
      } finally {
        await fresh.close();
      }
    },
    /** "List" → the pushed 25-row list on screen; and its back arrow → the first screen, the list gone. */
    async pushAndPop() {
      const push = await tapTo(page, 'referenceList', () => page.locator('page-reference ion-button').click());
      await page.locator('page-list ion-back-button').waitFor();
      // the push's transition has ended before the back arrow is tapped, as a person would
      await page.locator('page-reference.ion-page-hidden').waitFor({ state: 'attached' });
      const pop = await tapTo(page, 'referencePopped', () => page.locator('page-list ion-back-button').click());
      return { push, pop };
    },
    close: () => profile.close(),
  };
}

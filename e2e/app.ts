import { type Page, expect } from '@playwright/test';
import { TIMINGS, type TimingName } from '../src/app/timings';

/** Roads every browser test walks: the way a person signs up, logs in and moves around. */

export interface Account {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
}

let counter = 0;

export function newAccount(label = 'coach'): Account {
  counter += 1;
  return { firstName: 'Pat', lastName: 'Quinn', email: `${label}${Date.now()}${counter}@rink.test`, password: 'Ice-cold 1' };
}

/** Opens the app and waits for its first screen. */
/** Pages whose timings are observed (see `watchTimings`). */
const watched = new WeakSet<Page>();

/**
 * Counts the app's timings on this page as they are written, from before its first script: the app
 * takes each off the performance timeline at once (see `src/app/timings.ts`).
 */
async function watchTimings(page: Page): Promise<void> {
  if (watched.has(page)) return;
  watched.add(page);
  await page.addInitScript(() => {
    const counts: Record<string, number> = {};
    (window as unknown as { __quorvelTimings: Record<string, number> }).__quorvelTimings = counts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name.startsWith('quorvel:'))
          counts[`${entry.entryType} ${entry.name}`] = (counts[`${entry.entryType} ${entry.name}`] ?? 0) + 1;
      }
    }).observe({ entryTypes: ['mark', 'measure'] });
  });
}

/** How many of the app's marks or measures of this name were written on the page so far. */
function timingCount(page: Page, entryType: 'mark' | 'measure', name: string): Promise<number> {
  return page.evaluate(
    (key) => (window as unknown as { __quorvelTimings?: Record<string, number> }).__quorvelTimings?.[key] ?? 0,
    `${entryType} ${name}`,
  );
}

export async function openApp(page: Page): Promise<void> {
  await watchTimings(page);
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
}

export async function signUp(page: Page, account: Account): Promise<void> {
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  const form = page.locator('page-signup');
  await form.getByLabel('First Name').fill(account.firstName);
  await form.getByLabel('Last Name').fill(account.lastName);
  await form.getByLabel('Email').fill(account.email);
  await form.getByLabel('Password', { exact: true }).fill(account.password);
  await form.getByLabel('Confirm Password').fill(account.password);
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(page.locator('page-tutorial')).toBeVisible();
  await expect(page.locator('page-signup')).toHaveCount(0);
}

export async function logIn(page: Page, email: string, password: string): Promise<void> {
  const login = page.locator('page-login');
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** Opens the side menu from the active screen's menu button and taps an entry. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  // a tap during the opening animation would leave the menu open over the new screen
  await expect.poll(() => menu.evaluate((element) => (element as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await menu.locator('ion-item', { hasText: new RegExp(`^\\s*${title}\\s*$`) }).click();
}

/** The alert on screen: its subtitle, then closes it with the named button. */
export async function answerAlert(page: Page, expectedText: string, button = 'OK'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(expectedText);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** The title of the screen on top of the stack. */
export function activeTitle(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-title').last();
}

/** The five names of the quick setup form. */
export interface StarterSet {
  readonly organization: string;
  readonly league: string;
  readonly division: string;
  readonly season: string;
  readonly teamName: string;
}

export function starterSet(label = 'Ice'): StarterSet {
  return {
    organization: `${label} Org`,
    league: `${label} League`,
    division: `${label} Division`,
    season: `${label} Season`,
    teamName: `${label} Hawks`,
  };
}

/** From the tutorial: "Setup Team", the five names, "Add", and the home screen. */
export async function quickSetup(page: Page, names: StarterSet): Promise<void> {
  await page.getByRole('button', { name: 'Setup Team' }).click();
  const form = page.locator('page-quicksetup');
  await form.getByLabel('Organization', { exact: true }).fill(names.organization);
  await form.getByLabel('League', { exact: true }).fill(names.league);
  await form.getByLabel('Division', { exact: true }).fill(names.division);
  await form.getByLabel('Season', { exact: true }).fill(names.season);
  await form.getByLabel('Team Name', { exact: true }).fill(names.teamName);
  await form.getByRole('button', { name: 'Add' }).click();
  await expect(activeTitle(page)).toHaveText('Home');
}

/** The season a user gets for the year the browser is in: "2018-19" in 2018. */
export async function currentYearSeason(page: Page): Promise<string> {
  const year = await page.evaluate(() => new Date().getFullYear());
  return `${year}-${String((year + 1) % 100).padStart(2, '0')}`;
}

/** The selected team's card of the home screen on top of the stack. */
export function homeCard(page: Page) {
  return page.locator('page-home:not(.ion-page-hidden) ion-card.selection');
}

/** The row labels of the open picker, in list order. */
export async function pickerRows(page: Page): Promise<string[]> {
  const rows = page.locator('ion-modal ion-radio');
  return (await rows.allInnerTexts()).map((text) => text.trim());
}

/** Sets a new home screen as root from the side menu and waits until it is the only one. */
export async function reopenHome(page: Page): Promise<void> {
  const homes = page.locator('page-home');
  await homes.evaluateAll((screens) => screens.forEach((screen) => screen.setAttribute('data-replaced', '')));
  await openMenuEntry(page, 'Home');
  await expect(page.locator('page-home[data-replaced]')).toHaveCount(0);
  await expect(homes).toHaveCount(1);
  await expect(activeTitle(page)).toHaveText('Home');
}

/**
 * Lets a test make the database's answers reach the page late (`delayAnswers`), all by the same time,
 * so their order stays: a phone busy elsewhere. Wrapped from outside, before the app's scripts run.
 */
export async function slowDatabase(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.Worker;
    window.Worker = class extends Native {
      override set onmessage(handler: ((event: MessageEvent) => void) | null) {
        super.onmessage =
          handler &&
          ((event: MessageEvent) => {
            const delay = (window as { answerDelayMs?: number }).answerDelayMs ?? 0;
            if (delay) setTimeout(() => handler.call(this, event), delay);
            else handler.call(this, event);
          });
      }
      override get onmessage() {
        return super.onmessage;
      }
    };
  });
}

/** From now on every answer of the database reaches the page `ms` late (see `slowDatabase`). */
export async function delayAnswers(page: Page, ms: number): Promise<void> {
  await page.evaluate((delay) => ((window as { answerDelayMs?: number }).answerDelayMs = delay), ms);
}

/** Counts the loading overlays shown from now on (they can come and go faster than a poll). */
export async function watchLoadingOverlays(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = window as unknown as { overlaysShown: number };
    seen.overlaysShown = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (node instanceof Element && node.tagName === 'ION-LOADING') seen.overlaysShown += 1;
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { overlaysShown: number }).overlaysShown);
}

/**
 * Waits until the service worker controls the page and holds every file it prefetches (the files
 * its `ngsw.json` lists), so that a start with the server gone is served wholly from its cache.
 * Answers the files still missing when it gave up (none once the cache is complete).
 */
export async function waitUntilCachedForOffline(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    const files = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
    let missing = files;
    for (let tries = 0; tries < 300 && missing.length > 0; tries += 1) {
      const checks = await Promise.all(missing.map(async (file) => ((await caches.match(file)) ? undefined : file)));
      missing = checks.filter((file): file is string => file !== undefined);
      if (missing.length > 0) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return missing;
  });
}

/** How many of the app's timings of this name have ended (see `src/app/timings.ts`). */
function endedTimings(page: Page, name: TimingName): Promise<number> {
  return timingCount(page, 'measure', name);
}

/** How many presses of back the app has answered so far. */
export function answeredBackPresses(page: Page): Promise<number> {
  return endedTimings(page, TIMINGS.back);
}

/**
 * Waits until the app has answered more presses of back than `before` and no navigation step is
 * still running: whatever the press was going to do has been done.
 */
export async function backAnswered(page: Page, before: number): Promise<void> {
  await expect.poll(() => answeredBackPresses(page)).toBeGreaterThan(before);
  await navigationSettled(page);
}

/** Presses the browser's back and waits until the app has answered it. */
export async function pressBackAndSettle(page: Page): Promise<void> {
  const before = await answeredBackPresses(page);
  await page.evaluate(() => history.back());
  await backAnswered(page, before);
}

/** Waits until every navigation step asked for so far (its transition included) has finished. */
export async function navigationSettled(page: Page): Promise<void> {
  await page.waitForFunction((name) => {
    const counts = (window as unknown as { __quorvelTimings?: Record<string, number> }).__quorvelTimings ?? {};
    return (counts[`mark ${name}:start`] ?? 0) === (counts[`measure ${name}`] ?? 0);
  }, TIMINGS.navigation);
}

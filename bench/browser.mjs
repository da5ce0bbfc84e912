// The system Chromium with a profile of its own per use, and pages that carry the start probe.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStaticServer } from '../scripts/static-server.mjs';
import { chromium } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium-args.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { CONDITIONS, probe } from './page-probe.mjs';

export const VIEWPORT = { width: 390, height: 844 };
const executablePath = findChromium();

// The bench's servers are reached by names under .quorvel.test, which its browsers resolve to this
// machine and treat as secure, as a phone treats the app's https origin. Not on localhost: there the
// service worker, as a developer's convenience, checks every file it keeps before it answers its first
// request after a start (about 120 files for the app, 33 for the reference), which on a phone it leaves
// until the app is idle.
const HOSTS = 'quorvel.test';
const hostArgs = [`--host-resolver-rules=MAP *.${HOSTS} 127.0.0.1`, `--unsafely-treat-insecure-origin-as-secure=*.${HOSTS}`];

/**
 * Serves the production build in `build` with the bench's corner beside it: its pages, the engine's
 * files and the results folder (the career's file), on 127.0.0.1.
 */
export function startBenchServer(root, build) {
  return startStaticServer({
    roots: {
      '/': build,
      '/__bench/': join(root, 'bench/pages'),
      '/__bench/sqlite/': join(root, 'node_modules/@sqlite.org/sqlite-wasm/dist'),
      '/__bench/data/': join(root, 'bench/results'),
    },
    port: 0,
    host: '127.0.0.1',
  });
}

/** The address of a bench server (listening on 127.0.0.1) by the name `name`, an origin of its own. */
export function serverBase(server, name) {
  return `http://${name}.${HOSTS}:${server.address().port}`;
}

/**
 * A browser on a new, empty user-data folder: a device that has never seen the app. `restart()` ends
 * the browser and starts a new one on the same folder (storage kept, nothing left in memory);
 * `close()` ends the browser and deletes the folder.
 */
export async function freshProfile() {
  const dir = await mkdtemp(join(tmpdir(), 'quorvel-bench-'));
  const profile = {
    context: await launch(dir),
    async restart() {
      await profile.context.close();
      profile.context = await launch(dir);
    },
    async close() {
      await profile.context.close().catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
  return profile;
}

async function launch(dir) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    args: [...chromiumArgs(), ...hostArgs],
    headless: true,
    viewport: VIEWPORT,
    serviceWorkers: 'allow',
  });
  await context.addInitScript(probe, { conditions: CONDITIONS });
  for (const page of context.pages()) await page.close();
  return context;
}

/**
 * Opens `url` in a new page and waits until `condition` holds; answers its time from navigation
 * start in ms. Only one page of the app may be open at a time (it holds the database), so callers
 * close the previous page first.
 */
export async function openAndTime(context, url, condition, timeout = 30_000) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await waitSeen(page, condition, timeout);
  return { page, ms };
}

/** Waits until the probe has seen `condition` on this page; its time since navigation start. */
export async function waitSeen(page, condition, timeout = 30_000) {
  const handle = await page.waitForFunction((name) => window.__quorvelBench?.seen[name], condition, { timeout, polling: 50 });
  return handle.jsonValue();
}

/** The time since navigation start of the app's first answer from its database worker. */
export async function firstAnswer(page, timeout = 30_000) {
  const handle = await page.waitForFunction(() => performance.getEntriesByName('quorvel:first-answer')[0]?.startTime, null, {
    timeout,
    polling: 50,
  });
  return handle.jsonValue();
}

/**
 * Waits until a service worker controls the page and holds in its cache every script and style the
 * page loaded, plus `extraPaths` (by default the database engine, which the app's worker loads).
 */
export async function waitServiceWorkerReady(page, extraPaths = ['/sqlite3.wasm'], timeout = 60_000) {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout, polling: 100 });
  await page.waitForFunction(
    async (extra) => {
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && /\.(js|css)$/.test(url.pathname))
        .map((url) => url.pathname);
      const wanted = [...new Set([...loaded, ...extra])];
      const names = await caches.keys();
      for (const path of wanted) {
        let found = false;
        for (const name of names) if (await (await caches.open(name)).match(path)) found = true;
        if (!found) return false;
      }
      return true;
    },
    extraPaths,
    { timeout, polling: 250 },
  );
}

/**
 * Taps the side menu button of the screen on top, then the menu's entry of that title. Answers how
 * long before the entry's tap the button's came (the menu's slide in between).
 */
export async function tapMenu(page, entry) {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  const buttonAt = await page.evaluate(() => window.__quorvelBench.lastClick);
  await page
    .locator('ion-menu')
    .locator('ion-item', { hasText: new RegExp(`^\\s*${entry}\\s*$`) })
    .click();
  return (await page.evaluate(() => window.__quorvelBench.lastClick)) - buttonAt;
}

/** Waits until the side menu has closed. */
export function menuClosed(page) {
  return page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'), null, { polling: 50 });
}

/** Runs one of the bench's workers (`/__bench/…-worker.mjs`) in a blank page of the context, with one message; its answer. */
export async function inWorker(context, base, script, message) {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/__bench/blank.html`);
    const outcome = await page.evaluate(
      ({ script, message }) =>
        new Promise((done) => {
          const worker = new Worker(script, { type: 'module' });
          worker.onmessage = (event) => done(event.data);
          worker.onerror = (event) => done({ ok: false, error: event.message });
          worker.postMessage(message);
        }),
      { script, message },
    );
    if (!outcome.ok) throw new Error(outcome.error);
    return outcome;
  } finally {
    await page.close();
  }
}

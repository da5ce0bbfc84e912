// The core job in Firefox: Debian's firefox-esr, headless on a fresh profile, driven by puppeteer-core
// over WebDriver BiDi (nothing downloads a browser). Through the screens as a coach would: sign-up,
// quick setup, a roster by import, a game against a quick opponent with its line-up, goals with an
// edit and a deletion, the box score, the stats CSV, an export offered as a download, a restore of
// it, and a start with the server gone, served by the service worker.
//
//   node scripts/firefox-road.mjs [--port P]      (needs a production build: npm run build)
//
// Exits with status 1 when a step fails, naming it.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { findFirefox } from './find-firefox.mjs';
import { startStaticServer } from './static-server.mjs';

const UI_TIMEOUT = 20_000;
const TEAM = 'Fox Hawks';
const SEASON = 'Fox Season';
const ACCOUNT = { email: `firefox${Date.now()}@rink.test`, password: 'Ice-cold 1' };
/** [last name, position, uniform number] */
const ROSTER = [
  ['Smith', 'Forward', 7],
  ['Brown', 'Forward', 12],
  ['Young', 'Forward', 19],
  ['Jones', 'Defense', 2],
  ['Orr', 'Defense', 4],
  ['Price', 'Goalie', 30],
];
// what the goals below leave: Smith scored (Brown assisting) with five of ours on the ice, then the
// opponent scored against four of ours; a second goal of ours was recorded and deleted
const CSV =
  '#, Name, G, A, PTS, +/-\n' +
  '2, Jones Sam, 0, 0, 0, 0\n' +
  '4, Orr Sam, 0, 0, 0, 0\n' +
  '7, Smith Sam, 1, 0, 1, 0\n' +
  '12, Brown Sam, 0, 1, 1, 1\n' +
  '19, Young Sam, 0, 0, 0, 1\n' +
  '30, Price Sam, 0, 0, 0, -1\n';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function portOption(argv) {
  const at = argv.indexOf('--port');
  const port = Number(at >= 0 ? argv[at + 1] : (process.env.FIREFOX_ROAD_PORT ?? 0));
  if (!Number.isInteger(port) || port < 0) {
    console.error('--port takes a whole number (0: any free port).');
    process.exit(2);
  }
  return port;
}

// ---------------------------------------------------------------------------------------------------
// Finding things on screen as a person does: by visible text and labels, on the screen in front

/**
 * Runs in the page: the first visible element matching `css` inside the visible `scope`, whose
 * trimmed text or aria-label is `text` (or contains it, with `partial`), whose label is `label`.
 */
function findInPage({ scope, css, text, partial, label, enabled }) {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    const shown = !el.closest('.ion-page-hidden, .ion-page-invisible') && getComputedStyle(el).visibility !== 'hidden';
    return box.width > 0 && box.height > 0 && shown;
  };
  // nothing is taken while a screen, an alert or a pop-over is still moving in or out
  const moving = document
    .getAnimations()
    .some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
  if (moving) return null;
  const roots = scope ? [...document.querySelectorAll(scope)].filter(visible) : [document.body];
  for (const root of roots) {
    for (const el of root.querySelectorAll(css)) {
      if (!visible(el)) continue;
      if (text !== undefined) {
        // Ionic hands a button's aria-label on to the native button inside it
        const inner = el.shadowRoot?.querySelector('button, a');
        const words = (node) => node.textContent.trim().replace(/\s+/g, ' ');
        // a row of cells reads as its cells' texts with a blank between them
        const cells = [...el.children].map(words).join(' ');
        const own = [words(el), cells, el.getAttribute('aria-label') ?? '', inner?.getAttribute('aria-label') ?? ''];
        if (!own.some((value) => (partial ? value.includes(text) : value === text))) continue;
      }
      if (label !== undefined) {
        const field = el.querySelector('input, textarea');
        // an Ionic field's label, or a plain <label> around its input
        const plain = el.tagName === 'LABEL' ? el.textContent.trim() : undefined;
        const labels = [el.getAttribute('label'), el.getAttribute('aria-label'), field?.getAttribute('aria-label'), plain];
        if (!labels.includes(label)) continue;
      }
      if (enabled) {
        if (el.hasAttribute('disabled') || el.classList.contains('button-disabled')) continue;
        // as a finger would: only what is on top at its middle (not under a toast or a backdrop)
        let box = el.getBoundingClientRect();
        if (box.top < 0 || box.bottom > innerHeight) {
          el.scrollIntoView({ block: 'center' });
          box = el.getBoundingClientRect();
        }
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) return null;
      }
      return el;
    }
  }
  return null;
}

class Road {
  constructor(page, step) {
    this.page = page;
    this.step = step;
  }

  /** The element, once it has stood still in the same place for a moment (a busy page may still move it). */
  async find(query) {
    const deadline = Date.now() + UI_TIMEOUT;
    let last;
    try {
      for (;;) {
        const handle = await this.page.waitForFunction(findInPage, { timeout: Math.max(deadline - Date.now(), 1), polling: 50 }, query);
        const element = handle.asElement();
        const place = await element.evaluate((el) => JSON.stringify(el.getBoundingClientRect()));
        if (last && last.place === place && (await last.element.evaluate((el, other) => el === other, element))) return element;
        last = { element, place };
        await sleep(100);
      }
    } catch (error) {
      throw new Error(`${this.step()}: nothing on screen matches ${JSON.stringify(query)} (${error.message})`);
    }
  }

  async gone(query) {
    const absent = `!(${findInPage.toString()})(${JSON.stringify(query)})`;
    await this.page.waitForFunction(absent, { timeout: UI_TIMEOUT, polling: 50 }).catch(() => {
      throw new Error(`${this.step()}: ${JSON.stringify(query)} is still on screen`);
    });
  }

  /** Taps the enabled element of `scope` with that text (or containing it, `partial`). */
  async tap(scope, text, { css = 'ion-button, button', partial = false } = {}) {
    const target = await this.find({ scope, css, text, partial, enabled: true });
    await target.click();
  }

  async fill(scope, label, value) {
    const field = await this.find({ scope, css: 'ion-input, ion-textarea, label', label });
    const input = await field.waitForSelector('input, textarea');
    await input.evaluate((el) => {
      el.value = '';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await input.type(value);
  }

  /** Chooses from a select on top at its middle: a short list opens as a pop-over, a long one full height. */
  async choose(scope, label, option) {
    const select = await this.find({ scope, css: 'ion-select', label, enabled: true });
    await select.click();
    const list = 'ion-popover, ion-modal.choice-list';
    await this.tap(list, option, { css: 'ion-item' });
    await this.gone({ css: list });
  }

  async answerAlert(expected, button = 'OK') {
    await this.find({ css: 'ion-alert', text: expected, partial: true });
    await this.tap('ion-alert', button, { css: 'button' });
    await this.gone({ css: 'ion-alert' });
  }

  /**
   * Taps what leads to another screen and waits for its title; a tap that changed nothing (it came
   * as the screen was still settling) is repeated, as a person would.
   */
  async open(scope, text, title, options) {
    const { css = 'ion-button, button', partial = false } = options ?? {};
    for (let attempt = 1; attempt < 3; attempt++) {
      await this.tap(scope, text, options);
      const came = await this.title(title, 4_000).then(
        () => true,
        () => false,
      );
      if (came) return;
      // gone from the screen: the next one is only slow in coming
      if (!(await this.page.evaluate(findInPage, { scope, css, text, partial, enabled: true }))) break;
    }
    await this.title(title);
  }

  async title(wanted, timeout = UI_TIMEOUT) {
    await this.page
      .waitForFunction(
        (title) => {
          const titles = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) ion-title');
          return titles.length > 0 && titles[titles.length - 1].textContent.trim() === title;
        },
        { timeout, polling: 50 },
        wanted,
      )
      .catch(() => {
        throw new Error(`${this.step()}: the screen "${wanted}" did not come`);
      });
  }

  async back(to) {
    await this.open('ion-nav > .ion-page:not(.ion-page-hidden) ion-header', 'back', to, { css: 'ion-back-button, ion-button.custom-back' });
  }

  async menu(entry, title) {
    await (await this.find({ scope: 'ion-nav > .ion-page:not(.ion-page-hidden) ion-header', css: 'ion-menu-button' })).click();
    await this.page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), { timeout: UI_TIMEOUT });
    // a tap during the menu's opening would leave it open over the next screen
    await this.page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen(), { timeout: UI_TIMEOUT, polling: 50 });
    await this.tap('ion-menu', entry, { css: 'ion-item' });
    await this.title(title);
  }

  /** The text of a row of cells, a blank between cells. */
  async cellsOf(query) {
    return (await this.find(query)).evaluate((el) => [...el.children].map((cell) => cell.textContent.trim()).join(' '));
  }

  /** The goals the event log lists, as "Period 1 05-00 - Fox Hawks", once it lists `count`. */
  async logged(count) {
    await this.page
      .waitForFunction(
        (n) => document.querySelectorAll('page-game-events ion-item.goal').length === n,
        { timeout: UI_TIMEOUT, polling: 50 },
        count,
      )
      .catch(() => {
        throw new Error(`${this.step()}: the event log does not list ${count} goals`);
      });
    return this.page.$$eval('page-game-events ion-item.goal h2', (lines) =>
      lines.map((line) => line.textContent.trim().replace(/\s+/g, ' ')),
    );
  }

  /** A file of the external data folder, as text or bytes. */
  externalFile(name) {
    return this.page.evaluate(async (fileName) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('external');
      return [...new Uint8Array(await (await (await folder.getFileHandle(fileName)).getFile()).arrayBuffer())];
    }, name);
  }
}

// ---------------------------------------------------------------------------------------------------
// The browser

/** Headless Firefox on `profile`; downloads land in `downloads` without a question. */
function launch(executablePath, profile, downloads) {
  return puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: true,
    userDataDir: profile,
    // a phone's size, given to the window (setting a viewport over BiDi fails in some versions); this
    // Firefox sizes its headless window by --width and --height, not --window-size, and to 500 px at
    // the narrowest
    args: ['--width=390', '--height=844'],
    defaultViewport: null,
    extraPrefsFirefox: {
      'browser.download.dir': downloads,
      'browser.download.folderList': 2,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      'browser.download.start_downloads_in_tmp_dir': false,
      // the question "keep data in persistent storage?" after sign-up is answered "Allow" at once: left
      // open, its panel takes the next click on the page for closing itself
      'dom.storageManager.prompt.testing': true,
      'dom.storageManager.prompt.testing.allow': true,
    },
  });
}

async function firstPage(browser) {
  return (await browser.pages())[0] ?? browser.newPage();
}

/** The file of that name once Firefox has finished downloading it (no partial file left beside it). */
async function downloaded(folder, name) {
  for (let tries = 0; tries < 200; tries++) {
    const names = existsSync(folder) ? readdirSync(folder) : [];
    const part = names.some((file) => file.endsWith('.part'));
    if (names.includes(name) && !part) return readFileSync(join(folder, name));
    await sleep(100);
  }
  throw new Error(`the download ${name} did not arrive in ${folder}`);
}

// ---------------------------------------------------------------------------------------------------
// The road

async function main() {
  if (!existsSync('dist/quorvel/index.html')) {
    console.error('No build in dist/quorvel: run "npm run build" first.');
    process.exit(2);
  }
  const executable = findFirefox();
  let server = await startStaticServer({ roots: { '/': 'dist/quorvel' }, port: portOption(process.argv.slice(2)), host: '127.0.0.1' });
  const port = server.address().port;
  // localhost, not an address: Firefox keeps service workers and storage for a secure origin only
  const base = `http://localhost:${port}`;
  const work = mkdtempSync(join(tmpdir(), 'quorvel-firefox-'));
  const profile = join(work, 'profile');
  const downloads = join(work, 'downloads');
  let step = 'starting Firefox';
  let browser;
  const started = Date.now();
  try {
    browser = await launch(executable, profile, downloads);
    console.log(`Firefox road: ${await browser.version()} at ${base}`);
    let page = await firstPage(browser);
    let road = new Road(page, () => step);

    step = 'sign-up';
    await page.goto(`${base}/`);
    await road.tap('page-login', 'CREATE AN ACCOUNT');
    await road.fill('page-signup', 'First Name', 'Pat');
    await road.fill('page-signup', 'Last Name', 'Quinn');
    await road.fill('page-signup', 'Email', ACCOUNT.email);
    await road.fill('page-signup', 'Password', ACCOUNT.password);
    await road.fill('page-signup', 'Confirm Password', ACCOUNT.password);
    await road.tap('page-signup', 'Create');

    step = 'quick setup';
    await road.title('Tutorial');
    await road.open('page-tutorial', 'Setup Team', 'Quick Setup');
    for (const [label, value] of [
      ['Organization', 'Fox Org'],
      ['League', 'Fox League'],
      ['Division', 'Fox Division'],
      ['Season', SEASON],
      ['Team Name', TEAM],
    ]) {
      await road.fill('page-quicksetup', label, value);
    }
    await road.tap('page-quicksetup', 'Add');
    await road.title('Home');
    await road.find({ scope: 'page-home', css: 'ion-card.selection p', text: `Selected Team: ${TEAM}` });

    step = 'roster import';
    await road.open('page-home', 'View Roster', 'View Roster');
    await road.open('page-roster', 'IMPORT', 'Import Roster');
    await road.fill(
      'page-import-roster',
      'Roster',
      ROSTER.map(([last, position, number]) => `${last}, Sam, ${position}, ${number}`).join('\n'),
    );
    await road.tap('page-import-roster', 'IMPORT');
    await road.answerAlert(`Records imported: ${ROSTER.length}`);
    await road.back('Home');
    await road.find({ scope: 'page-home', css: 'ion-card.selection p', text: `Players: ${ROSTER.length}` });

    step = 'a game against a quick opponent';
    await road.open('page-home', 'View Games', 'View Games');
    await road.open('page-games', 'add game', 'Game Management');
    await road.choose('page-game', 'Season', SEASON);
    await road.choose('page-game', 'Division', 'Fox Division');
    await road.choose('page-game', 'Home Team', TEAM);
    await road.choose('page-game', 'Away Team', 'Add New Team');
    await road.choose('ion-modal page-quicksetupforgame', 'Organization', 'Add New');
    await road.fill('ion-modal page-quicksetupforgame', 'New organization name', 'Bear Club');
    await road.fill('ion-modal page-quicksetupforgame', 'Team Name', 'Bears');
    await road.tap('ion-modal page-quicksetupforgame', 'Add');
    await road.gone({ css: 'ion-modal' });
    await road.fill('page-game', 'Rink', 'Fox Rink');
    await road.tap('page-game', 'Add');

    step = 'the line-up';
    await road.title('Active Players');
    for (const [, , number] of ROSTER) await road.tap('page-game-players', String(number));
    await road.tap('page-game-players', 'Active');
    await road.title('View Games');

    step = 'goals';
    await road.open('page-games', 'Bears', 'Game Management', { css: 'ion-item.game', partial: true });
    await road.open('page-game', 'Game Events', 'Game Events');
    const goal = async ({ period, onIce, ours, clock, scorer, assist }) => {
      await road.open('page-game-events', 'add goal', 'Game View');
      await road.tap('page-gameview', period);
      await nextStep(road, 'players');
      await road.tap('page-gameview', '[Clear All]');
      for (const number of onIce) await road.tap('page-gameview section.players-step', String(number));
      await nextStep(road, 'goal');
      await road.tap('page-gameview', ours ? `${TEAM}(Home)` : 'Bears(Away)');
      await road.tap('page-gameview', 'Even Strength');
      await road.fill('page-gameview', 'Game Time', clock);
      if (ours) {
        await nextStep(road, 'who-scored');
        await road.tap('page-gameview [role=group][aria-label="Who Scored?"]', String(scorer));
        await road.tap('page-gameview [role=group][aria-label="Primary Assist"]', String(assist));
      }
      await road.tap('page-gameview', 'Done');
      await road.title('Game Events');
    };
    await goal({ period: 'Period 1', onIce: [7, 12, 19, 2, 4], ours: true, clock: '05-00', scorer: 7, assist: 12 });
    await goal({ period: 'Period 2', onIce: [7, 12, 19], ours: true, clock: '10-30', scorer: 12, assist: 19 });
    await goal({ period: 'Period 3', onIce: [7, 2, 4, 30], ours: false, clock: '15-00' });
    await road.logged(3);

    step = 'a penalty right after a shot, under its notice';
    await road.tap('page-game-events', `+1 shot for ${TEAM}`);
    await road.tap('page-game-events', 'Add penalty');
    // the notice stands at the foot of the screen, which ends above it: no field of the form under it
    await page
      .waitForFunction(
        () => {
          const content = document.querySelector('page-game-events:not(.ion-page-hidden) ion-content');
          const toast = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
          return content && toast && toast.getBoundingClientRect().top >= content.getBoundingClientRect().bottom;
        },
        { timeout: UI_TIMEOUT, polling: 50 },
      )
      .catch(() => {
        throw new Error(`${step}: the shot's notice lies over the screen`);
      });
    await road.tap('page-game-events app-penalty-form [role=group][aria-label="Team"]', 'Bears');
    await road.choose('page-game-events app-penalty-form', 'Infraction', 'Tripping');
    await road.tap('page-game-events app-penalty-form', 'Save');
    await road.find({ scope: 'page-game-events', css: 'ion-item.penalty ion-label', text: 'Bears Tripping 2 min', partial: true });

    await road.open('page-game-events', `Period 1 05-00 - ${TEAM}`, 'Game View', { css: 'ion-item.goal ion-label', partial: true });
    await nextStep(road, 'players');
    await nextStep(road, 'goal');
    await road.fill('page-gameview', 'Game Time', '06-15');
    await nextStep(road, 'who-scored');
    await road.tap('page-gameview', 'Done');
    await road.title('Game Events');
    await road.find({ scope: 'page-game-events', css: 'ion-item.goal h2', text: `Period 1 06-15 - ${TEAM}` });

    step = 'a goal deleted';
    const second = await road.find({ scope: 'page-game-events', css: 'ion-item.goal', text: `Period 2 10-30 - ${TEAM}`, partial: true });
    await (await second.waitForSelector('ion-button')).click();
    await road.answerAlert('Do you wnat to delete this game event?');
    const log = await road.logged(2);
    expectEqual(log, [`Period 1 06-15 - ${TEAM}`, 'Period 3 15-00 - Bears'], 'the event log after the edit and the deletion');

    step = 'the box score';
    await road.back('Game Management');
    await road.open('page-game', 'Stats', 'Game Stats');
    expectEqual(
      await road.cellsOf({ scope: 'page-gamestats', css: 'ion-row.player', text: '7 Smith Sam', partial: true }),
      '7 Smith Sam 1 0 1 0',
      'the box score of #7',
    );
    expectEqual(
      await road.cellsOf({ scope: 'page-gamestats', css: 'ion-row.player', text: '12 Brown Sam', partial: true }),
      '12 Brown Sam 0 1 1 1',
      'the box score of #12',
    );

    step = 'the stats CSV';
    await road.back('Game Management');
    await road.back('View Games');
    await road.back('Home');
    await road.open('page-home', 'View Stats', 'View Stats');
    // shared before the table has loaded, the CSV would be the one of the load before
    await road.find({ scope: 'page-stats', css: 'ion-row.player', text: '7 Smith Sam 1 0 1 0' });
    await road.tap('page-stats', 'share');
    expectEqual((await downloaded(downloads, 'gamestats.csv')).toString('utf8'), CSV, 'the downloaded CSV');
    expectEqual(Buffer.from(await road.externalFile('gamestats.csv')).toString('utf8'), CSV, 'the CSV in the external folder');

    step = 'the export';
    await road.back('Home');
    await road.menu('DB Export', 'DB Export');
    await road.tap('page-dbexport', 'Export DB');
    await road.answerAlert('Do you want to share?', 'No');
    const exported = await downloaded(downloads, 'quorvel.db');
    expectEqual(exported.subarray(0, 15).toString('latin1'), 'SQLite format 3', 'the downloaded copy');
    expectEqual(Buffer.compare(exported, Buffer.from(await road.externalFile('quorvel.db'))), 0, 'the download against the copy');

    step = 'a change after the export';
    await road.menu('Games', 'View Games');
    await road.open('page-games', 'Bears', 'Game Management', { css: 'ion-item.game', partial: true });
    await road.tap('page-game', 'Game Events');
    const away = await road.find({ scope: 'page-game-events', css: 'ion-item.goal', text: 'Period 3 15-00 - Bears', partial: true });
    await (await away.waitForSelector('ion-button')).click();
    await road.answerAlert('Do you wnat to delete this game event?');
    await road.logged(1);

    step = 'the restore';
    await road.back('Game Management');
    await road.back('View Games');
    await road.menu('DB Export', 'DB Export');
    const picker = await page.waitForSelector('page-dbexport input[type=file]');
    await picker.uploadFile(join(downloads, 'quorvel.db'));
    await road.answerAlert('replaces everything on this device');
    await road.find({ css: 'page-login' });
    await logIn(road);
    await openLog(road);
    expectEqual(await road.logged(2), log, 'the event log after the restore');

    step = 'the service worker holding the app';
    const missing = await page.evaluate(cachedForOffline);
    if (missing.length) throw new Error(`the service worker did not cache: ${missing.join(', ')}`);

    step = 'a restart with the server gone';
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    server = undefined;
    browser = await launch(executable, profile, downloads);
    page = await firstPage(browser);
    road = new Road(page, () => step);
    await page.goto(`${base}/`);
    await road.find({ css: 'page-login' });
    await logIn(road);
    await road.find({ scope: 'page-home', css: 'ion-card.selection p', text: `Selected Team: ${TEAM}` });
    await openLog(road);
    expectEqual(await road.logged(2), log, 'the event log offline');

    console.log(`Firefox road: passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } catch (error) {
    console.error(`Firefox road: FAILED at ${step}: ${error.message}`);
    process.exitCode = 1;
    const shot = 'test-results/firefox-road-failure.png';
    const [shown] = browser ? await browser.pages().catch(() => []) : [];
    const saved = shown
      ? await shown.screenshot({ path: shot }).then(
          () => true,
          () => false,
        )
      : false;
    if (saved) console.error(`The screen then: ${shot}`);
  } finally {
    await browser?.close().catch(() => undefined);
    if (server) await new Promise((resolve) => server.close(resolve));
    rmSync(work, { recursive: true, force: true });
  }
}

/** "Next" on Game View, and the step it leads to on screen. */
async function nextStep(road, step) {
  await road.tap('page-gameview', 'Next');
  await road.find({ scope: 'page-gameview', css: `section.${step}-step` });
}

async function logIn(road) {
  await road.fill('page-login', 'Email', ACCOUNT.email);
  await road.fill('page-login', 'Password', ACCOUNT.password);
  await road.open('page-login', 'Login', 'Home');
}

/** Home → "View Games" → the game → "Game Events". */
async function openLog(road) {
  await road.open('page-home', 'View Games', 'View Games');
  await road.open('page-games', 'Bears', 'Game Management', { css: 'ion-item.game', partial: true });
  await road.open('page-game', 'Game Events', 'Game Events');
}

/** Runs in the page: the files the service worker prefetches that its cache does not hold yet. */
async function cachedForOffline() {
  await navigator.serviceWorker.ready;
  if (!navigator.serviceWorker.controller) {
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  }
  const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
  let missing = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
  for (let tries = 0; tries < 300 && missing.length > 0; tries += 1) {
    const checks = await Promise.all(missing.map(async (file) => ((await caches.match(file)) ? undefined : file)));
    missing = checks.filter((file) => file !== undefined);
    if (missing.length > 0) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return missing;
}

function expectEqual(actual, expected, what) {
  const [a, b] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== b) throw new Error(`${what}: expected ${b}, found ${a}`);
}

await main();

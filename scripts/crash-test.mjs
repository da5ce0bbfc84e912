// The crash test: a real Chromium on a profile of its own records goals, shots and penalties through
// the screens, and at random moments (during a save, right after "Done", during the event log's
// reload, during a roster import, during a shot's or a penalty's save, during "Mark Game Final" or "Mark
// Game In Progress", during a restore's write, during a line change on the bench or while its clock
// runs) the whole browser process group is killed with SIGKILL. The browser is started again on the same profile and the app opened. After
// every kill: every goal the event log had shown is still there with its entries, every shot whose
// count and every penalty whose row had shown is still there, each game's score equals its goals, the
// database passes PRAGMA integrity_check, the kept totals and entries equal the entries and their
// recount, and the app starts without the "already open" screen. A game's
// status and its last period change together or not at all; a restore leaves the database as it was
// or the restored copy (an earlier state of the same device), never a mix. Kills also land while a
// file from a second phone of the account is being merged: the file is then there in full or not at all.
// The bench's clock keeps running through the kills: the players on the ice are those of the last
// change the bench showed (or of the one cut short), and every player's time on ice is within 2 s of
// the run's own arithmetic.
//
//   npm run crash-test -- [--kills N] [--seed S] [--port P] [--moments a,b] [--keep-profile]
//
// Needs a production build (npm run build). Exits with status 1 when an acknowledged goal was lost or
// changed, a check failed, or the app did not start.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs } from './chromium-args.mjs';
import { findChromium } from './find-chromium.mjs';
import { startStaticServer } from './static-server.mjs';

const MOMENTS = ['save', 'after-done', 'log-reload', 'import', 'sheet', 'status', 'restore', 'merge', 'bench-change', 'bench-clock'];
const MOMENT_NAMES = {
  save: 'during a save',
  'after-done': 'right after "Done"',
  'log-reload': "during the event log's reload",
  import: 'during a roster import',
  sheet: "during a shot's or penalty's save",
  status: 'during a status change',
  restore: "during a restore's write",
  merge: "during a second phone's file's merge",
  'bench-change': 'during a line change',
  'bench-clock': 'while the bench clock runs',
};
/** The moments that start from the state of the last check, nothing recorded before them. */
const FROM_CHECKED_STATE = new Set(['import', 'restore', 'merge']);
/** Said by a start that found a restore cut short and put the database back. */
const RESTORE_PUT_BACK = 'The last restore did not finish';
/** The second phone's files: each adds this many players (with roster entries) to the one before. */
const HANDED_PER_FILE = 60;
const HANDED_FILES = 3;
const UI_TIMEOUT = 20_000;

/** The line-up of the crash game: [last name, position, uniform number]. */
const ROSTER = [
  ['Smith', 'Forward', 7],
  ['Brown', 'Forward', 12],
  ['Young', 'Forward', 19],
  ['Stone', 'Forward', 91],
  ['Jones', 'Defense', 2],
  ['Orr', 'Defense', 4],
  ['Weber', 'Defense', 44],
  ['Price', 'Goalie', 30],
];
const GROUP_OF = { Forward: 'Forward', Defense: 'Defense', Goalie: 'Goalie' };
const PERIODS = ['Period 1', 'Period 2', 'Period 3', 'Overtime 1'];
const GOAL_TYPES = ['Even Strength', 'Short Handed', 'Power Play', 'Empty Net'];
const HOME = 'Hawks';
const AWAY = 'Bears';

// ---------------------------------------------------------------------------------------------------
// Options and the seeded random source

function parseOptions(argv) {
  const options = {
    kills: 100,
    seed: Math.floor(Math.random() * 2 ** 31),
    port: Number(process.env.E2E_PORT ?? 0),
    keepProfile: false,
    moments: MOMENTS,
  };
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split('=');
    const value = () => inline ?? argv[++i];
    if (name === '--kills') options.kills = wholeNumber(name, value(), 1);
    else if (name === '--seed') options.seed = wholeNumber(name, value(), 0);
    else if (name === '--port') options.port = wholeNumber(name, value(), 0);
    else if (name === '--keep-profile') options.keepProfile = true;
    else if (name === '--moments') {
      options.moments = value().split(',');
      const unknown = options.moments.filter((moment) => !MOMENTS.includes(moment));
      if (unknown.length || options.moments.length === 0) {
        console.error(`--moments takes a list of ${MOMENTS.join(', ')}, not "${unknown.join(',')}".`);
        process.exit(2);
      }
    } else if (name === '--help' || name === '-h') {
      console.log(
        'npm run crash-test -- [--kills N (default 100)] [--seed S] [--port P (default: E2E_PORT or any free port)] ' +
          `[--moments ${MOMENTS.join(',')} (default: all)] [--keep-profile]`,
      );
      process.exit(0);
    } else {
      console.error(`Unknown option ${argv[i]} (try --help).`);
      process.exit(2);
    }
  }
  return options;
}

function wholeNumber(name, text, least) {
  const n = Number(text);
  if (!Number.isInteger(n) || n < least) {
    console.error(`${name} takes a whole number of at least ${least}, not "${text}".`);
    process.exit(2);
  }
  return n;
}

/** mulberry32: the same seed gives the same run of choices. */
function randomSource(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (low, high) => low + Math.floor(next() * (high - low + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    subset(list, most) {
      const pool = [...list];
      const count = Math.floor(next() * (Math.min(most, pool.length) + 1));
      const chosen = [];
      while (chosen.length < count) chosen.push(pool.splice(Math.floor(next() * pool.length), 1)[0]);
      return chosen;
    },
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------------
// The browser: started by this script, leading its own process group, reached over CDP

class Browser {
  constructor(executable, profile) {
    this.executable = executable;
    this.profile = profile;
    this.child = undefined;
    this.browser = undefined;
    this.context = undefined;
  }

  async launch() {
    const child = spawn(
      this.executable,
      [
        ...chromiumArgs(),
        '--headless=new',
        '--no-sandbox',
        `--user-data-dir=${this.profile}`,
        '--remote-debugging-port=0',
        '--window-size=390,844',
        '--no-default-browser-check',
        '--hide-crash-restore-bubble',
        'about:blank',
      ],
      { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    this.child = child;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    this.exited = exited;
    const endpoint = await new Promise((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error(`Chromium did not open its DevTools port:\n${text.slice(-2000)}`)), 30_000);
      // the pipe is read to its end, or a chatty browser would block on a full pipe
      child.stderr.on('data', (chunk) => {
        if (text.length < 100_000) text += chunk;
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      exited.then((code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium exited (${code}) before it opened its DevTools port:\n${text.slice(-2000)}`));
      });
    });
    this.browser = await chromium.connectOverCDP(endpoint);
    this.context = this.browser.contexts()[0];
    // a page the browser brought back from before the kill would hold the database
    const extra = this.context.pages().filter((page) => page.url() !== 'about:blank');
    for (const page of extra) await page.close();
    return extra.length;
  }

  /** The app in a page of its own (only one page may hold the database), closing the others. */
  async newPage() {
    const page = await this.context.newPage();
    for (const other of this.context.pages()) if (other !== page) await other.close();
    return page;
  }

  /** SIGKILL to the whole process group: no process of the browser gets to clean up. */
  async kill() {
    const pid = this.child.pid;
    try {
      process.kill(-pid, 'SIGKILL');
    } catch (error) {
      if (error.code !== 'ESRCH') throw error;
    }
    await this.exited;
    this.browser = undefined;
    this.context = undefined;
    // any process of this profile that left the group is ended too, by its id
    const strays = await waitForStrays(this.profile);
    return strays;
  }

  async close() {
    if (!this.child) return;
    await this.kill();
    this.child = undefined;
  }
}

/** Ids of processes still running on `profile`: none once the kill has landed everywhere. */
function processesOf(profile) {
  const found = [];
  // without /proc (not Linux) only the group kill itself is relied on
  const entries = existsSync('/proc') ? readdirSync('/proc') : [];
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (args.includes(`--user-data-dir=${profile}`)) found.push(Number(entry));
    } catch {
      // the process ended while it was being read
    }
  }
  return found;
}

async function waitForStrays(profile) {
  let strays = [];
  for (let tries = 0; tries < 50; tries++) {
    const left = processesOf(profile);
    if (left.length === 0) return strays.length;
    if (tries === 10) {
      strays = left;
      for (const pid of left) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
    await sleep(100);
  }
  throw new Error(`processes of the killed browser are still running: ${processesOf(profile).join(', ')}`);
}

// ---------------------------------------------------------------------------------------------------
// The device database, read while the app is closed (the app's worker holds it while it is open)

/** The statements' results; with `exportFile`, `{ results, bytes }`: the file's bytes as well. */
async function readDevice(context, base, statements, exportFile = false) {
  for (let attempt = 0; ; attempt++) {
    const page = await context.newPage();
    try {
      await page.goto(`${base}/__e2e/blank.html`);
      const outcome = await page.evaluate(
        ({ list, exportFile }) =>
          new Promise((resolve) => {
            const worker = new Worker('/__e2e/sql-worker.mjs', { type: 'module' });
            worker.onmessage = ({ data }) => {
              // the bytes cross to this script as text
              let binary = '';
              for (const byte of data.bytes ?? []) binary += String.fromCharCode(byte);
              resolve({ ...data, bytes: data.bytes ? btoa(binary) : undefined });
            };
            worker.onerror = (event) => resolve({ ok: false, error: event.message || 'the worker did not load' });
            worker.postMessage({ path: '/databases/quorvel.db', statements: list, exportFile });
          }),
        { list: statements, exportFile },
      );
      if (outcome.ok) return exportFile ? { results: outcome.results, bytes: Buffer.from(outcome.bytes, 'base64') } : outcome.results;
      // the app's worker of the page just closed may hold the pool for a moment
      const busy = /NoModificationAllowed|Access Handle|InvalidState/i.test(outcome.error);
      if (!busy || attempt >= 20) throw new Error(`device database: ${outcome.error}`);
    } finally {
      await page.close();
    }
    await sleep(250);
  }
}

const DEVICE_CHECK = [
  { sql: 'PRAGMA integrity_check' },
  {
    sql: `SELECT g.GameID AS game, g.HomeTeamScore AS home, g.AwayTeamScore AS away,
                 (SELECT COUNT(*) FROM GameEvents e WHERE e.GameID = g.GameID AND e.TeamID = g.HomeTeamID) AS homeGoals,
                 (SELECT COUNT(*) FROM GameEvents e WHERE e.GameID = g.GameID AND e.TeamID = g.AwayTeamID) AS awayGoals,
                 g.GameStatus AS status, g.LastPeriod AS lastPeriod,
                 (SELECT MAX(e.Period) FROM GameEvents e WHERE e.GameID = g.GameID) AS maxPeriod
          FROM Games g ORDER BY g.GameID`,
  },
  {
    sql: `SELECT e.GameID AS game, e.GameTime AS clock, CASE WHEN e.TeamID = g.HomeTeamID THEN 'home' ELSE 'away' END AS side,
                 COUNT(s.PlayerStatID) AS entries, COALESCE(SUM(CASE WHEN s.StatNameID = 'PM' THEN s.Value END), 0) AS pm
          FROM GameEvents e JOIN Games g ON g.GameID = e.GameID LEFT JOIN PlayerStats s ON s.GameEventID = e.GameEventID
          GROUP BY e.GameEventID ORDER BY e.GameEventID`,
  },
  {
    sql: `SELECT (SELECT COUNT(*) FROM PlayerStats s WHERE NOT EXISTS (SELECT 1 FROM GameEvents e WHERE e.GameEventID = s.GameEventID)) AS strayEntries,
                 (SELECT COUNT(*) FROM Players p WHERE NOT EXISTS (SELECT 1 FROM TeamRoster r WHERE r.PlayerID = p.PlayerID)) AS playersWithoutRoster,
                 (SELECT COUNT(*) FROM Players) AS players`,
  },
  // the kept goals, entries, totals and line-ups against what they are kept from: rows on one side only
  {
    sql: `WITH entries AS (
            SELECT ps.PlayerStatID, ps.UserGUID, e.GameID, ps.GameEventID, ps.TeamRosterID, ps.StatNameID, ps.Value
            FROM PlayerStats ps JOIN GameEvents e ON e.GameEventID = ps.GameEventID AND e.UserGUID = ps.UserGUID),
          kept AS (SELECT PlayerStatID, UserGUID, GameID, GameEventID, TeamRosterID, StatNameID, Value FROM GameStatEntries),
          recount AS (
            SELECT s.UserGUID, s.TeamRosterID, IFNULL(g.DivisionID, '') AS DivisionID, IFNULL(g.SeasonID, '') AS SeasonID,
                   COUNT(CASE WHEN s.StatNameID = 'GOAL' THEN 1 END), COUNT(CASE WHEN s.StatNameID = 'ASST' THEN 1 END),
                   IFNULL(SUM(CASE WHEN s.StatNameID = 'PM' THEN s.Value END), 0), COUNT(CASE WHEN s.StatNameID = 'PM' THEN 1 END)
            FROM entries s JOIN Games g ON g.GameID = s.GameID AND g.UserGUID = s.UserGUID GROUP BY 1, 2, 3, 4),
          totals AS (
            SELECT UserGUID, TeamRosterID, DivisionID, SeasonID, Goals, Assists, PlusMinus, PMEntries FROM PlayerTotals
            WHERE Goals <> 0 OR Assists <> 0 OR PMEntries <> 0)
          SELECT (SELECT COUNT(*) FROM (SELECT GameEventID, UserGUID, GameID FROM GameEvents EXCEPT SELECT GameEventID, UserGUID, GameID FROM GameGoalEvents))
                 + (SELECT COUNT(*) FROM (SELECT GameEventID, UserGUID, GameID FROM GameGoalEvents EXCEPT SELECT GameEventID, UserGUID, GameID FROM GameEvents))
                 + (SELECT COUNT(*) FROM (SELECT * FROM entries EXCEPT SELECT * FROM kept))
                 + (SELECT COUNT(*) FROM (SELECT * FROM kept EXCEPT SELECT * FROM entries))
                 + (SELECT COUNT(*) FROM (SELECT ActiveGamePlayerID, UserGUID, GameID, TeamRosterID FROM ActiveGamePlayers
                                          EXCEPT SELECT ActiveGamePlayerID, UserGUID, GameID, TeamRosterID FROM GameLineUps))
                 + (SELECT COUNT(*) FROM (SELECT ActiveGamePlayerID, UserGUID, GameID, TeamRosterID FROM GameLineUps
                                          EXCEPT SELECT ActiveGamePlayerID, UserGUID, GameID, TeamRosterID FROM ActiveGamePlayers)) AS keptEntriesApart,
                 (SELECT COUNT(*) FROM (SELECT * FROM recount EXCEPT SELECT * FROM totals))
                 + (SELECT COUNT(*) FROM (SELECT * FROM totals EXCEPT SELECT * FROM recount)) AS keptTotalsApart`,
  },
  {
    sql: `SELECT (SELECT COUNT(*) FROM GameShots s JOIN Teams t ON t.TeamID = s.TeamID WHERE t.Name = ?1) AS home,
                 (SELECT COUNT(*) FROM GameShots s JOIN Teams t ON t.TeamID = s.TeamID WHERE t.Name = ?2) AS away`,
    bind: [HOME, AWAY],
  },
  { sql: 'SELECT GameTime AS clock, Minutes AS minutes FROM GamePenalties ORDER BY GamePenaltyID' },
  { sql: "SELECT COUNT(*) AS players FROM Players WHERE LastName LIKE 'Handed%'" },
];

// ---------------------------------------------------------------------------------------------------
// Roads through the screens

const screen = (page, name) => page.locator(`page-${name}:not(.ion-page-hidden)`);

async function waitTitle(page, title) {
  await page.waitForFunction(
    (wanted) => {
      const titles = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) ion-title');
      return titles.length > 0 && titles[titles.length - 1].textContent.trim() === wanted;
    },
    title,
    { timeout: UI_TIMEOUT, polling: 50 },
  );
}

/** The back arrow of the screen on top (Ionic's, or the screen's own). */
async function goBack(page, name, title) {
  await screen(page, name).locator('ion-back-button:visible, ion-button.custom-back:visible').first().click();
  await waitTitle(page, title);
}

function exactText(text) {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\s*$`);
}

/**
 * Opens the app and waits for its first screen; answers "busy" when it shows the "already open"
 * screen, "login" for the login screen.
 */
async function openApp(page, base) {
  await page.goto(`${base}/`);
  const login = page.locator('page-login');
  const busy = page.getByRole('alert').filter({ hasText: 'already open in another tab or window' });
  await login.or(busy).first().waitFor({ state: 'visible', timeout: UI_TIMEOUT });
  return (await busy.count()) > 0 ? 'busy' : 'login';
}

async function logIn(page, account) {
  const login = page.locator('page-login');
  await login.getByLabel('Email').fill(account.email);
  await login.getByLabel('Password').fill(account.password);
  await login.getByRole('button', { name: 'Login' }).click();
  await waitTitle(page, 'Home');
}

/** A select's option: a short list opens as a pop-over, a long one as its full-height list. */
async function choose(page, form, label, option) {
  await form.locator(`ion-select[label="${label}"]`).click();
  const list = 'ion-popover, ion-modal.choice-list';
  await page
    .locator(`${list}`)
    .locator('ion-item', { hasText: exactText(option) })
    .click();
  await page.locator(list).first().waitFor({ state: 'detached', timeout: UI_TIMEOUT });
}

async function answerAlert(page, button = 'OK') {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached', timeout: UI_TIMEOUT });
}

/** Sign-up, quick setup, a roster by import, and a game against a quick opponent with its line-up. */
async function setUpThroughScreens(page, account) {
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  const form = page.locator('page-signup');
  await form.getByLabel('First Name').fill('Pat');
  await form.getByLabel('Last Name').fill('Quinn');
  await form.getByLabel('Email').fill(account.email);
  await form.getByLabel('Password', { exact: true }).fill(account.password);
  await form.getByLabel('Confirm Password').fill(account.password);
  await form.getByRole('button', { name: 'Create' }).click();

  await page.getByRole('button', { name: 'Setup Team' }).click();
  const setup = page.locator('page-quicksetup');
  await setup.getByLabel('Organization', { exact: true }).fill('Crash Org');
  await setup.getByLabel('League', { exact: true }).fill('Crash League');
  await setup.getByLabel('Division', { exact: true }).fill('Crash Division');
  await setup.getByLabel('Season', { exact: true }).fill('Crash Season');
  await setup.getByLabel('Team Name', { exact: true }).fill(HOME);
  await setup.getByRole('button', { name: 'Add' }).click();
  await waitTitle(page, 'Home');

  await importRoster(
    page,
    ROSTER.map(([last, position, number]) => `${last}, Sam, ${position}, ${number}`),
  );
  await page.locator('ion-alert .alert-sub-title', { hasText: `Records imported: ${ROSTER.length}` }).waitFor({ timeout: UI_TIMEOUT });
  await answerAlert(page);
  await goBack(page, 'roster', 'Home');

  await page.getByRole('button', { name: 'View Games' }).click();
  await waitTitle(page, 'View Games');
  await screen(page, 'games').getByRole('button', { name: 'add game' }).click();
  const editor = screen(page, 'game');
  await choose(page, editor, 'Season', 'Crash Season');
  await choose(page, editor, 'Division', 'Crash Division');
  await choose(page, editor, 'Home Team', HOME);
  await choose(page, editor, 'Away Team', 'Add New Team');
  const quick = page.locator('ion-modal page-quicksetupforgame');
  await choose(page, quick, 'Organization', 'Add New');
  await quick.getByLabel('New organization name').fill('Bear Club');
  await quick.getByLabel('Team Name').fill(AWAY);
  await quick.getByRole('button', { name: 'Add', exact: true }).click();
  await quick.waitFor({ state: 'detached', timeout: UI_TIMEOUT });
  await editor.getByLabel('Rink').fill('Crash Rink');
  await editor.getByRole('button', { name: 'Add', exact: true }).click();
  await waitTitle(page, 'Active Players');
  const lineUp = screen(page, 'game-players');
  for (const [, , number] of ROSTER) await lineUp.getByRole('button', { name: String(number), exact: true }).click();
  await lineUp.getByRole('button', { name: 'Active' }).click();
  await waitTitle(page, 'View Games');
  await goBack(page, 'games', 'Home');
}

/** Home → "View Roster" → "IMPORT", the lines pasted, and "IMPORT". */
async function importRoster(page, lines) {
  await page.getByRole('button', { name: 'View Roster' }).click();
  await waitTitle(page, 'View Roster');
  await screen(page, 'roster').getByRole('button', { name: 'IMPORT' }).click();
  await waitTitle(page, 'Import Roster');
  const importer = page.locator('page-import-roster');
  await importer.locator('textarea').fill(lines.join('\n'));
  await importer.getByRole('button', { name: 'IMPORT' }).click();
}

/** Home → "View Games" → the game → "Game Events"; waits until the log lists `expected` goals. */
async function openEventLog(page, expected) {
  await page.getByRole('button', { name: 'View Games' }).click();
  await waitTitle(page, 'View Games');
  await screen(page, 'games').locator('ion-item.game').first().click();
  await waitTitle(page, 'Game Management');
  await screen(page, 'game').getByRole('button', { name: 'Game Events' }).click();
  await waitTitle(page, 'Game Events');
  return readLog(page, expected);
}

/** The clocks of the goals the event log shows, once it shows `expected` of them. */
async function readLog(page, expected) {
  const items = page.locator('page-game-events ion-item.goal h2');
  if (expected > 0) {
    await page
      .waitForFunction((n) => document.querySelectorAll('page-game-events ion-item.goal').length >= n, expected, {
        timeout: UI_TIMEOUT,
        polling: 50,
      })
      .catch(() => undefined);
  }
  return (await items.allInnerTexts()).map(clockOf);
}

function clockOf(line) {
  return / (\d\d-\d\d) - /.exec(line)?.[1] ?? line;
}

/** The game's clock text of the n-th goal of the run: every goal has its own. */
function clockText(n) {
  return `${String(Math.floor(n / 60) % 100).padStart(2, '0')}-${String(n % 60).padStart(2, '0')}`;
}

/**
 * Walks a random goal through the four steps of "Game View" up to its "Done" button, which it
 * answers untapped, with what the goal should leave in the database.
 */
async function prepareGoal(page, random, clock) {
  await page.locator('page-game-events').getByRole('button', { name: 'add goal' }).click();
  await waitTitle(page, 'Game View');
  const live = page.locator('page-gameview');
  const tap = (name) => live.getByRole('button', { name, exact: true }).click();
  const numberButton = (group, number) =>
    live.locator(`[role=group][aria-label="${group}"] ion-button`, { hasText: exactText(String(number)) });

  const period = random.pick(PERIODS);
  await tap(period);
  await tap('Next');
  await tap('[Clear All]');
  const onIce = random.subset(ROSTER, 6);
  for (const [, position, number] of onIce) await numberButton(GROUP_OF[position], number).click();
  await tap('Next');
  const ours = random.next() < 0.6;
  await tap(ours ? `${HOME}(Home)` : `${AWAY}(Away)`);
  await tap(random.pick(GOAL_TYPES));
  await live.getByLabel('Game Time').fill(clock);
  let entries = onIce.length;
  if (ours) {
    await tap('Next');
    const numbers = onIce.map(([, , number]) => number);
    const [scorer, first, second] = random.subset(numbers, 3).concat([undefined, undefined, undefined]);
    if (scorer !== undefined && random.next() < 0.9) {
      await numberButton('Who Scored?', scorer).click();
      entries += 1;
    }
    if (first !== undefined) {
      await numberButton('Primary Assist', first).click();
      entries += 1;
    }
    if (second !== undefined && random.next() < 0.7) {
      await numberButton('Secondary Assist', second).click();
      entries += 1;
    }
  }
  const done = live.getByRole('button', { name: 'Done', exact: true });
  await done.waitFor({ state: 'visible', timeout: UI_TIMEOUT });
  return {
    done,
    goal: { clock, side: ours ? 'home' : 'away', entries, pm: ours ? onIce.length : -onIce.length, period: PERIODS.indexOf(period) + 1 },
  };
}

/** "Done", then waits until the event log shows the goal: from then on it is acknowledged. */
async function recordGoal(page, random, clock) {
  const { done, goal } = await prepareGoal(page, random, clock);
  await done.click();
  await waitTitle(page, 'Game Events');
  await page.locator('page-game-events ion-item.goal h2', { hasText: ` ${clock} - ` }).waitFor({ timeout: UI_TIMEOUT });
  return goal;
}

const sheetCard = (page, title) => page.locator(`page-game-events ion-card.${title}`);

/** The shots on goal in the game that the shots card shows for a side, once it shows them. */
async function shownShots(page, side) {
  const counts = sheetCard(page, 'sheet-shots')
    .locator('.shot-counts', { hasText: side === 'home' ? HOME : AWAY })
    .locator('span');
  await counts.waitFor({ timeout: UI_TIMEOUT });
  return Number(/(\d+) in the game/.exec(await counts.innerText())?.[1]);
}

/** "+1 shot" for a side; answers a wait that ends when its count shows: the shot is acknowledged then. */
async function tapShot(page, side) {
  const before = await shownShots(page, side);
  await page.getByRole('button', { name: `Shot for ${side === 'home' ? HOME : AWAY}` }).click();
  return () =>
    page.waitForFunction(
      ({ team, count }) =>
        [...document.querySelectorAll('page-game-events .shot-counts')].some(
          (row) => row.textContent.includes(team) && row.textContent.includes(`${count} in the game`),
        ),
      { team: side === 'home' ? HOME : AWAY, count: before + 1 },
      { timeout: UI_TIMEOUT, polling: 50 },
    );
}

/** The penalty form filled in for the opponent, up to its "Save", which it answers untapped. */
async function preparePenalty(page, random, clock) {
  const card = sheetCard(page, 'sheet-penalties');
  await card.getByRole('button', { name: 'Add penalty' }).click();
  await card.locator('[role=group][aria-label="Team"] ion-button', { hasText: exactText(AWAY) }).click();
  await choose(page, card, 'Infraction', random.pick(['Tripping', 'Hooking', 'Slashing']));
  const minutes = random.pick([2, 4, 5, 10]);
  await card.locator('[role=group][aria-label="Minutes"] ion-button', { hasText: exactText(String(minutes)) }).click();
  await card.getByLabel('Game Time').fill(clock);
  return { save: card.getByRole('button', { name: 'Save', exact: true }), penalty: { clock, minutes } };
}

/** "Save", then waits until the penalty is listed: from then on it is acknowledged. */
async function recordPenalty(page, random, clock) {
  const { save, penalty } = await preparePenalty(page, random, clock);
  await save.click();
  await sheetCard(page, 'sheet-penalties')
    .locator('ion-item.penalty ion-label', { hasText: ` ${clock} - ` })
    .waitFor({ timeout: UI_TIMEOUT });
  return penalty;
}

/** Home → the side menu → "DB Export" → "Restore from a file" with the bytes → "OK" to the question. */
async function startRestore(page, bytes) {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  // a tap during the opening animation would leave the menu open over the new screen
  await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen(), undefined, { timeout: UI_TIMEOUT, polling: 50 });
  await page.locator('ion-menu ion-item', { hasText: exactText('DB Export') }).click();
  await waitTitle(page, 'DB Export');
  const chooser = page.waitForEvent('filechooser', { timeout: UI_TIMEOUT });
  await screen(page, 'dbexport').getByRole('button', { name: 'Restore from a file' }).click();
  await (await chooser).setFiles({ name: 'quorvel.db', mimeType: 'application/octet-stream', buffer: bytes });
  const question = page.locator('ion-alert', { hasText: 'replaces everything on this device' });
  await question.waitFor({ timeout: UI_TIMEOUT });
  await question.getByRole('button', { name: 'OK' }).click();
}

/** What a check found, as one text: two checks of the same state give the same text. */
function fingerprint(goals, storedShots, storedPenalties, players) {
  return JSON.stringify({
    goals: goals.map((goal) => `${goal.clock}/${goal.side}/${goal.entries}/${goal.pm}`).sort(),
    shots: storedShots,
    penalties: storedPenalties.map((penalty) => `${penalty.clock}/${penalty.minutes}`).sort(),
    players,
  });
}

// ---------------------------------------------------------------------------------------------------
// The bench: one long period on a running clock, lines changed by a tap, time on ice by the run's own
// arithmetic (wall time the clock ran while a player was on)

/** The crash game's lines as the bench arranges them from the line-up. */
const BENCH_LINES = { 'Line 1': [7, 12, 19], 'Line 2': [91], 'Pair 1': [2, 4], 'Pair 2': [44] };
const BENCH_GOALIE = 30;
/** Long enough that the clock never runs out during a run of a few hundred kills. */
const BENCH_PERIOD_MS = 99 * 60_000;
const BENCH_TOLERANCE_MS = 2000;

function newBench() {
  return { startedAt: undefined, forwards: undefined, defence: undefined, onIce: new Map(), ms: new Map() };
}

/** A copy of the run's bench, kept with a copy of the device to restore. */
function copyOfBench(bench) {
  return { ...bench, onIce: new Map(bench.onIce), ms: new Map(bench.ms) };
}

/** Clock time that ran between two moments. */
function benchRunning(bench, from, to) {
  if (bench.startedAt === undefined) return 0;
  return Math.max(0, Math.min(to, bench.startedAt + BENCH_PERIOD_MS) - Math.max(from, bench.startedAt));
}

/** The players on the ice once `line` goes on. */
function benchNext(bench, line) {
  const forwards = line.startsWith('Line') ? line : bench.forwards;
  const defence = line.startsWith('Pair') ? line : bench.defence;
  return new Set([BENCH_GOALIE, ...(BENCH_LINES[forwards] ?? []), ...(BENCH_LINES[defence] ?? [])]);
}

/** A change the bench showed (or that the database holds) at the moment `at`. */
function benchChanged(bench, line, at) {
  const next = benchNext(bench, line);
  for (const [number, since] of bench.onIce) {
    if (next.has(number)) continue;
    bench.ms.set(number, (bench.ms.get(number) ?? 0) + benchRunning(bench, since, at));
    bench.onIce.delete(number);
  }
  for (const number of next) if (!bench.onIce.has(number)) bench.onIce.set(number, at);
  if (line.startsWith('Line')) bench.forwards = line;
  else bench.defence = line;
}

function benchExpected(bench, now) {
  const expected = new Map(bench.ms);
  for (const [number, since] of bench.onIce) expected.set(number, (expected.get(number) ?? 0) + benchRunning(bench, since, now));
  return expected;
}

const benchCard = (page) => page.locator('page-game-events ion-card.bench');
const benchButton = (page, name) => benchCard(page).getByRole('button', { name, exact: true });
const lineButton = (page, line) => benchCard(page).getByRole('button', { name: `${line}:` });

/** A tap on a line; answers the moment of the tap and a wait that ends when the bench shows the line on. */
async function tapLine(page, line) {
  const at = Date.now();
  await lineButton(page, line).click();
  return {
    at,
    shown: () => benchCard(page).locator('button.line[aria-pressed="true"]', { hasText: line }).first().waitFor({ timeout: UI_TIMEOUT }),
  };
}

/** A line that is not on the ice now. */
function benchLineOff(bench, random) {
  return random.pick(Object.keys(BENCH_LINES).filter((line) => line !== bench.forwards && line !== bench.defence));
}

/** The first use of the bench: a 99-minute period, the first line and pair, the clock started. */
async function startBench(page, bench) {
  await benchCard(page).getByLabel('Minutes').fill('99');
  await benchButton(page, 'Set length').click();
  await benchCard(page).locator('.clock .face', { hasText: '99:00' }).waitFor({ timeout: UI_TIMEOUT });
  for (const line of ['Line 1', 'Pair 1']) {
    const tap = await tapLine(page, line);
    await tap.shown();
    benchChanged(bench, line, tap.at);
  }
  const at = Date.now();
  await benchButton(page, 'Start').click();
  await benchButton(page, 'Stop').waitFor({ timeout: UI_TIMEOUT });
  bench.startedAt = at;
}

/** The clock's face in seconds left, against what the run's own clock says. */
async function benchFaceProblem(page, bench) {
  const face = await benchCard(page).locator('.clock .face').innerText();
  const [minutes, seconds] = face.split(':').map(Number);
  const expected = Math.max(0, BENCH_PERIOD_MS - (Date.now() - bench.startedAt)) / 1000;
  const off = Math.abs(minutes * 60 + seconds - expected);
  return off > BENCH_TOLERANCE_MS / 1000 ? `the bench clock shows ${face}, ${Math.round(expected)} s were left` : undefined;
}

const BENCH_CHECK = [
  { sql: 'SELECT PeriodMs AS periodMs, LeftMs AS leftMs, StartedAt AS startedAt FROM GameClocks ORDER BY GameClockID' },
  {
    sql: `SELECT p.UniformNumber AS number, s.StartLeftMs AS startLeft, s.EndLeftMs AS endLeft
          FROM GameShifts s JOIN TeamRoster r ON r.TeamRosterID = s.TeamRosterID JOIN Players p ON p.PlayerID = r.PlayerID
          ORDER BY s.GameShiftID`,
  },
];

/**
 * The stored bench against the run's: the change cut short by the kill stands whole or not at all,
 * the players on the ice are those of the last change, the clock runs from the moment it was
 * started, and every player's time on ice is within 2 s. Answers the problems and the largest gap.
 */
function checkBench(bench, inFlight, [clock], shifts, now) {
  const problems = [];
  let landed = false;
  const open = new Set(shifts.filter((shift) => shift.endLeft === null).map((shift) => shift.number));
  const same = (a, b) => a.size === b.size && [...a].every((n) => b.has(n));
  if (inFlight && !same(open, new Set(bench.onIce.keys())) && same(open, benchNext(bench, inFlight.line))) {
    benchChanged(bench, inFlight.line, inFlight.at);
    landed = true;
  }
  if (!same(open, new Set(bench.onIce.keys()))) {
    problems.push(`on the ice the database holds ${[...open].sort()}, the bench showed ${[...bench.onIce.keys()].sort()}`);
  }
  if (open.size !== shifts.filter((shift) => shift.endLeft === null).length) problems.push('a player has two shifts open');
  if (!clock || clock.startedAt === null || Math.abs(clock.startedAt - bench.startedAt) > BENCH_TOLERANCE_MS) {
    problems.push(`the bench clock is stored as ${JSON.stringify(clock)}, started at ${bench.startedAt}`);
    return { problems, landed, gap: 0 };
  }
  const left = Math.max(0, clock.leftMs - (now - clock.startedAt));
  const stored = new Map();
  for (const shift of shifts) {
    stored.set(shift.number, (stored.get(shift.number) ?? 0) + Math.max(0, shift.startLeft - (shift.endLeft ?? left)));
  }
  let gap = 0;
  for (const [number, ms] of benchExpected(bench, now)) {
    const off = Math.abs((stored.get(number) ?? 0) - ms);
    gap = Math.max(gap, off);
    if (off > BENCH_TOLERANCE_MS)
      problems.push(`#${number} has ${Math.round(stored.get(number) ?? 0)} ms on the ice, the run counts ${Math.round(ms)}`);
  }
  return { problems, landed, gap };
}

// ---------------------------------------------------------------------------------------------------
// A second phone of the account, and the files it hands over

/** The share sheet stands in: the file handed to it is kept as text for the test to carry on. */
async function catchSharedFiles(page) {
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      value: async (data) => {
        window.handedOver = await data.files[0].text();
      },
      configurable: true,
    });
  });
}

async function openMenuEntry(page, title) {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  const menu = page.locator('ion-menu');
  await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen(), undefined, { timeout: UI_TIMEOUT, polling: 50 });
  await menu.locator('ion-item', { hasText: exactText(title) }).click();
  await waitTitle(page, title === 'Force Sync' ? 'Sync' : title);
}

/** Sync → "Send to a phone" → the first phone offered (or a new one named `name`) → the file's text. */
async function sendFile(page, account, name) {
  await openMenuEntry(page, 'Force Sync');
  await catchSharedFiles(page);
  await page.locator('page-sync').getByRole('button', { name: 'Send to a phone' }).click();
  const alert = page.locator('ion-alert');
  if (name) await alert.getByLabel('Name').fill(name);
  await alert.getByRole('button', { name: 'Next' }).click();
  await alert.getByLabel('Password').fill(account.password);
  await alert.getByRole('button', { name: 'Send' }).click();
  const text = await page.waitForFunction(() => window.handedOver, undefined, { timeout: UI_TIMEOUT, polling: 50 });
  return text.jsonValue();
}

/** Picks the file in the picker `button` opens and gives the account's password. */
async function openFile(page, button, text, account) {
  const chooser = page.waitForEvent('filechooser', { timeout: UI_TIMEOUT });
  await button.click();
  await (await chooser).setFiles({ name: 'handover.txt', mimeType: 'text/plain', buffer: Buffer.from(text) });
  const alert = page.locator('ion-alert');
  await alert.getByLabel('Password').fill(account.password);
  await alert.getByRole('button', { name: 'Open' }).click();
}

/**
 * The account handed to a second phone (a browser of its own), which imports players in batches and
 * after each hands a file back: each file holds every batch so far.
 */
async function secondPhoneFiles(page, base, account) {
  const first = await sendFile(page, account, 'Crash helper');
  await openMenuEntry(page, 'Home');
  const profile = mkdtempSync(join(tmpdir(), 'quorvel-crash-helper-'));
  const helper = new Browser(findChromium(), profile);
  const files = [];
  try {
    await helper.launch();
    const other = await helper.newPage();
    await openApp(other, base);
    await openFile(other, other.locator('page-login').getByRole('button', { name: 'Open a shared file' }), first, account);
    await other.locator('page-login').getByText('merged').first().waitFor({ timeout: UI_TIMEOUT });
    await logIn(other, account);
    for (let k = 1; k <= HANDED_FILES; k++) {
      await importRoster(
        other,
        Array.from({ length: HANDED_PER_FILE }, (_, i) => `Handed${k}x${i}, Kim, Forward, ${200 + i}`),
      );
      await other
        .locator('ion-alert .alert-sub-title', { hasText: `Records imported: ${HANDED_PER_FILE}` })
        .waitFor({ timeout: UI_TIMEOUT });
      await answerAlert(other);
      await goBack(other, 'roster', 'Home');
      files.push(await sendFile(other, account));
      await openMenuEntry(other, 'Home');
    }
  } finally {
    await helper.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return files;
}

// ---------------------------------------------------------------------------------------------------
// The run

async function main() {
  const options = parseOptions(process.argv.slice(2));
  if (!existsSync('dist/quorvel/index.html')) {
    console.error('No build in dist/quorvel: run "npm run build" first.');
    process.exit(2);
  }
  const random = randomSource(options.seed);
  const server = await startStaticServer({
    roots: { '/': 'dist/quorvel', '/__e2e/': 'e2e/pages', '/__e2e/sqlite/': 'node_modules/@sqlite.org/sqlite-wasm/dist' },
    port: options.port,
    host: '127.0.0.1',
  });
  const base = `http://127.0.0.1:${server.address().port}`;
  const profile = mkdtempSync(join(tmpdir(), 'quorvel-crash-'));
  const browser = new Browser(findChromium(), profile);
  const account = { email: `crash${Date.now()}@rink.test`, password: 'Ice-cold 1' };
  // an interrupted run takes its browser with it: it leads a process group of its own
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      if (browser.child) {
        try {
          process.kill(-browser.child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
      server.close();
      console.log(`Crash test interrupted; profile kept: ${profile}`);
      process.exit(130);
    });
  }
  console.log(`Crash test: ${options.kills} kills, seed ${options.seed}, profile ${profile}, app at ${base}`);

  const tally = {
    kills: 0,
    byMoment: Object.fromEntries(MOMENTS.map((m) => [m, 0])),
    acknowledged: 0,
    lost: 0,
    changed: 0,
    unacknowledgedPresent: 0,
    integrityFailures: 0,
    scoreMismatches: 0,
    strayEntries: 0,
    playersWithoutRoster: 0,
    keptApart: 0,
    logMismatches: 0,
    sheetLost: 0,
    sheetUnacknowledgedPresent: 0,
    startFailures: 0,
    restoredPages: 0,
    strayProcesses: 0,
    statusHalfDone: 0,
    restoreMixes: 0,
    restoresLanded: 0,
    restoresPutBack: 0,
    mergesWhole: 0,
    mergesNone: 0,
    mergesInPart: 0,
    mergesRepeated: 0,
    benchChanges: 0,
    benchProblems: 0,
    benchUnacknowledgedPresent: 0,
    benchGapMs: 0,
  };
  const problems = [];
  /** Goals the event log has shown, by clock text, with what they must hold. */
  const acknowledged = new Map();
  let goalCount = 0;
  let playersBefore = ROSTER.length;
  /** The clocks of the goals the database held at the last check: what the event log must show. */
  let expectedLog = [];
  /** Shots whose count the card has shown, per side, and penalties the card has listed, by clock. */
  const shots = { home: 0, away: 0 };
  const penalties = new Map();
  let penaltyCount = 0;
  /** The goals of each side at the last check, which the shots card counts as shots too. */
  let goalsBySide = { home: 0, away: 0 };
  /** The crash game's status, last period and highest goal period, and the whole state, at the last check. */
  let checkedGame = { status: 'Not Started', lastPeriod: null, maxPeriod: null };
  let checkedPrint;
  /** A copy of the device taken at a check, to restore later, with what the run tracked then. */
  let snapshot;
  /**
   * The restore's write lasts a few milliseconds of the half second after "OK": the kills close in on
   * it, between the latest delay that left the old database and the earliest that left the new one.
   */
  const restoreWindow = { low: 0, high: 1200 };
  /** The bench as the run has seen it shown. */
  const bench = newBench();
  const started = Date.now();

  try {
    await browser.launch();
    let page = await browser.newPage();
    await openApp(page, base);
    await setUpThroughScreens(page, account);
    const handedFiles = await secondPhoneFiles(page, base, account);
    /** How many of the second phone's files stand merged; the next merge takes the next file. */
    let handedMerged = 0;

    for (let kill = 1; kill <= options.kills; kill++) {
      const picked = random.pick(options.moments);
      // a restore needs a copy taken at a check: the first kill of a run cannot be one
      const moment = picked === 'restore' && !snapshot ? (options.moments.find((m) => m !== 'restore') ?? 'log-reload') : picked;
      let inFlight;
      let importLines = 0;
      let statusTapped;
      let restoring;
      /** The highest period of the crash game's goals when the status is tapped. */
      let maxPeriod = checkedGame.maxPeriod;
      // a few goals recorded and acknowledged before the moment of the kill
      if (!FROM_CHECKED_STATE.has(moment)) {
        const shown = (await openEventLog(page, expectedLog.length)).sort();
        if (shown.join() !== expectedLog.join()) {
          tally.logMismatches += 1;
          problems.push(
            `kill ${kill}: the event log showed ${shown.length} goals (${shown}), the database holds ${expectedLog.length} (${expectedLog})`,
          );
        }
        for (const side of ['home', 'away']) {
          const shown = await shownShots(page, side);
          if (shown !== shots[side] + goalsBySide[side]) {
            tally.logMismatches += 1;
            problems.push(
              `kill ${kill}: the shots card shows ${shown} for ${side}, the database holds ${shots[side]} shots and ${goalsBySide[side]} goals`,
            );
          }
        }
        const before = random.int(0, 2);
        for (let g = 0; g < before; g++) {
          const goal = await recordGoal(page, random, clockText(++goalCount));
          acknowledged.set(goal.clock, goal);
          maxPeriod = Math.max(maxPeriod ?? 0, goal.period);
        }
        for (let n = random.int(0, 2); n > 0; n--) {
          const side = random.next() < 0.5 ? 'home' : 'away';
          await (
            await tapShot(page, side)
          )();
          shots[side] += 1;
        }
        if (random.next() < 0.3) {
          const penalty = await recordPenalty(page, random, clockText(++penaltyCount));
          penalties.set(penalty.clock, penalty);
        }
      }
      let shotInFlight;
      let penaltyInFlight;
      let changeInFlight;
      if (moment.startsWith('bench')) {
        if (bench.startedAt === undefined) await startBench(page, bench);
        else {
          const problem = await benchFaceProblem(page, bench);
          if (problem) {
            tally.benchProblems += 1;
            problems.push(`kill ${kill}: ${problem}`);
          }
        }
        for (let n = random.int(1, 3); n > 0; n--) {
          const line = benchLineOff(bench, random);
          const tap = await tapLine(page, line);
          await tap.shown();
          benchChanged(bench, line, tap.at);
          tally.benchChanges += 1;
        }
      }

      // timings drift on a loaded machine: a window that closed on itself opens again
      if (restoreWindow.low > restoreWindow.high) Object.assign(restoreWindow, { low: 0, high: 1200 });
      const delay = {
        save: random.int(0, 10),
        'after-done': random.int(0, 5),
        'log-reload': random.int(0, 60),
        import: random.int(0, 300),
        sheet: random.int(0, 10),
        status: random.int(0, 40),
        restore: random.int(Math.max(0, restoreWindow.low - 20), restoreWindow.high + 20),
        merge: random.int(0, 1000),
        'bench-change': random.int(0, 10),
        'bench-clock': random.int(0, 300),
      }[moment];
      if (moment === 'save') {
        const { done, goal } = await prepareGoal(page, random, clockText(++goalCount));
        inFlight = goal;
        await done.click();
        await sleep(delay);
      } else if (moment === 'after-done') {
        const goal = await recordGoal(page, random, clockText(++goalCount));
        acknowledged.set(goal.clock, goal);
        await sleep(delay);
      } else if (moment === 'log-reload') {
        await goBack(page, 'game-events', 'Game Management');
        await screen(page, 'game').getByRole('button', { name: 'Game Events' }).click();
        await sleep(delay);
      } else if (moment === 'sheet') {
        if (random.next() < 0.5) {
          shotInFlight = random.next() < 0.5 ? 'home' : 'away';
          await tapShot(page, shotInFlight);
        } else {
          const { save, penalty } = await preparePenalty(page, random, clockText(++penaltyCount));
          penaltyInFlight = penalty;
          await save.click();
        }
        await sleep(delay);
      } else if (moment === 'merge') {
        await openMenuEntry(page, 'Force Sync');
        const file = handedFiles[Math.min(handedMerged, HANDED_FILES - 1)];
        await openFile(page, page.locator('page-sync').getByRole('button', { name: 'Receive from a phone' }), file, account);
        await sleep(delay);
      } else if (moment === 'status') {
        // from the event log, back to the game editor
        await goBack(page, 'game-events', 'Game Management');
        statusTapped = random.next() < 0.6 ? 'Final' : 'In Progress';
        await screen(page, 'game')
          .getByRole('button', { name: `Mark Game ${statusTapped}` })
          .click();
        await sleep(delay);
      } else if (moment === 'restore') {
        restoring = snapshot;
        await startRestore(page, restoring.bytes);
        await sleep(delay);
      } else if (moment === 'bench-change') {
        const line = benchLineOff(bench, random);
        changeInFlight = { line, at: (await tapLine(page, line)).at };
        await sleep(delay);
      } else if (moment === 'bench-clock') {
        await sleep(delay);
      } else {
        const lines = Array.from({ length: random.int(40, 200) }, (_, i) => `Extra${kill}x${i}, Kim, Forward, ${100 + i}`);
        importLines = lines.length;
        await importRoster(page, lines);
        await sleep(delay);
      }

      tally.strayProcesses += await browser.kill();
      tally.kills += 1;
      tally.byMoment[moment] += 1;

      // start again on the same profile: the app must open and let the coach in
      tally.restoredPages += await browser.launch();
      page = await browser.newPage();
      let start = 'failed';
      let saidPutBack = false;
      try {
        start = await openApp(page, base);
        if (start === 'login' && moment === 'restore') {
          // a restore cut short is put back, and the start says so over the first screen
          const notice = page.locator('ion-alert', { hasText: RESTORE_PUT_BACK });
          saidPutBack = await notice.waitFor({ timeout: 3000 }).then(
            () => true,
            () => false,
          );
          if (saidPutBack) await answerAlert(page);
        }
        if (start === 'login') await logIn(page, account);
      } catch (error) {
        const busy = await page.getByText('already open in another tab or window').count();
        start = busy > 0 ? 'busy' : 'failed';
        if (!busy)
          problems.push(`kill ${kill} (${MOMENT_NAMES[moment]}): the app did not start: ${String(error.message ?? error).split('\n')[0]}`);
      }
      if (start !== 'login') {
        tally.startFailures += 1;
        if (start === 'busy') problems.push(`kill ${kill} (${MOMENT_NAMES[moment]}): the app showed the "already open" screen`);
      }
      await page.close();

      // the device database, with the app closed
      const takeSnapshot = !snapshot || random.next() < 0.25;
      const device = await readDevice(browser.context, base, [...DEVICE_CHECK, ...BENCH_CHECK], takeSnapshot);
      const [integrity, games, goals, [strays], [kept], [storedShots], storedPenalties, [handed], clocks, shifts] = takeSnapshot
        ? device.results
        : device;
      const print = fingerprint(goals, storedShots, storedPenalties, strays.players);
      const asItWas = print === checkedPrint;
      if (moment === 'restore') {
        if (saidPutBack) tally.restoresPutBack += 1;
        if (asItWas) {
          // the database as it was: the restore did not land, or was put back
          if (!saidPutBack && print !== restoring.print) restoreWindow.low = Math.max(restoreWindow.low, delay);
        } else if (print === restoring.print && !saidPutBack) {
          // the restored copy: from now on the run stands where it stood when the copy was taken
          tally.restoresLanded += 1;
          restoreWindow.high = Math.min(restoreWindow.high, delay);
          acknowledged.clear();
          for (const [clock, goal] of restoring.acknowledged) acknowledged.set(clock, goal);
          Object.assign(shots, restoring.shots);
          penalties.clear();
          for (const [clock, penalty] of restoring.penalties) penalties.set(clock, penalty);
          playersBefore = restoring.players;
          Object.assign(bench, copyOfBench(restoring.bench));
        } else {
          tally.restoreMixes += 1;
          problems.push(
            `kill ${kill} (${MOMENT_NAMES[moment]}): the database is neither the one before the restore nor the restored copy` +
              (saidPutBack ? ' (the start said it put the old one back)' : ''),
          );
        }
      }
      if (bench.startedAt !== undefined) {
        const checked = checkBench(bench, changeInFlight, clocks, shifts, Date.now());
        tally.benchGapMs = Math.max(tally.benchGapMs, checked.gap);
        if (checked.landed) tally.benchUnacknowledgedPresent += 1;
        tally.benchProblems += checked.problems.length;
        for (const problem of checked.problems) problems.push(`kill ${kill} (${MOMENT_NAMES[moment]}): ${problem}`);
      }
      const game = games[0];
      if (moment === 'status' && game && game.maxPeriod === maxPeriod) {
        const allowed = [
          [checkedGame.status, checkedGame.lastPeriod],
          statusTapped === 'Final' ? ['Final', maxPeriod] : ['In Progress', checkedGame.lastPeriod],
        ];
        if (!allowed.some(([status, lastPeriod]) => game.status === status && game.lastPeriod === lastPeriod)) {
          tally.statusHalfDone += 1;
          problems.push(
            `kill ${kill} (${MOMENT_NAMES[moment]}): "Mark Game ${statusTapped}" left ${game.status} with last period ${game.lastPeriod}, ` +
              `before ${checkedGame.status}/${checkedGame.lastPeriod}, highest goal period ${maxPeriod}`,
          );
        }
      }
      const integrityText = integrity.map((row) => Object.values(row)[0]).join('; ');
      if (integrityText !== 'ok') {
        tally.integrityFailures += 1;
        problems.push(`kill ${kill} (${MOMENT_NAMES[moment]}): integrity_check: ${integrityText}`);
      }
      for (const game of games) {
        if (game.home !== game.homeGoals || game.away !== game.awayGoals) {
          tally.scoreMismatches += 1;
          problems.push(
            `kill ${kill} (${MOMENT_NAMES[moment]}): game ${game.game} scores ${game.home}-${game.away} but holds goals ${game.homeGoals}-${game.awayGoals}`,
          );
        }
      }
      if (strays.strayEntries > 0) {
        tally.strayEntries = Math.max(tally.strayEntries, strays.strayEntries);
        problems.push(`kill ${kill} (${MOMENT_NAMES[moment]}): ${strays.strayEntries} stat entries belong to no goal`);
      }
      if (kept.keptEntriesApart + kept.keptTotalsApart > 0) {
        tally.keptApart += 1;
        problems.push(
          `kill ${kill} (${MOMENT_NAMES[moment]}): the kept totals stand apart from the entries (${kept.keptEntriesApart} entries, ${kept.keptTotalsApart} totals)`,
        );
      }
      if (strays.playersWithoutRoster > 0) {
        tally.playersWithoutRoster = Math.max(tally.playersWithoutRoster, strays.playersWithoutRoster);
        problems.push(`kill ${kill} (${MOMENT_NAMES[moment]}): ${strays.playersWithoutRoster} players have no roster entry`);
      }
      const present = new Map(goals.map((goal) => [goal.clock, goal]));
      for (const [clock, goal] of acknowledged) {
        const found = present.get(clock);
        if (!found) {
          tally.lost += 1;
          problems.push(`kill ${kill} (${MOMENT_NAMES[moment]}): acknowledged goal ${clock} (${goal.side}) is gone`);
          acknowledged.delete(clock);
        } else if (found.side !== goal.side || found.entries !== goal.entries || found.pm !== goal.pm) {
          tally.changed += 1;
          problems.push(
            `kill ${kill} (${MOMENT_NAMES[moment]}): goal ${clock} holds ${found.side}/${found.entries} entries/pm ${found.pm}, ` +
              `recorded ${goal.side}/${goal.entries}/${goal.pm}`,
          );
          acknowledged.set(clock, { ...goal, ...found });
        }
      }
      for (const [clock, found] of present) {
        if (acknowledged.has(clock)) continue;
        // a goal saved just before the kill: its save committed before the log could show it
        tally.unacknowledgedPresent += 1;
        if (!inFlight || inFlight.clock !== clock) {
          problems.push(`kill ${kill} (${MOMENT_NAMES[moment]}): goal ${clock} appeared, and no save was under way for it`);
        } else if (found.side !== inFlight.side || found.entries !== inFlight.entries || found.pm !== inFlight.pm) {
          tally.changed += 1;
          problems.push(`kill ${kill} (${MOMENT_NAMES[moment]}): goal ${clock} saved during the kill stands only in part`);
        }
        // from now on the event log shows it: it is acknowledged
        acknowledged.set(clock, found);
      }
      tally.acknowledged = acknowledged.size;

      // shots by their count per side, penalties by their clock
      for (const side of ['home', 'away']) {
        const stored = storedShots[side];
        const allowed = shots[side] + (shotInFlight === side ? 1 : 0);
        if (stored < shots[side]) {
          tally.sheetLost += shots[side] - stored;
          problems.push(`kill ${kill} (${MOMENT_NAMES[moment]}): ${shots[side] - stored} acknowledged ${side} shots are gone`);
        } else if (stored > allowed) {
          problems.push(
            `kill ${kill} (${MOMENT_NAMES[moment]}): ${stored - allowed} ${side} shots appeared, and no save was under way for them`,
          );
        } else if (stored > shots[side]) {
          tally.sheetUnacknowledgedPresent += 1;
        }
        // from now on the card shows them: they are acknowledged
        shots[side] = stored;
      }
      const presentPenalties = new Map(storedPenalties.map((penalty) => [penalty.clock, penalty]));
      for (const [clock, penalty] of penalties) {
        const found = presentPenalties.get(clock);
        if (!found || found.minutes !== penalty.minutes) {
          tally.sheetLost += 1;
          problems.push(`kill ${kill} (${MOMENT_NAMES[moment]}): acknowledged penalty ${clock} is ${found ? 'changed' : 'gone'}`);
        }
      }
      for (const [clock, found] of presentPenalties) {
        if (penalties.has(clock)) continue;
        if (penaltyInFlight?.clock === clock && found.minutes === penaltyInFlight.minutes) tally.sheetUnacknowledgedPresent += 1;
        else problems.push(`kill ${kill} (${MOMENT_NAMES[moment]}): penalty ${clock} appeared, and no save was under way for it`);
        penalties.set(clock, found);
      }
      tally.sheetAcknowledged = shots.home + shots.away + penalties.size;
      // a file of the second phone is merged in full or not at all: its players come in whole batches
      // (a restore of an earlier copy may take some batches away again)
      let merged = '';
      if (handed.players % HANDED_PER_FILE !== 0) {
        tally.mergesInPart += 1;
        problems.push(
          `kill ${kill} (${MOMENT_NAMES[moment]}): ${handed.players} of the second phone's players stand, not whole files of them`,
        );
      } else if (moment === 'merge' && handedMerged < HANDED_FILES) {
        const whole = handed.players / HANDED_PER_FILE > handedMerged;
        tally[whole ? 'mergesWhole' : 'mergesNone'] += 1;
        merged = whole ? ", the second phone's file merged" : ", the second phone's file not merged";
      } else if (moment === 'merge') {
        tally.mergesRepeated += 1;
        merged = ", the second phone's last file merged again";
      }
      handedMerged = Math.floor(handed.players / HANDED_PER_FILE);
      goalsBySide = {
        home: goals.filter((goal) => goal.game === games[0]?.game && goal.side === 'home').length,
        away: goals.filter((goal) => goal.game === games[0]?.game && goal.side === 'away').length,
      };
      expectedLog = goals
        .filter((goal) => goal.game === games[0]?.game)
        .map((goal) => goal.clock)
        .sort();
      if (game) checkedGame = { status: game.status, lastPeriod: game.lastPeriod, maxPeriod: game.maxPeriod };
      checkedPrint = print;
      if (takeSnapshot) {
        snapshot = {
          bytes: device.bytes,
          print,
          acknowledged: new Map(acknowledged),
          shots: { ...shots },
          penalties: new Map(penalties),
          players: strays.players,
          bench: copyOfBench(bench),
        };
      }

      page = await browser.newPage();
      if ((await openApp(page, base)) !== 'login') throw new Error('the app did not open again after the database check');
      await logIn(page, account);
      const landed = inFlight
        ? present.has(inFlight.clock)
          ? ', the goal being saved stands'
          : ', the goal being saved is not there'
        : '';
      const imported = (moment === 'import' ? `, ${strays.players - playersBefore} of ${importLines} imported lines stand` : '') + merged;
      const status = moment === 'status' ? `, "Mark Game ${statusTapped}": ${game?.status}/${game?.lastPeriod}` : '';
      const restore =
        moment === 'restore'
          ? asItWas
            ? `, the database as it was${saidPutBack ? ' (put back at the start, and said so)' : ''}`
            : ', the restored copy'
          : '';
      playersBefore = strays.players;
      console.log(
        `kill ${String(kill).padStart(3)}/${options.kills} ${MOMENT_NAMES[moment].padEnd(30)} ${String(delay).padStart(3)} ms: ` +
          `${goals.length} goals, ${strays.players} players${landed}${imported}${status}${restore}`,
      );
    }
    await browser.close();
  } catch (error) {
    problems.push(`the run stopped: ${error.stack ?? error}`);
    await browser.close().catch(() => undefined);
    tally.aborted = true;
  } finally {
    server.close();
  }

  const seconds = Math.round((Date.now() - started) / 1000);
  printTable(tally, options, seconds);
  for (const problem of problems) console.log(`  ${problem}`);
  const failed =
    tally.aborted ||
    tally.kills < options.kills ||
    tally.lost +
      tally.changed +
      tally.sheetLost +
      tally.integrityFailures +
      tally.scoreMismatches +
      tally.strayEntries +
      tally.playersWithoutRoster +
      tally.keptApart +
      tally.benchProblems +
      tally.statusHalfDone +
      tally.restoreMixes +
      tally.mergesInPart >
      0 ||
    tally.logMismatches + tally.startFailures > 0;
  if (failed || options.keepProfile) console.log(`Profile kept for inspection: ${profile}`);
  else rmSync(profile, { recursive: true, force: true });
  console.log(failed ? 'Crash test: FAILED' : 'Crash test: passed');
  process.exit(failed ? 1 : 0);
}

function printTable(tally, options, seconds) {
  const moments = MOMENTS.map((m) => `${tally.byMoment[m]} ${MOMENT_NAMES[m]}`).join(', ');
  const rows = [
    ['Kills (SIGKILL to the browser process group)', `${tally.kills} of ${options.kills}`],
    ['  at which moment', moments],
    ['Acknowledged goals lost', String(tally.lost)],
    ['Acknowledged goals changed (side or stat entries)', String(tally.changed)],
    ['Goals not acknowledged but present (allowed)', String(tally.unacknowledgedPresent)],
    ['Acknowledged shots and penalties lost or changed', String(tally.sheetLost)],
    ['Shots or penalties not acknowledged but present (allowed)', String(tally.sheetUnacknowledgedPresent)],
    ['Bench: line changes shown, cut short but present (allowed)', `${tally.benchChanges}, ${tally.benchUnacknowledgedPresent}`],
    ['Bench: problems (ice, clock, time on ice off by more than 2 s)', String(tally.benchProblems)],
    ['Bench: largest gap in a time on ice', `${Math.round(tally.benchGapMs)} ms`],
    ['Integrity failures (PRAGMA integrity_check)', String(tally.integrityFailures)],
    ['Scores not equal to their goals', String(tally.scoreMismatches)],
    ['Stat entries without a goal, players without a roster entry', `${tally.strayEntries}, ${tally.playersWithoutRoster}`],
    ['Kept totals or entries apart from the entries (after a kill)', String(tally.keptApart)],
    ['Event log not showing the stored goals and shots', String(tally.logMismatches)],
    ['Start failures ("already open" screen or no start)', String(tally.startFailures)],
    ['Status changes left half-done (status without its last period)', String(tally.statusHalfDone)],
    ['Restores left as a mix of two databases', String(tally.restoreMixes)],
    ['Restores that landed, restores put back at the start', `${tally.restoresLanded}, ${tally.restoresPutBack}`],
    [
      'Merges cut by a kill: all of the file, none of it, in part; of a file merged before',
      `${tally.mergesWhole}, ${tally.mergesNone}, ${tally.mergesInPart}; ${tally.mergesRepeated}`,
    ],
    ['Browser processes that outlived the group kill, pages restored', `${tally.strayProcesses}, ${tally.restoredPages}`],
    ['Goals acknowledged at the end', String(tally.acknowledged)],
    ['Shots and penalties acknowledged at the end', String(tally.sheetAcknowledged ?? 0)],
    ['Seed, duration', `${options.seed}, ${seconds} s`],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  const valueWidth = Math.max(...rows.map(([, value]) => value.length));
  const rule = `+-${'-'.repeat(width)}-+-${'-'.repeat(valueWidth)}-+`;
  console.log(rule);
  for (const [name, value] of rows) console.log(`| ${name.padEnd(width)} | ${value.padEnd(valueWidth)} |`);
  console.log(rule);
}

await main();

// The league-structure and team lists at 10,000 rows: the tap on the side-menu entry → the first
// row on screen, and a search keystroke → the filtered rows on screen, in the system Chromium.
//
//   node bench/big-lists.mjs [--runs 5] [--rows 10000]
//
// Needs a production build in dist/quorvel (npm run build). Times are taken in the page
// (performance.now() at the tap, then on every animation frame until the rows show). Prints the
// median and min–max per list; nothing is asserted.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startStaticServer } from '../scripts/static-server.mjs';
import { freshProfile, serverBase } from './browser.mjs';
import { formatMs, printTable, summarize } from './stats.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({ options: { runs: { type: 'string', default: '5' }, rows: { type: 'string', default: '10000' } } });
const runs = Number(options.runs);
const rows = Number(options.rows);

const LISTS = [
  { menu: 'Organization', tag: 'page-orgs', table: 'Organization', column: 'Name', search: 'club 0999' },
  { menu: 'Leagues', tag: 'page-leagues', table: 'Leagues', column: 'Name', search: 'club 0999' },
  { menu: 'Divisions', tag: 'page-divisions', table: 'Division', column: 'Name', search: 'club 0999' },
  { menu: 'Seasons', tag: 'page-seasons', table: 'Seasons', column: 'SeasonName', search: 'club 0999' },
  { menu: 'Teams', tag: 'page-teams', table: 'Teams', column: 'Name', search: 'club 0999' },
];

const server = await startStaticServer({
  roots: {
    '/': resolve(root, 'dist/quorvel'),
    '/__e2e/': resolve(root, 'e2e/pages'),
    '/__e2e/sqlite/': resolve(root, 'node_modules/@sqlite.org/sqlite-wasm/dist'),
  },
  port: 0,
});
const base = serverBase(server, 'app');
const profile = await freshProfile();
const account = { email: `bench${Date.now()}@rink.test`, password: 'Ice-cold 1' };

try {
  let page = await profile.context.newPage();
  await page.goto(`${base}/`);
  await signUp(page);
  const token = await page.evaluate(() => localStorage.getItem('userToken'));
  await page.close();
  await seed(
    LISTS.map(({ table, column }) => ({
      sql: `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?2)
            INSERT INTO ${table} (UserGUID, ${column}) SELECT ?1, printf('Club %05d', i) FROM n`,
      bind: [token, rows],
    })),
  );
  page = await profile.context.newPage();
  await page.goto(`${base}/`);
  await page.locator('page-login').getByLabel('Email').fill(account.email);
  await page.locator('page-login').getByLabel('Password').fill(account.password);
  await page.locator('page-login').getByRole('button', { name: 'Login' }).click();
  await page.locator('page-home').waitFor();

  const table = [];
  for (const list of LISTS) {
    const shown = [];
    const searched = [];
    for (let run = 0; run < runs; run++) {
      shown.push(await timeMenuTap(page, list));
      searched.push(await timeSearch(page, list));
    }
    table.push([`${list.menu} (${rows} rows)`, formatMs(summarize(shown)), formatMs(summarize(searched))]);
  }
  printTable(['List', 'Menu tap → first row shown', 'Search keystroke → rows shown'], table);
} finally {
  await profile.close();
  server.close();
}

async function signUp(page) {
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  const form = page.locator('page-signup');
  await form.getByLabel('First Name').fill('Bench');
  await form.getByLabel('Last Name').fill('Coach');
  await form.getByLabel('Email').fill(account.email);
  await form.getByLabel('Password', { exact: true }).fill(account.password);
  await form.getByLabel('Confirm Password').fill(account.password);
  await form.getByRole('button', { name: 'Create' }).click();
  await page.locator('page-tutorial').waitFor();
}

/** Runs the statements on the device database while the app is closed. */
async function seed(statements) {
  const page = await profile.context.newPage();
  await page.goto(`${base}/__e2e/blank.html`);
  const outcome = await page.evaluate(
    (list) =>
      new Promise((done) => {
        const worker = new Worker('/__e2e/sql-worker.mjs', { type: 'module' });
        worker.onmessage = (event) => done(event.data);
        worker.postMessage({ path: '/databases/quorvel.db', statements: list });
      }),
    statements,
  );
  await page.close();
  if (!outcome.ok) throw new Error(`seeding failed: ${outcome.error}`);
}

/** Opens the side menu, then times the tap on the entry until the list's first row is on screen. */
async function timeMenuTap(page, list) {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  const entry = page.locator('ion-menu ion-item', { hasText: new RegExp(`^\\s*${list.menu}\\s*$`) });
  await entry.waitFor();
  await page.waitForTimeout(400); // the menu's opening animation
  const ms = await entry.evaluate(
    (item, tag) =>
      new Promise((done) => {
        // a list left on the stack by an earlier run is replaced by a new one
        document.querySelectorAll(tag).forEach((old) => old.setAttribute('data-old', ''));
        const start = performance.now();
        item.click();
        const check = () => {
          const row = document.querySelector(`${tag}:not([data-old]) ion-item.list-row`);
          if (row && row.getBoundingClientRect().height > 0) done(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    list.tag,
  );
  await page.waitForTimeout(300);
  return ms;
}

/** Types the search text at once and times until only the matching rows are rendered. */
async function timeSearch(page, list) {
  const input = page.locator(`${list.tag}:not([data-old]) ion-searchbar input`);
  return input.evaluate(
    (field, { tag, text, expected }) =>
      new Promise((done) => {
        const start = performance.now();
        field.value = text;
        field.dispatchEvent(new Event('input', { bubbles: true }));
        const check = () => {
          const shown = document.querySelectorAll(`${tag}:not([data-old]) ion-item.list-row`).length;
          if (shown === expected) done(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    // "club 0999" matches Club 09990 to Club 09999 of the 10,000
    { tag: list.tag, text: list.search, expected: Math.max(0, Math.min(10, rows - 9989)) },
  );
}

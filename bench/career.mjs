// The figures on the coach's career: the remembered start to the filled home card, and the import of
// a pasted 200-line roster. Each run is a new device whose storage pool already holds the career and
// whose key-value store remembers the coach, as after many seasons of use.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstAnswer, freshProfile, menuClosed, openAndTime, tapMenu, waitSeen } from './browser.mjs';

/** A figure that cannot be measured yet because a screen on its road is not there. */
export class NotAvailable extends Error {}

/**
 * Writes bench/results/career.db and career.json from the career fixture (TypeScript, so through
 * Vitest), with `scale` times the seasons. Answers career.json's contents.
 */
export function exportCareer(root, scale = 1) {
  if (!existsSync(join(root, 'bench/career-fixture.ts'))) throw new NotAvailable('bench/career-fixture.ts is not there');
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts', 'bench/export-career.bench.ts'], {
    cwd: root,
    encoding: 'utf8',
    timeout: 10 * 60_000,
    env: { ...process.env, QUORVEL_CAREER_SCALE: String(scale) },
  });
  if (run.status !== 0) throw new Error(`exporting the career failed:\n${run.stdout}\n${run.stderr}`);
  return JSON.parse(readFileSync(join(root, 'bench/results/career.json'), 'utf8'));
}

/**
 * A fresh profile whose pool holds the career and whose key-value store remembers its coach, in a
 * browser that has not run anything yet.
 */
export async function seededProfile(base) {
  const profile = await freshProfile();
  try {
    const page = await profile.context.newPage();
    await page.goto(`${base}/__bench/seed.html`);
    const outcome = await page.evaluate(() => window.__seeded);
    if (!outcome?.ok) throw new Error(`seeding the storage pool failed: ${outcome?.error}`);
    // A new browser on the same profile: the engine the seeding page compiled must not be at hand
    // for the app, whose start is to be as cold as after a restart of the phone.
    await profile.restart();
    return profile;
  } catch (error) {
    await profile.close();
    throw error;
  }
}

/**
 * Navigation start → the home card's "Overall Record" line, and → the first answer of the database,
 * per run; checks the line's numbers against the career. Each run also opens the reference app cold,
 * in a profile of its own, so that the remembered start has a yardstick of the same moment.
 */
export async function measureRememberedStart({ base, referenceBase, runs, career, log }) {
  const samples = { homeRecord: [], firstAnswer: [], coldReference: [] };
  for (let run = 0; run < runs; run++) {
    const reference = await freshProfile();
    try {
      samples.coldReference.push((await openAndTime(reference.context, `${referenceBase}/`, 'reference')).ms);
    } finally {
      await reference.close();
    }
    const profile = await seededProfile(base);
    try {
      const { page, ms } = await openAndTime(profile.context, `${base}/`, 'homeRecord', 60_000).catch(async (error) => {
        throw await explainMissingHome(profile.context, error);
      });
      const shown = await recordLine(page);
      if (shown !== career.overallRecord) throw new Error(`the home card shows "${shown}", the career holds "${career.overallRecord}"`);
      samples.homeRecord.push(ms);
      samples.firstAnswer.push(await firstAnswer(page));
      log(
        `  remembered start ${run + 1}/${runs}: ${ms.toFixed(0)} ms (first answer ${samples.firstAnswer.at(-1).toFixed(0)} ms, reference ${samples.coldReference.at(-1).toFixed(0)} ms)`,
      );
    } finally {
      await profile.close();
    }
  }
  return samples;
}

async function recordLine(page) {
  // the selection card: the backup reminder is a card too
  const text = await page.locator('page-home ion-card').first().innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line.startsWith('Overall Record: W='));
}

export async function explainMissingHome(context, error) {
  const page = context.pages()[0];
  if (!page) return error;
  const home = await page.locator('page-home').count();
  if (!home) return new NotAvailable(`the remembered start showed no home screen (${error.message.split('\n')[0]})`);
  const card = await page.locator('page-home ion-card').count();
  if (!card) return new NotAvailable('the home screen shows no card for the selected team');
  return new NotAvailable('the home card shows no "Overall Record" line');
}

export const ROSTER_LINES = 200;

/** The pasted roster: 200 usable lines, no final line feed (which would be a 201st, empty line). */
export function rosterText(lines = ROSTER_LINES) {
  const positions = ['Goalie', 'Defense', 'Forward'];
  return Array.from({ length: lines }, (_, i) => `Import${i}, Skater${i}, ${positions[i % 3]}, ${(i % 98) + 1}, skater${i}@rink.test`).join(
    '\n',
  );
}

/**
 * The tap on "IMPORT" → the report alert "Records imported: 200", per run. The road: remembered start
 * to the home screen, "View Roster", "IMPORT", paste into "Roster", then the timed tap.
 */
export async function measureRosterImport({ base, runs, log }) {
  const samples = [];
  const text = rosterText();
  for (let run = 0; run < runs; run++) {
    const profile = await seededProfile(base);
    try {
      const { page } = await openAndTime(profile.context, `${base}/`, 'homeRecord', 60_000).catch(async (error) => {
        throw await explainMissingHome(profile.context, error);
      });
      await step('the home screen has no "View Roster" button', () =>
        page.locator('page-home').getByRole('button', { name: 'View Roster' }).click({ timeout: 10_000 }),
      );
      await step('the roster screen has no "IMPORT" button', () =>
        page.locator('page-roster').getByRole('button', { name: 'IMPORT' }).click({ timeout: 10_000 }),
      );
      const screen = page.locator('page-import-roster');
      await step('there is no import screen with a "Roster" text area', () => screen.getByLabel('Roster').fill(text, { timeout: 10_000 }));
      await page.evaluate((expected) => (window.__quorvelBench.expect = expected), `Records imported: ${ROSTER_LINES}`);
      await screen.getByRole('button', { name: 'IMPORT' }).click();
      const shownAt = await waitSeen(page, 'alert', 60_000).catch(async () => {
        const alert = await page.locator('ion-alert').allInnerTexts();
        throw new Error(`no "Records imported: ${ROSTER_LINES}" report (alerts: ${JSON.stringify(alert)})`);
      });
      const tappedAt = await page.evaluate(() => window.__quorvelBench.lastClick);
      const report = await page.locator('ion-alert').innerText();
      if (!report.includes('Records failed: 0')) throw new Error(`the report reads "${report.replace(/\s+/g, ' ')}"`);
      samples.push(shownAt - tappedAt);
      log(`  roster import ${run + 1}/${runs}: ${(shownAt - tappedAt).toFixed(0)} ms`);
    } finally {
      await profile.close();
    }
  }
  return samples;
}

async function step(missing, action) {
  try {
    await action();
  } catch (error) {
    throw new NotAvailable(`${missing} (${error.message.split('\n')[0]})`);
  }
}

/** The home screen shown again from the side menu, the menu closed. */
export async function menuHome(page) {
  await tapMenu(page, 'Home');
  await page.locator('page-home:not(.ion-page-hidden) ion-card').first().waitFor();
  await menuClosed(page);
}

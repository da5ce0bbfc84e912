// The statistics and export figures on the coach's career: "Stats" tapped in the side menu → the table
// usable (drawn, no loading overlay), the first time after the start against the reference app's first
// side menu → second root screen after its start, and the third time against the reference's warm page,
// in the same round; "Export DB" tapped → the copy written (the "Exported DB!" alert); the career file chosen
// for a restore → the confirmation, and "OK" → the login screen. Then, in the same profile and
// engine, the best single grouped query that computes the same table, timed warm in a worker of its own.
import { join } from 'node:path';
import { explainMissingHome, menuHome, seededProfile } from './career.mjs';
import { menuClosed, openAndTime, tapMenu, waitSeen } from './browser.mjs';
import { menuButtonTo, menuTo, openReference } from './reference-navs.mjs';

/** The roster of the selected team in the career fixture: the table's rows besides its heading. */
const ROSTER = 25;

/** Every roster row's counts over all the coach's games, by keys: as fast as the schema allows. */
export const BEST_STATS_QUERY = `SELECT ps.TeamRosterID AS id,
    COUNT(CASE WHEN ps.StatNameID = 'GOAL' THEN 1 END) AS g,
    COUNT(CASE WHEN ps.StatNameID = 'ASST' THEN 1 END) AS a,
    SUM(CASE WHEN ps.StatNameID = 'PM' THEN ps.Value END) AS pm
  FROM PlayerStats ps
  CROSS JOIN GameEvents e ON e.GameEventID = ps.GameEventID
  CROSS JOIN Games g ON g.GameID = e.GameID
  CROSS JOIN Division d ON d.DivisionID = g.DivisionID
  WHERE ps.UserGUID = ?1 AND e.UserGUID = ?1 AND g.UserGUID = ?1 AND d.UserGUID = ?1
    AND ps.TeamRosterID IN (SELECT TeamRosterID FROM TeamRoster WHERE TeamID = ?2)
  GROUP BY ps.TeamRosterID`;

export async function measureStatsExportRestore({ base, root, runs, career, referenceBase, log }) {
  const samples = {
    statsTapToUsable: [],
    statsButtonToUsable: [],
    statsThirdVisit: [],
    referenceMenu: [],
    referenceFirstMenu: [],
    referenceFirstMenuFromButton: [],
    bestQuery: [],
    exportFile: [],
    restoreCheck: [],
    restoreToLogin: [],
    restoreToKept: [],
  };
  const reference = await openReference(referenceBase);
  try {
    for (let run = 0; run < runs; run++) await statsRound(run);
  } finally {
    await reference.close();
  }
  return samples;

  async function statsRound(run) {
    const profile = await seededProfile(base);
    try {
      const { page } = await openAndTime(profile.context, `${base}/`, 'homeRecord', 60_000).catch(async (error) => {
        throw await explainMissingHome(profile.context, error);
      });
      await page.evaluate((rows) => (window.__quorvelBench.expectRows = rows), ROSTER + 1);
      const stats = await menuButtonTo(page, 'Stats', 'statsUsable');
      samples.statsTapToUsable.push(stats.fromEntry);
      samples.statsButtonToUsable.push(stats.fromButton);
      const first = await reference.firstMenuToSecond();
      samples.referenceFirstMenu.push(first.fromEntry);
      samples.referenceFirstMenuFromButton.push(first.fromButton);
      // the screen built again twice more: the third time is timed
      for (let visit = 2; visit <= 3; visit++) {
        await menuClosed(page);
        await menuHome(page);
        const ms = await menuTo(page, 'Stats', 'statsUsable');
        if (visit === 3) samples.statsThirdVisit.push(ms);
      }
      samples.referenceMenu.push(await reference.menuToSecond());
      await menuClosed(page);

      await tapMenu(page, 'DB Export');
      await page.evaluate(() => (window.__quorvelBench.expect = 'Exported DB!'));
      await page.locator('page-dbexport').getByRole('button', { name: 'Export DB' }).click();
      const exportedAt = await waitSeen(page, 'alert', 60_000);
      samples.exportFile.push(exportedAt - (await page.evaluate(() => window.__quorvelBench.lastClick)));
      await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });

      const chooser = page.waitForEvent('filechooser');
      await page.locator('page-dbexport').getByRole('button', { name: 'Restore from a file' }).click();
      const chosenAt = await page.evaluate(() => performance.now());
      await (await chooser).setFiles(join(root, 'bench/results/career.db'));
      const confirm = page.locator('ion-alert', { hasText: 'replaces everything' });
      await confirm.waitFor({ timeout: 60_000 });
      samples.restoreCheck.push((await page.evaluate(() => performance.now())) - chosenAt);
      await confirm.getByRole('button', { name: 'OK' }).click();
      const loginAt = await waitSeen(page, 'login', 60_000);
      samples.restoreToLogin.push(loginAt - (await page.evaluate(() => window.__quorvelBench.lastClick)));
      // the kept totals are built from the restored file while the login shows: a read asked for now
      // is answered once they stand, and only then is the database let go for the bench's own query
      const keptAt = await page.evaluate(async () => {
        await window.__quorvelBench.ask({ type: 'run', sql: 'SELECT 1', params: [] });
        return performance.now();
      });
      samples.restoreToKept.push(keptAt - (await page.evaluate(() => window.__quorvelBench.lastClick)));
      await page.close();

      samples.bestQuery.push(await timeBestQuery(profile.context, base, career));
      log(
        `  run ${run + 1}/${runs}: stats tap → usable ${samples.statsTapToUsable.at(-1).toFixed(0)} ms (reference first menu ${samples.referenceFirstMenu.at(-1).toFixed(0)} ms), third visit ${samples.statsThirdVisit.at(-1).toFixed(0)} ms (reference menu ${samples.referenceMenu.at(-1).toFixed(0)} ms), best query warm ${samples.bestQuery.at(-1).toFixed(1)} ms, ` +
          `export ${samples.exportFile.at(-1).toFixed(0)} ms, restore check ${samples.restoreCheck.at(-1).toFixed(0)} ms, ` +
          `restore → login ${samples.restoreToLogin.at(-1).toFixed(0)} ms`,
      );
    } finally {
      await profile.close();
    }
  }
}

/** The grouped query on the same device's database, in a worker of the same engine, with the app closed. */
async function timeBestQuery(context, base, career) {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/__bench/blank.html`);
    const outcome = await page.evaluate(
      ({ sql, bind }) =>
        new Promise((resolve) => {
          const worker = new Worker('/__bench/query-worker.mjs', { type: 'module' });
          worker.onmessage = (event) => resolve(event.data);
          worker.onerror = (event) => resolve({ ok: false, error: event.message });
          worker.postMessage({ path: '/databases/quorvel.db', sql, bind });
        }),
      { sql: BEST_STATS_QUERY, bind: [career.keys.userToken, career.team] },
    );
    if (!outcome.ok) throw new Error(`the grouped query failed: ${outcome.error}`);
    if (outcome.rows !== ROSTER) throw new Error(`the grouped query gave ${outcome.rows} rows, not ${ROSTER}`);
    return outcome.ms;
  } finally {
    await page.close();
  }
}

// After the game, on the coach's career: the stats screen's "Trends" tapped → both charts drawn (every
// game of the career, "All"), against the one grouped statement they are read from, run bare in a
// worker of the same engine on the same device database; and the box score's "Share game summary"
// tapped → the share sheet opened, on a game holding 20 goals (and 10 penalties where the game sheet
// keeps them).
//
//   node bench/after-the-game.mjs [--runs 7] [--scale 1]   (--scale 10: the career of ten careers)
//
// Needs a production build in dist/quorvel (npm run build; QUORVEL_DIST=<folder> measures another).
// Times are taken in the page, from the tap to the first animation frame that shows the result (see
// page-probe.mjs); nothing is asserted.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { inWorker, openAndTime, serverBase, startBenchServer, tapMenu, waitSeen } from './browser.mjs';
import { exportCareer, seededProfile } from './career.mjs';
import { formatMs, printTable, ratio, summarize } from './stats.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({ options: { runs: { type: 'string', default: '7' }, scale: { type: 'string', default: '1' } } });
const runs = Number(options.runs);
const scale = Number(options.scale);
const GOALS = 20;
const PENALTIES = 10;
const DB = '/databases/quorvel.db';

/** The trends' grouped statement over every game of the coach's divisions, written by hand. */
const TRENDS_QUERY = `SELECT g.GameID, g.GameDate, g.GameStatus, g.HomeTeamID, g.HomeTeamScore, g.AwayTeamScore, pts.TeamRosterID, pts.Points
  FROM Games g
  LEFT JOIN (
    SELECT e.GameID AS GameID, ps.TeamRosterID AS TeamRosterID, COUNT(*) AS Points
    FROM PlayerStats ps JOIN GameEvents e ON e.GameEventID = ps.GameEventID
    WHERE ps.UserGUID = ?1 AND e.UserGUID = ?1 AND ps.StatNameID IN ('GOAL', 'ASST')
      AND ps.TeamRosterID IN (SELECT TeamRosterID FROM TeamRoster WHERE UserGUID = ?1 AND TeamID = ?2)
    GROUP BY e.GameID, ps.TeamRosterID
  ) pts ON pts.GameID = g.GameID
  WHERE g.UserGUID = ?1 AND (g.HomeTeamID = ?2 OR g.AwayTeamID = ?2)
    AND g.DivisionID IN (SELECT DivisionID FROM Division WHERE UserGUID = ?1)
  ORDER BY g.GameDate, g.GameID, pts.TeamRosterID`;

/** The latest game of the selected team: the first row of its games list. */
const LATEST_GAME =
  '(SELECT GameID FROM Games WHERE UserGUID = ?1 AND (HomeTeamID = ?2 OR AwayTeamID = ?2) ORDER BY GameDate DESC LIMIT 1)';

/** The latest game filled up to `GOALS` goals (ours with a scorer and two assists) and `PENALTIES` penalties, where kept. */
function gameSheetStatements(token, team, hasPenalties) {
  const statements = [];
  for (let i = 0; i < GOALS; i++) {
    statements.push({
      sql: `INSERT INTO GameEvents (UserGUID, TeamID, GameID, Period, GameTime, GoalType)
            SELECT ?1, ?2, ${LATEST_GAME}, ?3, ?4, 'ESG'
            WHERE (SELECT COUNT(*) FROM GameEvents WHERE GameID = ${LATEST_GAME}) < ${GOALS}`,
      bind: [token, team, 1 + (i % 3), `${String(19 - (i % 19)).padStart(2, '0')}-00`],
    });
    for (const [code, nth] of [
      ['GOAL', 0],
      ['ASST', 1],
      ['ASST', 2],
    ]) {
      statements.push({
        sql: `INSERT INTO PlayerStats (UserGUID, TeamRosterID, GameEventID, StatNameID, Value)
              SELECT ?1, (SELECT TeamRosterID FROM TeamRoster WHERE TeamID = ?2 ORDER BY TeamRosterID LIMIT 1 OFFSET ?3), (SELECT MAX(GameEventID) FROM GameEvents), ?4, 1
              WHERE changes() > 0`,
        bind: [token, team, (i + nth) % 20, code],
      });
    }
  }
  if (hasPenalties) {
    for (let i = 0; i < PENALTIES; i++) {
      statements.push({
        sql: `INSERT INTO GamePenalties (UserGUID, GameID, TeamID, Period, GameTime, TeamRosterID, PlayerNumber, Infraction, Minutes)
              VALUES (?1, ${LATEST_GAME}, ?2, ?3, '10-00', (SELECT TeamRosterID FROM TeamRoster WHERE TeamID = ?2 ORDER BY TeamRosterID LIMIT 1 OFFSET ?4), NULL, 'Tripping', 2)`,
        bind: [token, team, 1 + (i % 3), i],
      });
    }
  }
  return statements;
}

/** Stands in for a phone's share sheet that takes files: records when the page handed it the summary. */
function shareSheetStandIn() {
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async () => {
      window.__quorvelBench.sharedAt = performance.now();
    },
  });
}

async function measure({ base, career, log }) {
  const samples = { trendsTapToDrawn: [], trendsQuery: [], summaryTapToShare: [] };
  let penalties = false;
  for (let run = 0; run < runs; run++) {
    const profile = await seededProfile(base);
    try {
      // the app opens the device database once and creates what it lacks (the game sheet's tables)
      await (await openAndTime(profile.context, `${base}/`, 'homeRecord', 60_000)).page.close();
      const tables = await inWorker(profile.context, base, '/__bench/statements-worker.mjs', {
        path: DB,
        statements: [{ sql: "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'GamePenalties'" }],
      });
      penalties = tables.answers[0][0].n === 1;
      await inWorker(profile.context, base, '/__bench/statements-worker.mjs', {
        path: DB,
        statements: gameSheetStatements(career.keys.userToken, career.team, penalties),
      });
      await profile.context.addInitScript(shareSheetStandIn);

      const { page } = await openAndTime(profile.context, `${base}/`, 'homeRecord', 60_000);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await tapMenu(page, 'Stats');
      await page.locator('page-stats ion-row.player').first().waitFor({ timeout: 60_000 });
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });
      await page.locator('page-stats ion-segment-button', { hasText: 'Trends' }).click();
      const drawnAt = await waitSeen(page, 'trendsDrawn', 60_000);
      samples.trendsTapToDrawn.push(drawnAt - (await page.evaluate(() => window.__quorvelBench.lastClick)));

      await tapMenu(page, 'Home');
      await page.locator('page-home').getByRole('button', { name: 'View Games' }).click();
      await page.locator('page-games ion-item.game').first().click();
      await page.locator('page-game').getByRole('button', { name: 'Stats' }).click();
      await page.locator('page-gamestats ion-row.player').first().waitFor({ timeout: 60_000 });
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });
      await page.locator('page-gamestats').getByRole('button', { name: 'Share game summary' }).click();
      const sharedAt = await page.waitForFunction(() => window.__quorvelBench.sharedAt, null, { timeout: 60_000, polling: 50 });
      samples.summaryTapToShare.push((await sharedAt.jsonValue()) - (await page.evaluate(() => window.__quorvelBench.lastClick)));
      await page.close();

      const bare = await inWorker(profile.context, base, '/__bench/query-worker.mjs', {
        path: DB,
        sql: TRENDS_QUERY,
        bind: [career.keys.userToken, career.team],
      });
      samples.trendsQuery.push(bare.ms);
      log(
        `  run ${run + 1}/${runs}: Trends tap → drawn ${samples.trendsTapToDrawn.at(-1).toFixed(0)} ms ` +
          `(grouped statement ${bare.ms.toFixed(0)} ms, ${bare.rows} rows); summary tap → share sheet ${samples.summaryTapToShare.at(-1).toFixed(0)} ms`,
      );
    } finally {
      await profile.close();
    }
  }
  return { samples, penalties };
}

const server = await startBenchServer(root, resolve(root, process.env.QUORVEL_DIST ?? 'dist/quorvel'));
try {
  const base = serverBase(server, 'app');
  const career = exportCareer(root, scale);
  console.log(`Career: ${career.rows.games} games, ${career.rows.goalEvents} goals; ${runs} runs`);
  const { samples, penalties } = await measure({ base, career, log: (line) => console.log(line) });
  const trends = summarize(samples.trendsTapToDrawn);
  const query = summarize(samples.trendsQuery);
  console.log('');
  printTable(
    ['Figure', 'Median (min–max)', 'Ratio (of medians)'],
    [
      ['Trends "All" on the career: tap → both charts drawn', formatMs(trends), `${ratio(trends, query)}× the grouped statement`],
      ['The grouped statement alone, cold, own worker', formatMs(query), ''],
      [
        `Summary: tap → share sheet opened (${GOALS} goals${penalties ? `, ${PENALTIES} penalties` : ', no penalty table'})`,
        formatMs(summarize(samples.summaryTapToShare)),
        '',
      ],
    ],
  );
} finally {
  server.close();
}

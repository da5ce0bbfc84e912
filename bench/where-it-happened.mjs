// Where it happened, on the coach's career with 5,000 of the team's shots placed on the rink over its
// games: the statistics' season shot map drawn after its rows arrive; its statement posted bare to the
// app's worker against a hand-written statement choosing the same places there, and against itself
// read by the engine's own row reader in a worker of its own on the same device database; and on the latest game's
// event log, the second tap on the rink after "+1 shot" → the place shown, from the answer of its write.
//
//   node bench/where-it-happened.mjs [--runs 7] [--shots 5000]
//
// Needs a production build in dist/quorvel (npm run build). Times are taken in the page, to the first
// animation frame that shows the result (see page-probe.mjs); nothing is asserted.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { inWorker, openAndTime, serverBase, startBenchServer, tapMenu, waitSeen } from './browser.mjs';
import { exportCareer, seededProfile } from './career.mjs';
import { formatMs, printTable, ratio, summarize } from './stats.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({ options: { runs: { type: 'string', default: '7' }, shots: { type: 'string', default: '5000' } } });
const runs = Number(options.runs);
const SHOTS = Number(options.shots);
const TIMEOUT = 60_000;
const DB = '/databases/quorvel.db';
const FRAME_MS = 1000 / 60;

/** The team's placed shots and goals over all its user's games, written by hand: no list of games, no owner check on the joins. */
const FLOOR_QUERY = `SELECT 'shot' AS Kind, s.TeamID, s.Period, l.LocationX, l.LocationY
  FROM GameShotLocations l JOIN GameShots s ON s.GameShotID = l.GameShotID WHERE l.UserGUID = ?1 AND s.TeamID = ?2
  UNION ALL
  SELECT 'goal', e.TeamID, e.Period, l.LocationX, l.LocationY
  FROM GameShotLocations l JOIN GameEvents e ON e.GameEventID = l.GameEventID WHERE l.UserGUID = ?1 AND e.TeamID = ?2`;

/**
 * `shots` shots of the team spread over its games, each placed on the rink, written on the app's own
 * worker; and a listener noting when the page receives the answer of the app's map statement, of the
 * write of a shot's place, and of any request at all.
 */
async function placeShots(page, career, shots) {
  return page.evaluate(
    async ({ token, team, shots }) => {
      const bench = window.__quorvelBench;
      await bench.ask({
        type: 'transaction',
        statements: [
          {
            sql: `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?3 - 1),
                  ours AS (SELECT GameID, ROW_NUMBER() OVER (ORDER BY GameID) - 1 AS k, COUNT(*) OVER () AS c
                            FROM Games WHERE UserGUID = ?1 AND (HomeTeamID = ?2 OR AwayTeamID = ?2))
                  INSERT INTO GameShots (UserGUID, GameID, TeamID, Period)
                  SELECT ?1, g.GameID, ?2, 1 + n.i % 3 FROM n JOIN ours g ON g.k = n.i % g.c`,
            params: [token, team, shots],
          },
          {
            sql: `INSERT INTO GameShotLocations (UserGUID, GameID, GameShotID, LocationX, LocationY)
                  SELECT s.UserGUID, s.GameID, s.GameShotID, 110 + abs(random()) % 900 / 10.0, abs(random()) % 850 / 10.0
                  FROM GameShots s WHERE s.UserGUID = ?1 AND s.TeamID = ?2
                    AND NOT EXISTS (SELECT 1 FROM GameShotLocations l WHERE l.GameShotID = s.GameShotID)`,
            params: [token, team],
          },
        ],
      });
      const placed = (
        await bench.ask({
          type: 'run',
          sql: 'SELECT COUNT(*) AS n FROM GameShotLocations l JOIN GameShots s ON s.GameShotID = l.GameShotID WHERE l.UserGUID = ? AND s.TeamID = ?',
          params: [token, team],
        })
      ).result.rows[0].n;
      bench.answers = [];
      bench.workers[0].addEventListener('message', ({ data }) => {
        const now = performance.now();
        bench.answers.push(now);
        const posted = bench.posted.find((message) => message.id === data?.id);
        if (posted?.type === 'run' && posted.sql.includes('FROM GameShotLocations')) {
          bench.mapAnsweredAt = now;
          bench.mapRequest = { type: 'run', sql: posted.sql, params: posted.params };
        }
        if (posted?.type === 'transaction' && posted.statements.some((statement) => statement.sql.includes('INTO GameShotLocations'))) {
          bench.placeAnsweredAt = now;
        }
      });
      return placed;
    },
    { token: career.keys.userToken, team: career.team, shots },
  );
}

/** Forgets what the probe saw of `condition` and the answers noted before, for the next tap. */
function resetSeen(page, condition, expected) {
  return page.evaluate(
    ({ name, expected }) => {
      const bench = window.__quorvelBench;
      delete bench.seen[name];
      bench.expect = expected;
      bench.posted = [];
      bench.answers = [];
      bench.recordPosts = true;
      delete bench.mapAnsweredAt;
      delete bench.placeAnsweredAt;
    },
    { name: condition, expected },
  );
}

async function measure({ base, career, log }) {
  const samples = {
    rowsToDrawn: [],
    lastAnswerToDrawn: [],
    tapToDrawn: [],
    mapQueryApp: [],
    mapQueryBare: [],
    mapQueryFloor: [],
    placeAnswerToShown: [],
    placeTapToShown: [],
  };
  const profile = await seededProfile(base);
  try {
    const { page } = await openAndTime(profile.context, `${base}/`, 'homeRecord', TIMEOUT);
    const placed = await placeShots(page, career, SHOTS);
    log(`  ${placed} of the team's shots placed over its games`);

    // the season map: side menu "Stats" → drawn, from the answer of its statement and of the load's last one
    for (let run = 0; run < runs; run++) {
      await resetSeen(page, 'seasonMapDrawn', String(placed));
      await tapMenu(page, 'Stats');
      const drawnAt = await waitSeen(page, 'seasonMapDrawn', TIMEOUT);
      const { mapAnsweredAt, lastClick, answers } = await page.evaluate(() => window.__quorvelBench);
      // the menu may have read the map before the tap: its rows are there from the later of the two
      const rowsAt = Math.max(mapAnsweredAt, lastClick);
      const lastAnswerAt = Math.max(lastClick, ...answers.filter((at) => at <= drawnAt));
      samples.rowsToDrawn.push(drawnAt - rowsAt);
      samples.lastAnswerToDrawn.push(drawnAt - lastAnswerAt);
      samples.tapToDrawn.push(drawnAt - lastClick);
      log(
        `  season map ${run + 1}/${runs}: its rows there (answered ${(mapAnsweredAt - lastClick).toFixed(0)} ms after the tap) → drawn ` +
          `${samples.rowsToDrawn.at(-1).toFixed(0)} ms, the last answer before → drawn ${samples.lastAnswerToDrawn.at(-1).toFixed(0)} ms, ` +
          `tap → drawn ${samples.tapToDrawn.at(-1).toFixed(0)} ms`,
      );
      await tapMenu(page, 'Home');
      await page.locator('page-home').getByRole('button', { name: 'View Games' }).waitFor({ timeout: TIMEOUT });
    }

    // the map's statement as the app posted it (the team's places over the id list of its games), and
    // a hand-written one choosing the same places with no list, alternately on the app's worker
    const request = await page.evaluate(() => window.__quorvelBench.mapRequest);
    const floor = { type: 'run', sql: FLOOR_QUERY, params: [career.keys.userToken, career.team] };
    const timed = await page.evaluate(
      async ({ requests, n }) => {
        const times = requests.map(() => []);
        for (let i = 0; i < n; i++) {
          for (const [k, request] of requests.entries()) {
            const start = performance.now();
            const rows = (await window.__quorvelBench.ask(request)).result.rows.length;
            times[k].push([performance.now() - start, rows]);
          }
        }
        return times;
      },
      { requests: [request, floor], n: runs },
    );
    samples.mapQueryApp.push(...timed[0].map(([ms]) => ms));
    samples.mapQueryFloor.push(...timed[1].map(([ms]) => ms));
    log(
      `  map statement ${samples.mapQueryApp.map((ms) => ms.toFixed(1)).join(', ')} ms (${timed[0][0][1]} rows); ` +
        `hand-written ${samples.mapQueryFloor.map((ms) => ms.toFixed(1)).join(', ')} ms (${timed[1][0][1]} rows)`,
    );

    // the second tap: "+1 shot", then a tap on the rink → the place shown
    await page.locator('page-home').getByRole('button', { name: 'View Games' }).click();
    await page.locator('page-games ion-item.game').first().click();
    await page.locator('page-game').getByRole('button', { name: 'Game Events' }).click();
    const events = page.locator('page-game-events');
    const shotButton = events.locator('.shot-team ion-button').first();
    await shotButton.waitFor({ timeout: TIMEOUT });
    for (let run = 0; run < runs; run++) {
      await shotButton.click();
      const rink = events.locator('.shot-place svg');
      await rink.waitFor({ timeout: TIMEOUT });
      // the new shot's rink, its mark not drawn yet (an empty path has no box: attached, not visible)
      await events.locator('.shot-place path.shots.ours[d=""]').waitFor({ state: 'attached', timeout: TIMEOUT });
      await resetSeen(page, 'shotPlaced', '');
      const box = await rink.boundingBox();
      await rink.click({ position: { x: box.width * (0.8 + 0.01 * run), y: box.height * 0.45 } });
      const shownAt = await waitSeen(page, 'shotPlaced', TIMEOUT);
      const { placeAnsweredAt, lastClick } = await page.evaluate(() => window.__quorvelBench);
      samples.placeAnswerToShown.push(shownAt - placeAnsweredAt);
      samples.placeTapToShown.push(shownAt - lastClick);
      log(
        `  second tap ${run + 1}/${runs}: its write answered → shown ${(shownAt - placeAnsweredAt).toFixed(1)} ms, tap → shown ${(shownAt - lastClick).toFixed(0)} ms`,
      );
    }
    await page.close();

    // the same statement bare: the engine alone on the same file, after running it once
    for (let run = 0; run < runs; run++) {
      const bare = await inWorker(profile.context, base, '/__bench/query-worker.mjs', {
        path: DB,
        sql: request.sql,
        bind: request.params,
        warmUp: true,
      });
      samples.mapQueryBare.push(bare.ms);
      log(`  map statement bare ${run + 1}/${runs}: ${bare.ms.toFixed(1)} ms, ${bare.rows} rows`);
    }
  } finally {
    await profile.close();
  }
  return samples;
}

const server = await startBenchServer(root, resolve(root, 'dist/quorvel'));
try {
  const base = serverBase(server, 'app');
  const career = exportCareer(root);
  console.log(`Career: ${career.rows.games} games, ${career.rows.goalEvents} goals; ${SHOTS} shots placed; ${runs} runs`);
  const samples = await measure({ base, career, log: (line) => console.log(line) });
  const [app, bare, floor] = [summarize(samples.mapQueryApp), summarize(samples.mapQueryBare), summarize(samples.mapQueryFloor)];
  const placeShown = summarize(samples.placeAnswerToShown);
  console.log('');
  printTable(
    ['Figure', 'Median (min–max)', 'Note'],
    [
      ['Season map: its rows there → drawn', formatMs(summarize(samples.rowsToDrawn)), 'rows: answered, or read ahead before the tap'],
      ['Season map: the last answer before → drawn', formatMs(summarize(samples.lastAnswerToDrawn)), ''],
      ['Season map: side menu "Stats" → drawn', formatMs(summarize(samples.tapToDrawn)), ''],
      ["Map statement on the app's worker", formatMs(app), `${ratio(app, floor)}× hand-written, ${ratio(app, bare)}× engine's own reader`],
      ["Hand-written statement, same places, app's worker", formatMs(floor), ''],
      ["Map statement, engine's own reader, own worker, warm", formatMs(bare), ''],
      [
        'Second tap: its write answered → place shown',
        formatMs(placeShown),
        `${(placeShown.median / FRAME_MS).toFixed(1)} frames of 16.7 ms`,
      ],
      ['Second tap: tap → place shown', formatMs(summarize(samples.placeTapToShown)), ''],
    ],
  );
} finally {
  server.close();
}

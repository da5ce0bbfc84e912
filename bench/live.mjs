// The figures of live scoring on the coach's career: tap on "Done" → the goal listed on the event log,
// usable, against the reference app's pop and against the app's own requests for the goal run bare on
// its database worker in the same page; tap on "Stats" → the box score usable (its grid drawn, no
// loading overlay), against the reference app's push of a 25-row list and against hand-written queries
// run warm on the same worker; and the page's heap over 50 goals.
import { openAndTime } from './browser.mjs';
import { NotAvailable, seededProfile } from './career.mjs';
import { openReference, tapTo } from './reference-navs.mjs';

const TIMEOUT = 20_000;

async function step(missing, action) {
  try {
    await action();
  } catch (error) {
    throw new NotAvailable(`${missing} (${error.message.split('\n')[0]})`);
  }
}

/** Remembered start → home → "View Games" → the latest game → the editor. */
export async function openLatestGame(base) {
  const profile = await seededProfile(base);
  try {
    const { page } = await openAndTime(profile.context, `${base}/`, 'homeRecord', 60_000);
    await step('the home screen has no "View Games" button', () =>
      page.locator('page-home').getByRole('button', { name: 'View Games' }).click({ timeout: TIMEOUT }),
    );
    await step('the games list shows no game', () => page.locator('page-games ion-item.game').first().click({ timeout: TIMEOUT }));
    await step('the game editor has no "Game Events" button', () =>
      page.locator('page-game').getByRole('button', { name: 'Game Events' }).waitFor({ timeout: TIMEOUT }),
    );
    return { profile, page };
  } catch (error) {
    await profile.close();
    throw error;
  }
}

/** The page's heap in bytes after a full garbage collection. */
async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * The requests the app posted to its database worker for one goal (its save and the log's read), run
 * bare `count` times on that same worker, in the same page: each time from the first posted to the
 * last answered. The app drops the answers, whose ids it never gave.
 */
async function bareOnSameWorker(page, requests, count) {
  return page.evaluate(
    async ({ sent, n }) => {
      const ask = window.__quorvelBench.ask;
      const times = [];
      for (let i = 0; i < n; i++) {
        const start = performance.now();
        await Promise.all(sent.map(ask));
        times.push(performance.now() - start);
      }
      return times;
    },
    { sent: requests, n: count },
  );
}

/**
 * `goals` goals recorded on the latest game, each through the four steps (six players on the ice the
 * first time, remembered after), timed from the tap on "Done" to the event log usable with the goal
 * listed, each against the reference app's pop in the same round. Then the goal's own requests run bare
 * on the app's worker, and the page's heap after start, after the goals and once the log has closed.
 */
export async function measureGoalDone({ base, goals, career, referenceBase, log }) {
  const { profile, page } = await openLatestGame(base);
  const reference = await openReference(referenceBase);
  try {
    const heap = { afterStart: await heapAfterGc(page) };
    const screen = page.locator('page-gameview');
    const button = (name) => screen.getByRole('button', { name, exact: true });
    await page.locator('page-game').getByRole('button', { name: 'Game Events' }).click();
    await page.locator('page-game-events').getByRole('button', { name: 'add goal' }).waitFor();
    await page.locator('page-game.ion-page-hidden').waitFor({ state: 'attached' });
    const before = await page.locator('page-game-events ion-item.goal').count();
    const samples = [];
    const referencePop = [];
    let requests = [];
    for (let goal = 1; goal <= goals; goal++) {
      await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.dismiss()));
      await page.locator('page-game-events').getByRole('button', { name: 'add goal' }).click();
      await button('Period 1').click();
      await button('Next').click();
      if (goal === 1) {
        for (const group of ['Forward', 'Defense']) {
          const numbers = screen.locator(`[role=group][aria-label="${group}"] ion-button`);
          for (let i = 0; i < 3; i++) await numbers.nth(i).click();
        }
      }
      await button('Next').click();
      await screen.getByRole('button', { name: new RegExp(`^${career.teamName}\\((Home|Away)\\)$`) }).click();
      await button('Even Strength').click();
      await button('Next').click();
      await screen.locator('[role=group][aria-label="Who Scored?"] ion-button').first().click();
      await page.evaluate((expected) => {
        window.__quorvelBench.expect = String(expected);
        window.__quorvelBench.posted = [];
        window.__quorvelBench.recordPosts = true;
      }, before + goal);
      samples.push(await tapTo(page, 'goalUsable', () => button('Done').click(), TIMEOUT));
      const posted = await page.evaluate(() => {
        window.__quorvelBench.recordPosts = false;
        return window.__quorvelBench.posted;
      });
      if (goal === goals) requests = posted.filter((request) => ['run', 'transaction', 'chain'].includes(request?.type));
      referencePop.push((await reference.pushAndPop()).pop);
      log(`  goal ${goal}/${goals}: Done → usable ${samples.at(-1).toFixed(0)} ms (reference pop ${referencePop.at(-1).toFixed(0)} ms)`);
    }
    heap.afterGoals = await heapAfterGc(page);
    await page.locator('page-game-events ion-back-button, page-game-events .custom-back').first().click();
    await page.locator('page-game-events').waitFor({ state: 'detached' });
    heap.afterLogClosed = await heapAfterGc(page);
    // the back button's tap ripple removes itself on a timer, and until then holds the closed log's
    // page (its rows and their shadow roots); two seconds on, nothing of the log is left but its code
    await page.waitForTimeout(2000);
    heap.settled = await heapAfterGc(page);
    log(
      `  heap: after start ${mib(heap.afterStart)}, after ${goals} goals ${mib(heap.afterGoals)}, ` +
        `log closed ${mib(heap.afterLogClosed)}, 2 s later ${mib(heap.settled)}`,
    );
    if (!requests.some((request) => request.type === 'transaction')) throw new Error('no transaction was posted for a goal');
    log(`  a goal's requests: ${requests.map((request) => request.type).join(', ')}`);
    const bare = await bareOnSameWorker(page, requests, goals);
    return { doneToUsable: samples, referencePop, bareSameWorker: bare, heap };
  } finally {
    await reference.close();
    await profile.close();
  }
}

const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;

/**
 * The box score of the latest game shown `runs` times, each against the reference app's push in the
 * same round, and against hand-written queries on the same worker in the same page.
 */
export async function measureBoxScore({ base, runs, career, referenceBase, log }) {
  const { profile, page } = await openLatestGame(base);
  const reference = await openReference(referenceBase);
  try {
    const rosterRows = await page.evaluate(
      async ({ team }) =>
        (await window.__quorvelBench.ask({ type: 'run', sql: 'SELECT COUNT(*) AS n FROM TeamRoster WHERE TeamID = ?', params: [team] }))
          .result.rows[0].n,
      career,
    );
    const samples = [];
    const referencePush = [];
    for (let run = 0; run < runs; run++) {
      await page.evaluate((expected) => (window.__quorvelBench.expect = String(expected)), rosterRows + 1);
      samples.push(
        await tapTo(page, 'boxScoreUsable', () => page.locator('page-game').getByRole('button', { name: 'Stats' }).click(), 60_000),
      );
      referencePush.push((await reference.pushAndPop()).push);
      log(
        `  box score ${run + 1}/${runs}: Stats → usable ${samples.at(-1).toFixed(0)} ms (reference push ${referencePush.at(-1).toFixed(0)} ms)`,
      );
      await page.locator('page-gamestats ion-back-button, page-gamestats .custom-back').first().click();
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await page.locator('page-gamestats').waitFor({ state: 'detached' });
    }
    const queries = await page.evaluate(
      async ({ team, token, n }) => {
        const run = async (sql, params) => (await window.__quorvelBench.ask({ type: 'run', sql, params })).result;
        const game = (
          await run('SELECT GameID FROM Games WHERE UserGUID = ? AND (HomeTeamID = ? OR AwayTeamID = ?) ORDER BY GameDate DESC LIMIT 1', [
            token,
            team,
            team,
          ])
        ).rows[0].GameID;
        const counts = `COUNT(CASE WHEN ps.StatNameID = 'GOAL' THEN 1 END) AS g, COUNT(CASE WHEN ps.StatNameID = 'ASST' THEN 1 END) AS a,
                        COALESCE(SUM(CASE WHEN ps.StatNameID = 'PM' THEN ps.Value END), 0) AS pm`;
        const forms = {
          // every roster row joined with its entries of the game's events
          plainJoin: `SELECT r.TeamRosterID, ${counts} FROM TeamRoster r JOIN Players p ON p.PlayerID = r.PlayerID
                      LEFT JOIN PlayerStats ps ON ps.TeamRosterID = r.TeamRosterID AND ps.UserGUID = ?1
                        AND ps.GameEventID IN (SELECT GameEventID FROM GameEvents WHERE GameID = ?3)
                      WHERE r.TeamID = ?2 GROUP BY r.TeamRosterID ORDER BY r.TeamRosterID`,
          // the game's few events first, the entries read once and grouped, then joined to the roster
          eventsFirst: `SELECT r.TeamRosterID, p.*, COALESCE(c.g, 0), COALESCE(c.a, 0), COALESCE(c.pm, 0)
                        FROM TeamRoster r JOIN Players p ON p.PlayerID = r.PlayerID
                        LEFT JOIN (SELECT ps.TeamRosterID AS id, ${counts} FROM PlayerStats ps
                                   WHERE ps.UserGUID = ?1 AND ps.GameEventID IN (SELECT GameEventID FROM GameEvents WHERE GameID = ?3)
                                   GROUP BY ps.TeamRosterID) c ON c.id = r.TeamRosterID
                        WHERE r.TeamID = ?2 ORDER BY r.TeamRosterID`,
        };
        const times = {};
        for (const [name, sql] of Object.entries(forms)) {
          times[name] = [];
          for (let i = 0; i < n; i++) {
            const start = performance.now();
            await run(sql, [token, team, game]);
            times[name].push(performance.now() - start);
          }
        }
        return times;
      },
      { team: career.team, token: career.keys.userToken, n: runs },
    );
    return { statsToUsable: samples, referencePush, ...queries };
  } finally {
    await reference.close();
    await profile.close();
  }
}

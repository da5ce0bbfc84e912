// The figures of live scoring on the coach's career: tap on "Done" → the goal listed on the event log,
// and tap on "Stats" → the box score's grid filled, each against bare statements on the same worker in
// the same page (the connection the app exposes to a bench browser).
import { openAndTime, waitSeen } from './browser.mjs';
import { NotAvailable, seededProfile } from './career.mjs';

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

/** Times `count` bare statement pairs in the page: an insert into GameEvents and the select of that row. */
async function bareInsertAndSelect(page, count) {
  return page.evaluate(async (n) => {
    const connection = window.__quorvelBench.connection;
    const times = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      const { insertId } = await connection.run(
        "INSERT INTO GameEvents (UserGUID, GameID, TeamID, Period, GameTime, GoalType) VALUES ('bench', -1, -1, 1, '00-00', 'ESG')",
      );
      await connection.run('SELECT * FROM GameEvents WHERE GameEventID = ?', [insertId]);
      times.push(performance.now() - start);
    }
    await connection.run("DELETE FROM GameEvents WHERE UserGUID = 'bench'");
    return times;
  }, count);
}

/**
 * `goals` goals recorded on the latest game, each through the four steps (six players on the ice the
 * first time, remembered after), timed from the tap on "Done" to the goal listed on the event log.
 */
export async function measureGoalDone({ base, goals, career, log }) {
  const { profile, page } = await openLatestGame(base);
  try {
    const screen = page.locator('page-gameview');
    const button = (name) => screen.getByRole('button', { name, exact: true });
    await page.locator('page-game').getByRole('button', { name: 'Game Events' }).click();
    await page.locator('page-game-events').getByRole('button', { name: 'add goal' }).waitFor();
    await page.waitForTimeout(500); // the log's first load
    const before = await page.locator('page-game-events ion-item.goal').count();
    const samples = [];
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
        delete window.__quorvelBench.seen.goalListed;
      }, before + goal);
      await button('Done').click();
      const listedAt = await waitSeen(page, 'goalListed', TIMEOUT);
      const tappedAt = await page.evaluate(() => window.__quorvelBench.lastClick);
      samples.push(listedAt - tappedAt);
      log(`  goal ${goal}/${goals}: Done → listed ${(listedAt - tappedAt).toFixed(0)} ms`);
    }
    const bare = await bareInsertAndSelect(page, goals);
    return { doneToListed: samples, bareInsertAndSelect: bare };
  } finally {
    await profile.close();
  }
}

/** The box score of the latest game shown `runs` times, against hand-written queries in the same page. */
export async function measureBoxScore({ base, runs, career, log }) {
  const { profile, page } = await openLatestGame(base);
  try {
    const rosterRows = await page.evaluate(
      async ({ team }) =>
        (await window.__quorvelBench.connection.run('SELECT COUNT(*) AS n FROM TeamRoster WHERE TeamID = ?', [team])).rows[0].n,
      career,
    );
    const samples = [];
    const shownToGrid = [];
    for (let run = 0; run < runs; run++) {
      await page.evaluate((expected) => {
        window.__quorvelBench.expect = String(expected);
        delete window.__quorvelBench.seen.boxScore;
        delete window.__quorvelBench.seen.boxScoreShown;
      }, rosterRows + 1);
      await page.locator('page-game').getByRole('button', { name: 'Stats' }).click();
      const filledAt = await waitSeen(page, 'boxScore', 60_000);
      const tappedAt = await page.evaluate(() => window.__quorvelBench.lastClick);
      samples.push(filledAt - tappedAt);
      shownToGrid.push(filledAt - (await waitSeen(page, 'boxScoreShown', TIMEOUT)));
      log(`  box score ${run + 1}/${runs}: Stats → grid ${(filledAt - tappedAt).toFixed(0)} ms`);
      await page.locator('page-gamestats ion-back-button, page-gamestats .custom-back').first().click();
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await page.locator('page-gamestats').waitFor({ state: 'detached' });
    }
    const queries = await page.evaluate(
      async ({ team, token, n }) => {
        const connection = window.__quorvelBench.connection;
        const game = (
          await connection.run(
            'SELECT GameID FROM Games WHERE UserGUID = ? AND (HomeTeamID = ? OR AwayTeamID = ?) ORDER BY GameDate DESC LIMIT 1',
            [token, team, team],
          )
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
            await connection.run(sql, [token, team, game]);
            times[name].push(performance.now() - start);
          }
        }
        return times;
      },
      { team: career.team, token: career.keys.userToken, n: runs },
    );
    return { statsToGrid: samples, shownToGrid, ...queries };
  } finally {
    await profile.close();
  }
}

// The figures of the game sheet on the coach's career, on the latest game filled to 20 goals, 40 shots
// and 10 penalties: tap on "+1 shot" → the count shown, "Save" of a penalty → the penalty listed, and
// tap on "Game Events" → the event log usable (goals listed, shots counted, penalties listed). The taps
// are set against the same insert and read run bare on the same worker in the same page, and each
// write's answer against the frame that shows it.
import { waitSeen } from './browser.mjs';
import { openLatestGame } from './live.mjs';

const TIMEOUT = 20_000;
const GOALS = 20;
const SHOTS = 40;
const PENALTIES = 10;

/**
 * Fills the latest game of the selected team to the sheet's size with rows of its own (goals as bare
 * events with the score following them), and notes in the page when each sheet write is answered.
 */
async function fillGame(page, career) {
  return page.evaluate(
    async ({ team, token, goals, shots, penalties }) => {
      const bench = window.__quorvelBench;
      const run = async (sql, params = []) => (await bench.ask({ type: 'run', sql, params })).result;
      const [game] = (
        await run(
          'SELECT GameID, HomeTeamID, AwayTeamID FROM Games WHERE UserGUID = ? AND (HomeTeamID = ? OR AwayTeamID = ?) ORDER BY GameDate DESC LIMIT 1',
          [token, team, team],
        )
      ).rows;
      const other = game.HomeTeamID === team ? game.AwayTeamID : game.HomeTeamID;
      const had = (await run('SELECT COUNT(*) AS n FROM GameEvents WHERE GameID = ?', [game.GameID])).rows[0].n;
      const statements = [];
      for (let i = had; i < goals; i++) {
        const scorer = i % 2 ? team : other;
        statements.push(
          {
            sql: "INSERT INTO GameEvents (UserGUID, GameID, TeamID, Period, GameTime, GoalType) VALUES (?, ?, ?, 1 + ? % 3, '10-00', 'ESG')",
            params: [token, game.GameID, scorer, i],
          },
          {
            sql: `UPDATE Games SET ${scorer === game.HomeTeamID ? 'HomeTeamScore = HomeTeamScore' : 'AwayTeamScore = AwayTeamScore'} + 1 WHERE GameID = ?`,
            params: [game.GameID],
          },
        );
      }
      // the goals' games are kept beside them, as the app keeps them with every goal it saves (these
      // bare goals have no stat entries, so no totals change)
      statements.push({
        sql: `INSERT INTO GameGoalEvents (GameEventID, UserGUID, GameID)
              SELECT GameEventID, UserGUID, GameID FROM GameEvents
              WHERE GameID = ? AND GameEventID NOT IN (SELECT GameEventID FROM GameGoalEvents)`,
        params: [game.GameID],
      });
      for (let i = 0; i < shots; i++) {
        statements.push({
          sql: 'INSERT INTO GameShots (UserGUID, GameID, TeamID, Period) VALUES (?, ?, ?, 1 + ? % 3)',
          params: [token, game.GameID, i % 2 ? team : other, i],
        });
      }
      for (let i = 0; i < penalties; i++) {
        statements.push({
          sql: "INSERT INTO GamePenalties (UserGUID, GameID, TeamID, Period, GameTime, PlayerNumber, Infraction, Minutes) VALUES (?, ?, ?, 1 + ? % 3, '05-00', '9', 'Hooking', 2)",
          params: [token, game.GameID, other, i],
        });
      }
      await bench.ask({ type: 'transaction', statements });
      // the answer of each sheet write the app asks for, as the page receives it (after the app's own
      // listener, which was there first)
      bench.recordPosts = true;
      bench.workers[0].addEventListener('message', ({ data }) => {
        const posted = bench.posted.find((message) => message.id === data?.id);
        if (posted?.type === 'run' && /^INSERT INTO Game(Shots|Penalties)/.test(posted.sql)) bench.answeredAt = performance.now();
      });
      return { gameId: game.GameID };
    },
    { team: career.team, token: career.keys.userToken, goals: GOALS, shots: SHOTS, penalties: PENALTIES },
  );
}

/**
 * The same writes and reads bare on the worker: a shot's insert, a penalty's insert and the list's
 * read, and the event log's reads (goals, their entries, shots, penalties).
 */
async function bareWrites(page, gameId, token, runs) {
  return page.evaluate(
    async ({ game, token, n }) => {
      const bench = window.__quorvelBench;
      bench.recordPosts = false;
      const worker = { run: async (sql, params = []) => (await bench.ask({ type: 'run', sql, params })).result };
      const times = { shot: [], penalty: [], log: [] };
      for (let i = 0; i < n; i++) {
        const began = performance.now();
        await Promise.all([
          worker.run(
            'SELECT e.*, t.Name AS ScoredTeamName FROM GameEvents e JOIN Teams t ON t.TeamID = e.TeamID WHERE e.UserGUID = ? AND e.GameID = ? ORDER BY e.Period, e.GameTime DESC, e.GameEventID',
            [token, game],
          ),
          worker.run(
            'SELECT s.* FROM PlayerStats s WHERE s.UserGUID = ? AND s.GameEventID IN (SELECT GameEventID FROM GameEvents WHERE GameID = ?)',
            [token, game],
          ),
          worker.run('SELECT * FROM GameShots WHERE GameID = ? AND UserGUID = ? ORDER BY GameShotID', [game, token]),
          worker.run('SELECT * FROM GamePenalties WHERE GameID = ? AND UserGUID = ? ORDER BY Period, GameTime DESC, GamePenaltyID', [
            game,
            token,
          ]),
        ]);
        times.log.push(performance.now() - began);
        let start = performance.now();
        await worker.run("INSERT INTO GameShots (UserGUID, GameID, TeamID, Period) VALUES ('bench', ?, -1, 1)", [game]);
        times.shot.push(performance.now() - start);
        start = performance.now();
        await worker.run(
          "INSERT INTO GamePenalties (UserGUID, GameID, TeamID, Period, GameTime, Infraction, Minutes) VALUES ('bench', ?, -1, 1, '01-00', 'Other', 2)",
          [game],
        );
        await worker.run(
          `SELECT pen.*, t.Name AS TeamName, p.UniformNumber AS UniformNumber FROM GamePenalties pen
           LEFT JOIN Teams t ON t.TeamID = pen.TeamID LEFT JOIN TeamRoster r ON r.TeamRosterID = pen.TeamRosterID
           LEFT JOIN Players p ON p.PlayerID = r.PlayerID WHERE pen.GameID = ? AND pen.UserGUID = ?
           ORDER BY pen.Period ASC, pen.GameTime DESC, pen.GamePenaltyID ASC`,
          [game, token],
        );
        times.penalty.push(performance.now() - start);
      }
      await worker.run("DELETE FROM GameShots WHERE UserGUID = 'bench'");
      await worker.run("DELETE FROM GamePenalties WHERE UserGUID = 'bench'");
      return times;
    },
    { game: gameId, token, n: runs },
  );
}

/** Times from the last tap to the frame that showed `condition`, and from the write's answer to it. */
async function timeTap(page, condition, expect, tap) {
  await page.evaluate(
    ({ name, expected }) => {
      window.__quorvelBench.expect = expected;
      delete window.__quorvelBench.seen[name];
      delete window.__quorvelBench.answeredAt;
    },
    { name: condition, expected: expect },
  );
  await tap();
  const shownAt = await waitSeen(page, condition, TIMEOUT);
  const { lastClick, answeredAt } = await page.evaluate(() => window.__quorvelBench);
  return { tapToShown: shownAt - lastClick, answerToShown: answeredAt === undefined ? undefined : shownAt - answeredAt };
}

export async function measureSheet({ base, runs, career, log }) {
  const { profile, page } = await openLatestGame(base);
  try {
    const { gameId } = await fillGame(page, career);
    const samples = { shotTapToShown: [], shotAnswerToShown: [], penaltySaveToListed: [], penaltyAnswerToListed: [], logTapToUsable: [] };
    const game = page.locator('page-game');
    const events = page.locator('page-game-events');
    for (let run = 0; run < runs; run++) {
      const opened = await timeTap(page, 'sheetUsable', `${GOALS},${PENALTIES}`, () =>
        game.getByRole('button', { name: 'Game Events' }).click(),
      );
      samples.logTapToUsable.push(opened.tapToShown);
      log(`  event log ${run + 1}/${runs}: tap → usable ${opened.tapToShown.toFixed(0)} ms`);
      await page.locator('page-game-events ion-back-button, page-game-events .custom-back').first().click();
      await events.waitFor({ state: 'detached' });
    }
    await timeTap(page, 'sheetUsable', `${GOALS},${PENALTIES}`, () => game.getByRole('button', { name: 'Game Events' }).click());
    const counts = events.locator('.shot-counts span').first();
    // the selected team's counts and button come first
    const shotButton = events.locator('.shot-team ion-button').first();
    for (let run = 0; run < runs; run++) {
      await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.dismiss()));
      const before = Number(/(\d+) in the game/.exec(await counts.innerText())[1]);
      const shot = await timeTap(page, 'shotCount', String(before + 1), () => shotButton.click());
      samples.shotTapToShown.push(shot.tapToShown);
      samples.shotAnswerToShown.push(shot.answerToShown);
      log(`  shot ${run + 1}/${runs}: tap → count ${shot.tapToShown.toFixed(0)} ms (answer → count ${shot.answerToShown.toFixed(1)} ms)`);
    }
    const card = events.locator('ion-card.sheet-penalties');
    for (let run = 0; run < runs; run++) {
      await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.dismiss()));
      const listed = await card.locator('ion-item.penalty').count();
      await card.getByRole('button', { name: 'Add penalty' }).click();
      await card.locator('[role=group][aria-label="Team"] ion-button').last().click();
      await card.locator('ion-select[label="Infraction"]').click();
      // the infraction list is long: it opens as its full-height list
      await page.locator('ion-modal.choice-list ion-item', { hasText: 'Tripping' }).click();
      await page.locator('ion-modal.choice-list').waitFor({ state: 'detached' });
      await card.getByLabel('Game Time').fill(`0${run % 10}:30`);
      const saved = await timeTap(page, 'penaltyListed', String(listed + 1), () =>
        card.getByRole('button', { name: 'Save', exact: true }).click(),
      );
      samples.penaltySaveToListed.push(saved.tapToShown);
      samples.penaltyAnswerToListed.push(saved.answerToShown);
      log(
        `  penalty ${run + 1}/${runs}: Save → listed ${saved.tapToShown.toFixed(0)} ms (insert answer → listed ${saved.answerToShown.toFixed(1)} ms)`,
      );
    }
    const bare = await bareWrites(page, gameId, career.keys.userToken, runs);
    return { ...samples, bareShotInsert: bare.shot, barePenaltyInsertAndList: bare.penalty, bareLogReads: bare.log };
  } finally {
    await profile.close();
  }
}

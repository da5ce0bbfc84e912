// The figure of the bench on the coach's career, on the latest game with its line-up dressed: a tap on
// a line → the line shown on the ice, and the write's answer → the frame that shows it, set against the
// same transaction (the clock and the shifts) and against one bare shift insert, run bare on the same
// worker in the same page.
import { waitSeen } from './browser.mjs';
import { openLatestGame } from './live.mjs';

const TIMEOUT = 20_000;

/**
 * Dresses the latest game's line-up from the selected team's roster when it has none, and notes in
 * the page when each bench write is answered. Answers the game.
 */
async function prepareGame(page, career) {
  return page.evaluate(
    async ({ team, token }) => {
      const bench = window.__quorvelBench;
      const run = async (sql, params = []) => (await bench.ask({ type: 'run', sql, params })).result;
      const [game] = (
        await run('SELECT GameID FROM Games WHERE UserGUID = ? AND (HomeTeamID = ? OR AwayTeamID = ?) ORDER BY GameDate DESC LIMIT 1', [
          token,
          team,
          team,
        ])
      ).rows;
      const dressed = (await run('SELECT COUNT(*) AS n FROM ActiveGamePlayers WHERE GameID = ?', [game.GameID])).rows[0].n;
      if (!dressed) {
        await run(
          'INSERT INTO ActiveGamePlayers (UserGUID, GameID, TeamRosterID) SELECT ?, ?, TeamRosterID FROM TeamRoster WHERE TeamID = ? AND UserGUID = ?',
          [token, game.GameID, team, token],
        );
      }
      bench.recordPosts = true;
      bench.workers[0].addEventListener('message', ({ data }) => {
        const posted = bench.posted.find((message) => message.id === data?.id);
        if (posted?.type === 'transaction' && posted.statements.some((s) => s.sql.startsWith('UPDATE GameClocks')))
          bench.answeredAt = performance.now();
      });
      return { gameId: game.GameID };
    },
    { team: career.team, token: career.keys.userToken },
  );
}

/** A line change's transaction, as the app posts it, and a single shift insert, each run bare. */
async function bareWrites(page, gameId, runs) {
  return page.evaluate(
    async ({ game, n }) => {
      const bench = window.__quorvelBench;
      const change = bench.posted
        .filter((m) => m.type === 'transaction' && m.statements.some((s) => s.sql.startsWith('UPDATE GameClocks')))
        .at(-1);
      bench.recordPosts = false;
      const times = { change: [], insert: [] };
      for (let i = 0; i < n; i++) {
        let start = performance.now();
        await bench.ask({ type: 'transaction', statements: change.statements });
        times.change.push(performance.now() - start);
        start = performance.now();
        await bench.ask({
          type: 'run',
          sql: "INSERT INTO GameShifts (UserGUID, GameID, TeamRosterID, Period, StartLeftMs) VALUES ('bench', ?, -1, 1, 1200000)",
          params: [game],
        });
        times.insert.push(performance.now() - start);
      }
      await bench.ask({ type: 'run', sql: "DELETE FROM GameShifts WHERE UserGUID = 'bench'", params: [] });
      return times;
    },
    { game: gameId, n: runs },
  );
}

export async function measureBench({ base, runs, career, log }) {
  const { profile, page } = await openLatestGame(base);
  try {
    const { gameId } = await prepareGame(page, career);
    await page.locator('page-game').getByRole('button', { name: 'Game Events' }).click();
    const card = page.locator('page-game-events ion-card.bench');
    const lines = (await card.locator('button.line').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))))
      .map((label) => label.split(':')[0])
      .filter((name) => name.startsWith('Line'));
    if (lines.length < 2) return { notAvailable: 'the latest game has fewer than two forward lines' };
    const samples = { changeTapToShown: [], changeAnswerToShown: [] };
    for (let run = 0; run < runs; run++) {
      const line = lines[run % 2];
      await page.evaluate((expected) => {
        window.__quorvelBench.expect = expected;
        delete window.__quorvelBench.seen.benchLineOn;
        delete window.__quorvelBench.answeredAt;
      }, line);
      await card.getByRole('button', { name: `${line}:` }).click();
      const shownAt = await waitSeen(page, 'benchLineOn', TIMEOUT);
      const { lastClick, answeredAt } = await page.evaluate(() => window.__quorvelBench);
      samples.changeTapToShown.push(shownAt - lastClick);
      samples.changeAnswerToShown.push(shownAt - answeredAt);
      log(
        `  line change ${run + 1}/${runs}: tap → shown ${(shownAt - lastClick).toFixed(0)} ms (answer → shown ${(shownAt - answeredAt).toFixed(1)} ms)`,
      );
    }
    const bare = await bareWrites(page, gameId, runs);
    return { ...samples, bareChange: bare.change, bareShiftInsert: bare.insert };
  } finally {
    await profile.close();
  }
}

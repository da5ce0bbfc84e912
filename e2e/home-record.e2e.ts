/*
 * Two browser tests compare the win, loss and tie counts on the home card with games written
 * straight into the device database. Each one starts its own server and browser context, sets up a
 * coach through one page, takes the token that owns the coach's rows, and closes that page before
 * the statements run. A new page then logs in and reads the counts. The first test settles which
 * games count and under which league, the second takes one running game to final through the
 * screens and returns to Home.
 */
import { expect, test } from '@playwright/test';
import { activeTitle, homeCard, logIn, newAccount, openApp, quickSetup, signUp, starterSet } from './app';
import { runOnDeviceDatabase, startDeviceServer } from './device-database';

test("the home card counts finished games' wins, losses and ties per league of the selected season, then overall", async ({ browser }) => {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL });
  try {
    const account = newAccount('record');
    const names = starterSet('Record');
    const page = await context.newPage();
    await openApp(page);
    await signUp(page, account);
    await quickSetup(page, names);
    await expect(homeCard(page)).toContainText(`Season: ${names.season}`);
    // With no game stored the card leaves the overall line out. The second test shows the other
    // case: a single running game brings the lines in, all at zero.
    await expect(homeCard(page)).not.toContainText('Overall Record');
    // The token is the UserGUID of the rows the app made, so the rows added below must carry it to
    // belong to the same coach.
    const token = await page.evaluate(() => localStorage.getItem('userToken'));
    await page.close();

    // what the games screens will record: results in two leagues, and one game of another season
    const [, , , [ids]] = await runOnDeviceDatabase(context, [
      { sql: "INSERT INTO Teams (UserGUID, Name) VALUES (?, 'Rivals')", bind: [token] },
      { sql: "INSERT INTO Leagues (UserGUID, Name) VALUES (?, 'Metro League')", bind: [token] },
      { sql: "INSERT INTO Division (UserGUID, LeagueID, Name) VALUES (?, last_insert_rowid(), 'Metro North')", bind: [token] },
      {
        sql: `SELECT t.TeamID AS team, r.TeamID AS rival, s.SeasonID AS season, d.DivisionID AS division, m.DivisionID AS metro
              FROM Teams t, Teams r, Seasons s, Division d, Division m
              WHERE t.UserGUID = ?1 AND r.UserGUID = ?1 AND s.UserGUID = ?1 AND d.UserGUID = ?1 AND m.UserGUID = ?1
                AND t.Name = ?2 AND r.Name = 'Rivals' AND s.SeasonName = ?3 AND d.Name = ?4 AND m.Name = 'Metro North'`,
        bind: [token, names.teamName, names.season, names.division],
      },
    ]);
    // The three skipped results belong to the inserts, and `ids` is the first row of the select,
    // named by its column aliases. The inserts depend on their order: the division takes its
    // league from last_insert_rowid(), so it must come right after the insert into Leagues.
    const { team, rival, season, division, metro } = ids as Record<string, number>;
    // Builds one insert. The defaults describe a finished game in the starter division and season,
    // so a call names only what differs. Scores follow the home and away order, not "ours" and
    // "theirs".
    const game = (
      home: number,
      away: number,
      homeScore: number,
      awayScore: number,
      status = 'Final',
      inDivision = division,
      inSeason = season,
    ) => ({
      sql: `INSERT INTO Games (UserGUID, SeasonID, DivisionID, HomeTeamID, AwayTeamID, HomeTeamScore, AwayTeamScore, GameStatus)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      bind: [token, inSeason, inDivision, home, away, homeScore, awayScore, status],
    });
    // Each row that must not count would change a different total if it did: the running 1 to 0
    // would add a loss, the unstarted 0 to 0 a tie, and the 5 to 0 of the other season a win.
    await runOnDeviceDatabase(context, [
      game(team, rival, 3, 2), // won
      game(rival, team, 2, 2), // tied
      game(rival, team, 1, 0, 'In Progress'), // running: no result yet
      game(team, rival, 0, 0, 'Not Started'), // not started: no result either
      game(rival, team, 4, 0, 'Final', metro), // lost away, in the other league
      game(team, rival, 5, 0, 'Final', division, season + 1000), // another season: not counted
    ]);

    const again = await context.newPage();
    await openApp(again);
    await logIn(again, account.email, account.password);
    await expect(activeTitle(again)).toHaveText('Home');
    // An array here demands exactly these lines in this order. The overall line is the sum of the
    // leagues: 1+0 wins, 0+1 losses, 1+0 ties.
    await expect(homeCard(again).locator('p.record')).toHaveText([
      `${names.league}: W=1 L=0 T=1`,
      'Metro League: W=0 L=1 T=0',
      'Overall Record: W=1 L=1 T=1',
    ]);
    await expect(again.locator('ion-loading')).toHaveCount(0);
  } finally {
    await context.close();
    server.close();
  }
});

test('a game marked final counts in the record shown when Home is back, by the back arrows', async ({ browser }) => {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL });
  try {
    const account = newAccount('final');
    const names = starterSet('Final');
    const first = await context.newPage();
    await openApp(first);
    await signUp(first, account);
    await quickSetup(first, names);
    const token = await first.evaluate(() => localStorage.getItem('userToken'));
    await first.close();
    // a game running at 2 to 1 for the coach's team
    await runOnDeviceDatabase(context, [
      { sql: "INSERT INTO Teams (UserGUID, Name) VALUES (?, 'Rivals')", bind: [token] },
      {
        sql: `INSERT INTO Games (UserGUID, SeasonID, DivisionID, RinkID, HomeTeamID, AwayTeamID, GameDate, HomeTeamScore, AwayTeamScore, GameStatus)
              SELECT ?1, s.SeasonID, d.DivisionID, 'Main Rink', t.TeamID, r.TeamID, '2018-03-10T19:30:00.000Z', 2, 1, 'In Progress'
              FROM Seasons s, Division d, Teams t, Teams r
              WHERE s.UserGUID = ?1 AND d.UserGUID = ?1 AND t.UserGUID = ?1 AND r.UserGUID = ?1
                AND s.SeasonName = ?2 AND d.Name = ?3 AND t.Name = ?4 AND r.Name = 'Rivals'`,
        bind: [token, names.season, names.division, names.teamName],
      },
    ]);

    const page = await context.newPage();
    await openApp(page);
    await logIn(page, account.email, account.password);
    // The coach's team already leads 2 to 1, but a running game gives no result, so both lines
    // stand at zero.
    await expect(homeCard(page).locator('p.record')).toHaveText([`${names.league}: W=0 L=0 T=0`, 'Overall Record: W=0 L=0 T=0']);

    await page.getByRole('button', { name: 'View Games' }).click();
    await page.locator('page-games ion-item.game').first().click();
    await expect(activeTitle(page)).toHaveText('Game Management');
    await page.getByRole('button', { name: 'Mark Game Final' }).click();
    await expect(page.getByText('Game status was updated as Final!')).toBeVisible();
    // Covered pages stay in the document under Ionic's navigation, so each back arrow is looked up
    // inside its own page. Nothing is reloaded on this way back, so Home has to pick up the new
    // result on its return.
    await page.locator('page-game ion-back-button').click();
    await expect(activeTitle(page)).toHaveText('View Games');
    await page.locator('page-games ion-back-button').click();
    await expect(activeTitle(page)).toHaveText('Home');
    // The team plays at home and the score is 2 to 1, so marking the game final adds one win to
    // the league and to the overall line.
    await expect(homeCard(page).locator('p.record')).toHaveText([`${names.league}: W=1 L=0 T=0`, 'Overall Record: W=1 L=0 T=0']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  } finally {
    await context.close();
    server.close();
  }
});

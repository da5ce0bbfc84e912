/*
 * Checks the season charts against a small season whose totals can be added up by hand. The
 * account comes from the screens, while the games, players and goals go into the device database
 * by SQL with the app closed. One page then moves from the stats table to the charts, turns each
 * chart into a table and returns. The steps build on each other, since the later table checks need
 * the earlier switches left on.
 */
import { expect, test } from '@playwright/test';
import { activeTitle, logIn, newAccount, openApp, openMenuEntry, quickSetup, signUp, starterSet } from './app';
import { type Statement, runOnDeviceDatabase, startDeviceServer } from './device-database';

// The season as charts beside the stats table: three final games and one still to play, two players
// tied on points (the lower number first).
test('the trends of a season: charts drawn still under reduced motion, named, and shown as tables', async ({ browser }) => {
  const { server, baseURL } = await startDeviceServer();
  // The app sees a user who prefers reduced motion; the comparison of two pictures further down
  // relies on the charts not animating.
  const context = await browser.newContext({ baseURL, reducedMotion: 'reduce' });
  try {
    const account = newAccount('trends');
    const names = starterSet('Trends');
    const first = await context.newPage();
    await openApp(first);
    await signUp(first, account);
    await quickSetup(first, names);
    const token = (await first.evaluate(() => localStorage.getItem('userToken'))) as string;
    await first.close();

    // Read before Rivals is stored: the tables are not joined to each other, so a second team
    // would double the row.
    const [[ids]] = await runOnDeviceDatabase(context, [
      {
        sql: `SELECT t.TeamID AS team, s.SeasonID AS season, d.DivisionID AS division FROM Teams t, Seasons s, Division d
              WHERE t.UserGUID = ?1 AND s.UserGUID = ?1 AND d.UserGUID = ?1`,
        bind: [token],
      },
    ]);
    const { team, season, division } = ids as Record<string, number>;
    const statements: Statement[] = [{ sql: "INSERT INTO Teams (UserGUID, Name) VALUES (?, 'Rivals')", bind: [token] }];
    // Smith is stored before Jones although his number is higher, so a list in number order cannot
    // come from the order of insertion.
    for (const [last, number] of [
      ['Smith', 7],
      ['Jones', 2],
    ] as const) {
      statements.push(
        { sql: "INSERT INTO Players (UserGUID, FirstName, LastName, UniformNumber) VALUES (?, 'Sam', ?, ?)", bind: [token, last, number] },
        { sql: 'INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID) VALUES (?, ?, last_insert_rowid())', bind: [token, team] },
      );
    }
    const rivals = "(SELECT TeamID FROM Teams WHERE Name = 'Rivals')";
    // listed out of date order: a win at home, a loss away, a tie, and a game not yet played
    const games: [string, boolean, number, number, string][] = [
      ['2019-01-20T19:00:00.000Z', true, 2, 2, 'Final'],
      ['2019-01-05T19:00:00.000Z', true, 3, 1, 'Final'],
      ['2019-01-12T19:00:00.000Z', false, 0, 4, 'Final'],
      ['2019-02-01T19:00:00.000Z', true, 0, 0, 'Not Started'],
    ];
    for (const [date, home, ours, theirs, status] of games) {
      // Scores are listed as ours and theirs but stored as home and away. The loss of January 12,
      // 0 to 4 on the road, is stored as home 4, away 0.
      statements.push({
        sql: `INSERT INTO Games (UserGUID, SeasonID, DivisionID, HomeTeamID, AwayTeamID, GameDate, HomeTeamScore, AwayTeamScore, GameStatus)
              VALUES (?1, ?2, ?3, ${home ? '?4' : rivals}, ${home ? rivals : '?4'}, ?5, ?6, ?7, ?8)`,
        bind: [token, season, division, team, date, home ? ours : theirs, home ? theirs : ours, status],
      });
    }
    await runOnDeviceDatabase(context, statements);
    const roster = (name: string) =>
      `(SELECT r.TeamRosterID FROM TeamRoster r JOIN Players p ON p.PlayerID = r.PlayerID WHERE p.LastName = '${name}')`;
    // Finds its game by the exact date, so no two games may share one. The entries attach to the
    // newest goal and must directly follow it.
    const goal = (date: string, entries: [string, string][]): Statement[] => [
      {
        sql: `INSERT INTO GameEvents (UserGUID, TeamID, GameID, Period, GameTime, GoalType)
              VALUES (?, ?, (SELECT GameID FROM Games WHERE GameDate = ?), 1, '10-00', 'ESG')`,
        bind: [token, team, date],
      },
      ...entries.map(([name, code]) => ({
        sql: `INSERT INTO PlayerStats (UserGUID, TeamRosterID, GameEventID, StatNameID, Value)
              VALUES (?, ${roster(name)}, (SELECT MAX(GameEventID) FROM GameEvents), ?, 1)`,
        bind: [token, code],
      })),
    ];
    // Only three goals are stored, while the game scores add up to five for us: the goals chart is
    // expected to follow the scores, and the points chart these entries.
    await runOnDeviceDatabase(context, [
      ...goal('2019-01-05T19:00:00.000Z', [
        ['Smith', 'GOAL'],
        ['Jones', 'ASST'],
      ]),
      ...goal('2019-01-05T19:00:00.000Z', [['Smith', 'GOAL']]),
      ...goal('2019-01-20T19:00:00.000Z', [['Jones', 'GOAL']]),
    ]);

    const page = await context.newPage();
    await openApp(page);
    await logIn(page, account.email, account.password);
    await expect(activeTitle(page)).toHaveText('Home');
    await openMenuEntry(page, 'Stats');
    const screen = page.locator('page-stats');
    await expect(screen.getByRole('tab', { name: 'Table' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.locator('ion-row.player')).toHaveCount(2);

    await screen.locator('ion-segment-button', { hasText: 'Trends' }).click();
    await expect(screen.locator('ion-row')).toHaveCount(0);
    const drawn = screen.locator('section[data-drawn="true"]');
    // Waits for the mark that drawing is finished; pixels read earlier could be those of an empty
    // canvas.
    await expect(drawn).toHaveCount(1);
    const goalsChart = screen.getByRole('img', { name: /^Goals for and against/ });
    // For: 3 + 0 + 2 = 5. Against: 1 + 4 + 2 = 7. The unplayed game of February 1 counts neither
    // as a game nor as a tie, although it is stored as 0 to 0.
    await expect(goalsChart).toHaveAccessibleName(
      'Goals for and against in 3 games, Jan 5 2019 to Jan 20 2019: 5 for, 7 against; record 1-1-1 (wins-losses-ties)',
    );
    await expect(screen.getByRole('img', { name: /^Points over/ })).toHaveAccessibleName(
      // tied on points: Smith's two goals rank him before Jones's one, as the table ranks them
      'Points over 3 games for the top 2: #7 Smith 2, #2 Jones 2',
    );

    // drawn, not blank, and not moving: the picture right after drawing is the picture a moment later
    const picture = () => goalsChart.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    // The empty canvas takes the chart's own size, because a blank one of another size would give
    // a different data URL and prove nothing.
    const blank = await goalsChart.evaluate((canvas: HTMLCanvasElement) => {
      const empty = document.createElement('canvas');
      empty.width = canvas.width;
      empty.height = canvas.height;
      return empty.toDataURL();
    });
    const atFirst = await picture();
    expect(atFirst).not.toBe(blank);
    // Two frames and 300 ms more give an animation time to show itself as a changed picture.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 300)))));
    expect(await picture()).toBe(atFirst);

    // The two switches share one name, so they are told apart by their order on the screen: goals
    // first, then points.
    const [goalsToggle, pointsToggle] = await screen.getByRole('switch', { name: 'Show as table' }).all();
    await goalsToggle.click();
    const goalsTable = screen.locator('table').first();
    // Rows follow the dates, not the order of insertion, and the record is a running one: 1-0-0
    // after the win, 1-1-0 after the loss, 1-1-1 after the tie.
    await expect(goalsTable.locator('tr')).toHaveText([
      /^Game\s*Date\s*For\s*Against\s*Record \(W-L-T\)$/,
      /^1\s*Jan 5 2019\s*3\s*1\s*1-0-0$/,
      /^2\s*Jan 12 2019\s*0\s*4\s*1-1-0$/,
      /^3\s*Jan 20 2019\s*2\s*2\s*1-1-1$/,
    ]);
    await pointsToggle.click();
    // The second table on the screen only while the goals table is still shown. Points add up from
    // game to game: Smith has 2 from the first game on, Jones goes from 1 to 2 with his goal in
    // the third.
    await expect(screen.locator('table').nth(1).locator('tr')).toHaveText([
      /^Game\s*#7 Smith\s*#2 Jones$/,
      /^1\s*2\s*1$/,
      /^2\s*2\s*1$/,
      /^3\s*2\s*2$/,
    ]);

    // "Table" again: the table as it was
    await screen.locator('ion-segment-button', { hasText: 'Table' }).click();
    await expect(screen.locator('ion-row.player ion-col:first-child')).toHaveText(['2', '7']);
  } finally {
    await context.close();
    server.close();
  }
});

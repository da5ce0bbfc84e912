/*
 * Checks the statistics screen: its table, its sorting, and how its CSV leaves the app. The first
 * test sets up an account through the screens, closes the page, writes players, games and goals
 * straight into the device's database, then logs in on a new page and compares the table and the
 * downloaded file with totals worked out by hand. The second replaces the browser's share function
 * to see what is said after a cancelled and a completed share. Each test has a browser context of
 * its own, so the changes to the browser's functions stay inside it.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { activeTitle, logIn, newAccount, openApp, openMenuEntry, quickSetup, signUp, starterSet } from './app';
import { type Statement, runOnDeviceDatabase, startDeviceServer } from './device-database';
import { withoutWritableStreams } from './engine-apis';

/**
 * Rows go by uniform number as a number, so 2 comes before 10, and 10b follows 10. The name
 * holding a comma is quoted; the others are not.
 */
const CSV =
  '#, Name, G, A, PTS, +/-\n' +
  '2, Jones Dan, 0, 2, 2, 1\n' +
  '7,"Smith, Jr. Sam", 2, 0, 2, 1\n' +
  '10, Park Lee, 0, 0, 0, -1\n' +
  '10b, Quill Ada, 0, 0, 0, 0\n';

test('the stats table of recorded goals, a league without games, and the share falling back to a download of the CSV', async ({
  browser,
}) => {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL });
  // a desktop browser that cannot share files: the CSV is downloaded instead
  await context.addInitScript(() => {
    // Init scripts run before a page's own scripts on every load, so this holds for both pages
    // opened below.
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
  // nor writable file streams: the CSV is written by the database worker
  await withoutWritableStreams(context);
  try {
    const account = newAccount('stats');
    const names = starterSet('Stats');
    const page = await context.newPage();
    await openApp(page);
    await signUp(page, account);
    await quickSetup(page, names);
    // The token is the UserGUID that every row written below carries. It has to be read while the
    // page is still open.
    const token = await page.evaluate(() => localStorage.getItem('userToken'));
    // The app must let go of the database before statements run on it: the SAH pool keeps
    // exclusive handles on its files, so a second connection cannot open them meanwhile.
    await page.close();

    // what live scoring records: two games, three goals of ours and one of the opponent
    const [[ids]] = await runOnDeviceDatabase(context, [
      {
        sql: `SELECT t.TeamID AS team, s.SeasonID AS season, d.DivisionID AS division FROM Teams t, Seasons s, Division d
              WHERE t.UserGUID = ?1 AND s.UserGUID = ?1 AND d.UserGUID = ?1 AND t.Name = ?2 AND s.SeasonName = ?3 AND d.Name = ?4`,
        bind: [token, names.teamName, names.season, names.division],
      },
    ]);
    const { team, season, division } = ids as Record<string, number>;
    // The order matters: the division takes its LeagueID from last_insert_rowid(), so it has to
    // come right after its league. No game is added to Metro League, which makes it the empty case
    // at the end.
    const statements: Statement[] = [
      { sql: "INSERT INTO Teams (UserGUID, Name) VALUES (?, 'Rivals')", bind: [token] },
      { sql: "INSERT INTO Leagues (UserGUID, Name) VALUES (?, 'Metro League')", bind: [token] },
      { sql: "INSERT INTO Division (UserGUID, LeagueID, Name) VALUES (?, last_insert_rowid(), 'Metro North')", bind: [token] },
    ];
    // Deliberately not in number order, with a comma in one last name and a number that is not all
    // digits, so that sorting and quoting have something to prove.
    const people: [string, string, string | number][] = [
      ['Lee', 'Park', 10],
      ['Sam', 'Smith, Jr.', 7],
      ['Ada', 'Quill', '10b'],
      ['Dan', 'Jones', 2],
    ];
    // Each roster row picks up the player inserted just before it through last_insert_rowid(), so
    // the two statements must stay next to each other.
    for (const [first, last, number] of people) {
      statements.push(
        {
          sql: 'INSERT INTO Players (UserGUID, FirstName, LastName, UniformNumber) VALUES (?, ?, ?, ?)',
          bind: [token, first, last, number],
        },
        { sql: 'INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID) VALUES (?, ?, last_insert_rowid())', bind: [token, team] },
      );
    }
    // The players have to be stored before any goal is, because the goal statements look up their
    // roster rows by last name.
    await runOnDeviceDatabase(context, statements);
    const roster = (name: string) =>
      `(SELECT r.TeamRosterID FROM TeamRoster r JOIN Players p ON p.PlayerID = r.PlayerID WHERE p.LastName = '${name}')`;
    // Builds the statements for one goal: the event, then a row per player stat. The stats attach
    // to the highest GameEventID, so they must run right after their own event and before the next
    // goal's. Any scoredBy other than 'us' credits the goal to Rivals.
    const goal = (game: number, scoredBy: string, entries: [string, string, number][]) => [
      {
        sql: `INSERT INTO GameEvents (UserGUID, TeamID, GameID, Period, GameTime, GoalType)
              VALUES (?, CASE ? WHEN 'us' THEN ? ELSE (SELECT TeamID FROM Teams WHERE Name = 'Rivals') END, ?, 1, '10-00', 'ESG')`,
        bind: [token, scoredBy, team, game],
      },
      ...entries.map(([name, code, value]) => ({
        sql: `INSERT INTO PlayerStats (UserGUID, TeamRosterID, GameEventID, StatNameID, Value)
              VALUES (?, ${roster(name)}, (SELECT MAX(GameEventID) FROM GameEvents), ?, ?)`,
        bind: [token, code, value],
      })),
    ];
    // The two inserts return nothing of use, so their results are skipped and the first row of the
    // third statement is taken.
    const [, , [games]] = await runOnDeviceDatabase(context, [
      {
        sql: 'INSERT INTO Games (UserGUID, SeasonID, DivisionID, HomeTeamID, AwayTeamID) VALUES (?, ?, ?, ?, 0)',
        bind: [token, season, division, team],
      },
      {
        sql: 'INSERT INTO Games (UserGUID, SeasonID, DivisionID, HomeTeamID, AwayTeamID) VALUES (?, ?, ?, ?, 0)',
        bind: [token, season, division, team],
      },
      { sql: 'SELECT MIN(GameID) AS first, MAX(GameID) AS second FROM Games WHERE UserGUID = ?', bind: [token] },
    ]);
    const { first, second } = games as Record<string, number>;
    // Worked out by hand: Smith has two goals and one PM of 1. Jones has two assists and 1 - 1 + 1
    // = 1. Park has 1 - 1 - 1 = -1, since both of his entries on the opponent's goal count. Quill
    // has no entry and still gets a row of zeros.
    await runOnDeviceDatabase(context, [
      ...goal(first, 'us', [
        ['Smith, Jr.', 'GOAL', 1],
        ['Jones', 'ASST', 1],
        ['Smith, Jr.', 'PM', 1],
        ['Jones', 'PM', 1],
        ['Park', 'PM', 1],
      ]),
      ...goal(second, 'them', [
        ['Park', 'PM', -1],
        ['Jones', 'PM', -1],
        ['Park', 'PM', -1],
      ]),
      ...goal(second, 'us', [
        ['Smith, Jr.', 'GOAL', 1],
        ['Jones', 'ASST', 1],
        ['Jones', 'PM', 1],
      ]),
    ]);

    const again = await context.newPage();
    await openApp(again);
    await logIn(again, account.email, account.password);
    await expect(activeTitle(again)).toHaveText('Home');
    await openMenuEntry(again, 'Stats');
    await expect(activeTitle(again)).toHaveText('View Stats');
    const screen = again.locator('page-stats');
    await expect(screen).toContainText(names.teamName);
    const rows = screen.locator('ion-row');
    // The heading row and four players. This check waits for the rows; evaluateAll below reads
    // whatever is there at that moment.
    await expect(rows).toHaveCount(5);
    const table = await rows.evaluateAll((found) =>
      found.map((row) => [...row.querySelectorAll('ion-col')].map((col) => col.textContent?.trim())),
    );
    expect(table).toEqual([
      ['#', 'Name', 'G', 'A', 'PTS', '+/-'],
      ['2', 'Jones Dan', '0', '2', '2', '1'],
      ['7', 'Smith, Jr. Sam', '2', '0', '2', '1'],
      ['10', 'Park Lee', '0', '0', '0', '-1'],
      ['10b', 'Quill Ada', '0', '0', '0', '0'],
    ]);
    // The loading overlay has to be gone before the headings can be clicked.
    await expect(again.locator('ion-loading')).toHaveCount(0);

    // a heading sorts, highest first, again reversed, ties in number order, announced on the heading
    const numbers = screen.locator('ion-row.player ion-col:first-child');
    // Names match exactly, as a title such as "A" would otherwise also find "Name".
    const heading = (name: string) => screen.getByRole('columnheader', { name, exact: true });
    await expect(heading('#')).toHaveAttribute('aria-sort', 'ascending');
    await screen.getByRole('button', { name: 'G', exact: true }).click();
    await expect(numbers).toHaveText(['7', '2', '10', '10b']);
    await expect(heading('G')).toHaveAttribute('aria-sort', 'descending');
    await expect(heading('#')).toHaveAttribute('aria-sort', 'none');
    await screen.getByRole('button', { name: 'G', exact: true }).click();
    // Only the goals are reversed. The three players at 0 stay in number order, where flipping the
    // whole list would have given 10b, 10, 2, 7.
    await expect(numbers).toHaveText(['2', '10', '10b', '7']);
    await expect(heading('G')).toHaveAttribute('aria-sort', 'ascending');
    await screen.getByRole('button', { name: '+/-', exact: true }).click();
    // A newly chosen column starts highest first, although G was last ascending: 2 and 7 tie at 1,
    // then 10b at 0 and 10 at -1.
    await expect(numbers).toHaveText(['2', '7', '10b', '10']);
    // Written as a negation so that both "none" and a missing attribute pass.
    await expect(heading('G')).not.toHaveAttribute('aria-sort', /ascending|descending/);
    // the sorted heading shows an arrow; every heading is a target 48 px tall
    const arrow = (name: string) =>
      screen.getByRole('button', { name, exact: true }).evaluate((button) => getComputedStyle(button, '::after').content);
    // The arrow is drawn by the button's ::after, which text locators do not see, so it is read
    // from the computed style.
    expect(await arrow('+/-')).toContain('▼');
    expect(await arrow('G')).not.toMatch(/▲|▼/);
    const heights = await screen
      .locator('ion-row.heading button.sort')
      .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height));
    // Makes sure that the loop below has headings to measure; with an empty list it would pass
    // without checking anything.
    expect(heights).toHaveLength(6);
    for (const height of heights) expect(height).toBeGreaterThanOrEqual(48);
    // "Name" sorts from A; a points tie goes to more goals: #7's two goals before #2's two assists
    await screen.getByRole('button', { name: 'Name', exact: true }).click();
    // By last name: Jones, Park, Quill, Smith.
    await expect(numbers).toHaveText(['2', '10', '10b', '7']);
    await expect(heading('Name')).toHaveAttribute('aria-sort', 'ascending');
    expect(await arrow('Name')).toContain('▲');
    await screen.getByRole('button', { name: 'PTS', exact: true }).click();
    await expect(numbers).toHaveText(['7', '2', '10', '10b']);

    // shared while sorted: the CSV keeps number order
    const download = again.waitForEvent('download');
    // The wait for the download is already running when the click happens, so a quick download
    // cannot slip past it.
    await screen.getByRole('button', { name: 'share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('gamestats.csv');
    await expect(again.locator('ion-toast')).toHaveText('gamestats.csv downloaded.');
    // UTF-8 without a byte-order mark, byte for byte
    expect(await readFile(await file.path())).toEqual(Buffer.from(CSV, 'utf8'));
    await screen.getByRole('button', { name: '#', exact: true }).click();
    await expect(numbers).toHaveText(['2', '7', '10', '10b']);

    // a league without games: the table and the shared CSV are empty
    await screen.locator('ion-select').click();
    await again.locator('ion-popover').getByText('Metro League').click();
    // Only the heading row is left.
    await expect(rows).toHaveCount(1);
    await expect(again.locator('ion-loading')).toHaveCount(0);
    const emptied = again.waitForEvent('download');
    await screen.getByRole('button', { name: 'share' }).click();
    expect(await readFile(await (await emptied).path(), 'utf8')).toBe('#, Name, G, A, PTS, +/-\n');
  } finally {
    // Runs after a failed check as well, so neither the context nor the server outlives the test.
    await context.close();
    server.close();
  }
});

test('sharing the CSV says so once the share sheet took it; a cancelled share says nothing', async ({ browser }) => {
  const context = await browser.newContext();
  // a phone's browser that shares files; the first share is cancelled, the second goes
  await context.addInitScript(() => {
    // The count lives in the page and would start again at zero on a reload, so both shares have
    // to happen in the same page load.
    let shares = 0;
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(Navigator.prototype, 'share', {
      // An AbortError is how the Web Share API reports that the user closed the share sheet.
      value: () => (++shares === 1 ? Promise.reject(new DOMException('cancelled', 'AbortError')) : Promise.resolve()),
      configurable: true,
    });
  });
  try {
    const page = await context.newPage();
    await openApp(page);
    await signUp(page, newAccount('shared'));
    await quickSetup(page, starterSet('Shared'));
    await openMenuEntry(page, 'Stats');
    await expect(activeTitle(page)).toHaveText('View Stats');
    const share = page.locator('page-stats').getByRole('button', { name: 'share' });
    await share.click();
    // Waits for the cancelled share to finish loading. The toast check below passes as soon as no
    // toast is there, so made too early it would prove little.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await share.click();
    await expect(page.locator('ion-toast')).toHaveText('Statistics shared.');
  } finally {
    await context.close();
  }
});

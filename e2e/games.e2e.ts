/*
 * Drives the app in a real browser to check how games are scheduled, edited, listed and kept apart
 * between users. Each test runs inside a device of its own, a local server plus a browser context,
 * and starts from a coach who has signed up, finished quick setup and logged in again. Rows that
 * would be slow to make through the screens are written straight into the device database, keyed
 * by the token the app left in localStorage. The app's page is closed before each such access, and
 * a new page with a new login follows when the test goes on in the app. The tests then act through
 * the screens and compare visible texts, localStorage values and, in two of them, the stored rows.
 */
import { type BrowserContext, type Locator, type Page, expect, test } from '@playwright/test';
import {
  type Account,
  type StarterSet,
  activeTitle,
  answerAlert,
  logIn,
  newAccount,
  openApp,
  openMenuEntry,
  quickSetup,
  signUp,
  starterSet,
} from './app';
import { type Statement, runOnDeviceDatabase, startDeviceServer } from './device-database';

/** The screen of this name on top of the stack. */
function screen(page: Page, name: string): Locator {
  // Ionic keeps covered pages in the DOM and marks them with ion-page-hidden. Without the
  // exclusion, a locator could also match a page lying under the current one.
  return page.locator(`page-${name}:not(.ion-page-hidden)`);
}

/** The rows of the games list, each as its three lines. */
function gameRows(page: Page): Locator {
  return screen(page, 'games').locator('ion-item.game');
}

/** Opens a pop-over select by its label and taps the option. */
async function choose(page: Page, form: Locator, label: string, option: string): Promise<void> {
  // The select is looked up inside the given form, but its options are looked up on the whole
  // page, because Ionic shows the pop-over outside the form.
  await form.locator(`ion-select[label="${label}"]`).click();
  // The anchors demand the whole option text, so "Add New" would not match "Add New Team". The
  // option goes into the pattern unescaped, so a name with regular expression characters would be
  // read as a pattern.
  await page.locator('ion-popover ion-item', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  // Waiting until the pop-over is gone keeps the next choice from finding this one's options or
  // having its click caught by the overlay.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * What a test needs to go on as this coach: a logged-in page, the login data to enter again after
 * a close, and the keys for finding the coach's rows in the database.
 */
interface Coach {
  readonly page: Page;
  readonly account: Account;
  readonly names: StarterSet;
  /**
   * The userToken value from localStorage, used as UserGUID in every row seeded or queried for
   * this coach.
   */
  readonly token: string;
}

/**
 * A coach after sign-up and quick setup whose team has four players (#12 and #3 forwards, #7 on
 * defense, #30 in goal, and #5 without a position), logged in again on the home screen.
 */
async function coachWithRoster(context: BrowserContext, label: string, beforeLogin: Statement[] = []): Promise<Coach> {
  // Works in two visits. The first creates the account and the starter team; the page is then
  // closed so the rows can be written, and the second visit logs in with those rows already in
  // place.
  const account = newAccount(label);
  const names = starterSet(label);
  const first = await context.newPage();
  await openApp(first);
  await signUp(first, account);
  await quickSetup(first, names);
  // Has to be read while the first page is still open, since localStorage is reached through a
  // page. The seeded rows depend on it to belong to this user.
  const token = (await first.evaluate(() => localStorage.getItem('userToken'))) as string;
  await first.close();
  const players: [string, string, string][] = [
    ['Fox', '12', 'Forward'],
    ['Ames', '3', 'Forward'],
    ['Dale', '7', 'Defense'],
    ['Gill', '30', 'Goalie'],
    ['Nix', '5', ''],
  ];
  // flatMap puts each roster insert directly after its player insert, and last_insert_rowid()
  // relies on that: a statement in between that inserts a row would link the wrong id. The team is
  // found by user and name, so a name that does not match adds no roster row and raises no error.
  // The caller's own statements run last and can build on the full roster.
  await runOnDeviceDatabase(context, [
    ...players.flatMap(([last, number, position]) => [
      {
        sql: "INSERT INTO Players (UserGUID, FirstName, LastName, UniformNumber, Position) VALUES (?, 'Pat', ?, ?, ?)",
        bind: [token, last, number, position],
      },
      {
        sql: 'INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID) SELECT ?1, TeamID, last_insert_rowid() FROM Teams WHERE UserGUID = ?1 AND Name = ?2',
        bind: [token, names.teamName],
      },
    ]),
    ...beforeLogin,
  ]);
  const page = await context.newPage();
  await openApp(page);
  await logIn(page, account.email, account.password);
  // The login has finished only once Home is the active title, so callers can use the page at
  // once.
  await expect(activeTitle(page)).toHaveText('Home');
  return { page, account, names, token };
}

/** Runs `road` with a device whose database a test can reach while the app is closed. */
async function onDevice(browser: import('@playwright/test').Browser, road: (context: BrowserContext) => Promise<void>): Promise<void> {
  const { server, baseURL } = await startDeviceServer();
  // The base URL belongs to the server just started, so relative navigation in this context
  // reaches that server.
  const context = await browser.newContext({ baseURL });
  try {
    await road(context);
  } finally {
    // Runs after a failed test as well. The context goes first so that its pages are closed before
    // the server they load from stops.
    await context.close();
    server.close();
  }
}

/** From the games list: the add button, the editor's fields, "Add", then the line-up by uniform number. */
async function scheduleGame(
  page: Page,
  game: { season: string; division: string; home: string; away: string; rink: string },
  dressed: string[],
): Promise<void> {
  await screen(page, 'games').getByRole('button', { name: 'add game' }).click();
  await expect(activeTitle(page)).toHaveText('Game Management');
  const editor = screen(page, 'game');
  // Every select has to offer the given name already; this helper makes no teams, seasons or
  // divisions. The date is left as the editor proposes it.
  await choose(page, editor, 'Season', game.season);
  await choose(page, editor, 'Division', game.division);
  await choose(page, editor, 'Home Team', game.home);
  await choose(page, editor, 'Away Team', game.away);
  await editor.getByLabel('Rink').fill(game.rink);
  // Adding does not lead straight back to the list: the line-up screen comes first, and its
  // "Active" button finishes the job.
  await editor.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(activeTitle(page)).toHaveText('Active Players');
  const lineUp = screen(page, 'game-players');
  // Each tap toggles a player, so a number given twice would end up not dressed. Exact matching
  // keeps "3" from also hitting "30".
  for (const number of dressed) await lineUp.getByRole('button', { name: number, exact: true }).click();
  await lineUp.getByRole('button', { name: 'Active' }).click();
  await expect(activeTitle(page)).toHaveText('View Games');
}

test('schedule a game with a quick opponent, dress a line-up and land on the games list, from Home and from the menu', async ({
  browser,
}) => {
  await onDevice(browser, async (context) => {
    // An init script runs before the page's own scripts on every load, so it has to be registered
    // before coachWithRoster opens the first page. It also puts the same day back on each later
    // load in this context.
    await context.addInitScript(() => localStorage.setItem('lastSelectedGameDateStr', '1-5-2018'));
    const { page, names, token } = await coachWithRoster(context, 'Sched');

    // Home, "View Games", the add button
    await page.getByRole('button', { name: 'View Games' }).click();
    await expect(activeTitle(page)).toHaveText('View Games');
    await expect(screen(page, 'games').locator('.team-label')).toHaveText(`${names.organization} ${names.teamName}`);
    await expect(gameRows(page)).toHaveCount(0);
    await screen(page, 'games').getByRole('button', { name: 'add game' }).click();
    const editor = screen(page, 'game');
    // the remembered day (month counted from 0) at 09:00
    await expect(editor.locator('.game-date')).toContainText('Feb 05, 2018 09:00');
    const add = editor.getByRole('button', { name: 'Add', exact: true });
    // The button is still disabled with only a date present. Further down it becomes enabled once
    // season, both teams and rink are filled, although the division is still missing.
    await expect(add).toBeDisabled();

    // the opponent made on the spot, in a new organization
    await choose(page, editor, 'Season', names.season);
    await choose(page, editor, 'Home Team', names.teamName);
    await choose(page, editor, 'Away Team', 'Add New Team');
    const quick = page.locator('ion-modal page-quicksetupforgame');
    await expect(quick.locator('ion-title')).toHaveText('Quick Setup');
    // "Cancel" closes it with nothing saved, the away team left unchosen
    await quick.getByLabel('Team Name').fill('Wolves');
    await quick.getByRole('button', { name: 'Cancel' }).click();
    await expect(quick).toHaveCount(0);
    // Cancelling must not leave "Add New Team" standing as the chosen away team, so the select's
    // shown text has to be empty.
    await expect(editor.locator('ion-select[label="Away Team"] .select-text')).toHaveText('');
    await choose(page, editor, 'Away Team', 'Add New Team');
    await expect(quick.locator('ion-title')).toHaveText('Quick Setup');
    // The name typed before "Cancel" must not come back: the form opens empty the second time.
    await expect(quick.getByLabel('Team Name')).toHaveValue('');
    const quickAdd = quick.getByRole('button', { name: 'Add', exact: true });
    // The select is opened by hand here instead of through choose, because the full option list
    // has to be compared while the pop-over is open.
    await quick.locator('ion-select[label="Organization"]').click();
    await expect(page.locator('ion-popover ion-item')).toHaveText(['Add New', names.organization]);
    await page.locator('ion-popover ion-item', { hasText: 'Add New' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await quick.getByLabel('Team Name').fill('Bears');
    // A team name alone is not enough when "Add New" is picked as the organization; the new
    // organization needs a name too.
    await expect(quickAdd).toBeDisabled();
    await quick.getByLabel('New organization name').fill('Bear Club');
    await quickAdd.click();
    await expect(quick).toHaveCount(0);
    await expect(editor.locator('ion-select[label="Away Team"]')).toHaveText(/Bears/);

    // "Add" is allowed without a division, which it then asks for
    await editor.getByLabel('Rink').fill('Main Rink');
    await expect(add).toBeEnabled();
    await add.click();
    await answerAlert(page, 'Please input all fields!');
    await choose(page, editor, 'Division', names.division);
    // Puts the coach's own team on both sides to reach the second check, which is reported only
    // after the missing division has been filled in.
    await choose(page, editor, 'Away Team', names.teamName);
    await add.click();
    await answerAlert(page, 'Home team and away team should not be same!');
    await choose(page, editor, 'Away Team', 'Bears');
    await add.click();

    // the line-up: three groups by uniform number, then a player without one of the positions under "Other"
    await expect(activeTitle(page)).toHaveText('Active Players');
    const lineUp = screen(page, 'game-players');
    await expect(lineUp).toContainText('Please select the players that are in attendance for this game');
    await expect(lineUp.locator('ion-list-header')).toHaveText(['Forward', 'Defense', 'Goalie', 'Other']);
    // Within a group the numbers sort as numbers: 3 comes before 12, while text order would put 12
    // first. Player 5 has no position and so comes last, under "Other".
    await expect(lineUp.locator('ion-button.player')).toHaveText(['3', '12', '7', '30', '5']);
    await lineUp.getByRole('button', { name: 'Active' }).click();
    // nobody chosen: nothing is stored, the screen stays and says why, until a player is chosen
    await expect(activeTitle(page)).toHaveText('Active Players');
    await expect(lineUp.getByRole('alert')).toHaveText('Choose the players who dress.');
    await lineUp.getByRole('button', { name: '12', exact: true }).click();
    await expect(lineUp.getByRole('alert')).toHaveCount(0);
    await lineUp.getByRole('button', { name: '30', exact: true }).click();
    await lineUp.getByRole('button', { name: '3', exact: true }).click();
    // The second tap takes back the first, so 3 ends up not pressed and only 12 and 30 are stored.
    await lineUp.getByRole('button', { name: '3', exact: true }).click();
    await expect(lineUp.getByRole('button', { name: '12', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(lineUp.getByRole('button', { name: '3', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await lineUp.getByRole('button', { name: 'Active' }).click();

    // back on the games list pushed from Home: the editor and the line-up are gone
    await expect(activeTitle(page)).toHaveText('View Games');
    // Counted over the whole DOM, hidden pages included, so this proves the editor was removed and
    // not just covered. Home has to remain once, because the back arrow used below leads to it.
    await expect(page.locator('page-game')).toHaveCount(0);
    await expect(page.locator('page-home')).toHaveCount(1);
    await expect(gameRows(page)).toHaveText([/Feb 5 2018, 9:00 am vs Bears\s*Rink: Main Rink\s*Game Score: None/]);
    // A game not yet started shows "None" as its score, yet its row still carries the tie class.
    await expect(gameRows(page).first()).toHaveClass(/tie/);

    // the same from the side menu, away this time, against the opponent now stored
    await goBack(page, 'games');
    await expect(activeTitle(page)).toHaveText('Home');
    await openMenuEntry(page, 'Games');
    // Opening the list from the menu replaces the stack instead of pushing onto it, so Home is
    // gone and the scheduling path is tested with the list as the root page.
    await expect(page.locator('page-home')).toHaveCount(0);
    await scheduleGame(page, { season: names.season, division: names.division, home: 'Bears', away: names.teamName, rink: 'North Rink' }, [
      '7',
      '3',
    ]);
    await expect(page.locator('page-game')).toHaveCount(0);
    await expect(gameRows(page)).toHaveCount(2);
    // Both games carry the remembered day. Only the word before the opponent differs: "vs" when
    // the coach's team is at home, "at" when it is away.
    await expect(gameRows(page).locator('h2')).toHaveText(['Feb 5 2018, 9:00 am vs Bears', 'Feb 5 2018, 9:00 am at Bears']);
    // a new game made the live-scoring memories empty
    expect(await page.evaluate(() => [localStorage.getItem('selectedPeriod'), localStorage.getItem('selectedPlayers')])).toEqual(['', '']);
    await page.close();

    // The results come back in the order of the statements. Sorting by ActiveGamePlayerID within a
    // game shows the order in which the line-up rows were stored.
    const [lineUps, orgs] = await runOnDeviceDatabase(context, [
      {
        sql: `SELECT g.RinkID AS rink, p.UniformNumber AS number FROM ActiveGamePlayers a
              JOIN Games g ON g.GameID = a.GameID JOIN TeamRoster r ON r.TeamRosterID = a.TeamRosterID JOIN Players p ON p.PlayerID = r.PlayerID
              WHERE a.UserGUID = ? ORDER BY g.GameID, a.ActiveGamePlayerID`,
        bind: [token],
      },
      { sql: "SELECT COUNT(*) AS n FROM Organization WHERE UserGUID = ? AND Name = 'Bear Club'", bind: [token] },
    ]);
    // In the second game 7 was tapped before 3, but 3 is stored first, so the order follows the
    // line-up screen and not the taps. The uniform numbers were bound as text and are expected
    // back as numbers.
    expect(lineUps).toEqual([
      { rink: 'Main Rink', number: 12 },
      { rink: 'Main Rink', number: 30 },
      { rink: 'North Rink', number: 3 },
      { rink: 'North Rink', number: 7 },
    ]);
    expect(orgs).toEqual([{ n: 1 }]);
  });
});

/** A game of the coach's team against `opponent` (made when missing), put straight into the device database. */
interface SeededGame {
  readonly opponent: string;
  readonly home: boolean;
  /**
   * Wall-clock time written with a Z: 2018-03-10T19:30:00.000Z is shown as 7:30 pm, with no shift
   * to a local time zone.
   */
  readonly date: string;
  readonly rink?: string;
  readonly status?: 'Not Started' | 'In Progress' | 'Final';
  /**
   * Goals of the coach's team whether it plays at home or away; seedGames puts them in the right
   * score column. Both scores default to 0.
   */
  readonly ours?: number;
  readonly theirs?: number;
  /**
   * Used in the result text of a decided game: with 5, a 4-3 final reads "OT2 Win: 4-3". Left out,
   * it is stored as null.
   */
  readonly lastPeriod?: number | null;
  /**
   * Has to name a division this user already has. Left out, the starter division is used.
   */
  readonly division?: string;
}

function seedGames(token: string, names: StarterSet, games: readonly SeededGame[]): Statement[] {
  // Several games may share an opponent, so each name is inserted once; the NOT EXISTS test also
  // skips teams stored earlier.
  const opponents = [...new Set(games.map((g) => g.opponent))];
  // Opponents come before games because each game looks up its ids by name. If a season, division
  // or team name finds nothing, the SELECT is empty and no game is added, without an error. ?3
  // tells whether the coach's team is at home and swaps both teams and scores: away with ours 4
  // and theirs 3 stores the opponent as home team with 3 and the coach's team as away team with 4.
  return [
    ...opponents.map((name) => ({
      sql: 'INSERT INTO Teams (UserGUID, Name) SELECT ?1, ?2 WHERE NOT EXISTS (SELECT 1 FROM Teams WHERE UserGUID = ?1 AND Name = ?2)',
      bind: [token, name],
    })),
    ...games.map((g) => ({
      sql: `INSERT INTO Games (UserGUID, SeasonID, DivisionID, RinkID, HomeTeamID, AwayTeamID, GameDate, HomeTeamScore, AwayTeamScore, GameStatus, LastPeriod)
            SELECT ?1, s.SeasonID, d.DivisionID, ?2, CASE WHEN ?3 THEN t.TeamID ELSE o.TeamID END, CASE WHEN ?3 THEN o.TeamID ELSE t.TeamID END,
                   ?4, CASE WHEN ?3 THEN ?5 ELSE ?6 END, CASE WHEN ?3 THEN ?6 ELSE ?5 END, ?7, ?8
            FROM Seasons s, Division d, Teams t, Teams o
            WHERE s.UserGUID = ?1 AND s.SeasonName = ?9 AND d.UserGUID = ?1 AND d.Name = ?10
              AND t.UserGUID = ?1 AND t.Name = ?11 AND o.UserGUID = ?1 AND o.Name = ?12`,
      bind: [
        token,
        g.rink ?? 'Main Rink',
        g.home ? 1 : 0,
        g.date,
        g.ours ?? 0,
        g.theirs ?? 0,
        g.status ?? 'Not Started',
        g.lastPeriod ?? null,
        names.season,
        g.division ?? names.division,
        names.teamName,
        g.opponent,
      ],
    })),
  ];
}

/** The back arrow of the screen on top. */
async function goBack(page: Page, name: string): Promise<void> {
  // Limited to the named visible screen, since covered pages in the DOM may have back buttons of
  // their own.
  await screen(page, name).locator('ion-back-button').click();
}

test('update a game, change its line-up, mark it in progress and final without goals', async ({ browser }) => {
  await onDevice(browser, async (context) => {
    const label = 'Mark';
    // coachWithRoster builds its names from the same label. The seeding below relies on both calls
    // giving equal names, or its lookups would find no season or team.
    const names = starterSet(label);
    const game: SeededGame = { opponent: 'Rivals', home: true, date: '2018-03-10T19:30:00.000Z', rink: 'Old Rink' };
    // the token is only known after sign-up: the coach is made first, the game seeded on a second close
    const { page: first, token, account } = await coachWithRoster(context, label);
    await first.close();
    await runOnDeviceDatabase(context, seedGames(token, names, [game]));
    const page = await context.newPage();
    await openApp(page);
    await logIn(page, account.email, account.password);
    await expect(activeTitle(page)).toHaveText('Home');

    await openMenuEntry(page, 'Games');
    // A locator is looked up again at each use, so this one stays valid after every return to the
    // list, even when the row has been drawn anew.
    const row = gameRows(page).first();
    await expect(gameRows(page)).toHaveText([/Mar 10 2018, 7:30 pm vs Rivals\s*Rink: Old Rink\s*Game Score: None/]);
    await row.click();
    const editor = screen(page, 'game');
    await expect(activeTitle(page)).toHaveText('Game Management');
    await expect(editor.getByLabel('Rink')).toHaveValue('Old Rink');
    await expect(editor.locator('.game-date')).toContainText('Mar 10, 2018 19:30');
    // An array makes this an exact check of three rows in this order, so an extra or missing
    // button row fails too.
    await expect(editor.locator('ion-grid ion-row')).toHaveText([
      /Update\s*Game Events/,
      /Stats\s*Update Players/,
      /Mark Game In Progress\s*Mark Game Final/,
    ]);

    // the line-up: two dressed, then one swapped for another
    await editor.getByRole('button', { name: 'Update Players' }).click();
    const lineUp = screen(page, 'game-players');
    await expect(lineUp.locator('ion-button.player')).toHaveText(['3', '12', '7', '30', '5']);
    await lineUp.getByRole('button', { name: '12', exact: true }).click();
    await lineUp.getByRole('button', { name: '7', exact: true }).click();
    await lineUp.getByRole('button', { name: 'Active' }).click();
    // Reached from "Update Players", the line-up returns to the editor, not to the games list as
    // it does after adding a game.
    await expect(activeTitle(page)).toHaveText('Game Management');
    await editor.getByRole('button', { name: 'Update Players' }).click();
    await expect(lineUp.getByRole('button', { name: '12', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(lineUp.getByRole('button', { name: '7', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(lineUp.getByRole('button', { name: '3', exact: true })).toHaveAttribute('aria-pressed', 'false');
    // Takes 12 out and puts 3 in while 7 stays untouched, so that the stored rows can later show
    // what a swap does to a player who remains.
    await lineUp.getByRole('button', { name: '12', exact: true }).click();
    await lineUp.getByRole('button', { name: '3', exact: true }).click();
    await lineUp.getByRole('button', { name: 'Active' }).click();
    await expect(activeTitle(page)).toHaveText('Game Management');

    await editor.getByRole('button', { name: 'Mark Game In Progress' }).click();
    await expect(page.getByText('Game status was updated as In Progress!')).toBeVisible();
    await goBack(page, 'game');
    // Once in progress, the score is shown even at 0 - 0, where the list said "None" before.
    await expect(gameRows(page)).toHaveText([/Game Score: 0 - 0 \(In Progress\)/]);

    await row.click();
    await editor.getByRole('button', { name: 'Mark Game Final' }).click();
    await expect(page.getByText('Game status was updated as Final!')).toBeVisible();
    await goBack(page, 'game');
    await expect(gameRows(page)).toHaveText([/Tie: 0-0/]);
    await expect(row).toHaveClass(/tie/);

    await row.click();
    await editor.getByLabel('Rink').fill('New Rink');
    // the date from the picker sheet: its wall-clock time is stored as picked, its day remembered
    await editor.locator('.game-date').click();
    const picker = page.locator('ion-modal.date-sheet ion-datetime');
    await expect(picker).toBeVisible();
    // Sets the value on the element itself instead of turning the picker's wheels. confirm(true)
    // then commits it and closes the sheet around it.
    await picker.evaluate(async (el: HTMLIonDatetimeElement) => {
      el.value = '2019-12-31T23:45:00';
      await el.confirm(true);
    });
    await expect(page.locator('ion-modal.date-sheet')).toBeHidden();
    await expect(editor.locator('.game-date')).toContainText('Dec 31, 2019 23:45');
    // The month counts from 0 here as well: December is 11, hence 11-31-2019 for 31 December.
    expect(await page.evaluate(() => localStorage.getItem('lastSelectedGameDateStr'))).toBe('11-31-2019');
    // Exact matching is needed because "Update Players" also contains the word "Update".
    await editor.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(activeTitle(page)).toHaveText('View Games');
    await expect(gameRows(page)).toHaveText([/Dec 31 2019, 11:45 pm vs Rivals\s*Rink: New Rink\s*Tie: 0-0/]);

    // the editor hands the game on to the event log and the box score
    await row.click();
    await editor.getByRole('button', { name: 'Game Events' }).click();
    await expect(page.locator('page-game-events')).toHaveCount(1);
    await page.close();

    const [stored, dressed] = await runOnDeviceDatabase(context, [
      { sql: 'SELECT RinkID, GameDate, GameStatus, LastPeriod, HomeTeamScore, AwayTeamScore FROM Games WHERE UserGUID = ?', bind: [token] },
      {
        sql: `SELECT p.UniformNumber AS number FROM ActiveGamePlayers a JOIN TeamRoster r ON r.TeamRosterID = a.TeamRosterID
              JOIN Players p ON p.PlayerID = r.PlayerID WHERE a.UserGUID = ? ORDER BY a.ActiveGamePlayerID`,
        bind: [token],
      },
    ]);
    // The picked 23:45 is stored as 23:45 with a Z, so no time zone moved it into the next year.
    // Marking the game final left LastPeriod null.
    expect(stored).toEqual([
      {
        RinkID: 'New Rink',
        GameDate: '2019-12-31T23:45:00.000Z',
        GameStatus: 'Final',
        LastPeriod: null,
        HomeTeamScore: 0,
        AwayTeamScore: 0,
      },
    ]);
    // 7 comes before 3 although the screen lists 3 first: the player who stayed kept the earlier
    // row, and the newcomer's was added after it.
    expect(dressed).toEqual([{ number: 7 }, { number: 3 }]);
  });
});

/** A coach made, the page closed, rows put in the device database, then logged in again on Home. */
async function coachWithGames(context: BrowserContext, label: string, games: (c: { token: string; names: StarterSet }) => Statement[]) {
  // The games argument is a function because its statements need the token, which exists only
  // after sign-up; coachWithRoster's own beforeLogin list has to be ready before that.
  const coach = await coachWithRoster(context, label);
  await coach.page.close();
  await runOnDeviceDatabase(context, games(coach));
  const page = await context.newPage();
  await openApp(page);
  await logIn(page, coach.account.email, coach.account.password);
  await expect(activeTitle(page)).toHaveText('Home');
  // The new page overrides the one in coach, which is already closed.
  return { ...coach, page };
}

test('the league choice narrows the list; result texts and tints from our side, latest first', async ({ browser }) => {
  await onDevice(browser, async (context) => {
    // Metro North takes its league id from last_insert_rowid(), so it has to follow the league
    // insert directly. By Metro South that value belongs to a division, so the league is found by
    // name. The games are seeded out of date order, so that a correct list proves it was sorted.
    const { page, names } = await coachWithGames(context, 'League', ({ token, names }) => [
      { sql: "INSERT INTO Leagues (UserGUID, Name) VALUES (?, 'Metro League')", bind: [token] },
      { sql: "INSERT INTO Division (UserGUID, LeagueID, Name) VALUES (?, last_insert_rowid(), 'Metro North')", bind: [token] },
      {
        sql: "INSERT INTO Division (UserGUID, LeagueID, Name) SELECT ?1, LeagueID, 'Metro South' FROM Leagues WHERE UserGUID = ?1 AND Name = 'Metro League'",
        bind: [token],
      },
      ...seedGames(token, names, [
        { opponent: 'Bears', home: false, date: '2018-02-05T09:00:00.000Z', status: 'Final', ours: 4, theirs: 3, lastPeriod: 5 },
        { opponent: 'Wolves', home: true, date: '2018-01-20T18:15:00.000Z', status: 'Final', ours: 1, theirs: 3, lastPeriod: 3 },
        {
          opponent: 'Bears',
          home: true,
          date: '2018-03-01T21:00:00.000Z',
          status: 'In Progress',
          ours: 2,
          theirs: 1,
          division: 'Metro North',
        },
        {
          opponent: 'Wolves',
          home: false,
          date: '2018-02-20T00:30:00.000Z',
          status: 'Final',
          ours: 2,
          theirs: 2,
          lastPeriod: 4,
          division: 'Metro South',
        },
      ]),
      // a game between two other teams is in nobody's list of this team
      {
        sql: `INSERT INTO Games (UserGUID, SeasonID, DivisionID, RinkID, HomeTeamID, AwayTeamID, GameDate)
              SELECT ?1, s.SeasonID, d.DivisionID, 'Elsewhere', b.TeamID, w.TeamID, '2018-04-01T10:00:00.000Z'
              FROM Seasons s, Division d, Teams b, Teams w
              WHERE s.UserGUID = ?1 AND d.UserGUID = ?1 AND d.Name = ?2 AND b.Name = 'Bears' AND w.Name = 'Wolves' AND b.UserGUID = ?1 AND w.UserGUID = ?1`,
        bind: [token, names.division],
      },
    ]);
    await openMenuEntry(page, 'Games');
    // Each entry holds title, result text and row class. The coach's goals come first even away:
    // the 4-3 at Bears is stored as 3 for the home side and 4 for the away side. A game in
    // progress is tinted by its current score, here 2 - 1 as a win.
    const all = [
      ['Mar 1 2018, 9:00 pm vs Bears', 'Game Score: 2 - 1 (In Progress)', 'win'],
      ['Feb 20 2018, 12:30 am at Wolves', 'Tie: 2-2', 'tie'],
      ['Feb 5 2018, 9:00 am at Bears', 'OT2 Win: 4-3', 'win'],
      ['Jan 20 2018, 6:15 pm vs Wolves', 'Loss: 1-3', 'loss'],
    ];
    // Comparing whole arrays fixes the number and order of rows as well as their texts. The word
    // boundaries let the class match among the row's other classes.
    const shows = async (rows: string[][]) => {
      await expect(gameRows(page).locator('h2')).toHaveText(rows.map((r) => r[0]));
      await expect(gameRows(page).locator('p:last-child')).toHaveText(rows.map((r) => r[1]));
      for (const [i, row] of rows.entries()) await expect(gameRows(page).nth(i)).toHaveClass(new RegExp(`\\b${row[2]}\\b`));
    };
    await shows(all);
    await choose(page, screen(page, 'games'), 'League', 'Metro League');
    // The league is reached through the division: Metro North and Metro South both belong to Metro
    // League, so both of their games stay in the list.
    await shows([all[0], all[1]]);
    await choose(page, screen(page, 'games'), 'League', names.league);
    await shows([all[2], all[3]]);

    // the choice stays when coming back from the editor
    await gameRows(page).first().click();
    await expect(activeTitle(page)).toHaveText('Game Management');
    await goBack(page, 'game');
    await expect(screen(page, 'games').locator('ion-select[label="League"]')).toHaveText(new RegExp(names.league));
    await shows([all[2], all[3]]);
    await choose(page, screen(page, 'games'), 'League', 'All');
    await shows(all);
  });
});

test('a list of 10,000 games keeps only the rows on screen in the page, in order to the last', async ({ browser }) => {
  await onDevice(browser, async (context) => {
    // Bears has to exist before the games are selected against it. The recursive query counts i
    // from 0 to 9999, which gives 10,000 rows; i names the rink, sets the day and, as i % 3, gives
    // our goals against a fixed 1.
    const { page } = await coachWithGames(context, 'Many', ({ token, names }) => [
      { sql: "INSERT INTO Teams (UserGUID, Name) VALUES (?, 'Bears')", bind: [token] },
      {
        // one game a day from 1 Jan 2000, scores cycling through win, tie and loss
        sql: `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 9999)
              INSERT INTO Games (UserGUID, SeasonID, DivisionID, RinkID, HomeTeamID, AwayTeamID, GameDate, HomeTeamScore, AwayTeamScore, GameStatus)
              SELECT ?1, s.SeasonID, d.DivisionID, 'Rink ' || n.i, t.TeamID, o.TeamID,
                     strftime('%Y-%m-%dT09:00:00.000Z', '2000-01-01', '+' || n.i || ' days'), n.i % 3, 1, 'Final'
              FROM n, Seasons s, Division d, Teams t, Teams o
              WHERE s.UserGUID = ?1 AND s.SeasonName = ?2 AND d.UserGUID = ?1 AND d.Name = ?3
                AND t.UserGUID = ?1 AND t.Name = ?4 AND o.UserGUID = ?1 AND o.Name = 'Bears'`,
        bind: [token, names.season, names.division, names.teamName],
      },
    ]);
    await openMenuEntry(page, 'Games');
    const rows = gameRows(page);
    // latest first: game 9999 is 18 May 2027
    await expect(rows.first()).toContainText('May 18 2027, 9:00 am vs Bears');
    await expect(rows.first()).toContainText('Rink: Rink 9999');
    // 9999 % 3 is 0, a 0-1 loss; 9998 gives 2, a 2-1 win; 9997 gives 1, a tie.
    await expect(rows.first()).toContainText('Loss: 0-1');
    await expect(rows.nth(1)).toContainText('Won: 2-1');
    await expect(rows.nth(2)).toContainText('Tie: 1-1');
    // count() reads the page once without retrying, so it comes after checks that have already
    // waited for the rows to be drawn.
    expect(await rows.count()).toBeLessThan(100);

    // scrolled to the end, the oldest game shows, still with only a screenful of rows in the page
    const content = screen(page, 'games').locator('ion-content');
    // A duration of 0 jumps to the end instead of animating the scroll.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    const last = rows.filter({ hasText: 'Rink: Rink 0' }).filter({ hasText: 'Jan 1 2000' });
    await expect(last).toHaveCount(1);
    await expect(last).toContainText('Loss: 0-1');
    await expect(last).toBeInViewport();
    expect(await rows.count()).toBeLessThan(100);

    // half-way down the rows follow each other day by day
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 5000 * 88, 0));
    await expect(rows.filter({ hasText: /Rink: Rink 499\d(?!\d)/ }).first()).toBeInViewport();
    const titles = await rows.locator('h2').allInnerTexts();
    // Read as UTC so that each day lasts exactly 86,400,000 ms; in local time a clock change would
    // break the equality below.
    const days = titles.map((t) => Date.parse(t.replace(/, 9:00 am vs Bears$/, ' 09:00 UTC')));
    // Each row must be exactly one day older than the row before it, so a gap, a repeat or a row
    // out of place fails. every() would accept an empty list, but the viewport check above has
    // already found a row.
    expect(days.every((day, i) => i === 0 || days[i - 1] - day === 86_400_000)).toBe(true);
  });
});

test('a second user sees none of the first user\u2019s games; without a selected team the add button warns', async ({ browser }) => {
  await onDevice(browser, async (context) => {
    // All three users share one browser context, and so one device database and one localStorage;
    // only the user id separates their rows.
    const { page, names } = await coachWithGames(context, 'First', ({ token, names }) =>
      seedGames(token, names, [{ opponent: 'Bears', home: true, date: '2018-02-05T09:00:00.000Z' }]),
    );
    await openMenuEntry(page, 'Games');
    await expect(gameRows(page)).toHaveCount(1);
    await openMenuEntry(page, 'Logout');

    // the same starter names: the same team name, another team
    await signUp(page, newAccount('second'));
    // Cancels the quick setup offered after sign-up, which leaves this user without a team and
    // leads to the warning below.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(activeTitle(page)).toHaveText('Home');
    await openMenuEntry(page, 'Games');
    await expect(gameRows(page)).toHaveCount(0);
    await screen(page, 'games').getByRole('button', { name: 'add game' }).click();
    await answerAlert(page, 'There is no selected team.');
    await expect(activeTitle(page)).toHaveText('View Games');
    await openMenuEntry(page, 'Logout');

    await signUp(page, newAccount('third'));
    // Reuses the first user's names on purpose, so a lookup by name alone would bring up the first
    // user's rows.
    await quickSetup(page, names);
    await openMenuEntry(page, 'Games');
    await expect(screen(page, 'games').locator('.team-label')).toHaveText(`${names.organization} ${names.teamName}`);
    await screen(page, 'games').locator('ion-select[label="League"]').click();
    // The first user has a league of the same name. A list not limited to the current user would
    // show that name twice.
    await expect(page.locator('ion-popover ion-item')).toHaveText(['All', names.league]);
    await page.locator('ion-popover ion-item', { hasText: 'All' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(gameRows(page)).toHaveCount(0);
  });
});

/*
 * Checks what a game protects and what its deletion takes along, on a real database in the
 * browser's own storage. The first test is one long path in which every part needs the one before:
 * import a roster, add a game, dress the players, see two deletions refused, delete the game,
 * repeat the deletions, then count the rows left. The second puts two games straight into the
 * database and taps "Delete Game" twice. Both close the app's page before they touch the database
 * directly, because an open app holds it.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { activeTitle, answerAlert, logIn, newAccount, openApp, openMenuEntry, quickSetup, signUp, starterSet } from './app';
import { runOnDeviceDatabase, startDeviceServer } from './device-database';

/** The screen of this name on top of the stack. */
function screen(page: Page, name: string): Locator {
  // Ionic leaves covered pages in the DOM and marks them `ion-page-hidden`; without the exclusion
  // a locator could match a covered page as well. A locator is resolved anew at each use, so one
  // made early in a test still finds the screen when it is opened again later.
  return page.locator(`page-${name}:not(.ion-page-hidden)`);
}

/** Opens a pop-over select by its label and taps the option. */
async function choose(page: Page, form: Locator, label: string, option: string): Promise<void> {
  await form.locator(`ion-select[label="${label}"]`).click();
  // The pattern is anchored so that an option cannot match as part of a longer one. `option` goes
  // into it unescaped and so must hold no characters that are special in a regular expression.
  await page.locator('ion-popover ion-item', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  // Waits until the pop-over has left the DOM; otherwise the next call could find the options of
  // the closing one.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Answers the alert showing this text; another alert may follow it at once. */
async function answer(page: Page, text: string, button: string): Promise<void> {
  // Narrowed by text so that the wait below concerns this alert alone. With a bare `ion-alert` it
  // would go on waiting when a second alert follows.
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** From the side menu's list, the row of this name, "Delete" and "OK". */
async function deleteFromList(page: Page, menu: string, list: string, edit: string, name: string, question: string): Promise<void> {
  await openMenuEntry(page, menu);
  await screen(page, list)
    .locator('ion-item.list-row', { hasText: new RegExp(`^${name}$`) })
    .click();
  await screen(page, edit).getByRole('button', { name: 'Delete' }).click();
  // Stops after the confirmation, since the outcome differs by call: a refusal brings another
  // alert and leaves the edit form open, a success returns to the list. The caller checks which
  // one it was.
  await answer(page, question, 'OK');
}

/**
 * Seven lines, of which two are blank, so five players. Commas and tabs both separate the fields,
 * and the positions come in mixed case: "C" and "lw" end up as Forward, "D" as Defense, "g" as
 * Goalie, while "Rover" is kept as written.
 */
const ROSTER = ['Reed, Sam, C, 9', 'Lane\tAl\tlw\t11', 'Dore, Bo, D, 4', '', 'Gale, Cy, g, 30', 'Roe, Di, Rover, 7', ''].join('\n');

test('a league roster dresses whole; one game per form; games guard their division and opponent until the game is deleted', async ({
  browser,
}) => {
  // The server takes a free port, known only once it runs, so the context is made here by hand
  // with that base address instead of using the `page` fixture. Pages may be closed and opened
  // during the test, but the context has to stay open to the end, because the database lives in
  // its storage.
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL });
  try {
    const account = newAccount('guard');
    const names = starterSet('Guard');
    const page = await context.newPage();
    await openApp(page);
    await signUp(page, account);
    await quickSetup(page, names);
    // The rows of this account carry this value in their `UserGUID` column; the query at the end
    // needs it to count only them.
    const token = await page.evaluate(() => localStorage.getItem('userToken'));

    // a league roster: C, LW (a spreadsheet row), D, G and a position of its own; blank lines are no lines
    await page.getByRole('button', { name: 'View Roster' }).click();
    await screen(page, 'roster').getByRole('button', { name: 'IMPORT' }).click();
    const importer = screen(page, 'import-roster');
    await expect(importer).toContainText(
      'Positions C, LW, RW, W, F, Fwd, Center, Centre, Wing, Left Wing, Right Wing and Forward are read as Forward',
    );
    await importer.locator('textarea').fill(ROSTER);
    await importer.getByRole('button', { name: 'IMPORT' }).click();
    // Five imported and none failed: the two blank lines are left out of both counts, not reported
    // as failures.
    await answerAlert(page, 'Records imported: 5\nRecords failed: 0');
    await screen(page, 'roster').getByRole('button', { name: 'back' }).click();

    // a game against a quick opponent
    await page.getByRole('button', { name: 'View Games' }).click();
    await screen(page, 'games').getByRole('button', { name: 'add game' }).click();
    const editor = screen(page, 'game');
    await choose(page, editor, 'Season', names.season);
    await choose(page, editor, 'Division', names.division);
    await choose(page, editor, 'Home Team', names.teamName);
    // The opponent does not exist yet. This option opens a small form over the editor, which
    // creates the team and its organization and is gone again before the editor is filled in
    // further.
    await choose(page, editor, 'Away Team', 'Add New Team');
    const quick = page.locator('ion-modal page-quicksetupforgame');
    await quick.locator('ion-select[label="Organization"]').click();
    await page.locator('ion-popover ion-item', { hasText: 'Add New' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await quick.getByLabel('Team Name').fill('Bears');
    await quick.getByLabel('New organization name').fill('Bear Club');
    await quick.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(quick).toHaveCount(0);
    await editor.getByLabel('Rink').fill('Main Rink');
    await editor.getByRole('button', { name: 'Add', exact: true }).click();

    // every rostered player is offered, the one of another position under "Other"
    await expect(activeTitle(page)).toHaveText('Active Players');
    const lineUp = screen(page, 'game-players');
    await expect(lineUp.locator('ion-list-header')).toHaveText(['Forward', 'Defense', 'Goalie', 'Other']);
    // The numbers follow the order of the headings: 9 and 11 are the forwards, 4 the defender, 30
    // the goalie, and 7, the Rover, comes under "Other".
    await expect(lineUp.locator('ion-button.player')).toHaveText(['9', '11', '4', '30', '7']);

    // back from the line-up the form edits the game just added: no second "Add"
    await lineUp.locator('ion-back-button').click();
    await expect(activeTitle(page)).toHaveText('Game Management');
    // A second "Add" here would store the same game twice. The single row expected later in the
    // games list checks the same rule from the other side.
    await expect(editor.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
    await expect(editor.locator('ion-grid ion-row')).toHaveText([
      /Update\s*Game Events/,
      /Stats\s*Update Players/,
      /Mark Game In Progress\s*Mark Game Final/,
    ]);
    await expect(editor.getByLabel('Rink')).toHaveValue('Main Rink');
    await expect(editor.locator('ion-select[label="Away Team"]')).toHaveText(/Bears/);

    // all five dress
    await editor.getByRole('button', { name: 'Update Players' }).click();
    for (const number of ['9', '11', '4', '30', '7']) await lineUp.getByRole('button', { name: number, exact: true }).click();
    await lineUp.getByRole('button', { name: 'Active' }).click();
    await expect(activeTitle(page)).toHaveText('Game Management');
    // Opening the line-up again shows that the choice outlived the screen on which it was made;
    // five pressed buttons mean that the Rover was kept too.
    await editor.getByRole('button', { name: 'Update Players' }).click();
    await expect(lineUp.getByRole('button', { pressed: true })).toHaveCount(5);
    await lineUp.locator('ion-back-button').click();

    // on live scoring the player of another position goes on the ice under "Other" too
    await editor.getByRole('button', { name: 'Game Events' }).click();
    await screen(page, 'game-events').getByRole('button', { name: 'add goal' }).click();
    const live = screen(page, 'gameview');
    await live.getByRole('button', { name: 'Period 1' }).click();
    await live.getByRole('button', { name: 'Next' }).click();
    await expect(live.locator('[role="group"] h3')).toHaveText(['Forward', 'Defense', 'Goalie', 'Other']);
    await expect(live.locator('[role=group][aria-label="Other"] ion-button')).toHaveText(['7']);
    await live.getByRole('button', { name: 'back' }).click();
    await expect(activeTitle(page)).toHaveText('Game Events');
    await screen(page, 'game-events').getByRole('button', { name: 'back' }).click();
    await expect(activeTitle(page)).toHaveText('Game Management');
    await editor.locator('ion-back-button').click();
    await expect(activeTitle(page)).toHaveText('View Games');
    const rows = screen(page, 'games').locator('ion-item.game');
    await expect(rows).toHaveCount(1);
    await screen(page, 'games').locator('ion-back-button').click();
    await expect(activeTitle(page)).toHaveText('Home');

    // the quick-setup division (no season assignment) and the opponent (on no team list) are named by the game
    await deleteFromList(page, 'Divisions', 'divisions', 'division', names.division, 'Do you wnat to delete this division?');
    // This alert comes after the confirmation was answered with "OK", so the refusal is decided
    // after the question, not before it.
    await answerAlert(page, 'This division was already assigned to a game.');
    await expect(activeTitle(page)).toHaveText('Division Management');
    // A refused deletion leaves the form on top, so the test has to go back itself before it can
    // use the side menu. After a successful one, further down, no such step is needed.
    await screen(page, 'division').locator('ion-back-button').click();
    await deleteFromList(page, 'Teams', 'teams', 'team', 'Bears', 'Do you wnat to delete this team?');
    await answerAlert(page, 'This team was already assigned to a game.');
    await expect(activeTitle(page)).toHaveText('Team Management');
    await screen(page, 'team').locator('ion-back-button').click();

    // the game deleted: asked first, "CANCEL" keeps it
    await openMenuEntry(page, 'Games');
    await rows.first().click();
    const deleteGame = editor.getByRole('button', { name: 'Delete Game' });
    await deleteGame.click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText('Confirm');
    await expect(question.locator('.alert-message')).toHaveText('Delete this game with its goals and line-up?');
    await expect(question.getByRole('button')).toHaveText(['CANCEL', 'OK']);
    // The game form still being open afterwards shows that "CANCEL" neither deleted nor navigated,
    // and the same button can be tapped again for the real deletion.
    await answerAlert(page, 'Delete this game with its goals and line-up?', 'CANCEL');
    await expect(activeTitle(page)).toHaveText('Game Management');
    await deleteGame.click();
    await answerAlert(page, 'Delete this game with its goals and line-up?', 'OK');
    await expect(activeTitle(page)).toHaveText('View Games');
    await expect(rows).toHaveCount(0);

    // with the game gone, both deletions go through
    await deleteFromList(page, 'Divisions', 'divisions', 'division', names.division, 'Do you wnat to delete this division?');
    await expect(activeTitle(page)).toHaveText('Divisions');
    await deleteFromList(page, 'Teams', 'teams', 'team', 'Bears', 'Do you wnat to delete this team?');
    await expect(activeTitle(page)).toHaveText('Teams');
    // Has to come before the query below: while the app is open it holds the database and the
    // worker could not use it.
    await page.close();

    // One statement gives one list of rows, taken out by the destructuring. The line-up is counted
    // apart from the games because rows left in `ActiveGamePlayers` would not show on any screen
    // visited above. The inner `ORDER BY PlayerID` puts the positions in the order of the import.
    const [left] = await runOnDeviceDatabase(context, [
      {
        sql: `SELECT (SELECT COUNT(*) FROM Games WHERE UserGUID = ?1) AS games,
                     (SELECT COUNT(*) FROM ActiveGamePlayers WHERE UserGUID = ?1) AS lineUp,
                     (SELECT GROUP_CONCAT(Position, ' ') FROM (SELECT Position FROM Players WHERE UserGUID = ?1 ORDER BY PlayerID)) AS positions`,
        bind: [token],
      },
    ]);
    expect(left).toEqual([{ games: 0, lineUp: 0, positions: 'Forward Forward Defense Goalie Rover' }]);
  } finally {
    // The context goes first, so that no page still has a request open when the server is told to
    // stop; `close()` on a Node server waits for connections in use.
    await context.close();
    server.close();
  }
});

test('a second tap on "Delete Game" deletes once and returns to the list once', async ({ browser }) => {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL });
  try {
    const account = newAccount('twice');
    const names = starterSet('Twice');
    const first = await context.newPage();
    await openApp(first);
    await signUp(first, account);
    await quickSetup(first, names);
    const token = await first.evaluate(() => localStorage.getItem('userToken'));
    await first.close();
    // "Rivals" must be inserted first, as the two games look it up by name. Each game's `SELECT`
    // joins four tables without a join condition and relies on the names to narrow every one to a
    // single row, which gives one game per date. A name that did not match would insert nothing,
    // and the count of two rows below would fail.
    await runOnDeviceDatabase(context, [
      { sql: "INSERT INTO Teams (UserGUID, Name) VALUES (?, 'Rivals')", bind: [token] },
      ...['2018-03-10T19:30:00.000Z', '2018-03-11T19:30:00.000Z'].map((date) => ({
        sql: `INSERT INTO Games (UserGUID, SeasonID, DivisionID, RinkID, HomeTeamID, AwayTeamID, GameDate)
              SELECT ?1, s.SeasonID, d.DivisionID, 'Main Rink', t.TeamID, r.TeamID, ?5
              FROM Seasons s, Division d, Teams t, Teams r
              WHERE s.UserGUID = ?1 AND d.UserGUID = ?1 AND t.UserGUID = ?1 AND r.UserGUID = ?1
                AND s.SeasonName = ?2 AND d.Name = ?3 AND t.Name = ?4 AND r.Name = 'Rivals'`,
        bind: [token, names.season, names.division, names.teamName, date],
      })),
    ]);
    const page = await context.newPage();
    await openApp(page);
    await logIn(page, account.email, account.password);
    await page.getByRole('button', { name: 'View Games' }).click();
    const rows = screen(page, 'games').locator('ion-item.game');
    await expect(rows).toHaveCount(2);
    // The list shows the later date first, so this opens the game of March 11; the row expected to
    // remain is that of March 10.
    await rows.first().click();
    const deleteGame = screen(page, 'game').getByRole('button', { name: 'Delete Game' });
    await deleteGame.click();
    // `force` skips Playwright's checks, so the tap is sent even if the question already covers
    // the button. Whether it lands or fails is left open, hence the swallowed error; what counts
    // is the state afterwards.
    await deleteGame.click({ force: true }).catch(() => undefined);
    await answerAlert(page, 'Delete this game with its goals and line-up?', 'OK');
    await expect(activeTitle(page)).toHaveText('View Games');
    // One row left means that one game was deleted. The title checked just before covers the
    // navigation: returning twice would have ended on the screen below the list.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Mar 10 2018');
    // A second question raised by the second tap would still be standing here.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  } finally {
    await context.close();
    server.close();
  }
});

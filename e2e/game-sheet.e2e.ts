/*
 * Records a game as it would be kept at the rink and follows the figures to the box score and the
 * statistics. `openRink` prepares the account, roster and game, partly through the app and partly
 * by SQL, and hands back a logged-in page at Home with a function that shuts everything down. The
 * figures expected late in the first test are sums over its earlier steps, so a shot or penalty
 * added or moved there changes them. The other two tests cover writes that fail and a line-up
 * carried over from the previous game.
 */
import { type Browser, type Page, expect, test } from '@playwright/test';
import { activeTitle, answerAlert, logIn, newAccount, openApp, quickSetup, signUp, starterSet } from './app';
import { runOnDeviceDatabase, startDeviceServer, hawksGameStatements, type RosterEntry } from './device-database';

// The game sheet beside the goals: shots, the goalie in net, penalties, read back on the box score
// and the player statistics. "Hawks" (selected, at home) against "Bears"; the line-up holds two
// goalies, #35 and #30, and #7 and #2.

const ROSTER: RosterEntry[] = [
  [7, 'Smith', 'Forward'],
  [2, 'Jones', 'Defense'],
  [35, 'Hill', 'Goalie'],
  [30, 'Price', 'Goalie'],
];

/**
 * Uses two pages in turn. The first creates the account and the team and is closed so that the
 * database is free for the statements; the second logs in and finds the seeded game. The caller
 * must call `close` when done, which the tests do in `finally`.
 */
async function openRink(browser: Browser, options: { failingSheet?: boolean } = {}) {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const account = newAccount('sheet');
  const first = await context.newPage();
  await openApp(first);
  await signUp(first, account);
  // The team name is overridden because `hawksGameStatements` finds the team by the name "Hawks";
  // under another name the game and the roster would have nothing to attach to.
  await quickSetup(first, { ...starterSet('Sheet'), teamName: 'Hawks' });
  const token = (await first.evaluate(() => localStorage.getItem('userToken'))) as string;
  await first.close();
  // With `failingSheet`, triggers abort each insert into the two tables with a message like that
  // of a full disk, while reading them still works. They are stored in the database itself and so
  // also apply when the app opens it afterwards.
  await runOnDeviceDatabase(context, [
    ...hawksGameStatements(token, ROSTER, '2018-02-05T09:00:00.000Z'),
    ...(options.failingSheet
      ? ['GameShots', 'GamePenalties'].map((table) => ({
          sql: `CREATE TRIGGER full_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
        }))
      : []),
  ]);
  const page = await context.newPage();
  await openApp(page);
  await logIn(page, account.email, account.password);
  await expect(activeTitle(page)).toHaveText('Home');
  return {
    page,
    close: async () => {
      await context.close();
      server.close();
    },
  };
}

const log = (page: Page) => page.locator('page-game-events');
/**
 * The heading must match exactly, since role names otherwise match by part and without regard to
 * case.
 */
const card = (page: Page, title: string) => log(page).locator('ion-card', { has: page.getByRole('heading', { name: title, exact: true }) });

async function openGameEvents(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'View Games' }).click();
  // Works while one game is listed. With two games against the Bears the text would match twice,
  // and Playwright refuses to click an ambiguous match.
  await page.locator('page-games').getByText('Bears').click();
  await expect(activeTitle(page)).toHaveText('Game Management');
  await page.locator('page-game').getByRole('button', { name: 'Game Events' }).click();
  await expect(activeTitle(page)).toHaveText('Game Events');
}

/** Chooses an option of a select by its label: a short list in its pop-over, a long one in its full-height list. */
async function choose(page: Page, scope: ReturnType<Page['locator']>, label: string, option: string): Promise<void> {
  await scope.locator('ion-select', { hasText: label }).click();
  // One locator covers both ways of showing the options, so callers need not know how long a list
  // is. The wait for zero then holds for whichever was open.
  const choices = page.locator('ion-popover, ion-modal.choice-list');
  await choices.getByRole('radio', { name: option, exact: true }).click();
  await expect(choices).toHaveCount(0);
}

/**
 * While one screen slides over another, both can be visible; the last in the DOM is the upper one,
 * whose button is meant.
 */
function back(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'back' }).click();
}

/**
 * Holds two entries, the Hawks first and the Bears last, which is why the tests use `first()` and
 * `last()`.
 */
function shotCounts(page: Page) {
  return card(page, 'Shots').locator('.shot-counts');
}

/**
 * Starts from the game events and ends there again. The first "Next" leads to the players on the
 * ice; the second passes that step with nobody chosen. The goal goes against whichever goalie is
 * in net, so the caller has to set the goalie beforehand.
 */
async function recordOpponentGoal(page: Page, clock: string): Promise<void> {
  await log(page).getByRole('button', { name: 'add goal' }).click();
  const live = page.locator('page-gameview');
  await live.getByRole('button', { name: 'Period 1', exact: true }).click();
  await live.getByRole('button', { name: 'Next' }).click();
  await live.getByRole('button', { name: 'Next' }).click();
  await live.getByRole('button', { name: 'Bears(Away)', exact: true }).click();
  await live.getByRole('button', { name: 'Power Play', exact: true }).click();
  await live.getByLabel('Game Time').fill(clock);
  await live.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(activeTitle(page)).toHaveText('Game Events');
}

test('shots with undo, a goalie change, penalties, then the box score sheet and the statistics', async ({ browser }) => {
  const rink = await openRink(browser);
  const { page } = rink;
  try {
    await openGameEvents(page);
    await expect(shotCounts(page)).toHaveText([/Hawks\s*0 this period, 0 in the game/, /Bears\s*0 this period, 0 in the game/]);
    // the first goalie by number is in net when the game starts
    await expect(card(page, 'Goalie in net').locator('ion-select')).toContainText('#30 Price Sam');

    const hawksShot = log(page).getByRole('button', { name: 'Shot for Hawks' });
    const bearsShot = log(page).getByRole('button', { name: 'Shot for Bears' });
    await hawksShot.click();
    await expect(shotCounts(page).first()).toContainText('1 this period, 1 in the game');
    // taken back from its notice
    await expect(page.locator('ion-toast')).toContainText('Shot recorded.');
    await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
    await expect(shotCounts(page).first()).toContainText('0 this period, 0 in the game');
    await hawksShot.click();
    await expect(shotCounts(page).first()).toContainText('1 this period, 1 in the game');
    await bearsShot.click();
    await expect(shotCounts(page).last()).toContainText('1 this period, 1 in the game');

    // a goal against with #30 in net, then #35 goes in and faces a shot in period 2
    await recordOpponentGoal(page, '10-00');
    // The goal counts as a shot as well: one shot recorded by its button and one goal make 2.
    await expect(shotCounts(page).last()).toContainText('2 this period, 2 in the game');
    await choose(page, card(page, 'Goalie in net'), 'Goalie', '#35 Hill Sam');
    // The chosen period applies to what is recorded from here on. The next shot therefore reads 1
    // for this period but 3 for the game, and the penalties below are listed under Period 2.
    await choose(page, card(page, 'Shots'), 'Period', 'Period 2');
    await bearsShot.click();
    await expect(shotCounts(page).last()).toContainText('1 this period, 3 in the game');

    // penalties: one for #7 of the Hawks, one for the Bears' #22, a clock that is none refused
    const penalties = card(page, 'Penalties');
    await penalties.getByRole('button', { name: 'Add penalty' }).click();
    await expect(penalties.getByRole('heading', { name: 'Penalty' })).toBeVisible();
    // the shot's notice stands at the foot of the screen, and the screen ends above it: no field or
    // button of the form can lie under it, the infraction list included
    await expect(page.locator('ion-toast')).toContainText('Shot recorded.');
    // Gives the gap between the lower edge of the content and the upper edge of the notice: with
    // the content ending at 700 and the notice starting at 712 it is 12. If either element is
    // missing the answer is -1, so the check cannot pass for want of a notice. The notice's box is
    // inside its shadow root, hence the way through `shadowRoot`.
    const clearance = () =>
      page.evaluate(() => {
        const content = document.querySelector('page-game-events:not(.ion-page-hidden) ion-content');
        const toast = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
        return content && toast ? toast.getBoundingClientRect().top - content.getBoundingClientRect().bottom : -1;
      });
    // Polled because the notice and the content may still be moving into place.
    await expect.poll(clearance).toBeGreaterThanOrEqual(0);
    const infraction = penalties.locator('ion-select[label="Infraction"]');
    // `elementFromPoint` answers null for a point outside the viewport, so the select has to be
    // scrolled into view before it is probed.
    await infraction.scrollIntoViewIfNeeded();
    const onTop = await infraction.evaluate((select) => {
      const box = select.getBoundingClientRect();
      // Asks which element a tap on the middle of the select would reach. Anything lying over it
      // would be returned instead and make the result false.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (select === hit || select.contains(hit));
    });
    expect(onTop).toBe(true);
    const save = penalties.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    // The team comes first because it decides how the player is entered: by a button from the
    // line-up for the Hawks, by a typed number for the Bears.
    await penalties.getByRole('group', { name: 'Team' }).getByRole('button', { name: 'Hawks' }).click();
    await penalties.getByRole('group', { name: 'Player' }).getByRole('button', { name: '7', exact: true }).click();
    await choose(page, penalties, 'Infraction', 'Tripping');
    await penalties.getByLabel('Game Time').fill('5:10');
    await save.click();
    // The minutes were not touched, so 2 is the preset. The clock typed as "5:10" is shown as
    // "05-10".
    await expect(penalties.locator('ion-item.penalty ion-label')).toHaveText(['Period 2 05-10 - Hawks #7 Tripping 2 min']);

    await penalties.getByRole('button', { name: 'Add penalty' }).click();
    await penalties.getByRole('group', { name: 'Team' }).getByRole('button', { name: 'Bears' }).click();
    await penalties.getByLabel('Player number').fill('22');
    await choose(page, penalties, 'Infraction', 'Hooking');
    await penalties.getByRole('group', { name: 'Minutes' }).getByRole('button', { name: '5', exact: true }).click();
    await penalties.getByLabel('Game Time').fill('99-99');
    await expect(penalties.getByRole('alert')).toContainText('Enter the game time as minutes and seconds');
    await expect(save).toBeDisabled();
    // Digits alone are accepted too: "1200" is read as 12-00. In the list this penalty stands
    // above the one at 05-10 although it was entered later, so the order follows the clock, not
    // the entry.
    await penalties.getByLabel('Game Time').fill('1200');
    await save.click();
    await expect(penalties.locator('ion-item.penalty ion-label')).toHaveText([
      'Period 2 12-00 - Bears #22 Hooking 5 min',
      'Period 2 05-10 - Hawks #7 Tripping 2 min',
    ]);

    // reopened for editing: 4 minutes instead of 2
    await penalties.getByText('Period 2 05-10 - Hawks #7 Tripping 2 min').click();
    // Changing the minutes alone must leave team, player, infraction and clock as they were, which
    // the full text of the row confirms.
    await penalties.getByRole('group', { name: 'Minutes' }).getByRole('button', { name: '4', exact: true }).click();
    await save.click();
    await expect(penalties.locator('ion-item.penalty ion-label').last()).toHaveText('Period 2 05-10 - Hawks #7 Tripping 4 min');
    // a deletion asks first; "CANCEL" keeps it
    await penalties.locator('ion-item.penalty').first().getByRole('button', { name: 'del' }).click();
    await answerAlert(page, 'Do you want to delete this penalty?', 'CANCEL');
    await expect(penalties.locator('ion-item.penalty')).toHaveCount(2);
    // one more, for the bench, deleted after "OK"
    await penalties.getByRole('button', { name: 'Add penalty' }).click();
    await penalties.getByRole('group', { name: 'Team' }).getByRole('button', { name: 'Hawks' }).click();
    await choose(page, penalties, 'Infraction', 'Delay of game');
    await save.click();
    // Neither player nor clock was given: a team penalty can be saved without them, shows no
    // number, and has its clock at 00-00, which puts it last.
    await expect(penalties.locator('ion-item.penalty ion-label').last()).toHaveText('Period 2 00-00 - Hawks Delay of game 2 min');
    await penalties.locator('ion-item.penalty').last().getByRole('button', { name: 'del' }).click();
    await answerAlert(page, 'Do you want to delete this penalty?', 'OK');
    await expect(penalties.locator('ion-item.penalty')).toHaveCount(2);

    // the box score's sheet, below its grid
    await back(page);
    await page.locator('page-game').getByRole('button', { name: 'Stats' }).click();
    const sheet = page.locator('page-gamestats .game-sheet');
    await expect(sheet.getByRole('heading', { name: 'Game Sheet' })).toBeVisible();
    // The Hawks have 1 in period 1, as the shot taken back does not count. The Bears have 2 there,
    // a shot and the goal, and 1 in period 2, which makes 3 in total.
    await expect(sheet.locator('.shots-row')).toHaveText([/Period 1\s*1\s*2/, /Period 2\s*0\s*1/, /Period 3\s*0\s*0/, /Total\s*1\s*3/]);
    // the 4-minute double minor of #7 gave the Bears a power play, on which they scored
    await expect(sheet.locator('.special-teams')).toHaveText(/PP 0\/1\s*PK 0\/1/);
    // The Hawks' 4 are the edited penalty. The bench penalty of 2 minutes was deleted; if it still
    // counted, the figure would be 6.
    await expect(sheet.locator('.team-minutes')).toHaveText([/Hawks\s*4/, /Bears\s*5/]);
    await expect(sheet.locator('.player-minutes')).toHaveText([/7\s*Smith Sam\s*4/]);
    // the game the figures are of above the grid, and a heading over the players' penalty minutes
    await expect(page.locator('page-gamestats .game-line')).toHaveText(/ (vs|at) Bears 0 - 1/);
    await expect(sheet.locator('.player-minutes-heading')).toHaveText(/#\s*Player\s*PIM/);
    // After the name come shots, saves, goals against and the save percentage. #30 faced 2 and
    // stopped 1, which is 50.0%; #35 came in after the goal, faced 1 and stopped it.
    await expect(sheet.locator('.goalie-line')).toHaveText([/30\s*Price Sam\s*2\s*1\s*1\s*50\.0%/, /35\s*Hill Sam\s*1\s*1\s*0\s*100\.0%/]);

    // the statistics: penalty minutes and the goalie table below the specified table
    // opened again, the shot counts show once both the shots and the goals are read: no figure before
    await back(page);
    await expect(activeTitle(page)).toHaveText('Game Management');
    // Installed before the screen is opened, so that it also catches a figure shown for a moment,
    // which an ordinary assertion could miss. It survives the change of screen because the
    // document is not reloaded.
    await page.evaluate(() => {
      const seen = new Set<string>();
      (window as unknown as { seenCounts: Set<string> }).seenCounts = seen;
      new MutationObserver(() => {
        for (const counts of document.querySelectorAll('page-game-events .shot-counts span')) {
          seen.add(/\d+ in the game/.exec(counts.textContent ?? '')?.[0] ?? '');
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.locator('page-game').getByRole('button', { name: 'Game Events' }).click();
    await expect(shotCounts(page)).toHaveText([/Hawks.*1 in the game/, /Bears.*3 in the game/]);
    const seen = await page.evaluate(() => [...(window as unknown as { seenCounts: Set<string> }).seenCounts]);
    // The set keeps each distinct text once, so a passing "0 in the game" would appear here as an
    // extra entry. A count without a number would add an empty string and fail likewise.
    expect(seen.sort()).toEqual(['1 in the game', '3 in the game']);
    for (const title of ['Game Management', 'View Games', 'Home']) {
      await back(page);
      // Waiting for the title makes sure that the next step back acts on the next screen.
      await expect(activeTitle(page)).toHaveText(title);
    }
    await page.getByRole('button', { name: 'View Stats' }).click();
    const stats = page.locator('page-stats');
    await expect(stats.locator('.penalty-minutes .player-minutes')).toHaveText([/7\s*Smith Sam\s*4/]);
    // The same figures as on the box score, with the number of games in front and an average at
    // the end: one goal in one game gives 1.00, none gives 0.00.
    await expect(stats.locator('.goalie-table .goalie-line')).toHaveText([
      /30\s*Price Sam\s*1\s*2\s*1\s*1\s*50\.0%\s*1\.00/,
      /35\s*Hill Sam\s*1\s*1\s*1\s*0\s*100\.0%\s*0\.00/,
    ]);
  } finally {
    await rink.close();
  }
});

test('a shot or a penalty that cannot be written is not counted, the user is told, and the form keeps what was filled in', async ({
  browser,
}) => {
  const rink = await openRink(browser, { failingSheet: true });
  const { page } = rink;
  try {
    await openGameEvents(page);
    await log(page).getByRole('button', { name: 'Shot for Bears' }).click();
    await answerAlert(page, 'The shot was not recorded. Please try again.');
    // Read after the alert, when the write has already failed: the count must not include the
    // shot. The missing notice matters too, as it would claim a success and offer to undo it.
    await expect(shotCounts(page).last()).toContainText('0 this period, 0 in the game');
    await expect(page.locator('ion-toast')).toHaveCount(0);

    const penalties = card(page, 'Penalties');
    await penalties.getByRole('button', { name: 'Add penalty' }).click();
    await penalties.getByRole('group', { name: 'Team' }).getByRole('button', { name: 'Bears' }).click();
    await penalties.getByLabel('Player number').fill('22');
    await choose(page, penalties, 'Infraction', 'Slashing');
    await penalties.getByLabel('Game Time').fill('330');
    await penalties.getByRole('button', { name: 'Save' }).click();
    await answerAlert(page, 'The penalty was not saved. Please try again.');
    await expect(penalties.getByLabel('Player number')).toHaveValue('22');
    // The clock is still in the form in which it was typed, "330", so the user can simply press
    // "Save" again.
    await expect(penalties.getByLabel('Game Time')).toHaveValue('330');
    await expect(penalties.locator('ion-item.penalty')).toHaveCount(0);
  } finally {
    await rink.close();
  }
});

test('"Same as last game" dresses the players of the previous game, with the goalie last in net there in net', async ({ browser }) => {
  const rink = await openRink(browser);
  const { page } = rink;
  try {
    await openGameEvents(page);
    // #35 is chosen because #30 is the preset, as the goalie with the lower number. Without this
    // change the last check could not tell a remembered goalie from the preset one.
    await choose(page, card(page, 'Goalie in net'), 'Goalie', '#35 Hill Sam');
    await back(page);
    await back(page);
    await expect(activeTitle(page)).toHaveText('View Games');

    // the next game, after the first one
    await page.locator('page-games').getByRole('button', { name: 'add game' }).click();
    const editor = page.locator('page-game');
    // The same argument as in `openRink`, so that the season and division picked below are those
    // the quick setup stored; this relies on `starterSet` giving equal names for it.
    const names = starterSet('Sheet');
    // The teams change sides against the first game: the Hawks are the visitors here, and the
    // players of their previous game must still be found.
    for (const [label, option] of [
      ['Season', names.season],
      ['Division', names.division],
      ['Home Team', 'Bears'],
      ['Away Team', 'Hawks'],
    ]) {
      await editor.locator(`ion-select[label="${label}"]`).click();
      await page.locator('ion-popover ion-item', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    await editor.getByLabel('Rink').fill('South Rink');
    await editor.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(activeTitle(page)).toHaveText('Active Players');
    const lineUp = page.locator('page-game-players');
    // Nobody is dressed in a new game, so the pressed buttons checked next come from "Same as last
    // game" alone.
    await expect(lineUp.locator('ion-button.player[aria-pressed="true"]')).toHaveCount(0);
    await lineUp.getByRole('button', { name: 'Same as last game' }).click();
    // The order is that of the screen, forward, defense, then goalies by number, so 30 stands
    // before 35 although the roster was seeded the other way round.
    await expect(lineUp.locator('ion-button.player[aria-pressed="true"]')).toHaveText(['7', '2', '30', '35']);
    await lineUp.getByRole('button', { name: 'Active' }).click();
    await expect(activeTitle(page)).toHaveText('View Games');

    // Both games name the Bears, so the row is found by its rink and `openGameEvents` cannot be
    // used here.
    await page.locator('page-games ion-item.game', { hasText: 'South Rink' }).click();
    await expect(activeTitle(page)).toHaveText('Game Management');
    await page.locator('page-game').getByRole('button', { name: 'Game Events' }).click();
    await expect(activeTitle(page)).toHaveText('Game Events');
    await expect(card(page, 'Goalie in net').locator('ion-select')).toContainText('#35 Hill Sam');
  } finally {
    await rink.close();
  }
});

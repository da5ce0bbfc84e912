/*
 * Tables of roads drive the Playwright tests here: each road becomes one test, which begins from a
 * start state and walks its visits in order on a single page. A visit reaches its screen, has axe
 * check it, then opens, checks and closes its overlays one after another. Because the visits of a
 * road share page and data, each reach sets out from wherever the visit before ended, and a visit
 * cannot be moved or dropped without looking at its neighbours. Single-screen rows are wrapped as
 * roads with one visit and so do not affect one another. Most starts are built by using the app
 * itself, while the one with games also writes rows straight into the device database between two
 * pages.
 */
import { type Browser, type Page, expect, test } from '@playwright/test';
import { activeTitle, logIn, newAccount, openApp, quickSetup, reopenHome, signUp, starterSet } from './app';
import { expectNoBlockingFindings } from './axe';
import { type Statement, runOnDeviceDatabase, startDeviceServer } from './device-database';

/**
 * axe-core on every screen, and on each of its alerts, pickers, pop-overs and modals while open:
 * any critical or serious finding fails. A new screen is a new row of the table.
 */

/**
 * Where a row starts: a new device, a new user on the tutorial, a new user on Home without a team,
 * a user with a starter set on Home, or one whose team also has players, games and goals.
 */
type Start = 'new device' | 'signed up' | 'no team' | 'starter set' | 'games';

/** Something a screen opens over itself, and how it goes away again. */
interface Overlay {
  /**
   * Joined to the screen's name in the label of the check, as in "home with the side menu", so a
   * failure tells which overlay was open.
   */
  readonly name: string;
  /**
   * Has to end with the overlay visible, because axe runs as soon as this resolves and would
   * otherwise check only the screen beneath.
   */
  readonly open: (page: Page) => Promise<void>;
  /**
   * Has to wait until the overlay is gone: the next overlay or the next visit acts on the same
   * page at once, and a leftover layer would take its taps.
   */
  readonly close: (page: Page) => Promise<void>;
}

/**
 * A row that gets a test and a browser context of its own, so it may leave records behind. It also
 * has all the fields of a visit and is used as one unchanged when the roads are put together.
 */
interface ScreenCase {
  readonly screen: string;
  /**
   * Decides how much is set up before reach runs. Without a reach, the screen where the start ends
   * is the one checked.
   */
  readonly start: Start;
  /** From the start to the screen; it ends with the screen shown. */
  readonly reach?: (page: Page) => Promise<void>;
  /**
   * Opened in this order, each closed before the next, so a later one may rely on what an earlier
   * one left behind.
   */
  readonly overlays?: readonly Overlay[];
}

/**
 * Ionic keeps the pages under the current one in the document and marks them with ion-page-hidden.
 * Without the exclusion, a locator would also match the covered pages.
 */
const top = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * The default scope is the page shown directly in the nav. A page tag as `within` pins the tap to
 * that page where two screens have a button of the same name. The click is strict: two matching
 * buttons fail the test instead of the first being taken.
 */
async function tap(page: Page, name: string | RegExp, within = 'ion-nav > .ion-page'): Promise<void> {
  await top(page, within).getByRole('button', { name, exact: true }).click();
}

/** An alert opened by `trigger`, closed with `button`. */
function alertAfter(name: string, trigger: (page: Page) => Promise<void>, button = 'OK'): Overlay {
  // The trigger only has to cause the alert, since the waiting for it and for its end is done
  // here. Questions about deleting are given their cancel button, so the record is still there for
  // the steps that follow.
  return {
    name,
    open: async (page) => {
      await trigger(page);
      // An alert may have two buttons, as the delete questions do, and a strict locator would fail
      // on them; seeing the first is enough.
      await expect(page.locator('ion-alert .alert-button').first()).toBeVisible();
    },
    close: async (page) => {
      await page.locator('ion-alert').getByRole('button', { name: button }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  };
}

/**
 * The button is found by the end of its name, so /Season$/ matches whatever text stands before
 * that word. Closing with Cancel leaves the current choice as it was.
 */
function picker(name: string, button: RegExp): Overlay {
  return {
    name,
    open: async (page) => {
      await tap(page, button);
      await expect(page.locator('ion-modal ion-radio').first()).toBeVisible();
    },
    close: async (page) => {
      await page.locator('ion-modal').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
  };
}

const sideMenu: Overlay = {
  name: 'the side menu',
  open: async (page) => {
    await top(page, 'ion-nav > .ion-page').locator('ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  },
  close: async (page) => {
    // a tap on the dimmed screen beside the menu (the menu ignores one that comes too early)
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    // The click and the check are repeated together until the menu has closed. The short limit on
    // the inner check ends a vain attempt after two seconds, so the next click comes soon.
    await expect(async () => {
      // Ten pixels in from the right edge at half height: with the fallback size of 390 by 844
      // this is the point 380, 422, beside the menu.
      await page.mouse.click(viewport.width - 10, viewport.height / 2);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/, { timeout: 2_000 });
    }).toPass();
  },
};

/**
 * Taps a side-menu entry once the menu has finished sliding in (a close asked for while it still
 * moves is ignored, and the menu would stay open over the new screen).
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await sideMenu.open(page);
  await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
  // The pattern is tied to both ends and allows only blanks around the entry, so an entry whose
  // text merely contains the wanted word is not matched.
  await page.locator('ion-menu ion-item', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
  // The menu has to be gone before control returns, or axe would check the new screen with the
  // menu still over it.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Expects the roster on top and ends there again, after answering the import report with OK. Each
 * line of the text is one player, with its fields parted by commas.
 */
async function importPlayers(page: Page, lines: string): Promise<void> {
  await tap(page, 'IMPORT');
  await top(page, 'page-import-roster').locator('textarea').fill(lines);
  // The button that opened the import page has the same name as the one that runs the import, so
  // the tap is limited to the import page.
  await tap(page, 'IMPORT', 'page-import-roster');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(activeTitle(page)).toHaveText('View Roster');
}

/**
 * Menu entry and the title expected after tapping it; the two often differ, as with "Force Sync"
 * and "Sync". Home comes last because the road starts there: put first, it would lead to the
 * screen already shown.
 */
const MENU_SCREENS: readonly [string, string][] = [
  ['Games', 'View Games'],
  ['Stats', 'View Stats'],
  ['Organization', 'Organizations'],
  ['Leagues', 'Leagues'],
  ['Divisions', 'Divisions'],
  ['Seasons', 'Seasons'],
  ['Teams', 'Teams'],
  ['Rosters', 'View Roster'],
  ['Profile', 'Profile'],
  ['Force Sync', 'Sync'],
  ['DB Export', 'DB Export'],
  ['Home', 'Home'],
];

/**
 * The order of these rows carries no meaning, since each runs in its own context. A road is needed
 * only where screens build on each other.
 */
const SCREENS: readonly ScreenCase[] = [
  {
    screen: 'login',
    start: 'new device',
    overlays: [alertAfter('the empty-fields warning', (page) => tap(page, 'Login'))],
  },
  {
    screen: 'sign-up',
    start: 'new device',
    reach: async (page) => {
      await tap(page, 'CREATE AN ACCOUNT');
      await expect(activeTitle(page)).toHaveText('Sign Up');
    },
    overlays: [alertAfter('the empty-fields warning', (page) => tap(page, 'Create', 'page-signup'))],
  },
  { screen: 'tutorial', start: 'signed up' },
  {
    screen: 'quick setup',
    start: 'signed up',
    reach: async (page) => {
      await tap(page, 'Setup Team');
      await expect(activeTitle(page)).toHaveText('Quick Setup');
    },
  },
  {
    screen: 'home',
    start: 'starter set',
    overlays: [picker('the season picker', /Season$/), picker('the team picker', /Team$/), sideMenu],
  },
  {
    screen: 'home with no season selected',
    start: 'signed up',
    // Cancel leaves the tutorial without the quick setup, so the user arrives on Home with nothing
    // chosen.
    reach: async (page) => {
      await tap(page, 'Cancel');
      await reopenHome(page);
    },
    overlays: [
      {
        name: 'the picker asking for a season',
        // Confirming the picker without a choice brings up an alert while the picker stays open,
        // so axe sees both layers.
        open: async (page) => {
          await tap(page, 'Select a Season');
          await page.locator('ion-modal').getByRole('button', { name: 'OK' }).click();
          await expect(page.locator('ion-alert .alert-button')).toBeVisible();
        },
        // The alert lies over the picker and has to be answered first; only then can the picker's
        // own Cancel be reached.
        close: async (page) => {
          await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
          await page.locator('ion-modal').getByRole('button', { name: 'Cancel' }).click();
          await expect(page.locator('ion-modal')).toHaveCount(0);
        },
      },
    ],
  },
  {
    screen: 'empty roster',
    start: 'starter set',
    reach: (page) => tap(page, 'View Roster'),
  },
  {
    screen: 'roster with players',
    start: 'starter set',
    reach: async (page) => {
      await tap(page, 'View Roster');
      // The second line ends after the number and has no mail address, yet both lines have to
      // arrive: the roster must then show two players.
      await importPlayers(page, 'Reed, Sam, Forward, 9, sam@rink.test\nLee, Kim, Defense, 4');
      await expect(top(page, 'page-roster').locator('ion-item.player')).toHaveCount(2);
    },
  },
  {
    screen: 'player (add)',
    start: 'starter set',
    reach: async (page) => {
      await tap(page, 'View Roster');
      await tap(page, 'add player');
      await expect(activeTitle(page)).toHaveText('Player');
    },
    overlays: [
      {
        name: 'the position pop-over',
        open: async (page) => {
          await top(page, 'page-player').locator('ion-select').click();
          await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
        },
        // Closed by making a choice, unlike the pop-overs of the select helper, so the form is
        // left with a position set.
        close: async (page) => {
          await page.locator('ion-popover ion-item', { hasText: 'Forward' }).click();
          await expect(page.locator('ion-popover')).toHaveCount(0);
        },
      },
    ],
  },
  {
    screen: 'player (edit)',
    start: 'starter set',
    // Exactly one player is imported, because the click on the row is strict and would fail on a
    // roster with two.
    reach: async (page) => {
      await tap(page, 'View Roster');
      await importPlayers(page, 'Reed, Sam, Forward, 9');
      await top(page, 'page-roster').locator('ion-item.player').click();
      await expect(activeTitle(page)).toHaveText('Player');
    },
    overlays: [alertAfter('the delete question', (page) => tap(page, 'Delete', 'page-player'), 'CANCEL')],
  },
  {
    screen: 'import roster',
    start: 'starter set',
    reach: async (page) => {
      await tap(page, 'View Roster');
      await tap(page, 'IMPORT');
      await expect(activeTitle(page)).toHaveText('Import Roster');
    },
    overlays: [
      alertAfter('the import report', async (page) => {
        // One line in the accepted form and one that is no player, so the import has both kinds to
        // report on.
        await top(page, 'page-import-roster').locator('textarea').fill('Reed, Sam, Forward, 9\nnot a player');
        await tap(page, 'IMPORT', 'page-import-roster');
      }),
    ],
  },
  {
    screen: 'sync',
    start: 'starter set',
    reach: (page) => openFromMenu(page, 'Force Sync'),
    overlays: [alertAfter('the coming-soon notice', (page) => tap(page, 'Start Sync your app data now'))],
  },
];

/** A select box of the screen on top shown as a pop-over, closed without a choice. */
function select(name: string, within: string, label: string): Overlay {
  // `within` is the tag of the page and `label` the exact label attribute of the select. Escape
  // closes the pop-over without a choice, so the value of the form is the same for the overlays
  // after it.
  return {
    name,
    open: async (page) => {
      await top(page, within).locator(`ion-select[label="${label}"]`).click();
      await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
    },
    close: async (page) => {
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);
    },
  };
}

/** The game editor's four select boxes and its date sheet. */
const GAME_EDITOR_OVERLAYS: readonly Overlay[] = [
  ...['Season', 'Division', 'Home Team', 'Away Team'].map((label) => select(`the ${label} pop-over`, 'page-game', label)),
  {
    name: 'the date picker',
    open: async (page) => {
      await top(page, 'page-game').locator('.game-date').click();
      await expect(page.locator('ion-modal.date-sheet ion-datetime')).toBeVisible();
    },
    // Checks that the sheet is hidden rather than absent: this also holds if the element stays in
    // the document unshown, where a count of zero would fail.
    close: async (page) => {
      await page.locator('ion-modal.date-sheet').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-modal.date-sheet')).toBeHidden();
    },
  },
];

/**
 * Unlike the other overlays it runs axe inside open, since the toast may be gone by the time the
 * loop makes its own check. That later check still runs, on whatever is then shown.
 */
function markToast(button: string, message: string): Overlay {
  return {
    name: `the toast of "${button}"`,
    open: async (page) => {
      await tap(page, button, 'page-game');
      await expect(page.locator('ion-toast')).toContainText(message);
      // the toast goes by itself: checked here, and known to have been there all along
      await expectNoBlockingFindings(page, `the toast "${message}"`);
      // The count is read once and not retried. One toast after the axe run means that axe did not
      // look at a screen the toast had already left.
      expect(await page.locator('ion-toast').count(), 'the toast was still shown when checked').toBe(1);
    },
    // Nothing is dismissed here, only awaited. The next mark button has to start without an old
    // toast, or its count of one would not hold.
    close: async (page) => {
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  };
}

/** A row of the screen on top: the table continues with the screens it leads to. */
interface Visit {
  /**
   * Has no start of its own: it takes over the page, the data and the open screen from the visit
   * before it in the road.
   */
  readonly screen: string;
  readonly reach?: (page: Page) => Promise<void>;
  readonly overlays?: readonly Overlay[];
}

/** Several screens one after the other from one start. */
interface Road {
  /**
   * Becomes the end of the test's title.
   */
  readonly name: string;
  readonly start: Start;
  /**
   * Walked from first to last in one test, whose time limit grows with their number.
   */
  readonly visits: readonly Visit[];
}

/**
 * `tag` names the page and `kind` the class of its list items. Being a locator, it is looked up
 * anew on each use and follows the list as it changes.
 */
const rows = (page: Page, tag: string, kind: string) => top(page, tag).locator(`ion-item.${kind}`);

/**
 * Takes the first game of the list, which has to be the seeded win: it is the only game with
 * goals, and the goal log opened from here is expected to show two.
 */
async function openGame(page: Page): Promise<void> {
  await openFromMenu(page, 'Games');
  await rows(page, 'page-games', 'game').first().click();
  await expect(activeTitle(page)).toHaveText('Game Management');
}

const live = (page: Page) => top(page, 'page-gameview');

/** A button of the live-scoring screen by its text. */
async function liveTap(page: Page, text: string): Promise<void> {
  // Parentheses are escaped so that "Axe Hawks(Home)" is matched literally and not read as a
  // group; a text with other pattern signs would need more escaping. The match covers the whole
  // text, so "Period 1" cannot take a "Period 10".
  await live(page)
    .locator('ion-button', { hasText: new RegExp(`^\\s*${text.replace(/[()]/g, '\\$&')}\\s*$`) })
    .first()
    .click();
}

/**
 * The visits here form chains: the box score is reached through the line-up, and each live-scoring
 * step through the one before it. A road can only be entered at its first visit.
 */
const GAME_ROADS: readonly Road[] = [
  {
    name: 'games list, game editor (edit), line-up, box score',
    start: 'games',
    visits: [
      {
        // the last export 20 days old and goals since: the reminder shows in its warning colours
        screen: 'home with the backup reminder',
        // Needs no navigation, since the start ends on Home. The 20 days come from the export date
        // that coachWithGames puts into local storage.
        reach: async (page) => {
          await expect(top(page, 'page-home').locator('ion-card.backup-reminder')).toContainText('Last backup: 20 days ago');
        },
      },
      {
        screen: 'games list with a win, a tie and a loss',
        reach: async (page) => {
          await openFromMenu(page, 'Games');
          await expect(rows(page, 'page-games', 'game')).toHaveCount(3);
          // The seeded scores are 3 to 1, 1 to 3 and 2 to 2 with the coach's team at home, so each
          // tint has to appear exactly once.
          for (const tint of ['win', 'loss', 'tie']) await expect(top(page, 'page-games').locator(`ion-item.game.${tint}`)).toHaveCount(1);
        },
        overlays: [select('the league pop-over', 'page-games', 'League')],
      },
      {
        screen: 'game editor (edit)',
        // The overlays of this visit change the game as well: it is marked in progress, then
        // final, and stays final for the visits that follow.
        reach: async (page) => {
          await rows(page, 'page-games', 'game').first().click();
          await expect(activeTitle(page)).toHaveText('Game Management');
        },
        overlays: [
          ...GAME_EDITOR_OVERLAYS,
          markToast('Mark Game In Progress', 'Game status was updated as In Progress!'),
          markToast('Mark Game Final', 'Game status was updated as Final!'),
        ],
      },
      {
        screen: 'line-up',
        reach: async (page) => {
          await tap(page, 'Update Players', 'page-game');
          await expect(activeTitle(page)).toHaveText('Active Players');
          // The title alone does not show that the players have loaded, so a first player button
          // is awaited before axe runs.
          await expect(top(page, 'page-game-players').locator('ion-button.player').first()).toBeVisible();
        },
      },
      {
        screen: 'box score',
        // The line-up is left through its "Active" button, which leads back to the game; the box
        // score is opened from there.
        reach: async (page) => {
          await tap(page, 'Active', 'page-game-players');
          await expect(activeTitle(page)).toHaveText('Game Management');
          await tap(page, 'Stats', 'page-game');
          await expect(activeTitle(page)).toHaveText('Game Stats');
          // A player's name appears only once the rows are there, so axe checks a filled table and
          // not an empty frame.
          await expect(top(page, 'page-gamestats')).toContainText('Smith');
        },
      },
    ],
  },
  {
    name: 'stats, goal log, live scoring',
    start: 'games',
    visits: [
      {
        screen: 'stats with rows',
        reach: async (page) => {
          await openFromMenu(page, 'Stats');
          await expect(activeTitle(page)).toHaveText('View Stats');
          await expect(top(page, 'page-stats')).toContainText('Smith');
        },
        overlays: [select('the league pop-over', 'page-stats', 'League')],
      },
      {
        screen: 'stats trends, charts and their tables',
        reach: async (page) => {
          const stats = top(page, 'page-stats');
          await stats.locator('ion-segment-button', { hasText: 'Trends' }).click();
          // Waiting for the drawn mark also protects the loop below: all() takes the switches
          // present at that moment and does not wait for any to appear.
          await expect(stats.locator('section[data-drawn="true"]')).toHaveCount(1);
          for (const toggle of await stats.getByRole('switch', { name: 'Show as table' }).all()) await toggle.click();
          // With the switches turned on, both charts have to have given way to or gained a table
          // before the check.
          await expect(stats.locator('table')).toHaveCount(2);
        },
      },
      {
        screen: 'goal log with goals',
        reach: async (page) => {
          await openGame(page);
          await tap(page, 'Game Events', 'page-game');
          await expect(activeTitle(page)).toHaveText('Game Events');
          await expect(rows(page, 'page-game-events', 'goal')).toHaveCount(2);
        },
        overlays: [
          alertAfter(
            'the delete question',
            (page) => top(page, 'page-game-events').getByRole('button', { name: 'del' }).first().click(),
            'CANCEL',
          ),
          {
            name: "the penalty form's infraction list",
            // Two layers are opened: the penalty form inside its card, then the list of
            // infractions as a modal over the page.
            open: async (page) => {
              const penalties = top(page, 'page-game-events').locator('ion-card.sheet-penalties');
              await penalties.getByRole('button', { name: 'Add penalty' }).click();
              await penalties.locator('ion-select[label="Infraction"]').click();
              const list = page.locator('ion-modal.choice-list');
              await expect(list.getByRole('radio', { name: 'Tripping' })).toBeVisible();
              // the nineteen choices open where most of them can be seen, not as a sliver
              const shown = await list.evaluate((modal) => {
                // Measured in the page itself. A row counts only if its top and bottom both lie
                // within the window, so one cut off at an edge is left out.
                const rows = [...modal.querySelectorAll('ion-radio')].map((radio) => radio.getBoundingClientRect());
                return rows.filter((row) => row.top >= 0 && row.bottom <= window.innerHeight).length;
              });
              expect(shown).toBeGreaterThanOrEqual(10);
            },
            // Undone in reverse order. List and form both have a Cancel button, so each tap is
            // limited to its own element; the form has to be closed as well, as the next visit
            // starts from this page.
            close: async (page) => {
              await page.locator('ion-modal.choice-list').getByRole('button', { name: 'Cancel' }).click();
              await expect(page.locator('ion-modal.choice-list')).toHaveCount(0);
              await top(page, 'page-game-events').locator('app-penalty-form').getByRole('button', { name: 'Cancel' }).click();
            },
          },
        ],
      },
      {
        screen: 'live scoring: period',
        reach: async (page) => {
          await tap(page, 'add goal');
          await expect(activeTitle(page)).toHaveText('Game View');
        },
      },
      {
        screen: 'live scoring: players',
        // Each live-scoring visit fills in the step shown and taps Next. What was entered stays in
        // the page, so the later steps depend on it.
        reach: async (page) => {
          await liveTap(page, 'Period 1');
          await liveTap(page, 'Next');
          await expect(live(page).locator('[role=group][aria-label="Forward"]')).toBeVisible();
        },
      },
      {
        screen: 'live scoring: goal type',
        reach: async (page) => {
          // The numbers belong to the seeded line-up: 7 is a forward and 2 plays defense. The
          // pattern takes the whole number, where a plain text of 2 would also match 12.
          await live(page)
            .locator('[role=group][aria-label="Forward"] ion-button', { hasText: /^\s*7\s*$/ })
            .click();
          await live(page)
            .locator('[role=group][aria-label="Defense"] ion-button', { hasText: /^\s*2\s*$/ })
            .click();
          await liveTap(page, 'Next');
          await expect(live(page).getByLabel('Game Time')).toBeVisible();
        },
        overlays: [
          {
            name: 'the message of a clock that is none',
            // The field is left before the message is awaited. That message is an element with the
            // alert role inside the page, not an ion-alert, so alertAfter does not fit here.
            open: async (page) => {
              await live(page).getByLabel('Game Time').fill('abc');
              await live(page).getByLabel('Game Time').blur();
              await expect(live(page).getByRole('alert')).toBeVisible();
            },
            // The field is emptied so that the message goes and the next visit can enter a proper
            // clock.
            close: async (page) => {
              await live(page).getByLabel('Game Time').fill('');
              await expect(live(page).getByRole('alert')).toHaveCount(0);
            },
          },
        ],
      },
      {
        screen: 'live scoring: who scored',
        reach: async (page) => {
          await liveTap(page, 'Axe Hawks(Home)');
          await liveTap(page, 'Even Strength');
          // The clock is written with a dash between minutes and seconds, the same form as the
          // seeded goals have.
          await live(page).getByLabel('Game Time').fill('12-10');
          await liveTap(page, 'Next');
          await expect(live(page).locator('[role=group][aria-label="Who Scored?"]')).toBeVisible();
        },
        overlays: [
          {
            name: 'the saved-goal toast',
            // This saves a real goal and leaves the step, which is why it comes at the very end of
            // the road.
            open: async (page) => {
              await live(page)
                .locator('[role=group][aria-label="Who Scored?"] ion-button', { hasText: /^\s*7\s*$/ })
                .click();
              await liveTap(page, 'Done/Add New');
              await expect(page.locator('ion-toast')).toContainText('Goal saved.');
              // the toast goes by itself: checked here, and known to have been there all along
              await expectNoBlockingFindings(page, 'the toast "Goal saved."');
              expect(await page.locator('ion-toast').count(), 'the toast was still shown when checked').toBe(1);
            },
            // Dismissed through the toast's own method, where the toasts of the game editor are
            // left to go by themselves.
            close: async (page) => {
              await page.locator('ion-toast').evaluate((toast: HTMLIonToastElement) => toast.dismiss());
              await expect(page.locator('ion-toast')).toHaveCount(0);
            },
          },
        ],
      },
    ],
  },
  {
    name: 'games list without a team',
    start: 'no team',
    visits: [
      {
        screen: 'empty games list without a team',
        // The start cancelled the tutorial, so no team exists, and adding a game then leads to the
        // warning instead of the editor.
        reach: async (page) => {
          await openFromMenu(page, 'Games');
          await expect(activeTitle(page)).toHaveText('View Games');
        },
        overlays: [alertAfter('the no-team warning', (page) => tap(page, 'add game'))],
      },
    ],
  },
  {
    name: 'game editor (add) and the quick opponent',
    start: 'starter set',
    visits: [
      {
        screen: 'empty games list',
        reach: async (page) => {
          await openFromMenu(page, 'Games');
          await expect(activeTitle(page)).toHaveText('View Games');
        },
      },
      {
        screen: 'game editor (add)',
        reach: async (page) => {
          await tap(page, 'add game');
          await expect(activeTitle(page)).toHaveText('Game Management');
        },
        overlays: [
          ...GAME_EDITOR_OVERLAYS,
          {
            name: 'the quick opponent modal and its organization pop-over',
            // Two layers get two checks: the modal alone is checked here, and the modal with its
            // pop-over by the loop afterwards.
            open: async (page) => {
              await top(page, 'page-game').locator('ion-select[label="Away Team"]').click();
              await page.locator('ion-popover ion-item', { hasText: 'Add New Team' }).click();
              await expect(page.locator('ion-modal page-quicksetupforgame ion-title')).toHaveText('Quick Setup');
              // The pop-over that led here has to be gone first, or it would be part of the
              // modal's check and could be mistaken for the organization pop-over below.
              await expect(page.locator('ion-popover')).toHaveCount(0);
              await expectNoBlockingFindings(page, 'the quick opponent modal');
              await page.locator('ion-modal page-quicksetupforgame ion-select[label="Organization"]').click();
              await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
            },
            // Each Escape closes one layer. The second is sent only after the pop-over has gone,
            // so that it reaches the modal.
            close: async (page) => {
              await page.keyboard.press('Escape');
              await expect(page.locator('ion-popover')).toHaveCount(0);
              await page.keyboard.press('Escape');
              await expect(page.locator('ion-modal page-quicksetupforgame')).toHaveCount(0);
            },
          },
        ],
      },
    ],
  },
  {
    name: 'DB export and profile',
    start: 'starter set',
    visits: [
      {
        screen: 'DB export',
        reach: async (page) => {
          await openFromMenu(page, 'DB Export');
          await expect(activeTitle(page)).toHaveText('DB Export');
        },
        overlays: [
          alertAfter('the export question', (page) => tap(page, 'Export DB', 'page-dbexport'), 'No'),
          {
            name: 'the restore confirmation',
            // Depends on the export overlay just before it: without that export the file would not
            // exist, and getFileHandle would reject.
            open: async (page) => {
              // the copy the export just left in the external data folder
              const bytes = await page.evaluate(async () => {
                const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('external');
                const file = await (await folder.getFileHandle('quorvel.db')).getFile();
                // The bytes travel from the page to the test as a plain array of numbers and are
                // turned into a Buffer again for the file chooser.
                return [...new Uint8Array(await file.arrayBuffer())];
              });
              // The wait is begun before the tap and awaited after it. Begun afterwards, it could
              // miss a chooser that had already opened.
              const chooser = page.waitForEvent('filechooser');
              await tap(page, 'Restore from a file', 'page-dbexport');
              await (await chooser).setFiles({ name: 'quorvel.db', mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
              await expect(page.locator('ion-alert')).toContainText('replaces everything on this device');
              // The loading spinner has to be gone too, so that axe sees the question alone.
              await expect(page.locator('ion-loading')).toHaveCount(0);
            },
            // Cancelled, so nothing is restored and the profile visit carries on with the same
            // user and data.
            close: async (page) => {
              await page.locator('ion-alert').getByRole('button', { name: 'CANCEL' }).click();
              await expect(page.locator('ion-alert')).toHaveCount(0);
            },
          },
        ],
      },
      {
        screen: 'profile',
        reach: async (page) => {
          await openFromMenu(page, 'Profile');
          await expect(activeTitle(page)).toHaveText('Profile');
        },
        overlays: [
          alertAfter('the missing-field warning', async (page) => {
            // Last Name is emptied before saving, which makes the warning appear; the label is
            // matched exactly so that no similar field is taken.
            await top(page, 'page-profile').getByLabel('Last Name', { exact: true }).fill('');
            await tap(page, 'Save', 'page-profile');
          }),
        ],
      },
    ],
  },
];

/** The five list screens, each with the fields of a new record ("League" and "Organization" are choices). */
const LISTS: readonly { menu: string; list: string; edit: string; add: string; record: Record<string, string> }[] = [
  { menu: 'Organization', list: 'page-orgs', edit: 'page-org', add: 'add organization', record: { Name: 'North Stars' } },
  {
    menu: 'Leagues',
    list: 'page-leagues',
    edit: 'page-league',
    add: 'add league',
    record: { Name: 'Metro League', ShortName: 'ML', Website: 'metro.example', 'State/Province': 'QC', Country: 'Canada' },
  },
  {
    menu: 'Divisions',
    list: 'page-divisions',
    edit: 'page-division',
    add: 'add division',
    record: { League: 'Axe League', Name: 'Metro North', 'Short Name': 'MN' },
  },
  { menu: 'Seasons', list: 'page-seasons', edit: 'page-season', add: 'add season', record: { Name: 'Winter 2031' } },
  { menu: 'Teams', list: 'page-teams', edit: 'page-team', add: 'add team', record: { Organization: 'Axe Org', Name: 'Blue Line' } },
];

/**
 * The keys of the record are the labels on the form, filled in the order they are written. It
 * leaves the form unsaved; the caller taps Add.
 */
async function fillRecord(page: Page, edit: string, record: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(record)) {
    // Only these two labels are select boxes. A new record with another choice field has to be
    // added here, or fill would be tried on a select.
    if (label === 'League' || label === 'Organization') {
      await top(page, edit).locator(`ion-select[label="${label}"]`).click();
      await page.locator('ion-popover').getByRole('radio', { name: value, exact: true }).click();
      // The next field is touched only when the pop-over is gone, as it would still cover the
      // form.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    } else await top(page, edit).getByLabel(label, { exact: true }).fill(value);
  }
}

/**
 * Each list gives one road over list, add and edit, with steps that depend on each other: the add
 * visit ends with the editor still open, and the edit visit starts by going back from it. The
 * pop-over checks follow from the labels in the record, so Divisions get one for League and Teams
 * one for Organization. A last road visits the same lists for a user without a team.
 */
const LIST_ROADS: readonly Road[] = [
  ...LISTS.map((list): Road => ({
    name: `${list.menu}: list, add, duplicate, edit`,
    start: 'starter set',
    visits: [
      {
        screen: `${list.menu} list with rows`,
        reach: async (page) => {
          await openFromMenu(page, list.menu);
          await expect(rows(page, list.list, 'list-row').first()).toBeVisible();
        },
        overlays: [
          {
            name: 'a search without a match',
            // Waits for the rows to go and for the searched word to appear on the page, so axe
            // checks the message for no match and not the list before filtering.
            open: async (page) => {
              await top(page, list.list).locator('ion-searchbar input').fill('zamboni');
              await expect(rows(page, list.list, 'list-row')).toHaveCount(0);
              await expect(top(page, list.list)).toContainText('zamboni');
            },
            // The search is cleared and a row awaited, because the edit visit later opens the
            // first row of this list.
            close: async (page) => {
              await top(page, list.list).locator('ion-searchbar input').fill('');
              await expect(rows(page, list.list, 'list-row').first()).toBeVisible();
            },
          },
        ],
      },
      {
        screen: `${list.menu} edit (add)`,
        reach: async (page) => {
          await tap(page, list.add);
          await expect(top(page, list.edit)).toBeVisible();
        },
        overlays: [
          ...Object.keys(list.record)
            .filter((label) => label === 'League' || label === 'Organization')
            .map((label) => select(`the ${label} pop-over`, list.edit, label)),
          alertAfter('the duplicate warning', async (page) => {
            // the record once, then the same again
            await fillRecord(page, list.edit, list.record);
            await tap(page, 'Add', list.edit);
            // The first record counts as added only when the list is back on top. Tapping add any
            // earlier could hit the editor that is still closing.
            await expect(top(page, list.list)).toBeVisible();
            await tap(page, list.add);
            await fillRecord(page, list.edit, list.record);
            // The same record a second time brings the warning, and the editor stays open behind
            // it after OK.
            await tap(page, 'Add', list.edit);
          }),
        ],
      },
      {
        screen: `${list.menu} edit (edit)`,
        reach: async (page) => {
          // Leaves the editor that the duplicate warning kept open; the second copy is never
          // added.
          await top(page, list.edit).locator('ion-back-button').click();
          await rows(page, list.list, 'list-row').first().click();
          await expect(top(page, list.edit)).toBeVisible();
          // The Delete button tells the editor of an existing record from the one for a new
          // record, which shares its page tag.
          await expect(top(page, list.edit).getByRole('button', { name: 'Delete' })).toBeVisible();
        },
        overlays: [
          alertAfter('the delete question', (page) => tap(page, 'Delete', list.edit), 'CANCEL'),
          ...(list.menu === 'Teams'
            ? [
                {
                  name: 'the S/D Management modal and its season pop-over',
                  open: async (page: Page) => {
                    await tap(page, 'add division and season', 'page-team');
                    await expect(page.locator('page-teamseasondivision-modal ion-title')).toHaveText('S/D Management');
                    // The modal is checked before its pop-over opens, as the loop only sees the
                    // two together.
                    await expectNoBlockingFindings(page, 'the S/D Management modal');
                    await page.locator('page-teamseasondivision-modal ion-select[label="Season"]').click();
                    await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
                  },
                  close: async (page: Page) => {
                    await page.keyboard.press('Escape');
                    await expect(page.locator('ion-popover')).toHaveCount(0);
                    // The modal has its own close button, tapped only after Escape has removed the
                    // pop-over over it.
                    await page.locator('page-teamseasondivision-modal').getByRole('button', { name: 'close' }).click();
                    await expect(page.locator('page-teamseasondivision-modal')).toHaveCount(0);
                  },
                },
                {
                  name: 'its assignment card',
                  // Not an overlay in the strict sense: it fills in and saves the modal, and what
                  // gets checked is the team page with the assignment card that this adds.
                  open: async (page: Page) => {
                    await tap(page, 'add division and season', 'page-team');
                    const modal = page.locator('page-teamseasondivision-modal');
                    for (const [label, value] of [
                      ['Season', 'Axe Season'],
                      ['League', 'Axe League'],
                      ['Division', 'Axe Division'],
                    ]) {
                      await modal.locator(`ion-select[label="${label}"]`).click();
                      await page.locator('ion-popover').getByRole('radio', { name: value, exact: true }).click();
                      await expect(page.locator('ion-popover')).toHaveCount(0);
                    }
                    await modal.getByRole('button', { name: 'Add' }).click();
                    // The modal has to close by itself after Add, which shows that the assignment
                    // was accepted.
                    await expect(modal).toHaveCount(0);
                    await expect(top(page, 'page-team').locator('ion-item.assignment')).toHaveCount(1);
                  },
                  // Nothing to take away, as the card is part of the page. It is the last overlay
                  // of the last visit, so no later step meets the changed team.
                  close: async () => {},
                },
              ]
            : []),
        ],
      },
    ],
  })),
  {
    name: 'the five lists empty',
    start: 'no team',
    visits: LISTS.map((list) => ({
      screen: `${list.menu} list empty`,
      reach: async (page: Page) => {
        await openFromMenu(page, list.menu);
        await expect(top(page, list.list)).toBeVisible();
        // Seasons are left out of the count, so that list may show rows even for a user without a
        // team.
        if (list.menu !== 'Seasons') await expect(rows(page, list.list, 'list-row')).toHaveCount(0);
      },
    })),
  },
];

/**
 * A screen row serves as its own only visit; its extra start field is read for the road and
 * otherwise ignored.
 */
const ROADS: readonly Road[] = [
  ...SCREENS.map((row): Road => ({ name: row.screen, start: row.start, visits: [row] })),
  {
    // each entry sets its screen as the only one, from the one the entry before left
    name: 'the menu entries as root screens',
    start: 'starter set',
    visits: MENU_SCREENS.map(([entry, title]) => ({
      screen: `menu entry "${entry}"`,
      reach: async (page: Page) => {
        await openFromMenu(page, entry);
        await expect(activeTitle(page)).toHaveText(title);
        // Exactly one page without the hidden class may be left in the nav, so the check waits for
        // the screen before to be gone and does not see both during the change.
        await expect(top(page, 'ion-nav > .ion-page')).toHaveCount(1);
      },
    })),
  },
  ...GAME_ROADS,
  ...LIST_ROADS,
];

/** Players, three final games (a win with two goals, a loss, a tie) and a line-up for the win. */
function seedGames(token: string, ids: { team: number; season: number; division: number }): Statement[] {
  // Date, own score and the opponent's score. The win comes first and so gets the lowest GameID,
  // on which the `win` subquery below relies.
  const games: [string, number, number][] = [
    ['2018-03-01T19:00:00.000Z', 3, 1],
    ['2018-02-01T19:00:00.000Z', 1, 3],
    ['2018-01-01T19:00:00.000Z', 2, 2],
  ];
  // Last name, uniform number and position. The live-scoring visits tap players by these numbers
  // and positions, so a change here has to be made there too.
  const players: [string, number, string][] = [
    ['Smith', 7, 'Forward'],
    ['Brown', 12, 'Forward'],
    ['Jones', 2, 'Defense'],
    ['Price', 30, 'Goalie'],
  ];
  // Looked up when the statement runs, since the id is not known beforehand. It uses ?1, so each
  // statement that includes it has to bind the token first.
  const win = '(SELECT MIN(GameID) FROM Games WHERE UserGUID = ?1)';
  // The name is put into the SQL text itself, which suits only the fixed names of the list above;
  // one with a quote would break the statement.
  const rosterOf = (name: string) =>
    `(SELECT r.TeamRosterID FROM TeamRoster r JOIN Players p ON p.PlayerID = r.PlayerID WHERE r.UserGUID = ?1 AND p.LastName = '${name}')`;
  // The order is binding. The opponent has to exist before the games name it, and each player is a
  // chain in which last_insert_rowid() hands the new id from Players to TeamRoster to
  // ActiveGamePlayers; an insert between them would link the wrong row. In the goals a scorer of 0
  // stands for the opponent. The first goal is in period 1, of type ESG, with four player
  // statistics attached through MAX(GameEventID); the second is in period 2, of type PPG, and the
  // filter leaves it without statistics.
  return [
    { sql: "INSERT INTO Teams (UserGUID, Name) VALUES (?, 'Bears')", bind: [token] },
    ...games.map(([date, ours, theirs]) => ({
      sql: `INSERT INTO Games (UserGUID, SeasonID, DivisionID, RinkID, HomeTeamID, AwayTeamID, GameDate, HomeTeamScore, AwayTeamScore, GameStatus, LastPeriod)
            VALUES (?1, ?2, ?3, 'North Rink', ?4, (SELECT TeamID FROM Teams WHERE UserGUID = ?1 AND Name = 'Bears'), ?5, ?6, ?7, 'Final', 3)`,
      bind: [token, ids.season, ids.division, ids.team, date, ours, theirs],
    })),
    ...players.flatMap(([last, number, position]) => [
      {
        sql: "INSERT INTO Players (UserGUID, FirstName, LastName, UniformNumber, Position, EmailAddress) VALUES (?, 'Sam', ?, ?, ?, '')",
        bind: [token, last, number, position],
      },
      { sql: 'INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID) VALUES (?, ?, last_insert_rowid())', bind: [token, ids.team] },
      { sql: `INSERT INTO ActiveGamePlayers (UserGUID, GameID, TeamRosterID) VALUES (?1, ${win}, last_insert_rowid())`, bind: [token] },
    ]),
    ...[ids.team, 0].flatMap((scorer, i) => [
      {
        sql: `INSERT INTO GameEvents (UserGUID, TeamID, GameID, Period, GameTime, GoalType)
              VALUES (?1, CASE WHEN ?2 = 0 THEN (SELECT TeamID FROM Teams WHERE UserGUID = ?1 AND Name = 'Bears') ELSE ?2 END, ${win}, ?3, '10-00', ?4)`,
        bind: [token, scorer, i + 1, i === 0 ? 'ESG' : 'PPG'],
      },
      ...(
        [
          ['Smith', 'GOAL', 1],
          ['Jones', 'ASST', 1],
          ['Smith', 'PM', 1],
          ['Jones', 'PM', 1],
        ] as const
      )
        .filter(() => i === 0)
        .map(([name, code, value]) => ({
          sql: `INSERT INTO PlayerStats (UserGUID, TeamRosterID, GameEventID, StatNameID, Value)
                VALUES (?1, ${rosterOf(name)}, (SELECT MAX(GameEventID) FROM GameEvents), ?2, ?3)`,
          bind: [token, code, value],
        })),
    ]),
  ];
}

/** A new page of a context whose device database the road seeds before logging in again. */
async function coachWithGames(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  // The server is started for this road alone, so ending the road ends it too, after the context
  // that uses it.
  const close = async () => {
    await context.close();
    server.close();
  };
  const account = newAccount('axe');
  const first = await context.newPage();
  await openApp(first);
  await signUp(first, account);
  await quickSetup(first, starterSet('Axe'));
  // The rows of the database are kept per user under this token, so the seeded ones have to carry
  // it to be shown.
  const token = (await first.evaluate(() => localStorage.getItem('userToken'))) as string;
  await first.evaluate(() => {
    const then = new Date();
    // A day below 1 rolls back into the month before: on 5 March 2031 this sets day -15, which is
    // 13 February, stored below as "2031-02-13 12:00:00".
    then.setDate(then.getDate() - 20);
    const two = (n: number) => String(n).padStart(2, '0');
    localStorage.setItem('lastDbExport', `${String(then.getFullYear())}-${two(then.getMonth() + 1)}-${two(then.getDate())} 12:00:00`);
  });
  // The rows are written while no page of the app is open. The page opened afterwards shares the
  // context and so its storage, and reads them afresh.
  await first.close();
  // Takes the first row of the first statement's result. The three tables are joined without a
  // condition, which gives one row while the user has one of each, so it has to run before the
  // opponent is added as a second team.
  const [[ids]] = await runOnDeviceDatabase(context, [
    {
      sql: `SELECT t.TeamID AS team, s.SeasonID AS season, d.DivisionID AS division
            FROM Teams t, Seasons s, Division d WHERE t.UserGUID = ?1 AND s.UserGUID = ?1 AND d.UserGUID = ?1`,
      bind: [token],
    },
  ]);
  await runOnDeviceDatabase(context, seedGames(token, ids as { team: number; season: number; division: number }));
  const page = await context.newPage();
  await openApp(page);
  await logIn(page, account.email, account.password);
  await expect(activeTitle(page)).toHaveText('Home');
  return { page, close };
}

/**
 * Whoever calls this owns the result and has to call close, which also ends what was started along
 * with the page.
 */
async function begin(browser: Browser, start: Start): Promise<{ page: Page; close: () => Promise<void> }> {
  if (start === 'games') return coachWithGames(browser);
  // The context is made by hand, so address and screen size are taken from the settings of the
  // running project.
  const { baseURL, viewport } = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport });
  const page = await context.newPage();
  await openApp(page);
  // The starts build on each other: a new device stops before this, a signed-up user stays on the
  // tutorial, and the last two go on from there, by the quick setup or by cancelling it.
  if (start !== 'new device') {
    // A new account for each road, so no road meets another's records.
    await signUp(page, newAccount('axe'));
    if (start === 'starter set') await quickSetup(page, starterSet('Axe'));
    if (start === 'no team') {
      await tap(page, 'Cancel');
      await expect(activeTitle(page)).toHaveText('Home');
    }
  }
  return { page, close: () => context.close() };
}

// Runs while the tests are being collected and registers one for each road; the tables therefore
// hold functions that touch a page only later.
for (const road of ROADS) {
  test(`axe finds nothing critical or serious: ${road.name}`, async ({ browser }) => {
    // A road with one visit gets 45 seconds, and the one through the twelve menu entries 30 + 12 ×
    // 15 = 210. The limit also has to cover the set-up in begin.
    test.setTimeout(30_000 + 15_000 * road.visits.length);
    const { page, close } = await begin(browser, road.start);
    try {
      for (const visit of road.visits) {
        await visit.reach?.(page);
        // The bare screen is checked before any overlay opens, so a finding there is reported
        // under the screen's own name.
        await expectNoBlockingFindings(page, visit.screen);
        for (const overlay of visit.overlays ?? []) {
          await overlay.open(page);
          // A finding throws here, which ends the road: the overlay is not closed and the later
          // visits are not checked.
          await expectNoBlockingFindings(page, `${visit.screen} with ${overlay.name}`);
          await overlay.close(page);
        }
      }
    } finally {
      // Runs after a failed check as well, so the context, and the server of a road with games, do
      // not outlive their test.
      await close();
    }
  });
}

import { type Page, expect, test } from '@playwright/test';
import { activeTitle, newAccount, openApp, quickSetup, reopenHome, signUp, starterSet } from './app';
import { expectNoBlockingFindings } from './axe';

/**
 * axe-core on every screen, and on each of its alerts, pickers, pop-overs and modals while open:
 * any critical or serious finding fails. A new screen is a new row of the table.
 */

/** Where a row starts: a new device, a new user on the tutorial, or a user with a starter set on Home. */
type Start = 'new device' | 'signed up' | 'starter set';

/** Something a screen opens over itself, and how it goes away again. */
interface Overlay {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly close: (page: Page) => Promise<void>;
}

interface ScreenCase {
  readonly screen: string;
  readonly start: Start;
  /** From the start to the screen; it ends with the screen shown. */
  readonly reach?: (page: Page) => Promise<void>;
  readonly overlays?: readonly Overlay[];
}

const top = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

async function tap(page: Page, name: string | RegExp, within = 'ion-nav > .ion-page'): Promise<void> {
  await top(page, within).getByRole('button', { name, exact: true }).click();
}

/** An alert opened by `trigger`, closed with `button`. */
function alertAfter(name: string, trigger: (page: Page) => Promise<void>, button = 'OK'): Overlay {
  return {
    name,
    open: async (page) => {
      await trigger(page);
      await expect(page.locator('ion-alert .alert-button').first()).toBeVisible();
    },
    close: async (page) => {
      await page.locator('ion-alert').getByRole('button', { name: button }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  };
}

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
    await expect(async () => {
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
  await page.locator('ion-menu ion-item', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

async function importPlayers(page: Page, lines: string): Promise<void> {
  await tap(page, 'IMPORT');
  await top(page, 'page-import-roster').locator('textarea').fill(lines);
  await tap(page, 'IMPORT', 'page-import-roster');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(activeTitle(page)).toHaveText('View Roster');
}

const MENU_SCREENS: readonly [string, string][] = [
  ['Home', 'Home'],
  ['Games', ''],
  ['Stats', ''],
  ['Organization', ''],
  ['Leagues', ''],
  ['Divisions', ''],
  ['Seasons', ''],
  ['Teams', ''],
  ['Rosters', 'View Roster'],
  ['Profile', ''],
  ['Force Sync', 'Sync'],
  ['DB Export', ''],
];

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
    reach: async (page) => {
      await tap(page, 'Cancel');
      await reopenHome(page);
    },
    overlays: [
      {
        name: 'the picker asking for a season',
        open: async (page) => {
          await tap(page, 'Select a Season');
          await page.locator('ion-modal').getByRole('button', { name: 'OK' }).click();
          await expect(page.locator('ion-alert .alert-button')).toBeVisible();
        },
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
  ...MENU_SCREENS.map(([entry, title]): ScreenCase => ({
    screen: `menu entry "${entry}"`,
    start: 'starter set',
    reach: async (page) => {
      await openFromMenu(page, entry);
      if (title) await expect(activeTitle(page)).toHaveText(title);
      await expect(top(page, 'ion-nav > .ion-page')).toHaveCount(1);
    },
  })),
];

async function begin(page: Page, start: Start): Promise<void> {
  await openApp(page);
  if (start === 'new device') return;
  await signUp(page, newAccount('axe'));
  if (start === 'starter set') await quickSetup(page, starterSet('Axe'));
}

for (const row of SCREENS) {
  test(`axe finds nothing critical or serious: ${row.screen}`, async ({ page }) => {
    await begin(page, row.start);
    await row.reach?.(page);
    await expectNoBlockingFindings(page, row.screen);
    for (const overlay of row.overlays ?? []) {
      await overlay.open(page);
      await expectNoBlockingFindings(page, `${row.screen} with ${overlay.name}`);
      await overlay.close(page);
    }
  });
}

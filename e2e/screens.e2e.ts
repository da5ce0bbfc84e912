/*
 * Opens the side menu's entries one after another in a single session and checks that each entry
 * with a screen shows it and closes the menu.
 */
import { expect, test } from '@playwright/test';
import { MENU_PAGES } from '../src/app/menu-pages';
import { newAccount, openApp, openMenuEntry, quickSetup, signUp, starterSet } from './app';

test('every screen of the side menu loads by its name as the root, as page-<name>', async ({ page }) => {
  await openApp(page);
  await signUp(page, newAccount('menu'));
  await quickSetup(page, starterSet('Menu'));
  for (const entry of MENU_PAGES) {
    if (!entry.screen) continue;
    await openMenuEntry(page, entry.title);
    await expect(page.locator(`ion-nav > page-${entry.screen}`)).toBeVisible();
    // A single page under the navigation means the screen replaced the root; a pushed one would
    // leave the previous page below it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }
});

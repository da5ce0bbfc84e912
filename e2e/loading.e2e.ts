import { expect, test } from '@playwright/test';
import { activeTitle, delayAnswers, newAccount, openApp, openMenuEntry, quickSetup, signUp, slowDatabase, starterSet } from './app';

test('a slow load is covered by "Please wait..." until its answer is drawn; a menu tap leaves no menu behind', async ({ page }) => {
  await slowDatabase(page);
  await openApp(page);
  await signUp(page, newAccount('slow'));
  const names = starterSet('Slow');
  await quickSetup(page, names);

  // the side menu starts the statistics' first read while it opens: answers later than the menu takes
  // to open still leave the screen a slow load when it arrives
  await delayAnswers(page, 1500);
  await openMenuEntry(page, 'Stats');
  await expect(activeTitle(page)).toHaveText('View Stats');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  const overlay = page.locator('ion-loading');
  await expect(overlay).toContainText('Please wait...');
  const screen = page.locator('page-stats');
  await expect(screen).toContainText(names.teamName);
  await expect(screen.locator('ion-row.heading')).toBeVisible();
  await expect(overlay).toHaveCount(0);
});

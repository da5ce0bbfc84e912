/*
 * Signs up two users in turn on one page, and so on one device database, to show that each sees
 * only their own data. The first gets a team and a season, the second cancels the setup and looks
 * through home, the season picker and the roster. Logging the first user in again then shows the
 * earlier selection unchanged.
 */
import { expect, test } from '@playwright/test';
import {
  activeTitle,
  currentYearSeason,
  homeCard,
  logIn,
  newAccount,
  openApp,
  openMenuEntry,
  pickerRows,
  quickSetup,
  signUp,
  starterSet,
  reopenHome,
} from './app';

test('a second user on the same device sees none of the first user\u2019s teams or seasons', async ({ page }) => {
  const first = newAccount('first');
  const firstNames = starterSet('Alpha');
  await openApp(page);
  await signUp(page, first);
  await quickSetup(page, firstNames);
  await openMenuEntry(page, 'Logout');

  await signUp(page, newAccount('second'));
  await page.getByRole('button', { name: 'Cancel' }).click();
  const home = page.locator('page-home');
  // The button is disabled because this account has no team to choose, although the database holds
  // one of the first user's.
  await expect(home.getByRole('button', { name: 'Select a Team' })).toBeDisabled();
  await expect(homeCard(page)).toHaveCount(0);
  await reopenHome(page);
  await home.getByRole('button', { name: 'Select a Season' }).click();
  // only the second user's own year season, though the first user has one of the same name
  await expect.poll(() => pickerRows(page)).toEqual([await currentYearSeason(page)]);
  await page.locator('ion-modal').getByRole('button', { name: 'Cancel' }).click();

  await openMenuEntry(page, 'Rosters');
  // With no team selected the header stays empty; the first user's team name here would mean the
  // selection had leaked across accounts.
  await expect(page.locator('page-roster ion-list-header')).toHaveText('');
  await expect(page.locator('page-roster ion-item.player')).toHaveCount(0);

  // the first user's selection survives the other user's visit
  await openMenuEntry(page, 'Logout');
  await logIn(page, first.email, first.password);
  await expect(activeTitle(page)).toHaveText('Home');
  await expect(homeCard(page)).toContainText(`Selected Team: ${firstNames.teamName}`);
  await expect(homeCard(page)).toContainText(`Season: ${firstNames.season}`);
});

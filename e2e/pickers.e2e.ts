/*
 * Checks the season and team pickers of the home screen: what Cancel, OK and an OK without a
 * choice do to the card, and that a choice still reloads the card after coming back from another
 * screen. The tests sign up their own accounts, open a picker as an ion-modal, tap a radio and
 * compare the card. Opening the home screen anew shows whether a choice was stored or merely
 * displayed.
 */
import { expect, test } from '@playwright/test';
import {
  activeTitle,
  answerAlert,
  currentYearSeason,
  delayAnswers,
  homeCard,
  newAccount,
  openApp,
  pickerRows,
  quickSetup,
  signUp,
  starterSet,
  reopenHome,
  slowDatabase,
  watchLoadingOverlays,
} from './app';

test('choosing a season or a team in the pickers moves the card, and Cancel changes nothing', async ({ page }) => {
  const names = starterSet('Pick');
  await openApp(page);
  await signUp(page, newAccount());
  await quickSetup(page, names);
  // The picker needs two seasons here: the one from quick setup, which is selected, and the year
  // season, which is tapped.
  await reopenHome(page);
  const yearSeason = await currentYearSeason(page);
  const modal = page.locator('ion-modal');
  const home = page.locator('page-home');

  await home.getByRole('button', { name: 'Select other Season' }).click();
  await modal.locator('ion-radio', { hasText: yearSeason }).click();
  await modal.getByRole('button', { name: 'Cancel' }).click();
  // The card is read after the modal has gone, so the check meets the screen as Cancel left it.
  await expect(modal).toHaveCount(0);
  await expect(homeCard(page)).toContainText(`Season: ${names.season}`);

  // the picker starts from the selected season again, not from the last tap
  await home.getByRole('button', { name: 'Select other Season' }).click();
  await expect(modal.locator('ion-radio', { hasText: names.season })).toHaveClass(/radio-checked/);
  await modal.locator('ion-radio', { hasText: yearSeason }).click();
  await modal.getByRole('button', { name: 'OK' }).click();
  await expect(modal).toHaveCount(0);
  await expect(homeCard(page)).toContainText(`Season: ${yearSeason}`);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // the choice is in the user's row: a new home screen reads it back
  await reopenHome(page);
  await expect(homeCard(page)).toContainText(`Season: ${yearSeason}`);

  await home.getByRole('button', { name: 'Select a Team' }).click();
  await expect(modal.locator('ion-title')).toHaveText('Select a team');
  // pickerRows gives the rows of one moment, so it is polled until the list has loaded. The
  // account has a single team.
  await expect.poll(() => pickerRows(page)).toEqual([names.teamName]);
  // That team is already checked, so OK is tapped without choosing anything.
  await expect(modal.locator('ion-radio')).toHaveClass(/radio-checked/);
  await modal.getByRole('button', { name: 'OK' }).click();
  await expect(modal).toHaveCount(0);
  await expect(homeCard(page)).toContainText(`Selected Team: ${names.teamName}`);
  await expect(homeCard(page)).toContainText('Players: 0');
  // A plain evaluate does not retry, hence the poll until an id made of digits is stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lastViewedTeamID'))).toMatch(/^\d+$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('OK with no season selected asks for one and keeps the picker open', async ({ page }) => {
  await openApp(page);
  await signUp(page, newAccount());
  // Cancelling here, where the other tests run quickSetup, leaves the account without a selected
  // season, the state this test is about.
  await page.getByRole('button', { name: 'Cancel' }).click();
  // the year season added by the first home screen is counted by the next one
  await reopenHome(page);
  const yearSeason = await currentYearSeason(page);
  await page.locator('page-home').getByRole('button', { name: 'Select a Season' }).click();
  const modal = page.locator('ion-modal');
  await expect.poll(() => pickerRows(page)).toEqual([yearSeason]);
  await modal.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirm');
  await answerAlert(page, 'Please select a season.');
  // The alert has been answered, and the picker must still be there to choose from.
  await expect(modal).toBeVisible();

  await modal.locator('ion-radio', { hasText: yearSeason }).click();
  await modal.getByRole('button', { name: 'OK' }).click();
  await expect(modal).toHaveCount(0);
  // Opened once more to see that the season confirmed after the refusal is now the selected one.
  await page.locator('page-home').getByRole('button', { name: 'Select a Season' }).click();
  await expect(modal.locator('ion-radio', { hasText: yearSeason })).toHaveClass(/radio-checked/);
});

// Popping returns to the home page that was already there instead of building a new one, so this
// covers a page that was left and entered again.
test('back on the home screen by popping, a season choice still reloads the record under the overlay', async ({ page }) => {
  await slowDatabase(page);
  await openApp(page);
  await signUp(page, newAccount());
  await quickSetup(page, starterSet('Back'));
  const home = page.locator('page-home');
  await home.getByRole('button', { name: 'View Games' }).click();
  await expect(activeTitle(page)).toHaveText('View Games');
  await page.locator('page-games ion-back-button').click();
  await expect(activeTitle(page)).toHaveText('Home');

  // Watching starts before the picker is opened, so that an overlay that comes and goes quickly is
  // still counted.
  const overlaysShown = await watchLoadingOverlays(page);
  // the overlay shows only for a load that takes a while
  await delayAnswers(page, 300);
  await home.getByRole('button', { name: 'Select a Season' }).click();
  await page.locator('ion-modal ion-radio').first().click();
  await page.locator('ion-modal').getByRole('button', { name: 'OK' }).click();
  await expect.poll(overlaysShown).toBe(1);
  // The overlay must also go away again once the record is loaded.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

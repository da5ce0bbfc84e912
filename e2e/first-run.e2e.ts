/*
 * Takes a new account along both ways out of the tutorial that follows sign-up: through the quick
 * setup at once, or past it with "Cancel" and back to it from the home card. Each test signs up an
 * account of its own, so neither depends on what the other stored. The steps inside a test build
 * on one another: the home card and the season picker are checked against the names typed into the
 * form earlier.
 */
import { expect, test } from '@playwright/test';
import {
  activeTitle,
  currentYearSeason,
  homeCard,
  newAccount,
  openApp,
  pickerRows,
  quickSetup,
  reopenHome,
  signUp,
  starterSet,
} from './app';

test('quick setup leads to a home card naming the new team and season, and the year season is added', async ({ page }) => {
  const names = starterSet('Rink');
  await openApp(page);
  await signUp(page, newAccount());

  await page.getByRole('button', { name: 'Setup Team' }).click();
  const form = page.locator('page-quicksetup');
  const add = form.getByRole('button', { name: 'Add' });
  await form.getByLabel('Organization', { exact: true }).fill(names.organization);
  await form.getByLabel('League', { exact: true }).fill(names.league);
  await form.getByLabel('Division', { exact: true }).fill(' ');
  await form.getByLabel('Season', { exact: true }).fill(names.season);
  // Two things hold the button back here: the team name is empty and the division is a single
  // blank. Filling in the team name next leaves the blank division as the sole reason.
  await expect(add).toBeDisabled();
  await form.getByLabel('Team Name', { exact: true }).fill(names.teamName);
  // a field of only blanks counts as empty
  await expect(add).toBeDisabled();
  // A blank in front of a real name does not count against the field, so this one change enables
  // the button.
  await form.getByLabel('Division', { exact: true }).fill(` ${names.division}`);
  await expect(add).toBeEnabled();
  await add.click();
  await expect(activeTitle(page)).toHaveText('Home');

  const card = homeCard(page);
  await expect(card).toContainText(`Season: ${names.season}`);
  await expect(card).toContainText(`Selected Team: ${names.teamName}`);
  await expect(card).toContainText('Players: 0');
  await expect(page.getByText('Version: 1.0.1(1025)')).toBeVisible();
  const home = page.locator('page-home');
  await expect(home.getByRole('button', { name: 'Select a Team' })).toBeEnabled();
  // the year season is added behind the season list: counted only by the next home screen
  await expect(home.getByRole('button', { name: 'Select a Season' })).toBeEnabled();

  // The button's name is the sign that the second season was counted: "Select a Season" before,
  // "Select other Season" after.
  await reopenHome(page);
  await expect(page.locator('page-home').getByRole('button', { name: 'Select other Season' })).toBeVisible();
  await page.locator('page-home').getByRole('button', { name: 'Select other Season' }).click();
  await expect(page.locator('ion-modal ion-title')).toHaveText('Select a season');
  // `pickerRows` answers one reading of the rows, so it is polled until the list has filled. The
  // order matters too: the season from the form first, the year season after it.
  await expect.poll(() => pickerRows(page)).toEqual([names.season, await currentYearSeason(page)]);
  await expect(page.locator('ion-modal ion-radio', { hasText: names.season })).toHaveClass(/radio-checked/);
  await page.locator('ion-modal').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(homeCard(page)).toContainText(`Season: ${names.season}`);
});

test('a user who skips quick setup has no team to pick and is offered the quick setup from home', async ({ page }) => {
  await openApp(page);
  await signUp(page, newAccount());
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(activeTitle(page)).toHaveText('Home');
  // the tutorial leaves with an animation; its own "Setup Team" must be gone before the home card's is tapped
  await expect(page.locator('page-tutorial')).toHaveCount(0);
  const home = page.locator('page-home');
  await expect(home.getByRole('button', { name: 'Select a Team' })).toBeDisabled();
  await expect(home.getByRole('button', { name: 'Select a Season' })).toBeDisabled();
  await expect(homeCard(page)).toHaveCount(0);
  const offer = home.locator('ion-card.first-team');
  await expect(offer).toContainText('There is no team in your team list yet.');
  // the tutorial, with its own "Setup Team", stays until the change of root has finished
  await expect(page.locator('page-tutorial')).toHaveCount(0);

  // The setup taken late must end in the same state as the one in the first test: a card with the
  // team, the offer gone and the team button enabled.
  const names = starterSet('Late');
  await quickSetup(page, names);
  await expect(homeCard(page)).toContainText(`Selected Team: ${names.teamName}`);
  await expect(page.locator('page-home ion-card.first-team')).toHaveCount(0);
  await expect(page.locator('page-home').getByRole('button', { name: 'Select a Team' })).toBeEnabled();
});

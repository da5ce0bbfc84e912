/*
 * Drives the roster and player screens in a browser, each test starting from an account it has
 * just signed up. The first takes one player through adding, editing and deleting in a single run,
 * so each stage needs the row the stage before it left behind. The second skips the setup that
 * would select a team and checks that the roster refuses to act. The helpers look only at the
 * screen in front, because Ionic keeps covered pages in the DOM.
 */
import { type Page, expect, test } from '@playwright/test';
import { activeTitle, answerAlert, homeCard, newAccount, openApp, openMenuEntry, quickSetup, signUp, starterSet } from './app';

/**
 * Adding a player pushes a second roster, so two of these elements can be in the DOM at once.
 * Leaving out the hidden ones keeps the locator to one match, which Playwright's strict mode needs
 * for clicks and text checks.
 */
function rosterScreen(page: Page) {
  return page.locator('page-roster:not(.ion-page-hidden)');
}

/**
 * A locator is looked up again at each use, so the result can be kept in a variable and still
 * works after the player screen was left and opened anew.
 */
function playerForm(page: Page) {
  return page.locator('page-player:not(.ion-page-hidden)');
}

/**
 * Picks from the select's pop-over and then waits until it is gone, since an overlay still closing
 * could catch the caller's next click.
 */
async function choosePosition(page: Page, position: string): Promise<void> {
  await playerForm(page).locator('ion-select').click();
  await page.locator('ion-popover ion-item', { hasText: position }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('add, edit and delete a player of the selected team', async ({ page }) => {
  const names = starterSet('Roster');
  await openApp(page);
  await signUp(page, newAccount());
  await quickSetup(page, names);

  await page.getByRole('button', { name: 'View Roster' }).click();
  await expect(activeTitle(page)).toHaveText('View Roster');
  await expect(rosterScreen(page).locator('ion-list-header')).toHaveText(names.teamName);
  await rosterScreen(page).getByRole('button', { name: 'add player' }).click();

  const form = playerForm(page);
  await expect(activeTitle(page)).toHaveText('Player');
  await expect(form.getByLabel('First Name')).toBeFocused();
  const add = form.getByRole('button', { name: 'Add' });
  await form.getByLabel('First Name').fill('Sam');
  await form.getByLabel('Last Name').fill('Reed');
  await form.getByLabel('Uniform #').fill('9');
  await expect(form.getByLabel('Uniform #')).toHaveAttribute('inputmode', 'numeric');
  await form.getByLabel('Photo').fill('sam.jpg');
  // Names, number and photo are filled by now, so the position alone is what still holds the
  // button back.
  await expect(add).toBeDisabled();
  await choosePosition(page, 'Goalie');
  await expect(add).toBeEnabled();
  await add.click();

  // the add pushes a fresh roster whose back arrow leads home
  const player = rosterScreen(page).locator('ion-item.player');
  await expect(player).toHaveCount(1);
  await expect(player).toContainText('9 Reed, Sam');
  await expect(player).toContainText('Position: Goalie');
  await expect(player).toContainText('Uniform #: 9');
  // toHaveText compares the whole text, so this proves that nothing follows the label. A
  // toContainText check would pass with an address there too.
  await expect(player.locator('p', { hasText: 'Email:' })).toHaveText('Email:');
  // The row shows the placeholder picture although a photo name was typed. The name itself is
  // kept, as the reopened form shows further down.
  await expect(player.locator('img')).toHaveAttribute('src', 'assets/imgs/blank-person.png');
  await rosterScreen(page).getByRole('button', { name: 'back' }).click();
  await expect(activeTitle(page)).toHaveText('Home');
  // A single page left in the nav means that the way home dropped both rosters and the player form
  // instead of stacking Home on top of them.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(homeCard(page)).toContainText('Players: 1');

  await page.getByRole('button', { name: 'View Roster' }).click();
  // the player screen's back arrow pops to the roster
  await rosterScreen(page).locator('ion-item.player').click();
  await playerForm(page).locator('ion-back-button').click();
  await expect(activeTitle(page)).toHaveText('View Roster');
  await rosterScreen(page).locator('ion-item.player').click();
  // These value checks retry until the stored player is in the form, so the edits below start from
  // loaded fields.
  await expect(form.getByLabel('First Name')).toHaveValue('Sam');
  await expect(form.getByLabel('Uniform #')).toHaveValue('9');
  await expect(form.getByLabel('Photo')).toHaveValue('sam.jpg');
  await form.getByLabel('Uniform #').fill('12');
  await form.getByLabel('Email').fill('sam@rink.test');
  await choosePosition(page, 'Forward');
  await form.getByRole('button', { name: 'Update' }).click();
  await expect(activeTitle(page)).toHaveText('View Roster');
  await expect(rosterScreen(page).locator('ion-item.player')).toContainText('12 Reed, Sam');
  await expect(rosterScreen(page).locator('ion-item.player')).toContainText('Position: Forward');
  await expect(rosterScreen(page).locator('ion-item.player')).toContainText('Email: sam@rink.test');

  await rosterScreen(page).locator('ion-item.player').click();
  await form.getByRole('button', { name: 'Delete' }).click();
  // Cancelled first: the form has to stay open with the player still there, or the second Delete
  // would have nothing to act on.
  await answerAlert(page, 'Do you wnat to delete this player?', 'CANCEL');
  await expect(activeTitle(page)).toHaveText('Player');
  await form.getByRole('button', { name: 'Delete' }).click();
  await answerAlert(page, 'Do you wnat to delete this player?', 'OK');
  await expect(activeTitle(page)).toHaveText('View Roster');
  await expect(rosterScreen(page).locator('ion-item.player')).toHaveCount(0);
});

test('without a selected team the roster refuses to add, import or edit', async ({ page }) => {
  await openApp(page);
  await signUp(page, newAccount());
  // Leaves the screen shown after sign-up without the quick setup, so the account has no team to
  // select.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await openMenuEntry(page, 'Rosters');
  await expect(activeTitle(page)).toHaveText('View Roster');
  await rosterScreen(page).getByRole('button', { name: 'IMPORT' }).click();
  await answerAlert(page, 'There is no selected team.');
  await rosterScreen(page).getByRole('button', { name: 'add player' }).click();
  await answerAlert(page, 'There is no selected team.');
  // Still on the roster, so the refused "add player" did not open the player form behind its
  // alert.
  await expect(activeTitle(page)).toHaveText('View Roster');
  await expect(rosterScreen(page).locator('ion-item.player')).toHaveCount(0);
});

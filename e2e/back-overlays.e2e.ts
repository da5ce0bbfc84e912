import { type Page, expect, test } from '@playwright/test';
import {
  activeTitle,
  answeredBackPresses,
  backAnswered,
  homeCard,
  newAccount,
  openApp,
  pressBackAndSettle,
  quickSetup,
  signUp,
  starterSet,
} from './app';

const browserBack = (page: Page) => page.evaluate(() => history.back());

function playerForm(page: Page) {
  return page.locator('page-player:not(.ion-page-hidden)');
}

/** Signs up, sets up a team, and adds one player from the roster; ends on the pushed roster. */
async function teamWithPlayer(page: Page) {
  const names = starterSet('Back');
  await openApp(page);
  await signUp(page, newAccount('back'));
  await quickSetup(page, names);
  await page.getByRole('button', { name: 'View Roster' }).click();
  await page.locator('page-roster:not(.ion-page-hidden)').getByRole('button', { name: 'add player' }).click();
  const form = playerForm(page);
  await form.getByLabel('First Name').fill('Sam');
  await form.getByLabel('Last Name').fill('Reed');
  await form.getByLabel('Uniform #').fill('9');
  await form.locator('ion-select').click();
  await page.locator('ion-popover ion-item', { hasText: 'Forward' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await form.getByRole('button', { name: 'Add' }).click();
  await expect(page.locator('page-roster')).toHaveCount(2);
  return names;
}

test('back closes the open confirmation, select pop-over or picker first, and only then leaves the screen', async ({ page }) => {
  const names = await teamWithPlayer(page);
  // home, roster, player form, roster: back to the first roster, then open the player for editing
  await browserBack(page);
  await browserBack(page);
  await expect(page.locator('page-player')).toHaveCount(0);
  await expect(activeTitle(page)).toHaveText('View Roster');
  await page.locator('page-roster:not(.ion-page-hidden) ion-item.player').first().click();
  const form = playerForm(page);
  await expect(form.getByLabel('First Name')).toHaveValue('Sam');

  // the delete confirmation: back is its CANCEL; the player stays and so does the screen
  await form.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toContainText('Do you wnat to delete this player?');
  await pressBackAndSettle(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(activeTitle(page)).toHaveText('Player');
  // the screen still works: a second confirmation opens, and its CANCEL keeps the player too
  await form.getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // the position pop-over: back closes it and the choice stays as it was
  await form.locator('ion-select').click();
  await expect(page.locator('ion-popover ion-item', { hasText: 'Goalie' })).toBeVisible();
  await browserBack(page);
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(activeTitle(page)).toHaveText('Player');
  await expect(form.locator('ion-select')).toHaveJSProperty('value', 'Forward');
  // back pressed once the pop-over is made but before it shows: it closes as it arrives, the screen stays
  // (in the page: a round trip from the test takes longer than the pop-over's arrival)
  const pressed = await answeredBackPresses(page);
  await form.locator('ion-select').evaluate(
    (select) =>
      new Promise<void>((resolve) => {
        const made = new MutationObserver(() => {
          if (!document.querySelector('ion-popover.overlay-hidden')) return;
          made.disconnect();
          history.back();
          resolve();
        });
        made.observe(document.body, { childList: true, subtree: true });
        (select as HTMLElement).click();
      }),
  );
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await backAnswered(page, pressed);
  await expect(activeTitle(page)).toHaveText('Player');
  await expect(form.locator('ion-select')).toHaveJSProperty('value', 'Forward');

  // with nothing open, back pops the player screen; the player is still listed
  await browserBack(page);
  await expect(page.locator('page-player')).toHaveCount(0);
  await expect(page.locator('page-roster:not(.ion-page-hidden) ion-item.player')).toHaveCount(1);

  // the team picker over the home screen: back dismisses it without a choice
  await browserBack(page);
  await expect(activeTitle(page)).toHaveText('Home');
  await page.locator('page-home').getByRole('button', { name: 'Select a Team' }).click();
  const modal = page.locator('ion-modal');
  await expect(modal.locator('ion-title')).toHaveText('Select a team');
  await browserBack(page);
  await expect(modal).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(activeTitle(page)).toHaveText('Home');
  await expect(homeCard(page)).toContainText(`Selected Team: ${names.teamName}`);
});

test('back on a loading overlay leaves it and the screen beneath alone', async ({ page }) => {
  await openApp(page);
  await signUp(page, newAccount('loading'));
  await quickSetup(page, starterSet('Loading'));
  // the home screen's record load has used the loading overlay, so its element is defined
  await page.getByRole('button', { name: 'View Roster' }).click();
  await expect(activeTitle(page)).toHaveText('View Roster');
  await page.evaluate(async () => {
    await customElements.whenDefined('ion-loading');
    const loading = document.createElement('ion-loading') as HTMLElement & { message: string; present(): Promise<void> };
    loading.message = 'Please wait...';
    document.querySelector('ion-app')!.appendChild(loading);
    await loading.present();
  });
  await pressBackAndSettle(page);
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(activeTitle(page)).toHaveText('View Roster');
  await page.evaluate(() => (document.querySelector('ion-loading') as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect(page.locator('ion-loading')).toBeHidden();
  await browserBack(page);
  await expect(activeTitle(page)).toHaveText('Home');
});

test('back pressed while the tutorial is still arriving after sign-up acts on the tutorial, not on the screen leaving', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await openApp(page);
  // back goes off the moment the tutorial is put on the stack, well inside its transition
  await page.evaluate(() => {
    new MutationObserver((records, observer) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (node instanceof Element && node.tagName === 'PAGE-TUTORIAL') {
            observer.disconnect();
            history.back();
          }
        });
      }
    }).observe(document.querySelector('ion-nav')!, { childList: true });
  });
  const account = newAccount('transit');
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  const form = page.locator('page-signup');
  await form.getByLabel('First Name').fill(account.firstName);
  await form.getByLabel('Last Name').fill(account.lastName);
  await form.getByLabel('Email').fill(account.email);
  await form.getByLabel('Password', { exact: true }).fill(account.password);
  await form.getByLabel('Confirm Password').fill(account.password);
  await form.getByRole('button', { name: 'Create' }).click();

  // the rule ran on the tutorial, the root once it had arrived: home becomes root
  await expect(activeTitle(page)).toHaveText('Home');
  await expect(page.locator('page-tutorial')).toHaveCount(0);
  await expect(page.locator('page-signup')).toHaveCount(0);
  expect(warnings.filter((text) => text.includes("can't remove all the pages"))).toEqual([]);
});

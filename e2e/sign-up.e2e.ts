/*
 * Walks through an account's life in the browser: sign-up, first screens, menu, logout, and logins
 * that fail and succeed. The second test sends the sign-up form again and again, correcting one
 * mistake at a time, so the alerts also show the order in which the checks run. Both tests must
 * answer each alert before they go on.
 */
import { expect, test } from '@playwright/test';
import { activeTitle, answerAlert, logIn, newAccount, openApp, openMenuEntry, signUp } from './app';

test('sign up, tutorial, home, menu, log out and log in again', async ({ page }) => {
  const account = newAccount();
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Quorvel Mobile' })).toBeVisible();
  await signUp(page, account);
  await expect(page.getByText('We will help you to learn this app here.')).toBeVisible();

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(activeTitle(page)).toHaveText('Home');

  await page.locator('page-home ion-menu-button').click();
  await expect(page.locator('ion-menu ion-title')).toHaveText(`Menu ${account.email}`);
  const titles = await page.locator('ion-menu ion-item').allInnerTexts();
  // The whole list is compared in order, so an entry added, moved or renamed in the menu has to be
  // changed here too. The empty strings are items without text. allInnerTexts does not wait, which
  // is why the menu title is checked first.
  expect(titles.map((t) => t.trim())).toEqual([
    '',
    'Home',
    'Games',
    'Stats',
    'Logout',
    '',
    'Organization',
    'Leagues',
    'Divisions',
    'Seasons',
    'Teams',
    'Rosters',
    '',
    'Profile',
    'Force Sync',
    'DB Export',
  ]);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page.locator('page-login')).toBeVisible();

  await logIn(page, account.email, 'wrong password');
  await answerAlert(page, 'Please input correct information');
  // The password is right this time, so the refusal comes from the capitals: the address has to
  // match in case as well.
  await logIn(page, account.email.toUpperCase(), account.password);
  await answerAlert(page, 'Please input correct information');
  await logIn(page, account.email, account.password);
  await expect(activeTitle(page)).toHaveText('Home');

  // remember-login stays empty after sign-up and is "false" after logout: a restart asks to log in
  await page.reload();
  await expect(page.locator('page-login')).toBeVisible();
});

test('sign-up refuses missing fields, a mismatched confirmation and a taken address', async ({ page }) => {
  const account = newAccount();
  await openApp(page);
  await signUp(page, account);
  // Leaves the tutorial for Home, whose menu holds the logout needed to reach the sign-up form
  // again.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await openMenuEntry(page, 'Logout');

  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  const form = page.locator('page-signup');
  await form.getByRole('button', { name: 'Create' }).click();
  await answerAlert(page, 'Please input all fields!');
  await form.getByLabel('First Name').fill(' ');
  await form.getByLabel('Last Name').fill('Lee');
  await form.getByLabel('Email').fill(account.email);
  // Without exact, "Password" would also match the "Confirm Password" label and the fill would
  // fail on two fields.
  await form.getByLabel('Password', { exact: true }).fill('one');
  await form.getByLabel('Confirm Password').fill('two');
  // a name of only blanks counts as empty
  await form.getByRole('button', { name: 'Create' }).click();
  // The passwords differ and the address is taken as well, yet the empty name is what gets
  // reported, so that check comes first.
  await answerAlert(page, 'Please input all fields!');
  await form.getByLabel('First Name').fill(' Kim');
  await form.getByRole('button', { name: 'Create' }).click();
  // The mismatch is reported before the taken address, which only shows once both passwords are
  // "one".
  await answerAlert(page, 'Confirm password does not match!');
  await form.getByLabel('Confirm Password').fill('one');
  await form.getByRole('button', { name: 'Create' }).click();
  await answerAlert(page, 'You have already created an account!');
  // A refused sign-up keeps what was typed in the form.
  await expect(form.getByLabel('Last Name')).toHaveValue('Lee');
});

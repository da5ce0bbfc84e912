/*
 * Takes a fresh account through the profile screen's save refusals, a password change and the
 * remember setting, then reads the stored user row. The test owns the server and the browser
 * context, while `profileRoad` does the work on one page and closes it before the row is read. Its
 * steps build on each other: the last name and password saved early on are what the later logins,
 * the reload checks and the final query rely on.
 */
import { type Page, expect, test } from '@playwright/test';
import { activeTitle, answerAlert, logIn, newAccount, openApp, openMenuEntry, quickSetup, signUp, starterSet } from './app';
import { runOnDeviceDatabase, startDeviceServer } from './device-database';

test('profile: the save rules in their order, a password change, then remembering the login', async ({ browser }) => {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL });
  try {
    await profileRoad(await context.newPage());
    // the new password is kept only as a salted hash
    const [[user]] = await runOnDeviceDatabase(context, [{ sql: "SELECT Password, RememberLogin FROM Users WHERE LastName = 'Novak'" }]);
    // The row is found by 'Novak', the last name saved in `profileRoad`. The hash can only be
    // matched by its shape, because a random salt makes it differ from run to run: scheme,
    // iteration count, 32 hex digits, then 64 hex digits, the length of a SHA-256 result.
    expect(user).toMatchObject({
      RememberLogin: 'true',
      Password: expect.stringMatching(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/),
    });
  } finally {
    await context.close();
    server.close();
  }
});

async function profileRoad(page: Page): Promise<void> {
  const account = newAccount('profile');
  await openApp(page);
  await signUp(page, account);
  await quickSetup(page, starterSet('Profile'));
  await openMenuEntry(page, 'Profile');
  await expect(activeTitle(page)).toHaveText('Profile');
  const screen = page.locator('page-profile');
  // `getByLabel` matches parts of a label by default, so `exact` ties each name to its own field.
  // The locator is looked up again on each use, which lets it serve password fields that come and
  // go.
  const field = (label: string) => screen.getByLabel(label, { exact: true });
  await expect(field('First Name')).toHaveValue(account.firstName);
  await expect(field('Last Name')).toHaveValue(account.lastName);
  await expect(field('Email')).toHaveValue(account.email);
  await expect(field('Email')).toBeDisabled();
  await expect(field('First Name')).toBeFocused();
  const save = () => screen.getByRole('button', { name: 'Save' }).click();

  await field('Last Name').fill('');
  await save();
  await answerAlert(page, 'Please input all fields.');
  await field('Last Name').fill('Novak');

  await expect(field('Current Password')).toHaveCount(0);
  await screen.getByText('Change Password?').click();
  // This attempt has three faults at once: a wrong current password, an empty confirmation, and so
  // no match with the new password. The alert names the missing field, so that check comes first.
  await field('Current Password').fill('not it');
  await field('New Password').fill('Fresh ice 2');
  await save();
  await answerAlert(page, 'Please input all password fields.');
  await field('Confirm Password').fill('Fresh ice 2');
  await save();
  await answerAlert(page, 'Current password is not correct.');
  // With the current password right, the mismatch between 'Fresh ice 2' and 'Fresh ice 3' is the
  // one fault left.
  await field('Current Password').fill(account.password);
  await field('Confirm Password').fill('Fresh ice 3');
  await save();
  await answerAlert(page, 'Confirm password does not match.');
  await field('Confirm Password').fill('Fresh ice 2');
  await save();
  await answerAlert(page, 'User profile has been updated!');

  // switched off again, a save keeps the new password
  await screen.getByText('Change Password?').click();
  await expect(field('Current Password')).toHaveCount(0);
  await save();
  await answerAlert(page, 'User profile has been updated!');

  await openMenuEntry(page, 'Logout');
  await expect(page.locator('page-login')).toBeVisible();
  // The old password has to fail as well as the new one work, or a save that changed nothing would
  // go unnoticed.
  await logIn(page, account.email, account.password);
  await answerAlert(page, 'Please input correct information');
  await logIn(page, account.email, 'Fresh ice 2');
  await expect(activeTitle(page)).toHaveText('Home');

  // untouched, the remember toggle stays as logout left it: the next start asks for the login
  await openMenuEntry(page, 'Profile');
  // Waiting for the stored name makes sure the form is filled before it is saved untouched.
  await expect(field('Last Name')).toHaveValue('Novak');
  await save();
  await answerAlert(page, 'User profile has been updated!');
  await page.reload();
  await expect(page.locator('page-login')).toBeVisible();

  await logIn(page, account.email, 'Fresh ice 2');
  await expect(activeTitle(page)).toHaveText('Home');
  await openMenuEntry(page, 'Profile');
  await screen.getByText('Remember Login Information?').click();
  await save();
  await answerAlert(page, 'User profile has been updated!');
  await page.reload();
  await expect(activeTitle(page)).toHaveText('Home');
  await page.close();
}

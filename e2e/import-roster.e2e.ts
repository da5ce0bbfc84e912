import { expect, test } from '@playwright/test';
import { activeTitle, answerAlert, homeCard, newAccount, openApp, quickSetup, signUp, starterSet } from './app';

test('a pasted block imports its usable lines in order and reports the rest as failed', async ({ page }) => {
  await openApp(page);
  await signUp(page, newAccount());
  await quickSetup(page, starterSet('Import'));
  await page.getByRole('button', { name: 'View Roster' }).click();
  const roster = page.locator('page-roster:not(.ion-page-hidden)');
  await roster.getByRole('button', { name: 'IMPORT' }).click();

  const screen = page.locator('page-import-roster');
  await expect(activeTitle(page)).toHaveText('Import Roster');
  const text = screen.locator('textarea');
  await expect(text).toBeFocused();
  await expect(screen.getByRole('button', { name: 'IMPORT' })).toBeDisabled();
  // three players, CRLF and blanks around fields, then the empty line after the final line feed
  await text.fill('Reed, Sam, Forward, 9\r\n  Lee ,Kim,Defense,4, kim@rink.test \r\nPark,Jo,Goalie,1,\n');
  await screen.getByRole('button', { name: 'IMPORT' }).click();
  const report = page.locator('ion-alert');
  await expect(report.locator('.alert-title')).toHaveText('Confirm');
  await expect(report.locator('.alert-sub-title')).toHaveText('Records imported: 3\nRecords failed: 1');
  await answerAlert(page, 'Records imported: 3');
  await expect(activeTitle(page)).toHaveText('View Roster');

  const players = roster.locator('ion-item.player');
  await expect(players).toHaveCount(3);
  await expect(players.nth(0)).toContainText('9 Reed, Sam');
  await expect(players.nth(1)).toContainText('4 Lee, Kim');
  await expect(players.nth(1)).toContainText('Email: kim@rink.test');
  await expect(players.nth(2)).toContainText('1 Park, Jo');
  await expect(players.nth(2).locator('p', { hasText: 'Email:' })).toHaveText('Email:');

  // a name holding a comma and a blank first name both fail; nothing is added
  await roster.getByRole('button', { name: 'IMPORT' }).click();
  await screen.locator('textarea').fill('Smith, Jr, Al, Forward, 7, al@rink.test\nStone,   ,Forward,3');
  await screen.getByRole('button', { name: 'IMPORT' }).click();
  await expect(report.locator('.alert-sub-title')).toHaveText('Records imported: 0\nRecords failed: 2');
  await answerAlert(page, 'Records failed: 2');
  await expect(players).toHaveCount(3);

  await roster.getByRole('button', { name: 'back' }).click();
  await expect(homeCard(page)).toContainText('Players: 3');
});

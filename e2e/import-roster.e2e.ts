/*
 * Runs the roster import from the pasted text to the report and the resulting player list. The
 * first test feeds one roster three blocks in turn, so each later count and warning depends on the
 * players that the earlier blocks left behind. The second pastes a long block to observe what is
 * short-lived: the progress text, a second tap during the run, and the report that outlasts the
 * import screen.
 */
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
  // three players, CRLF and blanks around fields, a blank line; the piece after the final line feed is no line
  await text.fill('Reed, Sam, Forward, 9\r\n\r\n  Lee ,Kim,Defense,4, kim@rink.test \r\nPark,Jo,Goalie,1,\n');
  await screen.getByRole('button', { name: 'IMPORT' }).click();
  const report = page.locator('ion-alert');
  await expect(report.locator('.alert-title')).toHaveText('Confirm');
  // The blank line in the middle counts neither as imported nor as failed.
  await expect(report.locator('.alert-sub-title')).toHaveText('Records imported: 3\nRecords failed: 0');
  await answerAlert(page, 'Records imported: 3');
  await expect(activeTitle(page)).toHaveText('View Roster');

  const players = roster.locator('ion-item.player');
  await expect(players).toHaveCount(3);
  await expect(players.nth(0)).toContainText('9 Reed, Sam');
  await expect(players.nth(1)).toContainText('4 Lee, Kim');
  await expect(players.nth(1)).toContainText('Email: kim@rink.test');
  await expect(players.nth(2)).toContainText('1 Park, Jo');
  // The trailing comma in Park's line makes an empty fifth field, which is accepted as a player
  // without an email.
  await expect(players.nth(2).locator('p', { hasText: 'Email:' })).toHaveText('Email:');

  // a name holding a comma and a blank first name both fail; nothing is added
  await roster.getByRole('button', { name: 'IMPORT' }).click();
  // The unquoted comma splits the first line into six fields. The second has the right four, but
  // its first name is only blanks and is empty once trimmed.
  await screen.locator('textarea').fill('Smith, Jr, Al, Forward, 7, al@rink.test\nStone,   ,Forward,3');
  await screen.getByRole('button', { name: 'IMPORT' }).click();
  await expect(report.locator('.alert-sub-title')).toHaveText('Records imported: 0\nRecords failed: 2');
  // `toHaveText` folds whitespace, so the exact `innerText` is compared to prove that each message
  // stands on a line of its own.
  await expect(report.locator('.alert-message')).toHaveJSProperty(
    'innerText',
    'Line 1 failed: 6 fields, 4 or 5 expected.\nLine 2 failed: no first name.',
  );
  await answerAlert(page, 'Records failed: 2');
  await expect(players).toHaveCount(3);

  // a header, a quoted comma, "#19", a number worn already, a retried line: each named after the counts
  await roster.getByRole('button', { name: 'IMPORT' }).click();
  await screen
    .locator('textarea')
    .fill('Last,First,Pos,No\n"Smith, Jr.", Al, Right Wing, #19\nReed, Sam, Forward, 9\nStone, Bo, D-man, 4\nOops\n');
  await screen.getByRole('button', { name: 'IMPORT' }).click();
  await expect(report.locator('.alert-sub-title')).toHaveText('Records imported: 3\nRecords failed: 1');
  await expect(report.locator('.alert-message')).toHaveJSProperty(
    'innerText',
    'The first line was read as a header and skipped.\nLine 5 failed: 1 field, 4 or 5 expected.\n' +
      'Warning: Line 3: Reed Sam #9 is already on the roster.\nWarning: Line 4: #4 is already worn by Lee Kim.',
  );
  await answerAlert(page, 'Records imported: 3');
  await expect(players).toHaveCount(6);
  await expect(players.filter({ hasText: 'Smith, Jr.' })).toContainText('19 Smith, Jr., Al');

  await roster.getByRole('button', { name: 'back' }).click();
  await expect(homeCard(page)).toContainText('Players: 6');
});

test('the report shows its two lines in front of the roster after the pop, and a long paste shows its progress', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await signUp(page, newAccount('report'));
  await quickSetup(page, starterSet('Report'));
  await page.getByRole('button', { name: 'View Roster' }).click();
  const roster = page.locator('page-roster:not(.ion-page-hidden)');
  await roster.getByRole('button', { name: 'IMPORT' }).click();
  const screen = page.locator('page-import-roster');

  // The 150 valid lines and the bad one at the end make the total of 151 that the progress text
  // must name.
  const lines = Array.from({ length: 150 }, (_, i) => `Last${i + 1}, First${i + 1}, Forward, ${i + 1}`);
  await screen.locator('textarea').fill([...lines, 'not a player'].join('\n'));
  // every progress text the screen shows, however briefly
  await page.evaluate(() => {
    // The observer is in place before the import starts and collects inside the page, as polling
    // from the test could miss a text that is soon replaced. Repeats in a row are stored once.
    const seen = window as unknown as { progressTexts: string[] };
    seen.progressTexts = [];
    new MutationObserver(() => {
      const text = document.querySelector('page-import-roster .import-progress p')?.textContent?.trim();
      if (text && seen.progressTexts.at(-1) !== text) seen.progressTexts.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const importButton = screen.getByRole('button', { name: 'IMPORT' });
  await importButton.click();
  // `force` skips the wait for the button to be enabled, and the catch covers a button that can no
  // longer be clicked. A second run would show up in the player count of 150 at the end.
  await importButton.click({ force: true }).catch(() => undefined); // a second tap during the run is ignored

  const report = page.locator('ion-alert');
  // one transaction per line: slow disks take their time
  await expect(page.locator('page-import-roster')).toHaveCount(0, { timeout: 50_000 });
  await expect(activeTitle(page)).toHaveText('View Roster');
  // the import screen and its styles are gone; the report still renders as two lines
  const subtitle = report.locator('.alert-sub-title');
  await expect(subtitle).toHaveJSProperty('innerText', 'Records imported: 150\nRecords failed: 1');
  const lineHeight = await subtitle.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
  const height = await subtitle.evaluate((element) => element.getBoundingClientRect().height);
  // Two lines must fit, with one pixel allowed for rounding: a line height of 20 asks for at least
  // 39. A single wrapped-together line would stay near 20.
  expect(height).toBeGreaterThanOrEqual(2 * lineHeight - 1);
  await answerAlert(page, 'Records imported: 150');

  const progressTexts = await page.evaluate(() => (window as unknown as { progressTexts: string[] }).progressTexts);
  // One text alone would mean that the progress never moved during the run.
  expect(progressTexts.length).toBeGreaterThan(1);
  for (const text of progressTexts) expect(text).toMatch(/^Importing \d+ of 151$/);
  await expect(roster.locator('ion-item.player').first()).toContainText('1 Last1, First1');
  await roster.getByRole('button', { name: 'back' }).click();
  await expect(homeCard(page)).toContainText('Players: 150');
});

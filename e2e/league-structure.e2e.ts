/*
 * The table below drives one test per screen pair, each with its own server, browser context and
 * account. A test adds a record, tries it again, adds an upper-case twin, updates without a
 * change, searches, and finally deletes under and without a guard row. The guard rows are written
 * with the app closed, so the page is replaced twice on the way, and locators made from an earlier
 * page are of no use afterwards.
 */
import { type BrowserContext, type Locator, type Page, expect, test } from '@playwright/test';
import { type Account, activeTitle, answerAlert, logIn, newAccount, openApp, openMenuEntry, quickSetup, signUp, starterSet } from './app';
import { type Statement, runOnDeviceDatabase, startDeviceServer } from './device-database';

/**
 * The organization, league, division and season screens share one pattern: a searchable list that
 * pushes an edit screen, a duplicate check before adding or renaming, and a guard before deleting.
 * One road walks the pattern over all four.
 */

type Fields = Readonly<Record<string, string>>;

/**
 * What differs between the four screen pairs. The titles are compared with the active page, the
 * tags confine lookups to one page, and the texts must follow the app's wording. A further pair
 * needs only a new entry, as long as its form has a "Name" field: the test finds its record by
 * that value.
 */
interface StructurePair {
  readonly menu: string;
  readonly listTitle: string;
  readonly editTitle: string;
  readonly listTag: string;
  readonly editTag: string;
  readonly addLabel: string;
  /** The fields of a new record; "League" is a choice, the rest are typed. */
  readonly record: Fields;
  /**
   * Shown when a record with the same fields is added again; the form stays open behind it.
   */
  readonly duplicate: string;
  /** The refusal of an unchanged update; none where an unchanged update just returns to the list. */
  readonly unchanged?: string;
  /**
   * Asked at each press of Delete, before the guard is looked at: the refusal comes only after
   * "OK".
   */
  readonly question: string;
  /**
   * The refusal shown after "OK" while the guard row exists.
   */
  readonly guarded: string;
  /** Puts in place, for the record of this name, a row that keeps it from being deleted; and removes it. */
  readonly guard: (token: string, name: string) => Statement;
  readonly unguard: (token: string) => Statement;
}

const PAIRS: readonly StructurePair[] = [
  {
    menu: 'Organization',
    listTitle: 'Organizations',
    editTitle: 'Organization Management',
    listTag: 'page-orgs',
    editTag: 'page-org',
    addLabel: 'add organization',
    record: { Name: 'North Stars', Website: 'stars.example', 'State/Province': 'ON', Country: 'Canada' },
    duplicate: 'You have already added this organization.',
    unchanged: 'There is same organization with this.',
    question: 'Do you wnat to delete this organization?',
    guarded: 'This organization was already assigned to a team.',
    // The id is looked up by owner and name. If no record had that name, the select would yield no
    // row, nothing would be inserted, and the refusal expected later would not come.
    guard: (token, name) => ({
      sql: "INSERT INTO Teams (UserGUID, OrganizationID, Name) SELECT ?1, OrganizationID, 'Guard' FROM Organization WHERE UserGUID = ?1 AND Name = ?2",
      bind: [token, name],
    }),
    // Deletes by name, because the coach's starter team is in the same table and has to stay.
    unguard: (token) => ({ sql: "DELETE FROM Teams WHERE UserGUID = ? AND Name = 'Guard'", bind: [token] }),
  },
  {
    menu: 'Leagues',
    listTitle: 'Leagues',
    editTitle: 'League Management',
    listTag: 'page-leagues',
    editTag: 'page-league',
    addLabel: 'add league',
    record: { Name: 'Metro League', ShortName: 'ML', Website: 'metro.example', 'State/Province': 'QC', Country: 'Canada' },
    duplicate: 'You have already added this league.',
    unchanged: 'There is same league with this.',
    question: 'Do you wnat to delete this league?',
    guarded: 'This league was already assigned to a division.',
    guard: (token, name) => ({
      sql: "INSERT INTO Division (UserGUID, LeagueID, Name, ShortName) SELECT ?1, LeagueID, 'Guard', 'G' FROM Leagues WHERE UserGUID = ?1 AND Name = ?2",
      bind: [token, name],
    }),
    // The starter division shares this table, so here too only the row named "Guard" goes.
    unguard: (token) => ({ sql: "DELETE FROM Division WHERE UserGUID = ? AND Name = 'Guard'", bind: [token] }),
  },
  {
    menu: 'Divisions',
    listTitle: 'Divisions',
    editTitle: 'Division Management',
    listTag: 'page-divisions',
    editTag: 'page-division',
    addLabel: 'add division',
    record: { League: 'Pattern League', Name: 'Metro North', 'Short Name': 'MN' },
    duplicate: 'You have already added this division.',
    unchanged: 'There is same division with this.',
    question: 'Do you wnat to delete this division?',
    guarded: 'This division was already assigned to a team.',
    // Only the division is looked up. Team and season are plain 1s, as the link to the division is
    // what has to block the deletion.
    guard: (token, name) => ({
      sql: 'INSERT INTO TeamSeasonDivision (UserGUID, TeamID, SeasonID, DivisionID) SELECT ?1, 1, 1, DivisionID FROM Division WHERE UserGUID = ?1 AND Name = ?2',
      bind: [token, name],
    }),
    // Clears this coach's rows in the table altogether, not just the guard's.
    unguard: (token) => ({ sql: 'DELETE FROM TeamSeasonDivision WHERE UserGUID = ?', bind: [token] }),
  },
  {
    menu: 'Seasons',
    listTitle: 'Seasons',
    editTitle: 'Season Management',
    listTag: 'page-seasons',
    editTag: 'page-season',
    addLabel: 'add season',
    record: { Name: 'Winter 2031' },
    duplicate: 'You have already added this season.',
    question: 'Do you wnat to delete this season?',
    guarded: 'This season was already assigned to a team.',
    // A game in the season is enough to hold it. The name column is SeasonName here, unlike in the
    // other three tables.
    guard: (token, name) => ({
      sql: 'INSERT INTO Games (UserGUID, SeasonID, HomeTeamID, AwayTeamID) SELECT ?1, SeasonID, 1, 2 FROM Seasons WHERE UserGUID = ?1 AND SeasonName = ?2',
      bind: [token, name],
    }),
    // The guard is the only game this test writes, so removing the coach's games removes just
    // that.
    unguard: (token) => ({ sql: 'DELETE FROM Games WHERE UserGUID = ?', bind: [token] }),
  },
];

/**
 * A locator and not a fixed set of rows: each check counts the rows as they are at that moment.
 */
function listRows(page: Page, pair: StructurePair): Locator {
  return page.locator(`${pair.listTag} ion-item.list-row`);
}

/**
 * Leaves out pages that are covered or on their way out, so that a form opened a second time is
 * not confused with an earlier one.
 */
function editScreen(page: Page, pair: StructurePair): Locator {
  return page.locator(`${pair.editTag}:not(.ion-page-hidden)`);
}

/** Chooses an entry of a select box shown as a pop-over list. */
async function choose(page: Page, screen: Locator, label: string, option: string): Promise<void> {
  await screen.locator('ion-select', { hasText: label }).click();
  // The pop-over lies outside the edit screen in the document, so it is looked up from the page.
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  // Waits until the pop-over has gone, since it would otherwise catch the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function fillRecord(page: Page, screen: Locator, fields: Fields): Promise<void> {
  // Fields are filled in the order the record lists them, so a division gets its league first.
  for (const [label, value] of Object.entries(fields)) {
    // The label must match exactly, or "Name" would also find "Short Name" and the lookup would be
    // ambiguous.
    if (label === 'League') await choose(page, screen, label, value);
    else await screen.getByLabel(label, { exact: true }).fill(value);
  }
}

/** Answers the alert showing this text; another alert may follow it at once. */
async function answer(page: Page, text: string, button: string): Promise<void> {
  // Tied to the text and not to alerts in general, so the count reaches zero when this one closes,
  // even if the next is already open.
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

async function search(page: Page, pair: StructurePair, text: string): Promise<void> {
  await page.locator(`${pair.listTag} ion-searchbar input`).fill(text);
}

/** The app closed, the statements run on the device database, the app opened and logged in again. */
async function changeWhileClosed(context: BrowserContext, page: Page, account: Account, statements: readonly Statement[]): Promise<Page> {
  // The order matters: the old page is closed before the statements run, and the new one is opened
  // after them, so the app starts with the changed rows. The caller must go on with the returned
  // page, as the one passed in is closed.
  await page.close();
  await runOnDeviceDatabase(context, statements);
  const again = await context.newPage();
  await openApp(again);
  await logIn(again, account.email, account.password);
  await expect(activeTitle(again)).toHaveText('Home');
  return again;
}

for (const pair of PAIRS) {
  test(`${pair.listTitle}: add, duplicates refused, search, and deletion under the guard`, async ({ browser }) => {
    const { server, baseURL } = await startDeviceServer();
    const context = await browser.newContext({ baseURL });
    try {
      const account = newAccount(pair.menu.toLowerCase());
      let page = await context.newPage();
      await openApp(page);
      await signUp(page, account);
      await quickSetup(page, starterSet('Pattern'));
      const token = (await page.evaluate(() => localStorage.getItem('userToken'))) ?? '';
      const name = pair.record['Name'];

      await openMenuEntry(page, pair.menu);
      await expect(activeTitle(page)).toHaveText(pair.listTitle);
      // Quick setup has already created records, so later counts are relative to this one.
      // Starting from 1, the list goes to 2 after adding, 3 after the upper-case twin, and back to
      // 2 after the deletion.
      const before = await listRows(page, pair).count();
      expect(before).toBeGreaterThan(0);

      // add
      await page.getByRole('button', { name: pair.addLabel }).click();
      await expect(activeTitle(page)).toHaveText(pair.editTitle);
      const form = editScreen(page, pair);
      await expect(form.getByRole('button', { name: 'Add' })).toBeDisabled();
      await fillRecord(page, form, pair.record);
      await form.getByRole('button', { name: 'Add' }).click();
      await expect(activeTitle(page)).toHaveText(pair.listTitle);
      await expect(listRows(page, pair)).toHaveCount(before + 1);
      // A new record is placed at the end of the list.
      await expect(listRows(page, pair).last()).toHaveText(name);

      // the same record again is refused, and the form keeps what was typed
      await page.getByRole('button', { name: pair.addLabel }).click();
      const again = editScreen(page, pair);
      await fillRecord(page, again, pair.record);
      await again.getByRole('button', { name: 'Add' }).click();
      await answerAlert(page, pair.duplicate);
      await expect(activeTitle(page)).toHaveText(pair.editTitle);
      await expect(again.getByLabel('Name', { exact: true })).toHaveValue(name);
      // the comparison is exact: another letter case is another record
      await again.getByLabel('Name', { exact: true }).fill(name.toUpperCase());
      // Only the name differs now, "METRO NORTH" against "Metro North" for the division, and that
      // is enough to be accepted as new.
      await again.getByRole('button', { name: 'Add' }).click();
      await expect(activeTitle(page)).toHaveText(pair.listTitle);
      await expect(listRows(page, pair)).toHaveCount(before + 2);

      // an unchanged update finds the record itself
      await listRows(page, pair)
        .filter({ hasText: new RegExp(`^${name}$`) })
        .click();
      // The row was picked with an anchored, case-sensitive pattern. A plain string would ignore
      // letter case and match the upper-case twin as well.
      const edit = editScreen(page, pair);
      await expect(edit.getByLabel('Name', { exact: true })).toHaveValue(name);
      await edit.getByRole('button', { name: 'Update' }).click();
      // With a refusal text the form stays open and the test leaves by the back arrow. Seasons
      // have none, so the app must return to the list by itself.
      if (pair.unchanged) {
        await answerAlert(page, pair.unchanged);
        await expect(activeTitle(page)).toHaveText(pair.editTitle);
        await edit.locator('ion-back-button').click();
      }
      await expect(activeTitle(page)).toHaveText(pair.listTitle);

      // search: other letter case, blanks only, no match
      await search(page, pair, name.slice(2, 7).toUpperCase());
      await expect(listRows(page, pair)).toHaveText([name, name.toUpperCase()]);
      // A search of blanks counts as no search, so the full list is back.
      await search(page, pair, '   ');
      await expect(listRows(page, pair)).toHaveCount(before + 2);
      await search(page, pair, 'zamboni');
      await expect(listRows(page, pair)).toHaveCount(0);
      // The typed text is an input's value and not page text, so the word has to come from the
      // message for an empty result.
      await expect(page.locator(pair.listTag)).toContainText('zamboni');

      // deletion: refused under the guard, "CANCEL" changes nothing, accepted once the guard is gone
      page = await changeWhileClosed(context, page, account, [pair.guard(token, name)]);
      await openMenuEntry(page, pair.menu);
      await listRows(page, pair)
        .filter({ hasText: new RegExp(`^${name}$`) })
        .click();
      await editScreen(page, pair).getByRole('button', { name: 'Delete' }).click();
      await answerAlert(page, pair.question, 'CANCEL');
      await expect(activeTitle(page)).toHaveText(pair.editTitle);
      await editScreen(page, pair).getByRole('button', { name: 'Delete' }).click();
      // Uses `answer` because the refusal follows this alert at once and is dealt with on the next
      // line.
      await answer(page, pair.question, 'OK');
      await answerAlert(page, pair.guarded);
      await expect(activeTitle(page)).toHaveText(pair.editTitle);

      page = await changeWhileClosed(context, page, account, [pair.unguard(token)]);
      await openMenuEntry(page, pair.menu);
      // Still both spellings: neither the cancelled nor the refused deletion removed anything.
      await expect(listRows(page, pair)).toHaveCount(before + 2);
      await listRows(page, pair)
        .filter({ hasText: new RegExp(`^${name}$`) })
        .click();
      await editScreen(page, pair).getByRole('button', { name: 'Delete' }).click();
      await answerAlert(page, pair.question, 'OK');
      await expect(activeTitle(page)).toHaveText(pair.listTitle);
      await expect(listRows(page, pair)).toHaveCount(before + 1);
      // Together with the count above, this shows that the chosen record went and its upper-case
      // twin stayed.
      await expect(listRows(page, pair).filter({ hasText: new RegExp(`^${name}$`) })).toHaveCount(0);
    } finally {
      // Runs after a failed check too, so no context or server is left over for the next pair.
      await context.close();
      server.close();
    }
  });
}

/*
 * Drives the team screens through the user interface alone, with no direct access to the database.
 * The first test is one long story in which each step relies on the rows left by the step before,
 * so steps cannot be moved or dropped freely: one of two teams with the same name goes onto the
 * team list and gets an assignment, the other is deleted, and the rest is searched and picked. The
 * second test signs up two users one after the other on the same page and checks that the lists
 * keep them apart. The helpers wait for each pop-over or alert to go before returning, so that the
 * next step does not meet the old one.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import {
  activeTitle,
  answerAlert,
  newAccount,
  openApp,
  openMenuEntry,
  pickerRows,
  quickSetup,
  reopenHome,
  signUp,
  starterSet,
} from './app';

/** Chooses an entry of a select box shown as a pop-over list. */
async function choose(page: Page, screen: Locator, label: string, option: string): Promise<void> {
  // The label is matched as part of the select's text, but the option must match exactly. Waiting
  // for the pop-over to vanish matters when two choices follow each other, as the next one looks
  // for a pop-over again.
  await screen.locator('ion-select', { hasText: label }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The choices a select box offers, in order; closes it without choosing. */
async function expectChoices(page: Page, screen: Locator, label: string, expected: string[]): Promise<void> {
  await screen.locator('ion-select', { hasText: label }).click();
  const popover = page.locator('ion-popover');
  // An array makes the check cover number and order too, so an extra choice from another league
  // fails it.
  await expect(popover.getByRole('radio')).toHaveText(expected);
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

/** Answers the alert showing this text; another alert may follow it at once. */
async function answer(page: Page, text: string, button: string): Promise<void> {
  // Finds the alert by its text, so the closing check looks at this alert alone and still passes
  // when the next one is already open.
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Ionic can keep screens that were left in the page and marks them hidden; without the filter a
 * locator could match an old team screen as well.
 */
const teamScreen = (page: Page) => page.locator('page-team:not(.ion-page-hidden)');
const teamRows = (page: Page) => page.locator('page-teams ion-item.list-row');
const assignmentRows = (page: Page) => teamScreen(page).locator('ion-item.assignment');

/**
 * Adds one entry from a list screen and waits until it shows there. The form's tag is the list's
 * tag without its last letter: page-orgs gives page-org. Fields are filled in the order given,
 * League is the only one treated as a select box, and Name is required because the new row is
 * found by it.
 */
async function addThroughList(page: Page, listTag: string, addLabel: string, fields: Record<string, string>): Promise<void> {
  await page.getByRole('button', { name: addLabel }).click();
  const form = page.locator(`${listTag.slice(0, -1)}:not(.ion-page-hidden)`);
  for (const [label, value] of Object.entries(fields)) {
    if (label === 'League') await choose(page, form, label, value);
    else await form.getByLabel(label, { exact: true }).fill(value);
  }
  await form.getByRole('button', { name: 'Add' }).click();
  await expect(page.locator(`${listTag} ion-item.list-row`, { hasText: fields['Name'] }).first()).toBeVisible();
}

test('teams: add, the same name in another organization, the team list, and season/division assignments', async ({ page }) => {
  const names = starterSet('Road');
  await openApp(page);
  await signUp(page, newAccount('teams'));
  await quickSetup(page, names);

  // a second organization, and a second league with a division of its own
  await openMenuEntry(page, 'Organization');
  await addThroughList(page, 'page-orgs', 'add organization', { Name: 'Other Org' });
  await openMenuEntry(page, 'Leagues');
  await addThroughList(page, 'page-leagues', 'add league', {
    Name: 'Metro League',
    ShortName: 'ML',
    Website: 'metro.example',
    'State/Province': 'QC',
    Country: 'Canada',
  });
  await openMenuEntry(page, 'Divisions');
  // The second league gets one division of its own, so that the assignment dialog later has
  // something to leave out for each league.
  await addThroughList(page, 'page-divisions', 'add division', { League: 'Metro League', Name: 'Metro North', 'Short Name': 'MN' });

  await openMenuEntry(page, 'Teams');
  await expect(activeTitle(page)).toHaveText('Teams');
  await expect(teamRows(page)).toHaveText([names.teamName]);

  // add, the same again refused, the same name in another organization accepted
  await page.getByRole('button', { name: 'add team' }).click();
  await expect(activeTitle(page)).toHaveText('Team Management');
  // With nothing filled in yet, the form must not be submittable.
  await expect(teamScreen(page).getByRole('button', { name: 'Add' })).toBeDisabled();
  await choose(page, teamScreen(page), 'Organization', names.organization);
  await teamScreen(page).getByLabel('Name', { exact: true }).fill('Blue Line');
  await teamScreen(page).getByRole('button', { name: 'Add' }).click();
  await expect(teamRows(page)).toHaveText([names.teamName, 'Blue Line']);
  await page.getByRole('button', { name: 'add team' }).click();
  await choose(page, teamScreen(page), 'Organization', names.organization);
  await teamScreen(page).getByLabel('Name', { exact: true }).fill('Blue Line');
  await teamScreen(page).getByRole('button', { name: 'Add' }).click();
  await answerAlert(page, 'You have already added this team.');
  // The refused form stays open with the name still in it, so changing the organization is enough
  // to try again.
  await choose(page, teamScreen(page), 'Organization', 'Other Org');
  await teamScreen(page).getByRole('button', { name: 'Add' }).click();
  await expect(teamRows(page)).toHaveText([names.teamName, 'Blue Line', 'Blue Line']);

  // an unchanged update finds the team itself
  await teamRows(page).nth(1).click();
  // Waits until the team is loaded into the form, so that the update is really sent unchanged.
  await expect(teamScreen(page).getByLabel('Name', { exact: true })).toHaveValue('Blue Line');
  await teamScreen(page).getByRole('button', { name: 'Update' }).click();
  await answerAlert(page, 'There is same team with this.');

  // onto the team list, once only; then it cannot be deleted
  await teamScreen(page).getByRole('button', { name: 'Add to Team List' }).click();
  await expect(page.locator('ion-alert')).toContainText('Confrim');
  // Uses the local helper because the result comes as a second alert right after the question is
  // confirmed.
  await answer(page, 'Are you sure to add this team to your team list?', 'OK');
  await answerAlert(page, 'You have successfully added team.');
  // The question is asked again for a team already on the list; the refusal comes only after it is
  // confirmed.
  await teamScreen(page).getByRole('button', { name: 'Add to Team List' }).click();
  await answer(page, 'Are you sure to add this team to your team list?', 'OK');
  await answerAlert(page, 'You have already added this team.');
  await teamScreen(page).getByRole('button', { name: 'Delete' }).click();
  await answer(page, 'Do you wnat to delete this team?', 'OK');
  await answerAlert(page, 'This team was already assigned to an user team.');
  // A refused delete leaves the user on the team's screen, which the assignment steps below rely
  // on.
  await expect(activeTitle(page)).toHaveText('Team Management');

  // an assignment: nothing chosen at first, then only the chosen league's divisions
  await expect(assignmentRows(page)).toHaveCount(0);
  await teamScreen(page).getByRole('button', { name: 'add division and season' }).click();
  const modal = page.locator('page-teamseasondivision-modal');
  await expect(modal.locator('ion-title')).toHaveText('S/D Management');
  await expect(modal.getByRole('button', { name: 'Add' })).toBeDisabled();
  await choose(page, modal, 'Season', names.season);
  await choose(page, modal, 'League', names.league);
  // Metro North exists too but belongs to the other league, so it must not be offered here.
  await expectChoices(page, modal, 'Division', [names.division]);
  await choose(page, modal, 'Division', names.division);
  await modal.getByRole('button', { name: 'Add' }).click();
  await expect(modal).toHaveCount(0);
  // The row shows the division followed by the season, with any or no white space between. The
  // names go into the pattern unescaped, so they should hold no characters special to regular
  // expressions.
  await expect(assignmentRows(page)).toHaveText([new RegExp(`${names.division}\\s*${names.season}`)]);

  // another league clears the division choice; the change is saved with the new league's division
  await assignmentRows(page).first().click();
  // An existing assignment opens with all its choices made, so Update is enabled at once. Changing
  // the league then disables it until a division is picked again.
  await expect(modal.getByRole('button', { name: 'Update' })).toBeEnabled();
  await choose(page, modal, 'League', 'Metro League');
  await expect(modal.getByRole('button', { name: 'Update' })).toBeDisabled();
  await expectChoices(page, modal, 'Division', ['Metro North']);
  await choose(page, modal, 'Division', 'Metro North');
  await modal.getByRole('button', { name: 'Update' }).click();
  await expect(modal).toHaveCount(0);
  await expect(assignmentRows(page)).toHaveText([new RegExp(`Metro North\\s*${names.season}`)]);

  // the close button changes nothing
  await assignmentRows(page).first().click();
  // A choice is changed before closing, so an edit written to the row too early would show up in
  // the check below.
  await choose(page, modal, 'League', names.league);
  await modal.getByRole('button', { name: 'close' }).click();
  await expect(modal).toHaveCount(0);
  await expect(assignmentRows(page)).toHaveText([new RegExp(`Metro North\\s*${names.season}`)]);

  // deleted without a question
  await assignmentRows(page).first().click();
  await modal.getByRole('button', { name: 'Delete' }).click();
  await expect(modal).toHaveCount(0);
  await expect(assignmentRows(page)).toHaveCount(0);

  // a team not on the team list is deleted
  await teamScreen(page).locator('ion-back-button').click();
  await expect(activeTitle(page)).toHaveText('Teams');
  // The third row is the other Blue Line, which was neither put on the team list nor assigned, so
  // the delete goes through.
  await teamRows(page).nth(2).click();
  await teamScreen(page).getByRole('button', { name: 'Delete' }).click();
  await answer(page, 'Do you wnat to delete this team?', 'OK');
  await expect(activeTitle(page)).toHaveText('Teams');
  await expect(teamRows(page)).toHaveText([names.teamName, 'Blue Line']);

  // search: other letter case, blanks only
  await page.locator('page-teams ion-searchbar input').fill('BLUE');
  await expect(teamRows(page)).toHaveText(['Blue Line']);
  // Two blanks count as no search at all, so both remaining teams are back.
  await page.locator('page-teams ion-searchbar input').fill('  ');
  await expect(teamRows(page)).toHaveCount(2);
  // back from the team screen the whole list shows again, though the search field still holds text
  await page.locator('page-teams ion-searchbar input').fill('blue');
  await expect(teamRows(page)).toHaveText(['Blue Line']);
  await teamRows(page).first().click();
  await teamScreen(page).locator('ion-back-button').click();
  await expect(activeTitle(page)).toHaveText('Teams');
  // The field still says blue while the list is whole again; the two checks together pin down that
  // difference.
  await expect(page.locator('page-teams ion-searchbar input')).toHaveValue('blue');
  await expect(teamRows(page)).toHaveText([names.teamName, 'Blue Line']);

  // the home picker offers the team added to the list; the selection did not change
  await reopenHome(page);
  await page.locator('page-home').getByRole('button', { name: 'Select other Team' }).click();
  // pickerRows returns plain values without waiting for a match, so the comparison is polled until
  // the picker is filled.
  await expect.poll(() => pickerRows(page)).toEqual([names.teamName, 'Blue Line']);
});

test('a second user sees none of the first user\u2019s rows on any list', async ({ page }) => {
  await openApp(page);
  await signUp(page, newAccount('owner'));
  await quickSetup(page, starterSet('Owner'));
  // Both accounts use the same page and so the same browser storage, which is why the owner's rows
  // could turn up for the visitor at all.
  await openMenuEntry(page, 'Logout');
  await signUp(page, newAccount('visitor'));
  // The visitor goes through no quick setup, so all four lists below have to be empty.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(activeTitle(page)).toHaveText('Home');

  const lists = [
    { menu: 'Organization', tag: 'page-orgs', empty: 'No organizations yet.' },
    { menu: 'Leagues', tag: 'page-leagues', empty: 'No leagues yet.' },
    { menu: 'Divisions', tag: 'page-divisions', empty: 'No divisions yet.' },
    { menu: 'Teams', tag: 'page-teams', empty: 'No teams yet.' },
  ];
  for (const list of lists) {
    await openMenuEntry(page, list.menu);
    // The message is awaited before the rows are counted, because a count of zero would also pass
    // on a list that has not loaded yet.
    await expect(page.locator(list.tag)).toContainText(list.empty);
    await expect(page.locator(`${list.tag} ion-item.list-row`)).toHaveCount(0);
  }
  // only the season the home screen made for the visitor
  await openMenuEntry(page, 'Seasons');
  // A one-entry array demands exactly one row, here with a name shaped like 2018-19.
  await expect(page.locator('page-seasons ion-item.list-row')).toHaveText([/^\d{4}-\d{2}$/]);
});

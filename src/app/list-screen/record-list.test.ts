/*
 * Checks that listTexts puts the lower-cased title into the empty-list line and the singular
 * record name into the add label and the no-match line, while the title itself comes back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { listTexts } from './record-list';

describe('listTexts', () => {
  // Each row gives title and record name first, then the two full sentences expected.
  it.each([
    ['Organizations', 'organization', 'No organizations yet. Tap + to add the first one.', 'No organization matches'],
    ['Leagues', 'league', 'No leagues yet. Tap + to add the first one.', 'No league matches'],
    ['Divisions', 'division', 'No divisions yet. Tap + to add the first one.', 'No division matches'],
    ['Seasons', 'season', 'No seasons yet. Tap + to add the first one.', 'No season matches'],
    ['Teams', 'team', 'No teams yet. Tap + to add the first one.', 'No team matches'],
  ])('%s: the add button, the empty list and the search without match', (title, record, emptyText, noMatchText) => {
    expect(listTexts(title, record)).toEqual({ title, addLabel: `add ${record}`, emptyText, noMatchText });
  });
});

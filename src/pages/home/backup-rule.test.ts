/*
 * Runs a table of export dates and goal counts through the rule and its wording in one go, against
 * a fixed day of 31 March 2026. The cases sit on both sides of the 14-day and 10-goal limits.
 */
import { describe, expect, it } from 'vitest';
import { backupReminder, backupReminderText } from './backup-rule';

// local noon, so the day does not depend on the zone the tests run in
const today = new Date(2026, 2, 31, 12, 0, 0);

describe('the backup reminder on Home', () => {
  // From 17 to 31 March is 14 days, which is not more than 14, so no text; 16 March gives 15.
  it.each<[string, string | undefined, number, number, string | undefined]>([
    ['never exported, no goals', undefined, 0, 0, undefined],
    ['never exported, 9 goals', undefined, 9, 9, undefined],
    ['never exported, 10 goals', undefined, 10, 10, 'No backup yet'],
    ['an unreadable date counts as no export', 'last Tuesday', 12, 12, 'No backup yet'],
    ['exported 14 days ago, goals since', '2026-03-17 23:59:59', 3, 40, undefined],
    ['exported 15 days ago, goals since', '2026-03-16 00:00:00', 3, 40, 'Last backup: 15 days ago'],
    ['exported 15 days ago, no goal since', '2026-03-16 08:00:00', 0, 40, undefined],
    ['exported long ago with few goals in all', '2025-12-31 18:30:00', 1, 1, 'Last backup: 90 days ago'],
    ['exported today', '2026-03-31 09:00:00', 5, 40, undefined],
    ['days counted across a month end and a leap day', '2024-02-28 10:00:00', 2, 2, 'Last backup: 762 days ago'],
  ])('%s', (_case, lastExport, goalsSince, totalGoals, text) => {
    const reminder = backupReminder(lastExport, goalsSince, totalGoals, today);
    // `&&` passes an undefined reminder through, so a case without a reminder expects undefined,
    // not an empty text.
    expect(reminder && backupReminderText(reminder)).toBe(text);
  });
});

/** What Home reminds of about the last copy of the database: an old one, or none at all. */
export type BackupReminder = { readonly kind: 'overdue'; readonly days: number } | { readonly kind: 'none-yet' };

/** An export older than this many days is old once goals came after it. */
export const BACKUP_AGE_DAYS = 14;
/** With no export at all, the reminder waits for this many goals. */
export const FIRST_BACKUP_GOALS = 10;

/**
 * Whether Home reminds the coach to export: when goals were recorded since the last export and that
 * export is more than 14 days old ("Last backup: N days ago"), or when none was ever made and 10
 * goals exist ("No backup yet"). `lastExport` is local date-time text "YYYY-MM-DD HH:mm:ss" (unreadable
 * text counts as no export); days are calendar days of the local date.
 */
export function backupReminder(
  lastExport: string | undefined,
  goalsSince: number,
  totalGoals: number,
  today: Date,
): BackupReminder | undefined {
  const exported = lastExport ? localDay(lastExport) : undefined;
  if (exported === undefined) return totalGoals >= FIRST_BACKUP_GOALS ? { kind: 'none-yet' } : undefined;
  const days = Math.round((Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) - exported) / 86_400_000);
  return goalsSince > 0 && days > BACKUP_AGE_DAYS ? { kind: 'overdue', days } : undefined;
}

/** The text of a reminder. */
export function backupReminderText(reminder: BackupReminder): string {
  return reminder.kind === 'overdue' ? `Last backup: ${reminder.days} days ago` : 'No backup yet';
}

/** The calendar day of local date-time text, as a UTC midnight, so days between two are whole. */
function localDay(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T]\d{2}:\d{2}:\d{2}$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const check = new Date(time);
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === day ? time : undefined;
}

import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/** The device key holding the day of the last date picked: month counted from 0, day, year ("1-15-2018"). */
export const LAST_DATE_KEY = 'lastSelectedGameDateStr';

/** 09:00 of the given calendar day, as stored: ISO text whose "Z" holds the wall-clock time. */
function nineOClock(year: number, month0: number, day: number): string {
  return new Date(Date.UTC(year, month0, day, 9, 0, 0, 0)).toISOString();
}

/**
 * A new game's date: 09:00 of the remembered day when one is stored (and makes sense), otherwise
 * 09:00 of today's local date.
 */
export function defaultGameDate(remembered: string | null | undefined, today: Date): string {
  const parts = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(remembered ?? '');
  if (parts) {
    const [month0, day, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
    const date = new Date(Date.UTC(year, month0, day));
    if (month0 <= 11 && date.getUTCMonth() === month0 && date.getUTCDate() === day) return nineOClock(year, month0, day);
  }
  return nineOClock(today.getFullYear(), today.getMonth(), today.getDate());
}

/** The text remembered for a picked date: its UTC calendar day as month (from 0), day and year. */
export function rememberedDay(gameDate: string): string | undefined {
  const date = dayjs.utc(gameDate);
  return date.isValid() ? `${date.month()}-${date.date()}-${date.year()}` : undefined;
}

/** The game's wall-clock date and time as stored, read as UTC so no time-zone shift happens: "Feb 5 2018, 9:00 am". */
export function gameDateText(gameDate: string | null | undefined): string {
  if (!gameDate) return '';
  const date = dayjs.utc(gameDate);
  return date.isValid() ? date.format('MMM D YYYY, h:mm a') : '';
}

/** The game's day alone, read as UTC: "Feb 5 2018". */
export function gameDayText(gameDate: string | null | undefined): string {
  if (!gameDate) return '';
  const date = dayjs.utc(gameDate);
  return date.isValid() ? date.format('MMM D YYYY') : '';
}

/** The picker's field text: "Feb 15, 2018 09:00", read as UTC. */
export function pickerText(gameDate: string | null | undefined): string {
  if (!gameDate) return '';
  const date = dayjs.utc(gameDate);
  return date.isValid() ? date.format('MMM DD, YYYY HH:mm') : '';
}

/** The stored form shown to the picker, which knows no time zones: "2018-02-15T09:00:00". */
export function toPickerValue(gameDate: string | null | undefined): string | undefined {
  if (!gameDate) return undefined;
  const date = dayjs.utc(gameDate);
  return date.isValid() ? date.format('YYYY-MM-DDTHH:mm:ss') : undefined;
}

/** What the picker hands back ("2018-02-15T09:00:00", no offset), stored with "Z" holding that wall-clock time. */
export function fromPickerValue(value: string): string | undefined {
  const wallClock = value.replace(/(Z|[+-]\d{2}:\d{2})$/, '');
  const date = dayjs.utc(wallClock);
  return date.isValid() ? date.second(0).millisecond(0).toISOString() : undefined;
}

import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/** The game's wall-clock date and time as stored, read as UTC so no time-zone shift happens: "Feb 5 2018, 9:00 am". */
export function gameDateText(gameDate: string | null | undefined): string {
  if (!gameDate) return '';
  const date = dayjs.utc(gameDate);
  return date.isValid() ? date.format('MMM D YYYY, h:mm a') : '';
}

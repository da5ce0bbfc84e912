// The game clock of a goal (and of anything else the sheet times): minutes and seconds as a coach
// types them on the rink's number pad, stored as "MM-SS" so the log's text order is the clock's order.

/** What a clock field says under itself when its text is no clock. */
export const GAME_CLOCK_MESSAGE = 'Enter the game time as minutes and seconds, for example 3-30, 3:30 or 330.';

/** The clock stored when nothing was typed. */
const NO_GAME_CLOCK = '00-00';

/** Minutes (one or two digits) and two digits of seconds, apart by "-" or ":", or written together. */
const CLOCK = /^(\d{1,2})[-:]?(\d{2})$/;

/**
 * A typed clock as it is stored, "MM-SS" (minutes 00 to 99, seconds 00 to 59): "3-30", "03-30",
 * "3:30", "330" and "0330" all give "03-30"; empty text (blanks around are ignored) gives "00-00".
 * Anything else is no clock: undefined.
 */
export function parseGameClock(text: string): string | undefined {
  const typed = text.trim();
  if (typed === '') return NO_GAME_CLOCK;
  const match = CLOCK.exec(typed);
  if (!match) return undefined;
  const [, minutes, seconds] = match;
  if (Number(seconds) > 59) return undefined;
  return `${minutes.padStart(2, '0')}-${seconds}`;
}

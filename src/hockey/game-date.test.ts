/*
 * Checks that a new game's default date, the remembered day and the picker's conversions give the
 * same text in every zone tried. Each test sets `TZ` before it builds a date, and the zone read at
 * load is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultGameDate, fromPickerValue, pickerText, rememberedDay, toPickerValue } from './game-date';

const zone = process.env['TZ'];
afterEach(() => {
  // An environment variable set to undefined would hold the text "undefined", so a zone that was
  // not set is deleted instead.
  if (zone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zone;
});

describe('the game editor\u2019s date', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('defaults to 09:00 of the remembered day, or of today, in %s', (tz) => {
    process.env['TZ'] = tz;
    // the month is counted from 0: 1-15-2018 is 15 February
    expect(defaultGameDate('1-15-2018', new Date())).toBe('2018-02-15T09:00:00.000Z');
    expect(defaultGameDate('11-31-2018', new Date())).toBe('2018-12-31T09:00:00.000Z');
    // today is the local calendar day, also late in the evening and just after midnight
    expect(defaultGameDate(undefined, new Date(2021, 6, 4, 23, 50))).toBe('2021-07-04T09:00:00.000Z');
    // Neither empty text nor "null" fits the month-day-year pattern, so both fall back to today's
    // local date.
    expect(defaultGameDate('', new Date(2021, 6, 5, 0, 10))).toBe('2021-07-05T09:00:00.000Z');
    expect(defaultGameDate('null', new Date(2021, 6, 5, 0, 10))).toBe('2021-07-05T09:00:00.000Z');
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('remembers the picked UTC day, either side of midnight, in %s', (tz) => {
    process.env['TZ'] = tz;
    // Read as local time, this minute would already be 1 January in Tokyo, and the next case still
    // 31 December in Los Angeles.
    expect(rememberedDay('2018-12-31T23:59:00.000Z')).toBe('11-31-2018');
    expect(rememberedDay('2019-01-01T00:00:00.000Z')).toBe('0-1-2019');
    expect(rememberedDay('2018-03-05T09:00:00.000Z')).toBe('2-5-2018');
    expect(defaultGameDate(rememberedDay('2018-12-31T23:59:00.000Z'), new Date())).toBe('2018-12-31T09:00:00.000Z');
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('shows and writes back the wall clock as picked, in %s', (tz) => {
    process.env['TZ'] = tz;
    expect(pickerText('2018-02-15T09:00:00.000Z')).toBe('Feb 15, 2018 09:00');
    expect(pickerText('2018-02-15T23:45:00.000Z')).toBe('Feb 15, 2018 23:45');
    expect(toPickerValue('2018-02-15T23:45:00.000Z')).toBe('2018-02-15T23:45:00');
    expect(fromPickerValue('2018-02-16T00:30:00')).toBe('2018-02-16T00:30:00.000Z');
    // Text without seconds is accepted, and the stored form fills them with zeros.
    expect(fromPickerValue('2018-02-16T00:30')).toBe('2018-02-16T00:30:00.000Z');
    // an offset the picker might add is dropped: the fields are the rink's wall clock
    expect(fromPickerValue('2018-02-16T00:30:00-08:00')).toBe('2018-02-16T00:30:00.000Z');
  });
});

/*
 * Checks what a games-list row says and how it is tinted, seen from the selected team's side, and
 * that the date keeps its stored wall clock in several time zones. The `game` helper takes our
 * score first and puts it on the home or away side, so one expected text serves both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GameStatus } from '../providers/game-service/game-service';
import { gameDateText } from './game-date';
import { type ListedGame, gameListRows, resultText, resultTint } from './game-rows';

/**
 * The two ids must differ: the side is found by comparing the selected id with `HomeTeamID` alone,
 * so equal ids would make every game a home game.
 */
const US = 5;
const THEM = 9;

/** A game of ours at home (or away) with our score first. */
function game(status: string, ours: number, theirs: number, lastPeriod: number | null, home = true): ListedGame {
  return {
    HomeTeamID: home ? US : THEM,
    HomeTeamScore: home ? ours : theirs,
    AwayTeamScore: home ? theirs : ours,
    GameStatus: status as GameStatus,
    LastPeriod: lastPeriod,
    GameDate: '2018-02-05T09:00:00.000Z',
    RinkID: 'Main Rink',
  };
}

describe('result text and tint, from the selected team\u2019s side', () => {
  // Last periods 4 to 6 add OT1 to OT3; null or an earlier period adds nothing. Equal scores are
  // settled before the overtime is looked up, so 3 to 3 in period 4 reads "Tie: 3-3". A status
  // without a text of its own gives empty text, yet the scores still tint it.
  it.each([
    ['Not Started', 0, 0, null, 'Game Score: None', 'tie'],
    ['In Progress', 2, 1, null, 'Game Score: 2 - 1 (In Progress)', 'win'],
    ['In Progress', 0, 0, null, 'Game Score: 0 - 0 (In Progress)', 'tie'],
    ['Final', 3, 1, 3, 'Won: 3-1', 'win'],
    ['Final', 3, 1, null, 'Won: 3-1', 'win'],
    ['Final', 4, 3, 4, 'OT1 Win: 4-3', 'win'],
    ['Final', 4, 3, 5, 'OT2 Win: 4-3', 'win'],
    ['Final', 4, 3, 6, 'OT3 Win: 4-3', 'win'],
    ['Final', 1, 3, 2, 'Loss: 1-3', 'loss'],
    ['Final', 1, 3, null, 'Loss: 1-3', 'loss'],
    ['Final', 2, 3, 6, 'OT3 Loss: 2-3', 'loss'],
    ['Final', 3, 3, 4, 'Tie: 3-3', 'tie'],
    ['Final', 0, 0, null, 'Tie: 0-0', 'tie'],
    ['Postponed', 2, 0, null, '', 'win'],
  ] as const)('%s %i to %i (last period %s) reads "%s", tinted %s, at home and away', (status, ours, theirs, last, text, tint) => {
    for (const home of [true, false]) {
      expect(resultText(game(status, ours, theirs, last, home), US)).toBe(text);
      expect(resultTint(game(status, ours, theirs, last, home), US)).toBe(tint);
    }
  });

  it('compares the selected team by value: its id as text still finds the home side', () => {
    expect(resultText(game('Final', 4, 1, null, true), String(US))).toBe('Won: 4-1');
    expect(resultText(game('Final', 4, 1, null, false), String(US))).toBe('Won: 4-1');
  });

  it('an overtime held as text counts like the number', () => {
    // The cast gets text past the number type; `Number` turns "5" into 5 before the period is
    // looked up, which gives OT2.
    expect(resultText({ ...game('Final', 2, 1, null), LastPeriod: '5' as unknown as number }, US)).toBe('OT2 Win: 2-1');
  });
});

describe('the three lines of a row', () => {
  it('reads "vs" at home and "at" away, then the rink', () => {
    const rows = gameListRows(
      [
        { ...game('Final', 4, 3, 5, true), otherteamname: 'Bears' },
        { ...game('Not Started', 0, 0, null, false), otherteamname: 'Wolves', GameDate: '2018-03-10T19:30:00.000Z' },
      ],
      US,
    );
    expect(rows.map(({ title, rink, result, tint }) => [title, rink, result, tint])).toEqual([
      ['Feb 5 2018, 9:00 am vs Bears', 'Rink: Main Rink', 'OT2 Win: 4-3', 'win'],
      ['Mar 10 2018, 7:30 pm at Wolves', 'Rink: Main Rink', 'Game Score: None', 'tie'],
    ]);
  });
});

describe('the game date, with no time-zone shift', () => {
  const zone = process.env['TZ'];
  // Registered inside this describe, so it runs only after the tests of this group.
  afterEach(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // Kiritimati is 14 hours ahead of UTC, so a local reading of 23:59 on 5 February would show the
  // next day.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati'])('shows the stored wall clock in %s', (tz) => {
    process.env['TZ'] = tz;
    expect(gameDateText('2018-02-05T23:59:00.000Z')).toBe('Feb 5 2018, 11:59 pm');
    expect(gameDateText('2018-02-06T00:00:00.000Z')).toBe('Feb 6 2018, 12:00 am');
    expect(gameDateText('2018-02-06T00:05:00Z')).toBe('Feb 6 2018, 12:05 am');
    expect(gameDateText('2018-12-31T12:30:00.000Z')).toBe('Dec 31 2018, 12:30 pm');
  });

  it('shows nothing for a missing or unreadable date', () => {
    expect(gameDateText(null)).toBe('');
    // Unlike null, which returns early, "soon" is parsed and found to be an invalid date.
    expect(gameDateText('soon')).toBe('');
  });
});

/*
 * Pins the season name, the record lines, the player count text and the id comparison `sameId`.
 * The record cases pass the result of `leagueRecords` straight into `recordLines`, so matching by
 * position and summing are checked in one go.
 */
import { describe, expect, it } from 'vitest';
import { sameId } from './context-id';
import { defaultSeasonName, leagueRecords, playerCountText, recordLines } from './home-record';

describe('defaultSeasonName', () => {
  it.each([
    [2018, '2018-19'],
    [2099, '2099-00'],
    [2100, '2100-01'],
    [2009, '2009-10'],
  ])('in %i the season is %s', (year, name) => {
    // the last day of the year still belongs to that year's season
    expect(defaultSeasonName(new Date(year, 11, 31, 23, 59))).toBe(name);
    // No month is looked at, so 1 January 2018 already reads 2018-19.
    expect(defaultSeasonName(new Date(year, 0, 1, 0, 0))).toBe(name);
  });
});

describe('the record card', () => {
  const leagues = [
    { Name: 'Metro', LeagueID: 7 },
    { Name: 'Cup', LeagueID: 3 },
  ];

  it('matches each count to its league by position and sums the overall line', () => {
    const records = leagueRecords(
      leagues,
      [[{ WCount: 4 }], [{ WCount: 1 }]],
      [[{ LCount: 2 }], [{ LCount: 0 }]],
      [[{ TCount: 1 }], [{ TCount: 3 }]],
    );
    // Wins add up as 4 + 1 = 5, losses as 2 + 0 = 2, ties as 1 + 3 = 4.
    expect(recordLines(records)).toEqual(['Metro: W=4 L=2 T=1', 'Cup: W=1 L=0 T=3', 'Overall Record: W=5 L=2 T=4']);
  });

  it('shows no line at all, not even the overall one, without a league', () => {
    // Without the early return for an empty list, the sums would still give one overall line of
    // zeros.
    expect(recordLines(leagueRecords([], [], [], []))).toEqual([]);
  });

  it.each([
    ['', '0'],
    [0, '0'],
    [null, '0'],
    [12, '12'],
  ])('player count %j reads %s', (count, text) => {
    expect(playerCountText(count)).toBe(text);
  });
});

describe('sameId', () => {
  it.each([
    [5, '5', true],
    ['5', 5, true],
    [5, 6, false],
    ['', '', false],
    [null, null, false],
    [5, '05', false],
  ])('%j and %j name the same row: %s', (a, b, same) => {
    // Two empty ids do not match, equal as they are.
    expect(sameId(a, b)).toBe(same);
  });
});

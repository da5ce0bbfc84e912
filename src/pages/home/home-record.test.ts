/*
 * Checks the record card's helpers on literal values, then loads a record from a database set up
 * by the test bed. That loading test writes leagues, divisions, seasons and finished games with
 * SQL and reads them back through the game service, so its counts come from stored scores. The id
 * comparison is tested last, on its own.
 */
import { describe, expect, it } from 'vitest';
import { GameServiceProvider } from '../../providers/game-service/game-service';
import { createTestBed } from '../../testing/provider-test-bed';
import { sameId } from '../../providers/context-id';
import { defaultSeasonName, leagueRecords, loadLeagueRecords, playerCountText, recordLines } from './home-record';

describe('defaultSeasonName', () => {
  // The second year is cut to two digits and padded: 2099 gives (2099 + 1) % 100 = 0, hence "00",
  // and 2100 gives "01".
  it.each([
    [2018, '2018-19'],
    [2099, '2099-00'],
    [2100, '2100-01'],
    [2009, '2009-10'],
  ])('in %i the season is %s', (year, name) => {
    // the last day of the year still belongs to that year's season
    expect(defaultSeasonName(new Date(year, 11, 31, 23, 59))).toBe(name);
    expect(defaultSeasonName(new Date(year, 0, 1, 0, 0))).toBe(name);
  });
});

describe('the record card', () => {
  // The ids run 7 then 3, so lines put in id order instead of list order would fail.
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
    expect(recordLines(records)).toEqual(['Metro: W=4 L=2 T=1', 'Cup: W=1 L=0 T=3', 'Overall Record: W=5 L=2 T=4']);
  });

  it('shows no line at all, not even the overall one, without a league', () => {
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

describe('loadLeagueRecords against the game data', () => {
  it('gives each league its own counts, in league order, on the real engine', async () => {
    const bed = createTestBed();
    bed.loginAs('coach');
    // Inserts one row and answers its new id, which later inserts need to link divisions to
    // leagues and games to seasons and divisions.
    const id = async (sql: string, params: (string | number)[]) => (await bed.connect.run(sql, params)).insertId as number;
    const metro = await id('INSERT INTO Leagues (UserGUID, Name) VALUES (?, ?)', ['coach', 'Metro']);
    const cup = await id('INSERT INTO Leagues (UserGUID, Name) VALUES (?, ?)', ['coach', 'Cup']);
    const metroDiv = await id('INSERT INTO Division (UserGUID, Name, LeagueID) VALUES (?, ?, ?)', ['coach', 'A', metro]);
    const cupDiv = await id('INSERT INTO Division (UserGUID, Name, LeagueID) VALUES (?, ?, ?)', ['coach', 'B', cup]);
    const season = await id('INSERT INTO Seasons (UserGUID, SeasonName) VALUES (?, ?)', ['coach', '2018-19']);
    const otherSeason = await id('INSERT INTO Seasons (UserGUID, SeasonName) VALUES (?, ?)', ['coach', '2019-20']);
    const [team, rival] = [11, 12];
    // finished games: [season, division, home, away, home score, away score]
    const games: [number, number, number, number, number, number][] = [
      [season, metroDiv, team, rival, 3, 1], // win at home
      [season, metroDiv, rival, team, 4, 2], // loss away
      [season, metroDiv, team, rival, 1, 1], // tie
      [season, metroDiv, rival, team, 0, 5], // win away
      [season, cupDiv, team, rival, 0, 2],
      [season, cupDiv, team, rival, 0, 3],
      [season, cupDiv, rival, team, 1, 1],
      [otherSeason, cupDiv, team, rival, 9, 0], // another season does not count
    ];
    for (const game of games) {
      await bed.connect.run(
        "INSERT INTO Games (UserGUID, SeasonID, DivisionID, HomeTeamID, AwayTeamID, HomeTeamScore, AwayTeamScore, GameStatus) VALUES (?, ?, ?, ?, ?, ?, ?, 'Final')",
        ['coach', ...game],
      );
    }
    const queries = bed.get(GameServiceProvider);

    // The season goes in as text although its row id is a number. Cup's 0-2 and 0-3 at home are
    // two losses and its 1-1 is a tie; the 9-0 from the other season would add a win if the season
    // were ignored.
    expect(recordLines(await loadLeagueRecords(queries, team, String(season)))).toEqual([
      'Metro: W=2 L=1 T=1',
      'Cup: W=0 L=2 T=1',
      'Overall Record: W=2 L=3 T=2',
    ]);
    // Team 13 has no games here, so the league list is empty and the load returns before it asks
    // for any counts.
    expect(await loadLeagueRecords(queries, rival + 1, season)).toEqual([]);
  });
});

// Both sides are compared as text, so 5 and "05" differ. Two empty or two null ids do not match
// either, because an id that is not set names no row.
describe('sameId', () => {
  it.each([
    [5, '5', true],
    ['5', 5, true],
    [5, 6, false],
    ['', '', false],
    [null, null, false],
    [5, '05', false],
  ])('%j and %j name the same row: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

/*
 * Checks the win, loss and tie counts per league by running the loader against GameServiceProvider
 * from a test bed, logged in as one user. The rows go in by plain SQL first, in an order that
 * matters: divisions need the league ids, and games need the season and division ids. The loaded
 * records then pass through recordLines, so league order, counts and the overall sum are compared
 * as text.
 */
import { describe, expect, it } from 'vitest';
import { recordLines } from '../../hockey/home-record';
import { createTestBed } from '../../testing/provider-test-bed';
import { GameServiceProvider } from './game-service';
import { loadLeagueRecords } from './league-records';

describe('loadLeagueRecords against the game data', () => {
  it('gives each league its own counts, in league order, on the real engine', async () => {
    const bed = createTestBed();
    bed.loginAs('coach');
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
    // The spread fills the six placeholders after UserGUID, so the tuple order must match the
    // column list.
    for (const game of games) {
      await bed.connect.run(
        "INSERT INTO Games (UserGUID, SeasonID, DivisionID, HomeTeamID, AwayTeamID, HomeTeamScore, AwayTeamScore, GameStatus) VALUES (?, ?, ?, ?, ?, ?, ?, 'Final')",
        ['coach', ...game],
      );
    }
    const queries = bed.get(GameServiceProvider);

    // The overall line sums both leagues: 2+0 wins, 1+2 losses, 1+1 ties. Counting the 9-0 game
    // would turn Cup into W=1.
    expect(recordLines(await loadLeagueRecords(queries, team, String(season)))).toEqual([
      'Metro: W=2 L=1 T=1',
      'Cup: W=0 L=2 T=1',
      'Overall Record: W=2 L=3 T=2',
    ]);
    // Team 13 plays in none of the games, so no league is found and the loader returns before
    // asking for a count.
    expect(await loadLeagueRecords(queries, rival + 1, season)).toEqual([]);
  });
});

/*
 * Checks the texts that live scoring keeps on the device and the titles it shows. The memory tests
 * write a text with periodMemory or playersMemory and read it back with its counterpart, which
 * must yield nothing for another team or an unusable text. The title tests view one game from each
 * of its two teams.
 */
import { describe, expect, it } from 'vitest';
import type { GameRecord } from '../providers/game-service/game-service';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';
import { periodMemory, rememberedPeriod } from './period-memory';
import { gameDateText } from './game-date';
import { matchTitle, playersMemory, rememberedPlayers, scoreTitle } from './goal-entry';

const player = (TeamRosterID: number, UniformNumber: number): RosterPlayerRow => ({
  TeamRosterID,
  PlayerID: TeamRosterID + 100,
  UserGUID: 'u',
  FirstName: 'F',
  LastName: 'L',
  EmailAddress: null,
  UniformNumber,
  Position: 'Forward',
  PlayerGUID: null,
  Photo: null,
  DateAdded: '2018-01-01 10:00:00',
  DateUpdated: null,
  UserAdded: null,
  UserUpdated: null,
});
const p3 = player(11, 3);
const p12 = player(12, 12);
const p7 = player(13, 7);
/**
 * Deliberately neither in uniform-number order nor in the order remembered below, so a result in
 * line-up order would be noticed.
 */
const lineup = [p12, p3, p7];

const game = { HomeTeamID: 5, AwayTeamID: 6, HomeTeamScore: 2, AwayTeamScore: 1, GameDate: '2018-02-05T09:00:00.000Z' } as GameRecord;

describe('the period and players memories', () => {
  it('are written as compact JSON: the team id as a number, or "" with no team', () => {
    // The id goes in as the text "5" and is written as a number; reading compares with sameId, so
    // either form finds it again.
    expect(periodMemory('5', 2)).toBe('{"teamId":5,"period":2}');
    expect(periodMemory('', 4)).toBe('{"teamId":"","period":4}');
    const text = playersMemory(5, [p3, p12]);
    expect(text.startsWith('{"teamId":5,"players":[{"TeamRosterID":11,"PlayerID":111,"UserGUID":"u",')).toBe(true);
    expect((JSON.parse(text) as { players: RosterPlayerRow[] }).players.map((p: RosterPlayerRow) => p.UniformNumber)).toEqual([3, 12]);
  });

  it.each([
    ['the same team, as number or text', periodMemory(5, 3), '5', 3],
    ['another team', periodMemory(6, 3), 5, undefined],
    ['empty text (a new game was added)', '', 5, undefined],
    ['no value at all', undefined, 5, undefined],
    ['text that is not JSON', '{period', 5, undefined],
    ['JSON that is no object', '3', 5, undefined],
  ])('a remembered period is used only for %s', (_, text, team, expected) => {
    expect(rememberedPeriod(text, team)).toBe(expected);
  });

  it('remembered players come back by roster row, in the remembered order, only those in the line-up', () => {
    // Roster row 99 is written to the memory but is not in the line-up, so reading skips it and
    // keeps 3 before 12.
    const gone = player(99, 44);
    const text = playersMemory(5, [p3, gone, p12]);
    expect(rememberedPlayers(text, '5', lineup)).toEqual([p3, p12]);
    expect(rememberedPlayers(text, 6, lineup)).toEqual([]);
    expect(rememberedPlayers('', 5, lineup)).toEqual([]);
    expect(rememberedPlayers('not json', 5, lineup)).toEqual([]);
  });
});

describe('the titles', () => {
  it.each([
    ['at home', 5, 'Hawks vs Bears', '2 - 1'],
    ['away', 6, 'Bears at Hawks', '1 - 2'],
  ])('put the selected team first %s', (_, selected, title, score) => {
    expect(matchTitle(game, selected, 'Hawks', 'Bears')).toBe(title);
    // The stored score is 2 for the home team and 1 for the away team, so the away view swaps the
    // numbers along with the names.
    expect(scoreTitle(game, selected)).toBe(score);
  });

  it('shows the game date as stored, read as UTC', () => {
    // Reading as UTC keeps these expected texts the same in whatever time zone the tests run.
    expect(gameDateText('2018-02-05T09:00:00.000Z')).toBe('Feb 5 2018, 9:00 am');
    expect(gameDateText('2018-12-31T21:05:00Z')).toBe('Dec 31 2018, 9:05 pm');
  });
});

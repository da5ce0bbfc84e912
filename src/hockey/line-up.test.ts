/*
 * Checks grouping by position, putting players in and out, and the difference between the starting
 * and the edited line-up. Edits are built with `togglePlayer` and handed to `lineUpChanges`, which
 * compares roster entries, not row objects.
 */
import { describe, expect, it } from 'vitest';
import { type LineUpPlayer, lineUpChanges, positionGroups, togglePlayer } from './line-up';

const player = (TeamRosterID: number, UniformNumber: unknown, Position: unknown = 'Forward'): LineUpPlayer => ({
  TeamRosterID,
  UniformNumber,
  Position,
});
const ids = (players: readonly LineUpPlayer[]) => players.map((p) => p.TeamRosterID);

describe('the line-up', () => {
  const roster = [
    player(1, '12'),
    player(2, '3'),
    player(3, 7, 'Defense'),
    player(4, '30', 'Goalie'),
    player(5, '1', 'Goalie'),
    player(6, '9', ''),
    player(7, '4', 'forward'),
  ];

  it('groups exactly "Forward", "Defense" and "Goalie" by uniform number, every other position as other', () => {
    // The match is case-sensitive, so "forward" lands in other, along with empty, null and unknown
    // positions. Numbers sort by value even as text: 3 comes before 12.
    const { forward, defense, goalie, other } = positionGroups([...roster, player(8, '2', null), player(9, '1', 'Rover')]);
    expect([ids(forward), ids(defense), ids(goalie), ids(other)]).toEqual([[2, 1], [3], [5, 4], [9, 8, 7, 6]]);
  });

  it('keeps the line-up by uniform number as players are put in and taken out', () => {
    let lineUp: LineUpPlayer[] = [];
    // Numbers 12, 30, 3 and 7 go in, in that order, and must come out as 3, 7, 12, 30.
    for (const p of [roster[0], roster[3], roster[1], roster[2]]) lineUp = togglePlayer(lineUp, p);
    expect(ids(lineUp)).toEqual([2, 3, 1, 4]);
    // the same roster entry, as another row object, is the same player
    expect(ids(togglePlayer(lineUp, { ...roster[0] }))).toEqual([2, 3, 4]);
  });

  it('toggling a player off and on again is no change', () => {
    const starting = [roster[1], roster[0]];
    const active = togglePlayer(togglePlayer(starting, roster[0]), { ...roster[0] });
    expect(lineUpChanges(starting, active)).toEqual({ additions: [], removals: [] });
  });

  it('two added and one removed: the additions in line-up order, then the removal', () => {
    const starting = [roster[1], roster[0], roster[2]];
    let active = togglePlayer(starting, roster[0]);
    active = togglePlayer(active, roster[3]);
    active = togglePlayer(active, roster[4]);
    // Player 4 was added first, but number 1 sorts before number 30, so player 5 leads the
    // additions.
    expect(lineUpChanges(starting, active)).toEqual({ additions: [5, 4], removals: [1] });
  });
});

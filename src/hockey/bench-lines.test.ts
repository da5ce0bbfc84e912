/*
 * Follows a line-up from its default lines to the players on the ice. `arrangeLines` makes the
 * keyed lines, optionally from stored places, and swaps and moves give changed lines. `lineOn`
 * turns a tapped key into the next list of ids on the ice, which is what the goal form's players
 * and the centre are then worked out from. Order counts in nearly all expectations, as lists are
 * compared element by element.
 */
import { describe, expect, it } from 'vitest';
import {
  type BenchLine,
  type LinePlayer,
  arrangeLines,
  centreOnIce,
  lineOn,
  moveToLine,
  placesOf,
  playersOnIce,
  swapOnIce,
  swapPlaces,
  toggleOnIce,
} from './bench-lines';

/** Line-up by uniform number: forwards 2 to 8 (#5 plays centre, an "other" position), defence 20 to 24, goalies 30, 31. */
const lineup: LinePlayer[] = [
  ...['2', '3', '4', '5', '6', '7', '8'].map((id) => ({ teamRosterId: id, position: id === '5' ? 'Center' : 'Forward' })),
  ...['20', '21', '22', '23', '24'].map((id) => ({ teamRosterId: id, position: 'Defense' })),
  { teamRosterId: '30', position: 'Goalie' },
  { teamRosterId: '31', position: 'Goalie' },
];
/**
 * Flattens lines to text such as "F1:2,3,4", so one comparison covers keys, members and both
 * orders. A line's `kind` is left out of it.
 */
const shape = (lines: readonly BenchLine[]) => lines.map((line) => `${line.key}:${line.players.join(',')}`);

describe('the lines of a game', () => {
  it('by default: forwards in threes, defence in pairs, the goalies together, by the line-up order', () => {
    // Seven forwards fill 3, 3 and 1, five defenders 2, 2 and 1. #5, listed as "Center", is placed
    // among the forwards.
    expect(shape(arrangeLines(lineup))).toEqual(['F1:2,3,4', 'F2:5,6,7', 'F3:8', 'D1:20,21', 'D2:22,23', 'D3:24', 'G:30,31']);
  });

  it('keeps stored places, puts a newly dressed player where there is room, and drops who left the line-up', () => {
    // The stored places have 8 in F1 and 2 in F3, so a result that ignored them would differ from
    // the expected one.
    const stored = placesOf(swapPlaces(arrangeLines(lineup), '2', '8'));
    const nowDressed = [...lineup.filter((p) => p.teamRosterId !== '3'), { teamRosterId: '9', position: 'Forward' }];
    // With 3 gone, F1 keeps 8 and 4 and has one place free. The new 9 takes it, at the end of the
    // line, although F3 has room too.
    expect(shape(arrangeLines(nowDressed, stored))).toEqual(['F1:8,4,9', 'F2:5,6,7', 'F3:2', 'D1:20,21', 'D2:22,23', 'D3:24', 'G:30,31']);
  });

  it.each<[string, (lines: BenchLine[]) => BenchLine[], string[]]>([
    ['a swap across kinds', (l) => swapPlaces(l, '4', '20'), ['F1:2,3,20', 'F2:5,6,7', 'F3:8', 'D1:4,21', 'D2:22,23', 'D3:24', 'G:30,31']],
    [
      'a move to a line with room',
      (l) => moveToLine(l, '2', 'F3'),
      ['F1:3,4', 'F2:5,6,7', 'F3:8,2', 'D1:20,21', 'D2:22,23', 'D3:24', 'G:30,31'],
    ],
    [
      'no move to a full line',
      (l) => moveToLine(l, '8', 'F1'),
      ['F1:2,3,4', 'F2:5,6,7', 'F3:8', 'D1:20,21', 'D2:22,23', 'D3:24', 'G:30,31'],
    ],
    [
      'a move to a new line',
      (l) => moveToLine(l, '2', 'F4'),
      ['F1:3,4', 'F2:5,6,7', 'F3:8', 'F4:2', 'D1:20,21', 'D2:22,23', 'D3:24', 'G:30,31'],
    ],
    [
      'an emptied line goes, the rest numbered again',
      (l) => moveToLine(l, '24', 'D2'),
      ['F1:2,3,4', 'F2:5,6,7', 'F3:8', 'D1:20,21', 'D2:22,23', 'D3:24', 'G:30,31'],
    ],
    [
      'emptying the first pair',
      (l) => moveToLine(moveToLine(l, '20', 'D3'), '21', 'F3'),
      ['F1:2,3,4', 'F2:5,6,7', 'F3:8,21', 'D1:22,23', 'D2:24,20', 'G:30,31'],
    ],
  ])('%s', (_, change, expected) => {
    // Each row gets freshly arranged lines. In the last one, moving 20 leaves D1 with 21 alone, so
    // the keys still hold for the second move. That move empties D1, and the old D2 and D3 become
    // D1 and D2.
    expect(shape(change(arrangeLines(lineup)))).toEqual(expected);
  });
});

describe('what a tap puts on the ice', () => {
  // Shared by the tests of this block, so a function that changed its argument in place could
  // alter what later tests see.
  const lines = arrangeLines(lineup);
  it.each<[string, string[], string, string[]]>([
    ['the first change brings the first goalie', [], 'F1', ['30', '2', '3', '4']],
    ['a pair on the empty ice brings him too', [], 'D2', ['30', '22', '23']],
    ['a forward line replaces the forwards', ['30', '2', '3', '4', '20', '21'], 'F2', ['30', '20', '21', '5', '6', '7']],
    ['a pair replaces the defence', ['30', '2', '3', '4', '20', '21'], 'D2', ['30', '2', '3', '4', '22', '23']],
    ['a short line leaves a forward off', ['30', '2', '3', '4', '20', '21'], 'F3', ['30', '20', '21', '8']],
    ['the goalies line puts its first in net', ['2', '3', '4', '20', '21'], 'G', ['2', '3', '4', '20', '21', '30']],
    ['a defenceman on a forward line counts as forward', ['30', '2', '20'], 'F2', ['30', '20', '5', '6', '7']],
  ])('%s', (_, onIce, key, next) => {
    // Those who stay keep their order and the newcomers follow: F2 tapped over 30, 2, 3, 4, 20, 21
    // leaves 30, 20, 21 and adds 5, 6, 7. On an empty ice the goalie comes first.
    expect(lineOn(onIce, lines, key)).toEqual(next);
  });

  it('a forward line switched on the forwards of a six-man ice stays at six', () => {
    const withDefenceForward = swapPlaces(lines, '4', '22');
    // 20 and 21 are the tapped pair and already on. Adding them without first taking them off
    // would give eight.
    expect(lineOn(['30', '2', '3', '20', '21', '5'], withDefenceForward, 'D1')).toHaveLength(6);
  });

  // The swaps and toggles in this table run while it is being built, so one that throws stops the
  // whole file rather than failing its own row.
  it.each<[string, string[], string[]]>([
    ['a single swap', swapOnIce(['30', '2', '3'], '3', '8'), ['30', '2', '8']],
    ['a swap with a player already on changes nothing', swapOnIce(['30', '2', '3'], '3', '2'), ['30', '2', '3']],
    ['a player off alone (a penalty, the goalie pulled)', toggleOnIce(['30', '2', '3'], '30'), ['2', '3']],
    ['a player on while there is room', toggleOnIce(['30', '2'], '3'), ['30', '2', '3']],
    ['a seventh is refused', toggleOnIce(['1', '2', '3', '4', '5', '6'], '7'), ['1', '2', '3', '4', '5', '6']],
  ])('%s', (_, next, expected) => {
    expect(next).toEqual(expected);
  });

  it("fills a goal's players on the ice from the lines on the ice, in the line-up's order", () => {
    const rows = [{ TeamRosterID: 2 }, { TeamRosterID: 3 }, { TeamRosterID: 20 }, { TeamRosterID: 30 }];
    // The ice holds the strings 30, 2, 3, 4, while the rows carry numbers, so the match has to
    // bridge the two types. 4 has no row and 20 is not on the ice, so both are absent, and 30
    // comes last because the rows set the order.
    expect(playersOnIce(rows, lineOn([], lines, 'F1'))).toEqual([{ TeamRosterID: 2 }, { TeamRosterID: 3 }, { TeamRosterID: 30 }]);
  });
});

describe('the centre of the line on the ice', () => {
  const lines: BenchLine[] = [
    { key: 'F1', kind: 'F', players: ['7', '12', '19'] },
    { key: 'F2', kind: 'F', players: ['91', '88'] },
    { key: 'D1', kind: 'D', players: ['2', '4'] },
  ];
  it.each([
    ['a whole line of three: its middle', ['7', '12', '19', '2', '4'], '12'],
    ['a short line: its first', ['91', '88', '2'], '91'],
    ['no forward line whole on the ice', ['7', '12', '2', '4'], undefined],
    ['nobody on the ice', [], undefined],
  ])('%s', (_case, onIce, centre) => {
    // A line counts only when all its players are on: without 19, F1 gives no centre, even though
    // its middle player 12 is there. The complete pair D1 gives none either.
    expect(centreOnIce(lines, onIce)).toBe(centre);
  });
});

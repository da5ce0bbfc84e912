/*
 * Runs one small line-up with its shifts through `iceTimeTable`, once for the whole game and once
 * for period 2. Both cases share the same players, shifts and clock, so their figures can be
 * compared directly.
 */
import { describe, expect, it } from 'vitest';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';
import { iceTimeTable } from './ice-time-table';

const player = (TeamRosterID: number, UniformNumber: number, LastName: string, Position = 'Forward') =>
  ({ TeamRosterID, UniformNumber, LastName, FirstName: 'A', Position }) as RosterPlayerRow;
/**
 * Lee stands here twice under roster entry 1, and the numbers are out of order.
 */
const lineup = [player(3, 12, 'Roy'), player(1, 7, 'Lee'), player(2, 30, 'Park', 'Goalie'), player(4, 9, 'Kim'), player(1, 7, 'Lee')];
const shifts = [
  { teamRosterId: '1', period: 1, startLeftMs: 900_000, endLeftMs: 840_000 },
  { teamRosterId: '3', period: 1, startLeftMs: 840_000, endLeftMs: 795_000 },
  { teamRosterId: '1', period: 2, startLeftMs: 900_000, endLeftMs: null },
  { teamRosterId: '2', period: 1, startLeftMs: 900_000, endLeftMs: 0 },
  { teamRosterId: '2', period: 2, startLeftMs: 900_000, endLeftMs: null },
];
/**
 * With 870_000 ms left of 900_000, an open shift of period 2 has run 30 seconds.
 */
const clock = { period: 2, periodMs: 900_000, leftMs: 870_000, startedAt: null };

describe('the box score ice time', () => {
  it('lists every dressed player once by number, an open shift counted to the clock, with the fairness among skaters', () => {
    const table = iceTimeTable(lineup, shifts, clock, 0);
    // Lee has 60 s closed in period 1 and 30 s still open in period 2: 1:30 over two shifts.
    expect(table.lines.map((l) => [l.number, l.name, l.time, l.shifts, l.average])).toEqual([
      ['7', 'Lee A', '1:30', 2, '0:45'],
      ['9', 'Kim A', '0:00', 0, '-'],
      ['12', 'Roy A', '0:45', 1, '0:45'],
      ['30', 'Park A', '15:30', 2, '7:45'],
    ]);
    expect(table.periods).toEqual([1, 2]);
    // Park's 15:30 would be the most, but goalies are left out.
    expect(table.fairness).toBe('Most 1:30 (#7 Lee A), least 0:00 (#9 Kim A): 1:30 apart');
  });

  it('shows one period alone, the fairness still the game’s', () => {
    // Roy's only shift was in period 1, so he falls back to zero time.
    const table = iceTimeTable(lineup, shifts, clock, 0, 2);
    expect(table.lines.map((l) => [l.number, l.time, l.shifts])).toEqual([
      ['7', '0:30', 1],
      ['9', '0:00', 0],
      ['12', '0:00', 0],
      ['30', '0:30', 1],
    ]);
    expect(table.fairness).toMatch(/^Most 1:30/);
  });
});

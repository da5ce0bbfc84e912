/*
 * Checks the arithmetic that turns stored goals, shots, penalties and goalie rows into the figures
 * of one game, seen from team 1. Small row builders fill in what a case does not care about, and a
 * wrapper supplies empty lists, so a case spells out just the rows that matter to it. The results
 * are compared as plain figures, or as the PP and PK texts made from them. The one piece of state
 * the cases share is a counter that numbers the goals.
 */
import { describe, expect, it } from 'vitest';
import { type SheetGoal, type SheetInput, gameSheet, goalsAgainstAverage, savePercentage, specialTeamsText } from './game-sheet';

// the selected team is 1, the opponent 2; goalies are roster entries 30 and 31
const US = 1;
const THEM = 2;
/**
 * Counts up across the whole file, so no two built goals share an id. Goalie rows find their goal
 * by this id, so a case reads it from the built goal and does not assume a number.
 */
let nextGoal = 100;
const goal = (TeamID: number, GoalType = 'ESG', Period = 1): SheetGoal => ({ GameEventID: nextGoal++, TeamID, Period, GoalType });
/**
 * An opponent's shot names goalie 30 by default, because the sheet books it as a save of the
 * goalie it names.
 */
const shot = (TeamID: number, Period = 1, TeamRosterID: number | null = TeamID === THEM ? 30 : null) => ({ TeamID, Period, TeamRosterID });
const penalty = (TeamID: number, Minutes: number, TeamRosterID: number | null = TeamID === US ? 7 : null) => ({
  TeamID,
  Minutes,
  TeamRosterID,
});
const sheet = (rows: Partial<SheetInput>) => gameSheet({ selectedTeamId: US, goals: [], shots: [], penalties: [], goalies: [], ...rows });

describe('the game sheet arithmetic', () => {
  // Chances come from the opponent's penalties, kills from ours. With our 10 and 5 minutes, all 15
  // count as minutes but just the 5 gives a power play; one goal against then leaves 1 - 1 = 0
  // killed, "PK 0/1". In the last row 1 - 2 would be -1 and is held at 0.
  it.each([
    ['no penalties', {}, 'PP 0/0', 'PK 0/0', { selected: 0, opponent: 0 }],
    [
      'two minors against the opponent, one power-play goal',
      { penalties: [penalty(THEM, 2), penalty(THEM, 2)], goals: [goal(US, 'PPG')] },
      'PP 1/2',
      'PK 0/0',
      { selected: 0, opponent: 4 },
    ],
    [
      'coincidental minors, each counted as given',
      { penalties: [penalty(US, 2), penalty(THEM, 2)] },
      'PP 0/1',
      'PK 1/1',
      { selected: 2, opponent: 2 },
    ],
    [
      'a 10-minute misconduct gives no power play, a 5-minute major does',
      { penalties: [penalty(US, 10), penalty(US, 5)], goals: [goal(THEM, 'PPG')] },
      'PP 0/0',
      'PK 0/1',
      { selected: 15, opponent: 0 },
    ],
    [
      'a 4-minute double minor is one power-play chance for the other side, as a minor or a major is',
      { penalties: [penalty(THEM, 4), penalty(US, 4), penalty(US, 10)], goals: [goal(US, 'PPG')] },
      'PP 1/1',
      'PK 1/1',
      { selected: 14, opponent: 4 },
    ],
    [
      'more power-play goals against than penalties: no kill below zero',
      { penalties: [penalty(US, 2)], goals: [goal(THEM, 'PPG'), goal(THEM, 'PPG')] },
      'PP 0/0',
      'PK 0/1',
      { selected: 2, opponent: 0 },
    ],
  ])('%s', (_, rows, pp, pk, minutes) => {
    const result = sheet(rows);
    expect(specialTeamsText(result)).toEqual({ powerPlay: pp, penaltyKill: pk });
    expect(result.penaltyMinutes).toEqual(minutes);
  });

  it('counts shots on goal as shots that did not score plus goals, per period and in total, overtime only when used', () => {
    const result = sheet({
      shots: [shot(US, 1), shot(US, 1), shot(THEM, 2), shot(US, 4)],
      goals: [goal(US, 'ESG', 1), goal(THEM, 'ESG', 3)],
    });
    // Period 1 is two missed shots plus a goal, 3. Period 4 is listed just because a shot names
    // it.
    expect(result.shotsByPeriod).toEqual([
      { period: 1, shots: { selected: 3, opponent: 0 } },
      { period: 2, shots: { selected: 0, opponent: 1 } },
      { period: 3, shots: { selected: 0, opponent: 1 } },
      { period: 4, shots: { selected: 1, opponent: 0 } },
    ]);
    expect(result.shotsTotal).toEqual({ selected: 4, opponent: 2 });
  });

  it('credits saves and goals against to the goalie in net at the time: a change between two goals', () => {
    const [first, second] = [goal(THEM), goal(THEM)];
    // The row with a null event only opens a line for goalie 31; the goal is credited by the row
    // that names its event. Goalie 30 ends with 2 saves + 1 goal = 3 shots against.
    const result = sheet({
      shots: [shot(THEM, 1, 30), shot(THEM, 1, 30), shot(THEM, 2, 31), shot(US)],
      goals: [first, second],
      goalies: [
        { TeamRosterID: 30, GameEventID: first.GameEventID },
        { TeamRosterID: 31, GameEventID: null },
        { TeamRosterID: 31, GameEventID: second.GameEventID },
      ],
    });
    expect(result.goalies).toEqual([
      { teamRosterId: '30', shotsAgainst: 3, saves: 2, goalsAgainst: 1 },
      { teamRosterId: '31', shotsAgainst: 2, saves: 1, goalsAgainst: 1 },
    ]);
  });

  it('a goal edited from against to for no longer counts against the goalie who had it', () => {
    // The goal keeps its event id, so the goalie row still points at it, but it is no longer among
    // the goals against and the row is passed over.
    const edited = { ...goal(THEM), TeamID: US };
    const result = sheet({ goals: [edited], shots: [shot(THEM, 1, 30)], goalies: [{ TeamRosterID: 30, GameEventID: edited.GameEventID }] });
    expect(result.goalies).toEqual([{ teamRosterId: '30', shotsAgainst: 1, saves: 1, goalsAgainst: 0 }]);
    expect(result.shotsTotal).toEqual({ selected: 1, opponent: 1 });
  });

  it('adds up each player of the selected team, none for the opponent', () => {
    const result = sheet({ penalties: [penalty(US, 2, 7), penalty(US, 5, 9), penalty(US, 10, 7), penalty(THEM, 2, null)] });
    expect(result.playerMinutes).toEqual([
      { teamRosterId: '7', minutes: 12 },
      { teamRosterId: '9', minutes: 5 },
    ]);
  });

  // 0 of 3 is a real 0.0%, while 0 of 0 has no percentage.
  it.each([
    [11, 12, '91.7%'],
    [0, 3, '0.0%'],
    [5, 5, '100.0%'],
    [0, 0, undefined],
  ])('save percentage of %i saves on %i shots is %s', (saves, shots, text) => {
    expect(savePercentage(saves, shots)).toBe(text);
  });

  it('goals against per game with two decimals, none without a game', () => {
    expect(goalsAgainstAverage(5, 2)).toBe('2.50');
    expect(goalsAgainstAverage(0, 0)).toBeUndefined();
  });
});

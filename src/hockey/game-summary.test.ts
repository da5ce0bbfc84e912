/*
 * Checks the game summary as its reader gets it: an input goes through gameSummary and then
 * summaryText, and the message is mostly compared whole, blank lines and the closing line break
 * included. The builders supply a finished home game without goals, and each case overrides the
 * part it is about. The last case covers the step before that, where summarySheet puts names to
 * the sheet's figures and penalties. The Hawks are the selected team throughout, so their score
 * and row come first at home and away.
 */
import { describe, expect, it } from 'vitest';
import type { GameRecord } from '../providers/game-service/game-service';
import { PERIODS } from './periods';
import type { NamedStatRow } from '../providers/playerstat-service/playerstat-service';
import { type SummaryGoal, type SummaryInput, type SummarySheet, gameSummary, summarySheet, summaryText } from './game-summary';

const HAWKS = 1;
const BEARS = 2;
const periods = PERIODS;

/**
 * The score is printed from this record, while the period table is counted from the goals list.
 * The two are not reconciled, so a case can expect 1 - 2 above a table of zeros.
 */
const game = (over: Partial<GameRecord> = {}): GameRecord =>
  ({
    GameID: 9,
    HomeTeamID: HAWKS,
    AwayTeamID: BEARS,
    HomeTeamScore: 0,
    AwayTeamScore: 0,
    GameStatus: 'Final',
    LastPeriod: 3,
    GameDate: '2018-02-05T09:00:00.000Z',
    RinkID: 'North Rink',
    otherteamname: 'Bears',
    ...over,
  }) as GameRecord;

const entry = (StatNameID: string, UniformNumber: number, LastName: string) => ({ StatNameID, UniformNumber, LastName }) as NamedStatRow;

/**
 * The goal carries its own team name, which the goal lines print; they do not use ourName or
 * theirName from the input.
 */
function goal(TeamID: number, Period: number, GameTime: string, GoalType: string, playerStats: NamedStatRow[] = []): SummaryGoal {
  return { TeamID, Period, GameTime, GoalType, ScoredTeamName: TeamID === HAWKS ? 'Hawks' : 'Bears', playerStats };
}

/**
 * With no sheet given, the summary ends after its Goals section.
 */
const input = (over: Partial<SummaryInput>): SummaryInput => ({
  game: game(),
  selectedTeamId: HAWKS,
  ourName: 'Hawks',
  theirName: 'Bears',
  periods,
  goals: [],
  ...over,
});

/**
 * The figures agree with each other: the opponent's shots are 5 + 9 + 12 = 26, which are the
 * goalie's 24 saves and 2 goals against, and 24 of 26 prints as 92.3%.
 */
const SHEET: SummarySheet = {
  shots: [
    { period: 1, ours: 8, theirs: 5 },
    { period: 2, ours: 11, theirs: 9 },
    { period: 3, ours: 7, theirs: 12 },
  ],
  powerPlay: { goals: 1, chances: 3 },
  penaltyKill: { killed: 2, times: 2 },
  penalties: [
    { period: 1, clock: '14-02', teamName: 'Bears', player: '#19', infraction: 'Tripping', minutes: 2 },
    { period: 2, clock: '05-10', teamName: 'Hawks', player: '#7 Lee', infraction: 'Hooking', minutes: 2 },
  ],
  goalies: [{ name: '#30 Price', shotsAgainst: 26, saves: 24, goalsAgainst: 2 }],
};

describe('the game summary as text', () => {
  // Each row is a case name, an input and the exact message. In the overtime case "(OT1)" needs
  // both the status Final and a last period of 4, whereas the OT1 column is there because a goal
  // was scored in period 4. Roy's PM entry comes before his GOAL entry and must not show in the
  // line. A sheet with empty lists still prints its sections, with zeros for periods 1 to 3 and a
  // "No ..." line for penalties and goalies.
  it.each<[string, SummaryInput, string]>([
    [
      'no goals: a game not yet played, no rink',
      input({ game: game({ GameStatus: 'Not Started', RinkID: null }) }),
      'Hawks vs Bears\nHawks 0 - 0 Bears, Not Started\nFeb 5 2018, 9:00 am\n\n' +
        'Goals by period (P1 / P2 / P3 / T)\nHawks: 0 / 0 / 0 / 0\nBears: 0 / 0 / 0 / 0\n\nGoals\nNo goals\n',
    ],
    [
      'won in overtime away: our side first, the overtime column, the scorer line on our goals only',
      input({
        game: game({ HomeTeamID: BEARS, AwayTeamID: HAWKS, HomeTeamScore: 1, AwayTeamScore: 2, LastPeriod: 4 }),
        goals: [
          goal(BEARS, 1, '15-00', 'PPG'),
          goal(HAWKS, 3, '02-11', 'SHG', [entry('PM', 9, 'Roy'), entry('GOAL', 9, 'Roy')]),
          goal(HAWKS, 4, '03-30', 'ESG', [entry('GOAL', 7, 'Lee'), entry('ASST', 9, 'Roy'), entry('ASST', 4, 'Kim')]),
        ],
      }),
      'Hawks at Bears\nHawks 2 - 1 Bears, Final (OT1)\nFeb 5 2018, 9:00 am\nRink: North Rink\n\n' +
        'Goals by period (P1 / P2 / P3 / OT1 / T)\nHawks: 0 / 0 / 1 / 1 / 2\nBears: 1 / 0 / 0 / 0 / 1\n\n' +
        'Goals\nPeriod 1 15-00 Bears PPG\nPeriod 3 02-11 Hawks SHG #9 Roy\nOvertime 1 03-30 Hawks ESG #7 Lee (9 Roy, 4 Kim)\n',
    ],
    [
      'the game sheet: shots, special teams, penalties, goalies (one without a shot against)',
      input({
        game: game({ HomeTeamScore: 1, AwayTeamScore: 2 }),
        sheet: { ...SHEET, goalies: [...SHEET.goalies, { name: '#1 Ng', shotsAgainst: 0, saves: 0, goalsAgainst: 0 }] },
      }),
      'Hawks vs Bears\nHawks 1 - 2 Bears, Final\nFeb 5 2018, 9:00 am\nRink: North Rink\n\n' +
        'Goals by period (P1 / P2 / P3 / T)\nHawks: 0 / 0 / 0 / 0\nBears: 0 / 0 / 0 / 0\n\nGoals\nNo goals\n\n' +
        'Shots on goal (P1 / P2 / P3 / T)\nHawks: 8 / 11 / 7 / 26\nBears: 5 / 9 / 12 / 26\n\n' +
        'Power play 1/3, penalty kill 2/2\n\n' +
        'Penalties\nPeriod 1 14-02 Bears #19 Tripping 2 min\nPeriod 2 05-10 Hawks #7 Lee Hooking 2 min\n\n' +
        'Goalies\n#30 Price: 24 saves on 26 shots, 2 goals against, 92.3%\n#1 Ng: 0 saves on 0 shots, 0 goals against\n',
    ],
    [
      'a sheet without shots, penalties or goalie',
      input({ sheet: { ...SHEET, shots: [], penalties: [], goalies: [] } }),
      'Hawks vs Bears\nHawks 0 - 0 Bears, Final\nFeb 5 2018, 9:00 am\nRink: North Rink\n\n' +
        'Goals by period (P1 / P2 / P3 / T)\nHawks: 0 / 0 / 0 / 0\nBears: 0 / 0 / 0 / 0\n\nGoals\nNo goals\n\n' +
        'Shots on goal (P1 / P2 / P3 / T)\nHawks: 0 / 0 / 0 / 0\nBears: 0 / 0 / 0 / 0\n\n' +
        'Power play 1/3, penalty kill 2/2\n\nPenalties\nNo penalties\n\nGoalies\nNo goalie in net\n',
    ],
    [
      'a team name a spreadsheet would run as a formula: every line it begins is kept as text',
      input({ ourName: ' =1+1', game: game({ RinkID: null }) }),
      "' =1+1 vs Bears\n' =1+1 0 - 0 Bears, Final\nFeb 5 2018, 9:00 am\n\n" +
        "Goals by period (P1 / P2 / P3 / T)\n' =1+1: 0 / 0 / 0 / 0\nBears: 0 / 0 / 0 / 0\n\nGoals\nNo goals\n",
    ],
  ])('%s', (_case, given, text) => {
    // The apostrophe before " =1+1" is added line by line in summaryText, so the summary object
    // still holds the bare name. A line that has the name further in would not get one from it.
    expect(summaryText(gameSummary(given))).toBe(text);
  });

  it('names as they stand: long ones whole, markup and line-break look-alikes as plain characters', () => {
    const long = 'Saint-Jean-sur-Richelieu Hockey Mineur Association des Castors';
    // Holds angle brackets, an ampersand and quotes, the characters an HTML escape would change,
    // so any escaping on the way would fail the comparison.
    const markup = '<img src=x onerror=alert(1)> & "Bears"';
    const summary = gameSummary(
      input({
        ourName: long,
        theirName: markup,
        game: game({ HomeTeamScore: 1, RinkID: '<b>Rink</b>' }),
        goals: [goal(HAWKS, 2, '10-00', 'ESG', [entry('GOAL', 7, '<script>x</script>')])],
      }),
    );
    const text = summaryText(summary);
    expect(text).toContain(`${long} vs ${markup}\n${long} 1 - 0 ${markup}, Final`);
    expect(text).toContain('Rink: <b>Rink</b>');
    // Reads "Hawks" and not the long name, because the line takes the team from the goal itself.
    expect(text).toContain('Period 2 10-00 Hawks ESG #7 <script>x</script>');
    // Looks at the summary object before it becomes text, so a name shortened while the table is
    // built would show up here.
    expect(summary.goalsByPeriod.rows.map((row) => row.name)).toEqual([long, markup]);
  });
});

describe("the game sheet's part", () => {
  it('names our penalized players and goalies from the roster, the opponent by the number typed', () => {
    // Entries 98 and 99, used below, are left out on purpose to stand for players who are not on
    // the roster.
    const roster = [
      { TeamRosterID: 11, UniformNumber: 7, LastName: 'Lee' },
      { TeamRosterID: 12, UniformNumber: 30, LastName: 'Price' },
    ];
    const penalty = (TeamID: number, TeamRosterID: number | null, PlayerNumber: string | null) => ({
      TeamID,
      TeamName: TeamID === HAWKS ? 'Hawks' : 'Bears',
      Period: 2,
      GameTime: '05-10',
      TeamRosterID,
      PlayerNumber,
      Infraction: 'Tripping',
      Minutes: 2,
    });
    // Roster ids are numbers here, while the goalie ids and the selected team's id arrive as
    // strings. The lookups must match across the two, or each of our players would lose his name.
    const sheet = summarySheet(
      {
        shotsByPeriod: [{ period: 1, shots: { selected: 9, opponent: 4 } }],
        powerPlay: { goals: 0, chances: 2 },
        penaltyKill: { killed: 1, times: 1 },
        goalies: [
          { teamRosterId: '12', shotsAgainst: 4, saves: 4, goalsAgainst: 0 },
          { teamRosterId: '99', shotsAgainst: 1, saves: 0, goalsAgainst: 1 },
        ],
      },
      [penalty(HAWKS, 11, null), penalty(BEARS, null, '19'), penalty(BEARS, null, ''), penalty(HAWKS, 98, null)],
      roster,
      String(HAWKS),
    );
    expect(sheet.shots).toEqual([{ period: 1, ours: 9, theirs: 4 }]);
    // Our player is looked up by roster entry, the opponent's is shown by the typed number. An
    // empty number gives an empty name rather than a lone "#", and so does our entry 98, which the
    // roster lacks.
    expect(sheet.penalties.map((p) => [p.teamName, p.player])).toEqual([
      ['Hawks', '#7 Lee'],
      ['Bears', '#19'],
      ['Bears', ''],
      ['Hawks', ''],
    ]);
    // Goalie 99 is not found, yet his line stays with a general name, so the goal against him is
    // not dropped from the summary.
    expect(sheet.goalies).toEqual([
      { name: '#30 Price', shotsAgainst: 4, saves: 4, goalsAgainst: 0 },
      { name: 'A goalie no longer on the roster', shotsAgainst: 1, saves: 0, goalsAgainst: 1 },
    ]);
  });
});

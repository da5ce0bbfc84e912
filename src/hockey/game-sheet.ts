// The game sheet's arithmetic, from the rows as they are stored: shots on goal, power plays and
// penalty kills, penalty minutes, and the goalies' saves, all seen from the selected team's side.
import { type ContextId, sameId } from './context-id';
import { GOAL_TYPES } from './stat-names';

/** What the sheet needs of a goal event. */
export interface SheetGoal {
  readonly GameEventID: number;
  readonly TeamID: unknown;
  readonly Period: number;
  readonly GoalType: string;
}

/** What the sheet needs of a shot that did not score. */
export interface SheetShot {
  readonly TeamID: unknown;
  readonly Period: number;
  readonly TeamRosterID: ContextId | null;
}

/** What the sheet needs of a penalty. */
export interface SheetPenalty {
  readonly TeamID: unknown;
  readonly TeamRosterID: ContextId | null;
  readonly Minutes: number;
}

/** What the sheet needs of a goalie row: in net (no goal event) or a goal against credited. */
export interface SheetGoalieRow {
  readonly TeamRosterID: ContextId | null;
  readonly GameEventID: number | null;
}

export interface SheetInput {
  readonly selectedTeamId: ContextId;
  readonly goals: readonly SheetGoal[];
  readonly shots: readonly SheetShot[];
  readonly penalties: readonly SheetPenalty[];
  readonly goalies: readonly SheetGoalieRow[];
}

/** A pair of figures: the selected team's and the opponent's. */
export interface TeamPair {
  readonly selected: number;
  readonly opponent: number;
}

export interface GoalieLine {
  readonly teamRosterId: string;
  readonly shotsAgainst: number;
  readonly saves: number;
  readonly goalsAgainst: number;
}

export interface GameSheet {
  /** Shots on goal per period that holds any (periods 1 to 3 always), in period order. */
  readonly shotsByPeriod: readonly { readonly period: number; readonly shots: TeamPair }[];
  readonly shotsTotal: TeamPair;
  /** Power-play goals of the selected team out of its power plays. */
  readonly powerPlay: { readonly goals: number; readonly chances: number };
  /** Penalties of the selected team killed out of those that gave the opponent a power play. */
  readonly penaltyKill: { readonly killed: number; readonly times: number };
  readonly penaltyMinutes: TeamPair;
  /** The selected team's players' penalty minutes, by roster entry, in the order first penalized. */
  readonly playerMinutes: readonly { readonly teamRosterId: string; readonly minutes: number }[];
  /** Each goalie who was in net, in the order first seen. */
  readonly goalies: readonly GoalieLine[];
}

/** A 2-minute minor, a 4-minute double minor or a 5-minute major gives the other team one power play; a misconduct none. */
export function givesPowerPlay(minutes: number): boolean {
  return minutes === 2 || minutes === 4 || minutes === 5;
}

/** A goal of the power-play type. */
const POWER_PLAY_GOAL = GOAL_TYPES.powerPlay;

/** Shots on goal of one team: its shots that did not score and its goals, in one period or all. */
export function shotsOnGoal(
  shots: readonly Pick<SheetShot, 'TeamID' | 'Period'>[],
  goals: readonly Pick<SheetGoal, 'TeamID' | 'Period'>[],
  teamId: unknown,
  period?: number,
): number {
  const counts = (row: { readonly TeamID: unknown; readonly Period: number }) =>
    sameId(row.TeamID, teamId) && (period === undefined || row.Period === period);
  return shots.filter(counts).length + goals.filter(counts).length;
}

/** A save percentage with one decimal ("91.7%"); none without a shot against. */
export function savePercentage(saves: number, shotsAgainst: number): string | undefined {
  return shotsAgainst > 0 ? `${((100 * saves) / shotsAgainst).toFixed(1)}%` : undefined;
}

/** Goals against per game with two decimals ("2.50"); none without a game. */
export function goalsAgainstAverage(goalsAgainst: number, games: number): string | undefined {
  return games > 0 ? (goalsAgainst / games).toFixed(2) : undefined;
}

/** "PP 1/4", "PK 3/4". */
export function specialTeamsText(sheet: Pick<GameSheet, 'powerPlay' | 'penaltyKill'>): { powerPlay: string; penaltyKill: string } {
  return {
    powerPlay: `PP ${sheet.powerPlay.goals}/${sheet.powerPlay.chances}`,
    penaltyKill: `PK ${sheet.penaltyKill.killed}/${sheet.penaltyKill.times}`,
  };
}

function pair<T extends { readonly TeamID: unknown }>(rows: readonly T[], selectedTeamId: ContextId, value: (row: T) => number): TeamPair {
  let selected = 0;
  let opponent = 0;
  for (const row of rows) {
    if (sameId(row.TeamID, selectedTeamId)) selected += value(row);
    else opponent += value(row);
  }
  return { selected, opponent };
}

/**
 * The sheet of one game. A goal of the selected team's opponent is a goal against; a shot the
 * opponent took is a save of the goalie it names. The power plays are counted as the penalties were
 * given (coincidental minors are two power plays, one for each side); the kills are the selected
 * team's penalties that gave a power play less the opponent's power-play goals.
 */
export function gameSheet(input: SheetInput): GameSheet {
  const { selectedTeamId, goals, shots, penalties, goalies } = input;
  const ours = (row: { readonly TeamID: unknown }) => sameId(row.TeamID, selectedTeamId);
  const periods = new Set([1, 2, 3, ...shots.map((s) => s.Period), ...goals.map((g) => g.Period)]);
  const shotsByPeriod = [...periods]
    .sort((a, b) => a - b)
    .map((period) => {
      const inPeriod = <T extends { readonly Period: number }>(rows: readonly T[]) => rows.filter((row) => row.Period === period);
      return { period, shots: pair([...inPeriod(shots), ...inPeriod(goals)], selectedTeamId, () => 1) };
    });
  const powerPlays = pair(
    penalties.filter((p) => givesPowerPlay(p.Minutes)),
    selectedTeamId,
    () => 1,
  );
  const powerPlayGoals = pair(
    goals.filter((g) => g.GoalType === POWER_PLAY_GOAL),
    selectedTeamId,
    () => 1,
  );
  const playerMinutes = new Map<string, number>();
  for (const penalty of penalties.filter(ours)) {
    if (penalty.TeamRosterID === null || penalty.TeamRosterID === '') continue;
    const key = String(penalty.TeamRosterID);
    playerMinutes.set(key, (playerMinutes.get(key) ?? 0) + penalty.Minutes);
  }
  const lines = new Map<string, { saves: number; goalsAgainst: number }>();
  const line = (teamRosterId: ContextId) => {
    const key = String(teamRosterId);
    let found = lines.get(key);
    if (!found) lines.set(key, (found = { saves: 0, goalsAgainst: 0 }));
    return found;
  };
  const goalsAgainst = new Set(goals.filter((g) => !ours(g)).map((g) => String(g.GameEventID)));
  for (const row of goalies) {
    if (row.TeamRosterID === null) continue;
    if (row.GameEventID === null) line(row.TeamRosterID);
    else if (goalsAgainst.has(String(row.GameEventID))) line(row.TeamRosterID).goalsAgainst++;
  }
  for (const shot of shots) {
    if (!ours(shot) && shot.TeamRosterID !== null) line(shot.TeamRosterID).saves++;
  }
  return {
    shotsByPeriod,
    shotsTotal: pair([...shots, ...goals], selectedTeamId, () => 1),
    powerPlay: { goals: powerPlayGoals.selected, chances: powerPlays.opponent },
    penaltyKill: { killed: Math.max(0, powerPlays.selected - powerPlayGoals.opponent), times: powerPlays.selected },
    penaltyMinutes: pair(penalties, selectedTeamId, (p) => p.Minutes),
    playerMinutes: [...playerMinutes].map(([teamRosterId, minutes]) => ({ teamRosterId, minutes })),
    goalies: [...lines].map(([teamRosterId, figures]) => ({
      teamRosterId,
      saves: figures.saves,
      goalsAgainst: figures.goalsAgainst,
      shotsAgainst: figures.saves + figures.goalsAgainst,
    })),
  };
}

/** The codes a player's stat entry holds in `PlayerStats.StatNameID`. */
export const STAT_CODES = { goal: 'GOAL', assist: 'ASST', plusMinus: 'PM' } as const;

/** The goal types a goal event holds in `GameEvents.GoalType`. */
export const GOAL_TYPES = { evenStrength: 'ESG', shortHanded: 'SHG', powerPlay: 'PPG', emptyNet: 'ENG' } as const;

/**
 * A kind of statistic. The first three codes ("GOAL", "ASST", "PM") are what `PlayerStats.StatNameID`
 * holds; the last four are the goal types a goal event's `GoalType` holds.
 */
export interface StatName {
  readonly StatNameID: number;
  readonly Name: string;
  readonly ShortName: string;
  readonly Code: string;
  readonly DateAdded: string;
  readonly DateUpdated: string;
  readonly UserAdded: string;
  readonly UserUpdated: string;
}

function statName(StatNameID: number, Name: string, ShortName: string, Code: string): StatName {
  return { StatNameID, Name, ShortName, Code, DateAdded: '', DateUpdated: '', UserAdded: '', UserUpdated: '' };
}

/** The fixed list of stat names, built from the codes above: every code the app stores is one of these. */
export const STAT_NAMES: readonly StatName[] = [
  statName(1, 'Goal', 'G', STAT_CODES.goal),
  statName(2, 'Assist', 'A', STAT_CODES.assist),
  statName(3, 'Plus/Minus', '+/-', STAT_CODES.plusMinus),
  statName(4, 'Power Play Goal', 'PPG', GOAL_TYPES.powerPlay),
  statName(5, 'Short Handed Goal', 'SHG', GOAL_TYPES.shortHanded),
  statName(6, 'Empty Net Goal', 'ENG', GOAL_TYPES.emptyNet),
  statName(7, 'Even Strength Goal', 'ESG', GOAL_TYPES.evenStrength),
];

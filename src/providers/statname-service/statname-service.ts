import { Injectable } from '@angular/core';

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

/** The fixed list of stat names. */
@Injectable({ providedIn: 'root' })
export class StatnameServiceProvider {
  readonly statNames: readonly StatName[] = [
    statName(1, 'Goal', 'G', 'GOAL'),
    statName(2, 'Assist', 'A', 'ASST'),
    statName(3, 'Plus/Minus', '+/-', 'PM'),
    statName(4, 'Power Play Goal', 'PPG', 'PPG'),
    statName(5, 'Short Handed Goal', 'SHG', 'SHG'),
    statName(6, 'Empty Net Goal', 'ENG', 'ENG'),
    statName(7, 'Even Strength Goal', 'ESG', 'ESG'),
  ];
}

import { Injectable } from '@angular/core';
import { STAT_NAMES, type StatName } from '../../hockey/stat-names';
export type { StatName } from '../../hockey/stat-names';

/** The fixed list of stat names. */
@Injectable({ providedIn: 'root' })
export class StatnameServiceProvider {
  /** The stat codes a player's entry holds, then the goal types a goal event holds. */
  readonly statNames: readonly StatName[] = STAT_NAMES;
}

import { Injectable } from '@angular/core';
import { PERIODS } from '../../hockey/periods';
import type { Period } from './period-rows';
export type * from './period-rows';

/** The fixed list of periods: three regular periods, then up to three overtimes. */
@Injectable({ providedIn: 'root' })
export class PeriodServiceProvider {
  /** Periods 1 to 6, in game order; every period id the app stores is one of theirs. */
  readonly periods: readonly Period[] = PERIODS;
}

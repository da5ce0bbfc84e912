import type { Period } from '../providers/period-service/period-rows';

/** Periods 1 to 6, in game order: three regular periods, then up to three overtimes. */
export const PERIODS: readonly Period[] = [
  { PeriodID: 1, Name: 'Period 1', Code: 'P1' },
  { PeriodID: 2, Name: 'Period 2', Code: 'P2' },
  { PeriodID: 3, Name: 'Period 3', Code: 'P3' },
  { PeriodID: 4, Name: 'Overtime 1', Code: 'OT1' },
  { PeriodID: 5, Name: 'Overtime 2', Code: 'OT2' },
  { PeriodID: 6, Name: 'Overtime 3', Code: 'OT3' },
];

/** A part of a hockey game; `PeriodID` is what a goal event's `Period` and a game's `LastPeriod` hold. */
export interface Period {
  readonly PeriodID: number;
  readonly Name: string;
  readonly Code: string;
}

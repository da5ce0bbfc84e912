import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A game's clock: the moment it was started (none while stopped) and the time left then. */
export interface GameClockRow extends AuditColumns {
  GameClockID: number;
  UserGUID: string;
  GameID: number;
  Period: number;
  PeriodMs: number;
  LeftMs: number;
  StartedAt: number | null;
}

/** A player's place in the game's lines ("F1", "D2", "G") and in the line. */
export interface GameLineRow extends AuditColumns {
  GameLineID: number;
  UserGUID: string;
  GameID: number;
  TeamRosterID: number;
  Line: string;
  Slot: number;
}

/** One shift in clock time: milliseconds left in the period when it began and when it ended. */
export interface GameShiftRow extends AuditColumns {
  GameShiftID: number;
  UserGUID: string;
  GameID: number;
  TeamRosterID: number;
  Period: number;
  StartLeftMs: number;
  EndLeftMs: number | null;
}

/** A roster row's season ice time: the clocked games he dressed for and his time on ice in them. */
export interface IceTimeTotalsRow {
  TeamRosterID: number;
  Games: number;
  IceMs: number;
}

/** A goalie's time in net in the clocked games and the goals against credited to him in them. */
export interface GoalieClockRow {
  TeamRosterID: number;
  InNetMs: number;
  GoalsAgainst: number;
}

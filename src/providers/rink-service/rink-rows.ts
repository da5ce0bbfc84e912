import type { FaceoffZone } from '../../hockey/rink';
import type { RosterPlayerRow } from '../roster-service/roster-rows';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A GameShotLocations row: where a shot (`GameShotID`) or a goal (`GameEventID`) came from, in feet, attacking right. */
export interface ShotLocationRow extends AuditColumns {
  GameShotLocationID: number;
  UserGUID: string;
  GameID: number | string | null;
  GameShotID: number | null;
  GameEventID: number | null;
  LocationX: number;
  LocationY: number;
}

/** A placed shot or goal as a map draws it: with the shooting team and the period of its shot or goal. */
export interface MapShotRow {
  Kind: 'shot' | 'goal';
  TeamID: number | string | null;
  Period: number;
  LocationX: number;
  LocationY: number;
}

/** A GameFaceoffs row: one faceoff of the selected team. */
export interface FaceoffRow extends AuditColumns {
  GameFaceoffID: number;
  UserGUID: string;
  GameID: number | string | null;
  Period: number;
  /** The centre who took it (roster entry); empty when none was chosen. */
  TeamRosterID: number | string | null;
  Zone: FaceoffZone;
  /** 1 won, 0 lost. */
  Won: number;
}

/** A faceoff of a game with its centre's number and name, where he has one. */
export interface ListedFaceoffRow extends FaceoffRow {
  UniformNumber: number | string | null;
  LastName: string | null;
  FirstName: string | null;
}

/** A faceoff as the card records it. */
export interface FaceoffDraft {
  readonly period: number;
  readonly teamRosterId: number | string | null;
  readonly zone: FaceoffZone;
  readonly won: boolean;
}

/** One centre's faceoffs over a set of games (`faceoffTotalsByGameIdsStr`). */
export interface FaceoffTotalsRow extends RosterPlayerRow {
  Won: number;
  Lost: number;
}

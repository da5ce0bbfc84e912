/*
 * Shapes what the season queries return; games refer to a season by its `SeasonID`.
 */
import type { SeasonId } from '../../hockey/ids';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A Seasons row. */
export interface SeasonRow extends AuditColumns {
  SeasonID: SeasonId;
  UserGUID: string;
  SeasonName: string | null;
  MasterSeasonID: string | null;
}

// What a shot map shows: the marks on the rink and the counts by area beside it, the text a screen
// reader and the summary give for the drawing.
import { type FaceoffLine, centreName, faceoffTotal, faceoffsByCentre, faceoffsByZone } from '../../hockey/faceoffs';
import { areaCountsText, mirrored, zoneName } from '../../hockey/rink';
import { type ContextId, sameId } from '../../hockey/context-id';
import type { ListedFaceoffRow, MapShotRow } from '../../providers/rink-service/rink-service';
import type { RinkMark } from './rink';

/** A map's shots and goals: all periods, or one. */
export type MapPeriod = number | 'all';

/** The periods that hold a placed shot or goal, in game order. */
export function mapPeriods(rows: readonly MapShotRow[]): number[] {
  return [...new Set(rows.map((row) => row.Period))].sort((a, b) => a - b);
}

/**
 * The marks of a game's map: the selected team's shots and goals as stored, attacking right; the
 * opponent's turned end for end, attacking left, so both ends of the rink show who shot there.
 */
export function mapMarks(rows: readonly MapShotRow[], selectedTeamId: ContextId, period: MapPeriod = 'all'): RinkMark[] {
  return rows
    .filter((row) => period === 'all' || row.Period === period)
    .map((row) => {
      const ours = sameId(row.TeamID, selectedTeamId);
      const place = { x: row.LocationX, y: row.LocationY };
      return { ...(ours ? place : mirrored(place)), goal: row.Kind === 'goal', ours };
    });
}

/** One team's line of counts: "Hawks: slot 4, point 6, wide 3, behind the net 1 (14 placed, 2 goals)". */
export function areaLine(teamName: string, rows: readonly MapShotRow[]): string {
  const goals = rows.filter((row) => row.Kind === 'goal').length;
  const places = rows.map((row) => ({ x: row.LocationX, y: row.LocationY }));
  return `${teamName}: ${areaCountsText(places)} (${String(rows.length)} placed, ${String(goals)} ${goals === 1 ? 'goal' : 'goals'})`;
}

/** The counts beside a game's map, the selected team's first, for the period shown. */
export function areaLines(
  rows: readonly MapShotRow[],
  teams: { readonly selectedTeamId: ContextId; readonly ourName: string; readonly theirName: string },
  period: MapPeriod = 'all',
): [string, string] {
  const shown = rows.filter((row) => period === 'all' || row.Period === period);
  const ours = shown.filter((row) => sameId(row.TeamID, teams.selectedTeamId));
  const theirs = shown.filter((row) => !sameId(row.TeamID, teams.selectedTeamId));
  return [areaLine(teams.ourName, ours), areaLine(teams.theirName, theirs)];
}

/** A line of a faceoff table, named. */
export interface NamedFaceoffLine extends Omit<FaceoffLine<unknown>, 'key'> {
  readonly name: string;
}

/** The box score's faceoff tables: per centre (then the total), and per zone. */
export function faceoffTables(rows: readonly ListedFaceoffRow[]): { centres: NamedFaceoffLine[]; zones: NamedFaceoffLine[] } {
  const taken = rows.map((row) => ({
    centre: centreName(row.TeamRosterID === null ? null : row),
    zone: row.Zone,
    won: row.Won === 1,
  }));
  const named = <K>(line: FaceoffLine<K>, name: string): NamedFaceoffLine => ({
    name,
    won: line.won,
    lost: line.lost,
    percentage: line.percentage,
  });
  return {
    centres: [...faceoffsByCentre(taken).map((line) => named(line, line.key ?? '')), named(faceoffTotal(taken), 'Total')],
    zones: faceoffsByZone(taken).map((line) => named(line, zoneName(line.key))),
  };
}

/*
 * Checks a game's shot marks, area counts and periods, and the faceoff tables, against values
 * worked out by hand. The map tests share one small set of rows and one pair of team names, so
 * changing a row shifts the expected marks, counts and periods together. The faceoff test builds
 * its own rows.
 */
import { describe, expect, it } from 'vitest';
import type { ListedFaceoffRow, MapShotRow } from '../../providers/rink-service/rink-service';
import { areaLines, faceoffTables, mapMarks, mapPeriods } from './shot-map';

const HAWKS = 5;
const BEARS = 6;
const placed = (Kind: 'shot' | 'goal', TeamID: number | string, Period: number, LocationX: number, LocationY: number): MapShotRow => ({
  Kind,
  TeamID,
  Period,
  LocationX,
  LocationY,
});
/**
 * One row gives its team id as text, and the periods arrive as 1, 2, 1, 4, so id matching,
 * duplicates and a skipped period are all covered.
 */
const rows = [
  placed('shot', HAWKS, 1, 180, 40),
  placed('goal', '5', 2, 186, 44),
  placed('shot', BEARS, 1, 178, 50),
  placed('shot', BEARS, 4, 130, 10),
];
const teams = { selectedTeamId: '5', ourName: 'Hawks', theirName: 'Bears' };

describe('a game shot map', () => {
  it('draws our shots as stored and theirs turned end for end, a team id given as text or number alike', () => {
    // Turning end for end maps x to 200 - x and y to 85 - y, so the shot stored at (178, 50) is
    // drawn at (22, 35).
    expect(mapMarks(rows, teams.selectedTeamId)).toEqual([
      { x: 180, y: 40, goal: false, ours: true },
      { x: 186, y: 44, goal: true, ours: true },
      { x: 22, y: 35, goal: false, ours: false },
      { x: 70, y: 75, goal: false, ours: false },
    ]);
    expect(mapMarks(rows, HAWKS, 2)).toEqual([{ x: 186, y: 44, goal: true, ours: true }]);
  });

  it('counts by area as the shooting team attacks, for all periods or one, an empty side too', () => {
    // Areas are counted from stored places, not turned ones: the shot at (178, 50) counts as slot
    // and the one at (130, 10) as point.
    expect(areaLines(rows, teams)).toEqual([
      'Hawks: slot 2, point 0, wide 0, behind the net 0 (2 placed, 1 goal)',
      'Bears: slot 1, point 1, wide 0, behind the net 0 (2 placed, 0 goals)',
    ]);
    expect(areaLines(rows, teams, 4)).toEqual([
      'Hawks: slot 0, point 0, wide 0, behind the net 0 (0 placed, 0 goals)',
      'Bears: slot 0, point 1, wide 0, behind the net 0 (1 placed, 0 goals)',
    ]);
    expect(mapPeriods(rows)).toEqual([1, 2, 4]);
  });
});

describe("the box score's faceoff tables", () => {
  // The roster id doubles as the uniform number, which is why id 7 shows up as "#7".
  const faceoff = (TeamRosterID: number | null, LastName: string | null, Zone: ListedFaceoffRow['Zone'], Won: number) =>
    ({ TeamRosterID, UniformNumber: TeamRosterID, LastName, FirstName: 'Sam', Zone, Won }) as ListedFaceoffRow;

  it('names each centre, puts a faceoff without one under "No centre", ends with the total, and lists every zone', () => {
    const tables = faceoffTables([
      faceoff(7, 'Smith', 'offensive', 1),
      faceoff(null, null, 'neutral', 0),
      faceoff(7, 'Smith', 'neutral', 0),
      faceoff(2, 'Jones', 'offensive', 1),
    ]);
    expect(tables.centres).toEqual([
      { name: '#7 Smith Sam', won: 1, lost: 1, percentage: '50%' },
      { name: 'No centre', won: 0, lost: 1, percentage: '0%' },
      { name: '#2 Jones Sam', won: 1, lost: 0, percentage: '100%' },
      { name: 'Total', won: 2, lost: 2, percentage: '50%' },
    ]);
    // Defensive has no faceoffs yet keeps its line, with a dash where a percentage would need a
    // division by zero.
    expect(tables.zones).toEqual([
      { name: 'Offensive', won: 2, lost: 0, percentage: '100%' },
      { name: 'Neutral', won: 0, lost: 2, percentage: '0%' },
      { name: 'Defensive', won: 0, lost: 0, percentage: '-' },
    ]);
  });
});

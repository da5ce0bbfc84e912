/*
 * Checks the CSV text made from stats rows from two sides. The table of cases compares the output
 * character by character, which pins the blanks, quotes and line feeds; the round trip feeds
 * awkward names through a CSV reader and checks that they come back as single fields. Both build
 * their input with the same row helper, which fills the columns the CSV does not use with fixed
 * values.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import type { StatsRow } from '../providers/stats-totals/stats-totals';
import { statsCsv } from './stats-csv';

/**
 * Takes the last name before the first, the order in which the CSV shows them. The ids may repeat
 * between rows, because the CSV is built from the number, the names and the three counts.
 */
function statsRow(UniformNumber: number | string | null, LastName: string, FirstName: string, g: number, a: number, pm: number): StatsRow {
  return {
    TeamRosterID: 1,
    PlayerID: 1,
    UserGUID: 'u',
    FirstName,
    LastName,
    EmailAddress: null,
    UniformNumber,
    Position: null,
    PlayerGUID: null,
    Photo: null,
    DateAdded: '',
    DateUpdated: null,
    UserAdded: null,
    UserUpdated: null,
    GoalCount: g,
    AssistCount: a,
    PMCount: pm,
  };
}

describe('statsCsv', () => {
  it.each([
    ['the empty table: the first line alone', [], '#, Name, G, A, PTS, +/-\n'],
    [
      'points, a negative plus/minus with its sign, a positive one without',
      [statsRow(7, 'Smith', 'Sam', 2, 3, -4), statsRow(10, 'Park', 'Lee', 0, 1, 2)],
      '#, Name, G, A, PTS, +/-\n7, Smith Sam, 2, 3, 5, -4\n10, Park Lee, 0, 1, 1, 2\n',
    ],
    [
      'a comma inside a name: quoted right after its comma, the other fields as before',
      [statsRow('7a', 'Smith, Jr.', 'Sam', 1, 0, 0), statsRow(8, 'Ode', 'Al', 0, 0, 0)],
      '#, Name, G, A, PTS, +/-\n7a,"Smith, Jr. Sam", 1, 0, 1, 0\n8, Ode Al, 0, 0, 0, 0\n',
    ],
    ['a quote inside a name: doubled', [statsRow(4, 'O"Neil', 'Di', 0, 0, 0)], '#, Name, G, A, PTS, +/-\n4,"O""Neil Di", 0, 0, 0, 0\n'],
    ['a formula start: a leading apostrophe', [statsRow(5, '=1+1', 'X', 0, 0, -1)], "#, Name, G, A, PTS, +/-\n5, '=1+1 X, 0, 0, 0, -1\n"],
    [
      'a formula start in the uniform number: a leading apostrophe there too',
      [statsRow('=1+1', 'Lee', 'Al', 0, 0, 0), statsRow('=HYPERLINK("x","y")', 'Roy', 'Bo', 0, 0, 0), statsRow('-1', 'Kim', 'Cy', 0, 0, 0)],
      '#, Name, G, A, PTS, +/-\n\'=1+1, Lee Al, 0, 0, 0, 0\n"\'=HYPERLINK(""x"",""y"")", Roy Bo, 0, 0, 0, 0\n\'-1, Kim Cy, 0, 0, 0, 0\n',
    ],
    [
      'blanks before a formula start: still a leading apostrophe',
      [statsRow(' 5', '  =1+1', 'X', 0, 0, 0)],
      "#, Name, G, A, PTS, +/-\n 5, '  =1+1 X, 0, 0, 0, 0\n",
    ],
    [
      'an apostrophe or a minus inside a name: as it stands',
      [statsRow(6, "O'Hara-Lee", 'Jo', 0, 0, 0)],
      "#, Name, G, A, PTS, +/-\n6, O'Hara-Lee Jo, 0, 0, 0, 0\n",
    ],
  ])('%s', (_case, rows, csv) => {
    expect(statsCsv(rows)).toBe(csv);
  });

  it('reads back with a CSV reader as one record of six fields per player, names as shown, formulas as text', () => {
    const names: [string, string][] = [
      ['Smith, Jr.', 'Sam'],
      ['O"Neil', 'Di'],
      ['Line\nBreak', 'Ed'],
      ['Carriage\r\nReturn', 'Flo'],
      ['=HYPERLINK("x")', 'Gus'],
      ['+1', 'Hal'],
      ['-2', 'Ike'],
      ['@SUM(A1)', 'Jo'],
      ['\tTab', 'Kim'],
      ['\rCR', 'Lu'],
    ];
    // Player i gets i goals, 1 assist and a plus/minus of -i, so the numbers differ from row to
    // row and a shifted field would show.
    const csv = statsCsv(names.map(([last, first], i) => statsRow(i + 1, last, first, i, 1, -i)));
    const records: string[][] = parse(csv);
    // The heading line is a record too, hence one more than the players. A line break that escaped
    // its quotes would raise the count.
    expect(records).toHaveLength(names.length + 1);
    expect(records.every((record) => record.length === 6)).toBe(true);
    const shown = (last: string, first: string) => {
      const name = `${last} ${first}`;
      return /^[=+\-@\t\r]/.test(name) ? `'${name}` : name;
    };
    // An unquoted name still carries the blank written after the comma, while a quoted one has
    // none; dropping one leading blank makes both comparable.
    expect(records.slice(1).map((record) => record[1].replace(/^ /, ''))).toEqual(names.map(([last, first]) => shown(last, first)));
    // Index 3 is the third player, as the heading is 0: 2 goals and 1 assist give 3 points. The
    // reader keeps the blanks before the numbers.
    expect(records[3]).toEqual(['3', 'Line\nBreak Ed', ' 2', ' 1', ' 3', ' -2']);
  });
});

import { describe, expect, it } from 'vitest';
import { parseRosterImport } from './roster-import-parser';

const sam = { lastName: 'Reed', firstName: 'Sam', position: 'Forward', uniformNumber: '9', email: '' };

describe('parseRosterImport', () => {
  it.each([
    ['four fields: empty e-mail', 'Reed,Sam,Forward,9', [sam]],
    ['five fields', 'Reed,Sam,Forward,9,sam@rink.test', [{ ...sam, email: 'sam@rink.test' }]],
    ['an empty fifth field', 'Reed,Sam,Forward,9,', [sam]],
    ['blanks and tabs around fields are stripped', '  Reed ,\tSam\t, Forward ,9  ', [sam]],
    ['the piece after a final line feed is no line', 'Reed,Sam,Forward,9\n', [sam]],
    ['CRLF lines read like LF lines', 'Reed,Sam,Forward,9\r\nReed,Sam,Forward,9\r\n', [sam, sam]],
    ['blank lines, of blanks, tabs or a lone CR, are left out', '\nReed,Sam,Forward,9\n\n  \t\n\r\nReed,Sam,Forward,9\n\n', [sam, sam]],
    ['a text of blank lines only gives no line', '\n \r\n', []],
    ['six fields fail (a comma in a name)', 'Reed, Jr,Sam,Forward,9,sam@rink.test', [undefined]],
    ['three fields fail', 'Reed,Sam,Forward', [undefined]],
    ['a line of commas fails', ',,,', [undefined]],
    ['a required field of blanks fails', 'Reed,   ,Forward,9', [undefined]],
    [
      'a spreadsheet paste: tab-separated fields',
      'Reed\tSam\tForward\t9\nReed\tSam\tF\t9\tsam@rink.test\r\n',
      [sam, { ...sam, email: 'sam@rink.test' }],
    ],
    ['a spreadsheet row with an empty e-mail cell', 'Reed\tSam\tForward\t9\t', [sam]],
    [
      'commas win over tabs: a tab inside a comma-separated field stays in it',
      'Reed\tJr,Sam,Forward,9',
      [{ ...sam, lastName: 'Reed\tJr' }],
    ],
    [
      'a position outside the table and the number are taken as typed',
      'Reed,Sam,Rover,9a',
      [{ ...sam, position: 'Rover', uniformNumber: '9a' }],
    ],
  ])('%s', (_case, text, expected) => {
    expect(parseRosterImport(text)).toEqual(expected);
  });

  it.each([
    ['Forward', ['C', 'lw', 'RW', 'w', 'F', 'Center', 'CENTRE', 'wing', 'forward']],
    ['Defense', ['D', 'ld', 'Rd', 'Defence', 'defense', 'DefenseMan']],
    ['Goalie', ['G', 'gk', 'Goalie', 'goaltender', 'GoalKeeper']],
  ])('reads every letter case of the positions stored as "%s"', (stored, typed) => {
    const lines = typed.map((position) => `Reed,Sam,${position},9`).join('\n');
    expect(parseRosterImport(lines).map((player) => player?.position)).toEqual(typed.map(() => stored));
  });

  it.each(['LWing', 'Goal', 'DD', 'C.', 'Defenceman'])('keeps "%s" as typed: only whole words of the table are read', (typed) => {
    expect(parseRosterImport(`Reed,Sam,${typed},9`)[0]?.position).toBe(typed);
  });
});

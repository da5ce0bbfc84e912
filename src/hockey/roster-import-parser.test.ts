/*
 * Checks the roster import from pasted text to report. Pasted text goes through the parser, whose
 * lines carry either a player or a problem; those lines are then compared with a small roster for
 * warnings, and the report text is built from failures and warnings handed in separately. Most
 * parser cases compare whole player lists, so a lost or extra line fails as surely as a wrong
 * field.
 */
import { describe, expect, it } from 'vitest';
import { type ImportedPlayer, importReportDetails, parseRosterImport, rosterImportWarnings } from './roster-import-parser';

/**
 * The expected player for most cases, with the position already in its stored form; a case spreads
 * it and overrides just the fields that differ.
 */
const sam = { lastName: 'Reed', firstName: 'Sam', position: 'Forward', uniformNumber: '9', email: '' };

/** The players of the usable lines in order, undefined for a line that has none. */
const players = (text: string): (ImportedPlayer | undefined)[] =>
  parseRosterImport(text).lines.map((line) => ('player' in line ? line.player : undefined));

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
    ['a quoted field holds its comma (RFC 4180)', '"Smith, Jr.", Sam, F, 8', [{ ...sam, lastName: 'Smith, Jr.', uniformNumber: '8' }]],
    [
      'doubled quotes inside quotes, a quoted line break, a quoted tab paste',
      '"O""Neil",Sam,F,9\n"Line\nBreak",Sam,F,9\n"Reed"\tSam\tF\t9',
      [
        { ...sam, lastName: 'O"Neil' },
        { ...sam, lastName: 'Line\nBreak' },
        { ...sam, lastName: 'Reed' },
      ],
    ],
    ['a quote inside an unquoted field stays in it', 'O"Neil,Sam,F,9', [{ ...sam, lastName: 'O"Neil' }]],
    [
      '"#19" reads as 19',
      'Reed,Sam,F,#19\nReed,Sam,F,# 7',
      [
        { ...sam, uniformNumber: '19' },
        { ...sam, uniformNumber: '7' },
      ],
    ],
    ['a lone "#" is no number', 'Reed,Sam,F,#', [undefined]],
  ])('%s', (_case, text, expected) => {
    // A failed line stays in the list as undefined while a blank line leaves no entry, so
    // [undefined] and [] are different outcomes. In the quoted line break case, two text lines
    // with an odd number of quotes each are joined into one record before the fields are split.
    expect(players(text)).toEqual(expected);
  });

  // Blank lines are dropped before the header is looked for, so in the second row the header is
  // found on the text's second line. Only the first remaining record is tested; header words
  // further down are read as an ordinary line.
  it.each([
    ['"#, Last, First, Position"', '#, Last, First, Position\nReed,Sam,F,9', true],
    ['"Last,First,Pos,No"', '\nLast,First,Pos,No\r\nReed,Sam,F,9', true],
    ['a player line', 'Reed,Sam,F,9\nReed,Sam,F,9', false],
    ['header words on a later line', 'Reed,Sam,F,9\nLast,First,Pos,No', false],
  ])('a first line of %s is a header, skipped: %s', (_case, text, skipped) => {
    const read = parseRosterImport(text);
    expect(read.headerSkipped).toBe(skipped);
    // Each text holds two non-blank lines, so one is left exactly when a header was skipped.
    expect(read.lines.length).toBe(skipped ? 1 : 2);
  });

  it('names each line that has no player with its line number in the text and why', () => {
    const text = 'Last,First,Pos,No\nReed,Sam,F,9\n\nReed, Jr,Sam,F,9,x\na,b\nReed,  ,F,9\nReed,Sam,F,\n"Open,Sam,F,9\nReed,Sam,F,9\n';
    expect(parseRosterImport(text).lines.map((line) => ('problem' in line ? `${line.line}: ${line.problem}` : `${line.line}: ok`))).toEqual(
      [
        '2: ok',
        '4: 6 fields, 4 or 5 expected',
        '5: 2 fields, 4 or 5 expected',
        '6: no first name',
        '7: no uniform number',
        '8: a quote is not closed',
        '9: ok',
      ],
    );
  });

  // Lookup lowers the case and collapses runs of blanks to one, so "left  wing" with two blanks
  // still matches its table entry.
  it.each([
    ['Forward', ['C', 'lw', 'RW', 'w', 'F', 'Center', 'CENTRE', 'wing', 'forward', 'Right Wing', 'left  wing', 'Fwd']],
    ['Defense', ['D', 'ld', 'Rd', 'Defence', 'defense', 'DefenseMan', 'D-man', 'Defenceman', 'Right Defence', 'Left Defense']],
    ['Goalie', ['G', 'gk', 'Goalie', 'goaltender', 'GoalKeeper']],
  ])('reads every letter case of the positions stored as "%s"', (stored, typed) => {
    const lines = typed.map((position) => `Reed,Sam,${position},9`).join('\n');
    expect(players(lines).map((player) => player?.position)).toEqual(typed.map(() => stored));
  });

  // There is no prefix or punctuation matching: "D-man" is in the table but "Dman" is not, and
  // "C." keeps its dot. An unknown position is not a failure; the line still gives a player.
  it.each(['LWing', 'Goal', 'DD', 'C.', 'Dman'])('keeps "%s" as typed: only whole words of the table are read', (typed) => {
    expect(players(`Reed,Sam,${typed},9`)[0]?.position).toBe(typed);
  });
});

describe('rosterImportWarnings', () => {
  // One number is numeric and the other a string, so the cases cover comparing both forms with the
  // text a line gives.
  const roster = [
    { LastName: 'Reed', FirstName: 'Sam', UniformNumber: 9 },
    { LastName: 'Lee', FirstName: 'Kim', UniformNumber: '4' },
  ];
  // An exact repeat of name and number gives the "already on the roster" warning in place of the
  // "already worn" one, never both. The repeat within the text is found after "#11" has been
  // reduced to 11, and it names the line that gave the number first.
  it.each([
    ['a new player with a free number: nothing', 'Park,Jo,F,11', []],
    ['the same player and number again (a retry)', 'Reed,Sam,F,9', ['Line 1: Reed Sam #9 is already on the roster.']],
    ['a number another roster player wears', 'Stone,Bo,D,4', ['Line 1: #4 is already worn by Lee Kim.']],
    ['a number given twice in the text', 'Park,Jo,F,11\nBo,Al,F,#11', ['Line 2: #11 is also given on line 1.']],
    ['a failed line is not compared', 'Reed,Sam,F', []],
  ])('%s', (_case, text, warnings) => {
    expect(rosterImportWarnings(parseRosterImport(text).lines, roster)).toEqual(warnings);
  });
});

describe('importReportDetails', () => {
  // The parse result supplies only the header flag here. Its own problem for the line "x" does not
  // appear, because failures are taken from the second argument.
  it('names the header, the failures, then the warnings, and only counts what passes fifty', () => {
    const read = parseRosterImport('Last,First,Pos,No\nx');
    expect(importReportDetails(read, [{ line: 2, problem: 'no first name' }], ['Line 3: #4 is also given on line 1.'])).toBe(
      'The first line was read as a header and skipped.\nLine 2 failed: no first name.\nWarning: Line 3: #4 is also given on line 1.',
    );
    const many = Array.from({ length: 53 }, (_, i) => ({ line: i + 1, problem: 'not saved' }));
    const lines = importReportDetails(parseRosterImport(''), many, []).split('\n');
    // Of 53 failures 50 are named, and one closing line counts the other 3, which makes 51. Empty
    // text has no header, so no header line adds to that.
    expect(lines).toHaveLength(51);
    expect(lines.at(-1)).toBe('… and 3 more.');
  });

  it('is empty when there is nothing to say', () => {
    expect(importReportDetails(parseRosterImport('Reed,Sam,F,9'), [], [])).toBe('');
  });
});

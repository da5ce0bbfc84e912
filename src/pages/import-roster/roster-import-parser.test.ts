/*
 * Pins down how pasted roster text becomes players, by running parseRosterImport over a table of
 * texts. Each row holds a case name, the text and the expected array, which has one entry per
 * line: a player, or undefined where the line is rejected.
 */
import { describe, expect, it } from 'vitest';
import { parseRosterImport } from './roster-import-parser';

/**
 * The e-mail is empty text because a line of four fields yields exactly that; rows expecting
 * something else spread this object and override single fields.
 */
const sam = { lastName: 'Reed', firstName: 'Sam', position: 'Forward', uniformNumber: '9', email: '' };

describe('parseRosterImport', () => {
  it.each([
    ['four fields: empty e-mail', 'Reed,Sam,Forward,9', [sam]],
    ['five fields', 'Reed,Sam,Forward,9,sam@rink.test', [{ ...sam, email: 'sam@rink.test' }]],
    ['an empty fifth field', 'Reed,Sam,Forward,9,', [sam]],
    ['blanks and tabs around fields are stripped', '  Reed ,\tSam\t, Forward ,9  ', [sam]],
    ['a trailing line feed makes one more, failed line', 'Reed,Sam,Forward,9\n', [sam, undefined]],
    ['CRLF lines read like LF lines', 'Reed,Sam,Forward,9\r\nReed,Sam,Forward,9\r\n', [sam, sam, undefined]],
    ['six fields fail (a comma in a name)', 'Reed, Jr,Sam,Forward,9,sam@rink.test', [undefined]],
    ['three fields fail', 'Reed,Sam,Forward', [undefined]],
    ['a required field of blanks fails', 'Reed,   ,Forward,9', [undefined]],
    ['a line of blanks fails', '   ', [undefined]],
    ['a blank line between players fails alone', 'Reed,Sam,Forward,9\n\nReed,Sam,Forward,9', [sam, undefined, sam]],
    ['position and number are taken as typed', 'Reed,Sam,forward,9a', [{ ...sam, position: 'forward', uniformNumber: '9a' }]],
  ])('%s', (_case, text, expected) => {
    expect(parseRosterImport(text)).toEqual(expected);
  });
});

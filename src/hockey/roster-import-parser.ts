import { textOf } from './optional-text';

/** One player as a usable import line gives it. */
export interface ImportedPlayer {
  readonly lastName: string;
  readonly firstName: string;
  readonly position: string;
  readonly uniformNumber: string;
  readonly email: string;
}

/** One record of the pasted text: its line number (the first line, counted from 1) and its player, or why it has none. */
export type RosterImportLine =
  { readonly line: number; readonly player: ImportedPlayer } | { readonly line: number; readonly problem: string };

/** The pasted text read: its records in order, and whether its first line was a header, skipped. */
export interface RosterImport {
  readonly headerSkipped: boolean;
  readonly lines: readonly RosterImportLine[];
}

/** The position words a league roster uses, in lower case, and the position the line-up groups them under. */
const POSITIONS: ReadonlyMap<string, string> = new Map([
  ...['c', 'lw', 'rw', 'w', 'f', 'fwd', 'center', 'centre', 'wing', 'left wing', 'right wing', 'forward'].map(
    (word) => [word, 'Forward'] as const,
  ),
  ...[
    'd',
    'ld',
    'rd',
    'd-man',
    'defence',
    'defense',
    'defenceman',
    'defenseman',
    'left defence',
    'left defense',
    'right defence',
    'right defense',
  ].map((word) => [word, 'Defense'] as const),
  ...['g', 'gk', 'goalie', 'goaltender', 'goalkeeper'].map((word) => [word, 'Goalie'] as const),
]);

/** "C", "Right Wing", "Fwd" … as "Forward", "D", "D-man" … as "Defense", "G" … as "Goalie", in any letter case and spacing; any other text as typed. */
export function importedPosition(typed: string): string {
  return POSITIONS.get(typed.toLowerCase().split(/\s+/).join(' ')) ?? typed;
}

/** Words a roster's header line is made of, in lower case. */
const HEADER_WORDS = new Set([
  '#',
  'no',
  'no.',
  'num',
  'number',
  'uniform',
  'uniform #',
  'uniform#',
  'jersey',
  'name',
  'last',
  'last name',
  'lastname',
  'first',
  'first name',
  'firstname',
  'pos',
  'pos.',
  'position',
  'email',
  'e-mail',
]);

/** A first line made of header words only ("#, Last, First, Position", "Last,First,Pos,No"). */
function isHeader(fields: readonly string[]): boolean {
  return fields.length >= 2 && fields.every((field) => HEADER_WORDS.has(field.toLowerCase().split(/\s+/).join(' ')));
}

const REQUIRED = ['last name', 'first name', 'position', 'uniform number'] as const;

/**
 * Reads pasted roster text, one player per line: "lastname, firstname, position, uniform#[, email]".
 * A field in double quotes may hold commas, line breaks and doubled quotes, as a CSV writes it
 * (RFC 4180); blanks around the quotes are allowed. A line holding no comma outside quotes but tabs
 * (a paste from a spreadsheet) is divided at the tabs. Each field is stripped; a uniform number
 * written "#19" is read as 19. A blank line, and the piece after a final line feed, is no line at all.
 * A first line of header words is skipped. A line gives a player when it has four or five fields and
 * its first four are non-empty, else the reason it has none.
 */
export function parseRosterImport(text: string): RosterImport {
  const records = splitRecords(text).filter((record) => record.raw.trim() !== '');
  const first = records.at(0);
  const headerSkipped = first !== undefined && first.fields !== undefined && isHeader(first.fields);
  return { headerSkipped, lines: (headerSkipped ? records.slice(1) : records).map(readRecord) };
}

interface RawRecord {
  readonly line: number;
  readonly raw: string;
  /** The stripped fields; undefined when a quote is left open. */
  readonly fields: readonly string[] | undefined;
}

function readRecord({ line, fields }: RawRecord): RosterImportLine {
  if (!fields) return { line, problem: 'a quote is not closed' };
  if (fields.length !== 4 && fields.length !== 5) {
    return { line, problem: `${fields.length} ${fields.length === 1 ? 'field' : 'fields'}, 4 or 5 expected` };
  }
  const [lastName, firstName, position, typedNumber, email = ''] = fields;
  const uniformNumber = typedNumber.replace(/^#\s*/, '');
  const missing = [lastName, firstName, position, uniformNumber].findIndex((field) => field === '');
  if (missing >= 0) return { line, problem: `no ${REQUIRED[missing]}` };
  return { line, player: { lastName, firstName, position: importedPosition(position), uniformNumber, email } };
}

/** The text's records: a line, or several when a quoted field holds line breaks. */
function splitRecords(text: string): RawRecord[] {
  const lines = text.split('\n');
  const records: RawRecord[] = [];
  const oddQuotes = lines.map((line) => (line.split('"').length - 1) % 2 === 1);
  for (let at = 0; at < lines.length; at++) {
    let end = at;
    // a quoted field left open goes on over the next line feeds; one never closed fails its line alone
    if (oddQuotes[at]) {
      let open = true;
      for (let next = at + 1; open && next < lines.length; next++) {
        if (oddQuotes[next]) {
          open = false;
          end = next;
        }
      }
    }
    const raw = lines.slice(at, end + 1).join('\n');
    records.push({ line: at + 1, raw, fields: splitFields(raw) });
    at = end;
  }
  return records;
}

/** The fields of one record, each stripped; undefined when a quote is not closed. */
function splitFields(record: string): string[] | undefined {
  const separator = !hasOutsideQuotes(record, ',') && hasOutsideQuotes(record, '\t') ? '\t' : ',';
  const fields: string[] = [];
  let at = 0;
  for (;;) {
    const start = skipBlanks(record, at, separator);
    let field: string;
    if (record[start] === '"') {
      let value = '';
      let i = start + 1;
      for (;;) {
        const quote = record.indexOf('"', i);
        if (quote < 0) return undefined;
        value += record.slice(i, quote);
        if (record[quote + 1] === '"') {
          value += '"';
          i = quote + 2;
        } else {
          i = quote + 1;
          break;
        }
      }
      // anything after the closing quote, up to the separator, belongs to the field as well
      const end = record.indexOf(separator, i);
      field = (value + record.slice(i, end < 0 ? undefined : end)).trim();
      at = end;
    } else {
      const end = record.indexOf(separator, at);
      field = record.slice(at, end < 0 ? undefined : end).trim();
      at = end;
    }
    fields.push(field);
    if (at < 0) return fields;
    at += 1;
  }
}

/** Where a field's text starts: past blanks (never past the separator itself). */
function skipBlanks(record: string, at: number, separator: string): number {
  let i = at;
  while (i < record.length && record[i] !== separator && /\s/.test(record[i])) i++;
  return i;
}

/** Whether a character occurs outside double quotes. */
function hasOutsideQuotes(record: string, char: string): boolean {
  let quoted = false;
  for (const c of record) {
    if (c === '"') quoted = !quoted;
    else if (c === char && !quoted) return true;
  }
  return false;
}

/** A player already on the roster, as the warnings compare him. */
export interface RosterMember {
  readonly LastName: unknown;
  readonly FirstName: unknown;
  readonly UniformNumber: unknown;
}

const text = (value: unknown): string => textOf(value).trim();

/**
 * What a usable line may repeat, named as a warning (the line still imports): a player already on the
 * roster with the same name and number (a retry after an interrupted import), a number another roster
 * player wears, or a number an earlier line of the text gives.
 */
export function rosterImportWarnings(lines: readonly RosterImportLine[], roster: readonly RosterMember[]): string[] {
  const warnings: string[] = [];
  const firstLineOf = new Map<string, number>();
  for (const entry of lines) {
    if (!('player' in entry)) continue;
    const { line, player } = entry;
    const number = player.uniformNumber;
    const wearer = roster.find((member) => text(member.UniformNumber) === number);
    const same = roster.some(
      (member) =>
        text(member.UniformNumber) === number && text(member.LastName) === player.lastName && text(member.FirstName) === player.firstName,
    );
    if (same) warnings.push(`Line ${line}: ${player.lastName} ${player.firstName} #${number} is already on the roster.`);
    else if (wearer) warnings.push(`Line ${line}: #${number} is already worn by ${text(wearer.LastName)} ${text(wearer.FirstName)}.`);
    const earlier = firstLineOf.get(number);
    if (earlier === undefined) firstLineOf.set(number, line);
    else warnings.push(`Line ${line}: #${number} is also given on line ${earlier}.`);
  }
  return warnings;
}

/** How many failures and warnings the report names before it only counts the rest. */
const REPORT_LIMIT = 50;

/**
 * The report's text after its two counts: the header skipped, each failed line with its number and
 * why, then the warnings; empty when there is nothing to say.
 */
export function importReportDetails(
  read: RosterImport,
  failures: readonly { line: number; problem: string }[],
  warnings: readonly string[],
): string {
  const named = [
    ...failures.map(({ line, problem }) => `Line ${line} failed: ${problem}.`),
    ...warnings.map((warning) => `Warning: ${warning}`),
  ];
  const shown = named.slice(0, REPORT_LIMIT);
  if (named.length > shown.length) shown.push(`… and ${named.length - shown.length} more.`);
  return [...(read.headerSkipped ? ['The first line was read as a header and skipped.'] : []), ...shown].join('\n');
}

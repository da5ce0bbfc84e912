/** One player as a usable import line gives it. */
export interface ImportedPlayer {
  readonly lastName: string;
  readonly firstName: string;
  readonly position: string;
  readonly uniformNumber: string;
  readonly email: string;
}

/** The position words a league roster uses, in lower case, and the position the line-up groups them under. */
const POSITIONS: ReadonlyMap<string, string> = new Map([
  ...['c', 'lw', 'rw', 'w', 'f', 'center', 'centre', 'wing', 'forward'].map((word) => [word, 'Forward'] as const),
  ...['d', 'ld', 'rd', 'defence', 'defense', 'defenseman'].map((word) => [word, 'Defense'] as const),
  ...['g', 'gk', 'goalie', 'goaltender', 'goalkeeper'].map((word) => [word, 'Goalie'] as const),
]);

/** "C", "lw", "Centre" … as "Forward", "D" … as "Defense", "G" … as "Goalie", in any letter case; any other text as typed. */
export function importedPosition(typed: string): string {
  return POSITIONS.get(typed.toLowerCase()) ?? typed;
}

/**
 * Reads pasted roster text, one player per line: "lastname, firstname, position, uniform#[, email]".
 * A line holding no comma but tabs (a paste from a spreadsheet) is divided at the tabs. Each field is
 * stripped. A blank line, and the piece after a final line feed, is no line at all: it is left out.
 * A line gives `undefined` unless it has four or five fields and its first four are non-empty.
 */
export function parseRosterImport(text: string): (ImportedPlayer | undefined)[] {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map(parseLine);
}

function parseLine(line: string): ImportedPlayer | undefined {
  const separator = !line.includes(',') && line.includes('\t') ? '\t' : ',';
  const fields = line.split(separator).map((field) => field.trim());
  if (fields.length !== 4 && fields.length !== 5) return undefined;
  const [lastName, firstName, position, uniformNumber, email = ''] = fields;
  if (!lastName || !firstName || !position || !uniformNumber) return undefined;
  return { lastName, firstName, position: importedPosition(position), uniformNumber, email };
}

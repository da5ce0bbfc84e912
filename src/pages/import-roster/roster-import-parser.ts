/** One player as a usable import line gives it. */
export interface ImportedPlayer {
  readonly lastName: string;
  readonly firstName: string;
  readonly position: string;
  readonly uniformNumber: string;
  readonly email: string;
}

/**
 * Reads pasted roster text, one player per line: "lastname, firstname, position, uniform#[, email]".
 * Every piece between line feeds is a line, the empty piece after a final line feed too; a comma
 * always separates fields and each field is stripped. A line gives `undefined` unless it has four or
 * five fields and its first four are non-empty.
 */
export function parseRosterImport(text: string): (ImportedPlayer | undefined)[] {
  return text.split('\n').map(parseLine);
}

function parseLine(line: string): ImportedPlayer | undefined {
  const fields = line.split(',').map((field) => field.trim());
  if (fields.length !== 4 && fields.length !== 5) return undefined;
  const [lastName, firstName, position, uniformNumber, email = ''] = fields;
  if (!lastName || !firstName || !position || !uniformNumber) return undefined;
  return { lastName, firstName, position, uniformNumber, email };
}

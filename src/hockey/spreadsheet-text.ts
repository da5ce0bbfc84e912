/** A text a spreadsheet would run as a formula: it begins, after any blanks, with = + - @, a tab or a carriage return. */
const FORMULA_START = /^\s*[=+\-@\t\r]/;

/**
 * User text as it leaves the phone in a CSV or a shared text: one that a spreadsheet would run as a
 * formula gets a leading apostrophe, so it stays text; any other text is left as it is.
 */
export function keptAsText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** A text field of a form: typed text, or no value at all. */
export type OptionalText = string | null | undefined;

/** A stored or typed value as the screens show it: text or a number as it stands, no value as empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '';
}

/** Whether a required text is given: a text of only blanks counts as empty (it is still stored as typed). */
export function isFilled(value: unknown): boolean {
  return textOf(value).trim() !== '';
}

/** Whether a login-context id names something: empty, null and absent mean not set. */
export function isIdSet(id: unknown): boolean {
  return id !== '' && id !== null && id !== undefined;
}

/** Ids compare as values: the number 5 and the text "5" name the same row. */
export function sameId(a: unknown, b: unknown): boolean {
  return isIdSet(a) && isIdSet(b) && String(a) === String(b);
}

/** An id held by the login context or a form: a number, its decimal text, or empty for "not set". */
export type ContextId = number | string;

/** Whether a login-context id names something: empty, null and absent mean not set. */
export function isIdSet(id: unknown): id is ContextId {
  return id !== '' && id !== null && id !== undefined;
}

/** Ids compare as values: the number 5 and the text "5" name the same row. */
export function sameId(a: unknown, b: unknown): boolean {
  return isIdSet(a) && isIdSet(b) && String(a) === String(b);
}

/** A text field of a form: typed text, or no value at all. */
export type OptionalText = string | null | undefined;

/**
 * The one path for a failure that no screen answers with an alert or a toast: it is logged once, in
 * one format, naming what was being done ("saving the goal", "loading the line-up").
 */
export function reportFailure(doing: string, error: unknown): void {
  console.error(`Quorvel: ${doing} failed:`, error);
}

/**
 * Starts work on purpose without waiting for it (a navigation, a reload in the background): a
 * failure goes to `reportFailure` with what was being done.
 */
export function inBackground(work: PromiseLike<unknown>, doing: string): void {
  Promise.resolve(work).catch((error: unknown) => {
    reportFailure(doing, error);
  });
}

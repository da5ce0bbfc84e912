/** The 25 rows both lists of the reference show, made in memory. */
export const ROWS = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `Player ${i + 1}`, points: (i * 7) % 13 }));

// Summaries of repeated measurements: the median with min–max, plus the quartiles for the JSON.

/** Quantile by linear interpolation between closest ranks (the common "type 7" rule). */
function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

/** `samples` in milliseconds (or any unit): median, min, max, q1, q3 and the samples themselves. */
export function summarize(samples) {
  if (!samples.length) throw new Error('no samples to summarize');
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    samples: samples.map((s) => round(s, 2)),
  };
}

/** Ratio of two medians, or null when either side is missing. */
export function ratio(summary, against) {
  if (!summary || !against || !against.median) return null;
  return round(summary.median / against.median, 2);
}

export function round(value, digits = 1) {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** "412 ms (388–455)": median with min–max. */
export function formatMs(summary) {
  if (!summary) return 'n/a';
  return `${summary.median.toFixed(0)} ms (${summary.min.toFixed(0)}–${summary.max.toFixed(0)})`;
}

/** Prints rows of equal length as a left-aligned text table with a header rule. */
export function printTable(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i] ?? '').length)));
  const line = (cells) =>
    cells
      .map((c, i) => String(c ?? '').padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

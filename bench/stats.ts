/** Median and range of one figure over the runs; runs that produced no value are counted apart. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  /** Runs that gave a value. */
  n: number;
  /** Runs that gave none (the event never happened within its wait). */
  missing: number;
}

export function summarize(values: readonly (number | null | undefined)[]): Summary | null {
  const got = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  const missing = values.length - got.length;
  if (got.length === 0) return null;
  const sorted = [...got].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: got.length, missing };
}

/** "12.3 (11.9–13.0)" with the unit's own precision; "–" when nothing was measured. */
export function formatSummary(s: Summary | null, digits = 1): string {
  if (!s) return '–';
  const f = (v: number) => v.toFixed(digits);
  const range = s.min === s.max ? '' : ` (${f(s.min)}–${f(s.max)})`;
  const gaps = s.missing ? ` [${s.missing} missing]` : '';
  return `${f(s.median)}${range}${gaps}`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

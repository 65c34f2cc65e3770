/*
 * Checks the benchmark's number helpers, from the raw values of several runs through `summarize`
 * to the text that `formatSummary` prints.
 */
import { describe, expect, it } from 'vitest';
import { formatSummary, summarize } from '../../bench/stats';

describe('bench summary', () => {
  // An even count takes the mean of the middle two: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5. Null,
  // undefined and NaN all count as missing.
  it.each([
    { values: [5, 1, 3], median: 3, min: 1, max: 5, missing: 0 },
    { values: [4, 1, 3, 2], median: 2.5, min: 1, max: 4, missing: 0 },
    { values: [7, null, undefined, Number.NaN, 9], median: 8, min: 7, max: 9, missing: 3 },
  ])('takes the median and range of the runs that gave a value: $values', ({ values, ...expected }) => {
    expect(summarize(values)).toMatchObject(expected);
  });

  it('gives nothing when no run gave a value, and leaves the input unsorted', () => {
    expect(summarize([null, null])).toBeNull();
    const values = [3, 1, 2];
    summarize(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('shows the range only when the runs differ, and the missing runs', () => {
    expect(formatSummary(summarize([2, 2, 2]))).toBe('2.0');
    expect(formatSummary(summarize([1, 2, 4, null]))).toBe('2.0 (1.0–4.0) [1 missing]');
    expect(formatSummary(null)).toBe('–');
  });
});

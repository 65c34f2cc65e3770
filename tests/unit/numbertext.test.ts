/*
 * Checks that decimalText writes numbers from the smallest subnormal up to 1.5e21 without an
 * exponent, and that Number turns each text back into the same value.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from '../../src/portal/numbertext';

describe('a number as text: the shortest plain decimal that reads back as the same number', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-8e-7, '-0.0000008'],
    [31.2444719, '31.2444719'],
    [121.5887633, '121.5887633'],
    [-0.1, '-0.1'],
    [179.99999999999997, '179.99999999999997'],
    [-1.2345e-10, '-0.00000000012345'],
    [1.5e21, '1500000000000000000000'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('%s gives %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // toBe tells -0 from 0, and '0' reads back as 0, so the -0 row has to expect plain 0 here.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
    expect(Number(text) === value).toBe(true);
    expect(text).not.toMatch(/e/i);
  });
});

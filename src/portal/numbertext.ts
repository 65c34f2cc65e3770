/**
 * A number as the app writes it into the store, a link or a request: the shortest decimal that reads back as
 * the same number, always in plain positional form ("-0.0000008", never "-8e-7"). Not finite: "NaN",
 * "Infinity" or "-Infinity", as the language writes them.
 */
export function decimalText(value: number): string {
  const shortest = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!exponent) return shortest;
  const [, sign, first, rest = '', power] = exponent;
  const digits = first + rest;
  // The point sits after the first digit; the exponent moves it.
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

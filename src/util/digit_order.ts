/** Digits of a whole number without leading zeros ("0" for zero). */
const withoutLeadingZeros = (digits: string) => digits.replace(/^0+(?=\d)/, '');

/**
 * Orders two runs of digits as whole numbers of any length ("010" = "10" < "9000000000000000001").
 * Apart from the decimals, so that the log-in screen's version check does not load big.js.
 */
export function compareDigits(a: string, b: string): -1 | 0 | 1 {
  const x = withoutLeadingZeros(a || '0');
  const y = withoutLeadingZeros(b || '0');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

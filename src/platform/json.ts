// The one JSON decoder of the application: every number stays a LosslessNumber holding the
// server's own digits, so 1500 and 1500.0 stay apart and long ids keep every digit.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

const INTEGER_TEXT = /^-?\d+$/;

/** Decodes JSON text; throws SyntaxError on malformed text. A repeated key keeps its last value. */
export function parseJson(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** Encodes a value as JSON text: LosslessNumber verbatim, bigint as digits; no value gives "null". */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A decoded JSON number (integral or with a fraction). */
export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

/** A decoded JSON number written without point or exponent ("1500", not "1500.0" or "1e3"). */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && INTEGER_TEXT.test(value.value);
}

/** A decoded JSON number written with a point or an exponent. */
export function isJsonFraction(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && !INTEGER_TEXT.test(value.value);
}

/** A decoded JSON object (not an array, not a number). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Builds a JSON number from a JS number or bigint, e.g. for fixtures and request bodies. */
export function jsonNumber(value: number | bigint | string): LosslessNumber {
  return new LosslessNumber(String(value));
}

// The one JSON decoder of the application: every number stays a LosslessNumber holding the
// server's own digits, so 1500 and 1500.0 stay apart and long ids keep every digit.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

const INTEGER_TEXT = /^-?\d+$/;

/** The decoder written in script: sure in every case, a few times slower than the browser's. */
export function parseJsonInScript(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

const NUMBER_TEXT = /-?\d[\d.eE+-]*/g;
const COLON = /:/g;

// Every string literal, escapes included; what is left of the text holds the numbers in their order.
const STRING_LITERAL = /"[^"\\]*(?:\\.[^"\\]*)*"/g;

// A LosslessNumber without the library's check of its text: the text comes from a document the
// browser's decoder accepted, so it is a valid number already.
interface WrittenNumber {
  new (source: string): LosslessNumber;
}
const WrittenNumber = function (this: { value: string; isLosslessNumber: boolean }, source: string) {
  this.value = source;
  this.isLosslessNumber = true;
} as unknown as WrittenNumber;
WrittenNumber.prototype = LosslessNumber.prototype;

function numberOf(source: string): LosslessNumber {
  return new WrittenNumber(source);
}

/**
 * Decodes JSON text; throws SyntaxError on malformed text. A repeated key keeps its last value.
 *
 * The browser's decoder builds the values; each number then gets back the text it was written
 * with, taken in order from the parts of the text outside strings. Where that order cannot be
 * trusted (a repeated key, a key that reads as an index, "__proto__"), the decoder in script
 * reads the text instead.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'number' ? numberOf(text.trim()) : value;
  }
  const outside = text.replace(STRING_LITERAL, '""');
  const sources = outside.match(NUMBER_TEXT) ?? [];
  const pairs = outside.match(COLON)?.length ?? 0;
  let next = 0;
  let keys = 0;
  let sure = true;
  const restore = (n: number): LosslessNumber | number => {
    const source = sources[next++];
    if (source === undefined || Number(source) !== n) {
      sure = false;
      return n;
    }
    return numberOf(source);
  };
  const walk = (node: object): void => {
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length && sure; i++) {
        const v: unknown = node[i];
        if (typeof v === 'number') node[i] = restore(v);
        else if (typeof v === 'object' && v !== null) walk(v);
      }
      return;
    }
    const record = node as Record<string, unknown>;
    for (const key in record) {
      keys++;
      const first = key.charCodeAt(0);
      // Keys that read as array indices are listed first, whatever their place in the text.
      if ((first >= 48 && first <= 57) || key === '__proto__') sure = false;
      if (!sure) return;
      const v = record[key];
      if (typeof v === 'number') record[key] = restore(v);
      else if (typeof v === 'object' && v !== null) walk(v);
    }
  };
  walk(value);
  if (!sure || next !== sources.length || keys !== pairs) return parseJsonInScript(text);
  return value;
}

/** Encodes a value as JSON text: LosslessNumber verbatim, bigint as digits; no value gives "null". */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A decoded JSON number (integral or with a fraction). */
export function isJsonNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber || isLosslessNumber(value);
}

/** A decoded JSON number written without point or exponent ("1500", not "1500.0" or "1e3"). */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isJsonNumber(value) && INTEGER_TEXT.test(value.value);
}

/** A decoded JSON number written with a point or an exponent. */
export function isJsonFraction(value: unknown): value is LosslessNumber {
  return isJsonNumber(value) && !INTEGER_TEXT.test(value.value);
}

/** A decoded JSON object (not an array, not a number). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Builds a JSON number from a JS number or bigint, e.g. for fixtures and request bodies. */
export function jsonNumber(value: number | bigint | string): LosslessNumber {
  return new LosslessNumber(String(value));
}

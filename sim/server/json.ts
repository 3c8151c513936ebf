// JSON as the platform writes it: integers stay plain numbers, numbers written with a point
// stay LosslessNumber so that a seeded 100.0 is sent back as 100.0, not 100.
import { LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber };

const INTEGER_TEXT = /^-?\d+$/;

// An integer past 2^53 (a big id) keeps its digits too.
function parseNumber(text: string): number | LosslessNumber {
  return INTEGER_TEXT.test(text) && Number.isSafeInteger(Number(text))
    ? Number(text)
    : new LosslessNumber(text);
}

export function parseJsonText(text: string): unknown {
  return parse(text, null, parseNumber);
}

export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A decimal for a reply: always written with a fraction (12 → 12.0, 12.5 → 12.5). */
export function decimal(value: number | string): LosslessNumber {
  const text = String(value);
  return new LosslessNumber(INTEGER_TEXT.test(text) ? `${text}.0` : text);
}

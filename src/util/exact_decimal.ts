// Money and weights as exact decimals, so that comparing or multiplying typed amounts never meets
// binary floating point. The arithmetic is big.js (decimal digits, no bigint, which the older iOS
// web views we support lack); this layer adds the scale, so "12.50" stays "12.50" when shown.
import Big from 'big.js';
import { isLosslessNumber } from '../platform/json';

// A constructor of our own, so that nobody else's settings reach these sums; strict refuses JS numbers.
const Decimal = Big();
Decimal.strict = true;

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The most decimal places big.js writes out. */
const MAX_SCALE = 1e6;

export class ExactDecimal {
  /** Shown with `scale` decimal places; scale is never negative. */
  private constructor(
    private readonly value: Big,
    readonly scale: number,
  ) {}

  static readonly ZERO = new ExactDecimal(new Decimal('0'), 0);

  /** Reads "12", "12.5", ".5", "5.", "-0.05", "1e3"; anything else gives undefined. */
  static parse(text: string): ExactDecimal | undefined {
    const trimmed = text.trim();
    const match = DECIMAL_TEXT.exec(trimmed);
    if (!match) return undefined;
    const [, sign, whole, fraction = '', exponent] = match;
    if (whole === '' && fraction === '') return undefined;
    const scale = Math.max(0, fraction.length - (exponent === undefined ? 0 : Number(exponent)));
    if (scale > MAX_SCALE) return undefined;
    return new ExactDecimal(new Decimal(sign === '+' ? trimmed.slice(1) : trimmed), scale);
  }

  /** A text, a decoded JSON number (its own digits), a bigint or a finite JS number; else undefined. */
  static of(value: unknown): ExactDecimal | undefined {
    if (typeof value === 'string') return ExactDecimal.parse(value);
    if (isLosslessNumber(value)) return ExactDecimal.parse(value.value);
    if (typeof value === 'bigint') return ExactDecimal.parse(value.toString());
    if (typeof value === 'number' && Number.isFinite(value)) return ExactDecimal.parse(String(value));
    return undefined;
  }

  plus(other: ExactDecimal): ExactDecimal {
    return new ExactDecimal(this.value.plus(other.value), Math.max(this.scale, other.scale));
  }

  minus(other: ExactDecimal): ExactDecimal {
    return new ExactDecimal(this.value.minus(other.value), Math.max(this.scale, other.scale));
  }

  times(other: ExactDecimal): ExactDecimal {
    return new ExactDecimal(this.value.times(other.value), this.scale + other.scale);
  }

  /** Multiplies by 10^places (negative places divide), exactly. */
  movePoint(places: number): ExactDecimal {
    return new ExactDecimal(this.value.times(new Decimal(`1e${places}`)), Math.max(0, this.scale - places));
  }

  /** Rounded to the given decimal places, halves away from zero (2.345 → 2.35). */
  roundTo(places: number): ExactDecimal {
    if (this.scale <= places) return this;
    return new ExactDecimal(this.value.round(places, Decimal.roundHalfUp), places);
  }

  /** -1, 0 or 1 as this is below, equal to or above the other. */
  compare(other: ExactDecimal): -1 | 0 | 1 {
    return this.value.cmp(other.value);
  }

  greaterThan(other: ExactDecimal): boolean {
    return this.compare(other) > 0;
  }

  /** Plain decimal text without exponent, trailing zeros of the fraction kept as scaled; zero unsigned. */
  toString(): string {
    return this.value.toFixed(this.scale);
  }
}

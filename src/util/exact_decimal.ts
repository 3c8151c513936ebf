// Money and weights as exact decimals: a whole number of units at a power-of-ten scale, so that
// comparing or multiplying typed amounts never meets binary floating point.
import { isLosslessNumber } from '../platform/json';

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

export class ExactDecimal {
  /** The value is units × 10^-scale; scale is never negative. */
  private constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {}

  static readonly ZERO = new ExactDecimal(0n, 0);

  /** Reads "12", "12.5", ".5", "5.", "-0.05", "1e3"; anything else gives undefined. */
  static parse(text: string): ExactDecimal | undefined {
    const match = DECIMAL_TEXT.exec(text.trim());
    if (!match) return undefined;
    const [, sign, whole, fraction = '', exponent] = match;
    if (whole === '' && fraction === '') return undefined;
    let units = BigInt(`${whole}${fraction}` || '0');
    let scale = fraction.length - (exponent === undefined ? 0 : Number(exponent));
    if (scale < 0) {
      units *= 10n ** BigInt(-scale);
      scale = 0;
    }
    return new ExactDecimal(sign === '-' ? -units : units, scale);
  }

  /** A text, a decoded JSON number (its own digits), a bigint or a finite JS number; else undefined. */
  static of(value: unknown): ExactDecimal | undefined {
    if (typeof value === 'string') return ExactDecimal.parse(value);
    if (isLosslessNumber(value)) return ExactDecimal.parse(value.value);
    if (typeof value === 'bigint') return new ExactDecimal(value, 0);
    if (typeof value === 'number' && Number.isFinite(value)) return ExactDecimal.parse(String(value));
    return undefined;
  }

  private at(scale: number): bigint {
    return this.units * 10n ** BigInt(scale - this.scale);
  }

  plus(other: ExactDecimal): ExactDecimal {
    const scale = Math.max(this.scale, other.scale);
    return new ExactDecimal(this.at(scale) + other.at(scale), scale);
  }

  minus(other: ExactDecimal): ExactDecimal {
    const scale = Math.max(this.scale, other.scale);
    return new ExactDecimal(this.at(scale) - other.at(scale), scale);
  }

  times(other: ExactDecimal): ExactDecimal {
    return new ExactDecimal(this.units * other.units, this.scale + other.scale);
  }

  /** Multiplies by 10^places (negative places divide), exactly. */
  movePoint(places: number): ExactDecimal {
    const scale = this.scale - places;
    return scale >= 0
      ? new ExactDecimal(this.units, scale)
      : new ExactDecimal(this.units * 10n ** BigInt(-scale), 0);
  }

  /** Rounded to the given decimal places, halves away from zero (2.345 → 2.35). */
  roundTo(places: number): ExactDecimal {
    if (this.scale <= places) return this;
    const divisor = 10n ** BigInt(this.scale - places);
    const whole = this.units / divisor;
    const rest = this.units % divisor;
    const magnitude = rest < 0n ? -rest : rest;
    const up = magnitude * 2n >= divisor ? (this.units < 0n ? -1n : 1n) : 0n;
    return new ExactDecimal(whole + up, places);
  }

  /** -1, 0 or 1 as this is below, equal to or above the other. */
  compare(other: ExactDecimal): -1 | 0 | 1 {
    const scale = Math.max(this.scale, other.scale);
    const a = this.at(scale);
    const b = other.at(scale);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  greaterThan(other: ExactDecimal): boolean {
    return this.compare(other) > 0;
  }

  /** Plain decimal text without exponent, trailing zeros of the fraction kept as scaled. */
  toString(): string {
    const negative = this.units < 0n;
    const digits = (negative ? -this.units : this.units).toString().padStart(this.scale + 1, '0');
    const whole = digits.slice(0, digits.length - this.scale);
    const fraction = digits.slice(digits.length - this.scale);
    return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
  }
}

// Money and weights as exact decimals: a whole number of units at a power-of-ten scale, so that
// comparing or multiplying typed amounts never meets binary floating point. The units are kept as
// decimal digits rather than a bigint, which the older iOS web views we support do not have.
import { isLosslessNumber } from '../platform/json';

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Digits of a whole number without leading zeros ("0" for zero). */
const trimmed = (digits: string) => digits.replace(/^0+(?=\d)/, '');

function compareMagnitudes(a: string, b: string): -1 | 0 | 1 {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Orders two runs of digits as whole numbers of any length ("010" = "10" < "9000000000000000001"). */
export function compareDigits(a: string, b: string): -1 | 0 | 1 {
  return compareMagnitudes(trimmed(a || '0'), trimmed(b || '0'));
}

function addMagnitudes(a: string, b: string): string {
  let out = '';
  let carry = 0;
  for (let i = a.length - 1, j = b.length - 1; i >= 0 || j >= 0 || carry; i--, j--) {
    const sum = (i >= 0 ? a.charCodeAt(i) - 48 : 0) + (j >= 0 ? b.charCodeAt(j) - 48 : 0) + carry;
    out = String(sum % 10) + out;
    carry = sum >= 10 ? 1 : 0;
  }
  return trimmed(out || '0');
}

/** a - b for a >= b. */
function subtractMagnitudes(a: string, b: string): string {
  let out = '';
  let borrow = 0;
  for (let i = a.length - 1, j = b.length - 1; i >= 0; i--, j--) {
    let digit = a.charCodeAt(i) - 48 - (j >= 0 ? b.charCodeAt(j) - 48 : 0) - borrow;
    borrow = digit < 0 ? 1 : 0;
    if (digit < 0) digit += 10;
    out = String(digit) + out;
  }
  return trimmed(out);
}

function multiplyMagnitudes(a: string, b: string): string {
  const product = new Array<number>(a.length + b.length).fill(0);
  for (let i = a.length - 1; i >= 0; i--) {
    for (let j = b.length - 1; j >= 0; j--) {
      const at = i + j + 1;
      const sum = product[at] + (a.charCodeAt(i) - 48) * (b.charCodeAt(j) - 48);
      product[at] = sum % 10;
      product[at - 1] += Math.floor(sum / 10);
    }
  }
  return trimmed(product.join(''));
}

export class ExactDecimal {
  /** The value is ±digits × 10^-scale; scale is never negative, zero is never negative. */
  private constructor(
    private readonly negative: boolean,
    private readonly digits: string,
    readonly scale: number,
  ) {}

  private static make(negative: boolean, digits: string, scale: number): ExactDecimal {
    const magnitude = trimmed(digits);
    return new ExactDecimal(negative && magnitude !== '0', magnitude, scale);
  }

  static readonly ZERO = new ExactDecimal(false, '0', 0);

  /** Reads "12", "12.5", ".5", "5.", "-0.05", "1e3"; anything else gives undefined. */
  static parse(text: string): ExactDecimal | undefined {
    const match = DECIMAL_TEXT.exec(text.trim());
    if (!match) return undefined;
    const [, sign, whole, fraction = '', exponent] = match;
    if (whole === '' && fraction === '') return undefined;
    let digits = `${whole}${fraction}` || '0';
    let scale = fraction.length - (exponent === undefined ? 0 : Number(exponent));
    if (scale < 0) {
      digits += '0'.repeat(-scale);
      scale = 0;
    }
    return ExactDecimal.make(sign === '-', digits, scale);
  }

  /** A text, a decoded JSON number (its own digits), a bigint or a finite JS number; else undefined. */
  static of(value: unknown): ExactDecimal | undefined {
    if (typeof value === 'string') return ExactDecimal.parse(value);
    if (isLosslessNumber(value)) return ExactDecimal.parse(value.value);
    if (typeof value === 'bigint') return ExactDecimal.parse(value.toString());
    if (typeof value === 'number' && Number.isFinite(value)) return ExactDecimal.parse(String(value));
    return undefined;
  }

  /** The magnitude's digits at a scale at least this one's. */
  private digitsAt(scale: number): string {
    return this.digits === '0' ? '0' : this.digits + '0'.repeat(scale - this.scale);
  }

  plus(other: ExactDecimal): ExactDecimal {
    const scale = Math.max(this.scale, other.scale);
    const a = this.digitsAt(scale);
    const b = other.digitsAt(scale);
    if (this.negative === other.negative) return ExactDecimal.make(this.negative, addMagnitudes(a, b), scale);
    // Opposite signs: the larger magnitude keeps its sign.
    return compareMagnitudes(a, b) >= 0
      ? ExactDecimal.make(this.negative, subtractMagnitudes(a, b), scale)
      : ExactDecimal.make(other.negative, subtractMagnitudes(b, a), scale);
  }

  minus(other: ExactDecimal): ExactDecimal {
    return this.plus(ExactDecimal.make(!other.negative, other.digits, other.scale));
  }

  times(other: ExactDecimal): ExactDecimal {
    return ExactDecimal.make(
      this.negative !== other.negative,
      multiplyMagnitudes(this.digits, other.digits),
      this.scale + other.scale,
    );
  }

  /** Multiplies by 10^places (negative places divide), exactly. */
  movePoint(places: number): ExactDecimal {
    const scale = this.scale - places;
    return scale >= 0
      ? new ExactDecimal(this.negative, this.digits, scale)
      : ExactDecimal.make(this.negative, this.digitsAt(this.scale - scale), 0);
  }

  /** Rounded to the given decimal places, halves away from zero (2.345 → 2.35). */
  roundTo(places: number): ExactDecimal {
    if (this.scale <= places) return this;
    const cut = this.scale - places;
    const padded = this.digits.padStart(cut + 1, '0');
    const whole = padded.slice(0, padded.length - cut);
    // The dropped part is at least half when its first digit is 5 or more.
    const up = padded.charCodeAt(padded.length - cut) - 48 >= 5;
    return ExactDecimal.make(this.negative, up ? addMagnitudes(whole, '1') : whole, places);
  }

  /** -1, 0 or 1 as this is below, equal to or above the other. */
  compare(other: ExactDecimal): -1 | 0 | 1 {
    const scale = Math.max(this.scale, other.scale);
    const a = this.digitsAt(scale);
    const b = other.digitsAt(scale);
    const aZero = a === '0';
    const bZero = b === '0';
    if (aZero && bZero) return 0;
    if (this.negative !== other.negative) return this.negative ? -1 : 1;
    const byMagnitude = compareMagnitudes(a, b);
    return this.negative ? ((-byMagnitude || 0) as -1 | 0 | 1) : byMagnitude;
  }

  greaterThan(other: ExactDecimal): boolean {
    return this.compare(other) > 0;
  }

  /** Plain decimal text without exponent, trailing zeros of the fraction kept as scaled. */
  toString(): string {
    const digits = this.digits.padStart(this.scale + 1, '0');
    const whole = digits.slice(0, digits.length - this.scale);
    const fraction = digits.slice(digits.length - this.scale);
    return `${this.negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
  }
}

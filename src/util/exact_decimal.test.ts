/*
 * Checks how ExactDecimal reads, calculates, rounds and compares. Most results are read through
 * toString, which tests the scale (the decimal places shown) along with the value, while compare
 * looks at the value alone.
 */
import { describe, expect, it } from 'vitest';
import { jsonNumber } from '../platform/json';
import { ExactDecimal } from './exact_decimal';

/**
 * The assertion only quiets the type checker: for a text that parse refuses, the next method call
 * on the result throws.
 */
const d = (text: string) => ExactDecimal.parse(text)!;

describe('ExactDecimal', () => {
  // The scale is the fraction's length minus the exponent, at least 0: '1.5e-2' has 1 + 2 = 3
  // places, '1e3' has none.
  it.each([
    ['12', '12'],
    ['12.50', '12.50'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['-0.05', '-0.05'],
    ['1e3', '1000'],
    ['1.5e-2', '0.015'],
    ['+2.50', '2.50'],
  ])('reads %s', (text, shown) => {
    expect(d(text).toString()).toBe(shown);
  });

  it.each(['', '.', 'abc', '1.2.3', '1,5', 'NaN'])('refuses %j', (text) => {
    expect(ExactDecimal.parse(text)).toBeUndefined();
  });

  it('takes decoded JSON numbers by their own digits and refuses other kinds', () => {
    expect(ExactDecimal.of(jsonNumber('1500.0'))!.toString()).toBe('1500.0');
    expect(ExactDecimal.of(jsonNumber('12345678901234567890.01'))!.toString()).toBe(
      '12345678901234567890.01',
    );
    expect(ExactDecimal.of(0.1)!.toString()).toBe('0.1');
    // The method can be passed bare because it refers to ExactDecimal and not to this.
    expect([null, undefined, {}, Number.NaN].map(ExactDecimal.of)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('adds, subtracts and multiplies without binary rounding', () => {
    expect(d('0.1').plus(d('0.2')).compare(d('0.3'))).toBe(0);
    // Scales add up in a product: 8.125 has 3 places and 1500.0 - 3 = 1497.0 has 1, so 4 are
    // shown.
    expect(
      d('8.125')
        .times(d('1500.0').minus(d('3')))
        .toString(),
    ).toBe('12163.1250');
    expect(d('1.15').times(d('100')).compare(d('115'))).toBe(0);
    expect(d('12.345').movePoint(-2).toString()).toBe('0.12345');
    expect(d('0.5').movePoint(3).toString()).toBe('500');
  });

  // Sums keep the larger scale, so -3 plus 3.0 shows '0.0' and not '0'.
  it.each([
    ['1.5', 'minus', '2.25', '-0.75'],
    ['-3', 'plus', '1', '-2'],
    ['-3', 'plus', '3.0', '0.0'],
    ['-1.20', 'times', '-0.5', '0.600'],
    ['-2', 'times', '0.5', '-1.0'],
    ['12345678901234567890.01', 'times', '100', '1234567890123456789001.00'],
    ['99999999999999999999', 'plus', '1', '100000000000000000000'],
    ['100000000000000000000', 'minus', '0.01', '99999999999999999999.99'],
  ] as const)('%s %s %s is %s, signs and carries across the digits', (a, op, b, result) => {
    expect(d(a)[op](d(b)).toString()).toBe(result);
  });

  // '7' has fewer than two places, so it comes back as it is, without added zeros.
  it.each([
    ['2.345', '2.35'],
    ['2.344', '2.34'],
    ['-2.345', '-2.35'],
    ['7', '7'],
    ['0.005', '0.01'],
    ['-0.004', '0.00'],
    ['9.995', '10.00'],
  ])('rounds %s to two places as %s', (text, rounded) => {
    expect(d(text).roundTo(2).toString()).toBe(rounded);
  });

  it('compares across scales', () => {
    expect(d('99.990').compare(d('99.99'))).toBe(0);
    expect(d('99.991').greaterThan(d('99.99'))).toBe(true);
    expect(d('-1').compare(d('0'))).toBe(-1);
    expect(d('0.00').compare(ExactDecimal.ZERO)).toBe(0);
  });
});

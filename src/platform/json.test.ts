/*
 * Checks decoding, encoding and classification of JSON whose numbers keep their written text. The
 * main concern is that parseJson, which restores number texts onto the browser decoder's result,
 * agrees with parseJsonInScript on texts where matching by order could go wrong. Later groups feed
 * decoded values to the encoder and the type checks, so they depend on the decoder too.
 */
import { describe, expect, it } from 'vitest';
import {
  isJsonFraction,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  jsonNumber,
  LosslessNumber,
  parseJson,
  parseJsonInScript,
  stringifyJson,
} from './json';

describe('parseJson', () => {
  it('keeps every number as the digits the server wrote', () => {
    // As JS numbers, 1500.0 would equal 1500 and the twenty-digit value would be rounded, so the
    // source texts are compared.
    const v = parseJson('{"a":1500,"b":1500.0,"c":12345678901234567890,"d":-0.50,"e":1e3}') as Record<
      string,
      LosslessNumber
    >;
    expect(Object.values(v).map((n) => n.value)).toEqual([
      '1500',
      '1500.0',
      '12345678901234567890',
      '-0.50',
      '1e3',
    ]);
    expect(Object.values(v).every((n) => n instanceof LosslessNumber)).toBe(true);
  });

  it('reads the other kinds as plain values', () => {
    expect(parseJson('{"s":"x","t":true,"f":false,"n":null,"l":[1,"2"],"o":{}}')).toEqual({
      s: 'x',
      t: true,
      f: false,
      n: null,
      l: [new LosslessNumber('1'), '2'],
      o: {},
    });
  });

  it('keeps the last of a repeated key, like the browser decoder', () => {
    // Two colons are counted but one key is walked, so the counts differ and the script decoder
    // settles the result.
    expect(parseJson('{"a":1,"a":"two"}')).toEqual({ a: 'two' });
  });

  it.each(['', '{', '{"a":}', 'undefined', "{'a':1}", '{"a":1}x'])('throws on malformed text %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // The browser's decoder with the written numbers put back must read every text as the script decoder does.
  it.each([
    ['numbers inside texts', '{"t":"2024-06-10 09:12:30","u":"a:1,b:2","n":[1,2.50,-3e2]}'],
    ['escaped quotes and backslashes', '{"a":"x\\"y:1,\\\\","b":2.0,"c":"\\\\","d":7}'],
    ['keys that read as indices', '{"b":1.0,"2":3,"1":4.5}'],
    ['a repeated key', '{"a":"x","b":1.0,"a":1}'],
    ['a bare number', ' 5.0 '],
    ['bare texts and literals', '["1.0",true,null,{}]'],
    ['long ids in nested lists', '{"data":{"list":[{"id":12345678901234567890,"w":[0.10]}],"count":1}}'],
  ])('%s', (_case, text) => {
    // Strict equality also compares types, so restored numbers must share the LosslessNumber
    // prototype. For the index-like keys, the browser lists "1" before "b" and the walk gives up
    // at once, handing the text to the script decoder.
    expect(parseJson(text)).toStrictEqual(parseJsonInScript(text));
  });
});

describe('stringifyJson', () => {
  it.each([
    ['{"id":12345678901234567890,"w":1500.0,"n":3}', '{"id":12345678901234567890,"w":1500.0,"n":3}'],
    ['[null,true,"a\\"b"]', '[null,true,"a\\"b"]'],
  ])('writes decoded %s back verbatim', (text, expected) => {
    expect(stringifyJson(parseJson(text))).toBe(expected);
  });

  it('writes JS numbers, bigint and absent values', () => {
    // An undefined property is dropped while null is written; 2n ** 70n is past the safe integer
    // range yet keeps every digit.
    expect(stringifyJson({ a: 2, b: 2.5, c: 2n ** 70n, d: undefined, e: null })).toBe(
      '{"a":2,"b":2.5,"c":1180591620717411303424,"e":null}',
    );
    expect(stringifyJson(undefined)).toBe('null');
  });
});

describe('number helpers', () => {
  it.each([
    ['1500', true, true, false],
    ['-7', true, true, false],
    ['1500.0', true, false, true],
    ['1e3', true, false, true],
    ['"1500"', false, false, false],
    ['null', false, false, false],
    ['true', false, false, false],
  ])('%s: number %s, integer %s, fraction %s', (text, num, int, frac) => {
    // The split goes by spelling, not value: 1e3 is whole but counts as a fraction because the
    // integer pattern takes just an optional minus and digits.
    const v = parseJson(text);
    expect([isJsonNumber(v), isJsonInteger(v), isJsonFraction(v)]).toEqual([num, int, frac]);
  });

  it('tells objects from arrays, numbers and null', () => {
    // A LosslessNumber is itself an object to typeof, so it needs its own rejection besides arrays
    // and null.
    expect([{}, [], null, jsonNumber(1), 'x'].map(isJsonObject)).toEqual([true, false, false, false, false]);
  });

  it('builds numbers from JS values', () => {
    expect([jsonNumber(3).value, jsonNumber(2n ** 64n).value, jsonNumber('100.0').value]).toEqual([
      '3',
      '18446744073709551616',
      '100.0',
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { jsonNumber, LosslessNumber, parseJson, stringifyJson } from '../platform/json';
import { anyNumber, defineRecord, defineValueRecord, Kind, plainForm, RecordKindError } from './record';

// One field of every kind, nested records and lists of records, as a probe for the common rules.
const Leaf = defineRecord({ name: Kind.text, code: Kind.integer });
const Probe = defineRecord({
  t: Kind.text,
  i: Kind.integer,
  big: Kind.bigInteger,
  d: Kind.decimal,
  b: Kind.boolean,
  a: Kind.any,
  texts: Kind.textList,
  leaves: Kind.listOf(Leaf),
  leaf: Kind.record(Leaf),
});
const read = (text: string) => Probe.fromJson(parseJson(text));

describe('absent, null and empty', () => {
  it.each([
    ['absent', '{}'],
    [
      'null',
      '{"t":null,"i":null,"big":null,"d":null,"b":null,"a":null,"texts":null,"leaves":null,"leaf":null}',
    ],
  ])('%s keys leave every field without value', (_, text) => {
    const r = read(text);
    expect(Object.keys(r)).toEqual([]);
    expect(r).toEqual(Probe.empty());
  });

  it('an empty array gives an empty list, not a missing one', () => {
    const r = read('{"texts":[],"leaves":[]}');
    expect(r.texts).toEqual([]);
    expect(r.leaves).toEqual([]);
    expect(r.leaf).toBeUndefined();
  });

  it('an empty object under a record key gives an empty nested record', () => {
    expect(read('{"leaf":{}}').leaf).toEqual({});
  });

  it.each([['""'], ['false'], ['0']])('a present falsy value %s is kept', (v) => {
    const r = read(`{"a":${v}}`);
    expect(plainForm(r.a)).toBe(v === '""' ? '' : v);
  });
});

describe('no conversion between kinds', () => {
  // [field, JSON value, value read or RecordKindError]
  it.each([
    ['t', '"12"', '12'],
    ['t', '12', RecordKindError],
    ['t', 'true', RecordKindError],
    ['i', '1500', 1500],
    ['i', '-3', -3],
    ['i', '1500.0', RecordKindError],
    ['i', '1e3', RecordKindError],
    ['i', '"1500"', RecordKindError],
    ['i', '9007199254740993', RecordKindError],
    ['big', '12345678901234567890', '12345678901234567890'],
    ['big', '7', '7'],
    ['big', '7.0', RecordKindError],
    ['big', '"7"', RecordKindError],
    ['d', '1500.5', 1500.5],
    ['d', '1500.0', 1500],
    ['d', '1.5e3', 1500],
    ['d', '1500', RecordKindError],
    ['d', '-0', RecordKindError],
    ['d', '"1500.5"', RecordKindError],
    ['b', 'false', false],
    ['b', '0', RecordKindError],
    ['b', '"true"', RecordKindError],
    ['texts', '["a","b"]', ['a', 'b']],
    ['texts', '["a",1]', RecordKindError],
    ['texts', '"a"', RecordKindError],
    ['leaves', '[{"code":1}]', [{ code: 1 }]],
    ['leaves', '[{"code":1},"x"]', RecordKindError],
    ['leaves', '{"code":1}', RecordKindError],
    ['leaf', '[]', RecordKindError],
    ['leaf', '"x"', RecordKindError],
  ])('%s = %s', (field, json, expected) => {
    const text = `{"${field}":${json}}`;
    if (expected === RecordKindError) {
      expect(() => read(text)).toThrow(RecordKindError);
    } else {
      expect(read(text)[field as keyof ReturnType<typeof read>]).toEqual(expected);
    }
  });

  it('names the offending key path', () => {
    const err = (() => {
      try {
        read('{"leaves":[{"code":1},{"code":"2"}]}');
      } catch (e) {
        return e as RecordKindError;
      }
    })();
    expect(err).toBeInstanceOf(RecordKindError);
    expect(err?.path).toBe('leaves[1].code');
    expect(err?.message).toBe('leaves[1].code: expected integer, received text');
    expect(err?.message).not.toContain('"2"');
  });

  it.each(['[]', 'null', '"x"', '3'])('a record is read only from an object, not %s', (text) => {
    expect(() => Probe.fromJson(parseJson(text))).toThrow(RecordKindError);
  });

  it('reads a list reply of objects only', () => {
    expect(Leaf.listFromJson(parseJson('[{"name":"a"},{}]'))).toEqual([{ name: 'a' }, {}]);
    expect(() => Leaf.listFromJson(parseJson('{"name":"a"}'))).toThrow(RecordKindError);
    expect(() => Leaf.listFromJson(parseJson('[null]'))).toThrow(RecordKindError);
  });
});

describe('kind any keeps the JSON kind', () => {
  it.each([
    ['"100.0"', '100.0'],
    ['"abc"', 'abc'],
    ['100', '100'],
    ['100.0', '100.0'],
    ['100.50', '100.5'],
    ['-0.5', '-0.5'],
    ['-0.0', '-0.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['1e3', '1000.0'],
    ['1e21', '1e+21'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['{"x":1.0}', '{"x":1.0}'],
    ['[1,"a"]', '[1,"a"]'],
  ])('%s shows as %s', (json, shown) => {
    expect(plainForm(read(`{"a":${json}}`).a)).toBe(shown);
  });

  it('shows a missing field as "null"', () => {
    expect(plainForm(read('{}').a)).toBe('null');
  });

  it('shows values set by hand', () => {
    expect([plainForm(3), plainForm(2.5), plainForm(2n ** 64n), plainForm('x')]).toEqual([
      '3',
      '2.5',
      '18446744073709551616',
      'x',
    ]);
  });

  it.each([
    ['30', 30],
    ['30.0', 30],
    ['"30"', undefined],
    ['true', undefined],
    ['null', undefined],
  ])('numeric value of %s is %s', (json, n) => {
    expect(anyNumber(read(`{"a":${json}}`).a)).toBe(n);
  });
});

describe('keys', () => {
  it('ignores unknown keys and matches case exactly', () => {
    expect(read('{"T":"x","I":1,"extra":{"deep":[1]},"t":"y"}')).toEqual({ t: 'y' });
  });

  it('does not take inherited properties for keys', () => {
    const Odd = defineRecord({ toString: Kind.text, constructor: Kind.text });
    expect(Odd.fromJson(parseJson('{}'))).toEqual({});
  });
});

describe('toJson', () => {
  it('writes every key, no value as null, and leaves out missing lists and records', () => {
    expect(Probe.toJson(Probe.empty())).toEqual({ t: null, i: null, big: null, d: null, b: null, a: null });
  });

  it('writes numbers in their own kind so the text decodes back to the same record', () => {
    const text =
      '{"t":"x","i":7,"big":12345678901234567890,"d":1500.0,"b":false,"a":100.0,' +
      '"texts":[],"leaves":[{"name":"n","code":null}],"leaf":{"name":null,"code":3}}';
    const r = read(text);
    const written = stringifyJson(Probe.toJson(r));
    expect(written).toBe(text);
    expect(read(written)).toEqual(r);
  });

  it('writes fields filled by hand', () => {
    const r = Probe.empty();
    r.d = 12;
    r.i = 2;
    r.a = 'x';
    r.leaves = [{ name: 'a' }];
    expect(stringifyJson(Probe.toJson(r))).toBe(
      '{"t":null,"i":2,"big":null,"d":12.0,"b":null,"a":"x","leaves":[{"name":"a","code":null}]}',
    );
  });

  it('copies lists so the written form does not share them with the record', () => {
    const r = read('{"texts":["a"]}');
    (Probe.toJson(r).texts as string[]).push('b');
    expect(r.texts).toEqual(['a']);
  });
});

describe('records built by the application', () => {
  const Value = defineValueRecord({ n: Kind.integer, s: Kind.text, a: Kind.any });

  it('has no reader and writes every field', () => {
    expect('fromJson' in Value).toBe(false);
    expect(Value.toJson({ n: 1, a: jsonNumber('2.50') })).toEqual({
      n: new LosslessNumber('1'),
      s: null,
      a: new LosslessNumber('2.50'),
    });
  });
});

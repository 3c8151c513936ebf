/*
 * Pins down how records are read, written and shown, mostly through one probe record with a field
 * of every kind. JSON text is decoded by parseJson and passed to fromJson, and the resulting
 * record and warning lines are compared; the writing tests go back out through toJson and
 * stringifyJson. A silent spy replaces console.warn around each test, and `warnings` reads the
 * lines it collected. Repeated lines are suppressed until the current task ends, so the tests that
 * count warnings depend on which readings share a task.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { jsonNumber, LosslessNumber, parseJson, stringifyJson } from '../platform/json';
import {
  anyNumber,
  defineRecord,
  defineValueRecord,
  Kind,
  plainForm,
  RecordKindError,
  type RecordType,
} from './record';

/**
 * Declared by hand because `Tree` refers to itself in its own initialiser, where TypeScript cannot
 * infer the type.
 */
interface TreeNode {
  level?: number;
  children?: TreeNode[];
}

// One field of every kind, nested records and lists of records, as a probe for the common rules.
const Leaf = defineRecord('Leaf', { name: Kind.text, code: Kind.integer });
const Probe = defineRecord('Probe', {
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
/**
 * Goes through parseJson because only decoded numbers keep their digits: a literal 1500.0 in code
 * is already 1500, and the integer and decimal cases could not be told apart.
 */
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
    // toEqual treats a key holding undefined like a missing one, so the keys are checked
    // separately to prove that none was set.
    expect(Object.keys(r)).toEqual([]);
    expect(r).toEqual(Probe.empty());
  });

  // The difference survives writing: toJson writes an empty list as [] but leaves a missing one
  // out.
  it('an empty array gives an empty list, not a missing one', () => {
    const r = read('{"texts":[],"leaves":[]}');
    expect(r.texts).toEqual([]);
    expect(r.leaves).toEqual([]);
    expect(r.leaf).toBeUndefined();
  });

  it('an empty object under a record key gives an empty nested record', () => {
    expect(read('{"leaf":{}}').leaf).toEqual({});
  });

  // Guards the reader's test for undefined and null; a plain truthiness test would drop all three
  // values.
  it.each([['""'], ['false'], ['0']])('a present falsy value %s is kept', (v) => {
    const r = read(`{"a":${v}}`);
    // plainForm shows false and 0 exactly as their JSON text, while a text loses its quotes, hence
    // the special case.
    expect(plainForm(r.a)).toBe(v === '""' ? '' : v);
  });
});

// Every reading below may warn; the warnings are the subject of some tests and kept off the output.
let warn: MockInstance<typeof console.warn>;
// Registered at the top level of the file, so it also runs for the describe block above it.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});
const warnings = () => warn.mock.calls.map((call) => String(call[0]));

// The limits in the table: 9007199254740993 is 2^53 + 1, no safe integer, so `i` drops it while
// `big` keeps such values as digits. 1500.0 is a fraction to `i` but plain 1500 to `d`. 1e400
// overflows to Infinity, which a decimal refuses.
describe('a value of another kind costs that one field', () => {
  // [field, JSON value, value read (undefined: the field reads as absent, with one warning)]
  it.each([
    ['t', '"12"', '12'],
    ['t', '12', undefined],
    ['t', 'true', undefined],
    ['t', '{"x":"y"}', undefined],
    ['t', '["a"]', undefined],
    ['i', '1500', 1500],
    ['i', '-3', -3],
    ['i', '1500.0', undefined],
    ['i', '1500.5', undefined],
    ['i', '1e3', undefined],
    ['i', '"1500"', undefined],
    ['i', '9007199254740993', undefined],
    ['big', '12345678901234567890', '12345678901234567890'],
    ['big', '7', '7'],
    ['big', '7.0', undefined],
    ['big', '"7"', undefined],
    ['d', '1500.5', 1500.5],
    ['d', '1500.0', 1500],
    ['d', '1.5e3', 1500],
    ['d', '1500', 1500],
    ['d', '2', 2],
    ['d', '0', 0],
    ['d', '1e400', undefined],
    ['d', '"1500.5"', undefined],
    ['d', 'true', undefined],
    ['b', 'false', false],
    ['b', '0', undefined],
    ['b', '"true"', undefined],
    ['texts', '["a","b"]', ['a', 'b']],
    ['texts', '"a"', undefined],
    ['texts', '{"0":"a"}', undefined],
    ['leaves', '[{"code":1}]', [{ code: 1 }]],
    ['leaves', '{"code":1}', undefined],
    ['leaf', '{"code":1}', { code: 1 }],
    ['leaf', '[]', undefined],
    ['leaf', '"x"', undefined],
  ])('%s = %s', (field, json, expected) => {
    // The field under test is left out of its own neighbours, otherwise its key would appear twice
    // in the object.
    const neighbours = [field !== 't' && '"t":"kept"', field !== 'b' && '"b":true'].filter(Boolean);
    const r = read(`{${[...neighbours, `"${field}":${json}`].join(',')}}`);
    expect(r[field as keyof typeof r]).toEqual(expected);
    // The other fields are read as ever.
    if (field !== 't') expect(r.t).toBe('kept');
    if (field !== 'b') expect(r.b).toBe(true);
    if (expected === undefined) {
      // Comparing with undefined above would also pass for a key set to undefined; this demands
      // that the key is not there at all.
      expect(field in r).toBe(false);
      expect(warnings()).toHaveLength(1);
      expect(warnings()[0]).toMatch(
        new RegExp(`^Probe\\.${field}: expected .+, received .+; read as absent$`),
      );
    } else {
      expect(warnings()).toEqual([]);
    }
  });

  it('names the record and the key, never the value', () => {
    read('{"t":{"phone":"13800000000"},"d":"13900000000"}');
    expect(warnings()).toEqual([
      'Probe.t: expected text, received object; read as absent',
      'Probe.d: expected decimal, received text; read as absent',
    ]);
    expect(warnings().join()).not.toMatch(/13[89]00000000/);
  });

  it('writes one line per record and key for a reply, however many rows share the fault', async () => {
    const page = `[${Array.from({ length: 100 }, (_, i) => `{"t":"row ${i}","d":"x","leaves":[{"code":"1"},{"code":"2"}]}`).join(',')}]`;
    // All 100 rows are read in one task and share one set of written lines. Indexes are stripped
    // before comparing, so leaves[0].code and leaves[1].code both count as leaves[].code, and only
    // the first is printed, with its real index.
    for (const row of parseJson(page) as unknown[]) Probe.fromJson(row);
    expect(warnings()).toEqual([
      'Probe.d: expected decimal, received text; read as absent',
      'Probe.leaves[0].code: expected integer, received text; read as absent',
    ]);
    // The next reply is read in a task of its own and says so again.
    await Promise.resolve();
    // The await let the queued microtask clear the set, so the same fault in `d` is written again
    // as the third line.
    Probe.fromJson(parseJson('{"d":"x"}'));
    expect(warnings()).toHaveLength(3);
  });

  it('inside a nested record costs the nested field only', () => {
    const r = read(
      '{"leaf":{"name":"n","code":"2"},"leaves":[{"name":"a","code":1.5},{"name":"b","code":2}]}',
    );
    expect(r.leaf).toEqual({ name: 'n' });
    expect(r.leaves).toEqual([{ name: 'a' }, { name: 'b', code: 2 }]);
    expect(warnings()).toEqual([
      'Probe.leaf.code: expected integer, received text; read as absent',
      'Probe.leaves[0].code: expected integer, received number with a fraction; read as absent',
    ]);
  });

  it('leaves out a list element of another kind and keeps the others in order', () => {
    // A null element is reported, unlike a null field, which is silently absent.
    const r = read('{"texts":["a",1,null,"b"],"leaves":[{"code":1},"x",null,[],{"code":3}]}');
    expect(r.texts).toEqual(['a', 'b']);
    expect(r.leaves).toEqual([{ code: 1 }, { code: 3 }]);
    // Indexes are positions in the JSON, not in the result. The lines for one list differ in the
    // received kind, so none is suppressed as a repeat.
    expect(warnings()).toEqual([
      'Probe.texts[1]: expected text, received integral number; left out',
      'Probe.texts[2]: expected text, received null; left out',
      'Probe.leaves[1]: expected record, received text; left out',
      'Probe.leaves[2]: expected record, received null; left out',
      'Probe.leaves[3]: expected record, received array; left out',
    ]);
  });

  it('names the place in a list reply and in records nested to any depth', () => {
    // `Tree` is not yet assigned while its schema is built, so the reference is a function, called
    // only when a list is read or written.
    const Tree: RecordType<TreeNode> = defineRecord('Tree', {
      level: Kind.integer,
      children: Kind.listOf((): RecordType<TreeNode> => Tree),
    });
    const list = Tree.listFromJson(parseJson('[{"level":0,"children":[{"children":[{"level":"2"}]}]},7]'));
    expect(list).toEqual([{ level: 0, children: [{ children: [{}] }] }]);
    expect(warnings()).toEqual([
      'Tree[0].children[0].children[0].level: expected integer, received text; read as absent',
      'Tree[1]: expected record, received integral number; left out',
    ]);
  });

  it.each(['[]', 'null', '"x"', '3'])('a reply that is no object, here %s, fails as a whole', (text) => {
    expect(() => Probe.fromJson(parseJson(text))).toThrow(RecordKindError);
    // The pattern has no end anchor, so "integral number" for 3 matches by its first word.
    expect(() => Probe.fromJson(parseJson(text))).toThrow(/^Probe: expected object, received \w+/);
  });

  it('a list reply that is no array fails as a whole; its elements are read one by one', () => {
    expect(Leaf.listFromJson(parseJson('[{"name":"a"},{}]'))).toEqual([{ name: 'a' }, {}]);
    expect(() => Leaf.listFromJson(parseJson('{"name":"a"}'))).toThrow(RecordKindError);
    expect(() => Leaf.listFromJson(undefined)).toThrow(RecordKindError);
    expect(Leaf.listFromJson(parseJson('[null]'))).toEqual([]);
  });

  // 12 is held as the number 12, written as 12.0 and read as 12 again: the text changes once, the
  // record does not.
  it('writes an integer read into a decimal back with its fraction, and reads that again alike', () => {
    const r = read('{"d":12}');
    const written = stringifyJson(Probe.toJson(r));
    expect(written).toContain('"d":12.0');
    expect(read(written)).toEqual(r);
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

  // A text is not converted, even when it looks like a number.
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

  // Looking up each schema key on the object would find the inherited toString; the reader walks
  // the object's enumerable keys instead.
  it('does not take inherited properties for keys', () => {
    const Odd = defineRecord('Odd', { toString: Kind.text, constructor: Kind.text });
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
    // An exact match needs the input keys in schema order, since toJson walks the schema, and
    // explicit nulls for the scalar fields without value.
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
    // Without the copy, this push would also land in r.texts.
    (Probe.toJson(r).texts as string[]).push('b');
    expect(r.texts).toEqual(['a']);
  });
});

describe('records built by the application', () => {
  const Value = defineValueRecord({ n: Kind.integer, s: Kind.text, a: Kind.any });

  it('has no reader and writes every field', () => {
    expect('fromJson' in Value).toBe(false);
    // `a` passes through with its digits "2.50" untouched; only plainForm would shorten them.
    expect(Value.toJson({ n: 1, a: jsonNumber('2.50') })).toEqual({
      n: new LosslessNumber('1'),
      s: null,
      a: new LosslessNumber('2.50'),
    });
  });
});

// Server records: one schema (key -> kind) per record gives its type, empty form, reader and writer.
// Input is what parseJson decodes, so every JSON number arrives as a LosslessNumber with its own digits.
//
// In memory: text -> string, integer -> number (safe integers only), bigInteger -> its decimal digits as
// a string (ids that may pass 2^53), decimal -> number (from any JSON number, 2 as well as 2.0), boolean ->
// boolean, any -> the decoded value itself (a string, a LosslessNumber keeping integral vs fraction, a
// boolean, or a decoded object/array). A field without value is absent (undefined).
//
// What a server sends varies: a value of another kind costs that one field (absent, one console warning
// naming the record and the key), a list element of another kind is left out; only a reply that is no
// object (or no list, for a list reply) fails as a whole.
import {
  isJsonFraction,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  LosslessNumber,
  stringifyJson,
} from '../platform/json';

/** A value of kind any, as decoded; screens show it through plainForm. */
export type AnyValue = string | boolean | LosslessNumber | number | bigint | object;

/** A reply that is not the object (or the list) a record is read from: the reply as a whole is unusable. */
export class RecordKindError extends Error {
  readonly receivedKind: string;
  constructor(
    readonly record: string,
    readonly expected: string,
    received: unknown,
  ) {
    // The kind only, never the value: replies may carry personal data and are not logged.
    const receivedKind = kindOf(received);
    super(`${record}: expected ${expected}, received ${receivedKind}`);
    this.name = 'RecordKindError';
    this.receivedKind = receivedKind;
  }
}

function kindOf(v: unknown): string {
  if (isJsonInteger(v)) return 'integral number';
  if (isJsonNumber(v)) return 'number with a fraction';
  if (typeof v === 'string') return 'text';
  if (Array.isArray(v)) return 'array';
  return v === null ? 'null' : typeof v;
}

/**
 * Where a value sits in a reply ("OrderDetailEntity.orderLogLists[1]"), for warnings only. Links are
 * made only down nested records and lists, and the text only when something is left out.
 */
export class Place {
  constructor(
    readonly up: Place | undefined,
    /** A key, a list index, or the record's name at the top. */
    readonly key: string | number,
  ) {}

  toString(): string {
    if (this.up === undefined) return String(this.key);
    return typeof this.key === 'number'
      ? `${this.up.toString()}[${this.key}]`
      : `${this.up.toString()}.${this.key}`;
  }
}

// The lines already written while the current reply is read, by where they sat without list indexes.
// A reply is read in one go, so they are forgotten once the task that reads it is over.
let warnedInReply: Set<string> | undefined;

// One line per record, key and reply for a value left out, naming where it sat and its kind, never the
// value itself: a field wrong in every row of a page writes one line, not one per row.
function warnLeftOut(
  parent: Place,
  key: string | number,
  expected: string,
  value: unknown,
  outcome: string,
): void {
  const line = `${new Place(parent, key).toString()}: expected ${expected}, received ${kindOf(value)}; ${outcome}`;
  const same = line.replace(/\[\d+\]/g, '[]');
  if (warnedInReply === undefined) {
    warnedInReply = new Set();
    queueMicrotask(() => (warnedInReply = undefined));
  }
  if (warnedInReply.has(same)) return;
  warnedInReply.add(same);
  console.warn(line);
}

/** How one field reads a present, non-null JSON value and writes its own value back. */
export interface Kind<T> {
  readonly name: string;
  /**
   * The value read, or undefined when the value has another kind (the field then reads as absent).
   * The value sits under `key` of `parent`, which the warnings of its own parts name.
   */
  read(value: unknown, parent: Place, key: string | number): T | undefined;
  write(value: T): unknown;
}

type Schema = Record<string, Kind<unknown>>;

/** The record type a schema describes: every key optional, holding its kind's value. */
export type FieldsOf<S extends Schema> = { [K in keyof S]?: S[K] extends Kind<infer T> ? T : never };

/** Writes a record the way it was read. */
export interface RecordWriter<R> {
  readonly schema: Schema;
  /** A record with every field without value. */
  empty(): R;
  /** A JSON object (in parseJson's value space) with every key; no value -> null; absent lists/records left out. */
  toJson(record: R): Record<string, unknown>;
}

export interface RecordType<R> extends RecordWriter<R> {
  /** The record's name in warnings. */
  readonly name: string;
  /**
   * Reads a decoded JSON object; throws RecordKindError when it is no object. A field whose value has
   * another kind reads as absent, with one console warning naming the record and the key.
   */
  fromJson(json: unknown): R;
  /**
   * Reads a decoded JSON array of objects, e.g. a "data" that is a list; throws RecordKindError when it is
   * no array. An element that is no object is left out, with one warning.
   */
  listFromJson(json: unknown): R[];
}

/** The TypeScript type of a record defined with defineRecord or defineValueRecord. */
export type RecordOf<T> = T extends RecordWriter<infer R> ? R : never;

type RecordRef<R> = RecordType<R> | (() => RecordType<R>);
const deref = <R>(ref: RecordRef<R>): RecordType<R> => (typeof ref === 'function' ? ref() : ref);

function scalar<T>(name: string, take: (v: unknown) => T | undefined, write: (v: T) => unknown): Kind<T> {
  return { name, read: take, write };
}

// A JS number or bigint can only come from code (fixtures, hand-filled records), never from the decoder.
function takeInteger(v: unknown): number | undefined {
  if (isJsonInteger(v)) {
    const n = Number(v.value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint' && Number.isSafeInteger(Number(v))) return Number(v);
  return undefined;
}

// JSON writes integers without leading zeros, so its digits are already the plain form but for "-0".
const integerDigits = (text: string): string => (text === '-0' ? '0' : text);

function takeBigInteger(v: unknown): string | undefined {
  if (isJsonInteger(v)) return integerDigits(v.value);
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return typeof v === 'bigint' ? v.toString() : undefined;
}

// JSON does not tell 2 from 2.0 and a server may write either, so a decimal takes any number.
function takeDecimal(v: unknown): number | undefined {
  if (isJsonNumber(v)) {
    const n = Number(v.value);
    return Number.isFinite(n) ? n : undefined;
  }
  return typeof v === 'number' ? v : undefined;
}

/** Shortest form of a floating-point value, with ".0" when it would read as an integer. */
export function fractionText(n: number): string {
  // String() drops the sign of negative zero, which the server wrote as -0.0.
  const s = Object.is(n, -0) ? '-0' : String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

function isAnyValue(v: unknown): v is AnyValue {
  const type = typeof v;
  return (
    type === 'string' ||
    type === 'boolean' ||
    type === 'number' ||
    type === 'bigint' ||
    (type === 'object' && v !== null)
  );
}

export const Kind = {
  text: scalar<string>(
    'text',
    (v) => (typeof v === 'string' ? v : undefined),
    (v) => v,
  ),
  integer: scalar<number>('integer', takeInteger, (v) => new LosslessNumber(String(v))),
  bigInteger: scalar<string>('integer', takeBigInteger, (v) => new LosslessNumber(v)),
  decimal: scalar<number>('decimal', takeDecimal, (v) => new LosslessNumber(fractionText(v))),
  boolean: scalar<boolean>(
    'boolean',
    (v) => (typeof v === 'boolean' ? v : undefined),
    (v) => v,
  ),
  any: scalar<AnyValue>(
    'any value',
    (v) => (isAnyValue(v) ? v : undefined),
    (v) => v,
  ),
  textList: {
    name: 'list of texts',
    read(value: unknown, parent: Place, key: string | number): string[] | undefined {
      if (!Array.isArray(value)) return undefined;
      return readElements(value, new Place(parent, key), 'text', (e) =>
        typeof e === 'string' ? e : undefined,
      );
    },
    write: (v: string[]) => [...v],
  } satisfies Kind<string[]>,
  listOf<R>(ref: RecordRef<R>): Kind<R[]> {
    return {
      name: 'list of records',
      read(value, parent, key) {
        if (!Array.isArray(value)) return undefined;
        const fields = preparedFields(deref(ref).schema);
        return readElements(
          value,
          new Place(parent, key),
          'record',
          (e, at, i) => readRecord(fields, e, new Place(at, i)) as R,
        );
      },
      write: (v) => v.map((e) => deref(ref).toJson(e)),
    };
  },
  record<R>(ref: RecordRef<R>): Kind<R> {
    return {
      name: 'record',
      read: (value, parent, key) =>
        readRecord(preparedFields(deref(ref).schema), value, new Place(parent, key)) as R | undefined,
      write: (v) => deref(ref).toJson(v),
    };
  },
};

// Kinds whose missing value is left out of toJson instead of written as null.
const omittedWhenEmpty = new Set(['list of texts', 'list of records', 'record']);

// Each schema is turned into a lookup by key once, not walked afresh for every row.
const prepared = new WeakMap<Schema, Map<string, Kind<unknown>>>();

function preparedFields(schema: Schema): Map<string, Kind<unknown>> {
  let fields = prepared.get(schema);
  if (!fields) {
    fields = new Map(Object.keys(schema).map((key) => [key, schema[key]]));
    prepared.set(schema, fields);
  }
  return fields;
}

// An element of another kind is left out, so one bad entry costs that entry and not the list.
function readElements<T>(
  values: unknown[],
  at: Place,
  expected: string,
  read: (value: unknown, at: Place, index: number) => T | undefined,
): T[] {
  const out: T[] = [];
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    const taken = value === undefined || value === null ? undefined : read(value, at, i);
    if (taken === undefined) warnLeftOut(at, i, expected, value, 'left out');
    else out.push(taken);
  }
  return out;
}

// Walks the keys the reply holds (decoded objects carry only their own), taking those the schema names.
// Undefined when the value is no object; a field of another kind reads as absent.
function readRecord(
  fields: Map<string, Kind<unknown>>,
  json: unknown,
  at: Place,
): Record<string, unknown> | undefined {
  if (!isJsonObject(json)) return undefined;
  const out: Record<string, unknown> = {};
  for (const key in json) {
    const kind = fields.get(key);
    if (kind === undefined) continue;
    const value = json[key];
    if (value === undefined || value === null) continue;
    const taken = kind.read(value, at, key);
    if (taken === undefined) warnLeftOut(at, key, kind.name, value, 'read as absent');
    else out[key] = taken;
  }
  return out;
}

function writer<R>(schema: Schema): RecordWriter<R> {
  return {
    schema,
    empty: () => ({}) as R,
    toJson(record) {
      const out: Record<string, unknown> = {};
      for (const [key, kind] of Object.entries(schema)) {
        const value = (record as Record<string, unknown>)[key];
        if (value !== undefined && value !== null) out[key] = kind.write(value);
        else if (!omittedWhenEmpty.has(kind.name)) out[key] = null;
      }
      return out;
    },
  };
}

/** A record read from the server; `name` names it in warnings. */
export function defineRecord<S extends Schema>(name: string, schema: S): RecordType<FieldsOf<S>> {
  const w = writer<FieldsOf<S>>(schema);
  const top = new Place(undefined, name);
  return {
    ...w,
    name,
    fromJson(json) {
      const record = readRecord(preparedFields(schema), json, top);
      if (record === undefined) throw new RecordKindError(name, 'object', json);
      return record as FieldsOf<S>;
    },
    listFromJson(json) {
      if (!Array.isArray(json)) throw new RecordKindError(name, 'list of records', json);
      const fields = preparedFields(schema);
      return readElements(
        json,
        top,
        'record',
        (e, at, i) => readRecord(fields, e, new Place(at, i)) as FieldsOf<S>,
      );
    },
  };
}

/** A record the application builds itself and never reads from JSON. */
export function defineValueRecord<S extends Schema>(schema: S): RecordWriter<FieldsOf<S>> {
  return writer<FieldsOf<S>>(schema);
}

/**
 * The text a screen shows for a value of kind any: a text unchanged, an integral number in decimal
 * digits, a fraction in shortest form with at least one digit after the point ("100.0"), no value as "null".
 */
export function plainForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isJsonInteger(value)) return integerDigits(value.value);
  if (isJsonFraction(value)) return fractionText(Number(value.value));
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : fractionText(value);
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return stringifyJson(value);
}

/** The numeric value of a kind-any field when the server sent a number (30 and 30.0 alike), else undefined. */
export function anyNumber(value: unknown): number | undefined {
  if (isJsonNumber(value)) return Number(value.value);
  return typeof value === 'number' ? value : undefined;
}

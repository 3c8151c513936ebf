import { expect } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import type { RecordType } from './record';

/** Reads a reply's JSON text, checks that writing and reading it again gives the same record, returns it. */
export function readAndRoundTrip<R>(type: RecordType<R>, text: string): R {
  const record = type.fromJson(parseJson(text));
  expect(type.fromJson(parseJson(stringifyJson(type.toJson(record))))).toEqual(record);
  return record;
}

/** The same for a reply whose "data" is a list of records. */
export function readListAndRoundTrip<R>(type: RecordType<R>, text: string): R[] {
  const list = type.listFromJson(parseJson(text));
  const written = stringifyJson(list.map((r) => type.toJson(r)));
  expect(type.listFromJson(parseJson(written))).toEqual(list);
  return list;
}

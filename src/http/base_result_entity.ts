import { defineRecord, Kind, type RecordOf } from '../bean/record';

/** The API reply envelope: "status" 0 = success, 401 = log-in expired, other = refused. */
export const BaseResultEntity = defineRecord('BaseResultEntity', {
  status: Kind.integer,
  message: Kind.text,
  data: Kind.any,
});
export type BaseResultEntity = RecordOf<typeof BaseResultEntity>;

/** The upload service's envelope: "code" 0 = success, 401 = log-in expired; "data" holds "fileUri" and "prefix". */
export const BaseFileResultEntity = defineRecord('BaseFileResultEntity', {
  code: Kind.integer,
  message: Kind.text,
  data: Kind.any,
});
export type BaseFileResultEntity = RecordOf<typeof BaseFileResultEntity>;

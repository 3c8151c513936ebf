/*
 * Declares a record schema and, under the same name, the type derived from it, so both change
 * together.
 */
import { defineRecord, Kind, RecordOf } from './record';

/** One recent transfer payee (queryRecordList). */
export const BankListQuery = defineRecord('BankListQuery', {
  bankName: Kind.text,
  bankCardNo: Kind.text,
  bankCode: Kind.text,
  bankIconUrl: Kind.text,
  idCard: Kind.text,
  idName: Kind.text,
});
export type BankListQuery = RecordOf<typeof BankListQuery>;

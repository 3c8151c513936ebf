import { defineRecord, Kind, RecordOf } from './record';

/** One bound bank card (queryUserBankCardInfo). */
export const BankListEntity = defineRecord('BankListEntity', {
  bankNumber: Kind.text, // card number; a first card without number counts as no card
  bankCode: Kind.text,
  isSigned: Kind.integer,
  bankShortName: Kind.text,
  cardType: Kind.integer, // 1 for a debit card ("储蓄卡"); any other value is shown as a credit card ("信用卡")
  bankName: Kind.text,
  bankUrl: Kind.text,
  reservedPhone: Kind.text,
});
export type BankListEntity = RecordOf<typeof BankListEntity>;

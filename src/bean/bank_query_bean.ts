import { defineRecord, Kind, RecordOf } from './record';

/** The lookup of a typed card number (queryBankCardInfo); found only when "branchNo" is not empty. */
export const BankCardQuery = defineRecord('BankCardQuery', {
  bankName: Kind.text, // bank name; the payee form shows it and announces it with `BankNameEvent`
  branchNo: Kind.text, // branch number; not empty for a found card
  cardBin: Kind.text,
  cardName: Kind.text,
  bankIcon: Kind.text,
});
export type BankCardQuery = RecordOf<typeof BankCardQuery>;

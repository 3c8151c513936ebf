import { defineRecord, Kind, RecordOf } from './record';

/** The custody account into which a recharge is paid (queryUserPayAcctExternal). */
export const ReChargeBean = defineRecord('ReChargeBean', {
  acctName: Kind.text, // name of the custody account
  acctNo: Kind.text, // number of the custody account
  payBankName: Kind.text, // bank that keeps the account ("开户行")
});
export type ReChargeBean = RecordOf<typeof ReChargeBean>;

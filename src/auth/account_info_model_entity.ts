import { defineRecord, Kind, RecordOf } from '../bean/record';

/** The "data" of the log-in reply; the account store keeps five of its fields. */
export const AccountInfoModelEntity = defineRecord('AccountInfoModelEntity', {
  acount: Kind.text, // the log-in account; stored as "user_name"
  token: Kind.text, // the log-in token; stored as "token"
  userType: Kind.text, // the company type; stored as "company_type"
  companyId: Kind.text, // the user number of the company; stored as "company_id"
  legalPersionIdentity: Kind.text,
  nameCn: Kind.text,
  isSignAccount: Kind.boolean, // whether the company has signed with the platform; stored as "isSignAccount"
});
export type AccountInfoModelEntity = RecordOf<typeof AccountInfoModelEntity>;

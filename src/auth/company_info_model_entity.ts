import { defineRecord, Kind, RecordOf } from '../bean/record';

/** The detail of a company (companyDetail); a service-provider seller's "fullName" names the seller. */
export const CompanyInfoModelEntity = defineRecord('CompanyInfoModelEntity', {
  acctName: Kind.text, // account name
  bankCardNumber: Kind.text,
  bankName: Kind.text,
  companyId: Kind.text,
  companyType: Kind.text,
  companyTypeValue: Kind.text, // company type as shown
  contactAddress: Kind.text,
  eAcctNo: Kind.text, // electronic account number
  email: Kind.text,
  filePath: Kind.text,
  focusFlag: Kind.boolean,
  fullName: Kind.text,
  goodsCount: Kind.integer,
  isAdmin: Kind.boolean,
  nameCn: Kind.text,
  legalPersionIdentity: Kind.text,
  legalPersonName: Kind.text,
  payBankName: Kind.text, // bank of the payment account
  recommed: Kind.text,
  socialCreditCode: Kind.text,
  contactPeople: Kind.text,
});
export type CompanyInfoModelEntity = RecordOf<typeof CompanyInfoModelEntity>;

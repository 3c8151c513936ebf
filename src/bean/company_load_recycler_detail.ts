import { defineRecord, Kind, RecordOf } from './record';
import { RecoverySites } from './recovery_sites_bean';

/** The recycling company with its sites (loadRecyclerDetail). */
export const CompanyLoadRecyclerDetail = defineRecord('CompanyLoadRecyclerDetail', {
  companyCode: Kind.text,
  companyId: Kind.text,
  companyType: Kind.text,
  companyTypeValue: Kind.text, // company type as shown
  contactAddress: Kind.text,
  contactPeople: Kind.text,
  createTime: Kind.text,
  fullName: Kind.text,
  isDisable: Kind.integer,
  isDisableValue: Kind.any,
  isSelf: Kind.integer,
  isSelfValue: Kind.text,
  isTaxDisk: Kind.integer,
  loginAdminName: Kind.text, // name of the administrator account
  recoverySites: Kind.listOf(RecoverySites), // the company's sites; the main page counts them (the site-switch link shows for more than one) and takes the first as the current site when none is stored
  remainLimitAmount: Kind.integer,
  shortName: Kind.text,
  taxpayerType: Kind.integer,
  legalPersionIdentity: Kind.text, // ID number of the legal person; stored as "idcard_num"
  legalPersonName: Kind.text, // name of the legal person; stored as "name_cn"
});
export type CompanyLoadRecyclerDetail = RecordOf<typeof CompanyLoadRecyclerDetail>;

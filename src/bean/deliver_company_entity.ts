import { defineRecord, Kind, RecordOf } from './record';

/** One receiving company that a new protocol can name (queryCupwPage). */
export const DeliverCompanyBean = defineRecord('DeliverCompanyBean', {
  companyId: Kind.text, // company id, sent with a new protocol
  contactAddress: Kind.text,
  contactPeople: Kind.text,
  fullName: Kind.text, // full company name, shown for choice
  loginAdminName: Kind.text, // name of the administrator account
});
export type DeliverCompanyBean = RecordOf<typeof DeliverCompanyBean>;

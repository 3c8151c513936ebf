import { defineRecord, Kind, RecordOf } from './record';

/** One attachment of an order list row; unlike the detail's attachments its "fileType" is a text. */
export const FileBean = defineRecord('FileBean', {
  attacheType: Kind.integer, // kind of attachment (codes as for `OrderLogattachemantlist`)
  fileType: Kind.text,
  fileUrl: Kind.text,
  remark: Kind.text,
});
export type FileBean = RecordOf<typeof FileBean>;

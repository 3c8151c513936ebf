import { defineRecord, Kind, RecordOf } from './record';

/** The address of the transfer agreement (queryTransferAggrementUrl). */
export const QueryContractBean = defineRecord('QueryContractBean', {
  previewUrl: Kind.text,
});
export type QueryContractBean = RecordOf<typeof QueryContractBean>;

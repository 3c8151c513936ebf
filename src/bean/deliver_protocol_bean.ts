import { defineRecord, Kind, RecordOf } from './record';

/** One delivery protocol of the protocol list (selectByPage). */
export const DeliverProtocolBean = defineRecord('DeliverProtocolBean', {
  goodsName: Kind.text, // resource name ("资源名称")
  goodsTypeName: Kind.text, // resource category ("资源类别")
  orderCompanyId: Kind.text,
  orderCompanyName: Kind.text, // name of the receiving company ("交付企业")
  protocolOrderSn: Kind.text, // protocol number ("协议号"), sent as "protocolSn" to ask for the protocol's waybills
  supplierCompanyId: Kind.text,
  supplierCompanyName: Kind.text,
});
export type DeliverProtocolBean = RecordOf<typeof DeliverProtocolBean>;

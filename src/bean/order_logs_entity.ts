import { defineRecord, Kind, RecordOf } from './record';

/** One status entry of the tracking timeline. */
export const OrderLogItem = defineRecord('OrderLogItem', {
  createTime: Kind.text, // time of the change, shown in the timeline
  currentStatus: Kind.integer, // status after the change
  historyStatus: Kind.integer, // status before the change
  id: Kind.any,
  operateInfo: Kind.text, // description of the change, shown in the timeline
  orderId: Kind.bigInteger,
  orderNo: Kind.text,
  updateTime: Kind.text,
});
export type OrderLogItem = RecordOf<typeof OrderLogItem>;

/** One attachment of the tracking; one with an empty "fileUrl" counts as missing. */
export const OrderLogattachemantlist = defineRecord('OrderLogattachemantlist', {
  attacheType: Kind.integer, // kind of attachment
  orderNo: Kind.text,
  createTime: Kind.text,
  orderId: Kind.bigInteger,
  isDelete: Kind.integer,
  fileUrl: Kind.text, // address of the file; attachments with an empty address count as missing
  remark: Kind.text,
  updateTime: Kind.text,
  id: Kind.any,
  fileType: Kind.integer,
});
export type OrderLogattachemantlist = RecordOf<typeof OrderLogattachemantlist>;

/** The tracking of an order (queryOrderLogs). */
export const OrderLogsEntity = defineRecord('OrderLogsEntity', {
  orderAttachementList: Kind.listOf(OrderLogattachemantlist),
  orderLogLists: Kind.listOf(OrderLogItem), // status entries, shown as the tracking timeline
  bankReceipts: Kind.textList,
});
export type OrderLogsEntity = RecordOf<typeof OrderLogsEntity>;

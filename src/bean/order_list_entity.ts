import { defineRecord, Kind, RecordOf } from './record';
import { FileBean } from './file_bean';

/** One row of the paged order lists (queryAllOrderPage). */
export const OrderListEntity = defineRecord('OrderListEntity', {
  reason: Kind.text,
  salerName: Kind.text,
  contractNo: Kind.text,
  goodsId: Kind.any,
  companyName: Kind.text,
  goodsAmount: Kind.any,
  orderStatus: Kind.integer,
  siteName: Kind.text,
  remark: Kind.text,
  buyerId: Kind.text,
  categoryName: Kind.text,
  orderStatusName: Kind.text,
  salerId: Kind.any,
  contractUrl: Kind.text,
  orderAmount: Kind.any, // order amount in yuan
  id: Kind.any,
  taxNo: Kind.text,
  goodsName: Kind.text,
  goodsNum: Kind.decimal, // quantity, in the unit of "orderType"
  taxGoodsNo: Kind.text,
  orderNo: Kind.text,
  isDelete: Kind.integer,
  updateTime: Kind.text,
  buyerName: Kind.text,
  version: Kind.integer,
  companyId: Kind.text,
  orderType: Kind.integer, // seller kind
  recoveryType: Kind.integer,
  goodsPrice: Kind.any, // unit price
  goodsRoughWeight: Kind.decimal,
  goodsTareWeight: Kind.decimal,
  bankReceipts: Kind.textList,
  orderAttachementList: Kind.listOf(FileBean),
  taxGoodsName: Kind.text,
  createTime: Kind.text, // creation time, shown by the order lists
  siteId: Kind.any,
  categoryId: Kind.any,
});
export type OrderListEntity = RecordOf<typeof OrderListEntity>;

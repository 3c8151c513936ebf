import { defineRecord, Kind, RecordOf } from './record';

/** The snapshot itself; with "status" 1 it carries goods that the new order takes over. */
export const OrderSnapshot = defineRecord('OrderSnapshot', {
  categoryId: Kind.any,
  categoryName: Kind.text,
  goodsAmount: Kind.any,
  goodsId: Kind.any,
  goodsName: Kind.text,
  goodsNum: Kind.any,
  goodsUnit: Kind.text, // unit of the quantity
  orderAmount: Kind.any,
  remark: Kind.text,
  salerId: Kind.text,
  salerName: Kind.text,
  taxGoodsName: Kind.text,
  taxGoodsNo: Kind.text,
  taxNo: Kind.text,
  thumbnailUrl: Kind.text,
  videoUrl: Kind.text,
  voucherUrl: Kind.text,
  orderType: Kind.integer, // seller kind (0 individual, "kg"; 1 service provider, "吨")
});
export type OrderSnapshot = RecordOf<typeof OrderSnapshot>;

/** The seller's order snapshot (queryOrderSnapshot) asked for after scanning an individual seller. */
export const QueryOrderBean = defineRecord('QueryOrderBean', {
  orderSnapshot: Kind.record(OrderSnapshot), // the seller and, with "status" 1, goods details for the new order
  status: Kind.integer, // 1 when the snapshot carries goods that the create-order page takes over
});
export type QueryOrderBean = RecordOf<typeof QueryOrderBean>;

import { defineValueRecord, Kind, RecordOf } from './record';

/** The values of a completed recycle order, built by the completion page and sent by the preview; never read from JSON. */
export const ConfirmOrderBean = defineValueRecord({
  categoryId: Kind.any,
  categoryName: Kind.text,
  goodsAmount: Kind.text,
  goodsId: Kind.any,
  goodsName: Kind.text,
  goodsNum: Kind.text,
  goodsUnit: Kind.text, // unit: "kg" or "吨"
  orderAmount: Kind.text,
  remark: Kind.text, // always "1"
  salerId: Kind.text,
  salerName: Kind.text,
  taxNo: Kind.text, // always "22"
  videoUrl: Kind.text, // file identifier ("fileUri" of the upload reply) of the weighing video
  voucherUrl: Kind.text,
  taxGoodsNo: Kind.text,
  taxGoodsName: Kind.text,
  thumbnailUrl: Kind.text,
  orderType: Kind.integer, // seller kind
  orderNo: Kind.text,
  version: Kind.text,
  id: Kind.text,
});
export type ConfirmOrderBean = RecordOf<typeof ConfirmOrderBean>;

import { defineRecord, Kind, RecordOf } from './record';

// The four image lists of the order detail share one shape.
const imageFields = {
  filePath: Kind.text,
  fileType: Kind.text,
};
export const OrderDetailCompanylicence = defineRecord('OrderDetailCompanylicence', imageFields);
export type OrderDetailCompanylicence = RecordOf<typeof OrderDetailCompanylicence>;
export const OrderDetailBuyerimage = defineRecord('OrderDetailBuyerimage', imageFields);
export type OrderDetailBuyerimage = RecordOf<typeof OrderDetailBuyerimage>;
export const OrderDetailSalerimage = defineRecord('OrderDetailSalerimage', imageFields);
export type OrderDetailSalerimage = RecordOf<typeof OrderDetailSalerimage>;
export const OrderDetailSiteimage = defineRecord('OrderDetailSiteimage', imageFields);
export type OrderDetailSiteimage = RecordOf<typeof OrderDetailSiteimage>;

/** One entry of the order detail's status log. */
export const OrderDetailOrderloglist = defineRecord('OrderDetailOrderloglist', {
  createTime: Kind.text,
  currentStatus: Kind.integer, // status after the change
  historyStatus: Kind.integer, // status before the change
  operateInfo: Kind.text,
});
export type OrderDetailOrderloglist = RecordOf<typeof OrderDetailOrderloglist>;

/** One attachment of the order detail; its "fileType" is an integer. */
export const OrderDetailOrderattachemantlist = defineRecord('OrderDetailOrderattachemantlist', {
  attacheType: Kind.integer, // kind of attachment
  fileType: Kind.integer,
  fileUrl: Kind.text,
  remark: Kind.text,
});
export type OrderDetailOrderattachemantlist = RecordOf<typeof OrderDetailOrderattachemantlist>;

/** The full order (queryOrderDetail): the row's fields (ids as texts here) with images, status log and attachments. */
export const OrderDetailEntity = defineRecord('OrderDetailEntity', {
  bankReceipt: Kind.text,
  buyerId: Kind.text,
  buyerName: Kind.text,
  categoryId: Kind.text,
  categoryName: Kind.text,
  companyId: Kind.text,
  companyName: Kind.text,
  contractNo: Kind.text,
  contractUrl: Kind.text, // address of the electronic order page ("电子订单"), opened in the web page screen
  createTime: Kind.text,
  goodsAmount: Kind.any,
  goodsId: Kind.text,
  goodsName: Kind.text,
  goodsNum: Kind.decimal, // quantity, in the unit of "orderType"
  id: Kind.any,
  isDelete: Kind.integer,
  orderAmount: Kind.any, // order amount in yuan
  orderNo: Kind.text,
  orderStatus: Kind.integer,
  remark: Kind.text,
  salerId: Kind.text, // seller's user number, compared with the company's own user number by the detail screens
  salerName: Kind.text,
  siteName: Kind.text,
  taxGoodsName: Kind.text,
  taxGoodsNo: Kind.text,
  taxNo: Kind.text,
  updateTime: Kind.text,
  version: Kind.integer, // version of the order, sent back when the order is completed
  reason: Kind.text, // reason shown in the "查看原因" dialog of a closed order
  orderType: Kind.integer, // seller kind
  recoveryType: Kind.integer,
  goodsRoughWeight: Kind.decimal,
  goodsTareWeight: Kind.decimal,
  goodsPrice: Kind.any, // unit price
  consignmentContractUrl: Kind.text,
  deductedRate: Kind.any, // deduction rate, shown followed by "%"
  deductedWater: Kind.any, // deducted water, shown followed by "kg"
  otherDeductionAmount: Kind.any, // other deductions, shown followed by "元"
  companyLicences: Kind.listOf(OrderDetailCompanylicence),
  buyerImages: Kind.listOf(OrderDetailBuyerimage),
  orderLogLists: Kind.listOf(OrderDetailOrderloglist),
  salerImages: Kind.listOf(OrderDetailSalerimage),
  orderAttachementList: Kind.listOf(OrderDetailOrderattachemantlist),
  siteImages: Kind.listOf(OrderDetailSiteimage),
});
export type OrderDetailEntity = RecordOf<typeof OrderDetailEntity>;

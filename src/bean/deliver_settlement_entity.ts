import { defineRecord, Kind, RecordOf } from './record';

/** One delivery settlement (selectOrderSettlementList); "settlementStatus" 10, 15 or 20. */
export const DeliverSettlementBean = defineRecord('DeliverSettlementBean', {
  companyId: Kind.text,
  companyName: Kind.text,
  companySupplierId: Kind.text,
  companySupplierName: Kind.text,
  createTime: Kind.text,
  createUserId: Kind.text,
  createUserName: Kind.text,
  id: Kind.any,
  orderWaybillId: Kind.text,
  protocolOrderId: Kind.text,
  settlementNo: Kind.text,
  updateTime: Kind.text,
  updateUserId: Kind.text,
  updateUserName: Kind.text,
  signTime: Kind.text,
  plateNumber: Kind.text, // licence plate ("车牌号")
  resourcesCategory: Kind.text,
  resourcesName: Kind.text, // resource name ("资源名称")
  resourcesLevel: Kind.text,
  resourcesCategoryText: Kind.text, // resource category as shown ("资源类别")
  resourcesLevelText: Kind.text, // resource grade as shown ("资源级别")
  settlementStatus: Kind.integer, // 10 "待对账", 15 "已对账", 20 "已结算"; any other code shows no text
  signQty: Kind.any, // signed quantity
  actualQty: Kind.any, // settled quantity in tonnes ("结算数量(吨)")
  settlementAmount: Kind.any,
  settlementTaxAmount: Kind.any,
  paySettlementTaxAmount: Kind.any, // total amount actually paid, in yuan ("实际支付总金额(元)")
});
export type DeliverSettlementBean = RecordOf<typeof DeliverSettlementBean>;

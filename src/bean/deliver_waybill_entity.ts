import { defineRecord, Kind, RecordOf } from './record';

/** One waybill of a protocol (selectWaybillDetailBySn). */
export const DeliverWayBillEntity = defineRecord('DeliverWayBillEntity', {
  checkForFee: Kind.any,
  driverCode: Kind.text,
  driverName: Kind.text,
  driverPhone: Kind.text,
  finCompanyName: Kind.text,
  freightPrice: Kind.any,
  frozenPrice: Kind.any,
  goodsCount: Kind.any,
  goodsPrice: Kind.any,
  isPaid: Kind.text,
  isPaidValue: Kind.text, // payment state as shown
  orderCompanyName: Kind.text,
  orderWaybillId: Kind.text,
  otherDuct: Kind.any,
  paidTime: Kind.text,
  paidTimeString: Kind.text, // payment time as shown
  paymentPrice: Kind.any,
  paymentBrqPrice: Kind.any,
  plateNumber: Kind.text,
  protocolId: Kind.text,
  protocolOrderId: Kind.text,
  protocolOrderSn: Kind.text,
  protocolPrice: Kind.any,
  protocolSn: Kind.text,
  receiveCount: Kind.any, // quantity received, in tonnes ("实收(吨)")
  schduleFee: Kind.any,
  sendCount: Kind.any, // quantity sent, in tonnes ("实发(吨)")
  settlementNo: Kind.text,
  settlementStatus: Kind.any,
  settlementTaxAmount: Kind.any,
  signTime: Kind.text,
  signTimeString: Kind.text, // signing time as shown
  brqId: Kind.text, // waybill number ("运单编号")
  brqOrderRealPrice: Kind.any,
  brqSendTime: Kind.text,
  brqSendTimeString: Kind.text,
  sourceAddress: Kind.text, // place of dispatch ("发货地")
  sourceSignTime: Kind.text,
  sourceSignTimeString: Kind.text, // the same, as shown
  status: Kind.any, // waybill status; 30 shows the quantities sent and received, 0 shows no acceptance time
  statusValue: Kind.text, // waybill status as shown
  supplierCompanyName: Kind.text,
  targetAddress: Kind.text, // place of receipt ("收货地")
  targetSignTime: Kind.text,
  targetSignTimeString: Kind.text, // the same, as shown
  taxRate: Kind.any,
  transportPrice: Kind.any,
  transportPriceUnit: Kind.text, // unit of the transport price
  transportSettlementPrice: Kind.any,
  unitDuctLossPrice: Kind.any,
  zeroLossPrice: Kind.any,
  createTime: Kind.text, // time of acceptance ("接单时间")
});
export type DeliverWayBillEntity = RecordOf<typeof DeliverWayBillEntity>;

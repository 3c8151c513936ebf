import { defineRecord, Kind, RecordOf } from './record';

/** One row of the bill list (queryBillDetailPage). */
export const TradeListNewEntity = defineRecord('TradeListNewEntity', {
  id: Kind.bigInteger,
  billNo: Kind.text,
  billType: Kind.any, // 1 recharge ("充值"), 2 withdrawal ("提现"), 3 goods payment ("货款"), 4 transfer
  incomeType: Kind.any, // 1 income ("收入", amount shown as "+￥" and the amount), 2 expense ("支出", "-￥" and the amount)
  billerId: Kind.text,
  billerName: Kind.text,
  payerId: Kind.text,
  payerName: Kind.text, // payer's name, shown for incoming goods payments
  payeeId: Kind.text,
  payeeName: Kind.text, // payee's name, shown for outgoing goods payments
  billAmount: Kind.any, // amount in yuan
  isDelete: Kind.integer,
  createTime: Kind.text,
  rowCreateTime: Kind.text,
  updateTime: Kind.text,
  rowUpdateTime: Kind.text,
  finStatus: Kind.any, // state of a transfer (bill type 4): 0 "处理中", 1 "转账", 2 "转账失败"
});
export type TradeListNewEntity = RecordOf<typeof TradeListNewEntity>;

// What the consignment screens (card and both details) share: the status words and who may pay.
import { plainForm } from '../bean/record';
import { AccountMgr } from '../util/account_mgr';
import { MyColors } from '../util/my_colors';

export interface StatusLook {
  text: string;
  color?: string;
}

const CONSIGNMENT_STATUS: Record<number, StatusLook> = {
  10: { text: '待确认金额', color: '#AAAAAA' },
  12: { text: '待确认净重', color: '#AAAAAA' },
  15: { text: '待支付', color: '#2E8EFF' },
  20: { text: '待供货方确认', color: '#2E8EFF' },
  30: { text: '交易完成', color: MyColors.themeColor },
  90: { text: '交易关闭', color: '#AAAAAA' },
};

/**
 * The status word of a consignment order; any other status reads empty. The detail of an order
 * made in the application knows no net-weight step, so it reads 12 as empty too.
 */
export function consignmentStatusLook(status: number | undefined, knowsNetWeight = true): StatusLook {
  if (status === 12 && !knowsNetWeight) return { text: '' };
  return CONSIGNMENT_STATUS[status ?? -1] ?? { text: '' };
}

/** Awaiting payment from a buyer other than this company; ids compare by their text, number or not. */
export function buyerMayBePaid(order: { orderStatus?: number; salerId?: unknown }): boolean {
  if (order.orderStatus !== 15) return false;
  const salerId = order.salerId === undefined ? undefined : plainForm(order.salerId);
  return salerId !== AccountMgr().getUserNo();
}

/*
 * Turns one consignment order into the three things the shared detail view draws: its status look,
 * its actions and its rows. The hook, called with the order id, supplies `pay`, `pushThenReload`
 * and `track`; this page adds what depends on `orderStatus`. Rows and actions are chosen
 * separately, so a new status has to be placed in both.
 */
import type { ReactNode } from 'react';
import type { OrderDetailEntity } from '../bean/order_detail_entity';
import { fractionText, plainForm } from '../bean/record';
import { OrderConfirmPage } from '../screens';
import type { DetailRow } from '../ui_kit/detail_rows';
import { ExactDecimal } from '../util/exact_decimal';
import { buyerMayBePaid, consignmentStatusLook } from './consignment_status';
import {
  ConsignmentDetailView,
  useConsignmentDetail,
  type DetailAction,
  type DetailContent,
} from './consignment_detail';

/** A weight in tonnes; "--" while the terminal has not weighed it. */
const tonnes = (value: number | undefined) => (value === undefined ? '--' : `${fractionText(value)}吨`);
/** A price or amount in yuan as the server wrote it; empty when there is none. */
const yuan = (value: unknown) => (value === undefined || value === null ? '' : `${plainForm(value)}元`);
/**
 * A value that `ExactDecimal.of` gives nothing for is not zero: the comparison is then undefined,
 * which is not 0.
 */
const isZero = (value: unknown) => ExactDecimal.of(value)?.compare(ExactDecimal.ZERO) === 0;

/** The "回收信息" rows of each step of the weighing. */
export function terminalConsignmentRows(order: OrderDetailEntity): DetailRow[] {
  const gross = { label: '过磅毛重', value: tonnes(order.goodsRoughWeight) };
  const category = { label: '资源类别', value: order.categoryName };
  switch (order.orderStatus) {
    case 10:
      return [gross];
    case 12:
    case 90:
      // A price of 0 shows as empty here, whereas the default case passes the price to `yuan` as
      // it is.
      return [
        category,
        gross,
        { label: '回收单价', value: isZero(order.goodsPrice) ? '' : yuan(order.goodsPrice) },
      ];
    // Takes 15, 20 and 30 as well as an unknown or missing status.
    default:
      return [
        category,
        gross,
        { label: '过磅皮重', value: tonnes(order.goodsTareWeight) },
        { label: '净重', value: tonnes(order.goodsNum) },
        { label: '单价', value: yuan(order.goodsPrice) },
        { label: '金额', value: yuan(order.orderAmount) },
      ];
  }
}

/** The seller's "订单详情" of a consignment order made at a weighing terminal. */
export function TerminalConsignmentDetailPage({ orderId }: { orderId: string }): ReactNode {
  const detail = useConsignmentDetail(orderId);
  const content = (order: OrderDetailEntity): DetailContent => {
    const { track } = detail;
    const actionsByStatus: Record<number, DetailAction[]> = {
      10: [{ note: '收货方待录入单价' }],
      12: [{ note: '等待过磅皮重' }],
      15: [...(buyerMayBePaid(order) ? [{ text: '立即支付', solid: true, onTap: detail.pay }] : []), track],
      20: [
        {
          text: '确认寄售',
          solid: true,
          onTap: () => detail.pushThenReload(<OrderConfirmPage detail={order} />),
        },
        track,
      ],
      30: [track],
      90: [{ note: '收货方取消交易' }],
    };
    // A missing status looks up -1, which has no entry, and so gets the same fallback as an
    // unknown one: an action with empty text and no handler, then `track`.
    return {
      status: consignmentStatusLook(order.orderStatus),
      actions: actionsByStatus[order.orderStatus ?? -1] ?? [{ text: '', solid: true }, track],
      rows: terminalConsignmentRows(order),
    };
  };
  return <ConsignmentDetailView detail={detail} content={content} />;
}

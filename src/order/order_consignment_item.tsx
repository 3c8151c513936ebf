import type { ReactNode } from 'react';
import type { OrderListEntity } from '../bean/order_list_entity';
import { buyerMayBePaid, consignmentStatusLook } from './consignment_status';
import { amountText, OrderCardFoot, quantityText } from './order_recycle_item';
// Same card look as the recycle orders.
import styles from './order_recycle_item.module.css';
import { shownText } from '../ui_kit/shown_text';

/** The amount followed by "元"; "-- 元" for zero or none. */
export function consignmentAmount(value: unknown): string {
  const amount = amountText(value);
  return amount === '--' ? '-- 元' : `${amount}元`;
}

/** The card of one consignment order: the buyer, its status and "立即支付" when the buyer must pay. */
export function OrderConsignmentItem({ order }: { order: OrderListEntity }): ReactNode {
  const look = consignmentStatusLook(order.orderStatus);
  return (
    <div className={styles.card}>
      <div className={styles.titleRowCentred}>
        {order.recoveryType === 1 && <span className={styles.terminalBadge}>终端</span>}
        <span className={styles.titleOneLine}>{`服务商: ${shownText(order.buyerName)}`}</span>
        <span className={styles.status} style={{ color: look.color }}>
          {look.text}
        </span>
      </div>
      <div className={styles.line} />
      <div className={styles.category}>{order.categoryName ?? ''}</div>
      <div className={styles.chips}>
        <span className={styles.chip}>{order.goodsName ? order.goodsName : '--'}</span>
        <span className={styles.chip}>{quantityText({ ...order, orderType: 1 })}</span>
      </div>
      <OrderCardFoot
        order={order}
        amount={<span className={styles.amountPlain}>{consignmentAmount(order.orderAmount)}</span>}
        payable={buyerMayBePaid(order)}
      />
    </div>
  );
}

import type { ReactNode } from 'react';
import { fractionText } from '../bean/record';
import type { OrderListEntity } from '../bean/order_list_entity';
import { OrderCardFoot, orderStatusLook, sellerTitle } from '../order/order_recycle_item';
import cardStyles from '../order/order_recycle_item.module.css';
import styles from './terminal_order_item.module.css';

/** The card's status word: "待定价" is blue here, the rest read as on the recycle card. */
export function terminalStatusLook(status: number | undefined): { text: string; color?: string } {
  return status === 10 ? { text: '待定价', color: '#2E8EFF' } : orderStatusLook(status);
}

/** The weight in kilograms whatever the order type; "--" for zero or none. */
function weightText(goodsNum: number | undefined): string {
  return goodsNum === undefined || goodsNum === 0 ? '--' : `${fractionText(goodsNum)}kg`;
}

/** The card of one terminal order, with "立即支付" for an order that awaits payment. */
export function TerminalOrderItem({ order }: { order: OrderListEntity }): ReactNode {
  const look = terminalStatusLook(order.orderStatus);

  return (
    <div className={cardStyles.card}>
      {order.orderStatus === 10 && <span className={cardStyles.dot} data-testid="order-dot" />}
      <div className={cardStyles.titleRow}>
        <span className={styles.terminalChip}>终端</span>
        <span
          className={`${styles.titleText} ${order.orderStatus === 20 ? styles.titleNarrow : ''}`}
          data-testid="order-title"
        >
          {sellerTitle(order)}
        </span>
        <span className={styles.spacer} />
        <span className={cardStyles.status} style={{ color: look.color }} data-testid="card-status">
          {look.text}
        </span>
      </div>
      <div className={cardStyles.line} />
      <div className={cardStyles.chips}>
        <span className={cardStyles.chip}>{order.categoryName ? order.categoryName : '--'}</span>
        <span className={cardStyles.chip}>{weightText(order.goodsNum)}</span>
      </div>
      <OrderCardFoot order={order} />
    </div>
  );
}

import type { ReactNode } from 'react';
import type { OrderListEntity } from '../bean/order_list_entity';
import { buyerMayBePaid, consignmentStatusLook } from './consignment_status';
import { amountText, OrderCardFoot, quantityText } from './order_recycle_item';
// Same card look as the recycle orders.
import styles from './order_recycle_item.module.css';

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
      <div className={styles.titleRow} style={{ alignItems: 'center' }}>
        {order.recoveryType === 1 && (
          <span
            style={{
              flex: 'none',
              padding: '1px 5px',
              borderRadius: 7,
              background: '#6B9FFF',
              color: '#FFFFFF',
              fontSize: 9,
            }}
          >
            终端
          </span>
        )}
        <span className={styles.title} style={{ WebkitLineClamp: 1 }}>
          {`服务商: ${order.buyerName ?? ''}`}
        </span>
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
        amount={
          <span className={styles.amount} style={{ fontSize: 12, fontWeight: 'normal' }}>
            {consignmentAmount(order.orderAmount)}
          </span>
        }
        payable={buyerMayBePaid(order)}
      />
    </div>
  );
}

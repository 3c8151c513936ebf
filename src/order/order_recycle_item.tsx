import type { ReactNode } from 'react';
import { fractionText, plainForm, anyNumber } from '../bean/record';
import type { OrderListEntity } from '../bean/order_list_entity';
import { useOrderPayment } from './order_payment';
import styles from './order_recycle_item.module.css';
import { MyColors } from '../util/my_colors';
import { shownText } from '../ui_kit/shown_text';

const STATUS_LOOK: Record<number, { text: string; color: string }> = {
  12: { text: '待过皮', color: '#F35856' },
  15: { text: '待支付', color: '#2E8EFF' },
  20: { text: '待供货方确认', color: '#2E8EFF' },
  25: { text: '待审核', color: '#F35856' },
  30: { text: '交易完成', color: MyColors.themeColor },
  90: { text: '交易关闭', color: '#AAAAAA' },
};

/** The status word and its colour; a status-10 order reads by who made it. */
export function statusLook(order: OrderListEntity): { text: string; color?: string } {
  if (order.orderStatus === 10) {
    const text = order.recoveryType === 0 ? '待确认金额' : order.recoveryType === 1 ? '待定价' : '';
    return { text, color: '#AAAAAA' };
  }
  return orderStatusLook(order.orderStatus);
}

/** The status word and colour of statuses 12 to 90; none for any other. */
export function orderStatusLook(status: number | undefined): { text: string; color?: string } {
  return STATUS_LOOK[status ?? -1] ?? { text: '' };
}

/** "售卖人: " or "服务商: " and the seller; the empty text for any other order type. */
export function sellerTitle(order: OrderListEntity): string {
  const name = shownText(order.salerName);
  if (order.orderType === 0) return `售卖人: ${name}`;
  if (order.orderType === 1) return `服务商: ${name}`;
  return '';
}

/** The quantity with its unit, "--" for zero or none. */
export function quantityText(order: OrderListEntity): string {
  if (order.goodsNum === undefined || order.goodsNum === 0) return '--';
  return fractionText(order.goodsNum) + (order.orderType === 0 ? 'kg' : '吨');
}

/** The amount as the server wrote it, "--" for zero or none. */
export function amountText(value: unknown): string {
  if (value === undefined || value === null) return '--';
  const n = typeof value === 'string' ? Number(value) : anyNumber(value);
  return n === 0 ? '--' : plainForm(value);
}

/** The card of one recycle order, with "立即支付" for an order that awaits payment. */
export function OrderRecycleItem({ order }: { order: OrderListEntity }): ReactNode {
  const look = statusLook(order);

  return (
    <div className={styles.card}>
      {order.orderStatus === 10 && <span className={styles.dot} data-testid="order-dot" />}
      <div className={styles.titleRow}>
        <span className={styles.title}>{sellerTitle(order)}</span>
        <span className={styles.status} style={{ color: look.color }}>
          {look.text}
        </span>
      </div>
      <div className={styles.line} />
      <div className={styles.category}>{order.categoryName ?? ''}</div>
      <div className={styles.chips}>
        {/* An absent name shows nothing, not an empty chip. */}
        {order.goodsName ? <span className={styles.chip}>{order.goodsName}</span> : null}
        <span className={styles.chip}>{quantityText(order)}</span>
      </div>
      <OrderCardFoot order={order} />
    </div>
  );
}

/**
 * The card's last lines: the time, the amount and, for an order that awaits payment, "立即支付".
 * A card may show its amount in its own form and decide itself who may pay.
 */
export function OrderCardFoot({
  order,
  amount,
  payable = order.orderStatus === 15,
}: {
  order: OrderListEntity;
  amount?: ReactNode;
  payable?: boolean;
}): ReactNode {
  // After a payment whose outcome is unknown the lists reload; the fresh row says whether to pay.
  const payment = useOrderPayment({ shows: order });
  const _confirmDrawAction = () => payment.pay(order.id);
  return (
    <>
      <div className={styles.footRow}>
        <span className={styles.time}>{order.createTime ?? ''}</span>
        {amount ?? (
          <span>
            <span className={styles.amount}>{amountText(order.orderAmount)}</span>
            <span className={styles.yuan}>元</span>
          </span>
        )}
      </div>
      {payable && (
        <div className={styles.payRow}>
          <button
            type="button"
            className={styles.pay}
            // Not disabled while paying: a disabled button would hand its tap to the row, which opens the order.
            aria-disabled={payment.busy}
            onClick={(event) => {
              // The button takes its own tap; the rest of the card opens the order.
              event.stopPropagation();
              _confirmDrawAction();
            }}
          >
            立即支付
          </button>
        </div>
      )}
    </>
  );
}

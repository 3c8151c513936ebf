// What both consignment details share: loading the order under the progress indicator, the
// header with the status line and its actions, the two sections of rows, and the pay flow.
import type { ReactNode } from 'react';
import type { OrderDetailEntity } from '../bean/order_detail_entity';
import { useNavigator } from '../platform/navigator';
import { OrderLogPage } from '../screens';
import { CommonButton } from '../ui_kit/common_controls';
import {
  DetailRows,
  DetailSectionTitle,
  OrderInfoSection,
  type DetailRow,
  OrderDetailAppBar,
} from '../ui_kit/detail_rows';
import type { StatusLook } from './consignment_status';
import { QUERY_ORDER_DETAIL, useOrderDetailLoad } from './order_detail_load';
import { OrderDetailLoadView } from './order_detail_load_view';
import styles from './consignment_detail.module.css';

export { QUERY_ORDER_DETAIL };

/** One entry of the header's action bar: a button (an empty text does nothing) or a grey note. */
export type DetailAction = { text: string; solid: boolean; onTap?: () => void } | { note: string };

export interface ConsignmentDetail {
  order?: OrderDetailEntity;
  /** The first load failed: the screen offers to try again. */
  failed: boolean;
  reload(): void;
  /** Pushes a page and loads the order again when it closes with true (reads it afresh after an unknown outcome). */
  pushThenReload(page: ReactNode): void;
  /** Pays the order; the order is loaded again however the success page is left. */
  pay(): void;
  /** "订单跟踪": the order's tracking. */
  track: DetailAction;
}

/** The order of a consignment detail, loaded when the screen opens. */
export function useConsignmentDetail(orderId: string): ConsignmentDetail {
  const navigator = useNavigator();
  const { order, failed, reload, payment, open } = useOrderDetailLoad({ orderId, withHud: true });

  return {
    order,
    failed,
    reload,
    pushThenReload: (page) => open(page, true),
    pay: () => {
      if (order) payment.pay(order.id, reload);
    },
    track: {
      text: '订单跟踪',
      solid: false,
      onTap: () =>
        void navigator.push(<OrderLogPage orderId={orderId} recoveryType={order?.recoveryType ?? 0} />),
    },
  };
}

export interface DetailContent {
  status: StatusLook;
  /** Shown right of the status text (the reason button of a closed order). */
  statusExtra?: ReactNode;
  actions: DetailAction[];
  /** The rows of "回收信息". */
  rows: DetailRow[];
}

/** "订单详情": the spinner until the order arrives, then the header and the two sections of `content`. */
export function ConsignmentDetailView({
  detail,
  content,
}: {
  detail: ConsignmentDetail;
  content: (order: OrderDetailEntity) => DetailContent;
}): ReactNode {
  const { order } = detail;
  const shown = order && content(order);
  return (
    <div className={styles.page}>
      <OrderDetailAppBar />
      {!order || !shown ? (
        <OrderDetailLoadView detail={detail} />
      ) : (
        <div className={styles.scroll}>
          <div className={styles.header}>
            <div className={styles.status} data-testid="detail-status">
              <span className={styles.statusText} style={{ color: shown.status.color }}>
                {shown.status.text}
              </span>
              {shown.statusExtra}
            </div>
            <div className={styles.actions} data-testid="detail-actions">
              {shown.actions.map((action, index) =>
                'note' in action ? (
                  <span key={index} className={styles.note}>
                    {action.note}
                  </span>
                ) : (
                  <CommonButton
                    key={index}
                    text={action.text}
                    isSolid={action.solid}
                    onClick={() => action.onTap?.()}
                  />
                ),
              )}
            </div>
          </div>
          <div className={styles.divider} />
          <div className={styles.details}>
            <DetailSectionTitle title="回收信息" />
            <DetailRows rows={shown.rows} />
            <div className={styles.gap} />
            <OrderInfoSection order={order} />
          </div>
        </div>
      )}
    </div>
  );
}

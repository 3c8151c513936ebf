/*
 * Builds the seller's detail of an application-made consignment order: the status look, the action
 * bar and the goods rows. The shared hook loads the order and supplies paying, tracking and
 * reloading; the shared view calls the content function once an order is there and draws what it
 * returns. Nothing is stored here, so after a reload the whole content follows from the new order.
 */
import type { ReactNode } from 'react';
import type { OrderDetailEntity } from '../bean/order_detail_entity';
import { useNavigator } from '../platform/navigator';
import { plainForm } from '../bean/record';
import { ConsignmentClosePage, OrderConfirmPage, QRImagePage } from '../screens';
import { showTextAlert } from '../ui_kit/alert_dialogs';
import { numberOrDash, type DetailRow } from '../ui_kit/detail_rows';
import { WebViewPage } from '../ui_kit/web_view_page';
import styles from './consignment_detail.module.css';
import { buyerMayBePaid, consignmentStatusLook } from './consignment_status';
import {
  ConsignmentDetailView,
  useConsignmentDetail,
  type DetailAction,
  type DetailContent,
} from './consignment_detail';

/** The "回收信息" rows; the e-confirmation only once the order is past confirmation and not closed. */
export function consignmentRows(order: OrderDetailEntity, openContract: () => void): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '收货方', value: order.siteName },
    { label: '资源类别', value: order.categoryName },
    { label: '资源名称', value: order.goodsName },
    { label: '数量(吨)', value: numberOrDash(order.goodsNum) },
    { label: '总金额(元)', value: numberOrDash(order.orderAmount), kind: 'red' },
  ];
  // The list names the statuses without the row, so any other gets it: 30 does, and so do 12 and a
  // missing status, which counts as -1.
  if (![10, 15, 20, 90].includes(order.orderStatus ?? -1))
    rows.push({ label: '电子确认书', value: '查看', kind: 'link', onTap: openContract });
  return rows;
}

/** The seller's "订单详情" of a consignment order made in the application. */
export function ConsignmentDetailPage({ orderId }: { orderId: string }): ReactNode {
  const navigator = useNavigator();
  const detail = useConsignmentDetail(orderId);
  const content = (order: OrderDetailEntity): DetailContent => {
    const { track } = detail;
    const close: DetailAction = {
      text: '关闭订单',
      solid: false,
      // The close page pops with true after a successful close, and that is what loads this order
      // again. The order's own id is used in its plain text form, with the page's orderId standing
      // in when it is missing.
      onTap: () =>
        detail.pushThenReload(
          <ConsignmentClosePage orderId={order.id === undefined ? orderId : plainForm(order.id)} />,
        ),
    };
    const again: DetailAction = {
      text: '再次寄售',
      solid: true,
      // A plain push: this order is not loaded again when the code page closes.
      onTap: () => void navigator.push(<QRImagePage />),
    };
    // Looked up by status, with "订单跟踪" last in each list. At 15 the pay button comes first only if
    // the seller is another company; for an order sold by this one the list is just close and
    // track.
    const actionsByStatus: Record<number, DetailAction[]> = {
      10: [track],
      15: [
        ...(buyerMayBePaid(order) ? [{ text: '立即支付', solid: true, onTap: detail.pay }] : []),
        close,
        track,
      ],
      20: [
        {
          text: '确认寄售',
          solid: true,
          // Hands over the order already loaded, and loads it again if the confirm page closes
          // with true.
          onTap: () => detail.pushThenReload(<OrderConfirmPage detail={order} />),
        },
        close,
        track,
      ],
      30: [again, track],
      90: [again, track],
    };
    // A missing status becomes -1, which matches no list, so the bar falls back to an empty button
    // and "订单跟踪".
    const status = order.orderStatus ?? -1;
    return {
      status: consignmentStatusLook(order.orderStatus, false),
      statusExtra: status === 90 && (
        <button
          type="button"
          className={styles.why}
          onClick={() => showTextAlert('查看原因', order.reason ?? '', '知道了')}
        >
          ?
        </button>
      ),
      actions: actionsByStatus[status] ?? [{ text: '', solid: true }, track],
      rows: consignmentRows(
        order,
        () => void navigator.push(<WebViewPage title="电子订单" url={order.contractUrl ?? ''} />),
      ),
    };
  };
  return <ConsignmentDetailView detail={detail} content={content} />;
}

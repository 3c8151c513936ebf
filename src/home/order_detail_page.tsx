/*
 * Shows one ordinary recycle order and runs the actions its status allows. The load hook supplies
 * the order, the payment and the opening of further pages; status and order type then choose the
 * buttons and rows, and a tapped button's name leads to its action. Changes are not patched into
 * the order on screen: after an amount change, a payment or a visit to the close page the order is
 * read again, and the buttons follow from the new status. While there is no order to show, the
 * load view takes the place of the whole panel.
 */
import { useRef, type ReactNode } from 'react';
import type { OrderDetailEntity } from '../bean/order_detail_entity';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { QUERY_ORDER_DETAIL, useOrderDetailLoad } from '../order/order_detail_load';
import { OrderDetailLoadView } from '../order/order_detail_load_view';
import { OrderClosePage, OrderLogPage, VardoNewRecycle } from '../screens';
import { showMoneyDialog, showTextAlert } from '../ui_kit/alert_dialogs';
import { CommonButton } from '../ui_kit/common_controls';
import {
  DetailRows,
  DetailSectionTitle,
  numberOrDash,
  OrderInfoSection,
  OrderDetailAppBar,
  type DetailRow,
} from '../ui_kit/detail_rows';
import { ToastUtil } from '../ui_kit/toast_util';
import { WebViewPage } from '../ui_kit/web_view_page';
import { AccountMgr } from '../util/account_mgr';
import { ExactDecimal } from '../util/exact_decimal';
import { MyColors } from '../util/my_colors';
import styles from './order_detail_page.module.css';

/**
 * Passed on so that users of the page, such as its tests, can name the request without importing
 * the load module.
 */
export { QUERY_ORDER_DETAIL };
export const MODIFY_ORDER_AMOUNT = 'vyx-vardo-mall-web/recoveryOrder/modifyOrderAmount';
const AMOUNT_ABOVE_ZERO = '请输入大于0的金额';

/**
 * A status missing here shows an empty text in the inherited colour instead of failing, since the
 * lookups below use `?.`.
 */
const STATUS: Record<number, { text: string; color: string }> = {
  10: { text: '待确认金额', color: '#AAAAAA' },
  15: { text: '待支付', color: '#2E8EFF' },
  20: { text: '待供货方确认', color: '#2E8EFF' },
  30: { text: '交易完成', color: MyColors.themeColor },
  90: { text: '交易关闭', color: '#AAAAAA' },
};

/**
 * The name is both the caption and the key by which `act` picks the action, so a new button needs
 * an entry here, in `detailButtons` and in `act`.
 */
type ButtonName = '订单跟踪' | '关闭订单' | '修改金额' | '立即支付' | '再次回收' | '';
interface ButtonSpec {
  name: ButtonName;
  solid: boolean;
}

/** The header's buttons by status and seller kind ("orderType" 1 a service provider). */
export function detailButtons(status: number | undefined, orderType: number | undefined): ButtonSpec[] {
  const track: ButtonSpec = { name: '订单跟踪', solid: false };
  switch (status) {
    case 10:
      return [track];
    case 15:
      return [
        orderType === 1 ? { name: '修改金额', solid: true } : { name: '立即支付', solid: true },
        { name: '关闭订单', solid: false },
        track,
      ];
    case 20:
      return [{ name: '关闭订单', solid: true }, track];
    case 30:
    case 90:
      return [{ name: '再次回收', solid: true }, track];
    default:
      // An unlisted or absent status, 25 for example, gets a solid button without a caption, for
      // which `act` does nothing; tracking stays available.
      return [{ name: '', solid: true }, track];
  }
}

/** The "回收信息" rows; the e-confirmation row only for a provider's order past payment. */
export function recycleRows(order: OrderDetailEntity, openContract: () => void): DetailRow[] {
  // Missing names leave their row with the label alone. The unit is kg only for order type 0; any
  // other value, an absent one included, reads tons.
  const rows: DetailRow[] = [
    { label: '供货方', value: order.salerName },
    { label: '资源类别', value: order.categoryName },
    { label: '资源名称', value: order.goodsName },
    { label: order.orderType !== 0 ? '数量(吨)' : '数量(kg)', value: numberOrDash(order.goodsNum) },
    { label: '总金额(元)', value: numberOrDash(order.orderAmount), kind: 'red' },
  ];
  // The list names the statuses that go without the link: a provider's order at 30 has it, one
  // closed at 90 does not.
  if (![10, 15, 20, 90].includes(order.orderStatus ?? -1) && order.orderType !== 0)
    rows.push({ label: '电子确认书', value: '查看', kind: 'link', onTap: openContract });
  return rows;
}

/**
 * Text that does not parse counts as not above zero, so "", "0" and "0.00" are turned down while
 * "12" passes. The exact decimal avoids rounding a very small amount to zero.
 */
const aboveZero = (text: string): boolean =>
  ExactDecimal.parse(text)?.greaterThan(ExactDecimal.ZERO) ?? false;

/** "订单详情" of an ordinary recycle order, with the actions its status allows. */
export function OrderDetailPage({ orderId }: { orderId: string }): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const detail = useOrderDetailLoad({ orderId });
  const { order, payment, open } = detail;
  const _onRequest = detail.reload;
  // The dialog shows the last text typed in it again.
  const amountText = useRef('');

  // Runs inside the load hook's change guard, which hands in `release` for success and `failed`
  // for a refusal or an unknown outcome; the order is then read again. The amount travels as the
  // typed text, never as a floating-point number.
  const _modifyOrderAmount = (amount: string) =>
    detail.change.run(({ release, failed: refusedOrUnknown }) =>
      HttpManager.post(
        MODIFY_ORDER_AMOUNT,
        () => {
          release();
          // Fired even when the page has closed meanwhile, because the lists still hold the old
          // amount; only the page's own reload depends on its being open.
          eventBus.fire(new ThemeTypeEvent(1));
          if (presence.isOpen()) _onRequest();
        },
        refusedOrUnknown,
        { orderId, orderAmount: amount },
      ),
    );

  const openAmountDialog = () =>
    showMoneyDialog({
      title: '修改金额',
      initial: amountText.current,
      // Runs on each edit, so typing "0.5" shows the hint at its first character without blocking
      // the rest. The text is kept here too, so an amount that was never confirmed is there when
      // the dialog opens again.
      onChanged: (text) => {
        if (text === '0') ToastUtil.show(AMOUNT_ABOVE_ZERO);
        amountText.current = text;
      },
      onConfirm: (text) => {
        // Only an amount above 0 is sent; the dialog stays for another try.
        if (!aboveZero(text)) {
          ToastUtil.show(AMOUNT_ABOVE_ZERO);
          return false;
        }
        _modifyOrderAmount(text);
        // Lets the dialog close without waiting for the server; a failure is reported by the
        // change guard, not in the dialog.
        return true;
      },
    });

  // `current` is the order the tapped button was drawn from, so the action works with the values
  // the user saw.
  const act = (name: ButtonName, current: OrderDetailEntity) => {
    switch (name) {
      case '订单跟踪':
        open(<OrderLogPage orderId={orderId} recoveryType={current.recoveryType ?? 0} />);
        break;
      case '关闭订单':
        // The `true` has the order read again however the close page is left, even by its back
        // arrow; the log page above is opened without it.
        open(<OrderClosePage orderId={orderId} />, true);
        break;
      case '再次回收':
        // Stores the present time in milliseconds, as text, before the new order's form opens.
        AccountMgr().putScanCodeTime(String(Math.floor(Date.now())));
        open(<VardoNewRecycle userNo={current.salerId ?? ''} type={current.orderType ?? 0} />);
        break;
      case '立即支付':
        // However the success page is left, the detail shows the paid order; the order says which it is.
        payment.pay(current.id, _onRequest);
        break;
      case '修改金额':
        openAmountDialog();
        break;
      default:
    }
  };

  const appBar = <OrderDetailAppBar />;

  // Covers the first load, a failed one and a read after a change. No button of the old order is
  // drawn here, so none can act on a status that may have moved on.
  if (!order)
    return (
      <div className={styles.page}>
        {appBar}
        <OrderDetailLoadView detail={detail} />
      </div>
    );

  // An absent status becomes -1, which has no entry, so it is shown like an unknown one.
  const status = STATUS[order.orderStatus ?? -1];
  const openContract = () =>
    void navigator.push(<WebViewPage title="电子订单" url={order.contractUrl ?? ''} />);

  return (
    <div className={styles.page}>
      {appBar}
      <div className={styles.panel}>
        <div className={styles.header}>
          <div className={styles.status} style={{ color: status?.color }} data-testid="order-status">
            {status?.text ?? ''}
            {order.orderStatus === 90 && (
              <button
                type="button"
                className={styles.why}
                aria-label="查看原因"
                onClick={() => showTextAlert('查看原因', order.reason ?? '', '知道了')}
              >
                ?
              </button>
            )}
          </div>
          <div className={styles.buttons}>
            {detailButtons(order.orderStatus, order.orderType).map((b, i) => (
              <CommonButton
                key={`${b.name}${i}`}
                text={b.name}
                isSolid={b.solid}
                onClick={() => act(b.name, order)}
              />
            ))}
          </div>
        </div>
        <div className={styles.divider} />
        <div className={styles.details}>
          <DetailSectionTitle title="回收信息" />
          <DetailRows rows={recycleRows(order, openContract)} />
          <div className={styles.gap} />
          <OrderInfoSection order={order} />
        </div>
      </div>
    </div>
  );
}

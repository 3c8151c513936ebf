/*
 * Shows one terminal order and offers the actions that its status allows. The load hook supplies
 * the order, the payment and a guard shared by the state-changing requests. A tap opens a dialog
 * or goes straight to a request; on success an order event is fired, and that event makes this
 * page reload. Weighing without tare and revoking the ticket also close the page.
 */
import { useRef, type ReactNode } from 'react';
import type { OrderDetailEntity } from '../bean/order_detail_entity';
import { fractionText, plainForm } from '../bean/record';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { useOrderDetailLoad } from '../order/order_detail_load';
import { OrderDetailLoadView } from '../order/order_detail_load_view';
import { orderStatusLook } from '../order/order_recycle_item';
import { useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { TerminalOrderLogPage, VardoTerminalUpdateRecycle } from '../screens';
import { showMoneyDialog } from '../ui_kit/alert_dialogs';
import { YYNewDialog } from '../ui_kit/builder_new_dialog';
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
import { ExactDecimal } from '../util/exact_decimal';
import { showOperationConfirm } from './operation_confirm';
import { API, closeTerminalOrder, weighWithoutTare } from './terminal_requests';
import styles from './order_terminal_detail_page.module.css';

const ABOVE_ZERO = '请输入大于0的金额';

/** The section title row of the order details: a short theme-coloured bar and the bold title. */
export function _getTitleContainer(title: string): ReactNode {
  return <DetailSectionTitle title={title} />;
}

/** A figure with its unit; nothing at all when the server sent none. */
function withUnit(value: unknown, unit: string): string {
  // Without this check a missing figure would show as a bare unit such as "kg". Zero is not
  // missing and still gets its unit.
  if (value === undefined || value === null) return '';
  return (typeof value === 'number' ? fractionText(value) : plainForm(value)) + unit;
}

/** The rows of "回收信息": before the tare weighing (12) and after a cancellation (90) without the results. */
export function recycleRows(order: OrderDetailEntity): DetailRow[] {
  const head: DetailRow[] = [
    { label: '供货方', value: order.salerName },
    { label: '资源类别', value: order.categoryName },
    { label: '资源名称', value: order.goodsName },
    { label: '过磅毛重', value: withUnit(order.goodsRoughWeight, 'kg') },
  ];
  // Unlike the figures from `withUnit`, these keep their unit when the number is missing, as in
  // "--%".
  const deductions: DetailRow[] = [
    { label: '扣点', value: `${numberOrDash(order.deductedRate)}%` },
    { label: '扣水', value: `${numberOrDash(order.deductedWater)}kg` },
    { label: '其他扣款', value: `${numberOrDash(order.otherDeductionAmount)}元` },
  ];
  // These two statuses give eight rows: four of the head, the price and three deductions. The
  // others give eleven, adding tare, net weight and amount.
  if (order.orderStatus === 12 || order.orderStatus === 90) {
    // The dash is turned into an empty value so that the row does not read "--元/kg".
    const price = numberOrDash(order.goodsPrice);
    return [...head, { label: '回收单价', value: price === '--' ? '' : `${price}元/kg` }, ...deductions];
  }
  return [
    ...head,
    { label: '过磅皮重', value: withUnit(order.goodsTareWeight, 'kg') },
    { label: '净重', value: withUnit(order.goodsNum, 'kg') },
    { label: '单价', value: withUnit(order.goodsPrice, '元/kg') },
    ...deductions,
    { label: '金额', value: withUnit(order.orderAmount, '元') },
  ];
}

/** "订单详情" of a terminal order: its figures and the actions its status allows. */
export function OrderTerminalDetailPage({ orderId }: { orderId: string }): ReactNode {
  const navigator = useNavigator();
  // Registers the navigator before any tap can open a confirm dialog, which relies on it.
  YYNewDialog.init(navigator);
  const presence = useScreenPresence();
  // Every change of an order, this page's own included, reaches it as one event: one reload each.
  const detail = useOrderDetailLoad({
    orderId,
    payPath: API + 'terminalOrder/orderPay',
    payKey: 'orderNo',
    reloadOnEvent: true,
  });
  // `send` and `closingAction` run under this same guard, so a payment cancellation and an amount
  // change, for example, cannot overlap.
  const { order, payment, change: guard } = detail;
  // The amount field keeps its text between openings of the dialog.
  const amountText = useRef('');

  // Empty until the order has loaded. The action buttons are drawn only once there is an order, so
  // their handlers see the loaded one.
  const orderNo = order?.orderNo ?? '';

  /** Sends one state-changing request of this page; taps while one runs are ignored. */
  const send = (path: string, params: Record<string, unknown>, onDone: () => void) =>
    guard.run(({ release, failed }) =>
      HttpManager.post(
        API + path,
        () => {
          // Released first, so the guard is already free when `onDone` fires the event that starts
          // the reload.
          release();
          onDone();
        },
        failed,
        params,
      ),
    );

  /** Weighs without tare or cancels the weigh ticket; on success the list learns it and the page closes. */
  const closingAction = (request: typeof weighWithoutTare, toast: string) => () =>
    guard.run(({ release, failed }) =>
      request(
        orderNo,
        () => {
          // The event is fired even if the user has left the page, because other listeners still
          // need to learn of the change. The toast needs the page open, and the pop needs it on
          // top, or it would close another screen.
          release();
          if (presence.isOpen()) showPlatformToast(toast);
          eventBus.fire(new ThemeTypeEvent(1));
          if (presence.isTop()) navigator.pop(true);
        },
        failed,
      ),
    );
  const _onOrderNoTare = closingAction(weighWithoutTare, '过磅成功');
  const _onClose = closingAction(closeTerminalOrder, '磅单已撤销');

  const _showWeightDialogView = () => {
    // Keeps the question from opening while another change is running. `guard.run` decides again
    // on confirmation, since time passes while the dialog is open.
    if (!guard.ready()) return;
    showOperationConfirm(
      [`毛重:${withUnit(order?.goodsRoughWeight, 'kg')}`, '确定要无皮过磅吗？'],
      _onOrderNoTare,
    );
  };
  const _showDialogView = () => {
    if (!guard.ready()) return;
    showOperationConfirm(['确认撤销磅单'], _onClose);
  };

  // There is no direct reload beside this: the page listens for the same event, so a second call
  // would load the order twice.
  const changed = () => eventBus.fire(new ThemeTypeEvent(1));
  const _cancelPay = () => send('terminalOrder/cancelPay', { orderNo }, changed);
  const _modifyOrderAmount = (amount: string) =>
    send('terminalOrder/modifyOrderAmount', { orderNo, orderAmount: amount }, changed);

  const showAmountDialog = () =>
    showMoneyDialog({
      title: '修改金额',
      initial: amountText.current,
      // Only the exact text "0" warns during typing; a form such as "0.00" is caught on
      // confirmation.
      onChanged: (text) => {
        amountText.current = text;
        if (text === '0') ToastUtil.show(ABOVE_ZERO);
      },
      onConfirm: (text) => {
        const amount = ExactDecimal.parse(text);
        // Rejects text that does not parse as well as zero and below: "0.00" is refused, "0.01"
        // passes. Returning false tells the dialog that nothing was sent.
        if (!amount || !amount.greaterThan(ExactDecimal.ZERO)) {
          ToastUtil.show(ABOVE_ZERO);
          return false;
        }
        // The text goes out as typed; the parsed decimal serves only the check.
        _modifyOrderAmount(text);
        return true;
      },
    });

  const _confirmDrawAction = () => payment.pay(orderNo);

  const openTracking = () => void navigator.push(<TerminalOrderLogPage orderId={orderId} />);
  const openRepricing = () =>
    void navigator.push(
      <VardoTerminalUpdateRecycle orderId={order?.id === undefined ? '' : plainForm(order.id)} />,
    );

  // The blank button falls back to the key "main". The other keys are the labels, so labels in one
  // row must differ.
  const solid = (text: string, onClick: () => void) => (
    <CommonButton key={text || 'main'} text={text} isSolid onClick={onClick} />
  );
  const tracking = <CommonButton key="tracking" text="订单跟踪" isSolid={false} onClick={openTracking} />;

  const _getButtonView = (status: number | undefined) => {
    // A missing status becomes -1, which matches no entry, so it gets the blank label, as status
    // 10 does.
    const main = { 12: '磅单撤销', 15: '修改金额', 20: '取消支付' }[status ?? -1] ?? '';
    // Must have the same statuses as the labels above: one missing here would leave a labelled
    // button that does nothing.
    const mainTap = { 12: _showDialogView, 15: showAmountDialog, 20: _cancelPay }[status ?? -1] ?? (() => {});
    // The order here is the order on screen, and false entries draw nothing. Status 12 gives three
    // buttons, 15 gives three, 20 gives two, and 10 just the blank one.
    return [
      status === 12 && solid('无皮过磅', _showWeightDialogView),
      solid(main, mainTap),
      status === 12 && solid('修改单价', openRepricing),
      status === 15 && solid('立即支付', _confirmDrawAction),
      (status === 15 || status === 20) && tracking,
    ];
  };

  const _getConfirmButtonView = (status: number | undefined) =>
    status === 90 ? <span className={styles.cancelled}>收货方取消交易</span> : tracking;

  // For 25, 30 and 90 no changing action is offered: the first two show only the tracking button,
  // 90 only the cancellation text.
  const _getChangeView = (status: number | undefined) =>
    status === 25 || status === 30 || status === 90 ? _getConfirmButtonView(status) : _getButtonView(status);

  // The header shows a waiting price in grey; the other words and colours are those of the cards.
  const look =
    order?.orderStatus === 10 ? { text: '待定价', color: '#AAAAAA' } : orderStatusLook(order?.orderStatus);

  // Until an order is there, the load view stands in for the whole body, including after a failed
  // first load. A status without a look leaves the header text empty.
  return (
    <div className={styles.page}>
      <OrderDetailAppBar />
      {!order ? (
        <OrderDetailLoadView detail={detail} />
      ) : (
        <div className={styles.scroll} data-testid="terminal-detail">
          <div className={styles.header}>
            <span className={styles.status} style={{ color: look?.color }} data-testid="detail-status">
              {look?.text ?? ''}
            </span>
            <div className={styles.actions} data-testid="detail-actions">
              {_getChangeView(order.orderStatus)}
            </div>
          </div>
          <div className={styles.divider} />
          <div className={styles.detail}>
            {_getTitleContainer('回收信息')}
            <DetailRows rows={recycleRows(order)} />
            <div className={styles.sectionSpace} />
            <OrderInfoSection order={order} />
          </div>
        </div>
      )}
    </div>
  );
}

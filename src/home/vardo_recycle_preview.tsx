/*
 * Shows a finished order as five read-only rows and sends its confirmation, with a flag telling
 * immediate from deferred payment. The rows are formatted for reading, while the request takes the
 * values from the bean as they were typed. A direct success and a lost reply that a fresh look at
 * the order resolves both end in the same completion step, which announces the change, shows a
 * toast and closes the page with true.
 */
import type { ReactNode } from 'react';
import type { ConfirmOrderBean } from '../bean/confirm_order_bean';
import { plainForm } from '../bean/record';
import { BaseAppBar } from '../deliver/base_app_bar';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { useOrderOutcomeGuard } from '../order/order_detail_load';
import { AccountMgr } from '../util/account_mgr';
import { BRQProgressHud } from '../util/brq_progress_hud';
import styles from './vardo_recycle_preview.module.css';

export const BUYER_CONFIRM_ORDER = 'vyx-vardo-mall-web/recoveryOrder/buyerConfirmOrder';

/**
 * Ids may arrive as something other than text; a missing one becomes empty text instead of
 * "undefined" or "null".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : plainForm(value));

/** A leading "0" of a text without a point is not shown ("05" reads 5). */
const withoutLeadingZero = (value: string): string =>
  value.startsWith('0') && !value.includes('.') ? value.slice(1) : value;

/**
 * The order must match the cases of _getValue, and the amount must stay at index 4, which the page
 * draws in red. The labels also serve as React keys, so they have to differ from one another.
 */
export function rowLabels(bean: ConfirmOrderBean): string[] {
  return ['资源种类', '资源类别', bean.orderType === 1 ? '服务商' : '售卖人', '数量', '总金额'];
}

/** The text of row i. */
export function _getValue(bean: ConfirmOrderBean, i: number): string {
  switch (i) {
    case 0:
      return bean.categoryName ?? '';
    case 1:
      return bean.goodsName ?? '';
    case 2:
      return bean.salerName ?? '';
    case 3:
      // With orderType 1, "012" reads "12吨", while "0.5" keeps its zero because it has a point.
      // Only the display changes; confirmBody sends "012".
      return withoutLeadingZero(bean.goodsNum ?? '') + (bean.orderType !== 0 ? '吨' : 'kg');
    default:
      return '￥ ' + withoutLeadingZero(bean.orderAmount ?? '');
  }
}

/** The confirmation body, key by key; an audit time never stored goes as null. */
export function confirmBody(bean: ConfirmOrderBean, waitPayFlag: '0' | '1'): Record<string, string | null> {
  // The single typed amount fills both goodsAmount and orderAmount. The order's id is left out: it
  // serves only to look the order up again when the outcome is unknown, and orderNo identifies it
  // here.
  const store = AccountMgr();
  return {
    categoryId: text(bean.categoryId),
    categoryName: bean.categoryName ?? '',
    goodsAmount: bean.orderAmount ?? '',
    orderAmount: bean.orderAmount ?? '',
    goodsId: text(bean.goodsId),
    goodsName: bean.goodsName ?? '',
    goodsNum: bean.goodsNum ?? '',
    goodsUnit: bean.goodsUnit ?? '',
    remark: '1',
    salerId: bean.salerId ?? '',
    salerName: bean.salerName ?? '',
    taxNo: '22',
    videoUrl: bean.videoUrl ?? '',
    voucherUrl: bean.voucherUrl ?? '',
    taxGoodsNo: bean.taxGoodsNo ?? '',
    taxGoodsName: bean.taxGoodsName ?? '',
    thumbnailUrl: bean.thumbnailUrl ?? '',
    orderType: String(bean.orderType ?? ''),
    orderNo: bean.orderNo ?? '',
    scanCodeTime: store.getScanCodeTime() ?? null,
    inputMoneyTime: store.getInputMoneyTime() ?? null,
    recordingVideoTime: store.getRecordingVideoTime() ?? null,
    recordingVoucherTime: store.getRecordingVoucherTime() ?? null,
    version: bean.version ?? '',
    waitPayFlag,
  };
}

/** "回收预览": the last look at a completed order, and its confirmation, paid now or later. */
export function VardoRecyclePreview({ bean }: { bean: ConfirmOrderBean }): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const labels = rowLabels(bean);

  // Reached from the success callback and from the outcome guard. The event goes out even if the
  // page has closed, because other listeners still need to hear of the change; the toast needs an
  // open page, and the pop needs it on top so that no other page is closed by mistake.
  const _confirmed = () => {
    eventBus.fire(new ThemeTypeEvent(1));
    if (!presence.isOpen()) return;
    showPlatformToast('回收成功');
    if (presence.isTop()) navigator.pop(true);
  };

  // A confirmation whose outcome is unknown: the order says whether it left "待确认金额".
  const guard = useOrderOutcomeGuard(bean.id ?? '', (order) => order.orderStatus !== 10, _confirmed);

  // The guard lets one confirmation run at a time, so a double tap sends a single request.
  const _toConfirmOrder = (waitPayFlag: '0' | '1') =>
    guard.run(({ release, failed }) => {
      BRQProgressHud.showLoading();
      HttpManager.post(
        BUYER_CONFIRM_ORDER,
        () => {
          release();
          BRQProgressHud.dismiss();
          _confirmed();
        },
        (msg, failure) => {
          // A failure goes to failed instead of release, because a lost reply does not prove that
          // the order was left unconfirmed. If the order is still at status 10 the buttons work
          // again; at 20, for example, it counts as confirmed and _confirmed runs.
          BRQProgressHud.dismiss();
          failed(msg, failure);
        },
        confirmBody(bean, waitPayFlag),
      );
    });

  // An order of type 0 gets one button, which sends flag "0". The others choose between paying now
  // with "0" and deferring with "1".
  return (
    <div className={styles.page}>
      <BaseAppBar titleName="回收预览" />
      <div className={styles.card}>
        <div className={styles.header}>
          <span className={styles.bar} />
          <span className={styles.title}>回收信息</span>
        </div>
        <div className={styles.line} />
        <div className={styles.rows}>
          {labels.map((label, i) => (
            <div className={styles.row} key={label} data-testid="preview-row">
              <span className={styles.label}>{label}</span>
              <span className={i === 4 ? styles.valueRed : styles.value}>{_getValue(bean, i)}</span>
            </div>
          ))}
        </div>
        <div className={styles.rowsEnd} />
        {bean.orderType === 0 ? (
          <button type="button" className={styles.button} onClick={() => _toConfirmOrder('0')}>
            确认
          </button>
        ) : (
          <>
            <button type="button" className={styles.button} onClick={() => _toConfirmOrder('0')}>
              确认支付
            </button>
            <button type="button" className={styles.button} onClick={() => _toConfirmOrder('1')}>
              延期支付
            </button>
          </>
        )}
      </div>
    </div>
  );
}

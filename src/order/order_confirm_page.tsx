/*
 * Shows a summary of a loaded consignment order and posts the seller's confirmation of it. The
 * submit runs inside a guard, under the progress indicator, and ends in either the success or the
 * failure callback, both of which dismiss the indicator. A success also fires the orders-changed
 * event, then closes the page with true if it is still on top.
 */
import type { ReactNode } from 'react';
import type { OrderDetailEntity } from '../bean/order_detail_entity';
import { fractionText, plainForm } from '../bean/record';
import { BackAppBar } from '../deliver/base_app_bar';
import { StandardBackButton } from '../deliver/base_common_app_bar';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { useLeaveWhenUnknown } from '../platform/outcome_guard';
import { showPlatformToast } from '../platform/toast';
import { DetailRows, type DetailRow } from '../ui_kit/detail_rows';
import { SubmitButton } from '../ui_kit/common_controls';
import { BRQProgressHud } from '../util/brq_progress_hud';
import styles from './order_close_page.module.css';

export const SALER_CONFIRM_ORDER = 'vyx-vardo-mall-web/recoveryOrder/salerConfirmOrder';

/**
 * Only undefined and null become empty text; a zero still goes through plainForm and is shown or
 * sent as a value.
 */
const anyText = (value: unknown): string => (value === undefined || value === null ? '' : plainForm(value));

/** "确认寄售": the seller confirms a consignment order with the version it was loaded with. */
export function OrderConfirmPage({ detail }: { detail: OrderDetailEntity }): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const guard = useLeaveWhenUnknown();

  const rows: DetailRow[] = [
    { label: '资源种类', value: detail.categoryName },
    { label: '资源类别', value: detail.goodsName },
    { label: '收货方', value: detail.siteName },
    { label: '数量(吨)', value: detail.goodsNum === undefined ? '' : fractionText(detail.goodsNum) },
    { label: '总金额(元)', value: anyText(detail.orderAmount), kind: 'red' },
  ];

  const _onConfirm = () =>
    guard.run(({ release, failed }) => {
      BRQProgressHud.showLoading();
      HttpManager.post(
        SALER_CONFIRM_ORDER,
        () => {
          // The guard and the indicator are released before the presence check, since both must
          // end even when the page was closed while the request ran.
          release();
          BRQProgressHud.dismiss();
          // Fired ahead of the early return too: the order has changed on the server, so listening
          // lists must reload whether or not this page is still open.
          eventBus.fire(new ThemeTypeEvent(1));
          if (!presence.isOpen()) return;
          showPlatformToast('确认成功');
          // Pops only when this page is on top, because otherwise the pop would close whichever
          // page lies above it.
          if (presence.isTop()) navigator.pop(true);
        },
        (msg, failure) => {
          BRQProgressHud.dismiss();
          // The failure details go on with the message, so the guard can tell a refusal from an
          // unknown outcome.
          failed(msg, failure);
        },
        { orderId: anyText(detail.id), version: anyText(detail.version) },
      );
    });

  return (
    <div className={styles.confirmPage}>
      <BackAppBar title="确认寄售" leading={<StandardBackButton />} />
      <div className={styles.confirmPanel}>
        <div className={styles.confirmCard}>
          <DetailRows rows={rows} look="card" />
        </div>
        <SubmitButton text="确认" enable onClick={_onConfirm} />
      </div>
    </div>
  );
}

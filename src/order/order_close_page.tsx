// The two close pages: the buyer closes a recycle order, the seller a consignment order, each with
// a reason of at most 140 characters.
import { useRef, useState, type ReactNode } from 'react';
import { BackAppBar } from '../deliver/base_app_bar';
import { StandardBackButton } from '../deliver/base_common_app_bar';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager, type ErrorCallback } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { useLeaveWhenUnknown } from '../platform/outcome_guard';
import { showPlatformToast } from '../platform/toast';
import { SubmitButton } from '../ui_kit/common_controls';
import styles from './order_close_page.module.css';

export const COLSE_ORDER = 'vyx-vardo-mall-web/recoveryOrder/colseOrder';
export const REASON_LIMIT = 140;

/** The first `limit` characters (by code point, so no emoji is split). */
export function cutTo(text: string, limit = REASON_LIMIT): string {
  const chars = Array.from(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('');
}

const lengthOf = (text: string): number => Array.from(text).length;

type Send = (reason: string, success: () => void, failure: ErrorCallback) => void;

/** The reason field with its counter and "提交"; `send` carries the page's own close request. */
function CloseOrderForm({ send, blurFirst }: { send: Send; blurFirst: boolean }): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const guard = useLeaveWhenUnknown();
  const [reason, setReason] = useState('');
  const composing = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);

  // Typing past the limit is refused; a paste or a finished IME word is cut at the limit.
  const accept = (next: string) => {
    if (lengthOf(next) > REASON_LIMIT && lengthOf(reason) >= REASON_LIMIT && !composing.current) return;
    setReason(composing.current ? next : cutTo(next));
  };

  const _onSubmit = () =>
    guard.run(({ release, failed }) => {
      if (blurFirst) field.current?.blur();
      send(
        reason,
        () => {
          release();
          if (!presence.isOpen()) return;
          showPlatformToast('订单关闭成功');
          if (presence.isTop()) navigator.pop(true);
        },
        failed,
      );
    });

  return (
    <div className={styles.page}>
      <BackAppBar title="关闭订单" leading={<StandardBackButton />} />
      <div className={styles.box}>
        <textarea
          ref={field}
          className={styles.reason}
          placeholder="请输入关闭订单原因…"
          aria-label="关闭订单原因"
          value={reason}
          onChange={(e) => accept(e.target.value)}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(e) => {
            composing.current = false;
            setReason(cutTo(e.currentTarget.value));
          }}
        />
        <span className={styles.counter} data-testid="reason-counter">
          {`${lengthOf(cutTo(reason))}/${REASON_LIMIT}`}
        </span>
      </div>
      <div className={styles.submit}>
        <SubmitButton text="提交" enable={reason !== '' && !guard.busy} onClick={_onSubmit} />
      </div>
    </div>
  );
}

/** The buyer closes a recycle order: POST "whichSide" "buyer"; every list hears of it. */
export function OrderClosePage({ orderId }: { orderId: string }): ReactNode {
  const send: Send = (reason, success, failure) =>
    HttpManager.post(
      COLSE_ORDER,
      () => {
        eventBus.fire(new ThemeTypeEvent(1));
        success();
      },
      failure,
      { orderId, whichSide: 'buyer', reason },
    );
  return <CloseOrderForm send={send} blurFirst />;
}

/** The seller closes a consignment order: GET "whishSide" "saler", as the server spells it. */
export function ConsignmentClosePage({ orderId }: { orderId: string }): ReactNode {
  const send: Send = (reason, success, failure) =>
    HttpManager.get(
      COLSE_ORDER,
      () => {
        // The consignment list shows statuses too: it must not keep the open one.
        eventBus.fire(new ThemeTypeEvent(1));
        success();
      },
      { errorCallback: failure, params: { orderId, whishSide: 'saler', reason } },
    );
  return <CloseOrderForm send={send} blurFirst={false} />;
}

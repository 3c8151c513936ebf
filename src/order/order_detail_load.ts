// The load step that every order detail shares: the order read on opening (only the latest answer
// counts), the failed flag behind the retry, the payment and the page's other order changes, and the
// fresh read after a change whose outcome is unknown or which the platform refused.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { OrderDetailEntity } from '../bean/order_detail_entity';
import { eventBus, ThemeTypeEvent, useEventBus } from '../global/event_bus';
import { HttpManager, UNREADABLE, type ErrorCallback } from '../http/http_manager';
import { useActionGuard, useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { READ_AGAIN_RESULT, useOutcomeGuard, type OutcomeGuard } from '../platform/outcome_guard';
import { showPlatformToast } from '../platform/toast';
import { BRQProgressHud } from '../util/brq_progress_hud';
import { useOrderPayment, type OrderPayment } from './order_payment';

export const QUERY_ORDER_DETAIL = 'vyx-vardo-mall-web/recoveryOrder/queryOrderDetail';
/** Shown when a reply's data cannot be read as the order. */
export const UNREADABLE_REPLY = '服务异常';

/** The order detail; an unreadable reply fails like a refusal. */
export function queryOrderDetail(
  orderId: string,
  success: (order: OrderDetailEntity) => void,
  error: ErrorCallback,
): void {
  HttpManager.get(
    QUERY_ORDER_DETAIL,
    (data) => {
      let order: OrderDetailEntity;
      try {
        order = OrderDetailEntity.fromJson(data);
      } catch (failure) {
        console.warn(failure);
        error(UNREADABLE_REPLY, UNREADABLE);
        return;
      }
      success(order);
    },
    { errorCallback: error, params: { orderId } },
  );
}

/**
 * The guard of a change that the order itself shows: after an unknown outcome the order is read
 * afresh; where it shows the change the page ends as on success (`happened`), otherwise the action
 * is offered again. A failed read keeps the action off, and the next tap reads again. After a
 * refusal the order is read too: where it has moved past the action, the page leaves and its opener
 * reads the order again.
 */
export function useOrderOutcomeGuard(
  orderId: string,
  shows: (fresh: OrderDetailEntity) => boolean,
  happened: () => void,
): OutcomeGuard {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const guard = useOutcomeGuard({
    recheck: (why) =>
      queryOrderDetail(
        orderId,
        (fresh) => {
          if (!shows(fresh)) guard.settle();
          else if (why === 'unknown') happened();
          else {
            eventBus.fire(new ThemeTypeEvent(1));
            if (presence.isTop()) navigator.pop(READ_AGAIN_RESULT);
          }
        },
        (msg) => console.warn(msg),
      ),
    refusalRereads: true,
  });
  return guard;
}

export interface OrderDetailLoadOptions {
  orderId: string;
  /** The terminal detail pays by its own path and the order number. */
  payPath?: string;
  payKey?: string;
  /** The consignment details load under the progress indicator. */
  withHud?: boolean;
  /** The terminal detail reloads on every orders-changed event, its own included. */
  reloadOnEvent?: boolean;
}

export interface OrderDetailLoad {
  /** The order on screen: none before the first answer and while a doubtful change is read again. */
  order?: OrderDetailEntity;
  /** The latest load failed with no order on screen: the page offers to try again. */
  failed: boolean;
  reload(): void;
  /**
   * After a change whose outcome is unknown or which was refused: the order leaves the screen (no
   * action on its old status) and is read afresh; the lists read theirs again too.
   */
  recheck(): void;
  /** "立即支付", offered again after an unknown outcome or a refusal only by a fresh read of the order. */
  payment: OrderPayment;
  /** The page's other changes of the order (amount, cancellation, weighing), guarded the same way. */
  change: OutcomeGuard;
  /**
   * Pushes a page, one at a time. A page that changes the order (`reloadWhenDone`) leaves it loaded
   * again however it closes: done, or left after a refusal that may say the order moved. When its
   * change's outcome was unknown the order is read afresh.
   */
  open(page: ReactNode, reloadWhenDone?: boolean): void;
}

export function useOrderDetailLoad({
  orderId,
  payPath,
  payKey,
  withHud = false,
  reloadOnEvent = false,
}: OrderDetailLoadOptions): OrderDetailLoad {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const [order, setOrder] = useState<OrderDetailEntity>();
  const [failed, setFailed] = useState(false);
  const asked = useRef(0);
  const waiting = useRef(false);

  const reload = () => {
    const n = ++asked.current;
    setFailed(false);
    if (withHud) {
      waiting.current = true;
      BRQProgressHud.showLoading();
    }
    // Only the latest request's answer counts, and none once the screen has closed.
    const settle = () => {
      if (n !== asked.current) return false;
      if (waiting.current) BRQProgressHud.dismiss();
      waiting.current = false;
      return presence.isOpen();
    };
    queryOrderDetail(
      orderId,
      (loaded) => {
        if (!settle()) return;
        console.log('salerId', loaded.salerId);
        setOrder(loaded);
      },
      (msg) => {
        if (!settle()) return;
        console.warn(msg);
        if (msg) showPlatformToast(msg);
        setFailed(true);
      },
    );
  };

  const recheck = () => {
    eventBus.fire(new ThemeTypeEvent(1));
    if (!presence.isOpen()) return;
    setOrder(undefined);
    // The event reloads a page that listens to it.
    if (!reloadOnEvent) reload();
  };

  useEffect(() => {
    reload();
    // The indicator must not outlive the screen that showed it.
    return () => {
      if (waiting.current) BRQProgressHud.dismiss();
    };
    // Once per page: the order id does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEventBus(eventBus, ThemeTypeEvent, (event) => {
    if (reloadOnEvent && event.type === 1) reload();
  });

  const payment = useOrderPayment({ path: payPath, key: payKey, shows: order, recheck });
  const change = useOutcomeGuard({ recheck, shows: order, refusalRereads: true });

  const opening = useActionGuard();
  const open = (page: ReactNode, reloadWhenDone = false) =>
    opening.run((release) => {
      void navigator.push<unknown>(page).then((result) => {
        release();
        if (!presence.isOpen()) return;
        if (result === READ_AGAIN_RESULT) recheck();
        else if (reloadWhenDone) reload();
      });
    });

  return { order, failed: failed && !order, reload, recheck, payment, change, open };
}

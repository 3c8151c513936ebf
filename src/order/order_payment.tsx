// Paying an order ("立即支付"): one payment per tap sequence, then the success page; the lists
// learn of the payment however that page is left.
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { useActionGuard, useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { RecycleSuccessPage } from '../screens';

export const ORDER_PAYMENT = 'vyx-vardo-mall-web/recoveryOrder/orderPayment';

export interface OrderPayment {
  /** True while a payment runs or its success page shows. */
  busy: boolean;
  /** Pays the order (its id as received); `onPaid` runs once the success page has closed. */
  pay(orderId: unknown, onPaid?: () => void): void;
}

/** The cards pay by "orderId"; the terminal detail pays by its own path and the "orderNo". */
export function useOrderPayment(path = ORDER_PAYMENT, key = 'orderId'): OrderPayment {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const guard = useActionGuard();

  const pay = (orderId: unknown, onPaid?: () => void) =>
    guard.run((release) =>
      HttpManager.post(
        path,
        () => {
          // The order is paid: the lists must learn it however the success page is left.
          if (!presence.isTop()) {
            release();
            eventBus.fire(new ThemeTypeEvent(1));
            if (presence.isOpen()) onPaid?.();
            return;
          }
          void navigator.push<boolean>(<RecycleSuccessPage />).then((confirmed) => {
            release();
            if (confirmed !== true) eventBus.fire(new ThemeTypeEvent(1));
            if (presence.isOpen()) onPaid?.();
          });
        },
        (msg) => {
          release();
          if (presence.isOpen() && msg) showPlatformToast(msg);
        },
        { [key]: orderId },
      ),
    );

  return { busy: guard.busy, pay };
}

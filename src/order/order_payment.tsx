// Paying an order ("立即支付"): one payment per tap sequence, then the success page; the lists
// learn of the payment however that page is left. A payment whose outcome is unknown is offered
// again only once a fresh read of the order shows it unpaid; a refused one reads the order again too.
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { useOutcomeGuard } from '../platform/outcome_guard';
import { RecycleSuccessPage } from '../screens';

export const ORDER_PAYMENT = 'vyx-vardo-mall-web/recoveryOrder/orderPayment';

export interface OrderPayment {
  /** True while a payment runs or its success page shows, and while its outcome is unknown. */
  busy: boolean;
  /** Pays the order (its id as received); `onPaid` runs once the success page has closed. */
  pay(orderId: unknown, onPaid?: () => void): void;
}

export interface OrderPaymentOptions {
  /** The cards pay by "orderId"; the terminal detail pays by its own path and the "orderNo". */
  path?: string;
  key?: string;
  /** The order as the screen shows it: a fresh read of it settles a payment whose outcome was unknown. */
  shows: unknown;
  /** Re-reads the order after an unknown outcome or a refusal; by default every list of orders reloads. */
  recheck?: () => void;
}

const reloadOrderLists = () => eventBus.fire(new ThemeTypeEvent(1));

export function useOrderPayment({
  path = ORDER_PAYMENT,
  key = 'orderId',
  shows,
  recheck = reloadOrderLists,
}: OrderPaymentOptions): OrderPayment {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const guard = useOutcomeGuard({ recheck, shows, refusalRereads: true });

  const pay = (orderId: unknown, onPaid?: () => void) =>
    guard.run(({ release, failed }) =>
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
        failed,
        { [key]: orderId },
      ),
    );

  return { busy: guard.busy, pay };
}

import type { ReactNode } from 'react';
import type { OrderListEntity } from '../bean/order_list_entity';
import { fractionText } from '../bean/record';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { useScreenPresence } from '../platform/action_guard';
import { useOutcomeGuard } from '../platform/outcome_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { VardoTerminalRecycle } from '../screens';
import { showOperationConfirm } from './operation_confirm';
import { weighWithoutTare } from './terminal_requests';
import {
  defineWorkList,
  orderIdOf,
  useWorkList,
  WorkCard,
  WorkCardGoods,
  WorkCardHeader,
  WorkListScreen,
} from './work_list';

// Its own weighing and a pricing from a work list both fire type 2.
const tareOrders = defineWorkList((event) => event.type === 2);

/** "无皮过磅": terminal orders that wait for their tare; a tap weighs one without tare. */
export function VardoOrderWeight(_props: { type: number }): ReactNode {
  const list = useWorkList(tareOrders, { orderStatus: 12 });
  return (
    <WorkListScreen title="无皮过磅" list={list} renderRow={(order) => <OrderListView order={order} />} />
  );
}

function OrderListView({ order }: { order: OrderListEntity }): ReactNode {
  const navigator = useNavigator();
  // A weighing whose outcome is unknown, or refused, reloads the list (its own event); the fresh row decides.
  const guard = useOutcomeGuard({
    recheck: () => eventBus.fire(new ThemeTypeEvent(2)),
    shows: order,
    refusalRereads: true,
  });
  const presence = useScreenPresence();

  function _listItemAction(orderId: string, orderStatus: number | undefined): void {
    if (orderStatus === 10) void navigator.push(<VardoTerminalRecycle orderId={orderId} type={1} />);
    else showNewDialog();
  }

  function showNewDialog(): void {
    // A row whose weighing runs takes no second one; while its outcome is unknown a tap reads again.
    if (!guard.ready()) return;
    const gross = order.goodsRoughWeight === undefined ? '--' : fractionText(order.goodsRoughWeight);
    showOperationConfirm([`毛重:${gross}kg`, '确定要无皮过磅吗？'], _onOrderNoTare);
  }

  function _onOrderNoTare(): void {
    guard.run(({ release, failed }) =>
      weighWithoutTare(
        order.orderNo ?? '',
        () => {
          release();
          if (presence.isOpen()) showPlatformToast('过磅成功');
          eventBus.fire(new ThemeTypeEvent(2));
        },
        failed,
      ),
    );
  }

  return (
    <WorkCard onTap={() => _listItemAction(orderIdOf(order), order.orderStatus)}>
      <WorkCardHeader order={order} />
      <WorkCardGoods order={order} />
    </WorkCard>
  );
}

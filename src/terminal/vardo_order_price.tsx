/*
 * Lists the orders in status 10 or 12 and opens the form that fits the tapped one. The row's
 * status picks both its pill and its form. When a form succeeds it fires an event of type 1 or 2,
 * which `pricingOrders` listens for, so the list learns of the change without a result from the
 * pushed page.
 */
import type { ReactNode } from 'react';
import type { OrderListEntity } from '../bean/order_list_entity';
import { useNavigator } from '../platform/navigator';
import { VardoTerminalRecycle, VardoTerminalUpdateRecycle } from '../screens';
import {
  defineWorkList,
  orderIdOf,
  useWorkList,
  WorkCard,
  WorkCardGoods,
  WorkCardHeader,
  WorkListScreen,
  workListStyles as styles,
} from './work_list';
import { MyColors } from '../util/my_colors';

// The forms fire type 1 (re-pricing) or 2 (pricing from a work list) when they succeed.
const pricingOrders = defineWorkList((event) => event.type === 1 || event.type === 2);

/**
 * A status without an entry here, or a row without a status, gets an empty, transparent pill.
 */
const PILLS: Record<number, [text: string, ground: string]> = {
  10: ['待定价', '#FA6400'],
  12: ['待过皮', '#008EF8'],
  15: ['待支付', '#2E8EFF'],
  20: ['待供货方确认', '#2E8EFF'],
  30: ['交易完成', MyColors.themeColor],
  90: ['交易关闭', '#AAAAAA'],
};

/** "货品定价": terminal orders that wait for their price or their tare; a tap opens the pricing form. */
export function VardoOrderPrice(_props: { type: number }): ReactNode {
  const list = useWorkList(pricingOrders, { orderStatusList: [12, 10] });
  return (
    <WorkListScreen title="货品定价" list={list} renderRow={(order) => <OrderListView order={order} />} />
  );
}

function OrderListView({ order }: { order: OrderListEntity }): ReactNode {
  const navigator = useNavigator();
  const pill = order.orderStatus === undefined ? undefined : PILLS[order.orderStatus];

  // Status 10 is a first pricing, and type 1 makes its success fire event type 2. Any other
  // status, a missing one included, opens the re-pricing form.
  function _listItemAction(orderId: string, orderStatus: number | undefined): void {
    void navigator.push(
      orderStatus === 10 ? (
        <VardoTerminalRecycle orderId={orderId} type={1} />
      ) : (
        <VardoTerminalUpdateRecycle orderId={orderId} />
      ),
    );
  }

  return (
    <WorkCard onTap={() => _listItemAction(orderIdOf(order), order.orderStatus)}>
      <WorkCardHeader
        order={order}
        trailing={
          <span className={styles.pill} style={{ background: pill?.[1] ?? 'transparent' }}>
            {pill?.[0] ?? ''}
          </span>
        }
      />
      <WorkCardGoods order={order} />
    </WorkCard>
  );
}

import type { ReactNode } from 'react';
import { OrderRecycle, OrderStatusTabs } from '../order/order_recycle_tab';
import { useNavigator } from '../platform/navigator';
import { BaseTerminalBar } from '../util/base_terminal_bar';
import { TerminalOrderItem } from './terminal_order_item';

/** The five status tabs and the "orderStatus" each sends. */
export const TERMINAL_TABS = [
  { label: '全部', orderStatus: 0 },
  { label: '待定价', orderStatus: 10 },
  { label: '待过皮', orderStatus: 12 },
  { label: '交易完成', orderStatus: 30 },
  { label: '交易关闭', orderStatus: 90 },
] as const;

/** "终端回收": the orders the site's weighing terminal made for the company, by status. */
export function TerminalRecycleTab(): ReactNode {
  const navigator = useNavigator();
  return (
    <OrderStatusTabs
      appBar={<BaseTerminalBar context={navigator} title="终端回收" />}
      tabs={TERMINAL_TABS}
      renderList={(orderStatus) => <TerminalRecycle orderStatus={orderStatus} />}
    />
  );
}

/** One status's terminal orders with their day range. */
export function TerminalRecycle({ orderStatus }: { orderStatus: number }): ReactNode {
  return (
    <OrderRecycle
      orderStatus={orderStatus}
      recoveryType={1}
      renderCard={(order) => <TerminalOrderItem order={order} />}
    />
  );
}

import { useState, type ReactNode } from 'react';
import { OrderListEntity } from '../bean/order_list_entity';
import { plainForm } from '../bean/record';
import { BaseCommonAppBar } from '../deliver/base_common_app_bar';
import { AfterFirstFrame } from '../platform/after_first_frame';
import { DayRangeFilter } from '../platform/day_range_filter';
import { useNavigator } from '../platform/navigator';
import { definePagedList, PagedListView, usePagedList, type PagedListModel } from '../platform/paged_list';
import {
  OrderDetailPage,
  OrderTerminalDetailPage,
  VardoTerminalRecycle,
  VardoUpdateRecycle,
} from '../screens';
import { OrderItemBox } from '../ui_kit/common_controls';
import { StatusTabBar } from '../ui_kit/status_tab_bar';
import { AccountMgr } from '../util/account_mgr';
import { OrderRecycleItem } from './order_recycle_item';
import styles from './order_recycle_tab.module.css';

/** The five status tabs and the "orderStatus" each sends. */
export const RECYCLE_TABS = [
  { label: '全部', orderStatus: 0 },
  { label: '待处理', orderStatus: 10 },
  { label: '待确认', orderStatus: 20 },
  { label: '待支付', orderStatus: 15 },
  { label: '交易完成', orderStatus: 30 },
] as const;

/** The orders the company bought, ordinary and terminal; every order event reloads it. */
export const recycleOrderList = definePagedList({
  path: 'vyx-vardo-mall-web/recoveryOrder/queryAllOrderPage',
  readRow: (json) => OrderListEntity.fromJson(json),
  totalKey: 'count',
  emptyText: '暂无订单',
  reloadOn: () => true,
});

/** The site id when one is stored and not empty. */
export function storedSiteId(): string | undefined {
  const siteId = AccountMgr().getSiteId();
  return siteId ? siteId : undefined;
}

/** The 回收 tab: the company's recycle orders by status, each list with its day range. */
export function OrderRecycleTab(): ReactNode {
  return (
    <OrderStatusTabs
      appBar={<BaseCommonAppBar title="回收订单" />}
      tabs={RECYCLE_TABS}
      renderList={(orderStatus) => <OrderRecycle orderStatus={orderStatus} />}
    />
  );
}

/** The green page with its white panel: the status tabs over the list of the chosen one. */
export function OrderStatusTabs({
  appBar,
  tabs,
  renderList,
}: {
  appBar: ReactNode;
  tabs: readonly { label: string; orderStatus: number }[];
  renderList: (orderStatus: number) => ReactNode;
}): ReactNode {
  const [tab, setTab] = useState(0);
  return (
    <div className={styles.screen}>
      {appBar}
      <div className={styles.panel}>
        <StatusTabBar labels={tabs.map((t) => t.label)} selected={tab} onSelect={setTab} />
        {/* A list starts over on every visit of its tab, built after the frame that shows the tab. */}
        <AfterFirstFrame key={tab}>{renderList(tabs[tab].orderStatus)}</AfterFirstFrame>
      </div>
    </div>
  );
}

/** One status's orders; the terminal tab narrows them to "recoveryType" 1 and shows its own card. */
export function OrderRecycle({
  orderStatus,
  recoveryType,
  renderCard = (order) => <OrderRecycleItem order={order} />,
}: {
  orderStatus: number;
  recoveryType?: number;
  renderCard?: (order: OrderListEntity) => ReactNode;
}): ReactNode {
  const list = usePagedList(recycleOrderList, () => ({
    recoveryType,
    siteId: storedSiteId(),
    orderStatus,
    buyerId: AccountMgr().getUserNo(),
  }));
  return (
    <div className={styles.list}>
      <DayRangeFilter onRange={(range) => list.reload({ ...range })} />
      <PagedListView
        list={list}
        rowKey={(order, index) => `${plainForm(order.id)}#${index}`}
        renderRow={(order) => (
          <OrderListView order={order} list={list} card={renderCard(order)} listRecoveryType={recoveryType} />
        )}
      />
    </div>
  );
}

/** A row: the card in its box; a tap opens what the order needs next. */
export function OrderListView({
  order,
  list,
  card,
  listRecoveryType,
}: {
  order: OrderListEntity;
  list: PagedListModel<OrderListEntity>;
  card: ReactNode;
  /** The kind of order the list asks for, when it asks for one kind only. */
  listRecoveryType?: number;
}): ReactNode {
  const navigator = useNavigator();
  const _listItemAction = () => {
    const orderId = order.id === undefined ? '' : plainForm(order.id);
    const awaitsAmount = order.orderStatus === 10;
    // A list of one kind routes its rows as that kind, also a row that does not say its kind.
    const recoveryType = listRecoveryType ?? order.recoveryType;
    if (recoveryType === 0) {
      void navigator.push(
        awaitsAmount ? <VardoUpdateRecycle orderId={orderId} /> : <OrderDetailPage orderId={orderId} />,
      );
    } else if (recoveryType === 1) {
      if (awaitsAmount) void navigator.push(<VardoTerminalRecycle orderId={orderId} />);
      // However the terminal detail is left, the list asks again for the pages it shows.
      else
        void navigator.push(<OrderTerminalDetailPage orderId={orderId} />).then(() => list.refreshInPlace());
    }
  };
  return <OrderRow onTap={_listItemAction}>{card}</OrderRow>;
}

/** One tappable row of an order list: the card in its box. */
export function OrderRow({ onTap, children }: { onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <div role="button" tabIndex={-1} data-testid="order-row" onClick={onTap} className={styles.row}>
      <OrderItemBox>{children}</OrderItemBox>
    </div>
  );
}

import type { ReactNode } from 'react';
import { OrderListEntity } from '../bean/order_list_entity';
import { plainForm } from '../bean/record';
import { BaseAppBar } from '../deliver/base_app_bar';
import { DayRangeFilter } from '../platform/day_range_filter';
import { useNavigator } from '../platform/navigator';
import { definePagedList, PagedListView, usePagedList, type PagedListModel } from '../platform/paged_list';
import { ConsignmentDetailPage, TerminalConsignmentDetailPage } from '../screens';
import { AccountMgr } from '../util/account_mgr';
import { OrderConsignmentItem } from './order_consignment_item';
import { OrderRow, OrderStatusTabs, RECYCLE_TABS } from './order_recycle_tab';
import styles from './order_consignment_tab.module.css';

/** The same five status tabs as the 回收 tab. */
export const CONSIGNMENT_TABS = RECYCLE_TABS;

/** The orders the company sold on; an orders-changed event reloads it. */
export const consignmentOrderList = definePagedList({
  path: 'vyx-vardo-mall-web/recoveryOrder/queryAllOrderPage',
  readRow: (json) => OrderListEntity.fromJson(json),
  totalKey: 'count',
  emptyText: '暂无订单',
  reloadOn: (event) => event.type === 1,
});

/** 寄售订单: the company's consignment orders by status, each list with its day range. */
export function OrderConsignmentTab(): ReactNode {
  return (
    <OrderStatusTabs
      appBar={<BaseAppBar titleName="寄售订单" />}
      tabs={CONSIGNMENT_TABS}
      renderList={(orderStatus) => <OrderConsignment orderStatus={orderStatus} />}
    />
  );
}

/** One status's consignment orders. */
export function OrderConsignment({ orderStatus }: { orderStatus: number }): ReactNode {
  const list = usePagedList(consignmentOrderList, () => ({
    orderStatus,
    salerId: AccountMgr().getUserNo(),
    orderType: '1',
  }));
  return (
    <div className={styles.tab}>
      <DayRangeFilter onRange={(range) => list.reload({ ...range })} lineColor="#E9E9E9" />
      <PagedListView
        list={list}
        rowKey={(order, index) => `${plainForm(order.id)}#${index}`}
        renderRow={(order) => <OrderListView order={order} list={list} />}
      />
    </div>
  );
}

/** A row: the card in its box; a tap opens the detail that fits how the order was made. */
function OrderListView({
  order,
  list,
}: {
  order: OrderListEntity;
  list: PagedListModel<OrderListEntity>;
}): ReactNode {
  const navigator = useNavigator();
  const _listItemAction = () => {
    const orderId = order.id === undefined ? '' : plainForm(order.id);
    const detail =
      order.recoveryType !== 0 ? (
        <TerminalConsignmentDetailPage orderId={orderId} />
      ) : (
        <ConsignmentDetailPage orderId={orderId} />
      );
    // A close in the detail fires no event: the rows learn it when the detail is left.
    void navigator.push(detail).then(() => list.refreshInPlace());
  };
  return (
    <OrderRow onTap={_listItemAction}>
      <OrderConsignmentItem order={order} />
    </OrderRow>
  );
}

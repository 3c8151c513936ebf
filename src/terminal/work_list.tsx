// The frame of the main page's three terminal work lists: one paged request for the company's
// terminal orders, the green screen with its white panel, and the parts of the row card.
import type { ReactNode } from 'react';
import icoUser from '../assets/ico_user.svg';
import { OrderListEntity } from '../bean/order_list_entity';
import { anyNumber, fractionText, plainForm } from '../bean/record';
import { BaseAppBar } from '../deliver/base_app_bar';
import type { ThemeTypeEvent } from '../global/event_bus';
import { useNavigator } from '../platform/navigator';
import { definePagedList, PagedListView, usePagedList, type PagedListModel } from '../platform/paged_list';
import { YYNewDialog } from '../ui_kit/builder_new_dialog';
import { OrderItemBox } from '../ui_kit/common_controls';
import { AccountMgr } from '../util/account_mgr';
import { API } from './terminal_requests';
import styles from './work_list.module.css';
import { shownText } from '../ui_kit/shown_text';

/** Which orders a work list asks for: statuses 12 and 10, or one status. */
export type WorkListStatus = { orderStatusList: readonly number[] } | { orderStatus: number };

/** A work list's paged request; `reloadOn` names the order events that reload page 1. */
export function defineWorkList(reloadOn?: (event: ThemeTypeEvent) => boolean) {
  return definePagedList({
    path: API + 'recoveryOrder/queryAllOrderPage',
    readRow: OrderListEntity.fromJson,
    rowsAt: 'list',
    emptyText: '暂无订单',
    reloadOn,
  });
}

/** The list of one showing of a work list, asking for the company's terminal orders at the site. */
export function useWorkList(
  spec: ReturnType<typeof defineWorkList>,
  status: WorkListStatus,
): PagedListModel<OrderListEntity> {
  return usePagedList(spec, () => ({
    siteId: AccountMgr().getSiteId() || undefined,
    recoveryType: 1,
    ...status,
    buyerId: AccountMgr().getUserNo(),
  }));
}

export interface WorkListScreenProps {
  title: string;
  list: PagedListModel<OrderListEntity>;
  renderRow: (order: OrderListEntity) => ReactNode;
}

/** The green screen with the list on its white panel; the confirmation dialogs show over it. */
export function WorkListScreen({ title, list, renderRow }: WorkListScreenProps): ReactNode {
  YYNewDialog.init(useNavigator());
  return (
    <div className={styles.screen}>
      <BaseAppBar titleName={title} />
      <div className={styles.panel}>
        <PagedListView list={list} renderRow={renderRow} rowKey={(order, i) => orderIdOf(order) || i} />
      </div>
    </div>
  );
}

/** The order's id as text, whatever its JSON kind. */
export function orderIdOf(order: OrderListEntity): string {
  return order.id === undefined ? '' : plainForm(order.id);
}

/** A number of kind any or decimal that counts as none when absent or zero. */
function nonZero(value: unknown): boolean {
  const n = anyNumber(value);
  return n !== undefined && n !== 0;
}

/** The whole card, tappable, in its white box. */
export function WorkCard({ onTap, children }: { onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <OrderItemBox>
      <button type="button" className={styles.card} onClick={onTap} data-testid="work-card">
        {children}
      </button>
    </OrderItemBox>
  );
}

/** The seller, the seller kind and whatever the list shows at the right. */
export function WorkCardHeader({
  order,
  trailing,
}: {
  order: OrderListEntity;
  trailing?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.header}>
      <img className={styles.userIcon} src={icoUser} alt="" />
      <span className={styles.seller}>{shownText(order.salerName)}</span>
      <span className={styles.kind} data-testid="seller-kind">
        {order.orderType === 0 ? '售卖人' : '服务商'}
      </span>
      <span className={styles.trailing} data-testid="card-trailing">
        {trailing}
      </span>
    </div>
  );
}

/** Category and quantity chips, then the creation time and the unit price. */
export function WorkCardGoods({ order }: { order: OrderListEntity }): ReactNode {
  return (
    <>
      <div className={styles.chips}>
        <span className={styles.chip}>{order.categoryName || '--'}</span>
        <span className={styles.chip}>
          {nonZero(order.goodsNum) ? `${fractionText(order.goodsNum!)}kg` : '--'}
        </span>
      </div>
      <div className={styles.footerLine}>
        <span className={styles.time}>{order.createTime ?? ''}</span>
        <span>
          <span className={styles.price}>
            {nonZero(order.goodsPrice) ? plainForm(order.goodsPrice) : '--'}
          </span>
          元/千克
        </span>
      </div>
    </>
  );
}

export { styles as workListStyles };

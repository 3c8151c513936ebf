/*
 * Shows a paged list of delivery protocols and links it to two further screens. The list
 * definition says where rows come from and how they are read, `usePagedList` holds the loading
 * state, and `PagedListView` draws a card for each row. Tapping a card pushes the waybills of that
 * protocol; the add button pushes a form whose result decides whether the list is loaded again.
 */
import type { ReactNode } from 'react';
import icoEmptyImg from '../assets/ico_empty_img.svg';
import { DeliverProtocolBean } from '../bean/deliver_protocol_bean';
import { useNavigator } from '../platform/navigator';
import { definePagedList, PagedListView, usePagedList } from '../platform/paged_list';
import { AddProtocolPage, DeliverWayBill } from '../screens';
import { OrderItemBox } from '../ui_kit/common_controls';
import { BaseAppBar } from './base_app_bar';
import { CardLine, cardStyles } from './deliver_card';
import { siteParam } from './site_param';
import page from './green_page.module.css';
import styles from './delivery_list.module.css';

/**
 * Defined once at module level, so each render hands the same object to `usePagedList`.
 */
const protocolList = definePagedList({
  path: 'vyx-vardo-mall-web/recoveryProtocolOrder/selectByPage',
  readRow: DeliverProtocolBean.fromJson,
  emptyText: '暂无数据',
  // The empty view shows until the first rows arrive, as for every delivery list.
  spinner: false,
  emptyImage: icoEmptyImg,
});

/**
 * A field that is absent leaves the value empty but keeps its label, so the cards hold the same
 * lines whatever the row contains.
 */
export function protocolItem(label: string, value: string | undefined): ReactNode {
  return <CardLine label={label} value={value ?? ''} />;
}

/** One protocol: its number, the receiving company and the resource; a tap opens its waybills. */
function OrderListView({ bean }: { bean: DeliverProtocolBean }): ReactNode {
  const navigator = useNavigator();
  function _listItemAction(): void {
    // The result of this push is ignored, as viewing waybills gives the list no reason to reload.
    // A protocol without a number passes the empty text on.
    void navigator.push(<DeliverWayBill protocolSn={bean.protocolOrderSn ?? ''} />);
  }
  return (
    <OrderItemBox>
      <button type="button" className={styles.cardButton} onClick={_listItemAction}>
        <div className={cardStyles.card} data-testid="deliver-card">
          {protocolItem('协议号', bean.protocolOrderSn)}
          <div className={cardStyles.gap} />
          {protocolItem('交付企业', bean.orderCompanyName)}
          {protocolItem('资源类别', bean.goodsTypeName)}
          {protocolItem('资源名称', bean.goodsName)}
        </div>
      </button>
    </OrderItemBox>
  );
}

/** The delivery protocols of the current site, with the way to add one. */
export function DeliverProtocol(): ReactNode {
  const navigator = useNavigator();
  // `siteParam` is passed as a function, not called here, so the site is not fixed at this line.
  const list = usePagedList(protocolList, siteParam);

  async function onAdd(): Promise<void> {
    // Waits until the form is popped. Its back arrow yields `undefined`, so the strict comparison
    // reloads the list only after an explicit `true`.
    const added = await navigator.push<boolean>(<AddProtocolPage />);
    if (added === true) list.refreshInPlace();
  }

  return (
    <div className={`${page.screen} ${page.barGreen}`}>
      <BaseAppBar titleName="协议号" />
      <div className={page.panel}>
        <p className={styles.notice}>联系“栎启通”平台实施，告知协议号，交付资源。</p>
        <PagedListView list={list} renderRow={(bean) => <OrderListView bean={bean} />} />
        <button type="button" className={styles.addButton} onClick={() => void onAdd()}>
          新增
        </button>
      </div>
    </div>
  );
}

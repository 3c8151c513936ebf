/*
 * Shows the settlements as a paged list of cards. The definition adapts the shared list code to
 * this endpoint's own request and reply shape, and the screen just wires the result to
 * `DeliverSettlementItem`.
 */
import type { ReactNode } from 'react';
import icoEmptyImg from '../assets/ico_empty_img.svg';
import { DeliverSettlementBean } from '../bean/deliver_settlement_entity';
import { definePagedList, PagedListView, usePagedList } from '../platform/paged_list';
import { OrderItemBox } from '../ui_kit/common_controls';
import { BaseAppBar } from './base_app_bar';
import { DeliverSettlementItem } from './deliver_settlement_item';
import page from './green_page.module.css';

// The platform's path holds a double slash; it is sent exactly so.
export const SETTLEMENT_LIST_PATH = 'vyx-vardo-mall-web//settlement/selectOrderSettlementList';

/**
 * This endpoint takes its page number and size as `pageNo` and `pageSize`, where the protocol and
 * waybill lists send `page` and `limit`. Its rows sit one level deeper, under `pageList.list`.
 */
const settlementList = definePagedList({
  path: SETTLEMENT_LIST_PATH,
  pageKeys: ['pageNo', 'pageSize'],
  rowsAt: 'pageList.list',
  readRow: DeliverSettlementBean.fromJson,
  emptyText: '暂无数据',
  spinner: false,
  emptyImage: icoEmptyImg,
});

/** The settlements of the company's deliveries. */
export function DeliverSettlement(): ReactNode {
  // No parameter function is given, so this screen adds no filter of its own.
  const list = usePagedList(settlementList);
  return (
    <div className={`${page.screen} ${page.barGreen}`}>
      <BaseAppBar titleName="交付结算单" />
      <div className={`${page.panel} ${page.greyPanel}`}>
        <PagedListView
          list={list}
          renderRow={(bean) => (
            <OrderItemBox>
              <DeliverSettlementItem bean={bean} />
            </OrderItemBox>
          )}
        />
      </div>
    </div>
  );
}

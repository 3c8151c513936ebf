/*
 * Shows the waybills belonging to one protocol as a paged list of cards. The protocol number
 * arrives as a prop from the screen that pushed this one and goes out with the list request.
 */
import type { ReactNode } from 'react';
import icoEmptyImg from '../assets/ico_empty_img.svg';
import { DeliverWayBillEntity } from '../bean/deliver_waybill_entity';
import { definePagedList, PagedListView, usePagedList } from '../platform/paged_list';
import { OrderItemBox } from '../ui_kit/common_controls';
import { BaseAppBar } from './base_app_bar';
import { DeliverWayBillItem } from './deliver_way_bill_item';
import page from './green_page.module.css';

const wayBillList = definePagedList({
  path: 'vyx-vardo-mall-web/wayBill/selectWaybillDetailBySn',
  readRow: DeliverWayBillEntity.fromJson,
  emptyText: '暂无数据',
  spinner: false,
  emptyImage: icoEmptyImg,
});

/** The waybills of one delivery protocol. */
export function DeliverWayBill({ protocolSn }: { protocolSn: string }): ReactNode {
  // The number is sent beside the paging fields: for "XY7" the first request carries `page` "1",
  // `limit` "10" and `protocolSn` "XY7".
  const list = usePagedList(wayBillList, () => ({ protocolSn }));
  return (
    <div className={`${page.screen} ${page.barGreen}`}>
      <BaseAppBar titleName="运单列表" />
      <div className={`${page.panel} ${page.greyPanel}`}>
        <PagedListView
          list={list}
          renderRow={(entity) => (
            <OrderItemBox>
              <DeliverWayBillItem entity={entity} />
            </OrderItemBox>
          )}
        />
      </div>
    </div>
  );
}

/*
 * Shows three entries in a panel and opens a screen of its own for each. A tap hands the entry's
 * index to one handler, which picks the page at that position and pushes it on the navigator.
 */
import type { ReactNode } from 'react';
import icoConsign from '../assets/ico_consign.svg';
import icoJfjs from '../assets/ico_jfjs.svg';
import icoXyh from '../assets/ico_xyh.svg';
import systemMore from '../assets/system_more.svg';
import { BaseCommonAppBar } from '../deliver/base_common_app_bar';
import { useNavigator } from '../platform/navigator';
import { AfterFirstFrame } from '../platform/after_first_frame';
import { DeliverProtocol, DeliverSettlement, OrderConsignmentTab } from '../screens';
import page from '../deliver/green_page.module.css';
import styles from './check_out_page.module.css';

/** The out-bound page, shown as the shell's 出库 tab: protocols, settlements and consignment orders. */
export function CheckOutPage(): ReactNode {
  const navigator = useNavigator();

  // The index ties an entry to its page by position: 1 is "交付结算单" and opens DeliverSettlement.
  // Whoever reorders this array must change the indexes passed below as well.
  function onTapItem(index: number): void {
    const pages = [
      <DeliverProtocol key="p" />,
      <DeliverSettlement key="s" />,
      <OrderConsignmentTab key="c" />,
    ];
    // The result of the push is dropped, so nothing here reacts when the opened page closes.
    void navigator.push(pages[index]);
  }

  // A plain function that returns markup, not a component, so it must not call hooks. Both images
  // have an empty alt, which leaves the title as the button's accessible name.
  const createBottomItem = (title: string, icon: string, index: number): ReactNode => (
    <button type="button" className={styles.item} onClick={() => onTapItem(index)}>
      <img src={icon} alt="" width={34} height={34} />
      <span className={styles.title}>{title}</span>
      <img src={systemMore} alt="" width={6} height={11} />
    </button>
  );

  return (
    <div className={page.screen}>
      <BaseCommonAppBar title="出库" />
      <div className={page.panel}>
        {/* The tap that opens the tab draws its bar and panel; the entries follow that frame. */}
        <AfterFirstFrame>
          <div className={styles.list}>
            {createBottomItem('协议号', icoXyh, 0)}
            {createBottomItem('交付结算单', icoJfjs, 1)}
            {createBottomItem('寄售订单', icoConsign, 2)}
          </div>
        </AfterFirstFrame>
      </div>
    </div>
  );
}

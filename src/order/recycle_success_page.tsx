/*
 * Draws a fixed success panel whose single button announces a change on the event bus and then
 * closes the page with a result.
 */
import type { ReactNode } from 'react';
import successImage from '../assets/auth_ym_sucess.svg';
import { BaseAppBar } from '../deliver/base_app_bar';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { useNavigator } from '../platform/navigator';
import { SubmitButton } from '../ui_kit/common_controls';
import styles from './recycle_success_page.module.css';

/** Shown after a successful payment; "确定" tells every list that orders changed. */
export function RecycleSuccessPage(): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <BaseAppBar titleName="我要回收" />
      <div className={styles.panel}>
        <img src={successImage} width={80} height={80} alt="" />
        <span className={styles.text}>回收成功</span>
        <div className={styles.button}>
          <SubmitButton
            text="确定"
            enable
            onClick={() => {
              // The event goes out first, and the pop then hands `true` to the caller awaiting the
              // push of this page.
              eventBus.fire(new ThemeTypeEvent(1));
              navigator.pop(true);
            }}
          />
        </div>
      </div>
    </div>
  );
}

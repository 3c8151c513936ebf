import type { ReactNode } from 'react';
import { ReloadButton } from '../platform/reload_button';
import { Spinner } from '../platform/spinner';
import styles from '../ui_kit/detail_page.module.css';
import { MyColors } from '../util/my_colors';
import type { OrderDetailLoad } from './order_detail_load';

/** What every order detail shows until its order is there: the wait, or a failed load and its way out. */
export function OrderDetailLoadView({
  detail,
}: {
  detail: Pick<OrderDetailLoad, 'failed' | 'reload'>;
}): ReactNode {
  return (
    <div className={styles.loading} data-testid="detail-loading">
      {detail.failed ? (
        <>
          <span>加载失败</span>
          <ReloadButton onReload={detail.reload} />
        </>
      ) : (
        <>
          <Spinner color={MyColors.themeColor} />
          <span>loading...</span>
        </>
      )}
    </div>
  );
}

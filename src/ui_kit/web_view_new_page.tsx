import { useEffect, type ReactNode } from 'react';
import { BaseNewAppBar } from '../deliver/base_app_new_bar';
import { WebFrame } from './web_view_page_frame';
import styles from './web_view_new_page.module.css';

export interface WebViewNewPageProps {
  title: string;
  url: string;
}

type OrientationLock = 'portrait' | 'landscape';

/** Best effort: browsers lock only in full screen or an installed app, and some not at all. */
function setPreferredOrientations(lock: OrientationLock): void {
  try {
    // eslint-disable-next-line compat/compat -- absent on older iOS, where the optional calls do nothing
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: OrientationLock) => Promise<void>;
    };
    void orientation?.lock?.(lock)?.catch(() => {});
  } catch {
    // no orientation control here
  }
}

/** Report page: the white title bar over the web view, kept inside the safe area. */
export function WebViewNewPage({ title, url }: WebViewNewPageProps): ReactNode {
  useEffect(() => {
    setPreferredOrientations(title === '回收汇总' ? 'portrait' : 'landscape');
    return () => setPreferredOrientations('portrait');
  }, [title]);

  return (
    <>
      <BaseNewAppBar title={title} />
      <div className={styles.body}>
        <WebFrame title={title} url={url} />
      </div>
    </>
  );
}

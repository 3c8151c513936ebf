import type { ReactNode } from 'react';
import { BaseAppBar } from '../deliver/base_app_bar';
import styles from './green_panel_screen.module.css';

/** The account forms' frame: the green bar, the theme green behind a white panel with rounded upper corners. */
export function GreenPanelScreen({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <div className={styles.screen}>
      <BaseAppBar titleName={title} />
      <div className={styles.panel}>{children}</div>
    </div>
  );
}

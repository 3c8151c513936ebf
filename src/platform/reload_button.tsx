import type { ReactNode } from 'react';
import styles from './reload_button.module.css';

/** The way out of a list whose first load failed: asks for it again. */
export function ReloadButton({ onReload }: { onReload: () => void }): ReactNode {
  return (
    <button type="button" className={styles.retry} onClick={onReload}>
      重新加载
    </button>
  );
}

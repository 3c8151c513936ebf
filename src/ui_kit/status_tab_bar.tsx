import type { ReactNode } from 'react';
import styles from './status_tab_bar.module.css';

export interface StatusTabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The scrollable status tabs of the order lists: one eighth as high as it is wide, the chosen label underlined. */
export function StatusTabBar({ labels, selected, onSelect }: StatusTabBarProps): ReactNode {
  return (
    <div className={styles.bar}>
      <div role="tablist" data-testid="status-tabs" className={styles.tabs}>
        {labels.map((label, index) => {
          const chosen = index === selected;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={chosen}
              onClick={() => onSelect(index)}
              className={chosen ? `${styles.tab} ${styles.chosen}` : styles.tab}
            >
              <span className={styles.label}>{label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

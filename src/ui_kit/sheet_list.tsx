/*
 * Draws a bottom sheet's texts as a column of buttons, reporting a tap by the entry's position, so
 * equal texts stay distinct.
 */
import type { ReactNode } from 'react';
import styles from './sheet_list.module.css';

/**
 * One entry is 100 high, two are 75 each (150 together), three or more 65 each.
 */
function rowHeight(count: number): number {
  if (count === 1) return 100;
  if (count === 2) return 75;
  return 65;
}

/** The tappable rows of the bottom sheet; fewer entries get taller rows. */
export function SheetList({ texts, onTap }: { texts: string[]; onTap: (index: number) => void }): ReactNode {
  const height = rowHeight(texts.length);
  return (
    <div className={styles.list} role="list">
      {texts.map((text, i) => (
        <button key={i} type="button" className={styles.row} style={{ height }} onClick={() => onTap(i)}>
          {text}
        </button>
      ))}
    </div>
  );
}

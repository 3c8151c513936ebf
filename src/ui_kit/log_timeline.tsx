// The timeline of an order's tracking: one row per log entry in the order received, the first
// with the large theme-coloured dot, the last carrying the page's buttons.
import type { ReactNode } from 'react';
import type { OrderLogItem } from '../bean/order_logs_entity';
import styles from './log_timeline.module.css';
import { shownText } from './shown_text';

export interface LogTimelineProps {
  entries: readonly OrderLogItem[];
  /** Shown under the last entry. */
  lastButtons: ReactNode;
}

export function LogTimeline({ entries, lastButtons }: LogTimelineProps): ReactNode {
  return (
    <>
      {entries.map((entry, i) => {
        const first = i === 0;
        const last = i === entries.length - 1;
        return (
          <div key={i} className={`${styles.row} ${first ? styles.first : ''}`} data-testid="log-row">
            <div className={styles.rail}>
              {first ? <div className={styles.emptyAbove} /> : <div className={styles.lineAbove} />}
              <div className={first ? styles.bigDot : styles.dot} />
              {!last && <div className={styles.lineBelow} />}
            </div>
            <div className={styles.text}>
              <div className={styles.info}>{shownText(entry.operateInfo)}</div>
              <div className={styles.time}>{entry.createTime ?? ''}</div>
              {last && <div className={styles.buttons}>{lastButtons}</div>}
            </div>
          </div>
        );
      })}
    </>
  );
}

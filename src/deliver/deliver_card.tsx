import type { ReactNode } from 'react';
import styles from './deliver_card.module.css';

/** One label/value line of a delivery card: grey label, value right-aligned (red on request). */
export function CardLine({
  label,
  value,
  red = false,
}: {
  label: string;
  value: string;
  red?: boolean;
}): ReactNode {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={red ? `${styles.value} ${styles.red}` : styles.value}>{value}</span>
    </div>
  );
}

/** A card's header above a thin divider: its own content on the left, the status word in green at the right. */
export function CardHeader({ children, status }: { children: ReactNode; status: string }): ReactNode {
  return (
    <div className={styles.header}>
      {children}
      <span className={styles.status}>{status}</span>
    </div>
  );
}

export const cardStyles = styles;

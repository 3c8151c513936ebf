import type { CSSProperties, ReactNode } from 'react';
import styles from './spinner.module.css';

const CIRCUMFERENCE = 15 * Math.PI * 2;

/**
 * The turning arc of the progress indicators, animated by CSS alone: it costs the start-up download
 * no animation library and the main thread no work per frame.
 */
export function Spinner({ color, size = 32 }: { color: string; size?: number }): ReactNode {
  return (
    <div
      className={styles.spinner}
      style={{ '--color': color, '--size': `${size}px` } as CSSProperties}
      data-testid="spinner"
    >
      <svg className={styles.svg} viewBox="0 0 32 32">
        <circle
          className={styles.arc}
          fill="transparent"
          strokeWidth={2}
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}

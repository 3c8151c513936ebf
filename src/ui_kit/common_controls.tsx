import type { CSSProperties, ReactNode } from 'react';
import styles from './common_controls.module.css';

export interface CommonButtonProps {
  text: string;
  isSolid: boolean;
  onClick: () => void;
  /** Size from the caller's layout; by default the button fills its parent's height. */
  style?: CSSProperties;
}

function roundedButton({ text, isSolid, onClick, style }: CommonButtonProps, box: string): ReactNode {
  return (
    <div className={`${styles.roundedBox} ${isSolid ? styles.roundedBoxSolid : ''} ${box}`} style={style}>
      <button
        type="button"
        className={`${styles.flatButton} ${styles.roundedText} ${isSolid ? styles.roundedTextSolid : ''}`}
        onClick={() => onClick()}
      >
        {text}
      </button>
    </div>
  );
}

/** The small rounded action button of the order detail screens; solid for a row's main action. */
export function CommonButton(props: CommonButtonProps): ReactNode {
  return roundedButton(props, styles.commonBox);
}

/** The 30-high button of the order tracking entries. */
export function CommonLogButton(props: CommonButtonProps): ReactNode {
  return roundedButton(props, styles.logBox);
}

export interface SubmitButtonProps {
  text: string;
  enable: boolean;
  onClick: () => void;
}

/** The full-width pill at the foot of a form; pale green and inert while the form may not be sent. */
export function SubmitButton({ text, enable, onClick }: SubmitButtonProps): ReactNode {
  return (
    <div className={styles.submitBox}>
      <button
        type="button"
        className={`${styles.flatButton} ${styles.submit} ${styles.submitFace}`}
        disabled={!enable}
        onClick={enable ? () => onClick() : undefined}
      >
        {text}
      </button>
    </div>
  );
}

export interface ItemBoxProps {
  children?: ReactNode;
}

/** The white card with a soft shadow around each row of the order, protocol, waybill and settlement lists. */
export function OrderItemBox({ children }: ItemBoxProps): ReactNode {
  return <div className={styles.orderItemBox}>{children}</div>;
}

/** The plain white card around each row of the bill list. */
export function TradeItemBox({ children }: ItemBoxProps): ReactNode {
  return <div className={styles.tradeItemBox}>{children}</div>;
}

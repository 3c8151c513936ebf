import type { CSSProperties, ReactNode } from 'react';
import { MyColors } from '../util/my_colors';
import styles from './common_controls.module.css';

const THEME_GREEN = MyColors.themeColor;
const PALE_GREEN = '#8BE5CF';

export interface CommonButtonProps {
  text: string;
  isSolid: boolean;
  onClick: () => void;
  /** Size from the caller's layout; by default the button fills its parent's height. */
  style?: CSSProperties;
}

function roundedButton({ text, isSolid, onClick, style }: CommonButtonProps, box: CSSProperties): ReactNode {
  const boxStyle: CSSProperties = {
    display: 'inline-flex',
    boxSizing: 'border-box',
    minWidth: 88,
    backgroundColor: isSolid ? THEME_GREEN : '#FFFFFF',
    borderStyle: 'solid',
    borderWidth: 'var(--hairline)',
    borderColor: THEME_GREEN,
    ...box,
    ...style,
  };
  return (
    <div style={boxStyle}>
      <button
        type="button"
        className={styles.flatButton}
        style={{
          flex: 1,
          borderRadius: 15,
          padding: '0 16px',
          fontSize: 15,
          color: isSolid ? '#FFFFFF' : THEME_GREEN,
          whiteSpace: 'nowrap',
        }}
        onClick={() => onClick()}
      >
        {text}
      </button>
    </div>
  );
}

/** The small rounded action button of the order detail screens; solid for a row's main action. */
export function CommonButton(props: CommonButtonProps): ReactNode {
  return roundedButton(props, { height: '100%', borderRadius: 15 });
}

/** The 30-high button of the order tracking entries. */
export function CommonLogButton(props: CommonButtonProps): ReactNode {
  return roundedButton(props, { height: 30, borderRadius: 18 });
}

export interface SubmitButtonProps {
  text: string;
  enable: boolean;
  onClick: () => void;
}

/** The full-width pill at the foot of a form; pale green and inert while the form may not be sent. */
export function SubmitButton({ text, enable, onClick }: SubmitButtonProps): ReactNode {
  return (
    <div style={{ height: 50, width: '100%', display: 'flex' }}>
      <button
        type="button"
        className={`${styles.flatButton} ${styles.submit}`}
        disabled={!enable}
        style={{
          flex: 1,
          borderRadius: 25,
          backgroundColor: enable ? THEME_GREEN : PALE_GREEN,
          color: '#FFFFFF',
          fontSize: 17,
          padding: '0 16px',
        }}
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
  return (
    <div
      style={{
        margin: '15px 10px 0 10px',
        backgroundColor: '#FFFFFF',
        borderRadius: 4,
        boxShadow: '0 3px 6px 0 rgb(234, 234, 234)',
      }}
    >
      {children}
    </div>
  );
}

/** The plain white card around each row of the bill list. */
export function TradeItemBox({ children }: ItemBoxProps): ReactNode {
  return <div style={{ margin: '15px 10px 0 6px', backgroundColor: '#FFFFFF' }}>{children}</div>;
}

// The two payment-password keypad sheets. The digits are typed on our own keypad, so no input is
// focused and no soft keyboard opens; they live only in the sheet's state and in the result.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import icoClose from '../assets/ico_close.svg';
import { rootNavigator, type OverlayHandle } from '../platform/navigator';
import styles from './pwd_sheets.module.css';

/** Receives the six digits, or null when the sheet was closed without them. */
export type PwdSheetResult = (digits: string | null) => void;

export const PWD_LENGTH = 6;
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'X'],
];
// How far the sheet must be dragged down before letting go closes it.
const DRAG_CLOSE_PX = 80;

/** The typed digits of one sheet; the sixth closes it with them, later taps change nothing. */
function usePwdInput(handle: OverlayHandle<string>): { typed: string; onKey: (key: string) => void } {
  const [typed, setTyped] = useState('');
  // Taps can come faster than renders: each one builds on the last, not on the rendered text.
  const current = useRef('');
  const onKey = (key: string): void => {
    if (key === '' || handle.closed) return;
    const next = key === 'X' ? current.current.slice(0, -1) : current.current + key;
    if (next.length > PWD_LENGTH) return;
    current.current = next;
    setTyped(next);
    if (next.length === PWD_LENGTH) handle.close(next);
  };
  return { typed, onKey };
}

function pwdInputNumber(key: string, onKey: (key: string) => void): ReactNode {
  if (key === '') return <div key="blank" className={styles.key} aria-hidden="true" />;
  return (
    <button
      key={key}
      type="button"
      className={styles.key}
      aria-label={key === 'X' ? '删除' : key}
      onClick={() => onKey(key)}
    >
      {key}
    </button>
  );
}

function Keypad({ onKey }: { onKey: (key: string) => void }): ReactNode {
  return (
    <div className={styles.keypad} data-testid="pwd-keypad">
      {KEY_ROWS.map((row) => (
        <div key={row.join()} className={styles.keyRow}>
          {row.map((key) => pwdInputNumber(key, onKey))}
        </div>
      ))}
    </div>
  );
}

/** The cells of the digit row: a dot for each typed digit, from the left. */
function pwdShowNumber(index: number, typed: string, className: string): ReactNode {
  return (
    <div key={index} className={className} data-testid="pwd-cell">
      {index < typed.length ? '●' : '\u00a0\u00a0'}
    </div>
  );
}

/** The plain sheet: the digit row over the keypad. */
export function VardoPwdInputPage({ handle }: { handle: OverlayHandle<string> }): ReactNode {
  const { typed, onKey } = usePwdInput(handle);
  return (
    <div className={styles.plainSheet}>
      <div className={styles.plainStrip}>
        <div className={styles.plainCells}>
          {Array.from({ length: PWD_LENGTH }, (_, i) => pwdShowNumber(i, typed, styles.plainCell))}
        </div>
      </div>
      <Keypad onKey={onKey} />
      <div className={styles.safeFiller} />
    </div>
  );
}

/** The transfer sheet: a card with the amount and the six boxes above the keypad. */
export function TransferPwdInputPage({
  handle,
  amount,
}: {
  handle: OverlayHandle<string>;
  amount: string;
}): ReactNode {
  const { typed, onKey } = usePwdInput(handle);
  const _onClose = (): void => handle.close();
  return (
    <div className={styles.transferSheet}>
      <div className={styles.transferCard}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={_onClose}>
          <img src={icoClose} alt="" width={16} height={16} />
        </button>
        <span className={styles.prompt}>请输入支付密码</span>
        <span className={styles.purpose}>转账</span>
        <span className={styles.amount}>{'\uffe5' + amount}</span>
        <div className={styles.boxCells}>
          {Array.from({ length: PWD_LENGTH }, (_, i) => pwdShowNumber(i, typed, styles.boxCell))}
        </div>
      </div>
      <div className={styles.keypadBlock}>
        <Keypad onKey={onKey} />
        <div className={styles.doubleSafeFiller} />
      </div>
    </div>
  );
}

/** The veil and the sheet at the bottom: a tap on the veil or a drag down closes it without digits. */
function SheetFrame({
  handle,
  transparent,
  children,
}: {
  handle: OverlayHandle<string>;
  transparent: boolean;
  children: ReactNode;
}): ReactNode {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ id: number; startY: number } | null>(null);
  const down = (e: PointerEvent): void => {
    drag.current = { id: e.pointerId, startY: e.clientY };
  };
  const move = (e: PointerEvent): void => {
    if (drag.current?.id === e.pointerId) setOffset(Math.max(0, e.clientY - drag.current.startY));
  };
  const up = (e: PointerEvent): void => {
    if (drag.current?.id !== e.pointerId) return;
    const dragged = e.clientY - drag.current.startY;
    drag.current = null;
    if (dragged >= DRAG_CLOSE_PX) handle.close();
    else setOffset(0);
  };
  return (
    <div className={styles.veil} data-testid="pwd-sheet-veil" onClick={() => handle.close()}>
      <div
        className={`${styles.sheet} ${transparent ? '' : styles.sheetWhite}`}
        role="dialog"
        aria-label="请输入支付密码"
        data-testid="pwd-sheet"
        style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
        onClick={(e) => e.stopPropagation()}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}

function openSheet(
  transparent: boolean,
  body: (handle: OverlayHandle<string>) => ReactNode,
  onResult: PwdSheetResult,
): void {
  const { result } = rootNavigator().openOverlay<string>((handle) => (
    <SheetFrame handle={handle} transparent={transparent}>
      {body(handle)}
    </SheetFrame>
  ));
  // Once, after the sheet is gone: the caller never sees it still open.
  void result.then((digits) => onResult(digits ?? null));
}

/** Asks for the payment password on the plain keypad sheet. */
export function showPwdSheet(onResult: PwdSheetResult): void {
  openSheet(false, (handle) => <VardoPwdInputPage handle={handle} />, onResult);
}

/** Asks for the payment password of a transfer, showing the amount exactly as the caller passes it. */
export function showNewPwdSheet(amount: string, onResult: PwdSheetResult): void {
  openSheet(true, (handle) => <TransferPwdInputPage handle={handle} amount={amount} />, onResult);
}

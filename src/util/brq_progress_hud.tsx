/*
 * Puts a spinner over the application in an overlay entry whose handle is kept in a static field,
 * so that at most one is up at a time. Both public show methods go through one private method,
 * which sets the mask and style first and then inserts the entry unless one is still there.
 * Dismissing removes the entry and forgets the handle, which lets the next show insert a new one.
 */
import type { CSSProperties } from 'react';
import { insertOverlay, type TopLayerHandle } from '../platform/overlay';
import { Spinner } from '../platform/spinner';
import styles from './brq_progress_hud.module.css';

type MaskType = 'none' | 'clear' | 'black';
type HudStyle = 'light' | 'dark';

const maskColors: Record<MaskType, string> = {
  none: 'transparent',
  clear: 'transparent',
  black: 'rgba(0, 0, 0, 0.5)',
};

function Hud({ mask, style, status }: { mask: MaskType; style: HudStyle; status?: string }) {
  const maskStyle: CSSProperties = {
    background: maskColors[mask],
    // 'none' lets touches through; the other masks take them.
    pointerEvents: mask === 'none' ? 'none' : 'auto',
  };
  // An empty status counts as none, so the box then gets no padding.
  const boxStyle: CSSProperties = {
    padding: status ? '16px 20px' : 0,
    background: style === 'dark' ? 'rgba(0, 0, 0, 0.85)' : 'rgba(255, 255, 255, 0.95)',
  };
  const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      className={styles.mask}
      style={maskStyle}
      role="progressbar"
      aria-busy="true"
      aria-label="loading"
      data-testid="brq-progress-hud"
      onClick={stop}
      onPointerDown={stop}
      onTouchStart={(e) => e.stopPropagation()}
    >
      <div className={styles.box} style={boxStyle}>
        <Spinner size={36} color={style === 'dark' ? '#FFFFFF' : '#333333'} />
        {status && (
          <span className={styles.status} style={{ color: style === 'dark' ? '#FFFFFF' : '#333333' }}>
            {status}
          </span>
        )}
      </div>
    </div>
  );
}

/** The one blocking progress indicator over the whole application. */
export class BRQProgressHud {
  private static _mask: MaskType = 'none';
  private static _style: HudStyle = 'light';
  /**
   * Undefined before the first show and after a dismiss; a kept handle whose removed flag is set
   * does not block a new show.
   */
  private static _entry: TopLayerHandle | undefined;

  static showLoading(): void {
    BRQProgressHud.show();
  }

  /** The indicator with a status text under the spinner ("请稍后..."). */
  static showStatus(status: string): void {
    BRQProgressHud.show(status);
  }

  /**
   * A status given while an entry is up is dropped: showLoading followed by showStatus('x') leaves
   * the spinner without text until a dismiss.
   */
  private static show(status?: string): void {
    BRQProgressHud.hudInit();
    // Showing while shown changes nothing.
    if (BRQProgressHud._entry && !BRQProgressHud._entry.removed) return;
    BRQProgressHud._entry = insertOverlay(
      <Hud mask={BRQProgressHud._mask} style={BRQProgressHud._style} status={status} />,
    );
  }

  static hudInit(): void {
    BRQProgressHud._mask = 'black';
    // The async method has no await, so the style is already 'dark' when this call returns and the
    // promise can be dropped.
    void BRQProgressHud.setDefaultStyleDark();
  }

  static async setDefaultStyleDark(): Promise<string> {
    BRQProgressHud._style = 'dark';
    return 'dark';
  }

  /** One dismiss hides it however often it was shown. */
  static dismiss(): void {
    BRQProgressHud._entry?.remove();
    BRQProgressHud._entry = undefined;
  }
}

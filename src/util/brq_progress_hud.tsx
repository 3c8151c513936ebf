import type { CSSProperties } from 'react';
import { insertOverlay, type OverlayEntry } from '../platform/overlay';
import { Spinner } from '../platform/spinner';

type MaskType = 'none' | 'clear' | 'black';
type HudStyle = 'light' | 'dark';

const maskColors: Record<MaskType, string> = {
  none: 'transparent',
  clear: 'transparent',
  black: 'rgba(0, 0, 0, 0.5)',
};

function Hud({ mask, style }: { mask: MaskType; style: HudStyle }) {
  const maskStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: maskColors[mask],
    // 'none' lets touches through; the other masks take them.
    pointerEvents: mask === 'none' ? 'none' : 'auto',
    touchAction: 'none',
  };
  const boxStyle: CSSProperties = {
    width: 80,
    height: 80,
    borderRadius: 14,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: style === 'dark' ? 'rgba(0, 0, 0, 0.85)' : 'rgba(255, 255, 255, 0.95)',
    pointerEvents: 'auto',
  };
  const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      style={maskStyle}
      role="progressbar"
      aria-busy="true"
      aria-label="loading"
      data-testid="brq-progress-hud"
      onClick={stop}
      onPointerDown={stop}
      onTouchStart={(e) => e.stopPropagation()}
    >
      <div style={boxStyle}>
        <Spinner size={36} color={style === 'dark' ? '#FFFFFF' : '#333333'} />
      </div>
    </div>
  );
}

/** The one blocking progress indicator over the whole application. */
export class BRQProgressHud {
  private static _mask: MaskType = 'none';
  private static _style: HudStyle = 'light';
  private static _entry: OverlayEntry | undefined;

  static showLoading(): void {
    BRQProgressHud.hudInit();
    // Showing while shown changes nothing.
    if (BRQProgressHud._entry && !BRQProgressHud._entry.removed) return;
    BRQProgressHud._entry = insertOverlay(<Hud mask={BRQProgressHud._mask} style={BRQProgressHud._style} />);
  }

  static hudInit(): void {
    BRQProgressHud._mask = 'black';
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

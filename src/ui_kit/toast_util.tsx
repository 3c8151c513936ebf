import type { CSSProperties, ReactNode } from 'react';
import { insertOverlay, type TopLayerHandle } from '../platform/overlay';
import styles from './toast_util.module.css';
import { shownText } from './shown_text';

export type ToastGravity = 'center' | 'bottom';

/** Colours as CSS colour texts; 0xAA000000 is black at two-thirds opacity. */
export const TOAST_BACKGROUND = 'rgba(0, 0, 0, 0.667)';
const TOAST_TEXT_COLOR = '#FFFFFF';

export interface ToastShowOptions {
  /** Seconds. */
  duration?: number;
  gravity?: ToastGravity;
  backgroundColor?: string;
  backgroundRadius?: number;
  /** A CSS border; none by default. */
  border?: string;
}

/** The dark rounded bubble, in a screen-wide box that centres it. */
export function toastBubble(
  msg: string,
  backgroundColor: string = TOAST_BACKGROUND,
  textColor: string = TOAST_TEXT_COLOR,
  radius = 20,
  border = 'none',
): ReactNode {
  const bubble: CSSProperties = { backgroundColor, borderRadius: radius, border, color: textColor };
  return (
    <div className={styles.bubbleRow}>
      <div className={styles.bubble} style={bubble} data-toast-bubble="">
        {shownText(msg)}
      </div>
    </div>
  );
}

export interface ToastWidgetProps {
  content: ReactNode;
  gravity: ToastGravity;
}

/**
 * Stretches the content over the whole screen: centred vertically, or with its lower edge 50
 * above the bottom of the screen. Takes no touches.
 */
export function ToastWidget({ content, gravity }: ToastWidgetProps): ReactNode {
  return (
    <div
      className={gravity === 'center' ? `${styles.layer} ${styles.center}` : styles.layer}
      role="status"
      aria-live="polite"
      data-toast-gravity={gravity}
    >
      {content}
    </div>
  );
}

/**
 * One toast slot: a new message replaces the one on screen at once, and each message's own timer
 * removes only that message, so a newer one always shows for its full time.
 */
export class ToastSlot {
  private entry: TopLayerHandle | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get isVisible(): boolean {
    return this.entry !== null && !this.entry.removed;
  }

  show(node: ReactNode, seconds: number): void {
    this.dismiss();
    const entry = insertOverlay(node);
    this.entry = entry;
    this.timer = setTimeout(() => {
      if (this.entry === entry) this.dismiss();
      else entry.remove();
    }, seconds * 1000);
  }

  dismiss(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.entry?.remove();
    this.entry = null;
  }
}

/** The overlay state of `ToastUtil`: one slot for the whole application. */
export class ToastView {
  private static slot = new ToastSlot();

  static get _isVisible(): boolean {
    return ToastView.slot.isVisible;
  }

  static createView(
    msg: string,
    duration: number,
    gravity: ToastGravity,
    backgroundColor: string,
    textColor: string,
    backgroundRadius: number,
    border: string,
  ): void {
    const content = toastBubble(msg, backgroundColor, textColor, backgroundRadius, border);
    ToastView.slot.show(<ToastWidget content={content} gravity={gravity} />, duration);
  }

  static dismiss(): void {
    ToastView.slot.dismiss();
  }
}

/** A short message centred on the screen for one second (the recycle-order forms' checks). */
export class ToastUtil {
  static show(msg: string, options: ToastShowOptions = {}): void {
    ToastView.dismiss();
    ToastView.createView(
      msg,
      options.duration ?? 1,
      options.gravity ?? 'center',
      options.backgroundColor ?? TOAST_BACKGROUND,
      TOAST_TEXT_COLOR,
      options.backgroundRadius ?? 20,
      options.border ?? 'none',
    );
  }
}

/*
 * Builds a confirmation dialog on top of the shared builder, adding text and a pair of buttons
 * whose taps may close it. Nodes gather in the inherited array, and `show` draws them in a rounded
 * box that the inherited `open` places by the builder's own gravity. A tap runs the caller's
 * action first and then, unless told otherwise, `dismiss`, which starts the route's fade. The
 * navigator slot is separate from the list sheet's, so a page has to call `init` on this class
 * too.
 */
import {
  CustomDialog,
  CustomDialogChildren,
  DialogBuilder,
  DialogText,
  gravityCrossAxis,
  gravityMainAxis,
  type DialogTextOptions,
} from './builder_dialog';
import { cssColor, type Color } from './dialog_style';
import type { NavigatorHandle } from '../platform/navigator';
import styles from './builder_new_dialog.module.css';

// The route and its content holder work exactly as the list sheet's; only the gravity is the caller's.
export { CustomDialog, CustomDialogChildren };

/**
 * Adds `center` to the positions the list sheet offers; the shared alignment table already has an
 * entry for it.
 */
export const NewGravity = {
  top: 'top',
  right: 'right',
  left: 'left',
  rightTop: 'rightTop',
  leftTop: 'leftTop',
  bottom: 'bottom',
  leftBottom: 'leftBottom',
  center: 'center',
  rightBottom: 'rightBottom',
} as const;
export type NewGravity = (typeof NewGravity)[keyof typeof NewGravity];

/**
 * The suffix 1 belongs to the first button, drawn in the cancel box, and 2 to the second, drawn in
 * the confirm box.
 */
export interface DoubleButtonOptions {
  onTap1?: () => void;
  onTap2?: () => void;
  text1?: string;
  text2?: string;
  color1?: Color;
  color2?: Color;
  fontSize1?: number;
  fontSize2?: number;
  fontWeight1?: number;
  fontWeight2?: number;
  fontFamily1?: string;
  fontFamily2?: string;
  /**
   * Applies to both buttons and counts as true when omitted. With false, the caller has to close
   * the dialog through `dismiss`.
   */
  isClickAutoDismiss?: boolean;
}

/**
 * One button's share of the numbered options, so that a single helper can draw both.
 */
interface ButtonLook {
  text: string;
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
  fontFamily?: string;
}

/** Chainable builder of the centred dialog that asks the user to confirm an action. */
export class YYNewDialog extends DialogBuilder {
  static override _context: NavigatorHandle | null = null;

  /**
   * While undefined, no inline width is set and the stylesheet decides.
   */
  width: number | undefined = undefined;
  override gravity: NewGravity = NewGravity.center;
  borderRadius = 0;

  getColumnMainAxisAlignment(gravity: NewGravity): 'flex-start' | 'center' | 'flex-end' {
    return gravityMainAxis(gravity);
  }

  getColumnCrossAxisAlignment(gravity: NewGravity): 'flex-start' | 'center' | 'flex-end' {
    return gravityCrossAxis(gravity);
  }

  /** A centred line in the caller's colour, size and weight. */
  text(options: DialogTextOptions): this {
    // Unlike the sheet's `text`, this fills in no colour, size or weight; what the caller omits is
    // left to the styles.
    this.contentNodes.push(<DialogText alignment="center" {...options} />);
    return this;
  }

  /**
   * Each button is half the window less 60 pixels: a window 375 wide gives 375 / 2 - 60 = 127.5.
   * The width is measured when this method is called, so a later resize does not change it.
   */
  doubleButton(options: DoubleButtonOptions): this {
    const { onTap1, onTap2, isClickAutoDismiss = true } = options;
    // The screen width of the build context: the dialog is drawn over the whole window.
    const width = window.innerWidth / 2 - 60;
    const button = (look: ButtonLook, boxClass: string, action: (() => void) | undefined) => (
      <div className={`${styles.buttonBox} ${boxClass}`} style={{ width }}>
        <button
          type="button"
          className={styles.flatButton}
          style={{
            color: look.color === undefined ? undefined : cssColor(look.color),
            fontSize: look.fontSize,
            fontWeight: look.fontWeight,
            fontFamily: look.fontFamily,
          }}
          onClick={() => {
            // Runs before the dialog starts to close, so the action can still read the builder's
            // state; if it throws, the dialog stays open.
            action?.();
            if (isClickAutoDismiss) this.dismiss();
          }}
        >
          {look.text}
        </button>
      </div>
    );
    // Both buttons are drawn in any case; one without a text gets an empty label, and one without
    // a callback still closes the dialog by default.
    this.contentNodes.push(
      <div className={styles.buttonRow}>
        {button(
          {
            text: options.text1 ?? '',
            color: options.color1,
            fontSize: options.fontSize1,
            fontWeight: options.fontWeight1,
            fontFamily: options.fontFamily1,
          },
          styles.cancelBox,
          onTap1,
        )}
        <div className={styles.hiddenDivider} />
        <div className={styles.gap} />
        {button(
          {
            text: options.text2 ?? '',
            color: options.color2,
            fontSize: options.fontSize2,
            fontWeight: options.fontWeight2,
            fontFamily: options.fontFamily2,
          },
          styles.confirmBox,
          onTap2,
        )}
      </div>,
    );
    return this;
  }

  /**
   * Opens what has been gathered so far, and returns nothing, so it ends the chain.
   */
  show(): void {
    const radius = this.borderRadius;
    this.open(
      (content) => (
        <div className={styles.surface} style={{ borderRadius: radius }}>
          <div
            className={styles.box}
            data-testid="dialog-box"
            style={{ width: this.width, background: cssColor(this.backgroundColor), borderRadius: radius }}
          >
            {content}
          </div>
        </div>
      ),
      this.gravity,
    );
  }
}

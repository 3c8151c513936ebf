/*
 * Collects dialog content through chained calls and shows it as an overlay on a navigator. A page
 * registers its navigator with init(), build() copies it into the builder, and show() wraps the
 * gathered nodes in an aligned frame and creates a CustomDialog, which opens itself on
 * construction. Once mounted, the content reports back into the builder's isShowing flag, and
 * dismiss() acts only while that flag is set. Closing has two stages: the route first marks itself
 * as leaving so that its view can play the exit, then closes the overlay handle when the duration
 * has passed.
 */
import {
  Fragment,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { DeliverCompanyBean } from '../bean/deliver_company_entity';
import type { GoodsNameBean } from '../bean/goods_name_entity';
import type { DataBean } from '../bean/goods_type_entity';
import { rootNavigator, type NavigatorHandle, type OverlayHandle } from '../platform/navigator';
import styles from './builder_dialog.module.css';
import { cssColor, insetsStyle, isFullyTransparent, type Color, type Insets } from './dialog_style';
import { SheetList } from './sheet_list';

export const Gravity = {
  left: 'left',
  top: 'top',
  bottom: 'bottom',
  right: 'right',
  leftTop: 'leftTop',
  leftBottom: 'leftBottom',
  rightTop: 'rightTop',
  rightBottom: 'rightBottom',
} as const;
export type Gravity = (typeof Gravity)[keyof typeof Gravity];

type FlexAlign = 'flex-start' | 'center' | 'flex-end';

/** Vertical (main) and horizontal (cross) alignment of a content column by gravity. */
const columnAlignment: Record<string, [FlexAlign, FlexAlign]> = {
  bottom: ['flex-end', 'center'],
  top: ['flex-start', 'center'],
  leftBottom: ['flex-end', 'flex-start'],
  rightBottom: ['flex-end', 'flex-end'],
  leftTop: ['flex-start', 'flex-start'],
  rightTop: ['flex-start', 'flex-end'],
  left: ['center', 'flex-start'],
  right: ['center', 'flex-end'],
  center: ['center', 'center'],
};

/**
 * An unknown gravity falls back to the centre instead of failing. For example, 'rightTop' gives
 * 'flex-start' here and 'flex-end' from gravityCrossAxis.
 */
export function gravityMainAxis(gravity: string): FlexAlign {
  return columnAlignment[gravity]?.[0] ?? 'center';
}

export function gravityCrossAxis(gravity: string): FlexAlign {
  return columnAlignment[gravity]?.[1] ?? 'center';
}

export interface DialogTextOptions {
  text?: string;
  padding?: Insets;
  alignment?: 'left' | 'center' | 'right';
  color?: Color;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis' | 'visible';
  textAlign?: 'left' | 'center' | 'right' | 'justify';
}

/** One line of dialog text inside its spacing; shared by both dialog builders. */
export function DialogText({
  text,
  padding,
  alignment,
  color,
  fontFamily,
  fontSize,
  fontWeight,
  maxLines,
  overflow,
  textAlign,
}: DialogTextOptions): ReactNode {
  // Without maxLines the overflow option has no effect. With it, only 'ellipsis' sets
  // textOverflow; the other values leave that property unset.
  const clamp: CSSProperties =
    maxLines !== undefined
      ? { WebkitLineClamp: maxLines, textOverflow: overflow === 'ellipsis' ? 'ellipsis' : undefined }
      : {};
  return (
    <div style={{ ...insetsStyle(padding), textAlign: alignment }}>
      <span
        className={maxLines !== undefined ? styles.clamped : undefined}
        style={{
          color: color === undefined ? undefined : cssColor(color),
          fontFamily,
          fontSize,
          fontWeight,
          textAlign,
          ...clamp,
        }}
      >
        {text ?? ''}
      </span>
    </div>
  );
}

export interface CustomDialogChildrenProps {
  contentNodes: readonly ReactNode[];
  isShowingChange: (isShowing: boolean) => void;
}

/** Tells its builder whether the content is on screen: true on every render, false once gone. */
export function CustomDialogChildren({
  contentNodes,
  isShowingChange,
}: CustomDialogChildrenProps): ReactNode {
  // Holds the newest callback for the unmount cleanup, which is created once and would otherwise
  // call the one from the first render.
  const latest = useRef(isShowingChange);
  // There is no dependency list, so this runs after each commit and before the browser paints.
  useLayoutEffect(() => {
    latest.current = isShowingChange;
    isShowingChange(true);
  });
  // The empty dependency list keeps this cleanup from running between renders, so false is not
  // reported while the content stays mounted.
  useLayoutEffect(() => () => latest.current(false), []);
  return (
    <div className={styles.children}>
      {contentNodes.map((node, i) => (
        <Fragment key={i}>{node}</Fragment>
      ))}
    </div>
  );
}

export interface CustomDialogOptions {
  /**
   * Null selects the root navigator.
   */
  context: NavigatorHandle | null;
  child: ReactNode;
  /**
   * Milliseconds, used both for the veil's animation and for the delay before the overlay closes.
   */
  duration: number;
  barrierColor: Color;
  barrierDismissible: boolean;
  gravity: string;
  gravityAnimationEnable: boolean;
}

/** The dialog route: a veil that fades in and out over the duration, and the content drawn in place. */
export class CustomDialog {
  readonly context: NavigatorHandle | null;
  readonly child: ReactNode;
  readonly duration: number;
  readonly barrierColor: Color;
  readonly barrierDismissible: boolean;
  readonly gravity: string;
  readonly gravityAnimationEnable: boolean;
  private handle: OverlayHandle | null = null;
  /**
   * Set when pop() starts the exit; it guards against a second timer and drives the view's exit
   * classes.
   */
  private leaving = false;
  private listeners = new Set<() => void>();

  /**
   * The fields are filled before show() because it reads the context and barrier colour, and the
   * view it opens reads the rest from this object.
   */
  constructor(options: CustomDialogOptions) {
    this.context = options.context;
    this.child = options.child;
    this.duration = options.duration;
    this.barrierColor = options.barrierColor;
    this.barrierDismissible = options.barrierDismissible;
    this.gravity = options.gravity;
    this.gravityAnimationEnable = options.gravityAnimationEnable;
    this.show();
  }

  show(): void {
    // A fully transparent barrier still gets its veil element, so an invisible veil keeps its tap
    // handler.
    const barrier = isFullyTransparent(this.barrierColor) ? 0x00ffffff : this.barrierColor;
    const navigator = this.context ?? rootNavigator();
    const { handle } = navigator.openOverlay(() => (
      <DialogRouteView route={this} barrier={cssColor(barrier)} />
    ));
    this.handle = handle;
  }

  /** Closes exactly this route; the veil fades out first. Later calls do nothing. */
  pop(): void {
    const handle = this.handle;
    // Covers a route that was not opened, one already closed by other means such as its navigator,
    // and one whose exit is still running.
    if (!handle || handle.closed || this.leaving) return;
    // The flag must change before the listeners run: they make React read isLeaving() again, and
    // an unchanged value would cause no render and so no fade.
    this.leaving = true;
    for (const listener of this.listeners) listener();
    // Waits as long as the veil's animation, 250 ms with the builder's default; closing at once
    // would remove the view before the fade could be seen.
    setTimeout(() => handle.close(), this.duration);
  }

  /**
   * Stays false during the fade, since the handle closes only at its end; without a handle the
   * route counts as closed.
   */
  get isClosed(): boolean {
    return this.handle?.closed ?? true;
  }

  /**
   * An arrow field keeps `this` when passed on its own, and its stable identity spares React from
   * resubscribing on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isLeaving = (): boolean => this.leaving;

  /** The content slides from offset zero to zero: it is in place from the first frame. */
  _buildDialogTransitions(child: ReactNode): ReactNode {
    return child;
  }
}

function DialogRouteView({ route, barrier }: { route: CustomDialog; barrier: string }): ReactNode {
  const leaving = useSyncExternalStore(route.subscribe, route.isLeaving, route.isLeaving);
  const duration = `${route.duration}ms`;
  // While leaving, the content is inert and takes no taps or focus, so a row cannot be picked
  // during the fade. A veil tap in that time reaches pop(), which ignores it.
  return (
    <div className={styles.route} data-dialog-route="" data-leaving={leaving ? '' : undefined}>
      <div
        className={leaving ? `${styles.veil} ${styles.veilOut}` : styles.veil}
        style={{ background: barrier, animationDuration: duration }}
        data-testid="dialog-veil"
        onClick={route.barrierDismissible ? () => route.pop() : undefined}
      />
      <div className={leaving ? `${styles.content} ${styles.contentOut}` : styles.content} inert={leaving}>
        {route._buildDialogTransitions(route.child)}
      </div>
    </div>
  );
}

export interface ListOptions {
  onClickItemListener?: (index: number) => void;
}

/** What both dialog builders share: the chain's properties, the route they open and `dismiss`. */
export abstract class DialogBuilder {
  /** The navigator that the using page registered last (each builder class keeps its own). */
  static _context: NavigatorHandle | null = null;

  /** A page that opens these dialogs calls this at the start of every render. */
  static init(context: NavigatorHandle): void {
    // In a static method `this` is the class the call was made on, so YYDialog.init() writes to
    // YYDialog and not to the base class.
    this._context = context;
  }

  contentNodes: ReactNode[] = [];
  context: NavigatorHandle | null = null;
  duration = 250;
  gravityAnimationEnable = false;
  /**
   * The alpha byte 0x4d is 77 of 255, which makes the veil about 30% black.
   */
  barrierColor: Color = 0x4d000000;
  barrierDismissible = true;
  margin: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
  backgroundColor: Color = 0xffffffff;
  /**
   * Written by the mounted content: true from its first commit until it unmounts, the fade
   * included.
   */
  isShowing = false;
  abstract gravity: string;
  private route: CustomDialog | null = null;

  build(): this {
    // Goes through the constructor to reach the concrete class's own navigator. If build() is
    // skipped, context stays null and the route opens on the root navigator.
    this.context = (this.constructor as typeof DialogBuilder)._context;
    return this;
  }

  /** Opens the route with the box drawn around the content, in a column aligned by the gravity. */
  protected open(renderBox: (content: ReactNode) => ReactNode, routeGravity: string): void {
    const content = (
      <CustomDialogChildren contentNodes={this.contentNodes} isShowingChange={(s) => (this.isShowing = s)} />
    );
    // The margin becomes the frame's insets and the gravity its flex alignment: 'bottom' puts the
    // box at the lower end, centred horizontally.
    const frame: CSSProperties = {
      ...insetsStyle(this.margin),
      justifyContent: gravityMainAxis(this.gravity),
      alignItems: gravityCrossAxis(this.gravity),
    };
    // Replaces the reference to an earlier route, so dismiss() acts on the one opened last.
    this.route = new CustomDialog({
      context: this.context,
      child: (
        <div className={styles.frame} style={frame}>
          {renderBox(content)}
        </div>
      ),
      duration: this.duration,
      barrierColor: this.barrierColor,
      barrierDismissible: this.barrierDismissible,
      gravity: routeGravity,
      gravityAnimationEnable: false,
    });
  }

  /** Closes this dialog (never another route) while it is on screen. */
  dismiss(): void {
    // Before the content has mounted this does nothing; during the fade the flag is still true,
    // and pop() drops the repeated call.
    if (this.isShowing) this.route?.pop();
  }
}

/** Chainable builder of the bottom sheet from which a form picks one entry of a short list. */
export class YYDialog extends DialogBuilder {
  static override _context: NavigatorHandle | null = null;

  override gravity: Gravity = Gravity.bottom;
  borderRadius = 15;

  text(options: DialogTextOptions): this {
    // Alignment stands before the spread, so options can replace it. Colour, size and weight come
    // after it with ??, so even an explicit undefined gets the default.
    this.contentNodes.push(
      <DialogText
        alignment="center"
        {...options}
        color={options.color ?? 0xff333333}
        fontSize={options.fontSize ?? 18}
        fontWeight={options.fontWeight ?? 700}
      />,
    );
    return this;
  }

  divider({ height = 0.5, color = 0xffececec }: { height?: number; color?: Color } = {}): this {
    // The half-pixel line every caller asks for is the shared hairline, which shows wherever it falls.
    this.contentNodes.push(
      height === 0.5 ? (
        <div className={styles.divider} style={{ color: cssColor(color) }} />
      ) : (
        <div className={styles.bar} style={{ height, background: cssColor(color) }} />
      ),
    );
    return this;
  }

  /**
   * An item without a name becomes an empty row instead of being left out, so the tapped index
   * still matches its position in items.
   */
  listViewOfTypes(items: readonly DataBean[], options: ListOptions = {}): this {
    return this.appendList(
      items.map((item) => item.categoryName ?? ''),
      options,
    );
  }

  listViewOfListNames(items: readonly GoodsNameBean[], options: ListOptions = {}): this {
    return this.appendList(
      items.map((item) => item.goodsName ?? ''),
      options,
    );
  }

  listViewOfListTile(items: readonly DeliverCompanyBean[], options: ListOptions = {}): this {
    return this.appendList(
      items.map((item) => item.fullName ?? ''),
      options,
    );
  }

  private appendList(texts: string[], { onClickItemListener }: ListOptions): this {
    this.contentNodes.push(
      <SheetList
        texts={texts}
        onTap={(index) => {
          // The listener runs while the sheet is still up. The dismissal that follows targets this
          // builder's own route, so a page or dialog the listener opens stays. If the listener
          // throws, the sheet is not dismissed here.
          onClickItemListener?.(index);
          this.dismiss();
        }}
      />,
    );
    return this;
  }

  show(): void {
    // One value shapes both the top corners and the padding: the default 15 gives 15 / 3.14, about
    // 4.8 pixels on each side.
    const radius = this.borderRadius;
    this.open(
      (content) => (
        <div className={styles.sheetScroll} data-testid="dialog-sheet">
          <div
            className={styles.sheetBox}
            style={{
              padding: radius / 3.14,
              background: cssColor(this.backgroundColor),
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
            }}
          >
            {content}
          </div>
        </div>
      ),
      Gravity.bottom,
    );
  }
}

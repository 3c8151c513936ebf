// The refreshable list: the scrolling view that follows the finger for pull-down and pull-up and
// draws the header and footer its controller holds.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  defaultRefreshListSettings,
  type FooterStatus,
  type RefreshListController,
  type RefreshListSettings,
} from './refresh_list_controller';
import styles from './refresh_list.module.css';

export {
  defaultRefreshListSettings,
  RefreshListController,
  type FooterStatus,
  type HeaderStatus,
  type RefreshListSettings,
} from './refresh_list_controller';

const RefreshListSettingsContext = createContext<RefreshListSettings>(defaultRefreshListSettings);

export function RefreshListSettingsProvider({
  children,
  ...overrides
}: Partial<RefreshListSettings> & { children: ReactNode }): ReactNode {
  const parent = useContext(RefreshListSettingsContext);
  return (
    <RefreshListSettingsContext.Provider value={{ ...parent, ...overrides }}>
      {children}
    </RefreshListSettingsContext.Provider>
  );
}

export interface HeaderTexts {
  idle: ReactNode;
  canRelease: ReactNode;
  refreshing: ReactNode;
  completed: ReactNode;
  failed: ReactNode;
}

export interface FooterTexts {
  idle: ReactNode;
  loading: ReactNode;
  /** Shown for the settings' footer completion time after a page arrived. */
  completed: ReactNode;
  noMore: ReactNode;
  failed: ReactNode;
}

export interface RefreshListProps {
  controller: RefreshListController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Texts of a classic header; without them the header is a circular spinner. */
  headerTexts?: HeaderTexts;
  headerHeight?: number;
  /** How long "completed"/"failed" stays in the header. */
  headerCompleteDuration?: number;
  footerTexts?: Partial<FooterTexts>;
  /** How long the footer rests after a page arrived before it offers the next one. */
  footerCompleteDuration?: number;
  footerHeight?: number;
  /** Replaces the footer's content for every status. */
  footerBuilder?: (status: FooterStatus) => ReactNode;
  /** The footer sits right under the last row even when the rows leave the view partly empty. */
  footerUnderRows?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

const defaultFooterTexts: FooterTexts = {
  idle: '上拉加载',
  loading: '加载中…',
  completed: '加载完成',
  noMore: '没有更多数据了',
  failed: '加载失败',
};

// The standard footer puts an icon left of its text; the no-more state has none.
const footerIcons: Record<FooterStatus, ReactNode> = {
  idle: <span className={styles.footerIcon}>↑</span>,
  loading: <span className={styles.spinner} aria-label="loading" />,
  completed: <span className={styles.footerIcon}>✓</span>,
  noMore: null,
  failed: <span className={styles.footerIcon}>!</span>,
};

/** A scrolling list with pull-down refresh and load-more at its end. */
export function RefreshList(props: RefreshListProps): ReactNode {
  const config = useContext(RefreshListSettingsContext);
  const { controller, enablePullDown = true, enablePullUp = false, headerTexts, footerBuilder } = props;
  const headerHeight = props.headerHeight ?? config.headerHeight;
  const footerHeight = props.footerHeight ?? config.footerHeight;
  const footerFollows = props.footerUnderRows ?? config.footerFollowsWhenNotFull;
  controller.headerCompleteDuration = props.headerCompleteDuration ?? config.headerCompleteDuration;
  controller.footerCompleteDuration = props.footerCompleteDuration ?? config.footerCompleteDuration;
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; offset: number; direction: 'down' | 'up' | null } | null>(null);
  const lastScrollTop = useRef(0);
  const offsetRef = useRef(0);
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  const setOffset = (value: number) => {
    offsetRef.current = value;
    if (contentRef.current) {
      contentRef.current.style.transform = value ? `translateY(${value}px)` : '';
    }
  };

  const beginRefresh = () => {
    if (controller.headerStatus === 'refreshing') return;
    controller.setHeader('refreshing');
    callbacks.current.onRefresh?.();
  };

  const canLoad = () =>
    enablePullUp &&
    controller.headerStatus !== 'refreshing' &&
    controller.footerStatus !== 'loading' &&
    controller.footerStatus !== 'completed' &&
    (controller.footerStatus !== 'noMore' || config.enableLoadingWhenNoData);

  const startLoading = () => {
    if (!canLoad()) return;
    controller.setFooter('loading');
    callbacks.current.onLoading?.();
  };

  useEffect(() => {
    const detach = controller.attach(() => {
      scrollRef.current?.scrollTo?.({ top: 0 });
      beginRefresh();
    });
    // Every time this list is shown anew it refreshes once by itself, when its owner asked for that.
    if (controller.refreshOnShow) controller.startRefresh();
    return detach;
    // The list binds to its controller once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // New rows are laid out in the task that brought them, so that the frame after them only paints.
  useLayoutEffect(() => {
    void scrollRef.current?.scrollHeight;
  }, [props.children]);

  // Load-more follows the user's own scrolling towards the end, never a footer that is merely visible.
  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const movedDown = el.scrollTop > lastScrollTop.current;
    lastScrollTop.current = el.scrollTop;
    if (!movedDown) return;
    const rest = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (rest <= config.footerTriggerDistance + footerHeight) startLoading();
  };

  // A pull that moved the rows ends without tapping the row under the finger.
  const pulled = useRef(false);
  const beginDrag = (y: number) => {
    drag.current = { startY: y, offset: 0, direction: null };
    pulled.current = false;
  };

  const moveDrag = (y: number, event?: { cancelable: boolean; preventDefault(): void }) => {
    const el = scrollRef.current;
    const state = drag.current;
    if (!el || !state) return;
    const dy = (y - state.startY) * config.dragSpeedRatio;
    const atTop = el.scrollTop <= 0;
    const atEnd = el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
    if (state.direction === null) {
      if (dy > 0 && atTop && enablePullDown && controller.headerStatus === 'idle') state.direction = 'down';
      else if (dy < 0 && atEnd && enablePullUp) state.direction = 'up';
      else return;
    }
    if (state.direction === 'down') {
      const offset = Math.max(0, dy * 0.5);
      state.offset = offset;
      setOffset(offset);
      controller.setHeader(
        offset >= config.headerTriggerDistance ? 'canRelease' : offset > 0 ? 'pulling' : 'idle',
      );
      if (event?.cancelable && offset > 0) event.preventDefault();
    } else {
      state.offset = Math.min(0, dy);
    }
  };

  const endDrag = () => {
    const state = drag.current;
    drag.current = null;
    if (!state) return;
    if (Math.abs(state.offset) > 5) pulled.current = true;
    if (state.direction === 'down') {
      setOffset(0);
      if (controller.headerStatus === 'canRelease') beginRefresh();
      else if (controller.headerStatus === 'pulling') controller.setHeader('idle');
    } else if (state.direction === 'up' && -state.offset >= config.footerTriggerDistance) {
      startLoading();
    }
  };

  // Touch listeners are attached by hand so that a pull can stop the page from scrolling.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onTouchStart = (e: TouchEvent) => beginDrag(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => moveDrag(e.touches[0].clientY, e);
    const onTouchEnd = () => endDrag();
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  });

  const header = controller.headerStatus;
  // While refreshing (and while the end text shows) the header takes its place above the rows.
  const holding = header === 'refreshing' || header === 'completed' || header === 'failed';
  const headerContent = headerTexts ? (
    <span className={styles.headerText}>
      {header === 'refreshing' && <span className={styles.spinner} />}
      {header === 'pulling' ? headerTexts.idle : headerTexts[header === 'idle' ? 'idle' : header]}
    </span>
  ) : (
    <span className={styles.circle} data-status={header} />
  );
  const footer = controller.footerStatus;
  const footerTexts = { ...defaultFooterTexts, ...props.footerTexts };

  return (
    <div
      ref={scrollRef}
      className={[styles.scroller, props.className ?? ''].join(' ')}
      style={props.style}
      onScroll={onScroll}
      onMouseDown={(e) => beginDrag(e.clientY)}
      onMouseMove={(e) => drag.current && moveDrag(e.clientY)}
      onMouseUp={endDrag}
      onMouseLeave={() => drag.current && endDrag()}
      onClickCapture={(e) => {
        if (!pulled.current) return;
        pulled.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      data-header-status={header}
      data-footer-status={footer}
    >
      <div ref={contentRef} className={styles.content} style={{ paddingTop: holding ? headerHeight : 0 }}>
        {enablePullDown && (
          <div
            className={styles.header}
            style={{ height: headerHeight, top: holding ? 0 : -headerHeight }}
            aria-live="polite"
          >
            {headerContent}
          </div>
        )}
        <div className={styles.rows}>{props.children}</div>
        {enablePullUp && (
          <div
            className={styles.footer}
            data-refresh-footer=""
            style={{ height: footerHeight, marginTop: footerFollows ? 0 : 'auto' }}
          >
            {footerBuilder ? (
              footerBuilder(footer)
            ) : (
              <span className={styles.footerText}>
                {footerIcons[footer]}
                {footerTexts[footer]}
              </span>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import styles from './refresh_list.module.css';

export type HeaderStatus = 'idle' | 'pulling' | 'canRelease' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** Application-wide defaults that every refreshable list inherits. */
export interface RefreshConfig {
  footerTriggerDistance: number;
  dragSpeedRatio: number;
  enableLoadingWhenNoData: boolean;
  enableScrollWhenRefreshCompleted: boolean;
  hideFooterWhenNotFull: boolean;
  /** When the rows do not fill the view: false keeps the footer at the bottom of the view. */
  footerFollowsWhenNotFull: boolean;
  headerHeight: number;
  headerTriggerDistance: number;
  headerCompleteDuration: number;
  footerHeight: number;
  footerCompleteDuration: number;
}

export const defaultRefreshConfig: RefreshConfig = {
  footerTriggerDistance: 15,
  dragSpeedRatio: 1,
  enableLoadingWhenNoData: false,
  enableScrollWhenRefreshCompleted: true,
  hideFooterWhenNotFull: false,
  footerFollowsWhenNotFull: false,
  headerHeight: 80,
  headerTriggerDistance: 50,
  headerCompleteDuration: 500,
  footerHeight: 60,
  footerCompleteDuration: 300,
};

const RefreshConfigContext = createContext<RefreshConfig>(defaultRefreshConfig);

export function RefreshConfiguration({
  children,
  ...overrides
}: Partial<RefreshConfig> & { children: ReactNode }): ReactNode {
  const parent = useContext(RefreshConfigContext);
  return <RefreshConfigContext.Provider value={{ ...parent, ...overrides }}>{children}</RefreshConfigContext.Provider>;
}

/** Drives one list's header and footer; the list's owner reports how each request ended. */
export class RefreshController {
  readonly initialRefresh: boolean;
  private header: HeaderStatus = 'idle';
  private footer: FooterStatus = 'idle';
  private listeners = new Set<() => void>();
  private refreshRequester: (() => void) | null = null;
  private completeTimer: ReturnType<typeof setTimeout> | undefined;
  /** How long "completed"/"failed" stays in the header; set by the list from its settings. */
  completeDuration = defaultRefreshConfig.headerCompleteDuration;

  constructor(options: { initialRefresh?: boolean } = {}) {
    this.initialRefresh = options.initialRefresh ?? false;
  }

  get headerStatus(): HeaderStatus {
    return this.header;
  }

  get footerStatus(): FooterStatus {
    return this.footer;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private snapshot = '';
  getSnapshot = (): string => {
    const next = `${this.header}/${this.footer}`;
    if (next !== this.snapshot) this.snapshot = next;
    return this.snapshot;
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }

  /** @internal */
  setHeader(status: HeaderStatus): void {
    if (this.header === status) return;
    clearTimeout(this.completeTimer);
    this.header = status;
    if (status === 'completed' || status === 'failed') {
      this.completeTimer = setTimeout(() => this.setHeader('idle'), this.completeDuration);
    }
    this.emit();
  }

  /** @internal */
  setFooter(status: FooterStatus): void {
    if (this.footer === status) return;
    this.footer = status;
    this.emit();
  }

  /** @internal */
  attach(requester: () => void): () => void {
    this.refreshRequester = requester;
    return () => {
      if (this.refreshRequester === requester) this.refreshRequester = null;
    };
  }

  /** Shows the refreshing header and runs the list's refresh, as if the user had pulled. */
  requestRefresh(): void {
    this.refreshRequester?.();
  }

  refreshCompleted(): void {
    if (this.header === 'refreshing') this.setHeader('completed');
  }

  refreshFailed(): void {
    if (this.header === 'refreshing') this.setHeader('failed');
  }

  loadComplete(): void {
    if (this.footer === 'loading') this.setFooter('idle');
  }

  loadFailed(): void {
    if (this.footer === 'loading') this.setFooter('failed');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  dispose(): void {
    clearTimeout(this.completeTimer);
    this.listeners.clear();
  }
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
  noMore: ReactNode;
  failed: ReactNode;
}

export interface SmartRefresherProps {
  controller: RefreshController;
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
  footerHeight?: number;
  /** Replaces the footer's content for every status. */
  footerBuilder?: (status: FooterStatus) => ReactNode;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

const defaultFooterTexts: FooterTexts = {
  idle: '上拉加载',
  loading: <span className={styles.spinner} aria-label="loading" />,
  noMore: '没有更多数据了',
  failed: '加载失败',
};

/** A scrolling list with pull-down refresh and load-more at its end. */
export function SmartRefresher(props: SmartRefresherProps): ReactNode {
  const config = useContext(RefreshConfigContext);
  const {
    controller,
    enablePullDown = true,
    enablePullUp = false,
    headerTexts,
    footerBuilder,
  } = props;
  const headerHeight = props.headerHeight ?? config.headerHeight;
  const footerHeight = props.footerHeight ?? config.footerHeight;
  controller.completeDuration = props.headerCompleteDuration ?? config.headerCompleteDuration;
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

  const startRefresh = () => {
    if (controller.headerStatus === 'refreshing') return;
    controller.setHeader('refreshing');
    callbacks.current.onRefresh?.();
  };

  const canLoad = () =>
    enablePullUp &&
    controller.headerStatus !== 'refreshing' &&
    controller.footerStatus !== 'loading' &&
    (controller.footerStatus !== 'noMore' || config.enableLoadingWhenNoData);

  const startLoading = () => {
    if (!canLoad()) return;
    controller.setFooter('loading');
    callbacks.current.onLoading?.();
  };

  useEffect(() => {
    const detach = controller.attach(() => {
      scrollRef.current?.scrollTo?.({ top: 0 });
      startRefresh();
    });
    // "Initial refresh": every time this list is shown anew it refreshes once by itself.
    if (controller.initialRefresh) controller.requestRefresh();
    return detach;
    // The list binds to its controller once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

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

  const beginDrag = (y: number) => {
    drag.current = { startY: y, offset: 0, direction: null };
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
      controller.setHeader(offset >= config.headerTriggerDistance ? 'canRelease' : offset > 0 ? 'pulling' : 'idle');
      if (event?.cancelable && offset > 0) event.preventDefault();
    } else {
      state.offset = Math.min(0, dy);
    }
  };

  const endDrag = () => {
    const state = drag.current;
    drag.current = null;
    if (!state) return;
    if (state.direction === 'down') {
      setOffset(0);
      if (controller.headerStatus === 'canRelease') startRefresh();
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
      data-header-status={header}
      data-footer-status={footer}
    >
      <div ref={contentRef} className={styles.content} style={{ paddingTop: holding ? headerHeight : 0 }}>
        {enablePullDown && (
          <div className={styles.header} style={{ height: headerHeight, top: holding ? 0 : -headerHeight }} aria-live="polite">
            {headerContent}
          </div>
        )}
        <div className={styles.rows}>{props.children}</div>
        {enablePullUp && (
          <div
            className={styles.footer}
            style={{ height: footerHeight, marginTop: config.footerFollowsWhenNotFull ? 0 : 'auto' }}
          >
            {footerBuilder ? footerBuilder(footer) : footerTexts[footer]}
          </div>
        )}
      </div>
    </div>
  );
}

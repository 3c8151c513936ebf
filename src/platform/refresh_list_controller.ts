// The state of one refreshable list's header and footer, apart from the view that draws them and
// follows the finger.
export type HeaderStatus = 'idle' | 'pulling' | 'canRelease' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'loading' | 'completed' | 'noMore' | 'failed';

/** Application-wide defaults that every refreshable list inherits. */
export interface RefreshListSettings {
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

export const defaultRefreshListSettings: RefreshListSettings = {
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

/** Drives one list's header and footer; the list's owner reports how each request ended. */
export class RefreshListController {
  readonly refreshOnShow: boolean;
  private header: HeaderStatus = 'idle';
  private footer: FooterStatus = 'idle';
  private listeners = new Set<() => void>();
  private refreshStarter: (() => void) | null = null;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;
  /** How long "completed"/"failed" stays in the header; set by the list from its settings. */
  headerCompleteDuration = defaultRefreshListSettings.headerCompleteDuration;
  /** How long the footer rests after a finished load before it offers the next one. */
  footerCompleteDuration = defaultRefreshListSettings.footerCompleteDuration;

  constructor(options: { refreshOnShow?: boolean } = {}) {
    this.refreshOnShow = options.refreshOnShow ?? false;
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
    clearTimeout(this.headerTimer);
    this.header = status;
    if (status === 'completed' || status === 'failed') {
      this.headerTimer = setTimeout(() => this.setHeader('idle'), this.headerCompleteDuration);
    }
    this.emit();
  }

  /** @internal */
  setFooter(status: FooterStatus): void {
    if (this.footer === status) return;
    clearTimeout(this.footerTimer);
    this.footer = status;
    if (status === 'completed') {
      this.footerTimer = setTimeout(() => this.setFooter('idle'), this.footerCompleteDuration);
    }
    this.emit();
  }

  /** @internal */
  attach(starter: () => void): () => void {
    this.refreshStarter = starter;
    return () => {
      if (this.refreshStarter === starter) this.refreshStarter = null;
    };
  }

  /** Shows the refreshing header and runs the list's refresh, as if the user had pulled. */
  startRefresh(): void {
    this.refreshStarter?.();
  }

  /** Ends a running refresh: its header says done, or failed when `ok` is false. */
  endRefresh(ok = true): void {
    if (this.header === 'refreshing') this.setHeader(ok ? 'completed' : 'failed');
  }

  /** Ends a running load-more; a failed one offers the same load again. */
  endLoad(ok = true): void {
    if (this.footer === 'loading') this.setFooter(ok ? 'completed' : 'failed');
  }

  /** From now on the footer says there is no more, and pulling up asks nothing. */
  markNoMore(): void {
    this.setFooter('noMore');
  }

  clearNoMore(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  dispose(): void {
    clearTimeout(this.headerTimer);
    clearTimeout(this.footerTimer);
    this.listeners.clear();
  }
}

// The page stack and the top layer of one navigator, apart from the view that draws them.
import type { ReactNode } from 'react';
import { afterNextFrame } from './after_first_frame';
import { backHistory } from './back_history';

export interface OverlayOptions {
  /** Whether the back action closes the overlay (default true); when false it is swallowed. */
  dismissOnBack?: boolean;
}

export interface OverlayHandle<T = unknown> {
  close(result?: T): void;
  readonly closed: boolean;
  /** Runs once the overlay has closed, whatever closed it. */
  onClose(callback: (result: T | undefined) => void): void;
}

export interface NavigatorHandle {
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Pops the top page; a first page is never popped. */
  pop<T = unknown>(result?: T): void;
  hasPageBeneath(): boolean;
  /** Makes the page the only one of this navigator: every page and every overlay goes. */
  replaceStack<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Opens a dialog or sheet on the root navigator, above every page. */
  openOverlay<T = unknown>(
    render: (handle: OverlayHandle<T>) => ReactNode,
    options?: OverlayOptions,
  ): { handle: OverlayHandle<T>; result: Promise<T | undefined> };
  /** The back action: closes the top overlay or pops the innermost page that can go back. */
  handleBack(): boolean;
}

export interface NavigatorKey {
  current: NavigatorHandle | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

export interface PageRoute {
  readonly key: number;
  readonly element: ReactNode;
  readonly resolve: (value: unknown) => void;
  /** Still sliding in. */
  readonly entering: boolean;
}

/** What the view of a navigator does at once, before it is told of a change. */
export interface StackView {
  /**
   * Starts the slide-in of the empty host drawn for the next push over the page it covers; false when
   * it is not drawn yet.
   */
  slideInSpare(routeKey: number, coveredKey: number): boolean;
  /** The page whose host holds the node, if any. */
  pageHolding(node: Node): number | undefined;
  /** Takes a page's host off the screen, uncovering the one beneath; false when either is not drawn. */
  hideHost(routeKey: number, beneathKey: number): boolean;
}

interface OverlayRoute {
  readonly key: number;
  readonly node: ReactNode;
  readonly handle: OverlayHandle<unknown>;
  readonly dismissOnBack: boolean;
}

/** What the view draws of a navigator: replaced as a whole on each change, never changed in place. */
export interface StackState {
  readonly pages: readonly PageRoute[];
  /**
   * Pages just popped, kept hidden until the frame after the pop has been drawn (see `dropLeaving`).
   * Replacements take theirs down at once: a caller of a replacement finds the old pages closed.
   */
  readonly leaving: readonly PageRoute[];
  readonly overlays: readonly OverlayRoute[];
  /** The key of the next pushed page: its host is drawn empty ahead of the push, ready to slide in. */
  readonly spareKey: number;
}

let nextKey = 1;

/** The tap, click or key press being handled right now, if any. */
function inputBeingHandled(): UIEvent | undefined {
  // The event being dispatched: React reads it the same way to rank an update.
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event instanceof UIEvent ? event : undefined;
}

export class NavigatorController implements NavigatorHandle {
  private state: StackState;
  private parent: NavigatorController | null = null;
  /** The parent page route this navigator is drawn in. */
  private hostRouteKey: number | null = null;
  private children = new Set<NavigatorController>();
  /** The view drawing this navigator, while it is mounted. */
  private view: StackView | null = null;
  private listeners = new Set<() => void>();
  private telling = false;

  constructor(home: ReactNode) {
    const spareKey = nextKey++;
    this.state = { pages: [this.makeRoute(home, () => {}, false)], leaving: [], overlays: [], spareKey };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): StackState => this.state;

  private get pages(): readonly PageRoute[] {
    return this.state.pages;
  }

  private get overlays(): readonly OverlayRoute[] {
    return this.state.overlays;
  }

  private get top(): PageRoute {
    return this.pages[this.pages.length - 1];
  }

  private update(change: Partial<StackState>): void {
    this.state = { ...this.state, ...change };
  }

  private changed(change: Partial<StackState>): void {
    this.update(change);
    this.tell();
    backHistory.changed();
  }

  /** Draws this navigator inside a page of another; returns the undoing. */
  attachTo(parent: NavigatorController, hostRouteKey: number | null): () => void {
    this.parent = parent;
    this.hostRouteKey = hostRouteKey;
    parent.children.add(this);
    return () => {
      parent.children.delete(this);
      if (this.parent === parent) this.parent = null;
    };
  }

  /** The view that now draws this navigator; returns the undoing. */
  drawnBy(view: StackView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  isTopPage(routeKey: number): boolean {
    return this.top.key === routeKey;
  }

  isFirstPage(routeKey: number): boolean {
    return this.pages[0].key === routeKey;
  }

  /** The top page while it slides in. */
  slidingPage(): number | undefined {
    return this.top.entering ? this.top.key : undefined;
  }

  /**
   * For a change the view has already put on screen by itself: the tap's frame shows it without
   * waiting for the views to render, and they are told once that frame has been drawn.
   */
  private changedOnScreen(change: Partial<StackState>): void {
    this.update(change);
    backHistory.changed();
    if (this.telling) return;
    this.telling = true;
    afterNextFrame(() => {
      this.telling = false;
      this.tell();
    });
  }

  private tell(): void {
    for (const listener of this.listeners) listener();
  }

  private makeRoute(
    element: ReactNode,
    resolve: (v: unknown) => void,
    entering = true,
    key = nextKey++,
  ): PageRoute {
    return { key, element, resolve, entering };
  }

  private root(): NavigatorController {
    return this.parent ? this.parent.root() : this;
  }

  push<T>(page: ReactNode): Promise<T | undefined> {
    // One tap, one page: a tap on a page beneath one still sliding in opens nothing more.
    if (this.tappedBeneathSlide()) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const covered = this.top;
      const route = this.makeRoute(page, resolve as (v: unknown) => void, true, this.state.spareKey);
      const change = { pages: [...this.pages, route], spareKey: nextKey++ };
      if (this.view?.slideInSpare(route.key, covered.key)) this.changedOnScreen(change);
      else this.changed(change);
    });
  }

  pop<T>(result?: T): void {
    if (this.pages.length <= 1) return;
    const top = this.top;
    const pages = this.pages.slice(0, -1);
    // Hidden by the view at once, it is taken down once the views are told, after that frame.
    if (this.view?.hideHost(top.key, pages[pages.length - 1].key)) this.changedOnScreen({ pages });
    else this.changed({ pages, leaving: [...this.state.leaving, top] });
    top.resolve(result);
  }

  private tappedBeneathSlide(): boolean {
    const target = inputBeingHandled()?.target;
    if (!this.top.entering || !(target instanceof Node)) return false;
    const tapped = this.view?.pageHolding(target);
    return tapped !== undefined && tapped !== this.top.key && this.pages.some((p) => p.key === tapped);
  }

  hasPageBeneath(): boolean {
    return this.pages.length > 1;
  }

  replaceStack<T>(page: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      // No dialog, sheet or picker of the old pages stays on top.
      this.root().closeOverlays();
      const removed = [...this.pages];
      this.changed({ pages: [this.makeRoute(page, resolve as (v: unknown) => void)] });
      for (const route of removed.reverse()) route.resolve(undefined);
    });
  }

  openOverlay<T>(
    render: (handle: OverlayHandle<T>) => ReactNode,
    options: OverlayOptions = {},
  ): { handle: OverlayHandle<T>; result: Promise<T | undefined> } {
    const root = this.root();
    if (root !== this) return root.openOverlay(render, options);
    const key = nextKey++;
    let closed = false;
    const callbacks: ((result: T | undefined) => void)[] = [];
    let resolveResult!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (resolveResult = resolve));
    const handle: OverlayHandle<T> = {
      close: (value?: T) => {
        if (closed) return;
        closed = true;
        this.changed({ overlays: this.overlays.filter((o) => o.key !== key) });
        resolveResult(value);
        for (const callback of callbacks) callback(value);
      },
      get closed() {
        return closed;
      },
      onClose: (callback) => {
        if (closed) callback(undefined);
        else callbacks.push(callback);
      },
    };
    const overlay = {
      key,
      node: render(handle),
      handle: handle as OverlayHandle<unknown>,
      dismissOnBack: options.dismissOnBack ?? true,
    };
    this.changed({ overlays: [...this.overlays, overlay] });
    return { handle, result };
  }

  /** Closes every overlay, the newest first, each by its own handle. */
  private closeOverlays(): void {
    for (const overlay of [...this.overlays].reverse()) overlay.handle.close();
  }

  /** The innermost navigator on screen: the child drawn in this navigator's top page, recursively. */
  private activeChain(): NavigatorController[] {
    const child = [...this.children].find((c) => c.hostRouteKey === this.top.key);
    return child ? [this, ...child.activeChain()] : [this];
  }

  anythingToGoBack(): boolean {
    const root = this.root();
    return root.overlays.length > 0 || root.activeChain().some((nav) => nav.hasPageBeneath());
  }

  handleBack(): boolean {
    const root = this.root();
    const overlay = root.overlays[root.overlays.length - 1];
    if (overlay) {
      if (overlay.dismissOnBack) overlay.handle.close();
      return true;
    }
    const nav = root
      .activeChain()
      .reverse()
      .find((n) => n.hasPageBeneath());
    nav?.pop();
    return !!nav;
  }

  /** Takes the pages just removed down, once the frame without them has been drawn. */
  dropLeaving(): void {
    if (this.state.leaving.length === 0) return;
    this.update({ leaving: [] });
    this.tell();
  }

  markEntered(routeKey: number): void {
    if (!this.pages.some((p) => p.key === routeKey && p.entering)) return;
    this.update({ pages: this.pages.map((p) => (p.key === routeKey ? { ...p, entering: false } : p)) });
    this.tell();
  }
}

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useAfterFirstFrame } from './after_first_frame';
import styles from './navigator.module.css';

/** What a predicate of `pushAndRemoveUntil` / `popUntil` sees of a route. */
export interface RouteInfo {
  readonly key: number;
  readonly name?: string;
  readonly isFirst: boolean;
}

export interface PushOptions {
  /** A name that `popUntil` and `pushAndRemoveUntil` predicates can look for. */
  name?: string;
}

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
  push<T = unknown>(page: ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Pops the top page; a first page is never popped. */
  pop<T = unknown>(result?: T): void;
  /** Pops unless the page is the first or its pop guard refuses; true when it popped. */
  maybePop<T = unknown>(result?: T): Promise<boolean>;
  canPop(): boolean;
  /** Replaces the top page; the replaced page's push resolves with `result`. */
  pushReplacement<T = unknown, R = unknown>(
    page: ReactNode,
    result?: R,
    options?: PushOptions,
  ): Promise<T | undefined>;
  /** Pushes, then removes pages beneath it until the predicate holds (`removeAll` removes every one). */
  pushAndRemoveUntil<T = unknown>(
    page: ReactNode,
    predicate: (route: RouteInfo) => boolean,
    options?: PushOptions,
  ): Promise<T | undefined>;
  popUntil(predicate: (route: RouteInfo) => boolean): void;
  /** Opens a dialog or sheet on the root navigator, above every page. */
  openOverlay<T = unknown>(
    render: (handle: OverlayHandle<T>) => ReactNode,
    options?: OverlayOptions,
  ): { handle: OverlayHandle<T>; result: Promise<T | undefined> };
  /** The back action: closes the top overlay or pops the innermost page that can go back. */
  handleBack(): Promise<boolean>;
}

/** Predicate for `pushAndRemoveUntil` that keeps nothing beneath the new page. */
export const removeAll = (): boolean => false;

export interface NavigatorKey {
  current: NavigatorHandle | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

type PopGuard = () => boolean | Promise<boolean>;

interface PageRoute {
  key: number;
  name?: string;
  element: ReactNode;
  resolve: (value: unknown) => void;
  guard?: PopGuard;
  entering: boolean;
}

interface OverlayRoute {
  key: number;
  node: ReactNode;
  handle: OverlayHandle<unknown>;
  dismissOnBack: boolean;
}

let nextKey = 1;

class NavigatorController implements NavigatorHandle {
  pages: PageRoute[] = [];
  overlays: OverlayRoute[] = [];
  parent: NavigatorController | null = null;
  /** The parent page route this navigator is drawn in. */
  hostRouteKey: number | null = null;
  children = new Set<NavigatorController>();
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(home: ReactNode) {
    this.pages = [this.makeRoute(home, {}, () => {}, false)];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
    backHistory.changed();
  }

  private makeRoute(
    element: ReactNode,
    options: PushOptions,
    resolve: (v: unknown) => void,
    entering = true,
  ) {
    return { key: nextKey++, name: options.name, element, resolve, entering } satisfies PageRoute;
  }

  root(): NavigatorController {
    return this.parent ? this.parent.root() : this;
  }

  info(route: PageRoute, index: number): RouteInfo {
    return { key: route.key, name: route.name, isFirst: index === 0 };
  }

  push<T>(page: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pages = [...this.pages, this.makeRoute(page, options, resolve as (v: unknown) => void)];
      this.changed();
    });
  }

  pop<T>(result?: T): void {
    if (this.pages.length <= 1) return;
    const top = this.pages[this.pages.length - 1];
    this.pages = this.pages.slice(0, -1);
    this.changed();
    top.resolve(result);
  }

  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.pages[this.pages.length - 1];
    if (this.pages.length <= 1) return false;
    if (top.guard && !(await top.guard())) return false;
    if (this.pages[this.pages.length - 1] !== top) return false;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  pushReplacement<T, R>(page: ReactNode, result?: R, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.pages[this.pages.length - 1];
      this.pages = [
        ...this.pages.slice(0, -1),
        this.makeRoute(page, options, resolve as (v: unknown) => void),
      ];
      this.changed();
      old?.resolve(result);
    });
  }

  pushAndRemoveUntil<T>(
    page: ReactNode,
    predicate: (route: RouteInfo) => boolean,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let keep = this.pages.length;
      while (keep > 0 && !predicate(this.info(this.pages[keep - 1], keep - 1))) keep--;
      // A whole-stack replacement leaves no dialog, sheet or picker of the old pages on top.
      if (keep === 0) this.root().closeOverlays();
      const removed = this.pages.slice(keep);
      this.pages = [
        ...this.pages.slice(0, keep),
        this.makeRoute(page, options, resolve as (v: unknown) => void),
      ];
      this.changed();
      for (const route of removed.reverse()) route.resolve(undefined);
    });
  }

  popUntil(predicate: (route: RouteInfo) => boolean): void {
    const removed: PageRoute[] = [];
    while (
      this.pages.length > 1 &&
      !predicate(this.info(this.pages[this.pages.length - 1], this.pages.length - 1))
    ) {
      removed.push(this.pages[this.pages.length - 1]);
      this.pages = this.pages.slice(0, -1);
    }
    if (removed.length === 0) return;
    this.changed();
    for (const route of removed) route.resolve(undefined);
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
        this.overlays = this.overlays.filter((o) => o.key !== key);
        this.changed();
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
    this.overlays = [
      ...this.overlays,
      {
        key,
        node: render(handle),
        handle: handle as OverlayHandle<unknown>,
        dismissOnBack: options.dismissOnBack ?? true,
      },
    ];
    this.changed();
    return { handle, result };
  }

  /** Closes every overlay, the newest first, each by its own handle. */
  closeOverlays(): void {
    for (const overlay of [...this.overlays].reverse()) overlay.handle.close();
  }

  /** The innermost navigator on screen: the child drawn in this navigator's top page, recursively. */
  activeChain(): NavigatorController[] {
    const top = this.pages[this.pages.length - 1];
    const child = [...this.children].find((c) => c.hostRouteKey === top?.key);
    return child ? [this, ...child.activeChain()] : [this];
  }

  anythingToGoBack(): boolean {
    const root = this.root();
    return root.overlays.length > 0 || root.activeChain().some((nav) => nav.canPop());
  }

  async handleBack(): Promise<boolean> {
    const root = this.root();
    const overlay = root.overlays[root.overlays.length - 1];
    if (overlay) {
      if (overlay.dismissOnBack) overlay.handle.close();
      return true;
    }
    const chain = root.activeChain().reverse();
    for (const nav of chain) {
      if (nav.canPop()) return nav.maybePop();
    }
    return false;
  }

  setGuard(routeKey: number, guard: PopGuard | undefined): void {
    const route = this.pages.find((p) => p.key === routeKey);
    if (route) route.guard = guard;
  }

  markEntered(routeKey: number): void {
    const route = this.pages.find((p) => p.key === routeKey);
    if (route && route.entering) {
      route.entering = false;
      this.version++;
      for (const listener of this.listeners) listener();
    }
  }
}

/**
 * Browser history: while anything can go back, one guard entry sits above the app's entry, so the
 * browser's back action arrives as a popstate that we turn into a pop. Once nothing can go back
 * (after a pop by the host's back key, an app bar or a replacement), the guard entry is taken away
 * again, so the next browser back is not swallowed. Routes that were replaced have no history
 * entry of their own, so they cannot be gone back into.
 */
class HistoryBridge {
  private roots = new Set<NavigatorController>();
  private guardActive = false;
  // Our own step back off the guard entry is under way; its popstate is not a back action.
  private leavingGuard = false;
  private installed = false;

  attach(root: NavigatorController): () => void {
    this.roots.add(root);
    this.install();
    this.changed();
    return () => {
      this.roots.delete(root);
    };
  }

  private install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    // After a reload on the guard entry, that entry still sits above the app's entry.
    this.guardActive = (window.history.state as { vardoBackGuard?: boolean } | null)?.vardoBackGuard === true;
    window.addEventListener('popstate', () => {
      if (this.leavingGuard) {
        this.leavingGuard = false;
        this.changed();
        return;
      }
      if (!this.guardActive) return;
      this.guardActive = false;
      void this.back().finally(() => this.changed());
    });
  }

  /** Runs the back action on the newest root navigator. */
  async back(): Promise<boolean> {
    const roots = [...this.roots];
    const root = roots[roots.length - 1];
    return root ? root.handleBack() : false;
  }

  changed(): void {
    if (typeof window === 'undefined' || !this.installed || this.leavingGuard) return;
    const needed = [...this.roots].some((root) => root.anythingToGoBack());
    if (needed && !this.guardActive) {
      window.history.pushState({ vardoBackGuard: true }, '');
      this.guardActive = true;
    } else if (!needed && this.guardActive) {
      this.guardActive = false;
      this.leavingGuard = true;
      window.history.back();
    }
  }
}

const backHistory = new HistoryBridge();

/** The back action from outside the page (the host's back key). */
export function performBackAction(): Promise<boolean> {
  return backHistory.back();
}

const NavigatorContext = createContext<NavigatorController | null>(null);

interface RouteContextValue {
  routeKey: number;
  isCurrent: boolean;
  navigator: NavigatorController;
}

const RouteContext = createContext<RouteContextValue | null>(null);

let rootController: NavigatorController | null = null;

/** The nearest navigator of the calling component. */
export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

/** The outermost navigator, which holds the dialogs and sheets. */
export function rootNavigator(): NavigatorHandle {
  if (!rootController) throw new Error('no root navigator is mounted');
  return rootController;
}

/** Whether the calling page is the top page of its navigator (and its navigator is on screen). */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteContext)?.isCurrent ?? true;
}

/** A live check for replies that land later: whether the calling page is still the top page of its navigator. */
export function useIsTopRoute(): () => boolean {
  const route = useContext(RouteContext);
  const routeRef = useRef(route);
  useLayoutEffect(() => {
    routeRef.current = route;
  });
  return useCallback(() => {
    const now = routeRef.current;
    if (!now) return true;
    const pages = now.navigator.pages;
    return pages[pages.length - 1]?.key === now.routeKey;
  }, []);
}

const noSubscription = (): (() => void) => () => {};

/** Whether the calling page has a page beneath it in its navigator (an app bar's automatic back arrow). */
export function useRouteCanPop(): boolean {
  const route = useContext(RouteContext);
  const isNotFirst = (): boolean => !!route && route.navigator.pages[0]?.key !== route.routeKey;
  return useSyncExternalStore(route?.navigator.subscribe ?? noSubscription, isNotFirst, isNotFirst);
}

/** A pop guard for the calling page, consulted by `maybePop` and the back action. */
export function usePopGuard(guard: PopGuard | undefined): void {
  const route = useContext(RouteContext);
  const guardRef = useRef(guard);
  useLayoutEffect(() => {
    guardRef.current = guard;
  });
  const hasGuard = guard !== undefined;
  useEffect(() => {
    if (!route || !hasGuard) return;
    route.navigator.setGuard(route.routeKey, () => guardRef.current?.() ?? true);
    return () => route.navigator.setGuard(route.routeKey, undefined);
  }, [route, hasGuard]);
}

export interface NavigatorProps {
  home: ReactNode;
  /** Receives this navigator (for `MyApp.navigatorKey`). */
  navigatorKey?: NavigatorKey;
}

export function Navigator({ home, navigatorKey }: NavigatorProps): ReactNode {
  const parent = useContext(NavigatorContext);
  const parentRoute = useContext(RouteContext);
  const controllerRef = useRef<NavigatorController | null>(null);
  if (!controllerRef.current) controllerRef.current = new NavigatorController(home);
  const controller = controllerRef.current;

  useLayoutEffect(() => {
    if (navigatorKey) navigatorKey.current = controller;
    let detach: (() => void) | undefined;
    if (parent) {
      controller.parent = parent;
      controller.hostRouteKey = parentRoute?.routeKey ?? null;
      parent.children.add(controller);
    } else {
      rootController = controller;
      detach = backHistory.attach(controller);
    }
    return () => {
      if (navigatorKey?.current === controller) navigatorKey.current = null;
      if (parent) parent.children.delete(controller);
      else {
        if (rootController === controller) rootController = null;
        detach?.();
      }
    };
  }, [controller, parent, parentRoute, navigatorKey]);

  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const parentCurrent = parentRoute?.isCurrent ?? true;
  const pages = controller.pages;
  const overlays = controller.overlays;

  return (
    <NavigatorContext.Provider value={controller}>
      <div className={styles.navigator}>
        {pages.map((route, index) => (
          <PageHost
            key={route.key}
            route={route}
            controller={controller}
            isCurrent={parentCurrent && index === pages.length - 1}
            // The page right beneath an entering page stays visible until the slide-in ends.
            visible={
              index === pages.length - 1 || (index === pages.length - 2 && pages[pages.length - 1].entering)
            }
          />
        ))}
      </div>
      {overlays.map((overlay) => (
        <div key={overlay.key} className={styles.overlayRoute}>
          {overlay.node}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}

function PageHost({
  route,
  controller,
  isCurrent,
  visible,
}: {
  route: PageRoute;
  controller: NavigatorController;
  isCurrent: boolean;
  visible: boolean;
}): ReactNode {
  // An entering page starts its slide outside the screen: its content is built after that frame.
  const built = useAfterFirstFrame(route.entering);
  const value = useMemo(
    () => ({ routeKey: route.key, isCurrent, navigator: controller }),
    [route.key, isCurrent, controller],
  );
  const className = [styles.page, route.entering ? styles.entering : '', visible ? '' : styles.hidden].join(
    ' ',
  );
  return (
    <div
      className={className}
      aria-hidden={!isCurrent}
      data-route-key={route.key}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) controller.markEntered(route.key);
      }}
    >
      <RouteContext.Provider value={value}>{built ? route.element : null}</RouteContext.Provider>
    </div>
  );
}

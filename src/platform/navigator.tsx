// The navigators: a stack of pages with a top layer of dialogs and sheets, drawn as React views.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { afterNextFrame, useAfterFirstFrame } from './after_first_frame';
import { backHistory } from './back_history';
import {
  NavigatorController,
  type NavigatorHandle,
  type NavigatorKey,
  type PageRoute,
  type StackView,
} from './navigator_controller';
import styles from './navigator.module.css';

export { performBackAction } from './back_history';
export {
  createNavigatorKey,
  type NavigatorHandle,
  type NavigatorKey,
  type OverlayHandle,
  type OverlayOptions,
} from './navigator_controller';

const NavigatorContext = createContext<NavigatorController | null>(null);

interface RouteContextValue {
  routeKey: number;
  navigator: NavigatorController;
}

// The route a page is drawn in never changes; whether it is current does, on every push and pop, and
// only the pages that ask for it re-render then.
const RouteContext = createContext<RouteContextValue | null>(null);
const CurrentRouteContext = createContext(true);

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
  return useContext(CurrentRouteContext);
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
    return now.navigator.isTopPage(now.routeKey);
  }, []);
}

const noSubscription = (): (() => void) => () => {};

/** Whether the calling page has a page beneath it in its navigator (an app bar's automatic back arrow). */
export function useHasPageBeneath(): boolean {
  const route = useContext(RouteContext);
  const isNotFirst = (): boolean => !!route && !route.navigator.isFirstPage(route.routeKey);
  return useSyncExternalStore(route?.navigator.subscribe ?? noSubscription, isNotFirst, isNotFirst);
}

export interface NavigatorProps {
  home: ReactNode;
  /** Receives this navigator (for `MyApp.navigatorKey`). */
  navigatorKey?: NavigatorKey;
}

export function Navigator({ home, navigatorKey }: NavigatorProps): ReactNode {
  const parent = useContext(NavigatorContext);
  const parentRoute = useContext(RouteContext);
  const parentCurrent = useContext(CurrentRouteContext);
  const controllerRef = useRef<NavigatorController | null>(null);
  if (!controllerRef.current) controllerRef.current = new NavigatorController(home);
  const controller = controllerRef.current;

  useLayoutEffect(() => {
    if (navigatorKey) navigatorKey.current = controller;
    if (!parent) rootController = controller;
    const detach = parent
      ? controller.attachTo(parent, parentRoute?.routeKey ?? null)
      : backHistory.attach(controller);
    return () => {
      if (navigatorKey?.current === controller) navigatorKey.current = null;
      if (!parent && rootController === controller) rootController = null;
      detach();
    };
  }, [controller, parent, parentRoute, navigatorKey]);

  const stackRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const hostOf = (routeKey: number) => hostIn(stackRef.current, routeKey);
    // The same classes the hosts get once rendered, so that rendering them changes nothing on screen.
    const view: StackView = {
      slideInSpare: (routeKey, coveredKey) => {
        const host = hostOf(routeKey);
        if (!host) return false;
        host.classList.remove(styles.hidden);
        host.classList.add(styles.entering, styles.untouchable);
        hostOf(coveredKey)?.classList.add(styles.untouchable);
        return true;
      },
      pageHolding: (node) => {
        const host = hostsIn(stackRef.current).find((h) => h.contains(node));
        return host ? Number(host.dataset.routeKey) : undefined;
      },
      hideHost: (routeKey, beneathKey) => {
        const host = hostOf(routeKey);
        // A second pop before the views are told uncovers a page not drawn yet: that one renders.
        if (!host || hostOf(beneathKey)?.classList.contains(styles.hidden) !== false) return false;
        // Hidden, not taken out of the layout: the tap's frame repaints without laying anything out.
        host.classList.add(styles.hidden);
        // Uncovered by a pop during the slide, the page beneath takes taps again in the same frame.
        hostOf(beneathKey)?.classList.remove(styles.untouchable);
        return true;
      },
    };
    return controller.drawnBy(view);
  }, [controller]);

  const { pages, overlays, leaving, spareKey } = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  // A removed page is hidden at once and taken down after that frame, so its many nodes do not
  // weigh on the frame that answers the back tap.
  useEffect(
    () => (leaving.length > 0 ? afterNextFrame(() => controller.dropLeaving()) : undefined),
    [controller, leaving],
  );

  return (
    <NavigatorContext.Provider value={controller}>
      <div ref={stackRef} className={styles.navigator} onClick={(event) => tapBesideSlide(event, controller)}>
        {/* One keyed run, so that a page moving to the removed ones keeps its mount. */}
        {[
          ...pages.map((route, index) => {
            const top = pages.length - 1;
            return (
              <PageHost
                key={route.key}
                routeKey={route.key}
                route={route}
                controller={controller}
                isCurrent={parentCurrent && index === top}
                isTop={index === top}
                // The page beneath the top stays drawn, so that a pop shows it without drawing it
                // anew; the one beneath that is hidden once the slide-in above them ends.
                kept={index === top - 1 || (index === top - 2 && pages[top].entering)}
                // What lies beneath a page sliding in takes no tap: one tap, one page.
                covered={index < top && pages[top].entering}
              />
            );
          }),
          // The empty host of the next push, drawn hidden ahead of it: the push's own frame only starts
          // its slide, and the page is built in it after that frame.
          <PageHost key={spareKey} routeKey={spareKey} controller={controller} />,
          ...leaving.map((route) => (
            <PageHost key={route.key} routeKey={route.key} route={route} controller={controller} gone />
          )),
        ]}
      </div>
      {overlays.map((overlay) => (
        <div key={overlay.key} className={styles.overlayRoute}>
          {overlay.node}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}

function hostsIn(stack: HTMLElement | null): HTMLElement[] {
  return Array.from(stack?.children ?? []).filter((h): h is HTMLElement => h instanceof HTMLElement);
}

function hostIn(stack: HTMLElement | null, routeKey: number): HTMLElement | undefined {
  return hostsIn(stack).find((host) => host.dataset.routeKey === String(routeKey));
}

/**
 * A tap that lands beside a page still sliding in, where that page's back arrow comes to rest, goes
 * back: the arrow sits in the same corner on every page. Any other such tap does nothing.
 */
function tapBesideSlide(event: MouseEvent<HTMLDivElement>, controller: NavigatorController): void {
  const sliding = controller.slidingPage();
  if (event.target !== event.currentTarget || sliding === undefined) return;
  const host = hostIn(event.currentTarget, sliding);
  if (!host) return;
  const shift = host.getBoundingClientRect().left - event.currentTarget.getBoundingClientRect().left;
  const { clientX: x, clientY: y } = event;
  for (const back of Array.from(host.querySelectorAll<HTMLElement>('[data-back]'))) {
    const box = back.getBoundingClientRect();
    if (x >= box.left - shift && x <= box.right - shift && y >= box.top && y <= box.bottom) {
      back.click();
      return;
    }
  }
}

interface PageHostProps {
  routeKey: number;
  /** None while the host waits for the next push. */
  route?: PageRoute;
  controller: NavigatorController;
  isCurrent?: boolean;
  isTop?: boolean;
  /** Drawn beneath the top page (covered by it). */
  kept?: boolean;
  /** Beneath a page still sliding in. */
  covered?: boolean;
  /** Taken off its navigator, waiting to be taken down. */
  gone?: boolean;
}

// Memoized: a push or pop re-renders only the hosts whose place in the stack changed.
const PageHost = memo(function PageHost({
  routeKey,
  route,
  controller,
  isCurrent = false,
  isTop = false,
  kept = false,
  covered = false,
  gone = false,
}: PageHostProps): ReactNode {
  const entering = route?.entering ?? false;
  // An entering page starts its slide outside the screen: its content is built after that frame. The
  // spare host has had its frame before the push, so a page pushed into it is built when it renders.
  const built = useAfterFirstFrame(entering);
  const drawn = useDrawnBeneath(isTop, kept);
  const hostRef = useRef<HTMLDivElement>(null);
  const slidingIn = entering && built && route !== undefined;
  // A page built while it slides in is laid out in the task that built it, in the time left before
  // the next frame, so that frame only paints it.
  useLayoutEffect(() => {
    if (!slidingIn) return;
    queueMicrotask(() => void hostRef.current?.offsetHeight);
  }, [slidingIn]);
  const value = useMemo(() => ({ routeKey, navigator: controller }), [routeKey, controller]);
  const className = [
    styles.page,
    entering ? styles.entering : '',
    drawn ? '' : styles.hidden,
    covered ? styles.untouchable : '',
    gone ? styles.gone : '',
  ].join(' ');
  return (
    <div
      ref={hostRef}
      className={className}
      hidden={gone}
      aria-hidden={!isCurrent}
      data-route-key={routeKey}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) controller.markEntered(routeKey);
      }}
    >
      <RouteContext.Provider value={value}>
        <CurrentRouteContext.Provider value={isCurrent}>
          {built ? route?.element : null}
        </CurrentRouteContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Whether a page is drawn: the top page at once; a page that comes to lie beneath the top from
 * deeper down (after a pop) only after that frame, as the top page covers it meanwhile.
 */
function useDrawnBeneath(isTop: boolean, kept: boolean): boolean {
  const wanted = isTop || kept;
  const [drawn, setDrawn] = useState(wanted);
  if (drawn !== wanted && (isTop || !wanted)) setDrawn(wanted);
  useEffect(() => (wanted && !drawn ? afterNextFrame(() => setDrawn(true)) : undefined), [wanted, drawn]);
  return drawn || isTop;
}

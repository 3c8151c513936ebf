// The navigators: a stack of pages with a top layer of dialogs and sheets, drawn as React views.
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
import { afterNextFrame, useAfterFirstFrame } from './after_first_frame';
import { backHistory } from './back_history';
import {
  NavigatorController,
  type NavigatorHandle,
  type NavigatorKey,
  type PageRoute,
  type PopGuard,
} from './navigator_controller';
import styles from './navigator.module.css';

export { performBackAction } from './back_history';
export {
  createNavigatorKey,
  removeAll,
  type NavigatorHandle,
  type NavigatorKey,
  type OverlayHandle,
  type OverlayOptions,
  type PushOptions,
  type RouteInfo,
} from './navigator_controller';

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
  // A removed page is hidden at once and taken down after that frame, so its many nodes do not
  // weigh on the frame that answers the back tap.
  const leaving = controller.leaving;
  useEffect(
    () => (leaving.length > 0 ? afterNextFrame(() => controller.dropLeaving()) : undefined),
    [controller, leaving],
  );

  return (
    <NavigatorContext.Provider value={controller}>
      <div className={styles.navigator}>
        {/* One keyed run, so that a page moving to the removed ones keeps its mount. */}
        {[
          ...pages.map((route, index) => (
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
          )),
          ...leaving.map((route) => (
            <PageHost key={route.key} route={route} controller={controller} isCurrent={false} gone />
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

function PageHost({
  route,
  controller,
  isCurrent,
  visible = false,
  gone = false,
}: {
  route: PageRoute;
  controller: NavigatorController;
  isCurrent: boolean;
  visible?: boolean;
  /** Taken off its navigator, waiting to be taken down. */
  gone?: boolean;
}): ReactNode {
  // An entering page starts its slide outside the screen: its content is built after that frame.
  const built = useAfterFirstFrame(route.entering);
  const value = useMemo(
    () => ({ routeKey: route.key, isCurrent, navigator: controller }),
    [route.key, isCurrent, controller],
  );
  const className = [
    styles.page,
    route.entering ? styles.entering : '',
    visible ? '' : styles.hidden,
    gone ? styles.gone : '',
  ].join(' ');
  return (
    <div
      className={className}
      hidden={gone}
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

import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsTopRoute } from './navigator';

/** Ends the guarded action; later calls do nothing. */
export type Release = () => void;

export interface ActionGuard {
  /** True while an action runs (for a button that shows it). */
  busy: boolean;
  /**
   * Starts `action` unless one is running; presses while it runs are ignored. The action calls
   * `release` when its request has answered (or the screen it pushed has closed). False when ignored.
   */
  run(action: (release: Release) => void): boolean;
}

/** One state-changing action at a time: a second press while its request runs sends nothing. */
export function useActionGuard(): ActionGuard {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((action: (release: Release) => void): boolean => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    let released = false;
    const release: Release = () => {
      if (released) return;
      released = true;
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    try {
      action(release);
    } catch (error) {
      release();
      throw error;
    }
    return true;
  }, []);

  return { busy, run };
}

export interface ScreenPresence {
  /** The screen is still mounted: a late reply may show its toast. */
  isOpen(): boolean;
  /** The screen is mounted and the top page of its navigator: a reply may push or pop. */
  isTop(): boolean;
}

/** What a reply may still do when it lands: nothing once its screen closed, no navigation unless on top. */
export function useScreenPresence(): ScreenPresence {
  const isTopRoute = useIsTopRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [presence] = useState<ScreenPresence>(() => ({
    isOpen: () => mounted.current,
    isTop: () => mounted.current && isTopRoute(),
  }));
  return presence;
}

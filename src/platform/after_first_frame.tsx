// Heavy parts of a screen mount after the frame that first shows the screen, so a tap paints its
// answer (the selection, the screen's frame) before the rest is built and its requests go out.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** Runs `callback` once the next frame has been drawn; the returned function cancels it. */
export function afterNextFrame(callback: () => void): () => void {
  let cancelled = false;
  // A frame request runs before the frame is drawn; the task after it runs once it is. That task is
  // a posted message: messages keep their order (what else was posted in the frame runs first) and,
  // unlike nested timers, are never held back by a minimum delay.
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) callback();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

// True while what mounts with a place built at once is being mounted.
const AtOnceContext = createContext<{ current: boolean } | null>(null);

/**
 * A place built whole in the commit that mounts it (a page chosen by a tap, built in the tap, or
 * one that answers no tap, such as the page a home shell opens with): the parts that mount with it
 * do not wait for a frame; what mounts in it later waits as usual.
 */
export function BuiltAtOnce({ children }: { children: ReactNode }): ReactNode {
  const mounting = useRef({ current: true }).current;
  useEffect(() => {
    mounting.current = false;
  }, [mounting]);
  return <AtOnceContext.Provider value={mounting}>{children}</AtOnceContext.Provider>;
}

/** False while the calling component's first frame is drawn, true from then on (at once when `wait` is false). */
export function useAfterFirstFrame(wait = true): boolean {
  const atOnce = useContext(AtOnceContext);
  const [drawn, setDrawn] = useState(() => !wait || atOnce?.current === true);
  useEffect(() => (drawn ? undefined : afterNextFrame(() => setDrawn(true))), [drawn]);
  return drawn;
}

/** Its children, mounted once the frame that first shows this place has been drawn. */
export function AfterFirstFrame({ children }: { children: ReactNode }): ReactNode {
  return useAfterFirstFrame() ? children : null;
}

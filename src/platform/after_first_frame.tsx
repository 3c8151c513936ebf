// Heavy parts of a screen mount after the frame that first shows the screen, so a tap paints its
// answer (the selection, the screen's frame) before the rest is built and its requests go out.
import { useEffect, useState, type ReactNode } from 'react';

/** Runs `callback` once the next frame has been drawn; the returned function cancels it. */
export function afterNextFrame(callback: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame request runs before the frame is drawn; the task after it runs once it is.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => !cancelled && callback(), 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False while the calling component's first frame is drawn, true from then on (at once when `wait` is false). */
export function useAfterFirstFrame(wait = true): boolean {
  const [drawn, setDrawn] = useState(!wait);
  useEffect(() => (drawn ? undefined : afterNextFrame(() => setDrawn(true))), [drawn]);
  return drawn;
}

/** Its children, mounted once the frame that first shows this place has been drawn. */
export function AfterFirstFrame({ children }: { children: ReactNode }): ReactNode {
  return useAfterFirstFrame() ? children : null;
}

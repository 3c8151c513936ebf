// Frames by hand for the tests that check the real order of frames: a frame is "drawn" when the
// test runs the waiting frame callbacks, and the task after it when the test runs the timers (a
// posted message becomes a timer of its own).
import { act } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

let frames = new Map<number, FrameRequestCallback>();
let lastFrameId = 0;

export function drawFrame(): void {
  const waiting = [...frames.values()];
  frames = new Map();
  for (const callback of waiting) callback(performance.now());
}

export function useFramesByHand(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++lastFrameId, callback);
    return lastFrameId;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal('MessageChannel', TimedChannel);
}

/** A channel whose messages arrive in the fake timers' tasks, in the order they were posted. */
class TimedChannel {
  readonly port1 = { onmessage: null as ((event: MessageEvent) => void) | null, close: () => {} };
  readonly port2 = {
    postMessage: (data: unknown) =>
      setTimeout(() => this.port1.onmessage?.(new MessageEvent('message', { data })), 0),
  };
}

/** Draws a frame, then runs the task after it. */
export async function nextFrame(): Promise<void> {
  await act(async () => {
    drawFrame();
    vi.runOnlyPendingTimers();
  });
}

afterEach(() => {
  frames = new Map();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, vi } from 'vitest';

// Without vitest globals Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// A busy machine can take seconds to bring what a test waits for; the waits still end the moment
// it is there.
const WAIT_BOUND_MS = 10_000;
configure({ asyncUtilTimeout: WAIT_BOUND_MS });
const waitForState = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitForState(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_BOUND_MS, ...options },
  )) as typeof vi.waitFor;

// Unit tests see every part of a screen in the commit that mounts it and a removed page gone at
// once; the order of frames (built after the first frame, taken down after the next) is the
// browser's, checked by the tests that unmock it.
vi.mock('./platform/after_first_frame', async (actual) => ({
  ...(await actual<typeof import('./platform/after_first_frame')>()),
  afterNextFrame: (callback: () => void) => {
    callback();
    return () => {};
  },
  useAfterFirstFrame: () => true,
  AfterFirstFrame: ({ children }: { children: ReactNode }) => children,
}));

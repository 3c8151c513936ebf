import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, vi } from 'vitest';

// Without vitest globals Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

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

/*
 * Checks the progress indicator by calling its static methods and reading the DOM that a rendered
 * overlay host produces. The handle of the shown entry is static and outlasts a single test, so
 * each test depends on the dismiss that ran after the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from '../platform/overlay';
import { BRQProgressHud } from './brq_progress_hud';
import styles from './brq_progress_hud.module.css';

// Dismisses through the class, so that its static handle is cleared too; with an entry still up,
// the next showLoading would return early.
afterEach(() => act(() => BRQProgressHud.dismiss()));

describe('BRQProgressHud', () => {
  it('shows one dark indicator over a black mask that covers the screen and takes touches', () => {
    render(<OverlayHost />);
    act(() => {
      BRQProgressHud.showLoading();
      BRQProgressHud.showLoading();
    });
    const huds = screen.getAllByTestId('brq-progress-hud');
    expect(huds).toHaveLength(1);
    expect(huds[0].style.background).toBe('rgba(0, 0, 0, 0.5)');
    expect(huds[0].style.pointerEvents).toBe('auto');
    expect(huds[0]).toHaveClass(styles.mask);
    expect(huds[0].closest('[data-overlay-layer]')).not.toBeNull();
  });

  it('one dismiss hides it however often it was shown', () => {
    render(<OverlayHost />);
    act(() => {
      BRQProgressHud.showLoading();
      BRQProgressHud.showLoading();
      BRQProgressHud.dismiss();
    });
    expect(screen.queryByTestId('brq-progress-hud')).toBeNull();
    // A dismiss with nothing shown must do nothing, and a later show must still work.
    act(() => BRQProgressHud.dismiss());
    act(() => BRQProgressHud.showLoading());
    expect(screen.getByTestId('brq-progress-hud')).toBeInTheDocument();
  });

  it('answers the style request with its text', async () => {
    await expect(BRQProgressHud.setDefaultStyleDark()).resolves.toBe('dark');
  });
});

/*
 * Checks how long toasts stay, where they sit and how they replace one another, for both
 * `ToastUtil` and the platform toast. Every test renders an overlay host and runs on fake timers,
 * so the end of a toast can be pinned to the millisecond. The helpers read bubbles and their
 * gravity from the document, and `advance` moves the clock between checks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { showPlatformToast } from '../platform/toast';
import { ToastUtil, ToastView } from './toast_util';
import styles from './toast_util.module.css';

/**
 * Timer callbacks remove overlays, which updates React state; `act` applies those updates before
 * the next expectation reads the document.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function bubbles(): string[] {
  return Array.from(document.querySelectorAll('[data-toast-bubble]')).map((b) => b.textContent ?? '');
}

/**
 * Climbs from the message to the layer around it. `getByText` throws if the text is absent or
 * shown twice, so a missing toast fails here and does not pass as undefined.
 */
function gravityOf(text: string): string | null | undefined {
  return screen.getByText(text).closest('[data-toast-gravity]')?.getAttribute('data-toast-gravity');
}

// The fake clock goes in first, so that every toast timer of the test is created on it.
beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});

// The toast slot is static and outlives the rendered tree, so an open toast would carry over into
// the next test. It is dismissed while the fake clock that holds its timer is still installed.
afterEach(() => {
  act(() => {
    ToastView.dismiss();
    resetOverlays();
  });
  vi.useRealTimers();
});

describe('ToastUtil', () => {
  it('shows one message in the middle for exactly one second', () => {
    act(() => ToastUtil.show('请输入大于0的数量'));
    expect(bubbles()).toEqual(['请输入大于0的数量']);
    expect(gravityOf('请输入大于0的数量')).toBe('center');
    advance(999);
    expect(bubbles()).toEqual(['请输入大于0的数量']);
    advance(1);
    expect(bubbles()).toEqual([]);
    expect(ToastView._isVisible).toBe(false);
  });

  // A starts at 0 ms and B at 500 ms. The checks fall at 1000, when A would have ended, at 1499,
  // and at 1500, when B's own second is over.
  it('replaces A with B at once, and B stays its own full second', () => {
    act(() => ToastUtil.show('A'));
    advance(500);
    act(() => ToastUtil.show('B'));
    expect(bubbles()).toEqual(['B']);
    // A's second ends here: it must not take B with it.
    advance(500);
    expect(bubbles()).toEqual(['B']);
    advance(499);
    expect(bubbles()).toEqual(['B']);
    advance(1);
    expect(bubbles()).toEqual([]);
  });

  it('draws the bubble with the fixed look and wraps long messages', () => {
    act(() => ToastUtil.show('一条很长的消息'.repeat(20)));
    const bubble = document.querySelector<HTMLElement>('[data-toast-bubble]')!;
    // Colours and radius come from the inline style of `toastBubble`; margin, padding, font size
    // and wrapping come from the style sheet, so this check needs the CSS module to be really
    // loaded.
    expect(bubble).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.667)',
      borderRadius: '20px',
      margin: '0px 20px',
      padding: '10px 16px',
      color: 'rgb(255, 255, 255)',
      fontSize: '15px',
      whiteSpace: 'pre-wrap',
    });
  });
});

describe('platform toast', () => {
  it('sits at the bottom, 50 above the lower edge, unless the centre is asked for', () => {
    act(() => showPlatformToast('短信发送成功'));
    const layer = screen.getByText('短信发送成功').closest<HTMLElement>('[data-toast-gravity]')!;
    expect(layer.dataset.toastGravity).toBe('bottom');
    expect(layer).toHaveClass(styles.layer);
    expect(layer).not.toHaveClass(styles.center);
    act(() => showPlatformToast('请输入金额', { gravity: 'center' }));
    expect(bubbles()).toEqual(['请输入金额']);
    expect(gravityOf('请输入金额')).toBe('center');
  });

  // The two kinds do not replace each other. The bottom toast runs from 0 to 1000 ms and the
  // middle one from 400 to 1400 ms, so the steps of 400, 600 and 400 land exactly on both ends.
  it('and a ToastUtil bubble stay together, each until its own time is up', () => {
    act(() => showPlatformToast('底部'));
    advance(400);
    act(() => ToastUtil.show('中间'));
    expect(bubbles().sort()).toEqual(['中间', '底部'].sort());
    expect(gravityOf('底部')).toBe('bottom');
    expect(gravityOf('中间')).toBe('center');
    advance(600);
    expect(bubbles()).toEqual(['中间']);
    advance(400);
    expect(bubbles()).toEqual([]);
  });

  // B starts at 500 ms and must last until 1500 ms, past the moment at 1000 ms when A's time would
  // be up.
  it('replaces its own earlier message without cutting the newer one short', () => {
    act(() => showPlatformToast('A'));
    advance(500);
    act(() => showPlatformToast('B'));
    expect(bubbles()).toEqual(['B']);
    advance(999);
    expect(bubbles()).toEqual(['B']);
    advance(1);
    expect(bubbles()).toEqual([]);
  });
});

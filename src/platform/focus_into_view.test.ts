/*
 * Drives the focus handling through real focus and resize events on boxes whose positions are set
 * by hand. Each case fixes the visible height, focuses the input, advances the fake clock by the
 * settle delay and reads how far the parent scrolled. The viewport is replaced before the
 * listeners are installed, because they attach to the object present at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYBOARD_SETTLE_MS, keepFocusedFieldsInView } from './focus_into_view';

// jsdom lays nothing out: the boxes are given, as a phone 812 high draws the pricing form.
function form(fieldTop: number) {
  const body = document.createElement('div');
  body.style.overflowY = 'auto';
  const field = document.createElement('input');
  body.appendChild(field);
  document.body.appendChild(body);
  // A parent counts as scrolling only when its content is taller than its box; without these two
  // sizes no scroller would be found.
  Object.defineProperty(body, 'scrollHeight', { value: 1200 });
  Object.defineProperty(body, 'clientHeight', { value: 600 });
  // The body ends where the bar fixed under it begins (700); the field moves with the scrolling.
  body.getBoundingClientRect = () => ({ top: 100, bottom: 700 }) as DOMRect;
  field.getBoundingClientRect = () =>
    ({ top: fieldTop - body.scrollTop, bottom: fieldTop + 40 - body.scrollTop }) as DOMRect;
  return { body, field };
}

let stop: () => void;
let viewportHeight: number;
beforeEach(() => {
  vi.useFakeTimers();
  viewportHeight = 812;
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    value: Object.defineProperties(new EventTarget(), {
      offsetTop: { value: 0 },
      height: { get: () => viewportHeight },
    }),
  });
  stop = keepFocusedFieldsInView();
});
afterEach(() => {
  stop();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('a focused field', () => {
  // A field at 680 ends at 720; with the 12 margin that is 732, 32 past the bar at 700, so
  // scrollTop becomes 32.
  it.each([
    // field top, keyboard: the visible height, scrolled to
    ['above the bar and the keyboard stays put', 300, 812, 0],
    ['under the fixed bar comes up above it', 680, 812, 680 + 40 + 12 - 700],
    ['under the keyboard comes up above it', 450, 500, 450 + 40 + 12 - 500],
  ])('%s', (_, top, height, scrolled) => {
    const { body, field } = form(top);
    viewportHeight = height;
    field.focus();
    vi.advanceTimersByTime(KEYBOARD_SETTLE_MS);
    expect(body.scrollTop).toBe(scrolled);
  });

  it('is brought into view again when the keyboard comes up after the focus', () => {
    const { body, field } = form(450);
    field.focus();
    vi.advanceTimersByTime(KEYBOARD_SETTLE_MS);
    expect(body.scrollTop).toBe(0);
    // 502 fitted above 700, so nothing moved; at 480 it overshoots by 22, and the resize alone
    // must restart the timer.
    viewportHeight = 480;
    window.visualViewport!.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(KEYBOARD_SETTLE_MS);
    expect(body.scrollTop).toBe(450 + 40 + 12 - 480);
  });
});

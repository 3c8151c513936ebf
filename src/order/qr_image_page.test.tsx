/*
 * Checks that the consignment code carries a recent timestamp for as long as its page is open.
 * Fake timers control both the clock and the page's remaking timer, and the mocked QR component
 * exposes the encoded text so that `shownStamp` can read the time out of it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, createNavigatorKey } from '../platform/navigator';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { QRImagePage, REMAKE_AFTER_MS } from './qr_image_page';

// The code's text, read without decoding the drawn symbol.
vi.mock('qrcode.react', () => ({
  QRCodeSVG: ({ value }: { value: string }) => <svg data-testid="code-text" data-value={value} />,
}));

/**
 * The explicit offset makes this the same instant in any time zone.
 */
const OPENED = new Date('2026-12-26T10:00:00+08:00').getTime();
const MAX_AGE_MS = 1800000;

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(OPENED);
  AccountMgr().put('company_id', '1580000000000000101');
});
afterEach(() => vi.useRealTimers());

/**
 * Expects the timestamp at the very end of the text; if it is missing the result is NaN, which
 * fails each comparison below.
 */
const shownStamp = () =>
  Number(/timestamp=(\d+)$/.exec(screen.getByTestId('code-text').getAttribute('data-value') ?? '')?.[1]);

describe('consignment code while the page stays open', () => {
  it('is remade before the scanning side would refuse it, for as long as the page is open', () => {
    render(<Navigator home={<QRImagePage />} />);
    expect(shownStamp()).toBe(OPENED);
    // Covers more than three times the 30-minute limit, checking every minute so that a single
    // late remake is caught.
    for (let minute = 1; minute <= 95; minute += 1) {
      act(() => void vi.advanceTimersByTime(60_000));
      expect(Date.now() - shownStamp()).toBeLessThan(MAX_AGE_MS);
    }
    // After 95 minutes this holds only if the remake interval is at most about 10.5 minutes.
    expect(shownStamp()).toBeGreaterThanOrEqual(OPENED + 9 * REMAKE_AFTER_MS);
  });

  it('a phone that slept past the age shows a fresh code as soon as the page is seen again', () => {
    render(<Navigator home={<QRImagePage />} />);
    // Timers stood still while the clock moved on.
    vi.setSystemTime(OPENED + 40 * 60_000);
    // Moving the clock runs no timer, so the new stamp can come only from handling this event.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(shownStamp()).toBe(OPENED + 40 * 60_000);
  });

  it('its timer ends with the page', () => {
    const key = createNavigatorKey();
    render(<Navigator navigatorKey={key} home={<div>home</div>} />);
    act(() => void key.current!.push(<QRImagePage />));
    // Shows that a timer was running, without which the zero below would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => key.current!.pop());
    act(() => void vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });
});

import { createElement, useEffect, useRef } from 'react';
import { answerHostCalls, hostPlatform, invoke } from '../platform/bridge';
import { useScreenPresence } from '../platform/action_guard';
import { useNavigator, type NavigatorHandle } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { VardoNewRecycle } from '../screens';
import { AccountMgr } from '../util/account_mgr';
import { ExactDecimal } from '../util/exact_decimal';
import { NativeChannel, PRESENT_CHANNEL, PRESENT_REQUEST_ARGS } from '../util/native_channel';

/** An individual seller's code: order type 0. */
export const SELLER_CODE_PREFIX = 'vardo_cycle';
/** A service provider's consignment code: order type 1. */
export const CONSIGNMENT_CODE_PREFIX = 'vardo_sell';
/** A code older than this many milliseconds is refused. */
export const CODE_VALID_MS = 1800000;

export const NOT_OUR_CODE = '请出示本平台的二维码';
export const OWN_CODE = '不能回收自己得商品';
export const CODE_EXPIRED = '二维码失效';

export type SellerCodeCheck = { ok: true; userNo: string; type: 0 | 1 } | { ok: false; message: string };

/** Milliseconds since the epoch as a whole number. */
const nowMs = (): number => Math.floor(Date.now());

/**
 * The checks a scanned text passes before the create page opens, in their fixed order: prefix,
 * structure, own consignment code (providers only), age. `now` is the time in milliseconds.
 */
export function checkSellerCode(
  text: string | null | undefined,
  now: number,
  ownUserNo: string | undefined,
): SellerCodeCheck {
  let type: 0 | 1;
  if (typeof text === 'string' && text.startsWith(SELLER_CODE_PREFIX)) type = 0;
  else if (typeof text === 'string' && text.startsWith(CONSIGNMENT_CODE_PREFIX)) type = 1;
  else return { ok: false, message: NOT_OUR_CODE };

  // A text with our prefix that does not carry a user number and a time is no code of ours either.
  const pieces = text.split('=');
  const amp = pieces.length >= 3 ? pieces[1].indexOf('&') : -1;
  const userNo = amp > 0 ? pieces[1].substring(0, amp) : '';
  const time = pieces[2] ?? '';
  if (userNo === '' || !/^[+-]?\d+$/.test(time)) return { ok: false, message: NOT_OUR_CODE };

  if (type === 1 && userNo === ownUserNo) return { ok: false, message: OWN_CODE };
  // The time may be any length of digits: compared exactly, never through a float.
  const age = ExactDecimal.of(Math.floor(now))!.minus(ExactDecimal.parse(time)!);
  if (age.greaterThan(ExactDecimal.of(CODE_VALID_MS)!)) return { ok: false, message: CODE_EXPIRED };
  return { ok: true, userNo, type };
}

/** Stores the scan time, runs the checks and opens the create page for a code that passes. */
export function _getQRCodeResult(navigator: NavigatorHandle, text: string | null | undefined): void {
  const now = nowMs();
  AccountMgr().putScanCodeTime(String(now));
  const result = checkSellerCode(text, now, AccountMgr().getUserNo());
  if (!result.ok) {
    showPlatformToast(result.message);
    return;
  }
  void navigator.push(createElement(VardoNewRecycle, { userNo: result.userNo, type: result.type }));
}

export interface ScanOptions {
  /** Whether the page that asked is still on top; a result for a page that is not is dropped. */
  isShown?: () => boolean;
}

/** The main page's scan icon: asks the host for a seller's code and opens the create page for it. */
export function scanSellerCode(navigator: NavigatorHandle, options: ScanOptions = {}): void {
  startSellerCodeScan(navigator, options);
}

/**
 * One scan, which opens at most one page. The returned function takes the Android handler off the
 * channel (unless another page has installed its own since).
 */
export function startSellerCodeScan(
  navigator: NavigatorHandle,
  { isShown = () => true }: ScanOptions = {},
): () => void {
  let delivered = false;
  let remove = () => {};
  const deliver = (text: string | null | undefined) => {
    if (delivered || !isShown()) return;
    delivered = true;
    remove();
    _getQRCodeResult(navigator, text);
  };

  const platform = hostPlatform();
  if (platform === 'android') {
    remove = answerHostCalls(PRESENT_CHANNEL, (method, args) => {
      if (method === 'from_android_scan') deliver(typeof args === 'string' ? args : null);
      return null;
    });
    invoke(PRESENT_CHANNEL, 'getNativeResult', PRESENT_REQUEST_ARGS).catch(() => {
      // The host could not start the scan: nothing follows.
    });
    return () => remove();
  }
  if (platform === 'ios') {
    NativeChannel()
      .runNativeMethod('QRCode', '')
      .then(
        (value) => {
          console.log(value);
          deliver(typeof value === 'string' ? value : null);
        },
        () => {
          // A failed scan ends silently.
        },
      );
  }
  return () => {};
}

/** The scan for a page: results for a page that is not on top are dropped, and its handler leaves with it. */
export function useSellerCodeScan(): () => void {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const remove = useRef<() => void>(() => {});
  useEffect(() => () => remove.current(), []);
  return () => {
    remove.current();
    remove.current = startSellerCodeScan(navigator, { isShown: presence.isTop });
  };
}

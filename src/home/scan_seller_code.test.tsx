/*
 * Runs the seller code check as a plain function first, then whole scans against a simulated
 * Android or iOS host. The scan tests share the simulated host, the account store and the frozen
 * clock, which the hooks set up before each test and take down after it. A test boots its host and
 * queues the scan's outcome before it starts the scan, then lets it settle and looks at the pushed
 * pages, the toasts and the stored scan time.
 */
import { act, render } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimHost, type SimHost } from '../../sim/host/sim_host';
import { resetHostBridge } from '../platform/bridge';
import type { NavigatorHandle } from '../platform/navigator';
import { Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { PRESENT_CHANNEL } from '../util/native_channel';
import { toastTexts } from './fake_http_testing';
import {
  CODE_EXPIRED,
  NOT_OUR_CODE,
  OWN_CODE,
  checkSellerCode,
  scanSellerCode,
  useSellerCodeScan,
} from './scan_seller_code';

/**
 * Kept as text because 19 digits are more than a JavaScript number holds exactly. It is also
 * stored under company_id, so a whole scan can reach the own-code refusal.
 */
const OWN = '1580000000000000101';
const NOW = 1_750_000_000_000;
/**
 * For user 160, checkSellerCode splits this text at "=" into vardo_cycle&sellerId, 160&timestamp
 * and the time, and takes the user number from before the "&" of the second piece.
 */
const code = (prefix: string, userNo: string, time: number | string) =>
  `${prefix}&sellerId=${userNo}&timestamp=${time}`;

describe('checkSellerCode', () => {
  // An age of 1800000 ms passes and 1800001 does not; a future time gives a negative age and
  // passes. The own number is refused for vardo_sell alone, before the age is looked at. Only the
  // prefix and the places of "=" and "&" count, so vardo_sellX&x=77&t= still yields user 77.
  it.each([
    [
      'a seller code',
      code('vardo_cycle', '1600000000000000001', NOW - 1000),
      { ok: true, userNo: '1600000000000000001', type: 0 },
    ],
    ['a seller code with our own number', code('vardo_cycle', OWN, NOW), { ok: true, userNo: OWN, type: 0 }],
    [
      'a provider code ten minutes old',
      code('vardo_sell', '1580000000000000105', NOW - 600000),
      { ok: true, userNo: '1580000000000000105', type: 1 },
    ],
    [
      'exactly 1800000 ms old',
      code('vardo_sell', '158', NOW - 1800000),
      { ok: true, userNo: '158', type: 1 },
    ],
    [
      'a code from the future',
      code('vardo_cycle', '160', NOW + 99999999),
      { ok: true, userNo: '160', type: 0 },
    ],
    ['more letters after the prefix', 'vardo_sellX&x=77&t=' + NOW, { ok: true, userNo: '77', type: 1 }],
    [
      'pieces after the time are not read',
      code('vardo_cycle', '160', NOW) + '=junk',
      { ok: true, userNo: '160', type: 0 },
    ],
    ['1800001 ms old', code('vardo_cycle', '160', NOW - 1800001), { ok: false, message: CODE_EXPIRED }],
    ['our own consignment code, fresh', code('vardo_sell', OWN, NOW), { ok: false, message: OWN_CODE }],
    [
      'our own consignment code, expired too',
      code('vardo_sell', OWN, NOW - 9999999),
      { ok: false, message: OWN_CODE },
    ],
    ['a web address', 'https://example.com/?a=1=2', { ok: false, message: NOT_OUR_CODE }],
    ['the prefix with a capital', code('Vardo_sell', '160', NOW), { ok: false, message: NOT_OUR_CODE }],
    ['no result at all', null, { ok: false, message: NOT_OUR_CODE }],
    ['only one "="', 'vardo_cycle&sellerId=160', { ok: false, message: NOT_OUR_CODE }],
    ['no "&" after the user number', 'vardo_cycle&sellerId=160=' + NOW, { ok: false, message: NOT_OUR_CODE }],
    ['an empty user number', code('vardo_cycle', '', NOW), { ok: false, message: NOT_OUR_CODE }],
    ['a time that is no integer', code('vardo_cycle', '160', '12.5'), { ok: false, message: NOT_OUR_CODE }],
    ['an empty time', code('vardo_cycle', '160', ''), { ok: false, message: NOT_OUR_CODE }],
  ])('%s', (_name, text, expected) => {
    expect(checkSellerCode(text, NOW, OWN)).toEqual(expected);
  });
});

let sim: SimHost;
function bootHost(platform: 'android' | 'ios') {
  sim = createSimHost({ platform, features: [] });
  window.VardoHost = sim.declaration;
  resetHostBridge();
}

function fakeNavigator() {
  const pushed: ReactElement<{ userNo: string; type: number }>[] = [];
  const navigator = {
    push: vi.fn((page: unknown) => {
      if (isValidElement(page)) pushed.push(page as (typeof pushed)[number]);
      return Promise.resolve(undefined);
    }),
  } as unknown as NavigatorHandle;
  return { navigator, pushed };
}

/**
 * Waits on a real timer, which works because the hooks fake Date alone; with setTimeout faked too,
 * the promise would stay pending until the clock was advanced.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AccountMgr().put('company_id', OWN);
  AccountMgr().putScanCodeTime(undefined);
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  act(() => resetOverlays());
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.VardoHost;
  resetHostBridge();
});

describe('scanSellerCode', () => {
  it('Android: asks with the fixed map; a double delivery opens one page; the scan time is stored', async () => {
    bootHost('android');
    const { navigator, pushed } = fakeNavigator();
    // The first delivery marks the scan as delivered and removes the handler, so the second one
    // opens nothing.
    sim.api.scan({ value: code('vardo_sell', '1580000000000000105', NOW - 60000), times: 2 });
    scanSellerCode(navigator);
    await settle();
    expect(sim.api.calls({ kind: 'invoke', method: 'getNativeResult' })[0].args).toEqual({
      key1: 'value1',
      key2: 'value2',
    });
    expect(pushed.map((p) => p.props)).toEqual([{ userNo: '1580000000000000105', type: 1 }]);
    expect(AccountMgr().getScanCodeTime()).toBe(String(NOW));
  });

  it.each([
    ['android', code('vardo_sell', OWN, NOW), OWN_CODE],
    ['android', code('vardo_cycle', '160', NOW - 1800001), CODE_EXPIRED],
    ['ios', 'vardo_cycle&sellerId=160', NOT_OUR_CODE],
    ['ios', null, NOT_OUR_CODE],
  ] as const)(
    '%s: %s is refused with its text and still stores the scan time',
    async (platform, text, message) => {
      // The time is stored despite the refusal because _getQRCodeResult writes it before
      // checkSellerCode runs.
      bootHost(platform);
      render(<OverlayHost />);
      const { navigator, pushed } = fakeNavigator();
      sim.api.scan(text);
      scanSellerCode(navigator);
      await settle();
      expect(pushed).toEqual([]);
      expect(toastTexts()).toEqual([message]);
      expect(AccountMgr().getScanCodeTime()).toBe(String(NOW));
    },
  );

  it('iOS: a failed scan ends silently', async () => {
    bootHost('ios');
    render(<OverlayHost />);
    const { navigator, pushed } = fakeNavigator();
    // The rejection ends in the empty second callback of then, so deliver never runs and no time
    // is stored, unlike the iOS null result above.
    sim.api.scan({ error: { message: 'camera gone' } });
    scanSellerCode(navigator);
    await settle();
    expect(pushed).toEqual([]);
    expect(toastTexts()).toEqual([]);
    expect(AccountMgr().getScanCodeTime()).toBeUndefined();
  });

  it('Android: the page that scanned takes its handler with it when it closes', async () => {
    bootHost('android');
    // A hook can run only inside a component, so the page hands its scan function out through this
    // variable.
    let scan: () => void = () => {};
    function MainPage() {
      scan = useSellerCodeScan();
      return null;
    }
    const view = render(<Navigator home={<MainPage />} />);
    sim.api.scan({ never: true });
    act(() => scan());
    await settle();
    view.unmount();
    // Unmounting ran the hook's cleanup, which removes the handler. The reply proves it: a handler
    // still in place would have returned null, even for a result it dropped.
    const reply = await sim.api.callApp(
      PRESENT_CHANNEL,
      'from_android_scan',
      code('vardo_cycle', '160', NOW),
    );
    expect(reply).toMatchObject({ ok: false, error: { code: 'notImplemented' } });
    expect(AccountMgr().getScanCodeTime()).toBeUndefined();
  });
});

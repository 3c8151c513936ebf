/*
 * Runs the wallet overview inside a navigator and overlay host with HTTP faked, and checks what it
 * shows, which requests it sends and when it lets a withdrawal start. The stored payment-password
 * flag is shared by the tests and set to true before each one, so opening the screen normally asks
 * for the balance alone. The second group checks the pure header calculations with worked numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { API, fakeHttp, PAY_WORD_IS_SET, toastTexts } from '../home/fake_http_testing';
import { parseJson } from '../platform/json';
import { Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { scrollLook, TopBackClipper, VardoMoney } from './vardo_money';

const BALANCE = API + 'recyclerFin/queryUserAcctExternal';

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AccountMgr().pwdIsSeted(true);
});
afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});

async function show() {
  render(
    <>
      <Navigator home={<div>main</div>} />
      <OverlayHost />
    </>,
  );
  const { rootNavigator } = await import('../platform/navigator');
  act(() => void rootNavigator().push(<VardoMoney />));
  await settle();
}

describe('VardoMoney', () => {
  it('shows the balance with the digits it was sent, and reloads on a type-1 event only', async () => {
    // parseJson is used because plain JSON.parse would turn 12345.60 into 12345.6 and lose the
    // last digit under test.
    const http = fakeHttp({ [BALANCE]: { data: parseJson('{"acctBal":12345.60}') } });
    await show();
    expect(screen.getByTestId('balance')).toHaveTextContent('12345.60');
    expect(http.to(BALANCE)[0].params).toEqual({ userNo: AccountMgr().getUserNo() });
    eventBus.fire(new ThemeTypeEvent(2));
    await settle();
    expect(http.to(BALANCE)).toHaveLength(1);
    eventBus.fire(new ThemeTypeEvent(1));
    await settle();
    expect(http.to(BALANCE)).toHaveLength(2);
    expect(http.to(PAY_WORD_IS_SET)).toHaveLength(0);
  });

  it('says a failed load failed, shows no false 0.00 and hands no balance to the withdrawal', async () => {
    const http = fakeHttp({ [BALANCE]: { error: '服务异常' } });
    await show();
    expect(screen.getByTestId('balance')).toHaveTextContent('--');
    expect(screen.getByText('余额获取失败，点击重试')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提现' })));
    expect(toastTexts()).toContain('余额获取失败，请稍后重试');
    // The overview's own button has the same text, so the check looks for a heading instead.
    expect(screen.queryByRole('heading', { name: '提现' })).toBeNull();
    // One request comes from opening the screen and one from the refused tap, which also retries.
    expect(http.to(BALANCE)).toHaveLength(2);
  });

  it('without a payment password asks for one; "去设置" leaves the overview for the set flow', async () => {
    AccountMgr().pwdIsSeted(false);
    const http = fakeHttp({ [BALANCE]: { data: { acctBal: '0.00' } }, [PAY_WORD_IS_SET]: 'never' });
    await show();
    // A stored false is asked about again on opening; with no answer it stays false for the tap.
    expect(http.to(PAY_WORD_IS_SET)).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提现' })));
    expect(screen.getByRole('dialog')).toHaveTextContent('您还未设置支付密码，不可进行提现操作。');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去设置' })));
    await settle();
    expect(screen.queryByTestId('vardo-money')).toBeNull();
    expect(screen.getAllByText('设置支付密码').length).toBeGreaterThan(0);
  });
});

describe('header look', () => {
  // Offset 5 with inset 44 gives 5 / (44 + 44) = 5 / 88 and 285 - 5 = 280, whatever opacity came
  // before. At 0 and -20 the earlier 0.3 stays, and -20 stretches the header to 305.
  it.each([
    [88, 44, 0, 1, 197],
    [5, 44, 0.9, 5 / 88, 280],
    [300, 0, 0, 1, 0],
    [0, 44, 0.3, 0.3, 285],
    [-20, 44, 0.3, 0.3, 305],
  ])('offset %d, inset %d, opacity %d → %d and height %d', (offset, inset, before, opacity, height) => {
    expect(scrollLook(offset, inset, before)).toEqual({ opacity, headerHeight: height });
  });

  it('clips the header to straight sides ending 50 above a bulging lower edge', () => {
    expect(TopBackClipper.getClip(375, 339)).toBe('M0 0 L0 289 Q187.5 339 375 289 L375 0 Z');
  });
});

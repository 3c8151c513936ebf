// Test support: a finance page shown above an opener, as the overview pushes it.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { API } from '../home/fake_http_testing';
import { Navigator, useNavigator, type NavigatorHandle } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { forgetUnsure } from './unsure_money';

export const BALANCE = API + 'recyclerFin/queryUserAcctExternal';
export const CARDS = API + 'recyclerFin/queryUserBankCardInfo';
export const WITHDRAW = API + 'recyclerFin/bankCardWithdraw';
/** The demo company, and a card bound to it. */
export const DEMO = '1580000000000000101';
export const ICBC = { bankNumber: '6222021202041230001', bankName: '中国工商银行', cardType: 1, bankUrl: '' };

/**
 * The finance tests' hooks: the demo company logged in, no unsure request kept, and no overlay,
 * fake timer or mock left by a test. Gives the store the hooks opened.
 */
export function setUpFinanceTests(): () => SpUtil {
  let sp: SpUtil;
  beforeAll(async () => {
    sp = await SpUtil.getInstance();
    AccountMgr().init(sp);
  });
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await sp.putString('company_id', DEMO);
    forgetUnsure('withdraw');
    forgetUnsure('transfer');
  });
  afterEach(() => {
    act(() => resetOverlays());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => sp;
}

/** Shows `page` above an opener; `results` collects what the page popped with. */
export async function openAbove(
  page: ReactNode,
): Promise<{ results: unknown[]; nav: () => NavigatorHandle }> {
  let nav!: NavigatorHandle;
  const results: unknown[] = [];
  function Opener() {
    nav = useNavigator();
    return <div>opener</div>;
  }
  render(
    <>
      <Navigator home={<Opener />} />
      <OverlayHost />
    </>,
  );
  act(() => void nav.push(page).then((r) => results.push(r)));
  await act(async () => {});
  await act(async () => {});
  return { results, nav: () => nav };
}

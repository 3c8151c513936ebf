/*
 * Renders the main page under a real navigator and overlay host, with HTTP answers scripted per
 * path, and checks what it shows, stores and sends. Account data is kept in the AccountMgr
 * singleton, so it is rebuilt before each test. A test scripts its answers and stored values first
 * and calls show() afterwards, because the page reads permissions while rendering and posts as
 * soon as it mounts. The phone mask is tested separately as a plain function.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiteEvent, eventBus } from '../global/site_event_bus';
import { Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { API, fakeHttp, PAY_WORD_IS_SET, toastTexts } from './fake_http_testing';
import * as scanning from './scan_seller_code';
import { maskPhone, VardoNewMainPage } from './vardo_new_main_page';

const DETAIL = API + 'company/loadRecyclerDetail';
const QR = API + 'recoveryOrder/refreshQrCode';
/**
 * Two sites are the smallest number that brings up the site link. The identity number is here so
 * that a test can search the console output for it.
 */
const twoSites = {
  companyId: 'c1',
  legalPersonName: '王建国',
  legalPersionIdentity: '330102198001011234',
  recoverySites: [
    { id: 'a', storeName: 'A站' },
    { id: 'b', storeName: 'B站' },
  ],
};

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

beforeEach(() => {
  // The spy silences the page's logging and also records it, which the identity number check below
  // reads back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Logging out comes first so that the account values written next are not mixed with those of
  // the previous test.
  AccountMgr().loginOut();
  AccountMgr().login({ phone: '13812345678', token: 't' });
  AccountMgr().putUser({ companyId: 'c1', token: 't', isSignAccount: true });
  AccountMgr().putStringList('tab_permission', ['首页', '回收', '出库']);
  AccountMgr().putStringList('model_permission', ['终端回收', '资金管理', '统计报表']);
});

// Overlays are reset inside act because the host is still mounted and may render in response.
// Restoring the mocks also takes back the replaced scan hook.
afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

async function show() {
  const view = render(
    <>
      <Navigator home={<VardoNewMainPage />} />
      <OverlayHost />
    </>,
  );
  // An empty async act lets the start effects and the answers already due settle before a test
  // looks at the screen.
  await act(async () => {});
  return view;
}

const title = () => screen.getByRole('heading').textContent;
/**
 * The icon buttons hold only an image with an empty alt, so their text is empty and the aria-label
 * stands in for it.
 */
const entries = () =>
  screen.queryAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));

describe('maskPhone', () => {
  // The second number has no six digits left after index 3 and comes back whole. In the last one
  // the dash at index 3 breaks the run, so the mask starts at index 4.
  it.each([
    ['13812345678', '138******78'],
    ['1381234', '1381234'],
    ['ab1234567890', 'ab1******890'],
    ['138-123456', '138-******'],
  ])('%s → %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('VardoNewMainPage', () => {
  it('without a stored site takes the first one, stores it and the legal person, shows the link for two sites', async () => {
    const http = fakeHttp({ [DETAIL]: { data: twoSites }, [PAY_WORD_IS_SET]: { data: false } });
    await show();
    expect(http.to(DETAIL)[0].params).toEqual({ companyId: 'c1' });
    expect(title()).toBe('A站');
    expect(AccountMgr().getSiteId()).toBe('a');
    expect(AccountMgr().getStoreName()).toBe('A站');
    expect(AccountMgr().getCompanyName()).toBe('王建国');
    expect(AccountMgr().isSetPassWord()).toBe(false);
    expect(screen.getByText('账号：138******78')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '切换站点' })).toBeInTheDocument();
    // The detail carries the legal person's ID number: it never reaches the console.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('330102198001011234');
  });

  it.each([
    ['a stored name', 'B站', { ...twoSites, recoverySites: [twoSites.recoverySites[0]] }, 'B站', 'kept'],
    ['no sites at all', undefined, { companyId: 'c1' }, '', 'absent'],
  ])('%s: the title and the stored site', async (_case, stored, detail, shown, site) => {
    // The stored name is not in the detail's site list, yet it must win over that list and keep
    // its id.
    if (stored) AccountMgr().putSite({ id: 'kept', storeName: stored });
    fakeHttp({ [DETAIL]: { data: detail }, [PAY_WORD_IS_SET]: 'never' });
    await show();
    expect(title()).toBe(shown);
    expect(AccountMgr().getSiteId() ?? 'absent').toBe(site);
    expect(screen.queryByRole('button', { name: '切换站点' })).toBeNull();
  });

  it.each([
    [
      ['首页', '回收', '出库'],
      ['终端回收', '资金管理', '统计报表'],
      ['寄售码', '扫一扫', '货品定价', '无皮过磅', '磅单撤销', '终端回收', '资金管理', '统计报表'],
    ],
    [['首页'], ['统计报表'], ['统计报表']],
    [['首页', '出库'], ['资金管理'], ['寄售码', '扫一扫', '资金管理']],
    [['首页'], undefined, []],
  ])('tabs %j and modules %j show %j', async (tabs, modules, shown) => {
    // The undefined module list stands for a company with nothing stored: no entry is permitted,
    // and the page must still render.
    AccountMgr().putStringList('tab_permission', tabs);
    AccountMgr().putStringList('model_permission', modules);
    fakeHttp({ [DETAIL]: 'never', [PAY_WORD_IS_SET]: 'never' });
    await show();
    expect(entries()).toEqual(shown);
  });

  it('scan: an unsigned company gets "当前服务商没有签约"; a signed one starts the scan', async () => {
    fakeHttp({ [DETAIL]: 'never', [PAY_WORD_IS_SET]: 'never' });
    const scan = vi.fn();
    // The hook runs during render, so it has to be replaced before show().
    vi.spyOn(scanning, 'useSellerCodeScan').mockReturnValue(scan);
    AccountMgr().putUser({ companyId: 'c1', token: 't', isSignAccount: false });
    await show();
    await act(async () => screen.getByRole('button', { name: '扫一扫' }).click());
    expect(toastTexts()).toContain('当前服务商没有签约');
    expect(scan).not.toHaveBeenCalled();
    // No new render is needed here, because the signed flag is read at the tap.
    AccountMgr().putUser({ companyId: 'c1', token: 't', isSignAccount: true });
    await act(async () => screen.getByRole('button', { name: '扫一扫' }).click());
    expect(scan).toHaveBeenCalledTimes(1);
  });

  it('the code icon refreshes with the stored user number before the detail arrived and opens the code page', async () => {
    const http = fakeHttp({ [DETAIL]: 'never', [PAY_WORD_IS_SET]: 'never', [QR]: { error: '刷新失败' } });
    await show();
    await act(async () => screen.getByRole('button', { name: '寄售码' }).click());
    // The detail is still pending, so the number can only come from the stored user.
    expect(http.to(QR)[0].params).toEqual({ sellUserId: 'c1' });
    expect(await screen.findByText('刷新失败')).toBeInTheDocument();
    expect(screen.getByTestId('main-page').closest('[aria-hidden]')).toHaveAttribute('aria-hidden', 'true');
  });

  it('follows site events with the stored name while shown, and listens no more once closed', async () => {
    fakeHttp({ [DETAIL]: { data: twoSites }, [PAY_WORD_IS_SET]: 'never' });
    const subscriptions = () => (eventBus as unknown as { subscriptions: unknown[] }).subscriptions.length;
    // The bus is shared by the whole process, so the test compares against the count before
    // mounting and not against zero.
    const before = subscriptions();
    const view = await show();
    expect(subscriptions()).toBe(before + 1);
    AccountMgr().putSite({ id: 'b', storeName: 'B站' });
    // The name inside the event differs from the stored one, which proves that the title is read
    // from storage.
    await act(async () => eventBus.fire(new SiteEvent(2, 'ignored')));
    expect(title()).toBe('B站');
    view.unmount();
    expect(subscriptions()).toBe(before);
  });
});

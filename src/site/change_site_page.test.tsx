/*
 * Drives the site selection screen against a fake server and checks what the user sees and what a
 * tap leaves behind. A test first sets the answers of the two requests with fakeHttp, then calls
 * open(), which pushes the page from an opener screen, and finally reads the screen, the toasts,
 * the account or the event bus. The account, the bus and the overlays outlive a single test, so
 * the hooks reset the account before each test and the overlays after it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, fakeHttp, toastTexts } from '../home/fake_http_testing';
import { SiteEvent, eventBus } from '../global/site_event_bus';
import { renderOpener } from '../platform/navigator_testing';
import { resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { ChangeSitePage } from './change_site_page';

const SITES = API + 'company/loadRecyclerSites';
const DETAIL = API + 'company/loadRecyclerDetail';
const three = [
  { id: 's1', storeName: '一号站', address: 'a' },
  { id: 's2', storeName: '二号站', address: 'b' },
  { id: 's3', storeName: '三号站', address: 'c' },
];

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

// The fallback test needs an account without a stored site name, so the account is logged out
// before the user is put back. The companyId set here is the one the request assertions expect.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AccountMgr().loginOut();
  AccountMgr().putUser({ companyId: 'c1', token: 't' });
});

afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

async function open() {
  const nav = renderOpener().navigator();
  // The placeholder gives the variable a value before the callback runs. The callback doesn't
  // await the push, because that promise settles only when the page is popped and act would never
  // finish.
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = nav.push(<ChangeSitePage />);
  });
  // A second, empty act lets replies that are already queued reach the page's state before the
  // test reads the screen.
  await act(async () => {});
  // Wrapped: an async function would wait for the pop before returning.
  return { popped: result, nav };
}

const current = () => screen.getByTestId('current-site').textContent;

describe('ChangeSitePage', () => {
  it('asks for both with the user number and falls back to the first site of the detail', async () => {
    // The list starts with 一号站 but the detail holds only 二号站, so the name shown proves that the
    // fallback reads the detail and not the list.
    const http = fakeHttp({ [SITES]: { data: three }, [DETAIL]: { data: { recoverySites: [three[1]] } } });
    await open();
    expect(http.to(SITES)[0].params).toEqual({ companyId: 'c1' });
    expect(http.to(DETAIL)[0].params).toEqual({ companyId: 'c1' });
    expect(screen.getAllByRole('button', { name: /号站/ }).map((b) => b.textContent)).toEqual([
      '一号站',
      '二号站',
      '三号站',
    ]);
    expect(current()).toBe('二号站');
  });

  it.each([
    ['a stored name wins', '三号站', '三号站'],
    ['an empty stored name falls back', '', '一号站'],
  ])('%s', async (_case, stored, shown) => {
    AccountMgr().putSite({ id: 'x', storeName: stored });
    fakeHttp({ [SITES]: { data: three }, [DETAIL]: { data: { recoverySites: three } } });
    await open();
    expect(current()).toBe(shown);
  });

  it('shows "暂无数据" for an empty list without a toast, and the error text for a failure', async () => {
    // The error callback of the detail request does nothing, so its text must not appear among the
    // toasts and the current name stays blank.
    const http = fakeHttp({ [SITES]: { data: [] }, [DETAIL]: { error: 'ignored' } });
    const { nav } = await open();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(toastTexts()).toEqual([]);
    expect(current()).toBe('');
    // The new answer applies to the next opening. The first page is popped beforehand so that only
    // one page is on the screen when the second load fails.
    http.reply(SITES, { error: '服务异常' });
    act(() => nav.pop());
    await open();
    expect(toastTexts()).toContain('服务异常');
  });

  it('a failed or unreadable list offers 重新加载, which asks again and shows the sites', async () => {
    // The two failures take different paths: an error reaches the error callback, while a string
    // in place of a list makes the parsing throw.
    for (const failure of [{ error: '服务异常' }, { data: 'no list' }]) {
      const http = fakeHttp({ [SITES]: failure, [DETAIL]: 'never' });
      const { nav } = await open();
      expect(screen.getByText('暂无数据')).toBeInTheDocument();
      http.reply(SITES, { data: three });
      await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
      // One request from opening and one from the reload button. Each round installs a new fake,
      // so the count starts again at zero.
      expect(http.to(SITES)).toHaveLength(2);
      expect(screen.getAllByRole('button', { name: /号站/ })).toHaveLength(3);
      expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
      act(() => nav.pop());
    }
  });

  it('an empty list that loaded offers no reload', async () => {
    fakeHttp({ [SITES]: { data: [] }, [DETAIL]: 'never' });
    await open();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('a tap stores the site, fires the event, pops true and says so; a second tap does nothing', async () => {
    fakeHttp({ [SITES]: { data: three }, [DETAIL]: 'never' });
    const heard: SiteEvent[] = [];
    const off = eventBus.on(SiteEvent, (e) => heard.push(e));
    const { popped } = await open();
    const second = screen.getByRole('button', { name: '二号站' });
    const third = screen.getByRole('button', { name: '三号站' });
    // Both clicks happen inside one act, before the pop is rendered, so the third site's button is
    // still there and only the guard can turn the second tap away.
    await act(async () => {
      second.click();
      third.click();
    });
    await expect(popped).resolves.toBe(true);
    expect(AccountMgr().getSiteId()).toBe('s2');
    expect(AccountMgr().getStoreName()).toBe('二号站');
    // The exact one-element list also proves that the ignored tap on 三号站 fired no event.
    expect(heard).toEqual([new SiteEvent(2, '二号站')]);
    expect(toastTexts()).toContain('站点切换成功');
    expect(screen.getByText('opener')).toBeVisible();
    // The bus is shared by the whole module, so the listener has to be removed.
    off();
  });

  it('follows site events while shown', async () => {
    fakeHttp({ [SITES]: { data: three }, [DETAIL]: 'never' });
    await open();
    // The detail request never answers here, so the new name can only come from the event.
    await act(async () => eventBus.fire(new SiteEvent(2, '别处')));
    expect(current()).toBe('别处');
  });
});

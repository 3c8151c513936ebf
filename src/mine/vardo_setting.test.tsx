/*
 * Drives the settings tab with HTTP faked and checks its rows, the payment-password row in each
 * state of the stored flag, cache clearing and log-out. AccountMgr is shared by all tests, so each
 * one starts logged out with the flag unknown and stores the permissions or flag it needs before
 * rendering, since the screen reads them while it renders. Counting the requests in the fake shows
 * when the flag is asked for again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, PAY_WORD_IS_SET, toastTexts } from '../home/fake_http_testing';
import { downloadFile, installPackage } from '../platform/device';
import { createNavigatorKey, Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { VardoSetting } from './vardo_setting';

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AccountMgr().loginOut();
  AccountMgr().pwdIsSeted(undefined);
});

afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
  // Stubbed globals need their own undo; restoring mocks leaves them in place.
  vi.unstubAllGlobals();
});

function renderSetting() {
  render(
    <>
      <Navigator home={<VardoSetting />} />
      <OverlayHost />
    </>,
  );
}

/**
 * A button's text joins its title and right-hand text, which is why one row reads 关于v2.0.1.
 */
const rowTexts = () => screen.getAllByRole('button').map((b) => b.textContent);
/**
 * A string name must match the whole accessible name, so once 未设置 stands beside the title a
 * pattern is needed.
 */
const tap = (name: string | RegExp) => act(async () => screen.getByRole('button', { name }).click());
/**
 * Takes the last heading in the document, where a newly pushed page comes after the ones below it.
 */
const title = () => screen.getAllByRole('heading').at(-1)?.textContent;
const settle = () => act(async () => {});

describe('VardoSetting rows', () => {
  it.each([
    [undefined, ['登录密码', '关于v2.0.1', '清除缓存', '退出当前账号']],
    [['终端回收'], ['登录密码', '关于v2.0.1', '清除缓存', '退出当前账号']],
    [
      ['终端回收', '资金管理'],
      ['登录密码', '支付密码', '关于v2.0.1', '清除缓存', '退出当前账号'],
    ],
  ])('model_permission %j: rows %j', async (modules, rows) => {
    const http = fakeHttp({ [PAY_WORD_IS_SET]: 'never' });
    if (modules) AccountMgr().putStringList('model_permission', modules);
    renderSetting();
    expect(rowTexts()).toEqual(rows);
    // The flag is asked for in all three cases, also where the payment-password row is hidden.
    expect(http.to(PAY_WORD_IS_SET)).toHaveLength(1);
  });
});

describe('payment-password row', () => {
  beforeEach(() => AccountMgr().putStringList('model_permission', ['资金管理']));

  it('stored true: no query, no right text, a tap opens the payment-password menu', async () => {
    const http = fakeHttp();
    AccountMgr().pwdIsSeted(true);
    renderSetting();
    await settle();
    expect(http.to(PAY_WORD_IS_SET)).toHaveLength(0);
    await tap('支付密码');
    expect(title()).toBe('支付密码');
  });

  it('answered false: "未设置", stored, and a tap opens the set verification; a true result asks again', async () => {
    const http = fakeHttp({ [PAY_WORD_IS_SET]: { data: false } });
    const key = createNavigatorKey();
    render(
      <>
        <Navigator navigatorKey={key} home={<VardoSetting />} />
        <OverlayHost />
      </>,
    );
    await settle();
    expect(screen.getByRole('button', { name: /支付密码/ })).toHaveTextContent('支付密码未设置');
    expect(AccountMgr().isSetPassWord()).toBe(false);

    // The new reply has to be in place before the page closes, because the true result sends the
    // second query at once.
    http.reply(PAY_WORD_IS_SET, { data: true });
    await tap(/支付密码/);
    expect(title()).toBe('设置支付密码');
    // Stands for a finished verification: the push awaited in the settings screen resolves with
    // true.
    await act(async () => key.current!.pop(true));
    expect(http.to(PAY_WORD_IS_SET)).toHaveLength(2);
    expect(screen.getByRole('button', { name: /支付密码/ })).toHaveTextContent(/^支付密码$/);
    expect(AccountMgr().isSetPassWord()).toBe(true);
  });

  it('unset and unanswered: a tap shows the retry text, asks again and opens nothing', async () => {
    const http = fakeHttp({ [PAY_WORD_IS_SET]: 'never' });
    renderSetting();
    await tap('支付密码');
    expect(toastTexts()).toContain('暂未获取到账户数据，请稍后重试');
    // The first query came from mounting, the second from the tap.
    expect(http.to(PAY_WORD_IS_SET)).toHaveLength(2);
    expect(title()).toBe('系统设置');
  });
});

describe('clear cache and log-out', () => {
  it('清除缓存 empties Cache Storage and held downloads before saying "清除成功"', async () => {
    fakeHttp({ [PAY_WORD_IS_SET]: 'never' });
    const names = new Set(['images-v1', 'pages']);
    // A small in-memory Cache Storage; clearAppCaches returns early where caches is undefined, and
    // nothing would be deleted.
    vi.stubGlobal('caches', {
      keys: async () => [...names],
      delete: async (name: string) => names.delete(name),
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('apk')),
    );
    await downloadFile('http://localhost/p.apk', 'browser-downloads/p.apk');
    renderSetting();
    await tap('清除缓存');
    expect(names.size).toBe(0);
    // The file was downloaded before the tap, so the rejection shows that clearing dropped it.
    await expect(installPackage('browser-downloads/p.apk', 'app')).rejects.toThrow(/no downloaded file/);
    expect(toastTexts()).toContain('清除成功');
  });

  it('log-out leaves the log-in screen as the only page; phone stays stored', async () => {
    fakeHttp({ [PAY_WORD_IS_SET]: 'never' });
    AccountMgr().login({ phone: '13800138000', token: 't' });
    AccountMgr().putStringList('tab_permission', ['首页']);
    AccountMgr().put('site_id', 's');
    renderSetting();
    await tap('退出当前账号');
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(screen.queryByText('系统设置')).toBeNull();
    expect(AccountMgr().getToken()).toBeUndefined();
    expect(AccountMgr().getStringList('tab_permission')).toBeUndefined();
    expect(AccountMgr().getSiteId()).toBeUndefined();
    // Of the values stored above, only the phone outlives the log-out.
    expect(AccountMgr().getPhone()).toBe('13800138000');
  });
});

import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The gate is tested on its own: the screens it chooses between are stand-ins here.
vi.mock('./account/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));
vi.mock('./home/vardo_new_home', () => ({ VardoNewHome: () => <div data-testid="home-shell" /> }));

/** Stores a token as an earlier run of the application would have. */
async function previousRunStored(token: string | undefined) {
  vi.resetModules();
  const { SpUtil } = await import('./util/sp_util');
  const { AccountMgr } = await import('./util/account_mgr');
  const { openPlatformStore } = await import('./platform/kv_store');
  AccountMgr().init(await SpUtil.getInstance());
  if (token !== undefined) AccountMgr().login({ phone: '13800000000', token });
  await (await openPlatformStore()).flush();
  vi.resetModules();
}

async function startApp() {
  const { MyApp } = await import('./vardo_app');
  render(<MyApp />);
}

beforeEach(async () => {
  localStorage.clear();
  await previousRunStored(undefined);
  const { AccountMgr } = await import('./util/account_mgr');
  const { SpUtil } = await import('./util/sp_util');
  AccountMgr().init(await SpUtil.getInstance());
  AccountMgr().loginOut();
  vi.resetModules();
});

describe('start-up gate', () => {
  // Nothing protected stored: the store opens at once and the first frame is the log-in screen. A
  // stored token (an empty one too) is read from protected storage first, behind the white screen.
  // The gate asks for nothing of its own; with a token, the shell's menu tree leaves once it is read.
  it.each([
    ['no token', undefined, false, 'login-page', []],
    ['an empty token', '', true, 'login-page', []],
    ['a stored token', 'tok-1', true, 'home-shell', ['vyx-vardo-mall-web/role/getFlatMenuTree']],
  ])(
    'with %s shows the white screen first: %s, then the right home',
    async (_case, token, white, expected, requests) => {
      await previousRunStored(token);
      const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      // The white screen gives way to the screen itself, never to a placeholder waiting for its code.
      let placeholderShown = false;
      const watcher = new MutationObserver(() => {
        placeholderShown ||= document.querySelector('[data-testid=screen-loading]') !== null;
      });
      watcher.observe(document.body, { childList: true, subtree: true });
      await startApp();
      expect(screen.queryByTestId('startup-white') !== null).toBe(white);
      expect(await screen.findByTestId(expected)).toBeInTheDocument();
      expect(screen.queryByTestId('startup-white')).toBeNull();
      watcher.disconnect();
      expect(placeholderShown).toBe(false);
      await vi.dynamicImportSettled();
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(requests.length));
      expect(open.mock.calls.map(([, url]) => new URL(String(url)).pathname.slice(1))).toEqual(requests);
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it('holds one navigator key for the outer root, created once', async () => {
    const { MyApp } = await import('./vardo_app');
    expect(MyApp.navigatorKey).toBe(MyApp.navigatorKey);
    render(<MyApp />);
    await screen.findByTestId('login-page');
    expect(MyApp.navigatorKey.current?.hasPageBeneath()).toBe(false);
  });
});

describe('start-up gate, device identifier and store', () => {
  afterEach(() => {
    vi.doUnmock('./platform/device');
    vi.doUnmock('./util/sp_util');
  });

  function hostReportsDevice(read: () => Promise<string | undefined>) {
    vi.doMock('./platform/device', async (original) => ({
      ...(await original<typeof import('./platform/device')>()),
      deviceIdentifier: read,
    }));
  }

  it.each<[string, () => Promise<string | undefined>, string | undefined]>([
    ['the host reports one', () => Promise.resolve('android-id-7'), 'android-id-7'],
    ['reading it fails', () => Promise.reject(new Error('no id')), 'earlier-id'],
    ['the system has none', () => Promise.resolve(undefined), 'earlier-id'],
  ])('stores the device identifier under "uu_id" when %s', async (_case, read, expected) => {
    const { SpUtil } = await import('./util/sp_util');
    const { AccountMgr } = await import('./util/account_mgr');
    AccountMgr().init(await SpUtil.getInstance());
    AccountMgr().putUUID('earlier-id');
    vi.resetModules();
    hostReportsDevice(read);
    await startApp();
    await screen.findByTestId('login-page');
    const { AccountMgr: current } = await import('./util/account_mgr');
    // The device services are fetched beside the first frame.
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(current().getUUID()).toBe(expected));
  });

  it('stays white, and reports nothing, when the store does not open', async () => {
    hostReportsDevice(() => Promise.resolve('android-id-7'));
    vi.doMock('./util/sp_util', () => ({
      SpUtil: {
        getInstanceAtOnce: () => undefined,
        getInstance: () => Promise.reject(new Error('storage unavailable')),
      },
    }));
    await startApp();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByTestId('startup-white')).toBeInTheDocument();
    expect(screen.queryByTestId('login-page')).toBeNull();
  });
});

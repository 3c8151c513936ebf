import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readFileAtPath } from '../platform/device';
import { Navigator, type NavigatorHandle } from '../platform/navigator';
import { AccountMgr } from '../util/account_mgr';
import { exitToLogin, MyApp } from '../vardo_app';
import { HttpClientUtil } from './http_client_util';
import { HttpManager, type ErrorCallback } from './http_manager';
import { onLoginExpired } from './login_expiry';
import {
  type Call,
  callsOf,
  consoleText,
  IS_SET,
  standin,
  token,
  UPLOAD,
  setUpHttpManagerTests,
} from './http_manager_testing';

vi.mock('../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/device')>()),
  readFileAtPath: vi.fn(),
}));

// The exit is what is tested here, not the screen it opens.
vi.mock('../account/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));

setUpHttpManagerTests();

describe('HttpManager uploads', () => {
  const photo = () => new File(['fake jpeg bytes'], 'photo.jpg', { type: 'image/jpeg' });

  it('sends the file under "file" with the token, reports progress and hands over the data map', async () => {
    const progress: Array<[number, number]> = [];
    const calls = await callsOf((s, e) =>
      HttpManager.upLoadImage(photo(), s, e, { progressCb: (count, total) => progress.push([count, total]) }),
    );
    expect(calls).toHaveLength(1);
    const [kind, data] = calls[0];
    expect(kind).toBe('success');
    const { fileUri, prefix } = data as { fileUri: string; prefix: string };
    expect(fileUri).toMatch(/\.jpg$/);
    expect(await (await fetch(prefix + fileUri)).text()).toBe('fake jpeg bytes');
    const [last] = progress.slice(-1);
    expect(last[0]).toBeGreaterThan(0);
    expect(last[0]).toBe(last[1]);
    const [sent] = await standin.requests(UPLOAD);
    expect(sent.headers.authorization).toBe(token);
  });

  it('a file the host returned by path is named after the part behind the last "/"', async () => {
    vi.mocked(readFileAtPath).mockResolvedValue(new File(['webm bytes'], 'ignored.bin'));
    const [[kind, data]] = await callsOf((s, e) =>
      HttpManager.upLoadVideo('/storage/0/DCIM/clip.webm', s, e),
    );
    expect(kind).toBe('success');
    expect((data as { fileUri: string }).fileUri).toMatch(/\.webm$/);
    expect(readFileAtPath).toHaveBeenCalledWith('/storage/0/DCIM/clip.webm');
  });

  it.each<[string, () => Promise<unknown>, Call]>([
    [
      'HTTP 204',
      () => standin.fault({ path: UPLOAD, kind: 'http204' }),
      ['error', '错误码：204，', 'unknown'],
    ],
    [
      'a refusal',
      () => standin.fault({ path: UPLOAD, kind: 'refuse', message: '文件类型不支持' }),
      ['error', '文件类型不支持', 'refused'],
    ],
    ['HTTP 500', () => standin.fault({ path: UPLOAD, kind: 'http500' }), ['error', '服务异常', 'unknown']],
    [
      'a reply without "data"',
      () => standin.fault({ path: UPLOAD, kind: 'malformed', body: '{"code":0}' }),
      ['error', '服务异常', 'unknown'],
    ],
    [
      'a reply whose code is a text',
      () =>
        standin.fault({
          path: UPLOAD,
          kind: 'malformed',
          body: '{"code":"0","data":{"fileUri":"a.jpg","prefix":"/files/"}}',
        }),
      ['error', '服务异常', 'unknown'],
    ],
    [
      // jsdom reports upload progress only with the reply, so here the connection's limit ends it;
      // a browser that reports the bytes as they go waits for the reply instead.
      'no reply within the time-outs',
      async () => {
        HttpClientUtil.connectTimeout = 300;
        HttpClientUtil.receiveTimeout = 300;
        await standin.fault({ path: UPLOAD, kind: 'timeout', delayMs: 1500 });
      },
      ['error', expect.stringMatching(/^(服务连接超时|等待服务超时)$/) as string, 'unknown'],
    ],
  ])('%s: exactly one callback', async (_name, arrange, expected) => {
    await arrange();
    expect(await callsOf((s, e) => HttpManager.upLoadImage(photo(), s, e))).toEqual([expected]);
    expect(AccountMgr().getToken()).toBe(token);
  });

  it('a file that cannot be read ends in the error callback', async () => {
    vi.mocked(readFileAtPath).mockRejectedValue(new Error('gone'));
    expect(await callsOf((s, e) => HttpManager.upLoadVideo('/tmp/gone.mp4', s, e))).toEqual([
      ['error', '文件读取失败', 'notSent'],
    ]);
    expect(await standin.requests(UPLOAD)).toEqual([]);
  });
});

describe('expired log-in', () => {
  it.each<[string, () => Promise<unknown>, (s: (d?: unknown) => void, e: ErrorCallback) => void]>([
    [
      'envelope status 401',
      () => standin.fault({ path: IS_SET, kind: 'envelope401', message: '登录已过期' }),
      (s, e) => HttpManager.get(IS_SET, s, { errorCallback: e }),
    ],
    [
      'upload code 401',
      () => standin.fault({ path: UPLOAD, kind: 'upload401', message: '登录已过期' }),
      (s, e) => HttpManager.upLoadImage(new File(['x'], 'x.jpg'), s, e),
    ],
  ])(
    '%s: keys removed, log-in screen, then the error callback with the message',
    async (_name, arrange, request) => {
      render(<Navigator navigatorKey={MyApp.navigatorKey} home={<div data-testid="home-page" />} />);
      const push = vi.spyOn(MyApp.navigatorKey.current!, 'replaceStack');
      await arrange();
      let stateAtCallback: unknown;
      const calls = await callsOf((s, e) =>
        request(s, (msg, failure) => {
          stateAtCallback = { token: AccountMgr().getToken(), pushed: push.mock.calls.length };
          e(msg, failure);
        }),
      );
      expect(calls).toEqual([['error', '登录已过期', 'refused']]);
      expect(stateAtCallback).toEqual({ token: undefined, pushed: 1 });
      expect(await screen.findByTestId('login-page')).toBeInTheDocument();
      expect(screen.queryByTestId('home-page')).toBeNull();
      expect(AccountMgr().getPhone()).toBe(standin.settings.demoPhone);
      expect(consoleText).toContain('token missed');
    },
  );

  it('three requests expiring together under an open sheet leave one log-in screen, one message, no sheet; their replies write nothing', async () => {
    render(<Navigator navigatorKey={MyApp.navigatorKey} home={<div data-testid="home-page" />} />);
    const push = vi.spyOn(MyApp.navigatorKey.current!, 'replaceStack');
    const toast = vi.spyOn(await import('../platform/toast'), 'showPlatformToast');
    let sheet!: ReturnType<NavigatorHandle['openOverlay']>;
    act(() => void (sheet = MyApp.navigatorKey.current!.openOverlay(() => <div>open sheet</div>)));
    await standin.fault({ path: IS_SET, kind: 'envelope401', count: 3 });
    const errors = await Promise.all(
      [0, 1, 2].map(
        () =>
          new Promise<string>((resolve) =>
            HttpManager.get(IS_SET, undefined, {
              errorCallback: (msg) => {
                // What a screen's late reaction would try: the expired log-in's values do not come back.
                AccountMgr().pwdIsSeted(true);
                AccountMgr().putStringList('tab_permission', ['首页']);
                resolve(msg);
              },
            }),
          ),
      ),
    );
    expect(errors).toEqual(['登录已过期，请重新登录', '登录已过期，请重新登录', '登录已过期，请重新登录']);
    expect(push).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['登录已过期，请重新登录']]);
    expect(await screen.findAllByTestId('login-page')).toHaveLength(1);
    // Nothing of the old screens stays above the log-in screen.
    expect(sheet.handle.closed).toBe(true);
    expect(screen.queryByText('open sheet')).toBeNull();
    expect(AccountMgr().isSetPassWord()).toBeUndefined();
    expect(AccountMgr().getStringList('tab_permission')).toBeUndefined();
  });

  it('a second expiry of the same log-in reaches its callback only once the exit has left', async () => {
    // An exit that takes its time, as one that must fetch what it shows would.
    let leave!: () => void;
    const exits: (string | undefined)[] = [];
    onLoginExpired((msg) => {
      exits.push(msg);
      return new Promise<void>((resolve) => (leave = resolve));
    });
    try {
      const failures = vi.spyOn(HttpManager, '_error');
      await standin.fault({ path: IS_SET, kind: 'envelope401', count: 2 });
      const callbacks: string[] = [];
      const both = [0, 1].map(
        () =>
          new Promise<void>((resolve) =>
            HttpManager.get(IS_SET, undefined, {
              errorCallback: (msg) => {
                callbacks.push(msg);
                resolve();
              },
            }),
          ),
      );
      // Both replies are in: the first is leaving, the second waits for it.
      await vi.waitFor(() => expect(failures).toHaveBeenCalledTimes(2));
      expect(exits).toEqual(['登录已过期，请重新登录']);
      expect(callbacks).toEqual([]);
      leave();
      await Promise.all(both);
      expect(callbacks).toEqual(['登录已过期，请重新登录', '登录已过期，请重新登录']);
      expect(exits).toHaveLength(1);
    } finally {
      onLoginExpired(exitToLogin);
    }
  });

  it('a reply to a request sent before a log-out writes nothing; one sent after the next log-in does', async () => {
    const replies: boolean[] = [];
    await standin.fault({ path: IS_SET, kind: 'timeout', delayMs: 300 });
    HttpManager.get(IS_SET, (data) => {
      AccountMgr().pwdIsSeted(data as boolean);
      replies.push(data as boolean);
    });
    AccountMgr().loginOut();
    AccountMgr().login({ phone: standin.settings.demoPhone, token });
    await vi.waitFor(() => expect(replies).toEqual([true]));
    expect(AccountMgr().isSetPassWord()).toBeUndefined();

    await callsOf((s, e) =>
      HttpManager.get(
        IS_SET,
        (data) => {
          AccountMgr().pwdIsSeted(data as boolean);
          s(data);
        },
        { errorCallback: e },
      ),
    );
    expect(AccountMgr().isSetPassWord()).toBe(true);
  });
});

import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileAtPath } from '../platform/device';
import { isLosslessNumber } from '../platform/json';
import { Navigator, type NavigatorHandle } from '../platform/navigator';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { exitToLogin, MyApp } from '../vardo_app';
import { HttpClientUtil } from './http_client_util';
import {
  HttpManager,
  transportOutcome,
  type ErrorCallback,
  type RequestOutcome,
  type TransportFailure,
} from './http_manager';
import { onLoginExpired } from './login_expiry';
import { freePort, startStandin, type RunningStandin } from './test_standin';
import { ServerEnv, UrlPool } from './url_pool';

vi.mock('../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/device')>()),
  readFileAtPath: vi.fn(),
}));

// The exit is what is tested here, not the screen it opens.
vi.mock('../account/login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));

const API = 'vyx-vardo-mall-web/';
const IS_SET = API + 'account/passwordIsSetting';
const PAY_VALID = API + 'account/passwordValid';
const REFRESH = API + 'recoveryOrder/refreshQrCode';
const UPLOAD = 'common/api/file/upload';
const VERSIONS = 'vyx-mall-web/app/download/queryAppList';

type Call = ['success', unknown] | ['error', string, RequestOutcome];

/** Every callback a request ran, collected until a while after the first one. */
function callsOf(start: (success: (data?: unknown) => void, error: ErrorCallback) => void): Promise<Call[]> {
  return new Promise((resolve) => {
    const calls: Call[] = [];
    const record = (call: Call) => {
      if (calls.push(call) === 1) setTimeout(() => resolve(calls), 150);
    };
    start(
      (data) => record(['success', data]),
      (msg, failure) => record(['error', msg, failure.outcome]),
    );
  });
}

function pointAt(root: string) {
  for (const service of ['SERVER', 'UPLOAD', 'UPDATE', 'WEB']) vi.stubEnv(`VITE_TEST_${service}_ROOT`, root);
}

let standin: RunningStandin;
let token: string;
let consoleText: string[];

beforeAll(async () => {
  standin = await startStandin();
  UrlPool.env = ServerEnv.Test;
  AccountMgr().init(await SpUtil.getInstance());
}, 30000);
afterAll(() => standin.stop());

beforeEach(async () => {
  pointAt(standin.root);
  await standin.reset();
  ({ token } = await standin.logIn());
  AccountMgr().login({ phone: standin.settings.demoPhone, token });
  AccountMgr().putUUID('device-1');
  consoleText = [];
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void consoleText.push(args.map(String).join(' ')),
    );
  }
});

afterEach(() => {
  HttpClientUtil.connectTimeout = 30000;
  HttpClientUtil.receiveTimeout = 30000;
  const logged = consoleText.join('\n');
  for (const secret of [
    token,
    standin.settings.payPassword,
    standin.settings.smsCode,
    standin.settings.demoPassword,
  ]) {
    expect(logged).not.toContain(secret);
  }
});

describe('HttpManager API requests', () => {
  const get = (s: (d?: unknown) => void, e: ErrorCallback) =>
    HttpManager.get(IS_SET, s, { errorCallback: e });

  it.each<
    [string, () => Promise<unknown>, (s: (d?: unknown) => void, e: ErrorCallback) => void, Call, string?]
  >([
    ['status 0 with data', async () => {}, get, ['success', true]],
    [
      'status 0 without data',
      async () => {},
      (s, e) => HttpManager.post(PAY_VALID, s, e, { password: standin.settings.payPassword }),
      ['success', undefined],
    ],
    [
      'a refusal with its message',
      async () => {},
      (s, e) => HttpManager.post(PAY_VALID, s, e, { password: '000000' }),
      ['error', '支付密码错误', 'refused'],
      'ERROR_CODE=1 ****** ERROR_MSG==支付密码错误',
    ],
    [
      'an envelope without status',
      () => standin.fault({ path: IS_SET, kind: 'malformed', body: '{"message":"没有状态"}' }),
      get,
      ['error', '没有状态', 'unknown'],
      'ERROR_CODE=null ****** ERROR_MSG==没有状态',
    ],
    [
      'a body that is no envelope',
      () => standin.fault({ path: IS_SET, kind: 'malformed' }),
      get,
      ['error', '服务异常', 'unknown'],
    ],
    [
      'an envelope whose status is a text',
      () =>
        standin.fault({
          path: IS_SET,
          kind: 'malformed',
          body: '{"status":"0","message":"成功","data":true}',
        }),
      get,
      ['error', '服务异常', 'unknown'],
    ],
    [
      'an envelope whose message is no text (a success all the same)',
      () => standin.fault({ path: IS_SET, kind: 'malformed', body: '{"status":0,"message":1,"data":true}' }),
      get,
      ['success', true],
    ],
    [
      'HTTP 204 (a failure without text reads as the service failing)',
      () => standin.fault({ path: IS_SET, kind: 'http204' }),
      get,
      ['error', '服务异常', 'unknown'],
      'ERROR_CODE=204 ****** ERROR_MSG==',
    ],
    [
      'a refusal with an empty message',
      () => standin.fault({ path: IS_SET, kind: 'malformed', body: '{"status":1,"message":""}' }),
      get,
      ['error', '服务异常', 'refused'],
    ],
    [
      'an exchange aborted under way',
      async () => {
        const send = XMLHttpRequest.prototype.send;
        vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementationOnce(function (
          this: XMLHttpRequest,
          body,
        ) {
          send.call(this, body);
          this.abort();
        });
      },
      get,
      ['error', '请求被取消', 'unknown'],
    ],
    [
      'HTTP 401',
      () => standin.fault({ path: IS_SET, kind: 'http401' }),
      get,
      ['error', '服务异常', 'refused'],
      'ERROR_TYPE=response ****** ERROR_MSG==服务器连接失败',
    ],
    [
      'HTTP 500',
      () => standin.fault({ path: PAY_VALID, kind: 'http500' }),
      (s, e) => HttpManager.post(PAY_VALID, s, e, { password: '000000' }),
      ['error', '服务异常', 'unknown'],
      'ERROR_CODE=402 ****** ERROR_MSG==服务异常',
    ],
    [
      'a reply later than the time-out',
      async () => {
        HttpClientUtil.receiveTimeout = 300;
        await standin.fault({ path: IS_SET, kind: 'timeout', delayMs: 1500 });
      },
      get,
      ['error', '等待服务超时', 'unknown'],
      'ERROR_CODE=403 ****** ERROR_MSG==等待服务超时',
    ],
    [
      'a dropped connection',
      () => standin.fault({ path: IS_SET, kind: 'drop' }),
      get,
      ['error', '您的网络可能不太刘畅', 'unknown'],
    ],
  ])('%s: exactly one callback', async (_name, arrange, request, expected, consoleLine) => {
    await arrange();
    expect(await callsOf(request)).toEqual([expected]);
    if (consoleLine) expect(consoleText).toContain(consoleLine);
    // None of these is an expired log-in.
    expect(AccountMgr().getToken()).toBe(token);
  });

  it('keeps integers, fractions and long ids as the server wrote them', async () => {
    await standin.fault({
      path: IS_SET,
      kind: 'malformed',
      body: '{"status":0,"message":"ok","data":{"id":12345678901234567890,"amount":100.0,"count":3}}',
    });
    const [[kind, data]] = await callsOf(get);
    expect(kind).toBe('success');
    const { id, amount, count } = data as Record<string, unknown>;
    expect([id, amount, count].every(isLosslessNumber)).toBe(true);
    expect([String(id), String(amount), String(count)]).toEqual(['12345678901234567890', '100.0', '3']);
  });

  it('a refused connection gives the network text', async () => {
    pointAt(`http://127.0.0.1:${await freePort()}/`);
    expect(await callsOf(get)).toEqual([['error', '您的网络可能不太刘畅', 'unknown']]);
  });

  it('a GET without error callback fails silently apart from the console', async () => {
    await standin.fault({ path: IS_SET, kind: 'http500' });
    const success = vi.fn();
    HttpManager.get(IS_SET, success);
    await vi.waitFor(() => expect(consoleText).toContain('ERROR_CODE=402 ****** ERROR_MSG==服务异常'));
    expect(success).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, ''],
    [{}, ''],
    [{ orderId: 12, page: 1 }, '?orderId=12&page=1'],
    [{ sellUserId: 'a&b=c?d', page: '1' }, '?sellUserId=a%26b%3Dc%3Fd&page=1'],
    [{ note: null }, '?note=null'],
  ])('GET with %j goes to the path followed by "%s"', async (params, query) => {
    await callsOf((s, e) => HttpManager.get(REFRESH, s, { errorCallback: e, params }));
    const [sent] = await standin.requests(REFRESH);
    expect(sent.url).toBe(`/${REFRESH}${query}`);
    if (params && 'sellUserId' in params) expect(sent.query).toEqual(params);
  });

  it('carries the token and the device identifier, and picks up a new token with the next request', async () => {
    await callsOf(get);
    AccountMgr().login({ phone: standin.settings.demoPhone, token: 'another-token' });
    await callsOf(get);
    const [first, second] = await standin.requests(IS_SET);
    expect(first.headers).toMatchObject({
      authorization: token,
      uuid: 'device-1',
      accept: 'application/json',
    });
    expect(second.headers.authorization).toBe('another-token');
    // A plain browser is neither Android nor iOS: no "OS" header at all.
    expect(first.headers.os).toBeUndefined();
  });

  it('before log-in the request goes out without any "Authorization"', async () => {
    AccountMgr().loginOut();
    const send = API + 'common/message/send';
    expect(
      await callsOf((s, e) =>
        HttpManager.post(send, s, e, { phoneNumber: standin.settings.demoPhone, type: 'COMPANY_LOGIN' }),
      ),
    ).toEqual([['success', undefined]]);
    const [sent] = await standin.requests(send);
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.body).toEqual({ phoneNumber: standin.settings.demoPhone, type: 'COMPANY_LOGIN' });
  });

  it('the version list, a full address of another service, never sees the token', async () => {
    const [[kind]] = await callsOf((s, e) =>
      HttpManager.post(UrlPool.updateAppHost, s, e, { domainCode: 'vardo' }),
    );
    expect(kind).toBe('success');
    const [sent] = await standin.requests(VERSIONS);
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers.uuid).toBe('device-1');
  });
});

describe("what a transport failure says of the request's effect", () => {
  it.each<[string, TransportFailure, RequestOutcome]>([
    ['a client error status', { type: 'response', message: '', status: 404 }, 'refused'],
    ['a conflict', { type: 'response', message: '', status: 409 }, 'refused'],
    ['a server error', { type: 'response', message: '', status: 500 }, 'unknown'],
    ['a gateway time-out', { type: 'response', message: '', status: 504 }, 'unknown'],
    ['no reply in time', { type: 'receiveTimeout', message: '' }, 'unknown'],
    ['no connection in time', { type: 'connectTimeout', message: '' }, 'unknown'],
    ['a cancelled exchange', { type: 'cancel', message: '' }, 'unknown'],
    ['a dropped or refused connection', { type: 'other', message: '' }, 'unknown'],
    ['a request that could not be built', { type: 'other', message: '', beforeSending: true }, 'notSent'],
  ])('%s: %o is %s', (_name, failure, outcome) => {
    expect(transportOutcome(failure)).toBe(outcome);
  });
});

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

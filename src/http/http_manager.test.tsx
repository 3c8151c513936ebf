import { describe, expect, it, vi } from 'vitest';
import { isLosslessNumber } from '../platform/json';
import { AccountMgr } from '../util/account_mgr';
import { HttpClientUtil } from './http_client_util';
import {
  HttpManager,
  transportOutcome,
  type ErrorCallback,
  type RequestOutcome,
  type TransportFailure,
} from './http_manager';
import { freePort } from './test_standin';
import { UrlPool } from './url_pool';
import {
  API,
  type Call,
  callsOf,
  consoleText,
  IS_SET,
  PAY_VALID,
  pointAt,
  REFRESH,
  standin,
  token,
  VERSIONS,
  setUpHttpManagerTests,
} from './http_manager_testing';

// The tests below count on a stored log-in: they expect `token` and the identifier "device-1" in
// the headers without storing either themselves.
setUpHttpManagerTests();

describe('HttpManager API requests', () => {
  // Brings GET, which takes its error callback inside an options object, to the (success, error)
  // order that `callsOf` and the table use.
  const get = (s: (d?: unknown) => void, e: ErrorCallback) =>
    HttpManager.get(IS_SET, s, { errorCallback: e });

  // A row holds its name, the preparation, the request, the one expected callback and, optionally,
  // a console text. HTTP 401 differs from an envelope status of 401: it arrives as a transport
  // failure with `code` unset, so `_error` skips the log-out branch and logs 402. HTTP 204 has an
  // empty message, which the console keeps while the user's text falls back to "服务异常".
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
        // Fetched before the spy takes its place, so that the replacement can still start a real
        // exchange.
        const send = XMLHttpRequest.prototype.send;
        // A `function` rather than an arrow, since `this` must be the request being sent. It
        // replaces a single call; later sends take the normal road.
        vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementationOnce(function (
          this: XMLHttpRequest,
          body,
        ) {
          send.call(this, body);
          // The handlers are attached before `send`, so this abort reaches `onabort`, which
          // rejects with kind "cancel". The request may already have left, hence "unknown".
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
        // `getOption` reads this field for the next request and it becomes the XHR time-out: 300
        // ms run out long before the reply, delayed by 1500 ms.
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
    // Comparing with a list of one entry checks the text, the outcome and the number of callbacks
    // at once.
    expect(await callsOf(request)).toEqual([expected]);
    if (consoleLine) expect(consoleText).toContain(consoleLine);
    // None of these is an expired log-in.
    expect(AccountMgr().getToken()).toBe(token);
  });

  // As a plain number the id would exceed 2^53 − 1 and lose digits, and 100.0 would print as
  // "100".
  it('keeps integers, fractions and long ids as the server wrote them', async () => {
    await standin.fault({
      path: IS_SET,
      kind: 'malformed',
      body: '{"status":0,"message":"ok","data":{"id":12345678901234567890,"amount":100.0,"count":3}}',
    });
    const [[kind, data]] = await callsOf(get);
    expect(kind).toBe('success');
    const { id, amount, count } = data as Record<string, unknown>;
    // Needed besides the texts: a plain 3 would also print as "3".
    expect([id, amount, count].every(isLosslessNumber)).toBe(true);
    expect([String(id), String(amount), String(count)]).toEqual(['12345678901234567890', '100.0', '3']);
  });

  // Nothing answers, so the client reports kind "network", which `failureOf` maps to "other" and
  // the default text.
  it('a refused connection gives the network text', async () => {
    pointAt(`http://127.0.0.1:${await freePort()}/`);
    expect(await callsOf(get)).toEqual([['error', '您的网络可能不太刘畅', 'unknown']]);
  });

  it('a GET without error callback fails silently apart from the console', async () => {
    await standin.fault({ path: IS_SET, kind: 'http500' });
    const success = vi.fn();
    HttpManager.get(IS_SET, success);
    // With no error callback to wait for, the console line marks the end. `_error` writes it once
    // the failure is settled, so the check on `success` below does not run too early.
    await vi.waitFor(() => expect(consoleText).toContain('ERROR_CODE=402 ****** ERROR_MSG==服务异常'));
    expect(success).not.toHaveBeenCalled();
  });

  // Missing and empty parameters add no "?". In 'a&b=c?d' the reserved characters are encoded,
  // otherwise the server would read a second parameter "b"; null travels as the word "null".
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
    // Decoding must give back the original value. This row writes its page as the text '1' because
    // a query string carries no number type.
    if (params && 'sellUserId' in params) expect(sent.query).toEqual(params);
  });

  it('carries the token and the device identifier, and picks up a new token with the next request', async () => {
    await callsOf(get);
    // Stored between the two requests; a client that kept its first headers would send the old
    // token again.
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
    // Removes the token, and `getOption` then leaves the header out instead of sending it empty.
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

  // `send` withholds the token from any address matching ABSOLUTE_URL. That switch covers
  // "Authorization" only, so the device identifier still goes along.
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
  // Statuses 400 to 499 count as refused, so 409 is "refused" and 504 "unknown". The last two rows
  // share the type "other" and differ by `beforeSending`, which is tested first: only that flag
  // proves the server saw nothing.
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

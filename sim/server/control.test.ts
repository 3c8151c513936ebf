// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { DEFAULT_FAULT_MESSAGE, type FaultSpec, normalizePath } from './control';
import { api, call, logIn } from './test_support';

/**
 * Checks injected faults from the outside: a fault is posted to the control endpoint, the faulted
 * path is called, and the reply, the wallet balance or the request log shows what happened. The
 * first group uses in-process requests, which suffice for status codes and bodies. The second
 * listens on a real port, since closed connections and client time-outs need a socket. Both share
 * the app variable, which is rebuilt around each test.
 */
let app: FastifyInstance;
// A fresh app per test keeps waiting faults, logged requests and changed balances from leaking
// into the next one.
beforeEach(async () => {
  app = await buildApp();
});
afterEach(async () => {
  await app.close();
});

async function inject(spec: FaultSpec): Promise<void> {
  const reply = await app.inject({
    method: 'POST',
    url: '/__standin/faults',
    payload: spec as unknown as Record<string, unknown>,
  });
  // A spec the endpoint rejects fails here, rather than later as a puzzling normal reply.
  expect(reply.statusCode).toBe(200);
}

const IS_SET = api('account/passwordIsSetting');

describe('fault injection', () => {
  // Columns: kind, extra spec fields, expected HTTP status, expected body. Envelope refusals keep
  // HTTP 200, so only the body tells them from a success.
  it.each<[FaultSpec['kind'], Partial<FaultSpec>, number, string | RegExp]>([
    ['refuse', { message: '余额不足' }, 200, '{"status":1,"message":"余额不足"}'],
    ['refuse', {}, 200, `{"status":1,"message":"${DEFAULT_FAULT_MESSAGE}"}`],
    ['envelope401', {}, 200, '{"status":401,"message":"登录已过期，请重新登录"}'],
    ['upload401', {}, 200, '{"code":401,"message":"登录已过期，请重新登录"}'],
    ['http204', {}, 204, ''],
    ['http401', {}, 401, 'Unauthorized'],
    ['http500', {}, 500, 'Internal Server Error'],
    ['malformed', {}, 200, /^\{"status":0,"message":"成功","data":$/],
    ['malformed', { body: '[1,2]' }, 200, '[1,2]'],
  ])('%s %o answers %i %s', async (kind, extra, statusCode, body) => {
    const token = await logIn(app);
    await inject({ path: IS_SET, kind, ...extra });
    const reply = await call(app, IS_SET, { token });
    expect(reply.statusCode).toBe(statusCode);
    if (typeof body === 'string') expect(reply.text).toBe(body);
    else expect(reply.text).toMatch(body);
  });

  it('fails only the next N calls of that path, then answers as usual', async () => {
    const token = await logIn(app);
    // The leading slash is deliberate: the table strips it, so the fault still matches. Count 2
    // goes to 1, then 0, where the entry is removed, so the third call gets 200.
    await inject({ path: `/${IS_SET}`, kind: 'http500', count: 2 });
    const codes = [];
    for (let i = 0; i < 3; i += 1) codes.push((await call(app, IS_SET, { token })).statusCode);
    expect(codes).toEqual([500, 500, 200]);
    expect(
      (await call(app, api('account/passwordValid'), { token, body: { password: 'x' } })).statusCode,
    ).toBe(200);
  });

  // No token is needed, since the fault replies in preValidation, before the upload handler runs.
  // This path gets "code" where others get "status".
  it('a refusal on the file service uses its own envelope', async () => {
    await inject({ path: 'common/api/file/upload', kind: 'refuse', message: '文件类型不支持' });
    const reply = await call(app, 'common/api/file/upload', { body: {} });
    expect(reply.json).toEqual({ code: 1, message: '文件类型不支持' });
  });

  it('DELETE clears every waiting fault, and reset does too', async () => {
    const token = await logIn(app);
    // Count 5 leaves the fault waiting unless DELETE really removes it; one call could not use it
    // up.
    await inject({ path: IS_SET, kind: 'http500', count: 5 });
    await app.inject({ method: 'DELETE', url: '/__standin/faults' });
    expect((await call(app, IS_SET, { token })).statusCode).toBe(200);
    await inject({ path: api('company/login'), kind: 'http500' });
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    // An empty log-in may be refused, but a refusal is still HTTP 200, so this shows only that the
    // http500 fault is gone.
    expect((await call(app, api('company/login'), { body: {} })).statusCode).toBe(200);
  });

  // Each spec breaks one rule: an unknown kind, no path, and a count below 1.
  it.each([
    [{ path: IS_SET, kind: 'melt' }],
    [{ kind: 'http500' }],
    [{ path: IS_SET, kind: 'http500', count: 0 }],
  ])('refuses the bad fault %o', async (spec) => {
    const reply = await app.inject({ method: 'POST', url: '/__standin/faults', payload: spec });
    expect(reply.statusCode).toBe(400);
  });

  // Only one leading slash is removed. The double slash inside the second path must survive, or
  // faults and log lookups would miss that path.
  it('keys a full address, a query and an inner double slash the way the log does', () => {
    expect(normalizePath('http://localhost:4010/vyx-mall-web/app/download/queryAppList?x=1')).toBe(
      'vyx-mall-web/app/download/queryAppList',
    );
    expect(normalizePath('/vyx-vardo-mall-web//settlement/selectOrderSettlementList')).toBe(
      'vyx-vardo-mall-web//settlement/selectOrderSettlementList',
    );
  });
});

describe('faults over a real connection', () => {
  let base: string;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the address is read back afterwards. The outer
    // beforeEach has already built the app.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  });

  it('drop closes the connection without a reply', async () => {
    await inject({ path: IS_SET, kind: 'drop' });
    await expect(fetch(base + IS_SET)).rejects.toThrow();
    // The default count of 1 was used up by the dropped call. Without a token this one is refused
    // in the envelope, hence still 200.
    expect((await fetch(base + IS_SET)).status).toBe(200);
  });

  // A transfer the client gives up on: what each fault leaves of it on the platform.
  const TRANSFER = api('fin/transferMoney');
  // The caller's abort signal starts counting before the log-in here, so the log-in spends part of
  // that time.
  const transferBy = async (signal?: AbortSignal) =>
    fetch(base + TRANSFER, {
      method: 'POST',
      signal,
      headers: { 'content-type': 'application/json', authorization: await logIn(app) },
      body: JSON.stringify({
        amount: '100.05',
        cardNo: '6228480099998888777',
        bankName: '中国农业银行',
        idCard: '33010619900101123x',
        payeeName: '张三',
        password: app.standin.settings.payPassword,
      }),
    });
  // Reads the state directly, adding no request to the log and using up no fault.
  const balance = () => app.standin.state.list<{ acctBal: unknown }>('wallets')[0].acctBal;
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // The transfer takes 100.05 from 12345.6, leaving 12245.55. "timeout" waits before the handler,
  // so the debit comes late; the done kinds debit first; "drop" never debits.
  it.each<[FaultSpec['kind'], string, string]>([
    // The platform carries a slow request out after the client has given up on it.
    ['timeout', '12345.6', '12245.55'],
    ['doneTimeout', '12245.55', '12245.55'],
    ['doneDrop', '12245.55', '12245.55'],
    ['drop', '12345.6', '12345.6'],
  ])('%s: the balance when the client gives up is %s, later %s', async (kind, atFailure, later) => {
    await inject({ path: TRANSFER, kind, delayMs: 300 });
    await expect(transferBy(AbortSignal.timeout(150))).rejects.toThrow();
    expect(String(balance())).toBe(atFailure);
    // The client gives up at 150 ms and the fault ends at 300 ms, so this pause reaches well past
    // the late debit.
    await pause(300);
    expect(String(balance())).toBe(later);
    // Requests are logged before their fault plays, so even a dropped one counts; exactly one
    // entry also shows the client did not resend.
    expect(app.standin.requests.last(TRANSFER)).toHaveLength(1);
  });

  it('donePartial carries the request out, sends the head and part of the body, then closes', async () => {
    await inject({ path: TRANSFER, kind: 'donePartial' });
    const reply = await transferBy();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    // The head announces the full body length but only half arrives before the close, so fetch
    // resolves and reading the body fails.
    await expect(reply.text()).rejects.toThrow();
    expect(String(balance())).toBe('12245.55');
    expect(app.standin.requests.last(TRANSFER)).toHaveLength(1);
  });

  it('timeout answers only after the delay, and a client that gives up sees nothing', async () => {
    await inject({ path: IS_SET, kind: 'timeout', delayMs: 300 });
    await expect(fetch(base + IS_SET, { signal: AbortSignal.timeout(100) })).rejects.toThrow();
    // The first fault was used up when its call arrived, so this one alone applies to the next
    // fetch.
    await inject({ path: IS_SET, kind: 'timeout', delayMs: 150 });
    const started = Date.now();
    const reply = await fetch(base + IS_SET);
    // The 10 ms below the delay leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The 401 envelope comes from the token check, proof that the request went on as usual after
    // the wait.
    expect(await reply.json()).toEqual({ status: 401, message: '登录已过期，请重新登录' });
  });
});

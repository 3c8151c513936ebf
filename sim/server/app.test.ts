// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { api, call, logIn } from './test_support';

/**
 * Sends requests to the server that buildApp assembles and checks the replies, from the token
 * check and envelope through CORS and the control endpoints to pages and media. Each test gets an
 * instance with its own state, fault table and request log, so sessions and state writes do not
 * carry over. No port is opened: app.inject hands requests to Fastify in process. A test that
 * needs a session calls logIn first and passes the returned token along.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
});
afterEach(async () => {
  await app.close();
});

describe('API envelope and token check', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers envelope status 401 with a message for %s', async (_name, token) => {
    const reply = await call(app, api('role/getFlatMenuTree'), { body: { moduleCode: 'vardo_app' }, token });
    // The expiry is reported inside the envelope: requireToken sends HTTP 200 with the refusal as
    // body. A missing and an unknown token both leave the account null, hence the same reply.
    expect(reply.statusCode).toBe(200);
    expect(reply.json).toEqual({ status: 401, message: '登录已过期，请重新登录' });
  });

  it('lets a logged-in call through with status 0 and its data', async () => {
    const token = await logIn(app);
    const reply = await call(app, api('account/passwordIsSetting'), { token });
    expect(reply.json).toEqual({ status: 0, message: '操作成功', data: true });
  });

  it('sends no "data" key when a path answers nothing', async () => {
    const token = await logIn(app);
    const reply = await call(app, api('account/passwordValid'), {
      token,
      body: { password: app.standin.settings.payPassword },
    });
    expect(reply.json.status).toBe(0);
    expect('data' in reply.json).toBe(false);
  });

  it('does not accept the token with a scheme word in front', async () => {
    const token = await logIn(app);
    // tokenOf returns the whole header value without splitting it, so the look-up is made for
    // "Bearer " plus the token, which matches no session.
    const reply = await call(app, api('account/passwordIsSetting'), { token: `Bearer ${token}` });
    expect(reply.json.status).toBe(401);
  });

  it('keeps decimals written with a point when they go out again', async () => {
    // The payload is a raw string because JSON.stringify would turn 100.0 into 100 before it was
    // sent. The reply is compared as text for the same reason: once parsed, both forms are the
    // same number.
    await app.inject({
      method: 'PATCH',
      url: '/__standin/state',
      headers: { 'content-type': 'application/json' },
      payload: '{"versions.0.fileSize": 100.0}',
    });
    const reply = await call(app, 'vyx-mall-web/app/download/queryAppList', { body: { fileAppType: 1 } });
    expect(reply.text).toContain('"fileSize":100.0');
  });
});

describe('CORS', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:4850'])(
    'allows the app origin %s and its headers',
    async (origin) => {
      const reply = await app.inject({
        method: 'OPTIONS',
        url: `/${api('company/login')}`,
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'uuid,os,authorization,content-type,accept',
        },
      });
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      // The expected text is the cors plugin's allowedHeaders list joined with a comma and a
      // space, not an echo of the request's list, which has no spaces. Lower-casing evens out
      // names such as OS.
      expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toBe(
        'uuid, os, authorization, content-type, accept',
      );
    },
  );

  it('does not allow a foreign origin', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/__standin/health',
      headers: { origin: 'https://evil.example' },
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('control endpoints', () => {
  it('reset restores the seed and ends every session', async () => {
    const token = await logIn(app);
    await app.inject({
      method: 'PATCH',
      url: '/__standin/state',
      payload: { 'companies.0.payPassword': null },
    });
    // Shows that the write took effect. Without this step the true at the end would prove nothing,
    // as the seed already has a pay password.
    expect((await call(app, api('account/passwordIsSetting'), { token })).json.data).toBe(false);

    await app.inject({ method: 'POST', url: '/__standin/reset' });
    expect((await call(app, api('account/passwordIsSetting'), { token })).json.status).toBe(401);
    const again = await logIn(app);
    expect((await call(app, api('account/passwordIsSetting'), { token: again })).json.data).toBe(true);
  });

  it('refuses a state write to a place that does not exist', async () => {
    const reply = await app.inject({
      method: 'PATCH',
      url: '/__standin/state',
      payload: { 'nothing.here.x': 1 },
    });
    expect(reply.statusCode).toBe(400);
  });

  it('logs the headers, query and body of the last requests of a path', async () => {
    const token = await logIn(app);
    await call(app, api('recoveryOrder/refreshQrCode'), {
      token,
      query: { sellUserId: '1580000000000000101' },
      headers: { uuid: 'device-1', os: 'Android' },
    });
    // This path is asked with a leading slash, the log-in path below without one; RequestLog.last
    // normalizes its argument, so both forms find their entries.
    const reply = await app.inject({
      method: 'GET',
      url: '/__standin/requests',
      query: { path: `/${api('recoveryOrder/refreshQrCode')}` },
    });
    const [logged] = reply.json().requests;
    expect(logged).toMatchObject({
      method: 'GET',
      path: api('recoveryOrder/refreshQrCode'),
      query: { sellUserId: '1580000000000000101' },
      headers: { authorization: token, uuid: 'device-1', os: 'Android' },
    });
    const login = await app.inject({
      method: 'GET',
      url: '/__standin/requests',
      query: { path: api('company/login') },
    });
    // The entry comes from the logIn call at the top of the test; the log is oldest first, so it
    // sits at index 0.
    expect(login.json().requests[0].body).toMatchObject({ loginname: app.standin.settings.demoPhone });
  });
});

describe('version list, pages and media', () => {
  it('lists the versions of the asked platform, newest last, with absolute package addresses', async () => {
    const reply = await call(app, 'vyx-mall-web/app/download/queryAppList', {
      body: { domainCode: 'DM002', fileAppType: 1, fileName: 3 },
    });
    const list = reply.json.data as Array<Record<string, unknown>>;
    expect(list.map((v) => v.fileVersion)).toEqual(['2.0.0', '2.0.1']);
    expect(list.every((v) => v.fileAppType === 1)).toBe(true);
    // new URL throws on a relative address, so this also checks that fileUrl is absolute. Index 1
    // is the newest version, 2.0.1, and inject needs only its path.
    const url = new URL(String(list[1].fileUrl));
    const pkg = await app.inject({ method: 'GET', url: url.pathname });
    expect(pkg.statusCode).toBe(200);
    expect(Number(pkg.headers['content-length'])).toBe(pkg.rawPayload.length);
  });

  it.each([
    ['static/protocol/recycle/buyerWallet.html', '电子钱包协议'],
    ['static/protocol/recycle/buyerServer.html', '平台用户服务协议'],
    ['static/protocol/recycle/buyerPrivacy.html', '隐私政策'],
    ['h5Report/', 'statistics/recycle'],
    ['webview/toaster.html', "channel: 'Toaster'"],
  ])('serves %s', async (path, text) => {
    const reply = await app.inject({ method: 'GET', url: `/${path}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain(text);
  });

  it('serves a fixture with a Content-Length, and under /media/stream/ without one', async () => {
    const sized = await app.inject({ method: 'GET', url: '/media/photo_1.jpg' });
    const streamed = await app.inject({ method: 'GET', url: '/media/stream/photo_1.jpg' });
    expect(sized.headers['content-length']).toBe(String(sized.rawPayload.length));
    expect(streamed.headers['content-length']).toBeUndefined();
    // Equal bytes show that both addresses deliver the same file and differ in whether its length
    // is announced.
    expect(streamed.rawPayload.equals(sized.rawPayload)).toBe(true);
    expect((await app.inject({ method: 'GET', url: '/media/video_1.webm' })).headers['content-type']).toBe(
      'video/webm',
    );
  });
});

// Test support for HttpManager: the stand-in server, logged in afresh for each test, and no secret in what was logged.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { HttpClientUtil } from './http_client_util';
import { type ErrorCallback, type RequestOutcome } from './http_manager';
import { startStandin, type RunningStandin } from './test_standin';
import { ServerEnv, UrlPool } from './url_pool';

export const API = 'vyx-vardo-mall-web/';
export const IS_SET = API + 'account/passwordIsSetting';
export const PAY_VALID = API + 'account/passwordValid';
export const REFRESH = API + 'recoveryOrder/refreshQrCode';
export const UPLOAD = 'common/api/file/upload';
export const VERSIONS = 'vyx-mall-web/app/download/queryAppList';

export type Call = ['success', unknown] | ['error', string, RequestOutcome];

/** Every callback a request ran, collected until a while after the first one. */
export function callsOf(
  start: (success: (data?: unknown) => void, error: ErrorCallback) => void,
): Promise<Call[]> {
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

export function pointAt(root: string) {
  for (const service of ['SERVER', 'UPLOAD', 'UPDATE', 'WEB']) vi.stubEnv(`VITE_TEST_${service}_ROOT`, root);
}

export let standin: RunningStandin;
export let token: string;
export let consoleText: string[];

/** Starts the stand-in once; before each test resets it and logs in, after each checks the log kept every secret out. */
export function setUpHttpManagerTests() {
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
}

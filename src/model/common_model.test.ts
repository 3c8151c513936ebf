import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type RunningStandin } from '../http/test_standin';
import { ServerEnv, UrlPool } from '../http/url_pool';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { CommonModel } from './common_model';

const API = 'vyx-vardo-mall-web/';

type Outcome = { ok: unknown[] } | { error: string };

/** Runs one operation and waits for its outcome, failing on a second callback. */
function outcomeOf(
  start: (ok: (...args: unknown[]) => void, error: (msg: string) => void) => void,
): Promise<Outcome> {
  // The first callback settles the outcome, but the promise resolves only 100 ms later, so a
  // second callback within that time rejects it instead. A callback after the 100 ms changes
  // nothing, and if none runs the promise stays pending until the test times out.
  return new Promise((resolve, reject) => {
    let settled = false;
    const once = (outcome: Outcome) => {
      if (settled) return reject(new Error('a second callback ran'));
      settled = true;
      setTimeout(() => resolve(outcome), 100);
    };
    // All success arguments are kept as an array, so a callback without arguments gives { ok: [] }
    // and one with true gives { ok: [true] }. Of a failure only the message is kept.
    start(
      (...args) => once({ ok: args }),
      (msg) => once({ error: msg }),
    );
  });
}

let standin: RunningStandin;
let token: string;
let companyId: string;
let consoleText: string[];

beforeAll(async () => {
  standin = await startStandin();
  for (const service of ['SERVER', 'UPLOAD', 'UPDATE', 'WEB'])
    vi.stubEnv(`VITE_TEST_${service}_ROOT`, standin.root);
  UrlPool.env = ServerEnv.Test;
  // The account store needs its preferences before the login in beforeEach can write to it.
  AccountMgr().init(await SpUtil.getInstance());
}, 30000);
afterAll(() => standin.stop());

beforeEach(async () => {
  // The reset goes before the login, so that the token and company id belong to the fresh state.
  // Later tests must read these variables rather than keep a copy.
  await standin.reset();
  ({ token, companyId } = await standin.logIn());
  AccountMgr().login({ phone: standin.settings.demoPhone, token });
  consoleText = [];
  // Arguments are joined by spaces into one entry per call, so a secret passed as a separate
  // argument is found too.
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void consoleText.push(args.map(String).join(' ')),
  );
});

afterEach(() => {
  const logged = consoleText.join('\n');
  for (const secret of [token, standin.settings.payPassword, standin.settings.smsCode, '975310']) {
    expect(logged).not.toContain(secret);
  }
});

/**
 * The body of the latest request to a path under API, or undefined when none was sent. Earlier
 * requests to the same path are passed over.
 */
const lastBody = async (path: string) => (await standin.requests(API + path)).at(-1)?.body;

describe('SMS codes', () => {
  it('getSMcode sends the type "COMMON" when none is given and calls back without arguments', async () => {
    const phone = standin.settings.demoPhone;
    expect(
      await outcomeOf((ok, error) => new CommonModel().getSMcode(phone, ok, { errorCallBack: error })),
    ).toEqual({
      ok: [],
    });
    expect(await lastBody('common/message/send')).toEqual({ phoneNumber: phone, type: 'COMMON' });
    // On an array toContain compares whole entries, so the logged line must match exactly.
    expect(consoleText).toContain(`getSMcode to ${phone} type==COMMON`);
  });

  it('a code is accepted only after it was sent for that type', async () => {
    const { demoPhone: phone, smsCode } = standin.settings;
    // A function, not a stored promise, because the same check is sent twice: before the code
    // exists and after.
    const verify = () =>
      outcomeOf((ok, error) =>
        new CommonModel().verifyPhoneCode(phone, smsCode, 'SET_PAY_PASSWORD', ok, error),
      );
    expect(await verify()).toEqual({ error: '验证码错误或已失效' });
    await outcomeOf((ok, error) =>
      new CommonModel().getSMcode(phone, ok, { type: 'SET_PAY_PASSWORD', errorCallBack: error }),
    );
    // verifyPhoneCode hands the server's data on, hence [true], while getSMcode drops it and calls
    // back with nothing.
    expect(await verify()).toEqual({ ok: [true] });
    expect(await lastBody('common/message/valid')).toEqual({
      phoneNumber: phone,
      code: smsCode,
      type: 'SET_PAY_PASSWORD',
    });
  });

  it('a refused send reaches the error callback with the server’s message', async () => {
    expect(
      await outcomeOf((ok, error) =>
        new CommonModel().getSMcode('12345', ok, { type: 'MODIFY_PASSWORD', errorCallBack: error }),
      ),
    ).toEqual({ error: '手机号格式不正确' });
  });
});

describe('payment password', () => {
  it('operatePayword sends the new password twice, and only the new one verifies afterwards', async () => {
    const { demoPhone: phone, smsCode, payPassword } = standin.settings;
    // Removes the password the reset state has, so that "CREATE" starts from a company without
    // one.
    await standin.patchState({ 'companies.0.payPassword': null });
    // The code has to be requested first, and for "SET_PAY_PASSWORD": the SMS type is separate
    // from the operation type "CREATE" sent below.
    await outcomeOf((ok, error) =>
      new CommonModel().getSMcode(phone, ok, { type: 'SET_PAY_PASSWORD', errorCallBack: error }),
    );
    expect(
      await outcomeOf((ok, error) =>
        new CommonModel().operatePayword('975310', smsCode, 'CREATE', ok, error),
      ),
    ).toEqual({
      ok: [true],
    });
    expect(await lastBody('account/passwordOperate')).toEqual({
      password: '975310',
      code: smsCode,
      type: 'CREATE',
      validatePassword: '975310',
    });
    const verify = (password: string) =>
      outcomeOf((ok, error) => new CommonModel().verifyPayword(password, ok, error));
    expect(await verify('975310')).toEqual({ ok: [] });
    expect(await verify(payPassword)).toEqual({ error: '支付密码错误' });
    // Two checks were sent; the last one carried the old password, so that is the body seen here.
    expect(await lastBody('account/passwordValid')).toEqual({ password: payPassword });
  });

  it('operatePayword with a wrong code is refused', async () => {
    expect(
      await outcomeOf((ok, error) =>
        new CommonModel().operatePayword('975310', '000000', 'FORGET', ok, error),
      ),
    ).toEqual({ error: '验证码错误或已失效' });
  });

  // Each row is a change to the server state and the answer expected from it. The empty change
  // keeps the password of the reset state, hence true.
  it.each([
    [{ 'companies.0.payPassword': null }, false],
    [{}, true],
  ])(
    'getPayWordIsSet with state %j answers %s to its own callback, storing nothing',
    async (state, isSet) => {
      await standin.patchState(state);
      // Stores the opposite of the expected answer, so that a wrongly stored answer would show.
      // With isSet false, true is stored here and must still be true at the end.
      AccountMgr().pwdIsSeted(!isSet);
      expect(await outcomeOf((ok) => new CommonModel().getPayWordIsSet({ onSuccess: ok }))).toEqual({
        ok: [isSet],
      });
      expect(AccountMgr().isSetPassWord()).toBe(!isSet);
    },
  );

  it('getPayWordIsSet without a callback stores the answer under "is_set_password"', async () => {
    // Starting from false makes the wait meaningful: the value can turn true only through the
    // server's answer. The method returns nothing to await, so the store is polled.
    AccountMgr().pwdIsSeted(false);
    new CommonModel().getPayWordIsSet();
    await vi.waitFor(() => expect(AccountMgr().isSetPassWord()).toBe(true));
    expect(consoleText).toContain('getPayWordIsSet data==true');
  });

  it('getPayWordIsSet with a failed request calls nothing', async () => {
    await standin.fault({ path: API + 'account/passwordIsSetting', kind: 'http500' });
    const onSuccess = vi.fn();
    new CommonModel().getPayWordIsSet({ onSuccess });
    // The logged error marks the end of the request. Without this wait the check below would pass
    // before any reply had come.
    await vi.waitFor(() => expect(consoleText).toContain('ERROR_CODE=402 ****** ERROR_MSG==服务异常'));
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('consignment code', () => {
  it('refreshQrCode sends the company id in the query as sellUserId, with no body', async () => {
    expect(await outcomeOf((ok, error) => new CommonModel().refreshQrCode(companyId, ok, error))).toEqual({
      ok: [],
    });
    const [sent] = await standin.requests(API + 'recoveryOrder/refreshQrCode');
    expect(sent.method).toBe('GET');
    // The id arrives as text, since refreshQrCode turns it into a string before it enters the
    // query.
    expect(sent.query).toEqual({ sellUserId: companyId });
    expect(sent.body).toBeNull();
  });

  it('another company’s id is refused', async () => {
    // Appending a digit gives an id that is sure to differ from the logged-in company's.
    expect(
      await outcomeOf((ok, error) => new CommonModel().refreshQrCode(`${companyId}9`, ok, error)),
    ).toEqual({
      error: '无权操作该公司',
    });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshStandin } from '../test_support';

const standin = freshStandin();

// A last argument of null calls without a token.
const { post } = standin;
const send = (type: string, phone = standin.settings.demoPhone, withToken: string | null = standin.token) =>
  post('common/message/send', { phoneNumber: phone, type }, withToken);
/**
 * `code` has two meanings: the SMS code for CREATE and FORGET, the current payment password for
 * UPDATE. The confirmation repeats the password unless a case passes a different one.
 */
const operate = (password: string, code: string, type: string, validatePassword = password) =>
  post('account/passwordOperate', { password, code, type, validatePassword });
const isSet = async () => (await standin.get('account/passwordIsSetting')).json.data;
/**
 * Goes through the control path because passwordOperate can only store six digits, never null.
 * Index 0 has to be the demo account's company, or isSet would not turn false.
 */
const clearPayPassword = () =>
  standin.app.inject({
    method: 'PATCH',
    url: '/__standin/state',
    payload: { 'companies.0.payPassword': null },
  });

describe('common/message/send and valid', () => {
  it.each(['COMPANY_LOGIN', 'FIND_PASSWORD'])('sends a %s code without a log-in', async (type) => {
    expect((await send(type, standin.settings.demoPhone, null)).json.status).toBe(0);
  });

  it('needs a log-in for every other type', async () => {
    expect((await send('SET_PAY_PASSWORD', standin.settings.demoPhone, null)).json.status).toBe(401);
  });

  // Each row stops at a different check: ten digits starting with 2 fail the pattern, the second
  // number is well formed but has no account, and the third is compared with the logged-in account
  // because its type is not a signed-out one.
  it.each([
    ['a malformed phone', 'COMPANY_LOGIN', '2380013800', '手机号格式不正确'],
    ['an unregistered phone', 'COMPANY_LOGIN', '13900000000', '该手机号未注册'],
    ["another account's phone", 'SET_PAY_PASSWORD', '13800138001', '手机号与当前登录账号不一致'],
  ])('refuses %s', async (_name, type, phone, message) => {
    expect((await send(type, phone)).json).toEqual({ status: 1, message });
  });

  it('valid accepts the demo code only for the phone and type it was sent for', async () => {
    const { demoPhone, smsCode } = standin.settings;
    const valid = (code: string, type: string) =>
      post('common/message/valid', { phoneNumber: demoPhone, code, type });
    // The demo code is a fixed setting, so this refusal shows that a code counts only after a
    // send, even when its digits are right.
    expect((await valid(smsCode, 'SET_PAY_PASSWORD')).json.status).toBe(1);
    await send('SET_PAY_PASSWORD');
    expect((await valid('111111', 'SET_PAY_PASSWORD')).json).toEqual({
      status: 1,
      message: '验证码错误或已失效',
    });
    // The code was sent for SET_PAY_PASSWORD; the same digits under another type are refused, and
    // neither this nor the wrong guess above spoils the code for the next check.
    expect((await valid(smsCode, 'FIND_PAY_PASSWORD')).json.status).toBe(1);
    expect((await valid(smsCode, 'SET_PAY_PASSWORD')).json).toEqual({
      status: 0,
      message: '操作成功',
      data: true,
    });
    // checking does not use the code up: the operation it authorises does
    expect((await valid(smsCode, 'SET_PAY_PASSWORD')).json.status).toBe(0);
  });
});

describe('payment password', () => {
  it('CREATE sets it with a SET_PAY_PASSWORD code, which is then used up', async () => {
    await clearPayPassword();
    expect(await isSet()).toBe(false);
    await send('SET_PAY_PASSWORD');
    const code = standin.settings.smsCode;
    expect((await operate('112233', code, 'CREATE')).json.status).toBe(0);
    expect(await isSet()).toBe(true);
    expect((await post('account/passwordValid', { password: '112233' })).json.status).toBe(0);

    // Clearing again gets the second CREATE past the "already set" check, so the refusal can only
    // come from the spent code.
    await clearPayPassword();
    expect((await operate('445566', code, 'CREATE')).json).toEqual({
      status: 1,
      message: '验证码错误或已失效',
    });
  });

  it('CREATE is refused while a password is set', async () => {
    // With a valid code waiting, the existing password is the only reason left to refuse.
    await send('SET_PAY_PASSWORD');
    expect((await operate('112233', standin.settings.smsCode, 'CREATE')).json).toEqual({
      status: 1,
      message: '支付密码已设置',
    });
  });

  it('FORGET replaces it with a FIND_PAY_PASSWORD code', async () => {
    const code = standin.settings.smsCode;
    // A code of the wrong type is sent first to show that FORGET looks only for FIND_PAY_PASSWORD.
    await send('SET_PAY_PASSWORD');
    expect((await operate('112233', code, 'FORGET')).json.status).toBe(1);
    await send('FIND_PAY_PASSWORD');
    expect((await operate('112233', code, 'FORGET')).json.status).toBe(0);
    expect((await post('account/passwordValid', { password: '112233' })).json.status).toBe(0);
  });

  it('UPDATE needs the current password as its code', async () => {
    const current = standin.settings.payPassword;
    expect((await operate('112233', '000000', 'UPDATE')).json).toEqual({
      status: 1,
      message: '原支付密码错误',
    });
    // No SMS was sent in this case: knowing the current password is enough for UPDATE.
    expect((await operate('112233', current, 'UPDATE')).json.status).toBe(0);
    expect((await post('account/passwordValid', { password: current })).json).toEqual({
      status: 1,
      message: '支付密码错误',
    });
  });

  it.each([
    ['five digits', '12345', '12345', '支付密码须为6位数字'],
    ['letters', '12345a', '12345a', '支付密码须为6位数字'],
    ['a different confirmation', '112233', '112234', '两次输入的密码不一致'],
  ])('refuses %s', async (_name, password, confirmation, message) => {
    // The correct current password is passed, so only the format or the confirmation can cause the
    // refusal. The first two rows confirm the same bad text, which keeps the mismatch check out of
    // play.
    const reply = await operate(password, standin.settings.payPassword, 'UPDATE', confirmation);
    expect(reply.json).toEqual({ status: 1, message });
  });

  it('passwordValid checks against the stored password and refuses when none is set', async () => {
    expect(
      (await post('account/passwordValid', { password: standin.settings.payPassword })).json.status,
    ).toBe(0);
    await clearPayPassword();
    expect((await post('account/passwordValid', { password: '135790' })).json).toEqual({
      status: 1,
      message: '尚未设置支付密码',
    });
  });
});

describe('recoveryOrder/refreshQrCode', () => {
  it.each([
    ['its own company', '1580000000000000101', 0],
    ['another company', '1580000000000000999', 1],
  ])('for %s answers status %i', async (_name, sellUserId, status) => {
    const reply = await standin.get('recoveryOrder/refreshQrCode', { sellUserId });
    expect(reply.json.status).toBe(status);
  });
});

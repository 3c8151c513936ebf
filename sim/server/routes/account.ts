// Account area: the company's six-digit payment password.
import type { FastifyPluginAsync } from 'fastify';
import { accountOf } from '../context';
import { Refusal, ok, requiredParam, textParam } from '../envelope';

/**
 * Reports, changes and checks one field, payPassword, kept on the company of the logged-in
 * account, where null means not set. A change first passes the format checks, then needs proof:
 * the old password for UPDATE, a one-time SMS code for CREATE and FORGET. The field is written
 * only after both, so a refusal leaves it as it was.
 */
const SIX_DIGITS = /^\d{6}$/;
/** Which SMS code type authorises each operation that is not a change by the old password. */
const SMS_TYPE_OF_OPERATION: Record<string, string> = {
  CREATE: 'SET_PAY_PASSWORD',
  FORGET: 'FIND_PAY_PASSWORD',
};

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.get('/account/passwordIsSetting', async (request) => {
    return ok(state.companyOf(accountOf(request)).payPassword !== null);
  });

  app.post('/account/passwordOperate', async (request) => {
    const account = accountOf(request);
    const company = state.companyOf(account);
    const body = request.body;
    const password = requiredParam(body, 'password', '请输入支付密码');
    const code = requiredParam(body, 'code', '请输入验证码');
    const type = textParam(body, 'type') ?? '';
    // Format and confirmation are checked before the code is consumed, so a typing slip does not
    // cost the user the SMS code.
    if (!SIX_DIGITS.test(password)) throw new Refusal('支付密码须为6位数字');
    if (textParam(body, 'validatePassword') !== password) throw new Refusal('两次输入的密码不一致');

    if (type === 'UPDATE') {
      if (company.payPassword === null) throw new Refusal('尚未设置支付密码');
      if (code !== company.payPassword) throw new Refusal('原支付密码错误');
    } else if (type in SMS_TYPE_OF_OPERATION) {
      // Also ahead of consumeSmsCode, so a refused CREATE leaves the code usable. FORGET has no
      // such condition and works whether or not a password is set.
      if (type === 'CREATE' && company.payPassword !== null) throw new Refusal('支付密码已设置');
      if (!state.consumeSmsCode(account.loginname, SMS_TYPE_OF_OPERATION[type], code)) {
        throw new Refusal('验证码错误或已失效');
      }
    } else {
      throw new Refusal('不支持的操作类型');
    }
    company.payPassword = password;
    return ok(true);
  });

  app.post('/account/passwordValid', async (request) => {
    const company = state.companyOf(accountOf(request));
    const password = requiredParam(request.body, 'password', '请输入支付密码');
    if (company.payPassword === null) throw new Refusal('尚未设置支付密码');
    if (password !== company.payPassword) throw new Refusal('支付密码错误');
    return ok();
  });
};

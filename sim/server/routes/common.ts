// Common area: SMS verification codes.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { accountOf } from '../context';
import { Refusal, ok, requiredParam, textParam } from '../envelope';

/** Codes asked for before any log-in: to log in, and to recover a forgotten password. */
export const SIGNED_OUT_SMS_TYPES = ['COMPANY_LOGIN', 'FIND_PASSWORD'];
const PHONE = /^1\d{10}$/;
export const MODIFY_PASSWORD = 'MODIFY_PASSWORD';

function isSignedOutSend(request: FastifyRequest): boolean {
  return SIGNED_OUT_SMS_TYPES.includes(textParam(request.body, 'type') ?? '');
}

export const commonRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.post('/common/message/send', { config: { public: isSignedOutSend } }, async (request) => {
    const phone = requiredParam(request.body, 'phoneNumber', '请输入手机号');
    const type = textParam(request.body, 'type') ?? 'COMMON';
    if (!PHONE.test(phone)) throw new Refusal('手机号格式不正确');
    if (isSignedOutSend(request)) {
      if (!state.accountByPhone(phone)) throw new Refusal('该手机号未注册');
    } else if (phone !== accountOf(request).loginname) {
      throw new Refusal('手机号与当前登录账号不一致');
    }
    state.sendSmsCode(phone, type);
    return ok();
  });

  app.post('/common/message/valid', async (request) => {
    const phone = requiredParam(request.body, 'phoneNumber', '请输入手机号');
    const code = requiredParam(request.body, 'code', '请输入验证码');
    const type = textParam(request.body, 'type') ?? 'COMMON';
    const account = accountOf(request);
    if (phone !== account.loginname || !state.checkSmsCode(phone, type, code)) {
      throw new Refusal('验证码错误或已失效');
    }
    // The log-in password change sends no code of its own: the checked code is spent here instead.
    if (type === MODIFY_PASSWORD) {
      state.consumeSmsCode(phone, type, code);
      state.passwordChangePermits.set(account.id, Date.now() + state.settings.smsCodeTtlMs);
    }
    return ok(true);
  });
};

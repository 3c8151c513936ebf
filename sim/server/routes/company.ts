// Company area: log-in (password or SMS code).
import type { FastifyPluginAsync } from 'fastify';
import { Refusal, ok, requiredParam, textParam } from '../envelope';

export const LOGIN_SMS_TYPE = 'COMPANY_LOGIN';

export const companyRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.post('/company/login', { config: { public: true } }, async (request) => {
    const body = request.body;
    const loginname = requiredParam(body, 'loginname', '请输入手机号');
    const companyType = textParam(body, 'companyType');
    const code = textParam(body, 'code');
    const password = textParam(body, 'password');

    const account = state.accountByPhone(loginname);
    const company = account ? state.companyOf(account) : undefined;
    if (!account || !company || (companyType !== undefined && companyType !== company.companyType)) {
      throw new Refusal('账号不存在');
    }
    if (code !== undefined) {
      if (!state.consumeSmsCode(loginname, LOGIN_SMS_TYPE, code)) throw new Refusal('验证码错误或已失效');
    } else if (password === undefined || password === '') {
      throw new Refusal('请输入密码');
    } else if (password !== account.password) {
      throw new Refusal('账号或密码错误');
    }

    return ok({
      acount: account.loginname,
      token: state.openSession(account),
      userType: company.companyType,
      companyId: company.companyId,
      legalPersionIdentity: account.legalPersionIdentity,
      nameCn: account.nameCn,
      isSignAccount: company.isSignAccount,
    });
  });
};

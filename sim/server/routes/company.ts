// Company area: log-in (password or SMS code), recovery and change of the log-in password, the
// companies a delivery protocol can name, and the company detail with its sites.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { accountOf } from '../context';
import { Refusal, ok, requiredParam, textParam } from '../envelope';
import type { Company, StandinState } from '../state';

export const LOGIN_SMS_TYPE = 'COMPANY_LOGIN';
export const FIND_PASSWORD = 'FIND_PASSWORD';
/**
 * Both limits are inclusive: 6 and 17 characters pass, 5 and 18 are refused.
 */
const PASSWORD_LENGTH = { min: 6, max: 17 };

/**
 * Returns nothing and signals a bad length by throwing, so callers run it before they touch the
 * account. Recovery and change of the password share it.
 */
function checkNewPassword(password: string): void {
  if (password.length < PASSWORD_LENGTH.min) throw new Refusal('密码至少6位');
  if (password.length > PASSWORD_LENGTH.max) throw new Refusal('密码最多17位');
}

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
    // An unknown phone, an account without a company and a company type that differs all get the
    // same answer. The type is compared only when the request sends one.
    if (!account || !company || (companyType !== undefined && companyType !== company.companyType)) {
      throw new Refusal('账号不存在');
    }
    // A code that is sent decides alone: the password is then never looked at, even when both
    // arrive. Without a code the password is mandatory.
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

  // Reachable without a log-in: the SMS code sent for FIND_PASSWORD proves the phone.
  app.post('/company/user/reset', { config: { public: true } }, async (request) => {
    const body = request.body;
    const loginName = requiredParam(body, 'loginName', '请输入手机号');
    const password = requiredParam(body, 'password', '请输入新密码');
    const code = requiredParam(body, 'code', '请输入验证码');
    // A missing type is refused just like a different one, because only the exact text passes.
    if (textParam(body, 'type') !== FIND_PASSWORD) throw new Refusal('不支持的操作类型');
    const account = state.accountByPhone(loginName);
    if (!account) throw new Refusal('账号不存在');
    // The length is checked before the code is handed to consumeSmsCode, so a password of 5
    // characters is refused without that call being made.
    checkNewPassword(password);
    if (!state.consumeSmsCode(loginName, FIND_PASSWORD, code)) throw new Refusal('验证码错误或已失效');
    account.password = password;
    return ok();
  });

  // The user is the token's; a "MODIFY_PASSWORD" code checked shortly before authorises the change.
  app.post('/company/editpass', async (request) => {
    const account = accountOf(request);
    const password = requiredParam(request.body, 'password', '请输入新密码');
    if (textParam(request.body, 'validatePassword') !== password) throw new Refusal('两次输入的密码不一致');
    checkNewPassword(password);
    const until = state.passwordChangePermits.get(account.id);
    // The permit is an end time in milliseconds, stored per account id. A permit that ends at
    // exactly the current millisecond already counts as expired.
    if (until === undefined || until <= Date.now()) throw new Refusal('请先获取并验证短信验证码');
    // Removing the permit makes it good for one change; a second request needs a newly verified
    // code. It goes only after the other checks have passed, so a mistyped repetition does not
    // cost the user the permit.
    state.passwordChangePermits.delete(account.id);
    account.password = password;
    return ok();
  });

  app.post('/company/queryCupwPage', async () => ok(state.list('deliverCompanies')));

  // ---- Sites: the main page and the site selection ----

  app.post('/company/loadRecyclerDetail', async (request) => {
    // The rest pattern builds a new object without these two keys, so the stored company keeps
    // them and the reply does not carry them.
    const { payPassword: _secret, isSignAccount: _signed, ...detail } = ownCompany(state, request);
    return ok(detail);
  });

  app.post('/company/loadRecyclerSites', async (request) => ok(ownCompany(state, request).recoverySites));
};

// ---- Scan and create: another company's detail, read for a service-provider seller ----

const DETAIL_KEYS = [
  'companyId',
  'companyType',
  'companyTypeValue',
  'contactAddress',
  'contactPeople',
  'email',
  'fullName',
  'legalPersonName',
  'socialCreditCode',
] as const;

export const companyDetailRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.get('/company/companyDetail', async (request) => {
    const companyId = requiredParam(request.query, 'companyId', '缺少公司编号');
    // The search covers all companies, not just the caller's own, which is why the reply is cut
    // down to DETAIL_KEYS instead of spreading the company.
    const company = state.data.companies.find((c) => c.companyId === companyId);
    if (!company) throw new Refusal('公司不存在');
    // Each of the nine keys is present in the reply: a null or undefined value becomes an empty
    // text, while other values pass unchanged.
    return ok(Object.fromEntries(DETAIL_KEYS.map((key) => [key, company[key] ?? ''])));
  });
};

/** The company named by "companyId": only the caller's own company may be read. */
function ownCompany(state: StandinState, request: FastifyRequest): Company {
  const companyId = requiredParam(request.body, 'companyId', '缺少企业编号');
  const company = state.companyOf(accountOf(request));
  // The company comes from the session's account and the id sent is only compared with it, so
  // another id leads to a refusal and never to another company's data.
  if (company.companyId !== companyId) throw new Refusal('无权查看该企业');
  return company;
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { api, call, freshStandin, logIn } from '../test_support';

/**
 * Covers log-in by password and by SMS code, the menu tree given to different accounts, and the
 * two ways of replacing a log-in password. No session is opened up front: cases that need a token
 * obtain one themselves, and the rest call without one. Codes and passwords are server state, so
 * the steps inside a case build on each other and cannot be reordered freely.
 */
const standin = freshStandin({ logIn: false });

/**
 * The body is spread last, so a case can override companyType, as the SUPPLIER row does.
 */
const login = (body: Record<string, unknown>) =>
  call(standin.app, api('company/login'), { body: { companyType: 'RECYCLER', ...body } });
const sendCode = (phone: string, type = 'COMPANY_LOGIN') =>
  call(standin.app, api('common/message/send'), { body: { phoneNumber: phone, type } });

describe('company/login', () => {
  it('password mode answers the account record with a working token', async () => {
    const { demoPhone, demoPassword } = standin.settings;
    const reply = await login({ loginname: demoPhone, password: demoPassword });
    // Keys are compared exactly as spelled, acount and legalPersionIdentity included.
    // toMatchObject ignores further keys in the reply, so new fields do not break this case.
    expect(reply.json).toMatchObject({
      status: 0,
      data: {
        acount: demoPhone,
        token: expect.stringMatching(/^[0-9a-f]{48}$/),
        userType: 'RECYCLER',
        companyId: '1580000000000000101',
        isSignAccount: true,
        nameCn: expect.any(String),
        legalPersionIdentity: expect.any(String),
      },
    });
    const token = (reply.json.data as { token: string }).token;
    // Proves the token by using it: this route looks up the account behind the request, so status
    // 0 means the token is tied to one.
    expect((await call(standin.app, api('account/passwordIsSetting'), { token })).json.status).toBe(0);
  });

  it('SMS mode takes the demo code only after a code was sent, and only once', async () => {
    const { demoPhone, smsCode } = standin.settings;
    expect((await login({ loginname: demoPhone, code: smsCode })).json).toEqual({
      status: 1,
      message: '验证码错误或已失效',
    });

    expect((await sendCode(demoPhone)).json).toEqual({ status: 0, message: '操作成功' });
    // A wrong guess must not use up the sent code, since the next line still logs in with it. The
    // fourth attempt repeats the right digits and fails because the log-in spent them.
    expect((await login({ loginname: demoPhone, code: '000000' })).json.status).toBe(1);
    expect((await login({ loginname: demoPhone, code: smsCode })).json.status).toBe(0);
    expect((await login({ loginname: demoPhone, code: smsCode })).json.status).toBe(1);
  });

  it('a code sent for another purpose does not log in', async () => {
    const { demoPhone, smsCode } = standin.settings;
    // The code exists and its digits are right; only its type differs from the one log-in expects.
    await sendCode(demoPhone, 'FIND_PASSWORD');
    expect((await login({ loginname: demoPhone, code: smsCode })).json.status).toBe(1);
  });

  it('an expired code does not log in', async () => {
    const { demoPhone, smsCode, smsCodeTtlMs } = standin.settings;
    // Calls the state directly to back-date the sending by the lifetime plus one millisecond, so
    // expiry is tested without waiting. With a lifetime of 60000 ms the code would be 60001 ms
    // old.
    standin.state.sendSmsCode(demoPhone, 'COMPANY_LOGIN', Date.now() - smsCodeTtlMs - 1);
    expect((await login({ loginname: demoPhone, code: smsCode })).json.status).toBe(1);
  });

  // The unknown-phone and SUPPLIER rows also carry a wrong password, yet expect the account
  // message: a missing account is reported ahead of a bad password.
  it.each([
    ['a wrong password', { password: 'wrong' }, '账号或密码错误'],
    ['no password and no code', {}, '请输入密码'],
    ['an unknown phone', { loginname: '13900000000', password: 'x' }, '账号不存在'],
    ['another company type', { companyType: 'SUPPLIER', password: 'x' }, '账号不存在'],
  ])('refuses %s with the server message', async (_name, body, message) => {
    const reply = await login({ loginname: standin.settings.demoPhone, ...body });
    expect(reply.json).toEqual({ status: 1, message });
  });
});

describe('role/getFlatMenuTree', () => {
  // Logs in as the given phone and returns the flat list, after checking the status so that a
  // refused request fails here and not later on missing data.
  async function tree(phone: string) {
    const token = await logIn(standin.app, phone);
    const reply = await call(standin.app, api('role/getFlatMenuTree'), {
      token,
      body: { moduleCode: 'vardo_app' },
    });
    expect(reply.json.status).toBe(0);
    return reply.json.data as Array<Record<string, unknown>>;
  }
  // Names at one tree level, leaving out entries whose isDisabled is not 0. Level 0 holds the tabs
  // and level 1 the modules beneath them.
  const enabled = (list: Array<Record<string, unknown>>, level: number) =>
    list.filter((m) => m.treeLevel === level && m.isDisabled === 0).map((m) => m.menuName);

  it('gives the full account every tab and module, in tree order', async () => {
    const list = await tree(standin.settings.demoPhone);
    expect(enabled(list, 0)).toEqual(['首页', '回收', '出库']);
    expect(enabled(list, 1)).toEqual(['终端回收', '资金管理', '统计报表']);
    // Unfiltered on purpose: it fixes the order across levels, where the modules of 首页 come
    // straight after it and before the next tab.
    expect(list.map((m) => m.menuName)).toEqual(['首页', '终端回收', '资金管理', '统计报表', '回收', '出库']);
  });

  it('nests the modules under their tab, with "children": null on leaves', async () => {
    // Takes the first two entries by position, which relies on the order checked in the previous
    // case. The modules appear twice in the reply: as entries of the flat list and inside their
    // tab's children.
    const [home, terminal] = await tree(standin.settings.demoPhone);
    expect((home.children as Array<Record<string, unknown>>).map((c) => c.menuName)).toEqual([
      '终端回收',
      '资金管理',
      '统计报表',
    ]);
    expect(terminal.children).toBeNull();
    expect(terminal.parentId).toBe(home.id);
    // Only the presence of these keys is required; their values are not compared and extra keys
    // are allowed.
    expect(Object.keys(home)).toEqual(
      expect.arrayContaining([
        'description',
        'domainCode',
        'id',
        'interPermission',
        'isDeleted',
        'isDisabledStr',
        'menuColor',
        'menuIcon',
        'menuPermission',
        'menuTarget',
        'menuTitle',
        'menuType',
        'menuTypeStr',
        'menuUri',
        'moduleCode',
        'parentIds',
        'rowCreateTime',
        'rowUpdateTime',
        'treeSort',
      ]),
    );
  });

  it('gives the limited account only 首页, with 资金管理 sent but disabled', async () => {
    const list = await tree(standin.settings.limitedPhone);
    expect(enabled(list, 0)).toEqual(['首页']);
    expect(enabled(list, 1)).toEqual(['统计报表']);
    // A disabled module is still in the reply, so a client has to read isDisabled and cannot take
    // presence in the list as permission.
    expect(list.find((m) => m.menuName === '资金管理')?.isDisabled).toBe(1);
  });

  it('gives the no-menu account an empty list', async () => {
    expect(await tree(standin.settings.noMenuPhone)).toEqual([]);
  });

  it('gives another module code nothing', async () => {
    const token = await logIn(standin.app);
    const reply = await call(standin.app, api('role/getFlatMenuTree'), {
      token,
      body: { moduleCode: 'other' },
    });
    expect(reply.json.data).toEqual([]);
  });
});

describe('log-in password recovery and change', () => {
  // Sends no token. This path reads the phone from loginName with a capital N, whereas
  // company/login takes loginname.
  const reset = (body: Record<string, unknown>) =>
    call(standin.app, api('company/user/reset'), { body: { type: 'FIND_PASSWORD', ...body } });

  it('company/user/reset without a log-in takes the FIND_PASSWORD code once and really changes the password', async () => {
    const { demoPhone, demoPassword, smsCode } = standin.settings;
    // Refused although the digits are right, because no code has been sent yet.
    expect((await reset({ loginName: demoPhone, password: 'fresh-pass', code: smsCode })).json).toEqual({
      status: 1,
      message: '验证码错误或已失效',
    });
    await sendCode(demoPhone, 'FIND_PASSWORD');
    expect((await reset({ loginName: demoPhone, password: 'fresh-pass', code: smsCode })).json.status).toBe(
      0,
    );
    expect((await reset({ loginName: demoPhone, password: 'other-pass', code: smsCode })).json.status).toBe(
      1,
    );
    // Together these two log-ins show that the old password stopped working and that the stored
    // one comes from the accepted reset, not from the refused second attempt.
    expect((await login({ loginname: demoPhone, password: demoPassword })).json.status).toBe(1);
    expect((await login({ loginname: demoPhone, password: 'fresh-pass' })).json.status).toBe(0);
  });

  it.each([
    ['a short password', { password: '12345' }, '密码至少6位'],
    ['another type', { password: 'fresh-pass', type: 'COMMON' }, '不支持的操作类型'],
    ['an unknown phone', { password: 'fresh-pass', loginName: '13900000000' }, '账号不存在'],
  ])('company/user/reset refuses %s and keeps the code', async (_name, body, message) => {
    const { demoPhone, smsCode } = standin.settings;
    // Each row sends a valid code, so the refusal comes from the changed field alone. The closing
    // reset succeeds with the same code, which holds only if these checks run before the code is
    // consumed.
    await sendCode(demoPhone, 'FIND_PASSWORD');
    expect((await reset({ loginName: demoPhone, code: smsCode, ...body })).json).toEqual({
      status: 1,
      message,
    });
    expect((await reset({ loginName: demoPhone, code: smsCode, password: 'fresh-pass' })).json.status).toBe(
      0,
    );
  });

  it("company/editpass changes the token's password only after a MODIFY_PASSWORD code was checked, once", async () => {
    const { demoPhone, demoPassword, smsCode } = standin.settings;
    const token = await logIn(standin.app, demoPhone);
    // The request carries no code. Its permission comes from common/message/valid, which stores a
    // time-limited permit for the account once a MODIFY_PASSWORD code has been checked.
    const edit = (password: string, validatePassword = password) =>
      call(standin.app, api('company/editpass'), { token, body: { password, validatePassword } });
    const valid = (code: string) =>
      call(standin.app, api('common/message/valid'), {
        token,
        body: { phoneNumber: demoPhone, code, type: 'MODIFY_PASSWORD' },
      });

    expect((await edit('fresh-pass')).json).toEqual({ status: 1, message: '请先获取并验证短信验证码' });
    await call(standin.app, api('common/message/send'), {
      token,
      body: { phoneNumber: demoPhone, type: 'MODIFY_PASSWORD' },
    });
    expect((await valid('000000')).json.status).toBe(1);
    // The failed check above must not have left a permit behind.
    expect((await edit('fresh-pass')).json.status).toBe(1);
    expect((await valid(smsCode)).json.status).toBe(0);
    // A mismatched confirmation is refused without spending the permit, as the next line still
    // succeeds. The edit after that fails because one permit covers one change.
    expect((await edit('fresh-pass', 'other-pass')).json.message).toBe('两次输入的密码不一致');
    expect((await edit('fresh-pass')).json.status).toBe(0);
    expect((await edit('again-pass')).json.status).toBe(1);

    expect((await login({ loginname: demoPhone, password: demoPassword })).json.status).toBe(1);
    expect((await login({ loginname: demoPhone, password: 'fresh-pass' })).json.status).toBe(0);
    // The session that changed it stays logged in.
    expect((await call(standin.app, api('account/passwordIsSetting'), { token })).json.status).toBe(0);
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, LOGIN, menuEntry, MENU_TREE, SMS_SEND, toastTexts } from '../home/fake_http_testing';
import { hostPlatform } from '../platform/bridge';
import { Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { LoginPage, loginButtonEnabled } from './login_page';

vi.mock('../platform/bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/bridge')>()),
  hostPlatform: vi.fn(() => 'other'),
}));
const runNativeMethod = vi.hoisted(() => vi.fn(() => Promise.resolve(null)));
vi.mock('../util/native_channel', () => ({ NativeNewChannel: () => ({ runNativeMethod }) }));

const PHONE = '13800138000';
const LOGIN_DATA = {
  acount: PHONE,
  token: 'session-token',
  userType: 'RECYCLER',
  companyId: '1580000000000000101',
  isSignAccount: true,
};

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AccountMgr().loginOut();
  AccountMgr().put('phone', undefined);
  runNativeMethod.mockClear();
});

afterEach(() => {
  act(() => resetOverlays());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup() {
  render(
    <>
      <Navigator home={<LoginPage />} />
      <OverlayHost />
    </>,
  );
  return { phone: document.querySelectorAll('input')[0] };
}

const type = (input: Element, text: string) => fireEvent.change(input, { target: { value: text } });
const loginButton = () => screen.getByRole('button', { name: '登录' });
// The requests' code is fetched at the first press; a press settles once it is there.
const press = (name: string) =>
  act(async () => {
    screen.getByRole('button', { name }).click();
    await vi.dynamicImportSettled();
  });
const secondField = () => document.querySelectorAll('input')[1];

describe('log-in button', () => {
  it.each([
    [PHONE, 'pw', true, true],
    ['1380013800', 'pw', true, false],
    ['138001380001', 'pw', true, false],
    [PHONE, '', true, false],
    [PHONE, undefined, true, false],
    [PHONE, 'pw', false, false],
    // The field counts an emoji as one character, and so does the button.
    ['1380013800😀', 'pw', true, true],
  ])('phone %j, second %j, ticked %j: enabled %j', (phone, second, ticked, enabled) => {
    expect(loginButtonEnabled(phone, second, ticked)).toBe(enabled);
  });

  it('turns pale when the box is unticked, sends nothing then, and green again on ticking', async () => {
    const http = fakeHttp({ [LOGIN]: 'never' });
    const { phone } = setup();
    expect(loginButton()).toHaveAttribute('aria-disabled', 'true');
    type(phone, PHONE);
    type(secondField(), 'demo123456');
    expect(loginButton()).toHaveAttribute('aria-disabled', 'false');

    fireEvent.click(screen.getByRole('checkbox'));
    expect(loginButton()).toHaveAttribute('aria-disabled', 'true');
    await press('登录');
    expect(http.to(LOGIN)).toHaveLength(0);

    fireEvent.click(screen.getByRole('checkbox'));
    expect(loginButton()).toHaveAttribute('aria-disabled', 'false');
    await press('登录');
    expect(http.to(LOGIN)).toHaveLength(1);
  });

  it('refuses a twelfth phone character and prefills the stored phone', () => {
    AccountMgr().put('phone', PHONE);
    const { phone } = setup();
    expect(phone).toHaveValue(PHONE);
    type(phone, PHONE + '9');
    expect(phone).toHaveValue(PHONE);
  });
});

describe('log-in request', () => {
  function fillAndSend(second = 'demo123456') {
    const { phone } = setup();
    type(phone, PHONE);
    type(secondField(), second);
    return press('登录');
  }

  it('sends the password, stores the log-in and, with menu entries, leaves the shell as the only screen', async () => {
    const http = fakeHttp({
      [LOGIN]: { data: LOGIN_DATA },
      [MENU_TREE]: { data: [menuEntry('首页', 0)] },
      'vyx-vardo-mall-web/account/passwordIsSetting': 'never',
    });
    AccountMgr().put('site_id', 'old-site');
    await fillAndSend();
    expect(http.to(LOGIN)[0].params).toEqual({
      loginname: PHONE,
      companyType: 'RECYCLER',
      password: 'demo123456',
    });
    expect(AccountMgr().getToken()).toBe('session-token');
    expect(AccountMgr().getUserNo()).toBe('1580000000000000101');
    expect(AccountMgr().getPhone()).toBe(PHONE);
    expect(AccountMgr().getSiteId()).toBeUndefined();
    expect(http.to(MENU_TREE)[0].params).toEqual({ moduleCode: 'vardo_app' });
    expect(await screen.findByTestId('home-shell')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
  });

  it('an empty menu tree shows "无登录权限", stays, and keeps the log-in stored', async () => {
    fakeHttp({ [LOGIN]: { data: LOGIN_DATA }, [MENU_TREE]: { data: [] } });
    await fillAndSend();
    await waitFor(() => expect(toastTexts()).toContain('无登录权限'));
    expect(loginButton()).toBeVisible();
    expect(AccountMgr().getToken()).toBe('session-token');
  });

  it('a refused log-in shows the server text and stores and removes nothing', async () => {
    fakeHttp({ [LOGIN]: { error: '账号或密码错误' } });
    AccountMgr().put('site_id', 'old-site');
    await fillAndSend('wrong');
    await waitFor(() => expect(toastTexts()).toContain('账号或密码错误'));
    expect(AccountMgr().getToken()).toBeUndefined();
    expect(AccountMgr().getSiteId()).toBe('old-site');
  });

  it('a log-in reply without a token shows "服务异常", stores nothing and keeps the filled form', async () => {
    const http = fakeHttp({ [LOGIN]: { data: { ...LOGIN_DATA, token: undefined } } });
    AccountMgr().put('site_id', 'old-site');
    await fillAndSend();
    await waitFor(() => expect(toastTexts()).toContain('服务异常'));
    expect(http.to(MENU_TREE)).toHaveLength(0);
    expect(AccountMgr().getToken()).toBeUndefined();
    expect(AccountMgr().getSiteId()).toBe('old-site');
    expect(document.querySelectorAll('input')[0]).toHaveValue(PHONE);
    expect(secondField()).toHaveValue('demo123456');
    expect(loginButton()).toHaveAttribute('aria-disabled', 'false');
  });

  it('ignores presses while its request runs', async () => {
    const http = fakeHttp({ [LOGIN]: 'never' });
    await fillAndSend();
    await press('登录');
    expect(http.to(LOGIN)).toHaveLength(1);
  });

  it('switching to SMS mode keeps the typed text and sends it as "code"', async () => {
    const http = fakeHttp({ [LOGIN]: 'never' });
    const { phone } = setup();
    type(phone, PHONE);
    type(secondField(), '246810');
    await press('验证码登录');
    expect(secondField()).toHaveValue('246810');
    expect(secondField()).toHaveAttribute('placeholder', '请输入验证码');
    await press('登录');
    expect(http.to(LOGIN)[0].params).toEqual({ loginname: PHONE, companyType: 'RECYCLER', code: '246810' });
  });

  it('the eye shows and hides the password', async () => {
    setup();
    expect(secondField()).toHaveAttribute('type', 'password');
    await press('显示密码');
    expect(secondField()).toHaveAttribute('type', 'text');
    await press('隐藏密码');
    expect(secondField()).toHaveAttribute('type', 'password');
  });
});

describe('SMS code', () => {
  it.each([
    ['', '请输入手机号'],
    ['23800138000', '请输入正确的手机号'],
  ])('phone %j: "%s" and nothing sent', async (phoneText, message) => {
    const http = fakeHttp();
    const { phone } = setup();
    type(phone, phoneText);
    await press('验证码登录');
    await press('获取验证码');
    expect(toastTexts()).toContain(message);
    expect(http.to(SMS_SEND)).toHaveLength(0);
  });

  it('counts 59 to 1 after a send, blocks sends meanwhile, and restarts at 59', async () => {
    vi.useFakeTimers();
    const http = fakeHttp({ [SMS_SEND]: { data: null } });
    const { phone } = setup();
    type(phone, PHONE);
    await press('验证码登录');
    await press('获取验证码');
    expect(http.to(SMS_SEND)[0].params).toEqual({ phoneNumber: PHONE, type: 'COMPANY_LOGIN' });
    expect(toastTexts()).toContain('短信发送成功');
    expect(screen.getByRole('button', { name: '重新获取(59s)' })).toBeVisible();

    act(() => void vi.advanceTimersByTime(58_000));
    await press('重新获取(1s)');
    expect(http.to(SMS_SEND)).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeVisible();

    await press('获取验证码');
    expect(http.to(SMS_SEND)).toHaveLength(2);
    expect(screen.getByRole('button', { name: '重新获取(59s)' })).toBeVisible();
  });

  it('a failed send shows the error text and starts no countdown', async () => {
    fakeHttp({ [SMS_SEND]: { error: '发送过于频繁' } });
    const { phone } = setup();
    type(phone, PHONE);
    await press('验证码登录');
    await press('获取验证码');
    expect(toastTexts()).toContain('发送过于频繁');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeVisible();
  });
});

describe('agreement links', () => {
  it('Android hands the privacy address to the host', async () => {
    vi.mocked(hostPlatform).mockReturnValue('android');
    setup();
    await press('《隐私政策》');
    expect(runNativeMethod).toHaveBeenCalledWith(
      'getWebResult',
      expect.stringMatching(/static\/protocol\/recycle\/buyerPrivacy\.html$/),
    );
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('iOS opens the web page titled after the agreement', async () => {
    vi.mocked(hostPlatform).mockReturnValue('ios');
    setup();
    await press('《电子钱包协议》');
    expect(await screen.findByText('电子钱包服务协议')).toBeInTheDocument();
    expect(runNativeMethod).not.toHaveBeenCalled();
  });
});

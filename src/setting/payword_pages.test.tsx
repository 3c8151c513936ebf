/*
 * Drives the payment-password screens inside a real Navigator and checks which screens remain,
 * what the toasts say and what is stored. HttpManager.post is replaced by a list of pending
 * requests, and each test answers them by hand, so a reply can be made to land before or after a
 * screen is left. renderShell has to run before nav is used, because rendering Home is what fills
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastTexts } from '../home/fake_http_testing';
import { HttpManager, REFUSED, type ErrorCallback } from '../http/http_manager';
import { Navigator, useNavigator, type NavigatorHandle } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { PayWordCrossPage } from './payword_cross_page';
import { PayWordSetPage } from './payword_setting_page';
import { PayWordVerifyPage } from './payword_verify_page';
import { PhoneCodeVerifyPage } from './phonecode_verify_page';

/**
 * One captured request. Keeping its callbacks lets a test choose the moment and the outcome of the
 * reply.
 */
interface Pending {
  path: string;
  params: unknown;
  success: (data: unknown) => void;
  error?: ErrorCallback;
}
let pending: Pending[];
let nav: NavigatorHandle;

// The account store is set up once and outlives the single tests, which is why beforeEach writes
// its values anew.
beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

beforeEach(() => {
  pending = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(HttpManager, 'post').mockImplementation((path, success, error, params) => {
    pending.push({ path, params, success: success ?? (() => {}), error });
  });
  // Has to be stored before a test renders, as PhoneCodeVerifyPage reads the phone number only
  // once, when it mounts.
  AccountMgr().put('phone', '13800138000');
  // Clears what an earlier test stored, so a later true from isSetPassWord can only come from the
  // reply under test.
  AccountMgr().pwdIsSeted(undefined);
});

afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

function Home(): ReactNode {
  nav = useNavigator();
  return <h1>系统设置</h1>;
}

function renderShell() {
  render(
    <>
      <Navigator home={<Home />} />
      <OverlayHost />
    </>,
  );
}

/**
 * Lists the headings in document order, which the tests read as the stack from the bottom up. Role
 * queries skip inaccessible elements by default; hidden: true also counts screens that are
 * covered.
 */
const titles = () => screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent);
/**
 * Answers the latest request whose path ends with the given text. The entry stays in the list, and
 * if none matches the call throws. The async act lets the promises that follow the reply settle
 * before the test goes on.
 */
const reply = (path: string, data: unknown = true) =>
  act(async () =>
    pending
      .filter((p) => p.path.endsWith(path))
      .at(-1)!
      .success(data),
  );
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

/**
 * Pushes the screens of below from the bottom up, puts the set screen on top, and submits two
 * equal six-digit passwords. It returns with the request still unanswered.
 */
async function openSetPage(type: number, below: ReactNode[] = []) {
  renderShell();
  for (const page of below) act(() => void nav.push(page));
  act(() => void nav.push(<PayWordSetPage type={type} code="246810" />));
  fireEvent.change(screen.getByPlaceholderText('请设置新密码'), { target: { value: '112233' } });
  fireEvent.change(screen.getByPlaceholderText('再次输入新密码'), { target: { value: '112233' } });
  await tap('确认');
}

describe('where the payment-password flows end', () => {
  it('set: the set screen and the verification close, and the opener receives true', async () => {
    renderShell();
    let result: Promise<boolean | undefined>;
    act(() => void (result = nav.push<boolean>(<PhoneCodeVerifyPage type="SET_PAY_PASSWORD" />)));
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '246810' } });
    await tap('下一步');
    // Pressed while the first request is pending: the guard drops it, so only one path is expected
    // next.
    await tap('下一步');
    expect(pending.map((p) => p.path)).toEqual(['vyx-vardo-mall-web/common/message/valid']);
    await reply('common/message/valid');
    // Waits with findBy because the verification screen pushes the set screen through the lazy
    // table, not the direct import used by openSetPage.
    expect(await screen.findByPlaceholderText('请设置新密码')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('请设置新密码'), { target: { value: '112233' } });
    fireEvent.change(screen.getByPlaceholderText('再次输入新密码'), { target: { value: '112233' } });
    await tap('确认');
    await reply('account/passwordOperate');
    await expect(result!).resolves.toBe(true);
    expect(titles()).toEqual(['系统设置']);
    expect(toastTexts()).toEqual(['密码设置成功']);
    expect(AccountMgr().isSetPassWord()).toBe(true);
  });

  it.each([
    [20, <PhoneCodeVerifyPage key="v" type="FIND_PAY_PASSWORD" />, '密码找回功'],
    [30, <PayWordVerifyPage key="v" />, '密码修改成功'],
  ])(
    'type %i closes itself, the verification and the menu, and never the first page',
    async (type, verify, toast) => {
      // Four screens are stacked here: home, menu, verification and set screen. The three entries
      // in closes remove the upper three, leaving home.
      await openSetPage(type, [<PayWordCrossPage key="m" />, verify]);
      await reply('account/passwordOperate');
      expect(titles()).toEqual(['系统设置']);
      expect(toastTexts()).toEqual([toast]);
    },
  );

  // Type 99 has no entry in OPERATIONS, so the fallback sends an empty operation and its empty
  // closes list pops nothing.
  it('another type shows "操作成功" and closes nothing', async () => {
    await openSetPage(99);
    expect((pending[0].params as { type: string }).type).toBe('');
    await reply('account/passwordOperate');
    expect(toastTexts()).toEqual(['操作成功']);
    expect(screen.getByPlaceholderText('请设置新密码')).toBeVisible();
  });
});

describe('payment-password menu', () => {
  it('a quick second tap on a row opens nothing more; back on the menu the row opens again', async () => {
    renderShell();
    act(() => void nav.push(<PayWordCrossPage />));
    const row = screen.getByRole('button', { name: '找回支付密码' });
    // Both clicks are fired in one act with no wait between them, so the second arrives while the
    // first still holds the guard.
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    expect(titles()).toEqual(['系统设置', '支付密码', '找回支付密码']);
    await tap('返回');
    await tap('找回支付密码');
    expect(titles()).toEqual(['系统设置', '支付密码', '找回支付密码']);
  });
});

describe('replies that land after their screen was left', () => {
  it('a verified code after the back arrow pushes nothing', async () => {
    renderShell();
    act(() => void nav.push(<PhoneCodeVerifyPage type="SET_PAY_PASSWORD" />));
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '246810' } });
    await tap('下一步');
    await tap('返回');
    // The success callback finds the screen no longer on top and only releases the guard.
    await reply('common/message/valid');
    expect(titles()).toEqual(['系统设置']);
    expect(screen.queryByPlaceholderText('请设置新密码')).toBeNull();
  });

  // Storing the flag comes before the check that the screen is still open, so leaving the screen
  // skips the toast and the pops but not the flag.
  it('a password set after the back arrow closes nothing more and shows nothing, but is stored as set', async () => {
    await openSetPage(20, [
      <PayWordCrossPage key="m" />,
      <PhoneCodeVerifyPage key="v" type="FIND_PAY_PASSWORD" />,
    ]);
    await tap('返回');
    expect(titles()).toEqual(['系统设置', '支付密码', '找回支付密码']);
    await reply('account/passwordOperate');
    expect(titles()).toEqual(['系统设置', '支付密码', '找回支付密码']);
    expect(toastTexts()).toEqual([]);
    expect(AccountMgr().isSetPassWord()).toBe(true);
  });

  it('a failure keeps the typed texts and lets the user send again', async () => {
    await openSetPage(10, [<PhoneCodeVerifyPage key="v" type="SET_PAY_PASSWORD" />]);
    await act(async () => pending[0].error!('验证码错误或已失效', REFUSED));
    expect(toastTexts()).toEqual(['验证码错误或已失效']);
    expect(screen.getByPlaceholderText('请设置新密码')).toHaveValue('112233');
    await tap('确认');
    // Two requests prove that the error callback released the guard; otherwise the second tap
    // would have been dropped.
    expect(pending).toHaveLength(2);
  });
});

/*
 * Drives the recovery steps through a real Navigator while HttpManager.post is replaced by a
 * recorder. No post answers on its own: it waits in pending, in sending order, until a test calls
 * its success, which leaves room to go back or press twice before the reply. LogIn sits at the
 * bottom of the stack and hands out the navigator that openStep1 pushes on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastTexts } from '../home/fake_http_testing';
import { HttpManager } from '../http/http_manager';
import { Navigator, useNavigator, type NavigatorHandle } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { ForgetPasswordWidget } from './account_forget_password';

interface Pending {
  path: string;
  success: (data: unknown) => void;
}
let pending: Pending[];
let nav: NavigatorHandle;

beforeEach(() => {
  pending = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The failure callback and the parameters are dropped, so only successful replies can be played.
  vi.spyOn(HttpManager, 'post').mockImplementation((path, success) => {
    pending.push({ path, success: success ?? (() => {}) });
  });
});

afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

function LogIn(): ReactNode {
  nav = useNavigator();
  return <h1>登录</h1>;
}

function openStep1(phone = '13800138000') {
  render(
    <>
      <Navigator home={<LogIn />} />
      <OverlayHost />
    </>,
  );
  let result!: Promise<unknown>;
  // The void keeps act synchronous; the push promise settles only when the step closes.
  act(() => void (result = nav.push(<ForgetPasswordWidget phone={phone} step={1} />)));
  return result;
}

/**
 * With hidden, headings of covered screens count too, so this lists the whole stack, bottom first.
 */
const titles = () => screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent);
/**
 * Covered screens keep their same-named buttons; the last match belongs to the top screen.
 */
const press = (name: string) =>
  act(async () => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!));

describe('forgotten password', () => {
  it('a code sent after step 1 was left pushes no step 2', async () => {
    openStep1();
    await press('下一步');
    await press('返回');
    await act(async () => pending[0].success(null));
    expect(titles()).toEqual(['登录']);
  });

  it('a reset closes the three steps with true in turn, and only them', async () => {
    const result = openStep1();
    await press('下一步');
    await act(async () => pending[0].success(null));
    expect(await screen.findByPlaceholderText('请输入验证码')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '246810' } });
    const next = screen.getAllByRole('button', { name: '下一步' }).at(-1)!;
    // Both clicks land with no await between them, so the second meets the hold of the first.
    fireEvent.click(next);
    fireEvent.click(next);
    expect(await screen.findByPlaceholderText('至少六位')).toBeInTheDocument();
    expect(titles()).toEqual(['登录', '忘记密码', '获取验证码', '重置密码']);
    fireEvent.change(screen.getByPlaceholderText('至少六位'), { target: { value: 'abcdef' } });
    fireEvent.change(screen.getByPlaceholderText('再次确认'), { target: { value: 'abcdef' } });
    const save = screen.getByRole('button', { name: '保存' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(pending.map((p) => p.path)).toEqual([
      'vyx-vardo-mall-web/common/message/send',
      'vyx-vardo-mall-web/company/user/reset',
    ]);
    await act(async () => pending[1].success(null));
    // Step 3 pops with true, which makes step 2 and then step 1 do the same.
    await expect(result).resolves.toBe(true);
    expect(titles()).toEqual(['登录']);
    expect(toastTexts()).toEqual(['密码找回成功']);
  });
});

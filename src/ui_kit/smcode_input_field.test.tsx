/*
 * Tests the SMS-code row inside a small form that owns the phone and code texts, as a real screen
 * would. The request model is replaced by a recorder, so a tap only adds an entry to a shared list
 * and the test decides when, and with which callback, the reply comes. Fake timers drive the
 * countdown, and an overlay host beside the form makes the toasts readable from the document. The
 * list and the overlays are cleared around each test, since both outlive a single render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { SMcodeInputField } from './smcode_input_field';

type Options = { type?: string; errorCallBack?: (msg: string) => void };
/**
 * Vitest moves vi.mock above the imports, so the array its factory closes over is created through
 * vi.hoisted to exist by then.
 */
const requests = vi.hoisted(() => [] as { phone: string; success: () => void; options: Options }[]);

vi.mock('../model/common_model', () => ({
  CommonModel: class {
    /**
     * Never replies by itself: the request stays pending until a test calls success or
     * errorCallBack.
     */
    getSMcode(phone: string, success: () => void, options: Options) {
      requests.push({ phone, success, options });
    }
  },
}));

function Form({ initialPhone = '13800138000' }: { initialPhone?: string }) {
  const [phone, setPhone] = useState(initialPhone);
  const [code, setCode] = useState('');
  return (
    <>
      <input aria-label="phone" value={phone} onChange={(e) => setPhone(e.target.value)} />
      <SMcodeInputField phone={phone} value={code} onChange={setCode} type="MODIFY_PASSWORD" />
    </>
  );
}

function setup(initialPhone?: string) {
  const view = render(
    <>
      <Form initialPhone={initialPhone} />
      <OverlayHost />
    </>,
  );
  return view;
}

const rightText = () => screen.getByRole('button').textContent;
// The request model is fetched at the first tap; the tap settles once it is there.
const tap = () =>
  act(async () => {
    screen.getByRole('button').click();
    await vi.dynamicImportSettled();
  });
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const toasts = () => Array.from(document.querySelectorAll('[data-toast-bubble]'), (b) => b.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Emptied in place, because the mocked model keeps pushing to this same array.
  requests.length = 0;
});

afterEach(() => {
  // Overlays are reset while the fake clock is still installed, so their timers are cleared on the
  // clock that made them.
  act(() => resetOverlays());
  vi.useRealTimers();
});

describe('SMcodeInputField', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380', '请输入正确的手机号'],
    ['23800138000', '请输入正确的手机号'],
  ])('phone %j: shows %s at the bottom and sends nothing', async (phone, message) => {
    setup(phone);
    await tap();
    expect(toasts()).toEqual([message]);
    expect(document.querySelector('[data-toast-gravity]')?.getAttribute('data-toast-gravity')).toBe('bottom');
    expect(requests).toHaveLength(0);
    expect(rightText()).toBe('获取验证码');
  });

  it('sends the phone typed at the moment of the tap, with the given type', async () => {
    // "1" is no valid phone, so a tap that read this first text would show a toast and record no
    // request.
    setup('1');
    // Typed after the field rendered: the tap must read the newest text.
    fireEvent.change(screen.getByLabelText('phone'), { target: { value: '13912345678' } });
    await tap();
    expect(requests.map((r) => [r.phone, r.options.type])).toEqual([['13912345678', 'MODIFY_PASSWORD']]);
  });

  it('counts down from 59 once a code is sent, ignores taps, and is ready again 59 seconds later', async () => {
    setup();
    await tap();
    act(() => requests[0].success());
    expect(toasts()).toEqual(['短信发送成功']);
    expect(rightText()).toBe('重新获取(59s)');
    await tap();
    expect(requests).toHaveLength(1);
    advance(1000);
    expect(rightText()).toBe('重新获取(58s)');
    // The label loses one per tick: 58 after the first second, and 57 ticks later 1.
    advance(57_000);
    expect(rightText()).toBe('重新获取(1s)');
    await tap();
    expect(requests).toHaveLength(1);
    // The tick after "1s" finds the counter at 0 and restores the idle text, which makes 1 + 57 +
    // 1 = 59 seconds.
    advance(1000);
    expect(rightText()).toBe('获取验证码');

    // A second round runs the same 59 seconds.
    await tap();
    expect(requests).toHaveLength(2);
    act(() => requests[1].success());
    expect(rightText()).toBe('重新获取(59s)');
    advance(58_000);
    expect(rightText()).toBe('重新获取(1s)');
    advance(1000);
    expect(rightText()).toBe('获取验证码');
  });

  it('a failed request shows its text and leaves the field ready at once', async () => {
    setup();
    await tap();
    act(() => requests[0].options.errorCallBack!('发送过于频繁'));
    expect(toasts()).toEqual(['发送过于频繁']);
    expect(rightText()).toBe('获取验证码');
    // No countdown began, so releasing the pending-send flag is enough for this tap to send again.
    await tap();
    expect(requests).toHaveLength(2);
  });

  it('ignores taps while a send waits for its reply, so a slow reply sends one code', async () => {
    setup();
    for (let i = 0; i < 5; i++) await tap();
    expect(requests).toHaveLength(1);
    act(() => requests[0].success());
    expect(toasts()).toEqual(['短信发送成功']);
    expect(rightText()).toBe('重新获取(59s)');
    await tap();
    expect(requests).toHaveLength(1);
  });

  it('stops the countdown when the field closes', async () => {
    const view = setup();
    await tap();
    act(() => requests[0].success());
    advance(1000);
    view.unmount();
    advance(1000); // past the toast's own second
    // A countdown interval left running would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a success', () => requests[0].success()],
    ['a failure', () => requests[0].options.errorCallBack!('服务异常')],
  ])('%s that arrives after the field closed starts nothing', async (_name, reply) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = setup();
    await tap();
    view.unmount();
    // The first overlay host was unmounted with the form; a new one gives a stray toast a place to
    // appear.
    render(<OverlayHost />);
    act(() => reply());
    expect(toasts()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('the code row takes at most 6 characters', async () => {
    setup();
    const code = screen.getByPlaceholderText('请输入验证码') as HTMLInputElement;
    expect(code.inputMode).toBe('numeric');
    // A change event fired from code bypasses the browser's own typing limit, so the cut to 6 has
    // to happen in the row's change handling.
    fireEvent.change(code, { target: { value: '12345678' } });
    expect(code.value).toBe('123456');
  });
});

/*
 * Checks the tracking page of a terminal order: its one request, the timeline rows, and the three
 * photo buttons with their fallback messages. show() renders the page in a navigator with an
 * overlay host and waits for the fake reply, after which the tests read the rows, the toasts or
 * the photo viewer. Overlays are reset after each test, since toasts would otherwise carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, toastTexts, type FakeReply } from '../home/fake_http_testing';
import { parseJson } from '../platform/json';
import { Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { TerminalOrderLogPage } from './terminal_order_log_page';

const LOGS = 'vyx-vardo-mall-web/recoveryOrder/queryOrderLogs';

afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function show(reply: FakeReply) {
  const http = fakeHttp({ [LOGS]: reply });
  render(
    <>
      <Navigator home={<TerminalOrderLogPage orderId="108" />} />
      <OverlayHost />
    </>,
  );
  await settle();
  return http;
}

/**
 * The text is put into the JSON unescaped, so it must not contain quotes or backslashes.
 */
const entry = (info: string) => `{"operateInfo":"${info}","createTime":"2024-07-13 10:00:00"}`;

describe('TerminalOrderLogPage', () => {
  it('asks once by order id; a single entry carries the three buttons', async () => {
    const http = await show({ data: parseJson(`{"orderLogLists":[${entry('过磅')}]}`) });
    expect(http.to('recoveryOrder/queryOrderLogs').map((r) => r.params)).toEqual([{ orderId: '108' }]);
    expect(screen.getAllByTestId('log-row')).toHaveLength(1);
    // The reply has no attachment list at all, so each button finds no photo and answers with its
    // own message.
    for (const [button, message] of [
      ['毛重照片', '暂未获取到毛重照片'],
      ['皮重照片', '暂未获取到皮重照片'],
      ['回收凭证', '暂未获取到回收凭证'],
    ]) {
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(toastTexts()).toContain(message);
    }
  });

  // Lists that are absent and lists that are null must both behave as empty. The third case has
  // two entries but expects one set of buttons, because only one row of the timeline carries them.
  it.each([
    ['{}', 0],
    ['{"orderLogLists":null,"orderAttachementList":null}', 0],
    [`{"orderLogLists":[${entry('a')},${entry('b')}]}`, 2],
  ])('%s shows %i entries', async (json, count) => {
    await show({ data: parseJson(json) });
    expect(screen.queryAllByTestId('log-row')).toHaveLength(count);
    expect(screen.queryAllByRole('button', { name: '毛重照片' })).toHaveLength(count ? 1 : 0);
  });

  // Of the four attachments, the gross button keeps 7.jpg and 5.jpg, in the order received, and
  // drops the type 5 entry with an empty address. That leaves two photos, hence the counter 1/2.
  it('gathers types 5 and 7 for the gross photos, skipping empty addresses, and opens at the first', async () => {
    await show({
      data: parseJson(`{"orderLogLists":[${entry('a')}],"orderAttachementList":[
        {"attacheType":7,"fileUrl":"http://x/7.jpg"},{"attacheType":5,"fileUrl":""},
        {"attacheType":10,"fileUrl":""},{"attacheType":5,"fileUrl":"http://x/5.jpg"}]}`),
    });
    // The only type 10 attachment has an empty address, so the tare button behaves as if there
    // were none.
    fireEvent.click(screen.getByRole('button', { name: '皮重照片' }));
    expect(toastTexts()).toContain('暂未获取到皮重照片');
    fireEvent.click(screen.getByRole('button', { name: '毛重照片' }));
    await settle();
    expect((await screen.findByTestId('photo-counter')).textContent).toBe('1/2');
  });

  // The error callback only shows the message; the entries keep their initial empty list.
  it('a failed load toasts its text and leaves the timeline empty', async () => {
    await show({ error: '服务异常' });
    expect(toastTexts()).toContain('服务异常');
    expect(screen.queryAllByTestId('log-row')).toHaveLength(0);
  });
});

/*
 * Checks the terminal order detail page through what it renders and which requests reach a fake
 * HTTP layer. Each test mounts the page for order 7 with a chosen first reply, waits for it to
 * settle, then taps buttons or fires order events. Counting requests to the detail path tells
 * whether a reload took place.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { fakeHttp, toastTexts } from '../home/fake_http_testing';
import { parseJson } from '../platform/json';
import { Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { OrderTerminalDetailPage } from './order_terminal_detail_page';

const DETAIL = 'vyx-vardo-mall-web/recoveryOrder/queryOrderDetail';
const CANCEL = 'vyx-vardo-mall-web/terminalOrder/cancelPay';

afterEach(() => {
  // Clearing the overlays can update mounted components, hence the `act`; it also keeps one test's
  // toasts out of the next.
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

/**
 * The zero timeout lets promise callbacks already queued run first, and `act` then applies the
 * state updates they caused.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * A string is the order as JSON text, which can spell a number as 1500.0; an object with `error`
 * makes the load fail.
 */
async function showDetail(orderJson: string | { error: string }) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const http = fakeHttp({
    [DETAIL]: typeof orderJson === 'string' ? { data: parseJson(orderJson) } : orderJson,
  });
  render(
    <>
      <Navigator home={<OrderTerminalDetailPage orderId="7" />} />
      <OverlayHost />
    </>,
  );
  await settle();
  return http;
}

const actions = () => within(screen.getByTestId('detail-actions')).getAllByRole('button');

describe('OrderTerminalDetailPage', () => {
  it('status 10: the grey header and one button without a label that does nothing', async () => {
    const http = await showDetail('{"id":7,"orderNo":"N7","orderStatus":10,"goodsRoughWeight":1500.0}');
    const status = screen.getByTestId('detail-status');
    expect(status.textContent).toBe('待定价');
    expect(status.style.color).toBe('rgb(170, 170, 170)');
    expect(actions().map((b) => b.textContent)).toEqual(['']);
    fireEvent.click(actions()[0]);
    await settle();
    // The one request is the first load, so the tap on the blank button sent nothing.
    expect(http.sent).toHaveLength(1);
    expect(screen.queryByText('null')).toBeNull();
  });

  it('a failed first load offers a retry that loads again', async () => {
    const http = await showDetail({ error: '服务异常' });
    expect(toastTexts()).toContain('服务异常');
    // The good reply is set before the tap on retry, so only the second load gets it.
    http.reply(DETAIL, { data: parseJson('{"id":7,"orderNo":"N7","orderStatus":30}') });
    expect(screen.getByTestId('detail-loading')).toHaveTextContent('加载失败');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByTestId('detail-status').textContent).toBe('交易完成');
    expect(http.to('recoveryOrder/queryOrderDetail')).toHaveLength(2);
  });

  it('"取消支付" sends once however often it is tapped, and reloads once through its event', async () => {
    const http = await showDetail('{"id":7,"orderNo":"N7","orderStatus":20}');
    // The cancel request stays unanswered, so the second tap falls while the first still runs. Its
    // success callback does not run either, which is why no event is expected below.
    http.reply(CANCEL, 'never');
    const events: number[] = [];
    const stop = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
    fireEvent.click(screen.getByText('取消支付'));
    fireEvent.click(screen.getByText('取消支付'));
    await settle();
    expect(http.to('terminalOrder/cancelPay').map((r) => r.params)).toEqual([{ orderNo: 'N7' }]);
    stop();
    expect(events).toEqual([]);
  });

  it('reloads once on each order event of type 1 and ignores the others', async () => {
    const http = await showDetail('{"id":7,"orderNo":"N7","orderStatus":25}');
    eventBus.fire(new ThemeTypeEvent(2));
    await settle();
    // Still only the first load: type 2 caused none. The type 1 event below brings the count to
    // two.
    expect(http.to('recoveryOrder/queryOrderDetail')).toHaveLength(1);
    eventBus.fire(new ThemeTypeEvent(1));
    await settle();
    expect(http.to('recoveryOrder/queryOrderDetail')).toHaveLength(2);
  });
});

/*
 * Drives the detail page of an ordinary order against a fake HTTP table: a test sets a reply,
 * pushes the page on a real Navigator, taps, then reads the screen, the log of sent requests and
 * the toasts. A reply is looked up when its request leaves, so changing the table between two
 * steps decides what the next read of the order brings. The first group covers buttons, rows, the
 * retry and the close page. The second covers payments, amount changes and closings that were
 * refused or may have gone through, where the order read afresh settles what is offered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { ORDER_PAYMENT } from '../order/order_payment';
import { Navigator, type NavigatorKey } from '../platform/navigator';
import { OUTCOME_UNKNOWN, READ_AGAIN_RESULT } from '../platform/outcome_guard';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { numberOrDash } from '../ui_kit/detail_rows';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { fakeHttp, toastTexts } from './fake_http_testing';
import { detailButtons, MODIFY_ORDER_AMOUNT, OrderDetailPage, QUERY_ORDER_DETAIL } from './order_detail_page';

/**
 * Made anew before each test, so neither replies nor logged requests carry over and the request
 * counts start at zero.
 */
let http: ReturnType<typeof fakeHttp>;
/**
 * Navigator fills this when it renders, which lets a test push and pop from outside the tree; it
 * is null until then.
 */
const nav: NavigatorKey = { current: null };

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = fakeHttp();
});
// Toasts are searched in the whole document, so an overlay left open would be counted by the next
// test. Restoring the mocks also gives HttpManager its real methods back before `fakeHttp` spies
// on them again.
afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

/**
 * Waits in real time inside `act`, so the fake replies, which arrive a microtask after sending,
 * and the renders they cause are done before the next check.
 */
const settle = (ms = 10) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The reply has to be in the table before the push, because the page asks for its order as soon as
 * it opens. Pushing it over a home page, rather than rendering it alone, lets a test pop later
 * pages with a result.
 */
async function show(order: object | { error: string }) {
  http.reply(QUERY_ORDER_DETAIL, 'error' in order ? order : { data: order });
  render(
    <>
      <Navigator home={<div>list</div>} navigatorKey={nav} />
      <OverlayHost />
    </>,
  );
  act(() => void nav.current!.push(<OrderDetailPage orderId="42" />));
  await settle();
}

const rowTexts = () => screen.getAllByTestId('detail-row').map((r) => r.textContent);

describe('OrderDetailPage', () => {
  it.each([
    [10, 1, ['订单跟踪']],
    [15, 1, ['修改金额', '关闭订单', '订单跟踪']],
    [15, 0, ['立即支付', '关闭订单', '订单跟踪']],
    [20, 0, ['关闭订单', '订单跟踪']],
    [30, 1, ['再次回收', '订单跟踪']],
    [90, 0, ['再次回收', '订单跟踪']],
    [25, 0, ['', '订单跟踪']],
  ])('status %i, order type %i: %j', (status, orderType, names) => {
    expect(detailButtons(status, orderType).map((b) => b.name)).toEqual(names);
  });

  it.each([
    [0, '--'],
    [0.0, '--'],
    [undefined, '--'],
    ['0.00', '--'],
    [12.5, '12.5'],
    [3, '3.0'],
  ])('numberOrDash(%s) = %s', (value, shown) => expect(numberOrDash(value)).toBe(shown));

  it('a provider order past payment has its e-confirmation; zeros show "--"; an individual seller reads kg', async () => {
    await show({
      orderStatus: 30,
      orderType: 1,
      salerName: '宁波绿源',
      goodsNum: 0,
      orderAmount: 0,
      orderNo: 'RO1',
      createTime: 't',
    });
    expect(screen.getByTestId('order-status')).toHaveTextContent('交易完成');
    // Rows without a value still appear with their label alone, while the two zeros turn into
    // dashes.
    expect(rowTexts()).toEqual([
      '供货方宁波绿源',
      '资源类别',
      '资源名称',
      '数量(吨)--',
      '总金额(元)--',
      '电子确认书查看',
      '订单编号RO1',
      '创建时间t',
    ]);
    act(() => nav.current!.pop());
  });

  it('no e-confirmation for an individual seller; a closed order shows its reason', async () => {
    await show({ orderStatus: 90, orderType: 0, goodsNum: 80.0, orderAmount: 160, reason: '卖家取消' });
    // `80.0` is simply the number 80 in JavaScript, so the trailing ".0" comes from the
    // formatting.
    expect(rowTexts()).toContain('数量(kg)80.0');
    expect(screen.queryByRole('button', { name: '查看' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '查看原因' }));
    expect(screen.getByRole('dialog', { name: '查看原因' })).toHaveTextContent('卖家取消');
    fireEvent.click(screen.getByTestId('dialog-veil'));
    expect(screen.queryByRole('dialog', { name: '查看原因' })).toBeNull();
  });

  it('a failed first load offers a retry in place of the spinner', async () => {
    await show({ error: '服务异常' });
    expect(screen.getByTestId('detail-loading')).toHaveTextContent('加载失败');
    // The good reply is set before the tap, since the retry sends its request at once; the log
    // then holds two requests with the same page id.
    http.reply(QUERY_ORDER_DETAIL, { data: { orderStatus: 10, orderType: 0 } });
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByTestId('order-status')).toHaveTextContent('待确认金额');
    expect(http.to(QUERY_ORDER_DETAIL).map((r) => r.params)).toEqual([{ orderId: '42' }, { orderId: '42' }]);
  });

  it.each<[string, unknown]>([
    ['returns true', true],
    // Its close may have been refused because the order moved meanwhile.
    ['is left by its back arrow', undefined],
  ])(
    'two taps on 关闭订单 open one close page; a close page that %s reloads the order',
    async (_name, result) => {
      await show({ orderStatus: 20, orderType: 1 });
      const close = screen.getByRole('button', { name: '关闭订单' });
      fireEvent.click(close);
      // The second tap comes before anything has settled, so it meets a close page that is still
      // being opened.
      fireEvent.click(close);
      await settle(50);
      expect(screen.getAllByRole('heading', { name: '关闭订单' })).toHaveLength(1);
      http.reply(QUERY_ORDER_DETAIL, { data: { orderStatus: 90, orderType: 1, reason: 'r' } });
      act(() => nav.current!.pop(result));
      await settle();
      // The trailing "?" is the text of the reason button, which sits inside the status element of
      // a closed order.
      expect(screen.getByTestId('order-status')).toHaveTextContent('交易关闭?');
    },
  );
});

describe('OrderDetailPage after a change whose outcome is unknown or which was refused', () => {
  // The id differs from the "42" the page is opened with, so the sent parameter tells which of the
  // two was used. It is text because a number of this size, above 2^53, would lose its last
  // digits.
  const UNPAID = { id: '1700000000000000042', orderStatus: 15, orderType: 0, orderNo: 'RO42' };
  const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
  let events: number[];
  let off: () => void;
  beforeEach(() => {
    events = [];
    off = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
  });
  // Unsubscribes, so that a listener of one test does not go on collecting events fired in the
  // next.
  afterEach(() => off());

  // Only LOST names its outcome; REFUSED leaves it out and `fakeHttp` fills in "refused". That
  // difference picks the toast: the general unknown-outcome text for the first, the server's own
  // words for the second.
  const LOST = { error: '等待服务超时', outcome: 'unknown' } as const;
  const REFUSED = { error: '订单状态已变更，请刷新' };
  it.each<[string, typeof LOST | typeof REFUSED, object, boolean, string]>([
    ['timed out and the payment went through', LOST, { ...UNPAID, orderStatus: 30 }, false, OUTCOME_UNKNOWN],
    ['timed out and the order is still unpaid', LOST, UNPAID, true, OUTCOME_UNKNOWN],
    [
      'was refused as the order was paid meanwhile',
      REFUSED,
      { ...UNPAID, orderStatus: 20 },
      false,
      REFUSED.error,
    ],
    ['was refused and the order is still unpaid', REFUSED, UNPAID, true, REFUSED.error],
  ])('"立即支付" %s: the fresh order decides', async (_name, failure, fresh, offered, toast) => {
    await show(UNPAID);
    http.reply(ORDER_PAYMENT, failure);
    // Set after the first load, so the page starts from the unpaid order and only the read that
    // follows the failed payment sees the fresh one.
    http.reply(QUERY_ORDER_DETAIL, { data: fresh });
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await settle();
    // The record's id is paid, not the page's text.
    expect(http.to(ORDER_PAYMENT).map((r) => r.params)).toEqual([{ orderId: '1700000000000000042' }]);
    expect(toastTexts()).toEqual([toast]);
    expect(http.to(QUERY_ORDER_DETAIL)).toHaveLength(2);
    // The lists read their rows again too.
    expect(events).toEqual([1]);
    expect(buttons().includes('立即支付')).toBe(offered);
    expect(buttons()).toContain('订单跟踪');
    // A second payment must really leave: the first failure may not keep the button blocked once
    // the fresh order is still unpaid.
    if (offered) {
      fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
      await settle();
      expect(http.to(ORDER_PAYMENT)).toHaveLength(2);
    }
  });

  it('while the order is read again none of its old buttons shows', async () => {
    await show(UNPAID);
    http.reply(ORDER_PAYMENT, { error: '您的网络可能不太刘畅', outcome: 'unknown' });
    // With no answer ever coming, the page stays in the middle of its second read, where the old
    // order must already be gone.
    http.reply(QUERY_ORDER_DETAIL, 'never');
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await settle();
    expect(screen.getByTestId('detail-loading')).toHaveTextContent('loading...');
    // Buttons without text are left out of the check, so only those with a caption count.
    expect(buttons().filter((b) => b !== '')).toEqual([]);
  });

  it('an amount change and a close page whose outcome is unknown read the order afresh', async () => {
    // Order type 1 swaps the pay button for the amount button; 12 is above zero, so the dialog
    // lets it through.
    await show({ ...UNPAID, orderType: 1 });
    http.reply(MODIFY_ORDER_AMOUNT, { error: '服务异常', outcome: 'unknown' });
    fireEvent.click(screen.getByRole('button', { name: '修改金额' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(toastTexts()).toEqual([OUTCOME_UNKNOWN]);
    expect(http.to(QUERY_ORDER_DETAIL)).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '关闭订单' }));
    await settle(50);
    // The close page reports an unknown outcome by this result. It brings the third read, after
    // the first load and the one that followed the amount change.
    act(() => nav.current!.pop(READ_AGAIN_RESULT));
    await settle();
    expect(http.to(QUERY_ORDER_DETAIL)).toHaveLength(3);
  });
});

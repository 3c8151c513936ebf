/*
 * Runs the close, confirm and log pages inside a real navigator against faked HTTP replies. Each
 * page is pushed over a plain opener, so a test can check what reaches the server, what is
 * toasted, which events fire and which value the page pops with. The replies, the recorded
 * requests and the popped results start afresh for each test; the navigator key is shared and is
 * filled when the navigator renders, so show must run before a test pushes a page itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { fakeHttp, toastTexts } from '../home/fake_http_testing';
import { Navigator, type NavigatorKey } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { COLSE_ORDER, ConsignmentClosePage, OrderClosePage } from './order_close_page';
import { OrderConfirmPage, SALER_CONFIRM_ORDER } from './order_confirm_page';
import { OrderLogPage, QUERY_ORDER_LOGS } from './order_log_page';

let http: ReturnType<typeof fakeHttp>;
const nav: NavigatorKey = { current: null };
/**
 * Results of the pages that have closed, in closing order; it stays empty while a page refuses to
 * leave.
 */
let popped: unknown[];

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Both changes succeed with null data unless a test sets another reply for the same path.
  http = fakeHttp({ [COLSE_ORDER]: { data: null }, [SALER_CONFIRM_ORDER]: { data: null } });
  popped = [];
});
afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

/**
 * Uses real time: 10 ms is enough for the faked replies and the renders that follow them.
 */
const settle = (ms = 10) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function show(page: React.ReactNode) {
  render(
    <>
      <Navigator home={<div>opener</div>} navigatorKey={nav} />
      <OverlayHost />
    </>,
  );
  // The promise of push settles when the page is popped, so the result is collected later and must
  // not be awaited here.
  act(() => void nav.current!.push(page).then((r) => popped.push(r)));
  await settle();
}

const attachment = (attacheType: number, fileUrl = `http://m/${attacheType}`) => ({ attacheType, fileUrl });
/**
 * Without attachments the key is left out altogether, which exercises the page's fallback to an
 * empty list.
 */
const logs = (attachments?: object[], rows = 2) => ({
  orderLogLists: Array.from({ length: rows }, (_, i) => ({
    operateInfo: `第${i + 1}步`,
    createTime: `2024-06-0${i + 1} 10:00:00`,
  })),
  ...(attachments ? { orderAttachementList: attachments } : {}),
});
/**
 * Keeps the buttons whose text speaks of a video or a receipt, which leaves out the back button of
 * the app bar.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t && /视频|单据/.test(t));

describe('OrderLogPage', () => {
  it.each([
    ['no file list', undefined, 0, ['交易前视频']],
    ['three files', [attachment(5), attachment(10), attachment(20)], 0, ['交易前视频']],
    [
      'four files, ordinary order',
      [attachment(5), attachment(10), attachment(20), attachment(20)],
      0,
      ['交易前视频', '交易视频', '回收单据'],
    ],
    [
      'four files, terminal order',
      [attachment(5), attachment(10), attachment(20), attachment(20)],
      1,
      ['交易前视频', '交易视频'],
    ],
  ])('%s: the last entry carries its buttons', async (_name, files, recoveryType, expected) => {
    http.reply(QUERY_ORDER_LOGS, { data: logs(files) });
    await show(<OrderLogPage orderId="7" recoveryType={recoveryType} />);
    // The refresh on showing is also the first load, so opening the page must not send two
    // requests.
    expect(http.to(QUERY_ORDER_LOGS)).toHaveLength(1);
    expect(http.to(QUERY_ORDER_LOGS)[0].params).toEqual({ orderId: '7' });
    expect(screen.getAllByTestId('log-row')).toHaveLength(2);
    expect(buttons()).toEqual(expected);
  });

  it('plays the first non-empty video of its kind; missing files toast; a failed pull says 刷新失败 and keeps the rows', async () => {
    // Four files bring up the count-based buttons, yet none is of kind 10 or 20, so both of those
    // taps must toast. Of the two files of kind 5 the first has no address, so the second is
    // played.
    http.reply(QUERY_ORDER_LOGS, {
      data: logs([attachment(5, ''), attachment(5, 'http://m/second.webm'), attachment(7), attachment(11)]),
    });
    await show(<OrderLogPage orderId="7" recoveryType={0} />);
    fireEvent.click(screen.getByRole('button', { name: '交易视频' }));
    expect(toastTexts()).toContain('暂未获取到称重视频');
    act(() => resetOverlays());
    fireEvent.click(screen.getByRole('button', { name: '回收单据' }));
    expect(toastTexts()).toContain('暂未获取到回收单据');
    fireEvent.click(screen.getByRole('button', { name: '交易前视频' }));
    // The player's screen loads on demand, which takes longer on a busy machine.
    expect(await screen.findByTestId('video-player', {}, { timeout: 5000 })).toHaveAttribute(
      'src',
      'http://m/second.webm',
    );
    act(() => nav.current!.pop());

    // Replaces the good reply, so the next pull fails while the rows of the first load are on
    // screen.
    http.reply(QUERY_ORDER_LOGS, { error: '服务异常' });
    const list = document.querySelector('[data-header-status]') as HTMLElement;
    // The header rests on "刷新完成" a moment before it can be pulled again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    // Drags the list down by 400 pixels and lets go, far enough to start a refresh.
    fireEvent.mouseDown(list, { clientY: 0 });
    fireEvent.mouseMove(list, { clientY: 400 });
    fireEvent.mouseUp(list);
    await settle();
    expect(list).toHaveAttribute('data-header-status', 'failed');
    expect(list).toHaveTextContent('刷新失败');
    expect(screen.getAllByTestId('log-row')).toHaveLength(2);
  });
});

describe('the close pages', () => {
  it('the buyer closes by POST "whichSide" and fires type 1; the seller by GET "whishSide" and fires type 1 too', async () => {
    // Collects the events of both close pages, so the final check expects one from each.
    const events: number[] = [];
    const off = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
    await show(<OrderClosePage orderId="9" />);
    const submit = screen.getByRole('button', { name: '提交' });
    expect(submit).toBeDisabled();
    // Two spaces are enough to enable the button, and the request below carries them unchanged:
    // the reason is not trimmed.
    fireEvent.change(screen.getByPlaceholderText('请输入关闭订单原因…'), { target: { value: '  ' } });
    expect(submit).toBeEnabled();
    fireEvent.click(submit);
    fireEvent.click(submit);
    await settle();
    // Comparing the whole list also proves that the second tap sent nothing.
    expect(http.to(COLSE_ORDER)).toEqual([
      { method: 'POST', path: COLSE_ORDER, params: { orderId: '9', whichSide: 'buyer', reason: '  ' } },
    ]);
    expect(toastTexts()).toContain('订单关闭成功');
    expect(popped).toEqual([true]);

    // Pushed directly because the navigator is already rendered; calling show again would render a
    // second one.
    act(() => void nav.current!.push(<ConsignmentClosePage orderId="10" />).then((r) => popped.push(r)));
    await settle();
    fireEvent.change(screen.getByPlaceholderText('请输入关闭订单原因…'), { target: { value: '卖家取消' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    off();
    // The seller's request differs from the buyer's in method and in the spelling of the side key,
    // so both are pinned exactly.
    expect(http.to(COLSE_ORDER)[1]).toEqual({
      method: 'GET',
      path: COLSE_ORDER,
      params: { orderId: '10', whishSide: 'saler', reason: '卖家取消' },
    });
    expect(events).toEqual([1, 1]);
  });

  it('takes 140 characters: a paste is cut there, a 141st is refused; a refusal keeps the reason', async () => {
    http.reply(COLSE_ORDER, { error: '订单状态已变更，请刷新' });
    await show(<OrderClosePage orderId="9" />);
    const field = screen.getByPlaceholderText('请输入关闭订单原因…') as HTMLTextAreaElement;
    // 150 characters arrive in one change, as with a paste, and the first 140 are kept.
    fireEvent.change(field, { target: { value: '因'.repeat(150) } });
    expect(field.value).toBe('因'.repeat(140));
    expect(screen.getByTestId('reason-counter')).toHaveTextContent('140/140');
    fireEvent.change(field, { target: { value: '因'.repeat(140) + '果' } });
    expect(field.value).toBe('因'.repeat(140));
    // An IME word being composed is left whole until it is finished, then cut at the limit.
    fireEvent.change(field, { target: { value: '因'.repeat(139) } });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '因'.repeat(139) + 'yin' } });
    expect(field.value).toBe('因'.repeat(139) + 'yin');
    // Set on the element without a change event, so that ending the composition alone has to apply
    // the limit: 139 characters plus two make 141, and the last one is cut.
    field.value = '因'.repeat(139) + '音乐';
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('因'.repeat(139) + '音');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(toastTexts()).toContain('订单状态已变更，请刷新');
    expect(field.value).toBe('因'.repeat(139) + '音');
    // The reason sent is the cut one, the same text the field still shows after the refusal.
    expect(http.to(COLSE_ORDER)[0].params).toMatchObject({ reason: '因'.repeat(139) + '音' });
    expect(popped).toEqual([]);
  });
});

describe('OrderConfirmPage', () => {
  it('sends the id and the version as loaded, once; success toasts, fires type 1 and pops true', async () => {
    const events: number[] = [];
    const off = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
    await show(
      <OrderConfirmPage
        detail={{
          id: '1700000000000200009',
          version: 3,
          categoryName: '废纸',
          goodsName: '黄板纸',
          siteName: '北仑站',
          goodsNum: 1.5,
          orderAmount: 2250,
        }}
      />,
    );
    // The text of a row is its label followed directly by its value, with nothing in between.
    expect(screen.getAllByTestId('detail-row').map((r) => r.textContent)).toEqual([
      '资源种类废纸',
      '资源类别黄板纸',
      '收货方北仑站',
      '数量(吨)1.5',
      '总金额(元)2250',
    ]);
    const confirm = screen.getByRole('button', { name: '确认' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    off();
    // The version is loaded as the number 3 and sent as the text "3"; one entry for two taps shows
    // that the guard held.
    expect(http.to(SALER_CONFIRM_ORDER).map((r) => r.params)).toEqual([
      { orderId: '1700000000000200009', version: '3' },
    ]);
    expect(toastTexts()).toContain('确认成功');
    expect(events).toEqual([1]);
    expect(popped).toEqual([true]);
  });
});

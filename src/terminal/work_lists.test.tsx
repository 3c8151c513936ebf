/*
 * Exercises the three terminal work lists (pricing, weighing without tare, cancelling) by
 * rendering them in a real Navigator against a fake HTTP layer. Each test registers replies by
 * path, shows a screen, taps cards and dialog buttons, then checks the recorded requests, the
 * toasts and the events on the shared bus. Account and site are stored anew before every test,
 * because the request bodies are built from them. Most tests share the same three rows, which
 * cover statuses 10, 12 and 25 and both seller kinds.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { fakeHttp, toastTexts, type FakeReply } from '../home/fake_http_testing';
import { parseJson } from '../platform/json';
import { Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { VardoCancelWeight } from './vardo_cancel_weight';
import { VardoOrderPrice } from './vardo_order_price';
import { VardoOrderWeight } from './vardo_order_weight';

const PAGE = 'vyx-vardo-mall-web/recoveryOrder/queryAllOrderPage';
const DETAIL = 'vyx-vardo-mall-web/recoveryOrder/queryOrderDetail';
const NO_TARE = 'vyx-vardo-mall-web/terminalOrder/orderNoTare';
const CLOSE = 'vyx-vardo-mall-web/terminalOrder/closeOrder';

/**
 * The replies go through the app's own parser because the fixtures depend on the number text:
 * plain JSON.parse would round the id 1800000000000000002 to 1800000000000000000 and turn 1500.0
 * into 1500.
 */
const json = (text: string): FakeReply => ({ data: parseJson(text) });
/**
 * The first row has a text id, an empty category and zero amounts, the second a numeric id beyond
 * the exact integer range and full values, and the third leaves category, quantity, price and
 * gross weight out altogether.
 */
const ROWS = `{"list":[
  {"id":"1800000000000000001","orderNo":"TO1","orderStatus":10,"orderType":0,"salerName":"赵六","categoryName":"",
   "goodsNum":0.0,"goodsPrice":0,"createTime":"2024-06-10 08:00:00","goodsRoughWeight":1500.0},
  {"id":1800000000000000002,"orderNo":"TO2","orderStatus":12,"orderType":1,"salerName":"宁波北仑物资回收有限公司",
   "categoryName":"废纸","goodsNum":1490.5,"goodsPrice":12.345,"createTime":"2024-06-09 08:00:00","goodsRoughWeight":1500.0},
  {"id":"3","orderNo":"TO3","orderStatus":25,"orderType":0,"salerName":"孙八","createTime":"2024-06-08 08:00:00"}
]}`;

// The account manager needs its storage before beforeEach can put a user and a site into it.
beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AccountMgr().putUser({ companyId: '1580000000000000101' } as never);
  // An empty site id is the default, so request bodies carry no siteId unless a test stores one;
  // this also undoes the site stored by an earlier test.
  AccountMgr().putSite({ id: '', storeName: '' });
});

afterEach(() => {
  // Resetting the overlays updates mounted components, hence the act; otherwise dialogs and toasts
  // could carry over into the next test.
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

/**
 * An empty async act lets promises that are already resolved run on and their state updates
 * render.
 */
const settle = () => act(async () => {});
/**
 * Real time passes inside act, for steps that depend on timers and not just on promises.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * The overlay host is mounted beside the navigator so that what the screens show over themselves
 * can be found in the document too.
 */
async function show(screenNode: ReactNode) {
  render(
    <>
      <Navigator home={screenNode} />
      <OverlayHost />
    </>,
  );
  await settle();
}

/**
 * Cards are told from other buttons by the creation time they print, so a fixture row needs a
 * "2024-06" date to be found here.
 */
const cards = () => screen.getAllByRole('button').filter((b) => b.textContent?.includes('2024-06'));
const tapButton = (name: string) => act(async () => screen.getByRole('button', { name }).click());

describe("the work lists ask for the company's terminal orders", () => {
  it.each([
    ['货品定价', <VardoOrderPrice type={1} />, { orderStatusList: [12, 10] }],
    ['无皮过磅', <VardoOrderWeight type={2} />, { orderStatus: 12 }],
    ['磅单撤销', <VardoCancelWeight />, { orderStatusList: [12, 10] }],
  ])('%s sends the body in its order, without an empty site id', async (title, node, status) => {
    const http = fakeHttp({ [PAGE]: json(ROWS) });
    await show(node);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const [first] = http.to(PAGE);
    // Comparing entry lists makes the key order count and would also reveal a siteId key holding
    // undefined; toEqual on the objects themselves ignores both.
    expect(Object.entries(first.params!)).toEqual(
      Object.entries({ page: '1', limit: '10', recoveryType: 1, ...status, buyerId: '1580000000000000101' }),
    );
  });

  it('the site id goes between the page keys and the recovery type when one is stored', async () => {
    AccountMgr().putSite({ id: '1580000000000000202', storeName: '余杭良渚回收站' });
    const http = fakeHttp({ [PAGE]: json('{"list":[]}') });
    await show(<VardoCancelWeight />);
    // Only the keys are compared here: a stored site id adds siteId as the third one, and the rest
    // keep their order.
    expect(Object.keys(http.to(PAGE)[0].params!)).toEqual([
      'page',
      'limit',
      'siteId',
      'recoveryType',
      'orderStatusList',
      'buyerId',
    ]);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
  });
});

describe('货品定价', () => {
  it('draws pills, "--" for zero or absent values, the units for every seller kind', async () => {
    fakeHttp({ [PAGE]: json(ROWS) });
    await show(<VardoOrderPrice type={1} />);
    const [first, second, third] = cards();
    expect(first).toHaveTextContent('赵六售卖人待定价');
    // The first four dashes are two chips side by side: the empty category and the quantity 0.0
    // each give "--". The price 0 gives the last pair, after the time.
    expect(first).toHaveTextContent('----2024-06-10 08:00:00--元/千克');
    expect(second).toHaveTextContent('宁波北仑物资回收有限公司服务商待过皮');
    expect(second).toHaveTextContent('废纸1490.5kg2024-06-09 08:00:0012.345元/千克');
    expect(within(first).getByText('待定价')).toHaveStyle({ background: '#FA6400' });
    // Status 25 has no pill on this list, so the dashes follow the seller kind directly.
    expect(third).toHaveTextContent('孙八售卖人----2024-06-08 08:00:00--元/千克');
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it('a status-10 card opens the pricing form, any other the re-pricing form, with the id as text', async () => {
    // The detail and goods requests stay unanswered, so this test looks at which form opens and
    // what it asks for, not at loaded values.
    const http = fakeHttp({
      [PAGE]: json(ROWS),
      [DETAIL]: 'never',
      'vyx-vardo-mall-web/goods/queryGoodsList': 'never',
    });
    await show(<VardoOrderPrice type={1} />);
    await act(async () => cards()[0].click());
    // Only the id is sent, as text, although the row also has an order number.
    await vi.waitFor(() =>
      expect(http.to(DETAIL).map((r) => r.params)).toEqual([{ orderId: '1800000000000000001' }]),
    );
    await settle();
    // Opened from a work list: no cancellation in its app bar.
    expect(screen.getByRole('heading', { name: '价格设定' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '磅单撤销' })).toBeNull();
    // Back to the list, with time for the form to leave, before the second card is tapped.
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    await wait(300);
    // A big numeric id keeps every digit; the re-pricing form offers the cancellation.
    await act(async () => cards()[1].click());
    // The fake keeps earlier requests, so the second form's question is the second entry, at index
    // 1.
    await vi.waitFor(() => expect(http.to(DETAIL)).toHaveLength(2));
    expect(http.to(DETAIL)[1].params).toEqual({ orderId: '1800000000000000002' });
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '磅单撤销' })).toBeInTheDocument());
  });

  it.each([
    [1, 2],
    [2, 2],
    [3, 1],
  ])('an order event of type %i leaves %i page-1 requests', async (type, requests) => {
    // The opening itself makes one request. Types 1 and 2 add a reload, giving two, while type 3
    // is ignored and leaves one; a reload asks for page 1 again, not page 2.
    const http = fakeHttp({ [PAGE]: json(ROWS) });
    await show(<VardoOrderPrice type={1} />);
    await act(async () => eventBus.fire(new ThemeTypeEvent(type)));
    await settle();
    expect(http.to(PAGE).map((r) => r.params!.page)).toEqual(Array(requests).fill('1'));
  });
});

describe('无皮过磅', () => {
  it('confirms with the gross weight as held, weighs once, toasts and reloads on its own event', async () => {
    // The weighing gets no reply at first, which holds it in progress while the same card is
    // tapped again.
    const http = fakeHttp({ [PAGE]: json(ROWS), [NO_TARE]: 'never' });
    const events: number[] = [];
    const stop = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
    await show(<VardoOrderWeight type={2} />);
    // Unlike the pricing list, this one does not print the order's status on the card.
    expect(cards()[1]).not.toHaveTextContent('待过皮');

    await act(async () => cards()[1].click());
    expect(screen.getByText('毛重:1500.0kg')).toBeInTheDocument();
    expect(screen.getByText('确定要无皮过磅吗？')).toBeInTheDocument();
    await tapButton('确定');
    // The first dialog needs time to go; after that, any confirmation text found could only come
    // from a second dialog.
    await wait(300);
    // While the weighing runs, the row offers no second one.
    await act(async () => cards()[1].click());
    expect(screen.queryByText('确定要无皮过磅吗？')).toBeNull();
    expect(http.to(NO_TARE).map((r) => r.params)).toEqual([{ orderNo: 'TO2' }]);

    http.reply(NO_TARE, { data: null });
    await act(async () => cards()[2].click());
    await tapButton('确定');
    await settle();
    expect(toastTexts()).toContain('过磅成功');
    // One event of type 2 was fired, and the two page requests below are the opening and a single
    // reload.
    expect(events).toEqual([2]);
    expect(http.to(PAGE)).toHaveLength(2);
    stop();
  });

  it('"取消" sends nothing; a refused weighing shows the text and reads the list again', async () => {
    const http = fakeHttp({ [PAGE]: json(ROWS), [NO_TARE]: { error: '订单不是待过皮状态' } });
    await show(<VardoOrderWeight type={2} />);
    await act(async () => cards()[1].click());
    await tapButton('取消');
    await wait(300);
    expect(http.to(NO_TARE)).toHaveLength(0);
    // Tapping the same card again shows that a cancelled dialog leaves the row usable.
    await act(async () => cards()[1].click());
    await tapButton('确定');
    await settle();
    expect(toastTexts()).toContain('订单不是待过皮状态');
    // The refusal may say the order moved meanwhile: the fresh rows show what it is now.
    expect(http.to(PAGE)).toHaveLength(2);
  });
});

describe('磅单撤销', () => {
  it('shows "可撤销" on every card and the status as coloured text; hears no order event', async () => {
    const http = fakeHttp({ [PAGE]: json(ROWS) });
    await show(<VardoCancelWeight />);
    // Whole texts are compared, so this also proves that the cards carry no category, quantity or
    // price, and that status 25 prints no status text.
    expect(cards().map((c) => c.textContent)).toEqual([
      '赵六售卖人待定价2024-06-10 08:00:00可撤销',
      '宁波北仑物资回收有限公司服务商待过皮2024-06-09 08:00:00可撤销',
      '孙八售卖人2024-06-08 08:00:00可撤销',
    ]);
    expect(screen.getByText('待过皮')).toHaveStyle({ color: '#2E8EFF' });
    // The pricing list reloads on this same type; here the count stays at the opening request.
    await act(async () => eventBus.fire(new ThemeTypeEvent(1)));
    expect(http.to(PAGE)).toHaveLength(1);
  });

  it('cancels after "确定" with an empty reason, toasts and reloads page 1 without firing an event', async () => {
    const http = fakeHttp({ [PAGE]: json(ROWS), [CLOSE]: { data: null } });
    const events: number[] = [];
    const stop = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
    await show(<VardoCancelWeight />);
    await act(async () => cards()[2].click());
    expect(screen.getByText('确认撤销磅单')).toBeInTheDocument();
    await tapButton('确定');
    await settle();
    // The reason key is sent even though it is empty, and it comes after the order number.
    expect(http.to(CLOSE).map((r) => Object.entries(r.params!))).toEqual([
      [
        ['orderNo', 'TO3'],
        ['reason', ''],
      ],
    ]);
    expect(toastTexts()).toContain('磅单已撤销');
    // The second "1" is the reload after the cancellation. As no event was recorded, the list must
    // have started it itself, not through the bus.
    expect(http.to(PAGE).map((r) => r.params!.page)).toEqual(['1', '1']);
    expect(events).toEqual([]);
    stop();
  });
});

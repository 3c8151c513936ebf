/*
 * Checks the texts of the order card, the list requests of the tab, where a row tap leads and how
 * paying from the card behaves. `HttpManager.post` and `get` are replaced so that each request
 * waits in `sent` with its callbacks, and the test decides when and how it is answered.
 * `showOrders` comes first in a tab test, because it answers the opening list request; later taps
 * append to `sent`, which is why the newest request is read with `at(-1)`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderListEntity } from '../bean/order_list_entity';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager, REFUSED } from '../http/http_manager';
import { Navigator, useNavigator } from '../platform/navigator';
import { parseJson, stringifyJson } from '../platform/json';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { amountText, OrderRecycleItem, quantityText, sellerTitle, statusLook } from './order_recycle_item';
import { OrderRecycleTab, RECYCLE_TABS } from './order_recycle_tab';
import itemStyles from './order_recycle_item.module.css';

// Each case renders the whole tab with its lazily fetched screens; a busy machine needs more than the default.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Larger than `Number.MAX_SAFE_INTEGER` (9007199254740991). Doubles of this size lie 256 apart, so
 * an id that passed through a plain number would come out changed.
 */
const BIG_ID = '1700000000000100990';
const LIST = 'vyx-vardo-mall-web/recoveryOrder/queryAllOrderPage';
const PAY = 'vyx-vardo-mall-web/recoveryOrder/orderPayment';

/**
 * Goes through `parseJson` as server answers do in these tests, since some cases depend on how a
 * number was written, such as 100.0.
 */
const order = (json: string) => OrderListEntity.fromJson(parseJson(json));

/**
 * One captured request; calling `ok` or `fail` plays the server's answer.
 */
interface Sent {
  path: string;
  body: Record<string, unknown>;
  ok: (data: unknown) => void;
  fail: (msg: string) => void;
}
let sent: Sent[];
let events: number[];

beforeEach(() => {
  sent = [];
  events = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // `fail` passes `REFUSED` along, so a failed payment counts as refused and not as one with an
  // unknown outcome.
  vi.spyOn(HttpManager, 'post').mockImplementation((path, ok, fail, body) =>
    sent.push({ path, body: body ?? {}, ok: (d) => ok?.(d), fail: (m) => fail?.(m, REFUSED) }),
  );
  // Query parameters are stored under `body` too, so the tests read a GET and a POST alike.
  vi.spyOn(HttpManager, 'get').mockImplementation((path, ok, options = {}) =>
    sent.push({
      path,
      body: options.params ?? {},
      ok: (d) => ok?.(d),
      fail: (m) => options.errorCallback?.(m, REFUSED),
    }),
  );
});
/**
 * Starts as a no-op because the text cases never subscribe, yet the cleanup runs after them as
 * well.
 */
let stopEvents: () => void = () => {};
afterEach(() => {
  stopEvents();
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

/** The tab with one page of orders given as JSON text, as the server writes it. */
async function showOrders(listJson: string) {
  render(
    <>
      <Navigator home={<OrderRecycleTab />} />
      <OverlayHost />
    </>,
  );
  stopEvents = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
  // Reads `sent[0]` at once, so the list must have sent its first request by the time `render`
  // returns.
  await act(async () => sent[0].ok(parseJson(`{"count":1,"list":${listJson}}`)));
}

/**
 * A zero timeout ends after the pending promise callbacks, such as the `then` that follows a
 * closed page.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('OrderRecycleItem texts', () => {
  // Status 10 keeps its grey even when the recovery type has no text, while status 11 is missing
  // from the table and gets no colour; `toEqual` treats the absent `color` as equal to undefined.
  it.each([
    ['{"orderStatus":10,"recoveryType":0}', '待确认金额', '#AAAAAA'],
    ['{"orderStatus":10,"recoveryType":1}', '待定价', '#AAAAAA'],
    ['{"orderStatus":10,"recoveryType":2}', '', '#AAAAAA'],
    ['{"orderStatus":12}', '待过皮', '#F35856'],
    ['{"orderStatus":15}', '待支付', '#2E8EFF'],
    ['{"orderStatus":20}', '待供货方确认', '#2E8EFF'],
    ['{"orderStatus":25}', '待审核', '#F35856'],
    ['{"orderStatus":30}', '交易完成', '#17CB9F'],
    ['{"orderStatus":90}', '交易关闭', '#AAAAAA'],
    ['{"orderStatus":11}', '', undefined],
  ])('%s reads "%s"', (json, text, color) => expect(statusLook(order(json))).toEqual({ text, color }));

  // Order type 0 is measured in kg and type 1 in 吨. A quantity of 0.0 reads "--" just like a
  // missing one.
  it.each([
    ['{"orderType":0,"salerName":"张三","goodsNum":2.0}', '售卖人: 张三', '2.0kg'],
    ['{"orderType":1,"salerName":"绿源","goodsNum":2.5}', '服务商: 绿源', '2.5吨'],
    ['{"orderType":0,"goodsNum":0.0}', '售卖人: ', '--'],
    ['{"orderType":3}', '', '--'],
  ])('%s: title "%s", quantity "%s"', (json, title, quantity) => {
    expect(sellerTitle(order(json))).toBe(title);
    expect(quantityText(order(json))).toBe(quantity);
  });

  // The string "0.00" is turned into the number 0 for the comparison and so reads "--", whereas
  // 100.0 keeps its written ".0".
  it.each([
    ['{"orderAmount":0}', '--'],
    ['{"orderAmount":0.0}', '--'],
    ['{"orderAmount":"0.00"}', '--'],
    ['{"orderAmount":null}', '--'],
    ['{}', '--'],
    ['{"orderAmount":100.0}', '100.0'],
    ['{"orderAmount":"88.8"}', '88.8'],
  ])('amount %s reads "%s"', (json, text) => expect(amountText(order(json).orderAmount)).toBe(text));
  it.each([
    ['{"orderType":0,"goodsName":"黄板纸","goodsNum":2.0}', ['黄板纸', '2.0kg']],
    ['{"orderType":0,"goodsNum":0.0}', ['--']],
    ['{"orderType":1,"goodsName":"","goodsNum":1.5}', ['1.5吨']],
  ])('an order without goods shows no empty chip: %s', (json, chips) => {
    // The card needs a `Navigator` around it because its foot calls `useNavigator` through
    // `useOrderPayment`.
    const { container } = render(<Navigator home={<OrderRecycleItem order={order(json)} />} />);
    expect([...container.querySelectorAll(`.${itemStyles.chip}`)].map((chip) => chip.textContent)).toEqual(
      chips,
    );
  });
});

describe('OrderRecycleTab', () => {
  it('sends the kept body keys in order, and each tab its status', async () => {
    await showOrders('[]');
    // `Object.entries` would list a key even if it held undefined, so this also proves that unset
    // filters such as `recoveryType` are left out of the body.
    expect(Object.entries(sent[0].body)).toEqual([
      ['page', '1'],
      ['limit', '10'],
      ['orderStatus', 0],
    ]);
    expect(RECYCLE_TABS.map((t) => [t.label, t.orderStatus])).toEqual([
      ['全部', 0],
      ['待处理', 10],
      ['待确认', 20],
      ['待支付', 15],
      ['交易完成', 30],
    ]);
    // Skips the first tab because it is already selected; each other tap remounts the list under a
    // new key, which sends a new request.
    for (const { label, orderStatus } of RECYCLE_TABS.slice(1)) {
      fireEvent.click(screen.getByRole('tab', { name: label }));
      expect(sent.at(-1)?.body.orderStatus).toBe(orderStatus);
    }
  });

  it.each([
    ['{"orderStatus":10,"recoveryType":0}', '回收入库'],
    ['{"orderStatus":10,"recoveryType":1}', '价格设定'],
    ['{"orderStatus":30,"recoveryType":0}', '订单详情'],
    ['{"orderStatus":15,"recoveryType":1}', '订单详情'],
  ])('a tap on %s opens "%s" with the id as received', async (fields, title) => {
    // Cuts the closing brace and appends the id unquoted, giving for example
    // {"orderStatus":10,"recoveryType":0,"id":1700000000000100990}.
    await showOrders(`[${fields.slice(0, -1)},"id":${BIG_ID}}]`);
    await act(async () => screen.getByTestId('order-row').click());
    await settle();
    expect((await screen.findAllByRole('heading')).at(-1)?.textContent).toBe(title);
    // A stand-in screen shows the id it was given; a built one asks for that order.
    await waitFor(() =>
      expect(
        screen.queryByText(`订单 ${BIG_ID}`) !== null || sent.some((s) => s.body.orderId === BIG_ID),
      ).toBe(true),
    );
  });

  it('as a tab it has no back arrow; pushed (after a new order) its arrow goes back', async () => {
    await showOrders('[]');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Removes the first tree, so the queries below see only the pushed tab.
    cleanup();
    function Opener() {
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => void navigator.push(<OrderRecycleTab />)}>
          open
        </button>
      );
    }
    render(<Navigator home={<Opener />} />);
    await act(async () => screen.getByText('open').click());
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(screen.getByText('open')).toBeVisible();
  });

  it('an order of another recovery type opens nothing', async () => {
    await showOrders('[{"orderStatus":30,"recoveryType":2,"id":"1"}]');
    // The row handler has branches for recovery types 0 and 1 only, so type 2 falls through
    // without a push.
    await act(async () => screen.getByTestId('order-row').click());
    await settle();
    expect(screen.queryByTestId('placeholder-page')).toBeNull();
  });

  it('leaving a terminal detail asks for page 1 again behind the rows', async () => {
    await showOrders('[{"orderStatus":30,"recoveryType":1,"id":"7"}]');
    await act(async () => screen.getByTestId('order-row').click());
    await screen.findByText('loading...');
    // The first entry is the list request and the second is the detail asking for its order; the
    // refresh must then be the third.
    expect(sent.map((s) => s.body)).toEqual([expect.anything(), { orderId: '7' }]);
    await act(async () =>
      screen
        .getAllByRole('button', { name: /back|返回/i })
        .at(-1)
        ?.click(),
    );
    await settle();
    expect(sent).toHaveLength(3);
    expect(sent[2].path).toBe(LIST);
    expect(sent[2].body.page).toBe('1');
  });
});

describe('paying from the card', () => {
  // Looks the button up again on each call, and works only while the list shows a single row.
  const pay = () => within(screen.getByTestId('order-row')).getByRole('button', { name: '立即支付' });

  it('pays once per tap sequence with the id as received, without opening the order', async () => {
    await showOrders(`[{"orderStatus":15,"recoveryType":0,"id":${BIG_ID}}]`);
    fireEvent.click(pay());
    // The first payment is still unanswered here. The button is only `aria-disabled`, so this
    // click does reach its handler and has to be dropped by the guard.
    fireEvent.click(pay());
    const payments = sent.filter((s) => s.path === PAY);
    expect(payments).toHaveLength(1);
    expect(stringifyJson(payments[0].body)).toBe(`{"orderId":${BIG_ID}}`);
    // Would fail if the tap bubbled up to the row, whose handler opens the order.
    expect(screen.queryByTestId('placeholder-page')).toBeNull();
  });

  it('a refused payment toasts its text and can be tried again', async () => {
    await showOrders('[{"orderStatus":15,"recoveryType":0,"id":"5"}]');
    fireEvent.click(pay());
    await act(async () => sent.at(-1)?.fail('余额不足'));
    expect(screen.getByText('余额不足')).toBeInTheDocument();
    fireEvent.click(pay());
    expect(sent.filter((s) => s.path === PAY)).toHaveLength(2);
  });

  // `useOrderPayment` fires its own event only when the success page did not close with `true`; a
  // second event from either way out would show as [1, 1].
  it.each([
    ['确定', [1]],
    ['the back arrow', [1]],
  ])(
    'after the success page is left by %s, one order event fires and the list reloads',
    async (way, expected) => {
      await showOrders('[{"orderStatus":15,"recoveryType":0,"id":"5"}]');
      fireEvent.click(pay());
      await act(async () => sent.at(-1)?.ok(undefined));
      expect(await screen.findByText('回收成功')).toBeInTheDocument();
      const leave =
        way === '确定'
          ? screen.getByRole('button', { name: '确定' })
          : screen.getAllByRole('button', { name: /back|返回/i })[0];
      // The tab is the home page and has no arrow of its own, so the first back button found
      // belongs to the success page.
      await act(async () => leave.click());
      await settle();
      expect(events).toEqual(expected);
      expect(sent.filter((s) => s.path === LIST).at(-1)?.body.page).toBe('1');
      // The opening load plus one reload, as `recycleOrderList` reloads on every order event.
      expect(sent.filter((s) => s.path === LIST)).toHaveLength(2);
    },
  );
});

/*
 * Drives the consignment tab through its real navigator and overlay host, with HTTP held back so
 * that each test decides when a request is answered and how. The first group checks the pure
 * wording and payment rules, the others the requests, rows, detail pages and payments. Requests
 * gather in one array in the order they were sent, so a test reads the first, the last or those of
 * one path. The company id is stored once before all tests, since both the list query and the
 * check for own sales depend on it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderListEntity } from '../bean/order_list_entity';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { Navigator } from '../platform/navigator';
import { parseJson, stringifyJson } from '../platform/json';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { holdHttp, type HeldRequest } from './held_http_testing';
import { buyerMayBePaid, consignmentStatusLook } from './consignment_status';
import { CONSIGNMENT_TABS, OrderConsignmentTab } from './order_consignment_tab';
import { consignmentAmount } from './order_consignment_item';

/**
 * Larger than 2^53, so a plain JavaScript number could not hold it exactly; the tests use it both
 * quoted and bare.
 */
const OWN = '1580000000000000101';
const LIST = 'vyx-vardo-mall-web/recoveryOrder/queryAllOrderPage';
const PAY = 'vyx-vardo-mall-web/recoveryOrder/orderPayment';
const DETAIL = 'vyx-vardo-mall-web/recoveryOrder/queryOrderDetail';

let sent: HeldRequest[];
const lists = () => sent.filter((s) => s.path === LIST);

beforeAll(async () => {
  // The account store needs its storage before anything can be put into it.
  AccountMgr().init(await SpUtil.getInstance());
  AccountMgr().put('company_id', OWN);
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A new array for each test, so sent[0] is the first request of that test.
  sent = holdHttp();
});
afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

/**
 * Takes the rows as JSON text, not as objects, so that a long id can be written as a bare number
 * and reach parseJson with all its digits.
 */
async function showOrders(listJson: string) {
  render(
    <>
      <Navigator home={<OrderConsignmentTab />} />
      <OverlayHost />
    </>,
  );
  // The tab asks for its list as soon as it is rendered, so the first held request is the one to
  // answer.
  await act(async () => sent[0].ok(parseJson(`{"count":1,"list":${listJson}}`)));
}
/**
 * Waits one timer turn inside act, which lets pending promises and the state changes they cause
 * finish first.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const row = () => screen.getByTestId('order-row');

describe('consignment words', () => {
  const order = (json: string) => OrderListEntity.fromJson(parseJson(json));

  it.each([
    [10, '待确认金额', '#AAAAAA'],
    [12, '待确认净重', '#AAAAAA'],
    [15, '待支付', '#2E8EFF'],
    [20, '待供货方确认', '#2E8EFF'],
    [30, '交易完成', '#17CB9F'],
    [90, '交易关闭', '#AAAAAA'],
    [25, '', undefined],
  ])('status %i reads "%s"', (status, text, color) =>
    expect(consignmentStatusLook(status)).toEqual({ text, color }),
  );

  it('the detail of an order made in the application reads 12 as empty', () =>
    expect(consignmentStatusLook(12, false)).toEqual({ text: '' }));

  // The first two rows give the company's own id as text and as a number: both must count as its
  // own sale. The last row shows that another seller is not enough when the status is 20.
  it.each([
    [`{"orderStatus":15,"salerId":"${OWN}"}`, false],
    [`{"orderStatus":15,"salerId":${OWN}}`, false],
    ['{"orderStatus":15,"salerId":"1600000000000000009"}', true],
    ['{"orderStatus":15,"salerId":1600000000000000009}', true],
    ['{"orderStatus":20,"salerId":"1600000000000000009"}', false],
  ])('%s may be paid: %s', (json, payable) => expect(buyerMayBePaid(order(json))).toBe(payable));

  it.each([
    ['0', '-- 元'],
    ['0.0', '-- 元'],
    ['null', '-- 元'],
    ['1750', '1750元'],
    ['980.5', '980.5元'],
  ])('amount %s reads "%s"', (json, text) =>
    expect(consignmentAmount(order(`{"orderAmount":${json}}`).orderAmount)).toBe(text),
  );
});

describe('OrderConsignmentTab', () => {
  it('asks for the seller side of the company, each tab with its status, no site or buyer', async () => {
    await showOrders('[]');
    // Comparing entries instead of the object also pins the order of the keys, and that the status
    // is a number while page and limit are text.
    expect(Object.entries(sent[0].body)).toEqual([
      ['page', '1'],
      ['limit', '10'],
      ['orderStatus', 0],
      ['salerId', OWN],
      ['orderType', '1'],
    ]);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    // The first tab is skipped because opening the page has already asked for it.
    for (const { label, orderStatus } of CONSIGNMENT_TABS.slice(1)) {
      fireEvent.click(screen.getByRole('tab', { name: label }));
      expect(sent.at(-1)?.body.orderStatus).toBe(orderStatus);
    }
    expect(CONSIGNMENT_TABS.map((t) => t.label)).toEqual(['全部', '待处理', '待确认', '待支付', '交易完成']);
  });

  it('a card shows the buyer, the terminal chip, "--" for what is missing, and no pay button for its own sale', async () => {
    await showOrders(
      `[{"id":"1","orderStatus":15,"recoveryType":1,"salerId":${OWN},"buyerName":"绿源","categoryName":"废纸",` +
        '"goodsNum":0.0,"orderAmount":0,"createTime":"2024-07-19 10:15:00"}]',
    );
    const card = within(row());
    expect(card.getByText('终端')).toBeInTheDocument();
    expect(card.getByText('服务商: 绿源')).toBeInTheDocument();
    // One is the chip of the missing goods name, the other the quantity of 0.0. The amount reads
    // "-- 元" and is not counted, as the text must match in full.
    expect(card.getAllByText('--')).toHaveLength(2);
    expect(card.getByText('-- 元')).toBeInTheDocument();
    expect(card.queryByRole('button', { name: '立即支付' })).toBeNull();
  });

  it.each([
    ['{"recoveryType":0}', false],
    ['{"recoveryType":1}', true],
    ['{"recoveryType":2}', true],
  ])('a tap on %s opens its detail; leaving it asks for page 1 again', async (fields, terminal) => {
    // Cutting the first character drops the opening brace, so {"recoveryType":1} becomes the tail
    // of the row and its closing brace ends the row object.
    await showOrders(`[{"id":1700000000000210001,"orderStatus":30,${fields.slice(1)}]`);
    await act(async () => row().click());
    await waitFor(() => expect(sent.some((s) => s.path === DETAIL)).toBe(true));
    const ask = sent.find((s) => s.path === DETAIL)!;
    expect(ask.body).toEqual({ orderId: '1700000000000210001' });
    await act(async () =>
      ask.ok(parseJson(`{"id":"1700000000000210001","orderStatus":30,"recoveryType":${terminal ? 1 : 0}}`)),
    );
    // Only the terminal detail names its weighing.
    expect(screen.queryByText('过磅毛重') !== null).toBe(terminal);
    // The last back button belongs to the page pushed last, here the detail.
    await act(async () => screen.getAllByRole('button', { name: '返回' }).at(-1)?.click());
    await settle();
    expect(lists()).toHaveLength(2);
    expect(lists()[1].body.page).toBe('1');
  });

  it('an orders-changed event reloads the rows behind them; another event does not', async () => {
    await showOrders('[{"id":"1","orderStatus":20,"recoveryType":0}]');
    eventBus.fire(new ThemeTypeEvent(2));
    await settle();
    expect(lists()).toHaveLength(1);
    eventBus.fire(new ThemeTypeEvent(1));
    await settle();
    expect(lists()).toHaveLength(2);
    expect(lists()[1].body.page).toBe('1');
    // The reload runs behind the old rows: neither the loading sign appears nor does the row
    // vanish while the second request is unanswered.
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();
    expect(row()).toBeInTheDocument();
  });
});

describe('paying from the card', () => {
  const pay = () => within(row()).getByRole('button', { name: '立即支付' });

  it('pays once with the id as received; however the success page is left the list learns it', async () => {
    await showOrders(
      '[{"orderStatus":15,"recoveryType":0,"id":1700000000000210003,"salerId":"1600000000000000009"}]',
    );
    fireEvent.click(pay());
    // Sent before the first payment is answered, so the guard still holds and the second tap must
    // send nothing.
    fireEvent.click(pay());
    const payments = sent.filter((s) => s.path === PAY);
    expect(payments).toHaveLength(1);
    // Compared as text, because doubles of this size lie 256 apart and an id turned into a number
    // would change its last digits.
    expect(stringifyJson(payments[0].body)).toBe('{"orderId":1700000000000210003}');
    await act(async () => payments[0].ok(undefined));
    expect(await screen.findByText('回收成功')).toBeInTheDocument();
    await act(async () => screen.getAllByRole('button', { name: '返回' }).at(-1)?.click());
    await settle();
    expect(lists().at(-1)?.body.page).toBe('1');
  });

  it('a refused payment toasts its text and can be tried again', async () => {
    await showOrders('[{"orderStatus":15,"recoveryType":0,"id":"5","salerId":"9"}]');
    fireEvent.click(pay());
    // The payment is the newest request, so the last entry is the one to refuse.
    await act(async () => sent.at(-1)?.fail('余额不足'));
    expect(screen.getByText('余额不足')).toBeInTheDocument();
    fireEvent.click(pay());
    expect(sent.filter((s) => s.path === PAY)).toHaveLength(2);
  });
});

import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { fakeHttp, toastTexts, type FakeReply } from '../home/fake_http_testing';
import { parseJson } from '../platform/json';
import { createNavigatorKey, Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { READ_AGAIN_RESULT } from '../platform/outcome_guard';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { TerminalPricingForm, type TerminalPricingFormProps } from './terminal_pricing_form';

const DETAIL = 'vyx-vardo-mall-web/recoveryOrder/queryOrderDetail';
const GOODS = 'vyx-vardo-mall-web/goods/queryGoodsList';
const PRICE = 'vyx-vardo-mall-web/terminalOrder/inputGoodsPrice';
const CLOSE = 'vyx-vardo-mall-web/terminalOrder/closeOrder';

// Replies as the decoder gives them: numbers keep their own digits.
const json = (text: string): FakeReply => ({ data: parseJson(text) });

const ORDER = `{"id":"1800000000000000001","orderNo":"TO001","orderStatus":10,"orderType":0,"recoveryType":1,
  "salerName":"赵六","createTime":"2024-06-10 08:00:00","goodsRoughWeight":1500.0,"categoryName":"废纸"}`;
const REPRICED = `{"id":"1800000000000000002","orderNo":"TO002","orderStatus":12,"orderType":1,"recoveryType":1,
  "salerName":"钱七","createTime":"2024-06-09 08:00:00","goodsRoughWeight":800.0,"categoryId":"0",
  "categoryName":"废纸","goodsId":"3101","goodsName":"黄板纸","goodsPrice":12.345,"deductedRate":0.0,
  "deductedWater":0.0,"otherDeductionAmount":0.0}`;
const GOODS_LIST = `[{"categoryId":31,"categoryName":"废纸类","goodsId":3101,"goodsName":"黄板纸","goodsPrice":8.125},
  {"categoryId":"32","categoryName":"废金属","goodsId":"3201","goodsName":"废铁"},
  {"categoryId":31,"categoryName":"废纸类","goodsId":3102,"goodsName":"书本纸","goodsPrice":0.0}]`;

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

let events: number[];
let stopEvents: () => void;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AccountMgr().putSite({ id: '1580000000000000201', storeName: '西湖留下回收站' });
  events = [];
  stopEvents = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
});

afterEach(() => {
  stopEvents();
  act(() => resetOverlays());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const settle = () => act(async () => {});
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** Pushes the form over a home page; resolves with what the form popped. */
async function openForm(props: TerminalPricingFormProps) {
  const key = createNavigatorKey();
  render(
    <>
      <Navigator navigatorKey={key} home={<div>home</div>} />
      <OverlayHost />
    </>,
  );
  let popped: Promise<unknown> = Promise.resolve();
  await act(async () => {
    popped = key.current!.push(<TerminalPricingForm {...props} />);
  });
  await settle();
  return { popped, key };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const submit = () => screen.getByRole('button', { name: '提交' });
const sheetRows = () => within(screen.getByTestId('dialog-sheet')).queryAllByRole('button');
const veil = () => screen.getByTestId('dialog-veil');

async function closeSheet() {
  await act(async () => veil().click());
  await wait(300);
}

async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    await user.click(field(name));
    if (value) await user.type(field(name), value);
  }
}

describe('pricing page', () => {
  it('loads order and goods side by side, preselects the first goods and opens the sheet', async () => {
    const http = fakeHttp({ [DETAIL]: json(ORDER), [GOODS]: json(GOODS_LIST) });
    AccountMgr().putUser({ companyId: '1580000000000000101' } as never);
    await openForm({ orderId: '1800000000000000001' });

    expect(http.to(DETAIL)[0].params).toEqual({ orderId: '1800000000000000001' });
    expect(http.to(GOODS)[0].params).toEqual({
      companyId: '1580000000000000101',
      siteId: '1580000000000000201',
    });
    expect(screen.getByTestId('seller-name')).toHaveTextContent('赵六');
    expect(screen.getByText('售卖人')).toBeInTheDocument();
    expect(screen.getByTestId('过磅时间')).toHaveTextContent('2024-06-10 08:00:00');
    expect(screen.getByTestId('过磅毛重(kg)')).toHaveTextContent('1500.0');
    expect(field('回收单价(元/kg）').value).toBe('8.125');
    expect(sheetRows().map((r) => r.textContent)).toEqual(['黄板纸', '废铁', '书本纸']);
    expect(screen.getByRole('button', { name: '磅单撤销' })).toBeInTheDocument();
  });

  it('a choice takes the entry, empties and focuses the price; submitting sends the exact body and pops true', async () => {
    const user = userEvent.setup({ delay: null });
    const http = fakeHttp({ [DETAIL]: json(ORDER), [GOODS]: json(GOODS_LIST), [PRICE]: { data: null } });
    const { popped } = await openForm({ orderId: '1800000000000000001', type: 1 });
    expect(screen.queryByRole('button', { name: '磅单撤销' })).toBeNull();

    await act(async () => sheetRows()[1].click());
    await wait(300);
    expect(screen.getByRole('button', { name: '资源名称' })).toHaveTextContent('废铁');
    expect(field('回收单价(元/kg）')).toHaveValue('');
    expect(document.activeElement).toBe(field('回收单价(元/kg）'));
    expect(submit()).toHaveAttribute('aria-disabled', 'true');

    await fill(user, { '回收单价(元/kg）': '12.5', '扣点(%)': '5', '扣水(kg)': '10', '其他扣款(元)': '' });
    await user.click(submit());
    await settle();

    const sent = http.to(PRICE);
    expect(sent).toHaveLength(1);
    expect(Object.entries(sent[0].params!)).toEqual(
      Object.entries({
        categoryId: '32',
        goodsUnit: 'kg',
        goodsId: '3201',
        categoryName: '废金属',
        goodsName: '废铁',
        orderNo: 'TO001',
        goodsPrice: '12.5',
        deductedRate: '5',
        deductedWater: '10',
        otherDeductionAmount: '0',
      }),
    );
    await expect(popped).resolves.toBe(true);
    expect(events).toEqual([2]);
  });

  it("a goods without a price leaves the field empty; a later order keeps the goods entry's category", async () => {
    const user = userEvent.setup({ delay: null });
    const goods = `[{"categoryId":"32","categoryName":"废金属","goodsId":"3201","goodsName":"废铁"}]`;
    const http = fakeHttp({ [GOODS]: json(goods), [PRICE]: { data: null } });
    let deliverOrder: (data: unknown) => void = () => {};
    vi.spyOn(HttpManager, 'get').mockImplementation((_path, success) => {
      deliverOrder = success!;
    });
    await openForm({ orderId: '1' });
    expect(field('回收单价(元/kg）')).toHaveValue('');
    await closeSheet();
    act(() => deliverOrder(parseJson(ORDER)));
    await fill(user, { '回收单价(元/kg）': '3' });
    await user.click(submit());
    expect(http.to(PRICE)[0].params).toMatchObject({ categoryId: '32', categoryName: '废金属' });
  });

  it.each([
    ['0.00', {}, '请输入大于0的金额'],
    ['12.5', { '扣点(%)': '100' }, '输入的数据有误'],
    ['12.5', { '扣水(kg)': '1501' }, '输入的数据有误'],
    // 12.5 × (1500 − 10) × (100 − 5) / 100 = 17693.75
    ['12.5', { '扣点(%)': '5', '扣水(kg)': '10', '其他扣款(元)': '17693.76' }, '输入的数据有误'],
  ])('price %s with %j toasts %s and sends nothing', async (price, rest, toast) => {
    const user = userEvent.setup({ delay: null });
    const http = fakeHttp({ [DETAIL]: json(ORDER), [GOODS]: json(GOODS_LIST), [PRICE]: { data: null } });
    await openForm({ orderId: '1' });
    await closeSheet();
    await fill(user, { '回收单价(元/kg）': price, ...rest });
    await user.click(submit());
    expect(toastTexts()).toContain(toast);
    expect(http.to(PRICE)).toHaveLength(0);
    expect(field('回收单价(元/kg）')).toHaveValue(price);
  });

  it('accepts every bound exactly, and "0.05" can be typed into a deduction', async () => {
    const user = userEvent.setup({ delay: null });
    const http = fakeHttp({
      [DETAIL]: json(ORDER),
      [GOODS]: json(GOODS_LIST),
      [PRICE]: { error: '订单状态已变更' },
    });
    await openForm({ orderId: '1' });
    await closeSheet();
    await fill(user, { '回收单价(元/kg）': '12.5', '扣点(%)': '99.99', '扣水(kg)': '1500' });
    await user.click(submit());
    await settle();
    await fill(user, { '扣点(%)': '5', '扣水(kg)': '10', '其他扣款(元)': '17693.75' });
    await user.click(submit());
    await settle();
    await fill(user, { '扣点(%)': '0.05', '扣水(kg)': '', '其他扣款(元)': '' });
    expect(field('扣点(%)')).toHaveValue('0.05');
    await user.click(submit());
    await settle();

    const bodies = http.to(PRICE).map((r) => r.params);
    expect(bodies.map((b) => [b!.deductedRate, b!.deductedWater, b!.otherDeductionAmount])).toEqual([
      ['99.99', '1500', '0'],
      ['5', '10', '17693.75'],
      ['0.05', '0', '0'],
    ]);
    // A refused submission keeps the page and shows the server's text.
    expect(toastTexts()).toContain('订单状态已变更');
    expect(events).toEqual([]);
  }, 15_000);

  it('"提交" sends once while its request runs', async () => {
    const user = userEvent.setup({ delay: null });
    const http = fakeHttp({ [DETAIL]: json(ORDER), [GOODS]: json(GOODS_LIST), [PRICE]: 'never' });
    await openForm({ orderId: '1' });
    await closeSheet();
    await user.click(submit());
    await user.click(submit());
    expect(http.to(PRICE)).toHaveLength(1);
  });

  it('typing "0" as the price toasts at once and keeps "提交" disabled; nothing is enabled before the order loads', async () => {
    const user = userEvent.setup({ delay: null });
    fakeHttp({ [DETAIL]: 'never', [GOODS]: json(GOODS_LIST) });
    await openForm({ orderId: '1' });
    await closeSheet();
    expect(field('回收单价(元/kg）')).toHaveValue('8.125');
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    await fill(user, { '回收单价(元/kg）': '0' });
    expect(toastTexts()).toContain('请输入大于0的金额');
    expect(field('回收单价(元/kg）')).toHaveValue('0');
  });

  it('an empty goods list reads "请选择资源名称"; the row toasts and loads again, and a later answer opens the sheet', async () => {
    const user = userEvent.setup({ delay: null });
    const http = fakeHttp({ [DETAIL]: json(ORDER), [GOODS]: json('[]') });
    await openForm({ orderId: '1' });
    const row = screen.getByRole('button', { name: '资源名称' });
    expect(row).toHaveTextContent('请选择资源名称');
    http.reply(GOODS, json(GOODS_LIST));
    await user.click(row);
    await user.click(row);
    await user.click(row);
    await wait(350);
    expect(toastTexts()).toContain('无数据,请重试');
    expect(http.to(GOODS)).toHaveLength(2);
    expect(sheetRows()).toHaveLength(3);
  });

  it('three taps on the goods row within 300 ms open the sheet once; leaving the page drops the pending tap', async () => {
    const user = userEvent.setup({ delay: null });
    fakeHttp({ [DETAIL]: json(ORDER), [GOODS]: json(GOODS_LIST) });
    const { key } = await openForm({ orderId: '1' });
    await closeSheet();
    const row = screen.getByRole('button', { name: '资源名称' });
    await user.click(row);
    await user.click(row);
    await user.click(row);
    await wait(350);
    expect(screen.getAllByTestId('dialog-sheet')).toHaveLength(1);
    await closeSheet();

    await user.click(row);
    act(() => key.current!.pop());
    await wait(350);
    expect(screen.queryAllByTestId('dialog-sheet')).toHaveLength(0);
  });

  it('only the latest goods answer counts', async () => {
    const user = userEvent.setup({ delay: null });
    const http = fakeHttp({ [DETAIL]: json(ORDER), [GOODS]: json('[]') });
    await openForm({ orderId: '1' });
    // The first reload is still out when the second one answers.
    http.reply(GOODS, 'never');
    await user.click(screen.getByRole('button', { name: '资源名称' }));
    await wait(350);
    http.reply(GOODS, json(`[{"goodsName":"废铜","goodsId":"1","categoryId":"9","categoryName":"金属"}]`));
    await user.click(screen.getByRole('button', { name: '资源名称' }));
    await wait(350);
    expect(sheetRows().map((r) => r.textContent)).toEqual(['废铜']);
  });

  it('"磅单撤销" asks and sends the order number with an empty reason, once while it runs', async () => {
    const http = fakeHttp({ [DETAIL]: json(ORDER), [GOODS]: json('[]'), [CLOSE]: 'never' });
    await openForm({ orderId: '1' });
    const action = screen.getByRole('button', { name: '磅单撤销' });
    await act(async () => action.click());
    expect(screen.getByText('确认撤销磅单')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await wait(300);
    // While the request runs, the action takes no second cancellation.
    await act(async () => action.click());
    expect(screen.queryByText('确认撤销磅单')).toBeNull();
    expect(http.to(CLOSE).map((r) => r.params)).toEqual([{ orderNo: 'TO001', reason: '' }]);
  });

  it('a cancelled weigh ticket toasts "磅单已撤销", fires type 1 and pops true', async () => {
    fakeHttp({ [DETAIL]: json(ORDER), [GOODS]: json('[]'), [CLOSE]: { data: null } });
    const { popped } = await openForm({ orderId: '1' });
    await act(async () => screen.getByRole('button', { name: '磅单撤销' }).click());
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await settle();
    expect(toastTexts()).toContain('磅单已撤销');
    await expect(popped).resolves.toBe(true);
    expect(events).toEqual([1]);
  });
});

describe('re-pricing page', () => {
  it('opens on the order: an unedited submit sends the cut price, null for category "0" and "0.0" deductions', async () => {
    const user = userEvent.setup({ delay: null });
    const http = fakeHttp({ [DETAIL]: json(REPRICED), [GOODS]: json(GOODS_LIST), [PRICE]: { data: null } });
    const { popped } = await openForm({ orderId: '1800000000000000002', reprice: true });

    expect(screen.queryAllByTestId('dialog-sheet')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '磅单撤销' })).toBeInTheDocument();
    expect(screen.getByText('服务商')).toBeInTheDocument();
    expect(field('回收单价(元/kg）')).toHaveValue('12.345');
    expect([field('扣点(%)'), field('扣水(kg)'), field('其他扣款(元)')].map((f) => f.value)).toEqual([
      '',
      '',
      '',
    ]);
    await user.click(submit());
    await settle();

    expect(http.to(PRICE)[0].params).toEqual({
      categoryId: null,
      goodsUnit: '吨',
      goodsId: '3101',
      categoryName: '废纸',
      goodsName: '黄板纸',
      orderNo: 'TO002',
      goodsPrice: '12.34',
      deductedRate: '0.0',
      deductedWater: '0.0',
      otherDeductionAmount: '0.0',
    });
    expect(toastTexts()).toContain('订单修改成功');
    await expect(popped).resolves.toBe(true);
    expect(events).toEqual([1]);
  });

  it.each([
    ['deductedRate', '99.995', false],
    ['deductedRate', '99.99', true],
    ['deductedWater', '800.005', false],
    ['deductedWater', '800.0', true],
    // 12.34 × 800 × 100 / 100 = 9872
    ['otherDeductionAmount', '9872.001', false],
    ['otherDeductionAmount', '9872.00', true],
  ])('a loaded %s of %s is checked before the cut (accepted: %s)', async (key, value, sent) => {
    const user = userEvent.setup({ delay: null });
    const order = REPRICED.replace(new RegExp(`"${key}":0\\.0`), `"${key}":${value}`);
    const http = fakeHttp({ [DETAIL]: json(order), [GOODS]: json(GOODS_LIST), [PRICE]: { data: null } });
    await openForm({ orderId: '1800000000000000002', reprice: true });
    await user.click(submit());
    await settle();
    expect(http.to(PRICE)).toHaveLength(sent ? 1 : 0);
    expect(toastTexts().includes('输入的数据有误')).toBe(!sent);
  });

  it('absent values are empty fields, never "null"; "提交" waits for a goods and a price', async () => {
    const bare = `{"id":"3","orderNo":"TO003","orderStatus":12,"orderType":0,"goodsRoughWeight":10.0}`;
    fakeHttp({ [DETAIL]: json(bare), [GOODS]: json(GOODS_LIST) });
    await openForm({ orderId: '3', reprice: true });
    const values = ['回收单价(元/kg）', '扣点(%)', '扣水(kg)', '其他扣款(元)'].map((n) => field(n).value);
    expect(values).toEqual(['', '', '', '']);
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('a submission or cancellation whose outcome is unknown', () => {
  const at = (status: number) => ORDER.replace('"orderStatus":10', `"orderStatus":${status}`);
  // The re-pricing sends the loaded price cut to "12.34": an order showing it carries the change.
  const REPRICED_SENT = REPRICED.replace('"goodsPrice":12.345', '"goodsPrice":12.34');
  const PRICING: TerminalPricingFormProps = { orderId: '1800000000000000001' };
  const REPRICING: TerminalPricingFormProps = { orderId: '1800000000000000002', reprice: true };
  const LOST: FakeReply = { error: '等待服务超时', outcome: 'unknown' };
  const REFUSED: FakeReply = { error: '订单状态已变更', outcome: 'refused' };
  const UNKNOWN = '结果未知，请刷新后确认，勿重复提交';
  type Action = 'submit' | 'close';

  async function run(action: Action) {
    if (action === 'submit') {
      await act(async () => submit().click());
    } else {
      await act(async () => screen.getByRole('button', { name: '磅单撤销' }).click());
      await act(async () => screen.getByRole('button', { name: '确定' }).click());
      await wait(300);
    }
    await settle();
  }

  async function openOn(props: TerminalPricingFormProps, action: Action, reply: FakeReply) {
    const path = action === 'submit' ? PRICE : CLOSE;
    const http = fakeHttp({
      [DETAIL]: json(props.reprice ? REPRICED : ORDER),
      [GOODS]: json(GOODS_LIST),
      [path]: reply,
    });
    const opened = await openForm(props);
    if (!props.reprice) await closeSheet();
    return { http, path, ...opened };
  }

  it.each<
    [string, TerminalPricingFormProps, Action, FakeReply, string, 'ends' | 'leaves' | 'offered', string?]
  >([
    // The order read afresh, what the form does then, the success toast it ends with.
    ['a refused pricing of an order still waiting', PRICING, 'submit', REFUSED, at(10), 'offered'],
    ['a refused pricing of an order priced meanwhile', PRICING, 'submit', REFUSED, at(12), 'leaves'],
    ['a pricing that went through', PRICING, 'submit', LOST, at(12), 'ends'],
    ['a pricing that did not', PRICING, 'submit', LOST, at(10), 'offered'],
    ['a re-pricing that went through', REPRICING, 'submit', LOST, REPRICED_SENT, 'ends', '订单修改成功'],
    ['a re-pricing that did not', REPRICING, 'submit', LOST, REPRICED, 'offered'],
    ['a refused cancellation of an order still open', PRICING, 'close', REFUSED, at(10), 'offered'],
    ['a refused cancellation of an order cancelled meanwhile', PRICING, 'close', REFUSED, at(90), 'leaves'],
    ['a cancellation that went through', PRICING, 'close', LOST, at(90), 'ends', '磅单已撤销'],
    ['a cancellation that did not', PRICING, 'close', LOST, at(10), 'offered'],
  ])('%s', async (_name, props, action, failure, fresh, then, successToast) => {
    const { http, path, popped } = await openOn(props, action, failure);
    http.reply(DETAIL, json(fresh));
    await run(action);

    expect(http.to(path)).toHaveLength(1);
    // A refusal may say the order moved: it is read again as after an unknown outcome.
    expect(http.to(DETAIL)).toHaveLength(2);
    // A success's own toast replaces the one saying the outcome is unknown.
    expect(toastTexts()).toContain(successToast ?? (failure === REFUSED ? '订单状态已变更' : UNKNOWN));
    if (then !== 'offered') {
      // Carried out, or the order moved past the form: it ends, the opener reads the order again.
      await expect(popped).resolves.toBe(then === 'ends' ? true : READ_AGAIN_RESULT);
      expect(events).toEqual([1]);
      return;
    }
    // Not carried out: the same action is offered again and sent once more.
    expect(events).toEqual([]);
    if (action === 'submit') expect(submit()).toHaveAttribute('aria-disabled', 'false');
    http.reply(path, { data: null });
    await run(action);
    expect(http.to(path)).toHaveLength(2);
    await expect(popped).resolves.toBe(true);
  });

  it('until a fresh order answers, a tap sends nothing, says so again and reads again', async () => {
    const { http } = await openOn(PRICING, 'submit', LOST);
    http.reply(DETAIL, 'never');
    http.reply(CLOSE, LOST);
    await run('submit');
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    await act(async () => submit().click());
    expect(http.to(PRICE)).toHaveLength(1);
    expect(http.to(DETAIL)).toHaveLength(3);

    await run('close');
    await act(async () => screen.getByRole('button', { name: '磅单撤销' }).click());
    // The cancellation's own outcome is unknown too: its tap opens no confirmation.
    expect(screen.queryByText('确认撤销磅单')).toBeNull();
    expect(http.to(CLOSE)).toHaveLength(1);
    expect(toastTexts()).toContain(UNKNOWN);
    expect(events).toEqual([]);
  });
});

/*
 * Drives the first pricing of a terminal order from opening to submission or cancellation, against
 * a fake server that answers per path. Replies are registered before the form opens, because it
 * asks for the order and the goods at once; a test changes later answers with `http.reply`. A
 * goods list that is not empty opens the choice sheet by itself, so tests that work on the fields
 * first pick a row or close the sheet. Results are read from the recorded request bodies, the
 * toasts, the `popped` promise and the shared `events` array.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../http/http_manager';
import { fakeHttp, toastTexts } from '../home/fake_http_testing';
import { parseJson } from '../platform/json';
import { AccountMgr } from '../util/account_mgr';
import {
  CLOSE,
  closeSheet,
  DETAIL,
  events,
  field,
  fill,
  GOODS,
  GOODS_LIST,
  json,
  openForm,
  ORDER,
  PRICE,
  settle,
  sheetRows,
  submit,
  wait,
  setUpPricingFormTests,
} from './terminal_pricing_form_testing';

setUpPricingFormTests();

describe('pricing page', () => {
  it('loads order and goods side by side, preselects the first goods and opens the sheet', async () => {
    const http = fakeHttp({ [DETAIL]: json(ORDER), [GOODS]: json(GOODS_LIST) });
    // The goods request takes its `companyId` from the stored user, so the user has to be there
    // before the form opens.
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
    // The preselected goods brings its own price, shown with all three decimals: a loaded price
    // does not go through the limits on typed text.
    expect(field('回收单价(元/kg）').value).toBe('8.125');
    expect(sheetRows().map((r) => r.textContent)).toEqual(['黄板纸', '废铁', '书本纸']);
    expect(screen.getByRole('button', { name: '磅单撤销' })).toBeInTheDocument();
  });

  // Picking a row replaces the preselected goods but does not take over a price: the field is
  // emptied and focused, so "提交" stays disabled until one is typed.
  it('a choice takes the entry, empties and focuses the price; submitting sends the exact body and pops true', async () => {
    const user = userEvent.setup({ delay: null });
    const http = fakeHttp({ [DETAIL]: json(ORDER), [GOODS]: json(GOODS_LIST), [PRICE]: { data: null } });
    const { popped } = await openForm({ orderId: '1800000000000000001', type: 1 });
    // With `type` 1 the first pricing offers no cancellation; the test before this one leaves
    // `type` out and finds the button.
    expect(screen.queryByRole('button', { name: '磅单撤销' })).toBeNull();

    // Index 1 is "废铁", the second of the three rows, so the choice differs from the preselected
    // "黄板纸".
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
    // Comparing the entries as arrays also fixes the order of the keys, which `toEqual` on two
    // plain objects would ignore. The empty "其他扣款(元)" goes out as "0", not as an empty string.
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
    // A first pricing that succeeds directly fires 2, whereas a cancellation fires 1.
    expect(events).toEqual([2]);
  });

  // The goods answer comes before the order here. The order that follows must not overwrite the
  // category already taken from the goods entry, so the submission still carries "32" and "废金属".
  it("a goods without a price leaves the field empty; a later order keeps the goods entry's category", async () => {
    const user = userEvent.setup({ delay: null });
    const goods = `[{"categoryId":"32","categoryName":"废金属","goodsId":"3201","goodsName":"废铁"}]`;
    const http = fakeHttp({ [GOODS]: json(goods), [PRICE]: { data: null } });
    let deliverOrder: (data: unknown) => void = () => {};
    // Keeping the success callback instead of calling it holds the order back until the test
    // delivers it, after the goods have been handled and the sheet is closed.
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

  // Each row breaks one limit: the price must be above 0, the rate below 100, the water at most
  // the gross weight of 1500, and the other deduction at most the amount left after rate and
  // water. The last row is 0.01 above that amount.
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
    // A refused value stays in the field, so the user can correct it instead of typing it again.
    expect(field('回收单价(元/kg）')).toHaveValue(price);
  });

  // Counterpart of the refusals above: 99.99 is still below 100, water may equal the whole 1500
  // kg, and the other deduction may equal the full 17693.75. In the first round the water leaves
  // nothing to pay, 12.5 × 0 = 0, and a deduction of 0 still fits.
  it('accepts every bound exactly, and "0.05" can be typed into a deduction', async () => {
    const user = userEvent.setup({ delay: null });
    // The server refuses each submission, which keeps the form open, so three sets of values can
    // be sent from one page.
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
    // "0.05" passes through "0" and "0.0" while it is typed, so the rate field must accept these
    // unfinished texts; a zero is an error for the price only. The two emptied fields go out as
    // "0".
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

  // The reply "never" keeps the first request running, so the second click meets a submission that
  // is still in progress.
  it('"提交" sends once while its request runs', async () => {
    const user = userEvent.setup({ delay: null });
    const http = fakeHttp({ [DETAIL]: json(ORDER), [GOODS]: json(GOODS_LIST), [PRICE]: 'never' });
    await openForm({ orderId: '1' });
    await closeSheet();
    await user.click(submit());
    await user.click(submit());
    expect(http.to(PRICE)).toHaveLength(1);
  });

  // The goods answer alone fills in 8.125, yet "提交" stays disabled because the order has not
  // arrived. Typing "0" toasts without any submission, and the text is kept.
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
    // The new reply is set after the first, empty answer has been shown, so only a reload can
    // bring the three goods.
    http.reply(GOODS, json(GOODS_LIST));
    await user.click(row);
    await user.click(row);
    await user.click(row);
    await wait(350);
    expect(toastTexts()).toContain('无数据,请重试');
    // One request from opening and one reload: the three quick taps count as a single tap. Without
    // that, each tap on the empty list could start its own request.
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
    // Waits past the 300 ms within which taps are merged, so a second sheet would have shown up by
    // now.
    await wait(350);
    expect(screen.getAllByTestId('dialog-sheet')).toHaveLength(1);
    await closeSheet();

    // The tap is still pending when the page is popped. If its timer outlived the page, a sheet
    // would open over whatever page comes next.
    await user.click(row);
    act(() => key.current!.pop());
    await wait(350);
    expect(screen.queryAllByTestId('dialog-sheet')).toHaveLength(0);
  });

  // A reload that never answers must not block the next one: the second tap sends a new request,
  // and its single entry "废铜" is what the sheet shows.
  it('only the latest goods answer counts', async () => {
    const user = userEvent.setup({ delay: null });
    const http = fakeHttp({ [DETAIL]: json(ORDER), [GOODS]: json('[]') });
    await openForm({ orderId: '1' });
    // The first reload is still out when the second one answers.
    http.reply(GOODS, 'never');
    await user.click(screen.getByRole('button', { name: '资源名称' }));
    // Lets the first tap run out, so the next one starts a reload of its own instead of being
    // merged into it.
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
    // The confirmation has to be gone before the next tap, or the check for its text would find
    // the old dialog.
    await wait(300);
    // While the request runs, the action takes no second cancellation.
    await act(async () => action.click());
    expect(screen.queryByText('确认撤销磅单')).toBeNull();
    expect(http.to(CLOSE).map((r) => r.params)).toEqual([{ orderNo: 'TO001', reason: '' }]);
  });

  // The button, then the confirmation, then the answer: the form pops true only after the server
  // has accepted the cancellation.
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

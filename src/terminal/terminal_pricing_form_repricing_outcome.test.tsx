/*
 * Covers the re-pricing of an order and, for both pricing and cancelling, what the form does when
 * the server refuses or its answer is lost. After such a failure the form reads the order again
 * and judges from the fresh copy whether the action took effect: it then ends with success, leaves
 * so that the opener reads again, or offers the action once more. The outcome tests therefore open
 * on one order and swap the reply for `DETAIL` before acting. A re-pricing opens without the goods
 * sheet, so only a first pricing has to close it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeHttp, toastTexts, type FakeReply } from '../home/fake_http_testing';
import { READ_AGAIN_RESULT } from '../platform/outcome_guard';
import { type TerminalPricingFormProps } from './terminal_pricing_form';
import {
  CLOSE,
  closeSheet,
  DETAIL,
  events,
  field,
  GOODS,
  GOODS_LIST,
  json,
  openForm,
  ORDER,
  PRICE,
  REPRICED,
  settle,
  submit,
  wait,
  setUpPricingFormTests,
} from './terminal_pricing_form_testing';

setUpPricingFormTests();

describe('re-pricing page', () => {
  // The loaded price 12.345 is shown in full but sent as "12.34": it is cut, not rounded.
  // Deductions of zero appear as empty fields and still go back as "0.0", unlike the "0" sent for
  // a field left empty in a first pricing.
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

  // Cutting first would hide each excess: 99.995 would become 99.99 and 800.005 would become
  // 800.00, both allowed. The price, however, is cut before the limit is worked out: with 12.345
  // the limit would be 9876, and 9872.001 would pass.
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
    // `replace` returns the text unchanged when nothing matches, so this depends on `REPRICED`
    // holding each of these keys as `0.0`.
    const order = REPRICED.replace(new RegExp(`"${key}":0\\.0`), `"${key}":${value}`);
    const http = fakeHttp({ [DETAIL]: json(order), [GOODS]: json(GOODS_LIST), [PRICE]: { data: null } });
    await openForm({ orderId: '1800000000000000002', reprice: true });
    await user.click(submit());
    await settle();
    expect(http.to(PRICE)).toHaveLength(sent ? 1 : 0);
    expect(toastTexts().includes('输入的数据有误')).toBe(!sent);
  });

  // The goods list does load, but a re-pricing does not preselect from it, so an order without
  // goods or price leaves "提交" disabled.
  it('absent values are empty fields, never "null"; "提交" waits for a goods and a price', async () => {
    const bare = `{"id":"3","orderNo":"TO003","orderStatus":12,"orderType":0,"goodsRoughWeight":10.0}`;
    fakeHttp({ [DETAIL]: json(bare), [GOODS]: json(GOODS_LIST) });
    await openForm({ orderId: '3', reprice: true });
    const values = ['回收单价(元/kg）', '扣点(%)', '扣水(kg)', '其他扣款(元)'].map((n) => field(n).value);
    expect(values).toEqual(['', '', '', '']);
    // Text inside inputs is not part of `textContent`, which is why the field values are compared
    // separately above.
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('a submission or cancellation whose outcome is unknown', () => {
  // A copy of the order that differs only in its status: 10 still waits for a price, 12 has been
  // priced, 90 is cancelled.
  const at = (status: number) => ORDER.replace('"orderStatus":10', `"orderStatus":${status}`);
  // The re-pricing sends the loaded price cut to "12.34": an order showing it carries the change.
  const REPRICED_SENT = REPRICED.replace('"goodsPrice":12.345', '"goodsPrice":12.34');
  const PRICING: TerminalPricingFormProps = { orderId: '1800000000000000001' };
  const REPRICING: TerminalPricingFormProps = { orderId: '1800000000000000002', reprice: true };
  // The two failures differ in `outcome`: with "unknown" the server may have carried out the
  // request, with "refused" it did not.
  const LOST: FakeReply = { error: '等待服务超时', outcome: 'unknown' };
  const REFUSED: FakeReply = { error: '订单状态已变更', outcome: 'refused' };
  const UNKNOWN = '结果未知，请刷新后确认，勿重复提交';
  type Action = 'submit' | 'close';

  // Performs the whole gesture for an action. A cancellation takes two taps, the button and the
  // confirmation, and then time for the dialog to go away, so that a second run finds only the
  // page's own button.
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

  // Opens the form with the failing reply already set for the path under test. That path is
  // returned as well, so the caller can count its requests and later change its reply.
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

  // The same fresh order leads to different ends. At status 12 a lost pricing counts as this
  // form's own success and pops true, while a refused one means the order was changed elsewhere
  // and pops `READ_AGAIN_RESULT`. A re-pricing cannot be told by status, as both copies share it,
  // so the price decides: 12.34 means carried out, 12.345 means not.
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
    // Set after opening, so the form starts from the old order and only the read that follows the
    // failure sees the fresh one.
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
      // Here a first pricing fires 1 too, not the 2 of a directly confirmed success.
      expect(events).toEqual([1]);
      return;
    }
    // Not carried out: the same action is offered again and sent once more.
    expect(events).toEqual([]);
    if (action === 'submit') expect(submit()).toHaveAttribute('aria-disabled', 'false');
    // The second attempt succeeds, which shows that the failure left no lock behind on the form.
    http.reply(path, { data: null });
    await run(action);
    expect(http.to(path)).toHaveLength(2);
    await expect(popped).resolves.toBe(true);
  });

  // While the outcome is open, sending again could carry out the pricing twice, so a tap may only
  // trigger another read of the order.
  it('until a fresh order answers, a tap sends nothing, says so again and reads again', async () => {
    const { http } = await openOn(PRICING, 'submit', LOST);
    http.reply(DETAIL, 'never');
    // `openOn` set a reply for the pricing path only; the cancellation further down needs its own.
    http.reply(CLOSE, LOST);
    await run('submit');
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    await act(async () => submit().click());
    expect(http.to(PRICE)).toHaveLength(1);
    // One read from opening, one after the lost answer and one from the extra tap.
    expect(http.to(DETAIL)).toHaveLength(3);

    // The open outcome of the pricing does not block a cancellation: it can still be confirmed and
    // is sent once. After that its own lost answer blocks the next tap.
    await run('close');
    await act(async () => screen.getByRole('button', { name: '磅单撤销' }).click());
    // The cancellation's own outcome is unknown too: its tap opens no confirmation.
    expect(screen.queryByText('确认撤销磅单')).toBeNull();
    expect(http.to(CLOSE)).toHaveLength(1);
    expect(toastTexts()).toContain(UNKNOWN);
    expect(events).toEqual([]);
  });
});

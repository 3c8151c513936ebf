// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { toJsonText } from '../json';
import { freshStandin } from '../test_support';

/**
 * Follows terminal orders through pricing, weighing without tare and cancellation, and checks both
 * the replies and the stored orders. Orders are picked from the seed by their current status
 * rather than by a fixed number. Decimals are compared as the JSON text sent out, since 5.0 and 5
 * would be the same once parsed into a JavaScript number.
 */
const standin = freshStandin();

const { post } = standin;
const orders = () => standin.state.list('orders');
/**
 * Searches the list anew on each call, so an assertion after a request sees the order as it is
 * then.
 */
const orderOf = (orderNo: string) => orders().find((o) => o.orderNo === orderNo)!;
// The terminal seed's own orders ("TO..."); other areas seed terminal orders of their own too.
const firstAt = (status: number) =>
  orders().find(
    (o) => o.recoveryType === 1 && o.orderStatus === status && String(o.orderNo).startsWith('TO'),
  )!;
/** The order's fields as they go out on the wire. */
const wire = (orderNo: string, keys: string[]) =>
  JSON.parse(toJsonText(Object.fromEntries(keys.map((k) => [k, orderOf(orderNo)[k]])))) as Record<
    string,
    unknown
  >;
const wireText = (orderNo: string, key: string) => toJsonText(orderOf(orderNo)[key]);

/**
 * A body that pricing accepts; extra is spread last, so a case can replace a single field and
 * leave the rest valid.
 */
const priceBody = (orderNo: string, extra: Record<string, unknown> = {}) => ({
  categoryId: 31,
  goodsUnit: 'kg',
  goodsId: '3101',
  categoryName: '废纸',
  goodsName: '黄板纸',
  orderNo,
  goodsPrice: '12.5',
  deductedRate: '5',
  deductedWater: '10',
  otherDeductionAmount: '0',
  ...extra,
});

describe('seeded terminal orders', () => {
  it('cover every status, with 23+ waiting for a price or a tare', () => {
    // The company's own terminal purchases; its terminal consignments are sales, seeded apart.
    const terminal = orders().filter((o) => o.recoveryType === 1 && o.buyerId === '1580000000000000101');
    // Comparing sets catches a status that is missing from the seed as well as one that is not
    // expected there.
    expect(new Set(terminal.map((o) => o.orderStatus))).toEqual(new Set([10, 12, 15, 20, 25, 30, 90]));
    expect(
      terminal.filter((o) => o.orderStatus === 10 || o.orderStatus === 12).length,
    ).toBeGreaterThanOrEqual(23);
    expect(new Set(terminal.map((o) => o.siteId)).size).toBe(2);
  });
});

describe('terminalOrder/inputGoodsPrice', () => {
  it('prices a waiting order (10 → 12) and keeps what was sent as decimals', async () => {
    const { orderNo } = firstAt(10) as { orderNo: string };
    expect((await post('terminalOrder/inputGoodsPrice', priceBody(orderNo))).json.status).toBe(0);
    expect(orderOf(orderNo)).toMatchObject({ orderStatus: 12, categoryName: '废纸', goodsName: '黄板纸' });
    // The two ids keep the type they were sent with: 31 stays a number and '3101' stays text.
    expect(wire(orderNo, ['categoryId', 'goodsId'])).toEqual({ categoryId: 31, goodsId: '3101' });
    expect(
      ['goodsPrice', 'deductedRate', 'deductedWater', 'otherDeductionAmount'].map((k) =>
        wireText(orderNo, k),
      ),
    ).toEqual(['12.5', '5.0', '10.0', '0.0']);
  });

  // Each row spoils one field: a price equal to zero, a rate above the 99.99 limit, and more water
  // than the order's gross weight.
  it.each([
    [{ goodsPrice: '0.00' }, '请输入大于0的金额'],
    [{ deductedRate: '100' }, '输入的数据有误'],
    [{ deductedWater: '99999' }, '输入的数据有误'],
  ])('refuses %j with %s', async (extra, message) => {
    const { orderNo } = firstAt(10) as { orderNo: string };
    const reply = await post('terminalOrder/inputGoodsPrice', priceBody(orderNo, extra));
    expect(reply.json).toMatchObject({ status: 1, message });
    // The unchanged status shows that the refusal came before the order was moved.
    expect(orderOf(orderNo).orderStatus).toBe(10);
  });

  it('refuses an order that is no longer waiting, and one of another company', async () => {
    const { orderNo } = firstAt(30) as { orderNo: string };
    expect((await post('terminalOrder/inputGoodsPrice', priceBody(orderNo))).json.message).toBe(
      '当前订单状态不可定价',
    );
    // An unknown number gets the same message as another company's order, because a single lookup
    // covers both.
    expect((await post('terminalOrder/inputGoodsPrice', priceBody('NO-SUCH'))).json.message).toBe(
      '订单不存在',
    );
  });
});

describe('terminalOrder/orderNoTare and closeOrder', () => {
  it('weighs a priced order without tare: 12 → 15 with the amount due', async () => {
    const { orderNo } = firstAt(10) as { orderNo: string };
    // Pricing has to come first, since weighing accepts only status 12. The price has three
    // decimals so that the result needs rounding.
    await post(
      'terminalOrder/inputGoodsPrice',
      priceBody(orderNo, { goodsPrice: '8.125', otherDeductionAmount: '3.5' }),
    );
    expect((await post('terminalOrder/orderNoTare', { orderNo })).json.status).toBe(0);
    expect(wireText(orderNo, 'goodsRoughWeight')).toBe('1500.0');
    // 8.125 × (1500.0 − 10) × (100 − 5) / 100 − 3.5 = 11497.4375
    expect(orderOf(orderNo).orderStatus).toBe(15);
    // The net weight is 1500.0 less the default 10 of water, 1490.0, and 11497.4375 is rounded to
    // 11497.44 only at the end.
    expect(['orderAmount', 'goodsNum', 'goodsTareWeight'].map((k) => wireText(orderNo, k))).toEqual([
      '11497.44',
      '1490.0',
      '0.0',
    ]);
    // The first call left the order at 15, so repeating it is refused instead of weighing twice.
    expect((await post('terminalOrder/orderNoTare', { orderNo })).json.message).toBe('订单不是待过皮状态');
  });

  it('cancels a weigh ticket of a waiting order (→ 90) and refuses a paid one', async () => {
    const { orderNo } = firstAt(12) as { orderNo: string };
    expect((await post('terminalOrder/closeOrder', { orderNo, reason: '' })).json.status).toBe(0);
    expect(orderOf(orderNo).orderStatus).toBe(90);
    // Status 30 lies outside the two statuses, 10 and 12, from which a ticket can be cancelled.
    const paid = firstAt(30).orderNo as string;
    expect((await post('terminalOrder/closeOrder', { orderNo: paid, reason: '' })).json.message).toBe(
      '当前订单状态不可撤销磅单',
    );
  });
});

// Terminal-order area: pricing, no-tare weighing and weigh-ticket cancellation of the orders that
// the site's weighing terminal made ("recoveryType" 1 in the one "orders" list).
import type { FastifyPluginAsync } from 'fastify';
import { ExactDecimal } from '../../../src/util/exact_decimal';
import { accountOf } from '../context';
import { Refusal, ok, requiredParam, textParam } from '../envelope';
import { LosslessNumber } from '../json';
import type { Account, JsonObject, StandinState } from '../state';

/**
 * Moves a terminal order of the caller's company through pricing, weighing without tare or
 * cancellation, calculating in exact decimals. Each handler looks the order up, checks its status
 * and input, and only then writes fields and calls moveTo, so an order that fails those checks
 * keeps its old values. Weighing depends on the price and deductions that pricing stored. The
 * payment routes reuse the lookup, the status change and the decimal format.
 */
const WAITING_PRICE = 10;
const WAITING_TARE = 12;
const WAITING_PAYMENT = 15;
const CLOSED = 90;

/**
 * A status without an entry here keeps the order's previous name in moveTo, so its caller must set
 * the name itself, as orderPay does for 20.
 */
const STATUS_NAMES: Record<number, string> = { 12: '待过皮', 15: '待支付', 90: '交易关闭' };

/** A decimal as the platform writes it: always with a point ("12" → 12.0). */
export function decimalOf(value: ExactDecimal): LosslessNumber {
  const text = value.toString();
  return new LosslessNumber(text.includes('.') ? text : `${text}.0`);
}

function exact(value: unknown): ExactDecimal {
  // A value that cannot be read as a decimal counts as zero, so an order without a gross weight
  // accepts no water deduction above 0.
  return ExactDecimal.of(value) ?? ExactDecimal.ZERO;
}

export function terminalOrder(state: StandinState, account: Account, orderNo: string): JsonObject {
  const company = state.companyOf(account);
  // An unknown number, an order of another recovery type and another buyer's order all end in the
  // same refusal. Callers change the returned order in place.
  const order = state
    .list('orders')
    .find((o) => o.orderNo === orderNo && o.recoveryType === 1 && o.buyerId === company.companyId);
  if (!order) throw new Refusal('订单不存在');
  return order;
}

/**
 * Does not check whether the step is allowed; the caller must have tested the current status.
 */
export function moveTo(order: JsonObject, status: number): void {
  order.orderStatus = status;
  order.orderStatusName = STATUS_NAMES[status] ?? order.orderStatusName;
  // The version rises even when the status stays the same; a missing one counts as 0 and becomes
  // 1.
  order.version = Number(order.version ?? 0) + 1;
  // Cuts the UTC time to seconds: 2024-05-06T08:00:00.000Z becomes 2024-05-06 08:00:00.
  order.updateTime = new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** A deduction as sent: "0" or a decimal text not below zero. */
function deduction(body: unknown, key: string): ExactDecimal {
  const value = ExactDecimal.parse(textParam(body, key) ?? '0');
  if (!value || value.compare(ExactDecimal.ZERO) < 0) throw new Refusal('输入的数据有误');
  return value;
}

export const terminalOrderRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  // The price of an order that waits for it (10 → 12), or a new price before its tare (12 stays).
  app.post('/terminalOrder/inputGoodsPrice', async (request) => {
    const body = request.body;
    const order = terminalOrder(state, accountOf(request), requiredParam(body, 'orderNo', '缺少订单编号'));
    if (order.orderStatus !== WAITING_PRICE && order.orderStatus !== WAITING_TARE) {
      throw new Refusal('当前订单状态不可定价');
    }
    const price = ExactDecimal.parse(requiredParam(body, 'goodsPrice', '请输入回收单价'));
    if (!price || !price.greaterThan(ExactDecimal.ZERO)) throw new Refusal('请输入大于0的金额');
    const rate = deduction(body, 'deductedRate');
    const water = deduction(body, 'deductedWater');
    const other = deduction(body, 'otherDeductionAmount');
    const gross = exact(order.goodsRoughWeight);
    // The limit of 99.99 keeps the factor 100 − rate above zero. Water equal to the gross weight
    // passes here, but the net weight is then 0 and orderNoTare refuses the amount.
    if (rate.greaterThan(ExactDecimal.parse('99.99')!) || water.greaterThan(gross)) {
      throw new Refusal('输入的数据有误');
    }
    const fields = body as JsonObject;
    // Both ids are stored as sent, number or text, while the names go through textParam; a missing
    // id becomes null and a missing name an empty text.
    order.categoryId = fields.categoryId ?? null;
    order.categoryName = textParam(body, 'categoryName') ?? '';
    order.goodsId = fields.goodsId ?? null;
    order.goodsName = textParam(body, 'goodsName') ?? '';
    order.goodsUnit = textParam(body, 'goodsUnit') ?? '';
    order.goodsPrice = decimalOf(price);
    order.deductedRate = decimalOf(rate);
    order.deductedWater = decimalOf(water);
    order.otherDeductionAmount = decimalOf(other);
    moveTo(order, WAITING_TARE);
    return ok();
  });

  // Weighing without tare: the net weight is the gross less the water, and the amount is due (12 → 15).
  app.post('/terminalOrder/orderNoTare', async (request) => {
    const order = terminalOrder(
      state,
      accountOf(request),
      requiredParam(request.body, 'orderNo', '缺少订单编号'),
    );
    if (order.orderStatus !== WAITING_TARE) throw new Refusal('订单不是待过皮状态');
    const net = exact(order.goodsRoughWeight).minus(exact(order.deductedWater));
    // The percentage is applied by moving the point, and rounding comes once, last. With price
    // 12.5, net 1490, rate 5 and no other deduction: 12.5 × 1490 × 95 = 1769375, which becomes
    // 17693.75.
    const amount = exact(order.goodsPrice)
      .times(net)
      .times(ExactDecimal.parse('100')!.minus(exact(order.deductedRate)))
      .movePoint(-2)
      .minus(exact(order.otherDeductionAmount))
      .roundTo(2);
    // The other deduction has no upper limit at pricing, so it can exceed the value of the goods;
    // that shows only here, before anything is written.
    if (!amount.greaterThan(ExactDecimal.ZERO)) throw new Refusal('订单金额有误');
    order.goodsTareWeight = decimalOf(ExactDecimal.ZERO);
    order.goodsNum = decimalOf(net);
    order.goodsAmount = decimalOf(amount);
    order.orderAmount = decimalOf(amount);
    moveTo(order, WAITING_PAYMENT);
    return ok();
  });

  // Weigh-ticket cancellation of an order that has not been paid for (10 or 12 → 90).
  app.post('/terminalOrder/closeOrder', async (request) => {
    const order = terminalOrder(
      state,
      accountOf(request),
      requiredParam(request.body, 'orderNo', '缺少订单编号'),
    );
    if (order.orderStatus !== WAITING_PRICE && order.orderStatus !== WAITING_TARE) {
      throw new Refusal('当前订单状态不可撤销磅单');
    }
    order.reason = textParam(request.body, 'reason') ?? '';
    moveTo(order, CLOSED);
    return ok();
  });
};

// Terminal-order area, the payment side: amount changes and payment of an order that waits for it
// (15), and taking a payment back while the supplier has not confirmed it (20).
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ExactDecimal } from '../../../src/util/exact_decimal';
import { accountOf } from '../context';
import { Refusal, ok, requiredParam } from '../envelope';
import { decimalOf, moveTo, terminalOrder } from './terminal_order';

/**
 * Changes the amount of an order awaiting payment, marks it as paid, or takes that payment back.
 * The status moves between 15 and 20 only, and each handler refuses an order that is not at its
 * starting status.
 */
const WAITING_PAYMENT = 15;
const WAITING_CONFIRMATION = 20;

export const terminalOrderPaymentRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;
  const orderOf = (request: FastifyRequest) =>
    terminalOrder(state, accountOf(request), requiredParam(request.body, 'orderNo', '缺少订单编号'));

  app.post('/terminalOrder/modifyOrderAmount', async (request) => {
    const order = orderOf(request);
    if (order.orderStatus !== WAITING_PAYMENT) throw new Refusal('订单不是待支付状态');
    const amount = ExactDecimal.parse(requiredParam(request.body, 'orderAmount', '请输入金额'));
    if (!amount || !amount.greaterThan(ExactDecimal.ZERO)) throw new Refusal('请输入大于0的金额');
    order.orderAmount = decimalOf(amount);
    order.goodsAmount = decimalOf(amount);
    // The status stays 15; the call is there for the new version and update time.
    moveTo(order, WAITING_PAYMENT);
    return ok();
  });

  app.post('/terminalOrder/orderPay', async (request) => {
    const order = orderOf(request);
    if (order.orderStatus !== WAITING_PAYMENT) throw new Refusal('订单状态已变更，请刷新');
    moveTo(order, WAITING_CONFIRMATION);
    // Must follow moveTo, which has no name for 20 and would leave 待支付 in place.
    order.orderStatusName = '待供货方确认';
    return ok();
  });

  app.post('/terminalOrder/cancelPay', async (request) => {
    const order = orderOf(request);
    if (order.orderStatus !== WAITING_CONFIRMATION) throw new Refusal('订单不是待供货方确认状态');
    // moveTo restores the name 待支付 from its own table; the amounts stay as they were.
    moveTo(order, WAITING_PAYMENT);
    return ok();
  });
};

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { toJsonText } from '../json';
import { freshStandin } from '../test_support';

/**
 * Runs the payment steps of one seeded order in sequence, then sets a goods price and reads it
 * back from the state. Steps within a case depend on the ones before them, because each request
 * starts from the status the last one left.
 */
const standin = freshStandin();

const post = async (path: string, body: Record<string, unknown>) => (await standin.post(path, body)).json;
const order = (orderNo: string) => standin.state.list('orders').find((o) => o.orderNo === orderNo)!;

describe('terminal payment paths', () => {
  it('changes the amount, pays and takes the payment back', async () => {
    const no = 'TD202407170004';
    expect((await post('terminalOrder/modifyOrderAmount', { orderNo: no, orderAmount: '0.0' })).message).toBe(
      '请输入大于0的金额',
    );
    expect((await post('terminalOrder/modifyOrderAmount', { orderNo: no, orderAmount: '12.5' })).status).toBe(
      0,
    );
    expect(toJsonText(order(no).orderAmount)).toBe('12.5');
    // Nothing has been paid yet: the order is still at 15, and only 20 can be taken back.
    expect((await post('terminalOrder/cancelPay', { orderNo: no })).status).toBe(1);
    expect((await post('terminalOrder/orderPay', { orderNo: no })).status).toBe(0);
    expect(order(no).orderStatus).toBe(20);
    // The first payment moved the order to 20, so a second one is refused.
    expect((await post('terminalOrder/orderPay', { orderNo: no })).status).toBe(1);
    expect((await post('terminalOrder/cancelPay', { orderNo: no })).status).toBe(0);
    expect(order(no).orderStatus).toBe(15);
  });

  it('sets a goods price at every site that buys it', async () => {
    const body = {
      companyId: '1580000000000000101',
      goodsName: '黄板纸',
      goodsId: '3101',
      goodsPrice: '8.12',
    };
    expect((await post('goods/setGoodsPrice', body)).status).toBe(0);
    const prices = standin.state
      .list('goods')
      .filter((g) => g.goodsId === '3101')
      .map((g) => toJsonText(g.goodsPrice));
    // One request without a site id changes both rows of this goods id.
    expect(prices).toEqual(['8.12', '8.12']);
    expect((await post('goods/setGoodsPrice', { ...body, goodsPrice: '0' })).status).toBe(1);
    expect((await post('goods/setGoodsPrice', { ...body, goodsId: 'nope' })).status).toBe(1);
  });
});

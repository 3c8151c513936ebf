/*
 * Checks how a fresh order is matched with a sent pricing. Each table row lays its fields over a
 * base order in status 12 and asks carriesPrice whether the goods and amounts agree by value, so
 * 1.50 matches "1.5". The last test covers showsSubmission, where the status priced from decides
 * whether the status or the values count.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailEntity } from '../bean/order_detail_entity';
import { parseJson } from '../platform/json';
import { carriesPrice, showsSubmission } from './terminal_pricing_values';

// What a re-pricing sent: deductions as texts cut to two places, "0" for none typed.
const SENT = {
  goodsId: '3',
  goodsPrice: '12.34',
  deductedRate: '1.5',
  deductedWater: '20',
  otherDeductionAmount: '0',
};
// The order as the platform answers it: the fields given stand beside or in place of the base ones.
const order = (fields: string) =>
  OrderDetailEntity.fromJson({
    ...(parseJson(
      '{"id":"1","orderStatus":12,"goodsId":"3","goodsPrice":12.34,"deductedRate":1.50}',
    ) as object),
    ...(parseJson(`{${fields}}`) as object),
  });

describe('whether a fresh order carries a re-pricing', () => {
  it.each<[string, string, boolean]>([
    [
      'every value as sent, in other kinds and forms',
      '"deductedWater":20.0,"otherDeductionAmount":0.0',
      true,
    ],
    ['a deduction the order lacks counts as 0', '"deductedWater":20', true],
    ['the price alone matches: the water differs', '"deductedWater":10.0,"otherDeductionAmount":0.0', false],
    [
      'the price alone matches: another deduction stands',
      '"deductedWater":20.0,"otherDeductionAmount":5',
      false,
    ],
    ['the rate differs', '"deductedWater":20.0,"deductedRate":2,"otherDeductionAmount":0', false],
    ['another goods', '"deductedWater":20.0,"goodsId":"4"', false],
  ])('%s: %s', (_name, fields, carried) => {
    expect(carriesPrice(order(fields), SENT)).toBe(carried);
  });

  it('a first pricing shows by the order leaving "待定价", whatever its values', () => {
    const fresh = order('"deductedWater":99');
    // The water of 99 against the sent 20 is ignored here, because the order has moved from 10 to
    // 12.
    expect(showsSubmission(fresh, { body: SENT, from: 10 })).toBe(true);
    expect(showsSubmission({ ...fresh, orderStatus: 10 }, { body: SENT, from: 10 })).toBe(false);
    // From status 12 the values decide, and 99 against 20 fails.
    expect(showsSubmission(fresh, { body: SENT, from: 12 })).toBe(false);
  });
});

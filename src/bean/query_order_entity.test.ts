/*
 * Checks that order snapshots, goods names and categories keep each value in the kind it was sent
 * in, and that a hand-filled order confirmation is written key by key. JSON text goes through
 * parseJson or the round-trip helpers into a record, whose kind-any fields are compared through
 * plainForm. The tests change no shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { jsonNumber, parseJson, stringifyJson } from '../platform/json';
import { ConfirmOrderBean } from './confirm_order_bean';
import { GoodsNameBean } from './goods_name_entity';
import { DataBean } from './goods_type_entity';
import { QueryOrderBean } from './query_order_entity';
import { plainForm } from './record';
import { readAndRoundTrip, readListAndRoundTrip } from './record_testing';

/**
 * The same amount appears as 1500.0 and as 1500, which shows whether the fraction survives
 * reading. "salerId" has 19 digits, more than a JS number holds exactly, and travels as text.
 */
const snapshot =
  '{"categoryId":7,"categoryName":"废钢","goodsAmount":1500.0,"goodsId":"123","goodsName":"重废","goodsNum":2.5,' +
  '"goodsUnit":"吨","orderAmount":1500,"remark":"1","salerId":"1790000000000000001","salerName":"宁波某服务商",' +
  '"taxGoodsName":"废钢铁","taxGoodsNo":"1090","taxNo":"22","thumbnailUrl":"t/1.jpg","videoUrl":"v/1.mp4",' +
  '"voucherUrl":"p/1.jpg","orderType":1}';

describe('order snapshot', () => {
  it('reads a snapshot that carries goods', () => {
    const q = readAndRoundTrip(QueryOrderBean, `{"orderSnapshot":${snapshot},"status":1}`);
    expect(q.status).toBe(1);
    expect(q.orderSnapshot).toMatchObject({ salerName: '宁波某服务商', goodsUnit: '吨', orderType: 1 });
    const s = q.orderSnapshot!;
    expect([s.categoryId, s.goodsAmount, s.goodsId, s.goodsNum, s.orderAmount].map(plainForm)).toEqual([
      '7',
      '1500.0',
      '123',
      '2.5',
      '1500',
    ]);
  });

  // readRecord skips a null just like a key that is not there, so both replies give the same
  // record. toJson then leaves out a nested record without value, where a scalar would be written
  // as null.
  it.each([
    ['without "orderSnapshot"', '{"status":0}'],
    ['with "orderSnapshot": null', '{"orderSnapshot":null,"status":0}'],
  ])('a reply %s has no snapshot, and its JSON form leaves it out', (_, text) => {
    const q = QueryOrderBean.fromJson(parseJson(text));
    expect(q.orderSnapshot).toBeUndefined();
    expect(QueryOrderBean.toJson(q)).toEqual({ status: jsonNumber(0) });
  });
});

describe('goods names and categories', () => {
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['12.0', '12.0'],
    ['"12"', '12'],
  ])('"goodsPrice" %s is held in its own kind', (price, shown) => {
    const [g] = readListAndRoundTrip(
      GoodsNameBean,
      `[{"aliasGoodsBaseSn":"1090","aliasGoodsName":"废钢铁","goodsId":123,"goodsBaseSn":"G-123","goodsName":"重废",` +
        `"goodsPrice":${price},"categoryId":7,"categoryName":"废钢"}]`,
    );
    expect(plainForm(g.goodsPrice)).toBe(shown);
    // The number 12 and the text "12" both show as 12, so only the written JSON tells whether the
    // kind was kept.
    expect(stringifyJson(GoodsNameBean.toJson(g))).toContain(`"goodsPrice":${price}`);
  });

  it.each([
    ['"废钢"', '废钢'],
    ['7', '7'],
  ])('"categoryName" %s of a goods name is kept as sent', (name, shown) => {
    expect(plainForm(GoodsNameBean.fromJson(parseJson(`{"categoryName":${name}}`)).categoryName)).toBe(shown);
  });

  it('reads the category tree; a missing second level stays apart from an empty one', () => {
    const [steel, paper, plastic] = readListAndRoundTrip(
      DataBean,
      '[{"categoryId":1,"categoryName":"废金属","list":[' +
        '{"categoryId":7,"categoryName":"废钢","level":2,"parentCategoryId":1,"sort":1},' +
        '{"categoryId":"8","categoryName":"废铜","level":2,"parentCategoryId":1,"sort":2}]},' +
        '{"categoryId":2,"categoryName":"废纸","list":[]},{"categoryId":3,"categoryName":"废塑料"}]',
    );
    // One reply carries the ids as the number 7 and the text "8"; plainForm brings both to text
    // for the comparison.
    expect(steel.list?.map((c) => [plainForm(c.categoryId), c.categoryName, c.sort])).toEqual([
      ['7', '废钢', 1],
      ['8', '废铜', 2],
    ]);
    expect(paper.list).toEqual([]);
    expect(plastic.list).toBeUndefined();
  });
});

describe('order confirmation values', () => {
  it('is built by hand and written field by field', () => {
    const bean = ConfirmOrderBean.empty();
    bean.categoryId = jsonNumber(7);
    bean.goodsNum = '2.50';
    bean.orderType = 1;
    bean.remark = '1';
    bean.taxNo = '22';
    const json = ConfirmOrderBean.toJson(bean);
    // Fields without value count too, since they are written as null; the number has to follow the
    // bean's keys.
    expect(Object.keys(json)).toHaveLength(21);
    expect(stringifyJson(json)).toContain('"categoryId":7,"categoryName":null');
    expect(json).toMatchObject({ goodsNum: '2.50', remark: '1', taxNo: '22', id: null });
  });

  it('cannot be read from JSON', () => {
    expect('fromJson' in ConfirmOrderBean).toBe(false);
  });
});

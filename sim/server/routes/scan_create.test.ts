// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshStandin } from '../test_support';

const standin = freshStandin();

/**
 * Ids stay text because their 19 digits exceed the largest integer a JavaScript number holds
 * exactly (9007199254740991); as numbers they could lose their last digits.
 */
const OWN = '1580000000000000101';
const SITE_1 = '1580000000000000201';
const SITE_2 = '1580000000000000202';

const { get, post } = standin;

describe('seller snapshot, company detail, categories and goods', () => {
  it('snapshot of status 1 carries the goods; status 0 only the seller; an unknown seller is refused', async () => {
    const full = await post('recoveryOrder/queryOrderSnapshot', {
      salerId: '1600000000000000001',
      buyerId: OWN,
    });
    // The outer status belongs to the envelope, where 0 is success; the one inside data tells
    // whether the snapshot carries goods.
    expect(full.json).toMatchObject({
      status: 0,
      data: {
        status: 1,
        orderSnapshot: { salerId: '1600000000000000001', salerName: '张三', categoryId: '31' },
      },
    });
    const bare = await post('recoveryOrder/queryOrderSnapshot', {
      salerId: '1600000000000000002',
      buyerId: OWN,
    });
    // Strict equality matters here: a leftover goods field such as categoryId would fail the case,
    // which toMatchObject would let pass.
    expect(bare.json.data).toEqual({
      status: 0,
      orderSnapshot: { salerId: '1600000000000000002', salerName: '李四' },
    });
    const unknown = await post('recoveryOrder/queryOrderSnapshot', { salerId: '1', buyerId: OWN });
    expect(unknown.json).toMatchObject({ status: 1, message: '售卖人不存在' });
  });

  it('company detail names the provider; categories list with their sub-categories', async () => {
    const detail = await get('company/companyDetail', { companyId: '1580000000000000105' });
    expect(detail.json.data).toMatchObject({ fullName: '宁波绿源再生资源有限公司' });
    const categories = await get('category/queryCategoryList');
    expect((categories.json.data as { categoryName: string }[]).map((c) => c.categoryName)).toEqual([
      '废纸',
      '废金属',
      '废塑料',
      '废纺织品',
      '废玻璃',
    ]);
  });

  // The last row names no site and expects the goods of both, without duplicates: 黄板纸 appears
  // once, at the first site's 1.6 and not the second's 1.55.
  it.each([
    [SITE_1, ['黄板纸 1.6', '书本纸 1.35', '报纸 1.2']],
    [SITE_2, ['黄板纸 1.55', '纸塑复合包装 0.8']],
    [undefined, ['黄板纸 1.6', '书本纸 1.35', '报纸 1.2', '纸塑复合包装 0.8']],
  ])('goods of category 31 at site %s, with their prices', async (siteId, expected) => {
    const reply = await post('goods/queryGoodsList', {
      categoryId: '31',
      companyId: OWN,
      ...(siteId ? { siteId } : {}),
    });
    const names = (reply.json.data as { goodsName: string; goodsPrice: unknown }[]).map(
      (g) => `${g.goodsName} ${String(g.goodsPrice)}`,
    );
    expect(names).toEqual(expected);
  });

  it('without a category, the goods of every category at the site', async () => {
    const reply = await post('goods/queryGoodsList', { companyId: OWN, siteId: SITE_2 });
    // 废钢 is absent from the category 31 rows for this same site, so its presence shows that no
    // category filter was applied.
    expect((reply.json.data as { goodsName: string }[]).map((g) => g.goodsName)).toEqual([
      '黄板纸',
      '纸塑复合包装',
      '废钢',
    ]);
  });
});

describe('recoveryOrder/buyerCreateOrder', () => {
  // Registers a file directly in the state instead of going through an upload request, and returns
  // the name so that it can be used inline in the order body.
  async function uploaded(name: string): Promise<string> {
    standin.state.uploads.set(name, {
      name,
      contentType: 'video/webm',
      content: Buffer.from('x'),
    });
    return name;
  }

  it('creates a status-10 order at the top of the one orders list; refuses files that were never uploaded', async () => {
    const body = {
      salerId: '1580000000000000105',
      salerName: '宁波绿源再生资源有限公司',
      categoryId: '32',
      goodsUnit: '吨',
      goodsId: '3201',
      taxGoodsName: '废钢铁',
      taxGoodsNo: '1090',
      taxNo: '22',
      categoryName: '废金属',
      goodsName: '废钢',
      inVideoUrl: await uploaded('vardo/v.webm'),
      inThumbnailUrl: 'vardo/never.jpg',
      orderType: '1',
      scanCodeTime: '1700000000000',
      inVideoTime: '1700000001000',
      siteId: SITE_1,
    };
    // The video is registered but the thumbnail is not, so one unknown file is enough for a
    // refusal.
    expect((await post('recoveryOrder/buyerCreateOrder', body)).json).toMatchObject({ status: 1 });
    // Only the thumbnail changes between the two posts, which ties the first refusal to it.
    body.inThumbnailUrl = await uploaded('vardo/t.jpg');
    const created = await post('recoveryOrder/buyerCreateOrder', body);
    expect(created.json.status).toBe(0);
    const [order] = standin.state.list<Record<string, unknown>>('orders');
    expect(order).toMatchObject({
      orderStatus: 10,
      orderType: 1,
      recoveryType: 0,
      buyerId: OWN,
      salerId: '1580000000000000105',
      siteName: '西湖留下回收站',
      goodsName: '废钢',
      inThumbnailUrl: 'vardo/t.jpg',
    });
    // BigInt keeps the comparison exact; two neighbouring ids of this size could round to the same
    // number.
    expect(BigInt(String(order.id))).toBeGreaterThan(1700000000000000003n);
  });

  it('refuses the company as its own provider seller', async () => {
    const reply = await post('recoveryOrder/buyerCreateOrder', {
      salerId: OWN,
      salerName: 'x',
      orderType: '1',
    });
    expect(reply.json).toMatchObject({ status: 1, message: '不能回收自己得商品' });
  });
});

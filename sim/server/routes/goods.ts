// Goods area: the goods a site buys, per category, each with its current unit price.
import type { FastifyPluginAsync } from 'fastify';
import { ExactDecimal } from '../../../src/util/exact_decimal';
import { accountOf } from '../context';
import { Refusal, ok, requiredParam, textParam } from '../envelope';
import type { JsonObject } from '../state';
import { decimalOf } from './terminal_order';

export const goodsRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.post('/goods/queryGoodsList', async (request) => {
    const company = state.companyOf(accountOf(request));
    // The protocol form asks without a category: then every category.
    const categoryId = textParam(request.body, 'categoryId');
    const companyId = requiredParam(request.body, 'companyId', '缺少公司编号');
    if (companyId !== company.companyId) throw new Refusal('无权查看该公司');
    const siteId = textParam(request.body, 'siteId');
    const siteIds = company.recoverySites.map((site) => site.id);
    const inCategory = state
      .list<JsonObject>('goods')
      .filter(
        (g) =>
          (categoryId === undefined || String(g.categoryId) === categoryId) &&
          siteIds.includes(String(g.siteId)),
      );
    if (siteId !== undefined) return ok(inCategory.filter((g) => String(g.siteId) === siteId));
    // Without a site: every goods of the company's sites, each once.
    const seen = new Set<string>();
    return ok(
      inCategory.filter((g) => {
        const id = String(g.goodsId);
        if (seen.has(id)) return false;
        seen.add(id);
        return true;
      }),
    );
  });

  // A goods' new unit price, at every site of the company that buys it.
  app.post('/goods/setGoodsPrice', async (request) => {
    const company = state.companyOf(accountOf(request));
    if (requiredParam(request.body, 'companyId', '缺少公司编号') !== company.companyId) {
      throw new Refusal('无权修改该公司');
    }
    const goodsId = (request.body as JsonObject).goodsId;
    const price = ExactDecimal.parse(requiredParam(request.body, 'goodsPrice', '请输入回收单价'));
    if (!price || !price.greaterThan(ExactDecimal.ZERO)) throw new Refusal('请输入大于0的金额');
    const siteIds = company.recoverySites.map((site) => site.id);
    const goods = state
      .list<JsonObject>('goods')
      .filter((g) => String(g.goodsId) === String(goodsId) && siteIds.includes(String(g.siteId)));
    if (goods.length === 0) throw new Refusal('资源不存在');
    for (const g of goods) g.goodsPrice = decimalOf(price);
    return ok();
  });
};

// Goods area: the goods a site buys, per category, each with its current unit price.
import type { FastifyPluginAsync } from 'fastify';
import { accountOf } from '../context';
import { Refusal, ok, requiredParam, textParam } from '../envelope';
import type { JsonObject } from '../state';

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
};

// Delivery protocols of the company's sites: the paged list, the agreement address and adding one.
import type { FastifyPluginAsync } from 'fastify';
import { accountOf } from '../context';
import { Refusal, ok, requiredParam, textParam } from '../envelope';
import { pageAsk, pageOf } from '../paging';
import type { JsonObject } from '../state';

/**
 * There is no leading slash; the route below puts one between the origin and this path.
 */
export const INTERMEDIARY_PROTOCOL_PAGE = 'static/protocol/recycle/intermediaryProtocol.html';

export const recoveryProtocolOrderRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.post('/recoveryProtocolOrder/selectByPage', async (request) => {
    const company = state.companyOf(accountOf(request));
    const siteId = textParam(request.body, 'siteId');
    // Rows are limited to the caller's own company first. Without a siteId the protocols of all
    // its sites are listed, including those saved without a site.
    const rows = state
      .list('protocols')
      .filter(
        (p) => p.supplierCompanyId === company.companyId && (siteId === undefined || p.siteId === siteId),
      );
    const ask = pageAsk(request.body, 'page', 'limit');
    // The total counts the filtered rows before paging, so with 25 matches and a limit of 10 it is
    // 25 on each page.
    return ok({ list: pageOf(rows, ask), total: rows.length, page: ask.page, limit: ask.size });
  });

  app.get('/recoveryProtocolOrder/intermediaryProtocolUrl', async (request) => {
    // The Host header keeps the port the client used; hostname is the fallback when the header is
    // absent.
    const origin = `${request.protocol}://${request.headers.host ?? `${request.hostname}`}`;
    return ok({ intermediaryProtocolUrl: `${origin}/${INTERMEDIARY_PROTOCOL_PAGE}` });
  });

  app.post('/recoveryProtocolOrder/saveProtocolOrder', async (request) => {
    const company = state.companyOf(accountOf(request));
    const companyId = requiredParam(request.body, 'companyId', '请选择交付企业');
    const goodsId = requiredParam(request.body, 'goodsId', '请选择资源名称');
    const siteId = textParam(request.body, 'siteId');
    const receiver = state.list('deliverCompanies').find((c) => c.companyId === companyId);
    if (!receiver) throw new Refusal('交付企业不存在');
    // The site is optional, but a given one must belong to the caller's company.
    if (siteId !== undefined && !company.recoverySites.some((s) => s.id === siteId))
      throw new Refusal('站点不存在');
    // The goods entry is needed for its name and category, which are copied into the protocol, so
    // later changes to the entry do not reach it.
    const goods = findGoods(state.data, goodsId);
    if (!goods) throw new Refusal('资源不存在');
    const protocols = state.list('protocols');
    // The supplier comes from the logged-in company and not from the body, which is what lets
    // selectByPage find the protocol for that company. The siteId key is left out when none was
    // given. createTime is UTC, cut after the seconds.
    const protocol: JsonObject = {
      protocolOrderSn: `XY${Date.now()}`,
      goodsId,
      goodsName: goods.goodsName,
      goodsTypeName: goods.categoryName,
      orderCompanyId: companyId,
      orderCompanyName: receiver.fullName,
      supplierCompanyId: company.companyId,
      supplierCompanyName: company.fullName,
      ...(siteId !== undefined ? { siteId } : {}),
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    };
    // Newest first, as the platform lists them.
    protocols.unshift(protocol);
    return ok();
  });
};

/** A goods entry of any seeded goods list, found by the text form of its id. */
function findGoods(data: Record<string, unknown>, goodsId: string): JsonObject | undefined {
  const goods = data.goods;
  // Without a goods array nothing is found, and the caller answers that the resource does not
  // exist.
  if (!Array.isArray(goods)) return undefined;
  return (goods as JsonObject[]).find((g) => String(g.goodsId) === goodsId);
}

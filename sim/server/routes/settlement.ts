// Delivery settlements of the caller's company, paged; the path keeps the platform's double slash.
import type { FastifyPluginAsync } from 'fastify';
import { accountOf } from '../context';
import { ok } from '../envelope';
import { pageAsk, pageOf } from '../paging';

/**
 * Returns one page of the settlements whose companySupplierId is the caller's company. The filter
 * runs before the paging, so total counts all of the company's rows, not those on the page, and is
 * 0 when none match.
 */
export const settlementRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.post('//settlement/selectOrderSettlementList', async (request) => {
    const company = state.companyOf(accountOf(request));
    const rows = state.list('settlements').filter((s) => s.companySupplierId === company.companyId);
    const ask = pageAsk(request.body, 'pageNo', 'pageSize');
    return ok({
      pageList: { list: pageOf(rows, ask), total: rows.length, pageNo: ask.page, pageSize: ask.size },
    });
  });
};

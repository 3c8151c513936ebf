// Waybills: the deliveries made under one protocol, paged.
import type { FastifyPluginAsync } from 'fastify';
import { accountOf } from '../context';
import { ok, requiredParam } from '../envelope';
import { pageAsk, pageOf } from '../paging';

export const wayBillRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.post('/wayBill/selectWaybillDetailBySn', async (request) => {
    const company = state.companyOf(accountOf(request));
    const protocolSn = requiredParam(request.body, 'protocolSn', '缺少协议号');
    // The protocol must name the caller's company as supplier. Otherwise rows stays empty, so
    // another company's protocol and an unknown number get the same reply, with total 0.
    const own = state
      .list('protocols')
      .some((p) => p.protocolOrderSn === protocolSn && p.supplierCompanyId === company.companyId);
    const rows = own ? state.list('waybills').filter((w) => w.protocolSn === protocolSn) : [];
    const ask = pageAsk(request.body, 'page', 'limit');
    // The total is taken before paging: 25 waybills at limit 10 report 25, not 10.
    return ok({ list: pageOf(rows, ask), total: rows.length, page: ask.page, limit: ask.size });
  });
};

// Recovery-order area: the company's own consignment code.
import type { FastifyPluginAsync } from 'fastify';
import { accountOf } from '../context';
import { Refusal, ok, requiredParam } from '../envelope';

export const recoveryOrderRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.get('/recoveryOrder/refreshQrCode', async (request) => {
    const company = state.companyOf(accountOf(request));
    const sellUserId = requiredParam(request.query, 'sellUserId', '缺少公司编号');
    if (sellUserId !== company.companyId) throw new Refusal('无权操作该公司');
    // Kept so that tests can see the refresh arrived.
    company.qrCodeRefreshTime = Date.now();
    return ok();
  });
};

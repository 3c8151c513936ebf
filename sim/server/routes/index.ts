// Every route module of the stand-in. An API area is a plugin whose paths follow
// "vyx-vardo-mall-web/" (add it to API_AREAS); the token check runs before each of them.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { requireToken } from '../context';
import { accountRoutes } from './account';
import { appDownloadRoutes } from './app_download';
import { billRoutes } from './bill';
import { categoryRoutes } from './category';
import { commonRoutes } from './common';
import { companyDetailRoutes, companyRoutes } from './company';
import { finRoutes } from './fin';
import { goodsRoutes } from './goods';
import { pagesRoutes } from './pages';
import { recoveryOrderRoutes } from './recovery_order';
import { recoveryStatisticsRoutes } from './recovery_statistics';
import { recoveryProtocolOrderRoutes } from './recovery_protocol_order';
import { recyclerFinRoutes } from './recycler_fin';
import { roleRoutes } from './role';
import { settlementRoutes } from './settlement';
import { standinRoutes } from './standin';
import { terminalOrderRoutes } from './terminal_order';
import { terminalOrderPaymentRoutes } from './terminal_order_payment';
import { uploadRoutes } from './upload';
import { wayBillRoutes } from './way_bill';

/**
 * Area modules leave this prefix out of their paths: '/company/login' is served as
 * '/vyx-vardo-mall-web/company/login'.
 */
export const API_PREFIX = '/vyx-vardo-mall-web';

/**
 * Areas are registered in this order, one after the other. Two areas that declare the same method
 * and path make the start fail.
 */
export const API_AREAS: FastifyPluginAsync[] = [
  companyRoutes,
  roleRoutes,
  commonRoutes,
  accountRoutes,
  recoveryOrderRoutes,
  recoveryProtocolOrderRoutes,
  wayBillRoutes,
  settlementRoutes,
  categoryRoutes,
  goodsRoutes,
  companyDetailRoutes,
  terminalOrderRoutes,
  recyclerFinRoutes,
  terminalOrderPaymentRoutes,
  finRoutes,
  billRoutes,
  recoveryStatisticsRoutes,
];

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  // Registered outside the API scope below, so the token hook added there does not run for these
  // routes.
  await app.register(standinRoutes, { prefix: '/__standin' });
  await app.register(
    async (api) => {
      // The hook must be added before the areas, because a child plugin inherits the hooks its
      // parent has when the child is created. It stays within this scope and does not reach the
      // sibling plugins.
      api.addHook('preHandler', requireToken);
      for (const area of API_AREAS) await api.register(area);
    },
    { prefix: API_PREFIX },
  );
  await app.register(uploadRoutes);
  await app.register(appDownloadRoutes);
  // The static files sit at "/", but the router prefers a more specific path over their wildcard,
  // so the routes above stay reachable.
  await app.register(pagesRoutes);
}

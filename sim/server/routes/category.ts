// Category area: the resource categories that the recycle-order forms offer.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';

export const categoryRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.get('/category/queryCategoryList', async () => ok(state.list('categories')));
};

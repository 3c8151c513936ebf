// Today's figures of the statistics carousel: the seeded day rows of the company, as delivered.
import type { FastifyPluginAsync } from 'fastify';
import { ok, requiredParam } from '../envelope';
import { ownCompanyId } from './recycler_fin';

export const recoveryStatisticsRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  // Both routes work the same way and differ only in the kind of row they pick.
  for (const [path, kind] of [
    ['/recoveryStatistics/recoveryStatistics', 'recycle'],
    ['/recoveryStatistics/salesStatistics', 'sales'],
  ] as const) {
    app.post(path, async (request) => {
      // A missing companyId is refused like another company's, since it does not equal the
      // caller's own.
      const companyId = ownCompanyId(state, request, request.body, 'companyId');
      // Both times must be present, but the rows are chosen by company and kind alone. Those two
      // fields are removed from the answer.
      requiredParam(request.body, 'timeStart', '请选择开始时间');
      requiredParam(request.body, 'timeEnd', '请选择结束时间');
      return ok(
        state
          .list('dayStatistics')
          .filter((row) => row.companyId === companyId && row.kind === kind)
          .map(({ companyId: _owner, kind: _kind, ...row }) => row),
      );
    });
  }
};

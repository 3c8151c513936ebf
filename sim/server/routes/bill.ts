// The company's bills, newest first, paged by "pageNo"/"pageSize" and narrowed to a day range.
import type { FastifyPluginAsync } from 'fastify';
import { ok, textParam } from '../envelope';
import { pageAsk, pageOf } from '../paging';
import { ownCompanyId } from './recycler_fin';

/**
 * Turns time texts into numbers so that bills can be compared with a requested range, then
 * filters, sorts and cuts one page. Only bills whose billerId is the company id returned by
 * ownCompanyId are considered.
 */
const TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2}):(\d{1,2}))?$/;

/** A comparable key of "2021-5-3 00:00:00" or "2021-05-03 10:20:30"; undefined for anything else. */
export function timeKey(text: string | undefined): number | undefined {
  const match = TIME_TEXT.exec(text ?? '');
  if (!match) return undefined;
  // Missing time parts count as midnight: "2021-5-3" gives 20210503000000, the same key as
  // "2021-05-03 00:00:00".
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return (
    ((((Number(y) * 100 + Number(mo)) * 100 + Number(d)) * 100 + Number(h)) * 100 + Number(mi)) * 100 +
    Number(s)
  );
}

export const billRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.post('/bill/queryBillDetailPage', async (request) => {
    const body = request.body;
    const companyId = ownCompanyId(state, request, body, 'billerId');
    const from = timeKey(textParam(body, 'startTime'));
    const to = timeKey(textParam(body, 'endTime'));
    // Filtering builds a new array, so the sort below does not reorder the stored bills.
    const rows = state
      .list('bills')
      .filter((b) => b.billerId === companyId)
      .filter((b) => {
        // A bill without a readable time gets key 0: any readable startTime excludes it, while an
        // endTime alone lets it through. Both bounds are inclusive, and an unreadable bound sets
        // no limit.
        const at = timeKey(typeof b.createTime === 'string' ? b.createTime : undefined) ?? 0;
        return (from === undefined || at >= from) && (to === undefined || at <= to);
      })
      .sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')));
    const ask = pageAsk(body, 'pageNo', 'pageSize');
    // `total` counts all matching bills, not just this page.
    return ok({ list: pageOf(rows, ask), total: rows.length, pageNo: ask.page, pageSize: ask.size });
  });
};

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { api, call, freshLoggedInStandin } from '../test_support';

const standin = freshLoggedInStandin();

const COMPANY = '1580000000000000101';
/**
 * Kept as text because the id is past 2^53. Numbers of this size are 256 apart in a double, so a
 * numeric literal would be rounded to a neighbouring id.
 */
const BIG_ID = '1700000000000100990';

/**
 * Defaults to the first page of ten. The body is spread last, so a test can override page and
 * limit, and each call also checks that the request succeeded.
 */
async function listPage(body: Record<string, unknown>) {
  const reply = await call(standin.app, api('recoveryOrder/queryAllOrderPage'), {
    token: standin.token,
    body: { page: '1', limit: '10', ...body },
  });
  expect(reply.json.status).toBe(0);
  return reply.json.data as { count: number; list: Record<string, unknown>[] };
}

describe('recoveryOrder/queryAllOrderPage', () => {
  it('pages the buyer\'s orders newest first, with the total as "count"', async () => {
    // Status 0 stands for no status filter, which is why the total is compared with all of the
    // buyer's orders.
    const first = await listPage({ buyerId: COMPANY, orderStatus: 0 });
    const all = standin.app.standin.state.list('orders').filter((o) => o.buyerId === COMPANY);
    expect(first.count).toBe(all.length);
    expect(first.list).toHaveLength(10);
    const times = first.list.map((o) => String(o.createTime));
    // The copy keeps sort and reverse from changing the array it is compared with. Descending text
    // order equals newest first because the times are padded.
    expect([...times].sort().reverse()).toEqual(times);
    const last = await listPage({
      buyerId: COMPANY,
      orderStatus: 0,
      page: String(Math.ceil(all.length / 10)),
    });
    // With 23 orders the third page holds 3. With 20 the remainder is 0, so the fallback expects a
    // full last page of 10.
    expect(last.list).toHaveLength(all.length % 10 || 10);
  });

  // Each row pairs a request filter with a separate predicate over the stored orders, so the
  // expectation does not reuse the server's own filter. In the day range, "2024-06-07 23:59:59"
  // sorts before "2024-06-08" as text and is still included.
  it.each([
    ['status 15', { orderStatus: 15 }, (o: Record<string, unknown>) => o.orderStatus === 15],
    [
      'a status list',
      { orderStatusList: [12, 10], recoveryType: 1 },
      (o: Record<string, unknown>) => o.recoveryType === 1 && [10, 12].includes(o.orderStatus as number),
    ],
    [
      'one site',
      { siteId: '1580000000000000202' },
      (o: Record<string, unknown>) => o.siteId === '1580000000000000202',
    ],
    [
      'an unpadded day range',
      { startTime: '2024-6-5 00:00:00', endTime: '2024-6-7 23:59:59' },
      (o: Record<string, unknown>) =>
        String(o.createTime) >= '2024-06-05' && String(o.createTime) < '2024-06-08',
    ],
    ['empty bounds', { startTime: '', endTime: '' }, () => true],
  ])('filters by %s', async (_name, filter, expected) => {
    const page = await listPage({ buyerId: COMPANY, limit: '100', ...filter });
    const wanted = standin.app.standin.state
      .list('orders')
      .filter((o) => o.buyerId === COMPANY && expected(o));
    expect(page.count).toBe(wanted.length);
    // Without this, a filter that matches nothing on either side would pass as 0 equal to 0.
    expect(page.count).toBeGreaterThan(0);
  });

  it('writes an attachment\'s "fileType" as a text, as the list path does', async () => {
    // This is the stored order itself, not a copy, so the attachment set on it shows up in the
    // next list reply.
    const order = standin.app.standin.state.list('orders')[0];
    order.orderAttachementList = [{ attacheType: 5, fileType: 2, fileUrl: 'v/1.mp4' }];
    const page = await listPage({ buyerId: COMPANY, limit: '100' });
    const row = page.list.find((o) => String(o.id) === String(order.id));
    expect(row?.orderAttachementList).toEqual([{ attacheType: 5, fileType: '2', fileUrl: 'v/1.mp4' }]);
    // The stored number must survive: the list converts a copy of the attachment, and the detail
    // still needs the number.
    expect((order.orderAttachementList as { fileType: unknown }[])[0].fileType).toBe(2);
  });

  it('the seller side finds the company\'s consigned orders by "salerId" and "orderType"', async () => {
    const page = await listPage({ salerId: COMPANY, orderType: '1', limit: '100' });
    expect(page.list.every((o) => o.orderType === 1)).toBe(true);
    // Its own sales, by a text or a numeric id, and those another seller made for it.
    const sellers = page.list.map(
      (o) => `${typeof o.salerId}:${String(o.salerId)}:${String(o.salerCompanyId)}`,
    );
    // Comparing sets means each of the three forms must occur and no fourth may, however many
    // orders share a form. The typeof part tells an id sent as text from one that was parsed into
    // an object.
    expect(new Set(sellers)).toEqual(
      new Set([
        `string:${COMPANY}:undefined`,
        `object:${COMPANY}:undefined`,
        `string:1600000000000000009:${COMPANY}`,
      ]),
    );
  });
});

describe('recoveryOrder/orderPayment', () => {
  // Takes the finished JSON text, so a large id can be sent as a bare number with all its digits;
  // building it from a JavaScript number would round it first.
  const pay = (payload: string) =>
    call(standin.app, api('recoveryOrder/orderPayment'), {
      token: standin.token,
      body: payload,
      headers: { 'content-type': 'application/json' },
    });

  it('moves an order from 15 to 20, found by an id past 2^53 sent as a number; a second payment is refused', async () => {
    const listed = await call(standin.app, api('recoveryOrder/queryAllOrderPage'), {
      token: standin.token,
      body: { buyerId: COMPANY, orderStatus: 15, page: '1', limit: '100' },
    });
    // Looked for in the raw text, where the id must stand unquoted and with its exact digits.
    expect(listed.text).toContain(`"id":${BIG_ID}`);
    expect((await pay(`{"orderId":${BIG_ID}}`)).json.status).toBe(0);
    const order = standin.app.standin.state.list('orders').find((o) => String(o.id) === BIG_ID);
    expect(order?.orderStatus).toBe(20);
    // The first payment left the order at 20, and only an order at 15 may be paid, so the same
    // request is now refused.
    expect((await pay(`{"orderId":${BIG_ID}}`)).json).toMatchObject({ status: 1 });
    expect((await pay('{"orderId":"0"}')).json).toMatchObject({ status: 1, message: '订单不存在' });
  });
});

// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { api, call, logIn } from '../test_support';

/**
 * Both variables are set again before each test, so a helper such as order() or post() must be
 * called inside a test, not while the file is loading.
 */
let app: FastifyInstance;
let token: string;
// The login goes through the app, so the app has to be built first.
beforeEach(async () => {
  app = await buildApp();
  token = await logIn(app);
});
afterEach(async () => {
  await app.close();
});

const COMPANY = '1580000000000000101';
const order = (id: string) => app.standin.state.list('orders').find((o) => String(o.id) === id)!;
const post = (path: string, body: Record<string, unknown>) =>
  call(app, api(`recoveryOrder/${path}`), { token, body });

describe('order actions', () => {
  it('the seeded detail orders are listed under their statuses', async () => {
    const reply = await post('queryAllOrderPage', {
      buyerId: COMPANY,
      orderStatus: 30,
      page: '1',
      limit: '100',
    });
    expect(reply.json.status).toBe(0);
    const ids = (reply.json.data as { list: { id: unknown }[] }).list.map((o) => String(o.id));
    // arrayContaining allows further orders and any order of rows, so more seeded orders at status
    // 30 do not break this.
    expect(ids).toEqual(expect.arrayContaining(['1700000000000200004', '1700000000000200007']));
  });

  it('modifyOrderAmount takes only an amount above 0, at 15; colseOrder by each side with its own key', async () => {
    // "0" and "0.00" have the right form but no digit from 1 to 9, while "" and "abc" fail the
    // pattern itself. The route checks the amount before the status, so each gets the amount
    // message.
    for (const amount of ['0', '', '0.00', 'abc'])
      expect(
        (await post('modifyOrderAmount', { orderId: '1700000000000200002', orderAmount: amount })).json,
      ).toMatchObject({
        status: 1,
        message: '请输入大于0的金额',
      });
    expect(
      (await post('modifyOrderAmount', { orderId: '1700000000000200002', orderAmount: '12.5' })).json.status,
    ).toBe(0);
    expect(String(order('1700000000000200002').orderAmount)).toBe('12.5');

    // The POST reads the side from "whichSide". With the other spelling it finds no side and
    // refuses before it changes the order, which is why the next call can still close it.
    expect(
      (await post('colseOrder', { orderId: '1700000000000200002', whishSide: 'buyer', reason: 'x' })).json
        .status,
    ).toBe(1);
    expect(
      (await post('colseOrder', { orderId: '1700000000000200002', whichSide: 'buyer', reason: '不要了' }))
        .json.status,
    ).toBe(0);
    expect(order('1700000000000200002')).toMatchObject({ orderStatus: 90, reason: '不要了' });

    const sellerClose = await call(app, api('recoveryOrder/colseOrder'), {
      token,
      query: { orderId: '1700000000000200010', whishSide: 'saler', reason: '  ' },
    });
    expect(sellerClose.json.status).toBe(0);
    // Only an empty reason is refused. Two blanks count as a reason and are stored untrimmed.
    expect(order('1700000000000200010')).toMatchObject({ orderStatus: 90, reason: '  ' });
  });

  it('salerConfirmOrder needs the current version and gives the order its e-order; the tracking answers full addresses', async () => {
    // The order stands at version 3, so "2" is refused as outdated. "3" matches, and the move to
    // status 30 raises the version to 4.
    expect(
      (await post('salerConfirmOrder', { orderId: '1700000000000200009', version: '2' })).json.status,
    ).toBe(1);
    expect(
      (await post('salerConfirmOrder', { orderId: '1700000000000200009', version: '3' })).json.status,
    ).toBe(0);
    expect(order('1700000000000200009')).toMatchObject({ orderStatus: 30, version: 4 });
    const detail = await call(app, api('recoveryOrder/queryOrderDetail'), {
      token,
      query: { orderId: '1700000000000200009' },
    });
    expect((detail.json.data as { contractUrl: string }).contractUrl).toMatch(
      /^http:\/\/.+\/static\/protocol\/recycle\/eOrder\.html\?orderNo=/,
    );

    const logs = await call(app, api('recoveryOrder/queryOrderLogs'), {
      token,
      query: { orderId: '1700000000000200007' },
    });
    const data = logs.json.data as {
      orderLogLists: unknown[];
      orderAttachementList: { attacheType: number; fileUrl: string }[];
    };
    expect(data.orderLogLists).toHaveLength(4);
    // The host is cut off so that the paths compare on any address. Seeded attachments come before
    // those built from the order's own file fields, and a seeded entry with an empty address stays
    // in the list as "".
    expect(
      data.orderAttachementList.map((a) => [a.attacheType, a.fileUrl.replace(/^http:\/\/[^/]+/, '')]),
    ).toEqual([
      [5, ''],
      [5, '/media/video_1.webm'],
      [10, '/media/stream/video_1.webm'],
      [20, '/media/photo_1.jpg'],
      [20, '/media/photo_2.png'],
    ]);
    const bare = await call(app, api('recoveryOrder/queryOrderLogs'), {
      token,
      query: { orderId: '1700000000000200008' },
    });
    // The test is for a missing key, not an empty list. The route drops the key when the order's
    // omitTracking is "attachments".
    expect('orderAttachementList' in (bare.json.data as object)).toBe(false);
  });

  it('buyerConfirmOrder is refused for an old version or an amount of 0, and moves a provider order by "waitPayFlag"', async () => {
    // The body is valid except that no upload named "none" exists yet. Each call below changes one
    // field or relies on that gap, so the refusals follow the order of the route's checks:
    // version, amount, files.
    const base = {
      orderNo: String(order('1700000000000100002').orderNo),
      version: '1',
      goodsNum: '2',
      orderAmount: '10',
      videoUrl: 'none',
      thumbnailUrl: 'none',
      voucherUrl: 'none',
      waitPayFlag: '1',
    };
    expect((await post('buyerConfirmOrder', { ...base, version: '0' })).json).toMatchObject({
      message: '订单已变更，请刷新',
    });
    expect((await post('buyerConfirmOrder', { ...base, orderAmount: '0.00' })).json).toMatchObject({
      message: '请输入大于0的金额',
    });
    expect((await post('buyerConfirmOrder', base)).json).toMatchObject({ message: '文件不存在' });
    // The upload is put straight into the state. One key is enough because the three file fields
    // of the body all name it.
    for (const key of ['none'])
      app.standin.state.uploads.set(key, { name: 'x', contentType: 'image/jpeg', content: Buffer.from('x') });
    // The same body passes now: the refused calls wrote nothing, so the order is still at status
    // 10 and version 1.
    expect((await post('buyerConfirmOrder', base)).json.status).toBe(0);
    // waitPayFlag "1" leads to status 15, and the body has no recordingVoucherTime, so that field
    // is stored as null.
    expect(order('1700000000000100002')).toMatchObject({
      orderStatus: 15,
      version: 2,
      recordingVoucherTime: null,
    });
  });
});

// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { api, call, logIn } from '../test_support';

const DEMO = '1580000000000000101';
let app: FastifyInstance;
let token: string;
// A new app for each test gives each one its own state, so the transfer in one case does not lower
// the balance the next one expects.
beforeEach(async () => {
  app = await buildApp();
  token = await logIn(app);
});
afterEach(async () => {
  await app.close();
});

const post = (path: string, body: Record<string, unknown>) => call(app, api(path), { token, body });
/**
 * The overrides are spread last, so a case names just the field it changes and the rest stays a
 * valid transfer.
 */
const transfer = (body: Record<string, unknown>) =>
  post('fin/transferMoney', {
    amount: '100.05',
    cardNo: '6228480099998888777',
    bankName: '中国农业银行',
    idCard: '33010619900101123x',
    payeeName: '张三',
    password: app.standin.settings.payPassword,
    ...body,
  });
/**
 * Returns the raw reply text, so the balance is compared as it is written and not as a parsed
 * number.
 */
const balance = async () =>
  (await call(app, api('recyclerFin/queryUserAcctExternal'), { token, query: { userNo: DEMO } })).text;

describe('transfers', () => {
  it('debits exactly, records a transfer bill and puts the payee first', async () => {
    expect((await transfer({})).json.status).toBe(0);
    // 12345.60 minus 100.05 is 12245.55, with no binary rounding error in the written balance.
    expect(await balance()).toContain('"acctBal":12245.55');
    const payees = (await post('fin/queryRecordList', { companyId: DEMO })).json.data as Record<
      string,
      unknown
    >[];
    expect(payees[0]).toMatchObject({
      idName: '张三',
      bankCardNo: '6228480099998888777',
      bankName: '中国农业银行',
    });
    expect(payees).toHaveLength(3);
    const bills = (await post('bill/queryBillDetailPage', { pageNo: '1', pageSize: '10', billerId: DEMO }))
      .json.data as { list: Record<string, unknown>[] };
    // The transfer must head the list, because new bills are put in front of the older ones.
    expect(bills.list[0]).toMatchObject({ billType: 4, incomeType: 2, finStatus: 0, payeeName: '张三' });
  });

  it.each([
    [{ password: '000000' }, '支付密码错误'],
    [{ cardNo: '6226300011112222' }, '暂不支持该卡收款，请更换银行卡'],
    [{ cardNo: '6214830011112222' }, '暂不支持该卡收款，请更换银行卡'],
    [{ cardNo: '6000001234567890' }, '请输入正确的卡号'],
    [{ idCard: '330106900101123' }, '请输入正确的身份证号'],
    [{ amount: '0' }, '转账金额不得为0'],
    [{ amount: '12345.61' }, '余额不足，请重新输入转账金额'],
  ])('refuses %o and keeps the balance', async (change, message) => {
    // Each case breaks one field of a valid transfer. The identity number fails with 15 digits
    // where 18 characters are needed, and 12345.61 is just 0.01 more than the wallet holds.
    expect((await transfer(change)).json).toMatchObject({ status: 1, message });
    expect(await balance()).toContain('"acctBal":12345.6');
  });
});

describe('bills', () => {
  it('pages newest first and narrows to whole days', async () => {
    const page = async (body: Record<string, string>) =>
      (
        (await post('bill/queryBillDetailPage', { pageSize: '10', billerId: DEMO, ...body })).json.data as {
          list: { createTime: string }[];
        }
      ).list;
    const [first, third] = [await page({ pageNo: '1' }), await page({ pageNo: '3' })];
    expect(first).toHaveLength(10);
    // Padded times sort as text in the same order as in time, so a plain comparison is enough.
    expect(first[0].createTime > first[9].createTime).toBe(true);
    // Four rows on the third page of ten mean 24 bills in all.
    expect(third).toHaveLength(4);
    // The bounds carry an unpadded day, "2026-12-8", while the bills hold "2026-12-08". A plain
    // text comparison would go wrong here, so the server has to read the parts.
    const day = await page({ pageNo: '1', startTime: '2026-12-8 00:00:00', endTime: '2026-12-8 23:59:59' });
    expect(day.map((b) => b.createTime.slice(0, 10))).toEqual(['2026-12-08', '2026-12-08', '2026-12-08']);
    // Empty bounds must act as no bounds, so the first page is full again.
    expect(await page({ pageNo: '1', startTime: '', endTime: '' })).toHaveLength(10);
  });
});

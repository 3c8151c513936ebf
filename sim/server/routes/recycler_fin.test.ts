// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStandin, logIn } from '../test_support';

const DEMO = '1580000000000000101';
const ZERO = '1580000000000000501';
const standin = freshStandin();

const { get, post } = standin;
/**
 * The raw text of the reply is returned because parsing into plain numbers would lose the digits
 * under test: 0.00 would become 0.
 */
const balance = async (as = standin.token, userNo = DEMO) =>
  (await get('recyclerFin/queryUserAcctExternal', { userNo }, as)).text;
const bind = (bankNumber: string) => post('recyclerFin/addBankCard', { userNo: DEMO, bankNumber });
/**
 * The defaults make a valid withdrawal once the card is bound, so a test passes just the field it
 * wants to change.
 */
const withdraw = (body: Record<string, unknown>) =>
  post('recyclerFin/bankCardWithdraw', {
    userCode: DEMO,
    payPassword: standin.settings.payPassword,
    bankNumber: '6222021202041230001',
    amount: '100.5',
    ...body,
  });

describe('wallet and cards', () => {
  it('answers the balance with the digits it was seeded with, the zero company with 0.00', async () => {
    expect(await balance()).toContain('"acctBal":12345.6');
    const zero = await logIn(standin.app, '13800138030');
    expect(await balance(zero, ZERO)).toContain('"acctBal":0.00');
    // The token here is still that of the first company, so asking for the other company's wallet
    // is refused.
    expect((await get('recyclerFin/queryUserAcctExternal', { userNo: ZERO })).json.status).toBe(1);
  });

  it.each([
    ['6222021202041230001', '中国工商银行', '102100099996'],
    ['4033910012345678', '中国银行', '104100000004'],
    ['6000001234567890', '未知银行', ''],
    ['9999991234567890', '', ''],
    ['', '', ''],
  ])('looks %s up by its prefix', async (bankCard, bankName, branchNo) => {
    // The rows cover a full entry, an entry with a name but no branch number, a well-formed number
    // with an unknown prefix and an empty number. The last two still succeed, with empty texts.
    const reply = await get('recyclerFin/queryBankCardInfo', { bankCard });
    expect(reply.json.data).toMatchObject({ bankName, branchNo });
  });

  it('binds a known card in place of the bound one and refuses an unknown number', async () => {
    expect((await get('recyclerFin/queryUserBankCardInfo', { userNo: DEMO })).json.data).toEqual([]);
    // This prefix is in the lookup, but its entry has no branch number, and binding requires one.
    expect((await bind('6000001234567890')).json).toEqual({
      status: 1,
      message: '您输入的卡号有误，请重新输入',
    });
    expect((await bind('6222021202041230001')).json.status).toBe(0);
    expect((await bind('6217000010009999')).json.status).toBe(0);
    // The list holds one card after two bindings: the second took the place of the first.
    expect((await get('recyclerFin/queryUserBankCardInfo', { userNo: DEMO })).json.data).toEqual([
      expect.objectContaining({ bankNumber: '6217000010009999', bankName: '中国建设银行', cardType: 1 }),
    ]);
  });
});

describe('bankCardWithdraw', () => {
  // A withdrawal must name the bound card, so without this step the tests would fail at the card
  // check before they reached the amount.
  beforeEach(async () => {
    await bind('6222021202041230001');
  });

  it('debits the balance exactly and files a withdrawal bill', async () => {
    expect((await withdraw({ amount: '0.1' })).json.status).toBe(0);
    expect((await withdraw({ amount: '0.2' })).json.status).toBe(0);
    // 12345.6 less 0.1 and 0.2 is 12345.3, written with two decimals. Binary floating point could
    // leave stray digits here.
    expect(await balance()).toContain('"acctBal":12345.30');
    // New bills are put at the front of the list, so index 0 is the latest withdrawal.
    expect(standin.state.list('bills')[0]).toMatchObject({ billType: 2, billerId: DEMO });
  });

  it('takes the whole balance and then refuses a cent more', async () => {
    // An amount equal to the balance is allowed; the refusal starts above it, as the extra 0.01
    // shows.
    expect((await withdraw({ amount: '12345.6' })).json.status).toBe(0);
    expect(await balance()).toContain('"acctBal":0.00');
    expect((await withdraw({ amount: '0.01' })).json.message).toBe('余额不足，请重新输入提现金额');
  });

  it.each([
    [{ payPassword: '000000' }, '支付密码错误'],
    [{ bankNumber: '' }, '银行卡不存在，请重新绑卡'],
    [{ amount: '0' }, '提现金额不得为0'],
    [{ amount: '1.234' }, '提现金额有误'],
    [{ amount: '500000.01' }, '单笔提现金额最多为500000'],
    [{ amount: '12345.61' }, '余额不足，请重新输入提现金额'],
    [{ userCode: ZERO }, '无权查看该企业'],
  ])('refuses %o with %s and leaves the balance', async (change, message) => {
    // Each row changes one field of a valid request. 500000.01 is above the balance as well, but
    // the single limit is checked first and decides the message, while 12345.61 passes the limit
    // and is one cent over the balance.
    expect((await withdraw(change)).json).toEqual({ status: 1, message });
    // The wallet is written after the last check, so a refused request leaves its digits as they
    // were.
    expect(await balance()).toContain('"acctBal":12345.6');
  });
});

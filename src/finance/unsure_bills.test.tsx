/*
 * Tests how a withdrawal or transfer of unknown outcome is settled by the bill list. The first
 * groups call `platformTime`, `judgeByBills` and `readUnsure` directly. The last puts a record in
 * the account store, opens a real form over fake HTTP replies, and checks what is shown, how often
 * the bills are requested and whether the record is still kept. Its balances are chosen so that
 * they cannot decide the outcome, which leaves the verdict to the bills.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TradeListNewEntity } from '../bean/trade_new_list_entity';
import { API, fakeHttp, type FakeReply } from '../home/fake_http_testing';
import { HttpClientUtil } from '../http/http_client_util';
import { AccountMgr } from '../util/account_mgr';
import { BALANCE, CARDS, DEMO, ICBC, openAbove, setUpFinanceTests } from './finance_testing';
import { PayeePage } from './payee_page';
import {
  CLOCK_MARGIN_MS,
  judgeByBills,
  platformTime,
  readUnsure,
  SETTLING_MS,
  type MoneyKind,
  type UnsureMoney,
} from './unsure_money';
import { WithDrawCashPage } from './withdraw_cash_page';

const BILLS = API + 'bill/queryBillDetailPage';
/**
 * The same time-out `unsure_money.ts` calculates with, so the expected times follow if it changes.
 */
const TIMEOUT = HttpClientUtil.receiveTimeout;

/** A time as the platform writes it: China's local time. */
function platformText(ms: number): string {
  // Adding eight hours and then reading the UTC text gives China's wall clock in any time zone of
  // the test machine: 02:00:00Z becomes 10:00:00. The slice drops the milliseconds, so a time read
  // back can be up to 999 ms early.
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * `billAmount` is unknown because the cases pass it both as text and as a number.
 */
type BillFields = {
  billType: number;
  incomeType: number;
  billAmount: unknown;
  at: number;
  finStatus?: number;
  /** In place of the one `at` gives. */
  createTime?: string;
};
function bill({ at, ...fields }: BillFields): Record<string, unknown> {
  // `at` is taken out above and never reaches the record. The other fields are spread last, so a
  // case's own `createTime`, even an empty one, replaces the derived one.
  return { billerId: DEMO, createTime: platformText(at), ...fields };
}

setUpFinanceTests();

describe('platformTime: a bill time in the platform local time', () => {
  // The expected values name +08:00, so they hold in any time zone. One-digit months and missing
  // seconds are accepted; a date without a time is not, nor is a number.
  it.each<[unknown, number | undefined]>([
    ['2026-12-08 10:20:30', Date.parse('2026-12-08T10:20:30+08:00')],
    ['2026-1-8 00:00:00', Date.parse('2026-01-08T00:00:00+08:00')],
    ['2026-12-08 10:20', Date.parse('2026-12-08T10:20:00+08:00')],
    ['2026-12-08', undefined],
    ['', undefined],
    [undefined, undefined],
    [1765160430000, undefined],
  ])('%s → %s', (text, ms) => {
    expect(platformTime(text)).toBe(ms);
  });
});

describe('judgeByBills: what the first page of bills says of the unsure request', () => {
  // A whole second, because `platformText` drops milliseconds: with a fraction, the bill placed
  // exactly on the clock margin would be written earlier and fall outside it.
  const sentAt = Date.parse('2026-12-08T10:00:00+08:00');
  // `judgeByBills` reads only `amount` and `sentAt` from this; the other fields complete the type.
  const money: UnsureMoney = {
    company: DEMO,
    before: '100',
    amount: '30.5',
    to: '',
    sentAt,
    givenUpBy: sentAt + 1,
  };
  // '30.50' must match the kept '30.5', since amounts are compared as decimals and not as text.
  const ours = { incomeType: 2, billAmount: '30.50', at: sentAt + 2000 };
  // The margin starts at 09:55:00 and this bill is stamped 09:54:59, so it is skipped before its
  // type or amount is looked at.
  const older = { billType: 3, incomeType: 1, billAmount: '7', at: sentAt - CLOCK_MARGIN_MS - 1000 };
  // Lists shorter than the page size of ten count as reaching back to the request by their length
  // alone. The case with ten bills does not, and none of them is older than the margin.
  it.each<[string, MoneyKind, ReturnType<typeof judgeByBills>, Partial<BillFields>[]]>([
    ['the withdrawal bill', 'withdraw', 'moved', [{ ...ours, billType: 2 }, older]],
    ['the transfer bill, being carried out', 'transfer', 'moved', [{ ...ours, billType: 4, finStatus: 0 }]],
    ['the transfer bill, carried out', 'transfer', 'moved', [{ ...ours, billType: 4, finStatus: 1 }]],
    ['a bill of the amount as a number', 'withdraw', 'moved', [{ ...ours, billType: 2, billAmount: 30.5 }]],
    // The phone's clock ahead of the platform's: a bill stamped before the send still counts.
    [
      'a bill within the clock margin',
      'withdraw',
      'moved',
      [{ ...ours, billType: 2, at: sentAt - CLOCK_MARGIN_MS }],
    ],
    ['another amount', 'withdraw', 'stayed', [{ ...ours, billType: 2, billAmount: '30.51' }, older]],
    ['a bill of the other kind', 'withdraw', 'stayed', [{ ...ours, billType: 4, finStatus: 1 }, older]],
    ['a goods payment of the amount', 'transfer', 'stayed', [{ ...ours, billType: 3 }]],
    ['income of the amount', 'withdraw', 'stayed', [{ ...ours, billType: 2, incomeType: 1 }]],
    ['a bill older than the request', 'withdraw', 'stayed', [{ ...ours, billType: 2, at: older.at }]],
    ['no bills', 'withdraw', 'stayed', []],
    // A failed transfer moved nothing, so it may be sent again.
    ['the transfer bill, failed', 'transfer', 'stayed', [{ ...ours, billType: 4, finStatus: 2 }, older]],
    // A full page of newer bills does not reach back to the request: it may be on the next page.
    ['a full page of other bills since', 'withdraw', 'unknown', Array(10).fill({ ...ours, billType: 3 })],
    [
      'a bill that could be it, without a time',
      'withdraw',
      'unknown',
      [{ ...ours, billType: 2, createTime: '' }],
    ],
  ])('%s (%s): %s', (_name, kind, verdict, fields) => {
    // The cast holds because each bill in the table is `older` or spreads `ours` and adds a
    // `billType`, so no required field is missing.
    const bills = fields.map((f) => TradeListNewEntity.fromJson(bill(f as BillFields)));
    expect(judgeByBills(kind, money, bills)).toBe(verdict);
  });
});

describe('an unsure request kept before its send time was', () => {
  it('is read as sent one time-out before the app gave up, and judged by the bills from then', () => {
    const givenUpBy = Date.parse('2026-12-08T10:00:08+08:00');
    // Written straight to the store because `keepUnsure` would add the `sentAt` this record must
    // lack. The company has to be the one logged in, or `readUnsure` returns undefined.
    AccountMgr().put(
      'unsure_withdraw',
      JSON.stringify({ company: DEMO, before: '100', amount: '30', to: '', givenUpBy }),
    );
    const money = readUnsure('withdraw')!;
    expect(money.sentAt).toBe(givenUpBy - TIMEOUT);
    const at = (ms: number) => [
      TradeListNewEntity.fromJson(bill({ billType: 2, incomeType: 2, billAmount: '30', at: ms })),
    ];
    // The start of the margin is inclusive: a bill exactly on it counts, and one a second earlier
    // does not.
    expect(judgeByBills('withdraw', money, at(money.sentAt - CLOCK_MARGIN_MS))).toBe('moved');
    expect(judgeByBills('withdraw', money, at(money.sentAt - CLOCK_MARGIN_MS - 1000))).toBe('stayed');
  });
});

describe('a locked form whose balance moved for another reason as well', () => {
  /** Keeps an unsure request of 100.5 from 12345.6 whose settling time has passed. */
  function keepSettled(kind: MoneyKind, to: string): number {
    // Puts `settledAt`, which is the send time plus TIMEOUT plus SETTLING_MS, one second in the
    // past, so a balance read now is late enough to show that the money stayed.
    const sentAt = Date.now() - TIMEOUT - SETTLING_MS - 1000;
    const money = {
      company: DEMO,
      before: '12345.6',
      amount: '100.5',
      to,
      sentAt,
      givenUpBy: sentAt + TIMEOUT,
    };
    // Stored directly because `keepUnsure` would stamp the current time, and the request would not
    // have settled yet.
    AccountMgr().put(`unsure_${kind}`, JSON.stringify(money));
    return sentAt;
  }
  const withdrawalBill = (at: number) => bill({ billType: 2, incomeType: 2, billAmount: '100.50', at });
  // An empty async `act` lets replies already on their way arrive and the renders they cause
  // finish.
  const settle = () => act(async () => {});

  // 'mine' is a marker: the matching bill needs the send time, which is known only once the test
  // body has run `keepSettled`.
  it.each<[string, FakeReply | 'mine', boolean]>([
    ['a bill of the withdrawal since it was sent: the success page follows', 'mine', true],
    ['no such bill: the form offers it again', { data: { list: [] } }, false],
  ])('is settled by the bill list, read once the balance cannot tell: %s', async (_name, reply, went) => {
    const sentAt = keepSettled('withdraw', '中国工商银行');
    // A recharge of 50 came in besides: 12345.6 - 100.5 + 50.
    const http = fakeHttp({
      [CARDS]: { data: [ICBC] },
      [BALANCE]: { data: { acctBal: '12295.10' } },
      [BILLS]: reply === 'mine' ? { data: { list: [withdrawalBill(sentAt + 1000)] } } : reply,
    });
    await openAbove(<WithDrawCashPage balance="12345.6" />);
    await settle();
    // A balance of 12245.1 would mean moved and 12345.6 stayed. 12295.10 is neither, so
    // `judgeUnsure` gives 'unknown' and the bills are asked, once.
    expect(http.to(BILLS)).toHaveLength(1);
    expect(http.to(BILLS)[0]).toMatchObject({
      method: 'POST',
      params: { pageNo: '1', pageSize: '10', billerId: DEMO },
    });
    // Either verdict drops the record; it is kept only while the outcome is unknown, as in the
    // next test.
    expect(readUnsure('withdraw')).toBeUndefined();
    if (went) {
      expect(await screen.findByText('提现申请已提交')).toBeInTheDocument();
      expect(screen.getByTestId('withdraw-success-amount')).toHaveTextContent('100.5');
      return;
    }
    expect(screen.queryByTestId('money-unsure')).toBeNull();
    expect(screen.getByRole('button', { name: '确定' })).toBeEnabled();
  });

  it('stays locked when the bill list fails, and reads it again when the form is opened again', async () => {
    const sentAt = keepSettled('withdraw', '中国工商银行');
    const http = fakeHttp({
      [CARDS]: { data: [ICBC] },
      [BALANCE]: { data: { acctBal: '12295.10' } },
      [BILLS]: { error: '服务异常', outcome: 'unknown' },
    });
    const first = await openAbove(<WithDrawCashPage balance="12345.6" />);
    await settle();
    await settle();
    // Still one request after two rounds of settling: a failed read is not repeated while the form
    // stays open.
    expect(http.to(BILLS)).toHaveLength(1);
    expect(screen.getByTestId('money-unsure')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    // The record has to survive the failure, since the form opened next finds the request only
    // through the store.
    expect(readUnsure('withdraw')).toBeDefined();
    // Changed before the form is opened again, so that its new read meets this reply.
    http.reply(BILLS, { data: { list: [withdrawalBill(sentAt + 1000)] } });
    await act(async () => first.nav().pop());
    await act(async () => void first.nav().push(<WithDrawCashPage balance="12345.6" />));
    expect(await screen.findByText('提现申请已提交')).toBeInTheDocument();
    // Counts both forms: the failed read of the first and the successful one of the second.
    expect(http.to(BILLS)).toHaveLength(2);
  });

  it('a transfer form opened for another payee tells the earlier transfer went, and stays open for its own', async () => {
    // The kept payee differs from the one the form is opened for below, so the verdict concerns an
    // earlier transfer and not this form's own.
    const sentAt = keepSettled('transfer', '张三');
    const http = fakeHttp({
      [API + 'fin/queryTransferAggrementUrl']: { data: {} },
      [BALANCE]: { data: { acctBal: '12295.10' } },
      [BILLS]: {
        data: { list: [bill({ billType: 4, incomeType: 2, billAmount: 100.5, finStatus: 1, at: sentAt })] },
      },
    });
    const { results } = await openAbove(
      <PayeePage payeeName="李四" cardNo="6228480099998888777" bankName="中国农业银行" />,
    );
    await settle();
    expect(http.to(BILLS)).toHaveLength(1);
    // Payee and amount come from the stored record, not from the fields of the open form.
    expect(screen.getByTestId('money-earlier')).toHaveTextContent('上次转账已成功：张三 ¥100.5');
    expect(screen.queryByTestId('money-unsure')).toBeNull();
    expect(screen.getByRole('button', { name: '提交' })).toBeEnabled();
    // Compared through `textContent` because `toHaveTextContent` collapses white space and would
    // not notice the two blanks.
    expect(screen.getByTestId('transfer-balance').textContent).toBe('可转账余额  ¥12295.10');
    expect(screen.getByLabelText('收款人')).toHaveValue('李四');
    // No result came back from the page, so news of the earlier transfer did not close the form.
    expect(results).toEqual([]);
    expect(readUnsure('transfer')).toBeUndefined();
  });
});

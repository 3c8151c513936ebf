/*
 * Exercises a withdrawal whose outcome is unknown, from decimal-string arithmetic up to the
 * mounted form. The first suites pass plain values to the judging functions and the stored entry;
 * the wallet suite drives the hook with answers the test holds back; the last one runs the form
 * over faked HTTP. What links them is the entry in the account store: a form writes it before its
 * request leaves, and a form opened later reads it to decide whether it starts locked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeHttp, toastTexts } from '../home/fake_http_testing';
import { HttpClientUtil } from '../http/http_client_util';
import { HttpManager, REFUSED, type ErrorCallback } from '../http/http_manager';
import { Navigator } from '../platform/navigator';
import { OUTCOME_UNKNOWN } from '../platform/outcome_guard';
import { BALANCE, CARDS, DEMO, ICBC, openAbove, WITHDRAW, setUpFinanceTests } from './finance_testing';
import {
  forgetUnsure,
  judgeUnsure,
  keepUnsure,
  movedBy,
  readUnsure,
  settledAt,
  SETTLING_MS,
  type UnsureMoney,
} from './unsure_money';
import { useWalletBalance } from './wallet_balance';
import { WithDrawCashPage } from './withdraw_cash_page';

const store = setUpFinanceTests();

describe('movedBy: whether the balance fell by exactly the amount', () => {
  // Columns are before, after, amount and the verdict. Amounts compare by value, so trailing zeros
  // do not matter: 12345.6 less 100.5 is 12245.1 and equally 12245.10. A fall of 100.49 (to
  // 12245.11), a rise of exactly 100.5 and empty or non-numeric text all count as not moved.
  it.each<[string, string, string, boolean]>([
    ['12345.6', '12245.1', '100.5', true],
    ['12345.6', '12245.10', '100.5', true],
    ['12345.60', '12245.1', '100.50', true],
    // 0.3 - 0.1 is 0.19999999999999998 in binary floating point.
    ['0.3', '0.2', '0.1', true],
    ['500000', '0.00', '500000', true],
    ['12345.6', '12245.0', '100.5', false],
    ['12345.6', '12345.5', '100.5', false],
    ['12345.6', '12345.6', '100.5', false],
    ['12345.6', '12446.1', '100.5', false],
    ['12345.6', '12245.11', '100.5', false],
    ['12345.6', '', '100.5', false],
    ['abc', '12245.1', '100.5', false],
    ['12345.6', '12245.1', '', false],
  ])('%s → %s by %s: %s', (before, after, amount, moved) => {
    expect(movedBy(before, after, amount)).toBe(moved);
  });
});

describe('judgeUnsure: what a balance read says of a request whose outcome is unknown', () => {
  // With these numbers a balance of 70 means the request went through and 100 means it has not, or
  // not yet.
  const money: UnsureMoney = {
    company: DEMO,
    before: '100.00',
    amount: '30',
    to: '',
    sentAt: 40_000,
    givenUpBy: 50_000,
  };
  const settled = settledAt(money);
  // The settling time runs from givenUpBy, not from sentAt; the two differ here so that mixing
  // them up would fail.
  it('settles twice the request time-out after the app gave up', () => {
    expect(SETTLING_MS).toBe(2 * HttpClientUtil.receiveTimeout);
    expect(settled).toBe(50_000 + SETTLING_MS);
  });
  // The verdict "moved" holds whenever the balance was asked for, even at 0, but "stayed" needs a
  // read asked for at or after the settling moment: one millisecond earlier, an unchanged 100
  // still says "unknown", because the request could yet be carried out.
  it.each<[string, number, ReturnType<typeof judgeUnsure>]>([
    ['70', 0, 'moved'],
    ['70.00', settled + 1, 'moved'],
    ['100', settled - 1, 'unknown'],
    ['100.0', settled, 'stayed'],
    // Moved by something else as well: the balance cannot tell.
    ['50', settled + 1, 'unknown'],
    ['130', settled + 1, 'unknown'],
    ['', settled + 1, 'unknown'],
  ])('%s asked for at %i: %s', (after, askedAt, verdict) => {
    expect(judgeUnsure(money, after, askedAt)).toBe(verdict);
  });
});

describe('the unsure request in the account store', () => {
  it('is kept per company, holds no password, and is gone once forgotten', async () => {
    keepUnsure('withdraw', { before: '12345.6', amount: '100.5', to: '中国工商银行' });
    expect(readUnsure('withdraw')).toMatchObject({ company: DEMO, before: '12345.6', amount: '100.5' });
    expect(readUnsure('transfer')).toBeUndefined();
    expect(JSON.stringify(store().get('unsure_withdraw'))).not.toMatch(/135790/);
    // The entry is still stored but belongs to the other company, so it reads as absent.
    await store().putString('company_id', '1580000000000000411');
    expect(readUnsure('withdraw')).toBeUndefined();
    // Switching back comes before forgetting; otherwise the last check would pass merely because
    // the company differs.
    await store().putString('company_id', DEMO);
    forgetUnsure('withdraw');
    expect(readUnsure('withdraw')).toBeUndefined();
  });
});

describe('the wallet balance', () => {
  it('takes only the latest answer: an older reply or failure arriving late changes nothing', async () => {
    const asked: { success: (data: unknown) => void; error?: ErrorCallback }[] = [];
    // Collects the callbacks instead of answering, so the test picks the order of the replies;
    // asked[0] belongs to the first load, asked[1] to the second.
    vi.spyOn(HttpManager, 'get').mockImplementation((_path, success, options = {}) => {
      asked.push({ success: (data) => success?.(data), error: options.errorCallback });
    });
    const answered: string[] = [];
    // Shows failure next to the text, so a stale error that got through would read "3.00 failed".
    function Probe() {
      const wallet = useWalletBalance('1.00');
      return (
        <>
          <span data-testid="shown">{`${wallet.text ?? ''}${wallet.failed ? ' failed' : ''}`}</span>
          <button type="button" onClick={() => wallet.load((text) => answered.push(text))}>
            load
          </button>
        </>
      );
    }
    render(<Navigator home={<Probe />} />);
    await act(async () => {});
    const shown = () => screen.getByTestId('shown').textContent;
    fireEvent.click(screen.getByText('load'));
    fireEvent.click(screen.getByText('load'));
    // The second load holds the latest number, 2, so its 3.00 counts; the first load still carries
    // 1, and both its success and its failure are dropped after that.
    await act(async () => asked[1].success({ acctBal: '3.00' }));
    await act(async () => asked[0].success({ acctBal: '2.00' }));
    await act(async () => asked[0].error?.('服务异常', REFUSED));
    expect(shown()).toBe('3.00');
    expect(answered).toEqual(['3.00']);
    // An older question answered before the newer one is dropped as well.
    fireEvent.click(screen.getByText('load'));
    fireEvent.click(screen.getByText('load'));
    await act(async () => asked[2].success({ acctBal: '9.99' }));
    expect(shown()).toBe('3.00');
    await act(async () => asked[3].success({ acctBal: '4.00' }));
    expect(shown()).toBe('4.00');
    expect(answered).toEqual(['3.00', '4.00']);
  });
});

describe('a withdrawal whose outcome is unknown, in the forms opened after it', () => {
  // An empty async act lets pending promises and the state updates they cause finish before the
  // next check.
  const settle = () => act(async () => {});

  // Files one withdrawal through the real form: amount, submit, then the six password digits one
  // by one. How it ends depends on the reply the test has set for WITHDRAW.
  async function withdrawLost(amount: string) {
    fireEvent.change(screen.getByLabelText('提现金额'), { target: { value: amount } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    for (const d of '135790') fireEvent.click(document.querySelector(`button[aria-label="${d}"]`)!);
    await settle();
  }

  it.each<[string, string, boolean]>([
    ['lower by the amount: the success page follows', '12245.10', true],
    ['unchanged after the settling time: the form offers it again', '12345.6', false],
  ])(
    'a new form stays locked until a read after the settling time, and the balance is %s',
    async (_n, after, went) => {
      // Date is faked along with the timers because the form compares the time a read was asked
      // for with the settling moment; both must move on the same clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const http = fakeHttp({
        [CARDS]: { data: [ICBC] },
        [BALANCE]: { data: { acctBal: '12345.6' } },
        [WITHDRAW]: { error: '等待服务超时', outcome: 'unknown' },
      });
      const first = await openAbove(<WithDrawCashPage balance="12345.6" />);
      await withdrawLost('100.5');
      expect(toastTexts()).toContain(OUTCOME_UNKNOWN);
      // The operator leaves the locked form and opens the withdrawal again at once.
      await act(async () => first.nav().pop());
      // The promise of push settles only once the pushed page is left, so void keeps act from
      // waiting for it.
      await act(async () => void first.nav().push(<WithDrawCashPage balance="12345.6" />));
      await settle();
      expect(screen.getByTestId('money-unsure')).toHaveTextContent(OUTCOME_UNKNOWN);
      const submit = screen.getByRole('button', { name: '确定' });
      expect(submit).toBeDisabled();
      // Counted after the new form's opening read, which came too early to settle anything and
      // only scheduled the next one.
      const reads = http.to(BALANCE).length;
      // The platform carries it out (or not) meanwhile; the form reads again once it has settled.
      http.reply(BALANCE, { data: { acctBal: after } });
      // The clock has stood still since sending. The request is given up one time-out later and
      // settles two after that, so the read is due three time-outs in; this stops one second
      // short.
      await act(async () => vi.advanceTimersByTimeAsync(HttpClientUtil.receiveTimeout + SETTLING_MS - 1000));
      expect(http.to(BALANCE)).toHaveLength(reads);
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      expect(http.to(BALANCE)).toHaveLength(reads + 1);
      expect(readUnsure('withdraw')).toBeUndefined();
      expect(http.to(WITHDRAW)).toHaveLength(1);
      if (went) {
        // findByText polls with timers, which would stand still under the faked clock.
        vi.useRealTimers();
        expect(await screen.findByText('提现申请已提交', {}, { timeout: 4000 })).toBeInTheDocument();
        expect(screen.getByTestId('withdraw-success-amount')).toHaveTextContent('100.5');
        return;
      }
      expect(screen.queryByTestId('money-unsure')).toBeNull();
      expect(submit).toBeEnabled();
      http.reply(WITHDRAW, { data: null });
      // A second request going out shows that the lock was really lifted, not just the button
      // enabled.
      await withdrawLost('100.5');
      expect(http.to(WITHDRAW)).toHaveLength(2);
    },
  );

  it("judges by the form's own read at opening, not by the balance of the screen that opened it", async () => {
    // The overview showed 12345.6; the platform had already moved 100.5 out by then.
    const http = fakeHttp({
      [CARDS]: { data: [ICBC] },
      [BALANCE]: { data: { acctBal: '12245.10' } },
      [WITHDRAW]: { error: '等待服务超时', outcome: 'unknown' },
    });
    await openAbove(<WithDrawCashPage balance="12345.6" />);
    await withdrawLost('100.5');
    // One read at opening and one after the unknown outcome; submitting adds none, as the form
    // already has its own. Measured from 12345.6, the second read of 12245.10 would look like this
    // withdrawal going through and wrongly bring up the success page.
    expect(http.to(BALANCE)).toHaveLength(2);
    expect(screen.queryByText('提现申请已提交')).toBeNull();
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    expect(readUnsure('withdraw')).toMatchObject({ before: '12245.10', amount: '100.5' });
  });

  it('a restart keeps the lock: the form opened on a stored unsure withdrawal sends nothing', async () => {
    keepUnsure('withdraw', { before: '12345.6', amount: '100.5', to: '中国工商银行' });
    const http = fakeHttp({ [CARDS]: { data: [ICBC] }, [BALANCE]: { data: { acctBal: '12345.6' } } });
    await openAbove(<WithDrawCashPage balance="12345.6" />);
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    expect(screen.getByTestId('money-unsure')).toBeInTheDocument();
    // The opening read finds the balance unchanged but falls before the settling moment, so it
    // proves nothing and the entry stays.
    expect(http.to(BALANCE)).toHaveLength(1);
    expect(readUnsure('withdraw')).toBeDefined();
  });
});

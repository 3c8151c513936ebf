/*
 * Drives the withdrawal, card list and add-card pages through their visible controls against faked
 * HTTP replies, and checks the helpers behind them directly. A page test sets the replies first,
 * opens the page above an opener, taps and types, then compares the requests sent, the toasts, and
 * what the page popped with. The replies must be in place before opening because the pages read
 * from the server as they open. A reply changed later affects only later requests, which is how
 * the lost-reply cases show one balance before and another after.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BankListEntity } from '../bean/bank_list_entity';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { API, fakeHttp, toastTexts } from '../home/fake_http_testing';
import { parseJson } from '../platform/json';
import { OUTCOME_UNKNOWN } from '../platform/outcome_guard';
import { AccountMgr } from '../util/account_mgr';
import { AddBankPage, maskIdNumber } from './add_bank_page';
import { BankListPage } from './bank_list_page';
import { BALANCE, CARDS, ICBC, openAbove, WITHDRAW, setUpFinanceTests } from './finance_testing';
import { cardText, WithDrawCashPage, withdrawCheck } from './withdraw_cash_page';

const VERIFY = API + 'account/passwordValid';
const LOOKUP = API + 'recyclerFin/queryBankCardInfo';
const BIND = API + 'recyclerFin/addBankCard';

/**
 * The hooks are registered at the top level, so they cover every describe below. The store is
 * opened in a beforeAll, so store() may be called only inside a test or a later hook.
 */
const store = setUpFinanceTests();
// The flag lives in the shared AccountMgr and one test below turns it off, so it is set again
// before each test.
beforeEach(() => AccountMgr().pwdIsSeted(true));

/**
 * An empty async act lets promises that are already resolved run their callbacks and React apply
 * the resulting updates, so the next assertion sees the finished screen.
 */
const settle = () => act(async () => {});
/**
 * getByText throws unless exactly one element matches, so this fits only texts that stand once on
 * the screen at that moment.
 */
const tapText = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));
/**
 * Keys are looked up in the whole document because the sheet is drawn in the overlay host, outside
 * the page. If no keypad is open the click throws, so calling this also proves that the sheet is
 * showing.
 */
const typeDigits = async (digits: string) => {
  for (const d of digits) fireEvent.click(document.querySelector(`button[aria-label="${d}"]`)!);
  await settle();
};

describe('withdrawal checks', () => {
  const cards = BankListEntity.listFromJson([ICBC]);
  // Each row gives the cards, the amount and the expected message, with undefined for a pass. The
  // row with 500000.01 breaks both the limit and the balance of 100.00, so it also fixes that the
  // limit is checked first.
  it.each([
    [[], '100', '未绑定银行卡，请绑卡'],
    [BankListEntity.listFromJson([{ ...ICBC, bankNumber: '' }]), '100', '未绑定银行卡，请绑卡'],
    [cards, '', '请输入提现金额'],
    [cards, '0', '提现金额不得为0'],
    [cards, '0.00', '提现金额不得为0'],
    [cards, '500000.01', '单笔提现金额最多为500000'],
    [cards, '100.01', '余额不足，请重新输入提现金额'],
    [cards, '100', undefined],
    [cards, '0.3', undefined],
  ])('case %#: against a balance of 100.00', (list, amount, message) => {
    expect(withdrawCheck(list, amount, '100.00')?.message).toBe(message);
  });

  it('compares exactly: 0.1 + 0.2 of a balance of 0.3 passes, 500000 passes the limit', () => {
    // The texts "0.30" and "0.3" differ but are equal as decimals, so the comparison has to go by
    // value.
    expect(withdrawCheck(cards, '0.30', '0.3')).toBeUndefined();
    expect(withdrawCheck(cards, '500000', '600000.5')).toBeUndefined();
    // A balance that is not a number refuses even an amount of 1, with the same message as a
    // balance that is too small.
    expect(withdrawCheck(cards, '1', 'abc')?.message).toBe('余额不足，请重新输入提现金额');
  });

  it('names the card by bank and last four digits, never "null"', () => {
    expect(cardText(cards[0])).toBe('中国工商银行(0001)');
    // A number shorter than four digits is shown whole, and a missing bank name leaves nothing
    // before the bracket.
    expect(cardText(BankListEntity.fromJson({ bankNumber: '123' }))).toBe('(123)');
    expect(cardText(undefined)).toBe('添加银行卡');
  });
});

describe('WithDrawCashPage', () => {
  it('sends one withdrawal with the exact body, however often "确定" is tapped while it runs', async () => {
    // The reply "never" leaves the withdrawal unanswered, so the page stays in its sending state
    // for the rest of the test.
    const http = fakeHttp({
      [CARDS]: { data: [ICBC] },
      [BALANCE]: { data: { acctBal: '12345.6' } },
      [WITHDRAW]: 'never',
    });
    const { results } = await openAbove(<WithDrawCashPage balance="12345.6" />);
    expect(screen.getByTestId('withdraw-card')).toHaveTextContent('中国工商银行(0001)');
    fireEvent.change(screen.getByLabelText('提现金额'), { target: { value: '12.5' } });
    await tapText('确定');
    await typeDigits('135790');
    // toEqual on the whole list fixes the number of requests and the exact fields. The amount
    // travels as the typed text "12.5", not padded to two decimals.
    expect(http.to(WITHDRAW).map((r) => r.params)).toEqual([
      { userCode: '1580000000000000101', payPassword: '135790', bankNumber: ICBC.bankNumber, amount: '12.5' },
    ]);
    // The second tap comes while the first request is still open: it must bring up no new keypad,
    // send nothing, and leave the page where it is.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.queryByTestId('pwd-sheet')).toBeNull();
    expect(http.to(WITHDRAW)).toHaveLength(1);
    expect(results).toEqual([]);
  });

  it('fires the balance event, and leaving the success page by its arrow closes the withdrawal too', async () => {
    fakeHttp({
      [CARDS]: { data: [ICBC] },
      [BALANCE]: { data: { acctBal: '100.00' } },
      [WITHDRAW]: { data: null },
    });
    // The bus is shared by the whole module, so the listener is removed through stop() at the end.
    const events: number[] = [];
    const stop = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
    const { results } = await openAbove(<WithDrawCashPage balance="100.00" />);
    // The button copies the balance text as it stands, so the field holds "100.00" with both
    // zeros.
    await tapText('全部提现');
    expect(screen.getByLabelText('提现金额')).toHaveValue('100.00');
    await tapText('确定');
    await typeDigits('135790');
    await settle();
    // The success page may take longer than the one second findByText waits by default, so the
    // limit is raised to four.
    expect(await screen.findByText('提现申请已提交', {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getByTestId('withdraw-success-amount')).toHaveTextContent('100.00');
    expect(events).toEqual([1]);
    // The withdrawal form still lies beneath the success page, so more than one back button can be
    // in the document; the last one belongs to the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: /返回|back/i }).at(-1)!);
    await settle();
    expect(results).toEqual([true]);
    stop();
  });

  it('a refused password shows the message and keeps the amount; a closed sheet sends nothing', async () => {
    const http = fakeHttp({
      [CARDS]: { data: [ICBC] },
      [BALANCE]: { data: { acctBal: '100.00' } },
      [WITHDRAW]: { error: '支付密码错误' },
    });
    await openAbove(<WithDrawCashPage balance="100.00" />);
    fireEvent.change(screen.getByLabelText('提现金额'), { target: { value: '5' } });
    await tapText('确定');
    // Closing the sheet by its veil must also free the form: the next tap on "确定" has to open the
    // keypad again, or typeDigits would find no keys.
    act(() => fireEvent.click(screen.getByTestId('pwd-sheet-veil')));
    await settle();
    expect(http.to(WITHDRAW)).toHaveLength(0);
    await tapText('确定');
    await typeDigits('000000');
    await settle();
    expect(toastTexts()).toContain('支付密码错误');
    expect(screen.getByLabelText('提现金额')).toHaveValue('5');
  });

  // The amount is 100.5, so 12345.6 - 100.5 = 12245.1 means the money has gone. The server writes
  // it as 12245.10, so the match has to be by value and not by text.
  it.each<[string, object, boolean]>([
    ['the balance shows the money gone: the success page follows', { data: { acctBal: '12245.10' } }, true],
    ['the balance is unchanged: the form stays, locked', { data: { acctBal: '12345.6' } }, false],
    ['the balance cannot be read: the form stays, locked, and offers the read', { error: '服务异常' }, false],
  ])('a withdrawal whose reply is lost, and %s', async (_name, balanceReply, went) => {
    const http = fakeHttp({
      [CARDS]: { data: [ICBC] },
      [WITHDRAW]: { error: '您的网络可能不太刘畅', outcome: 'unknown' },
      [BALANCE]: { data: { acctBal: '12345.6' } },
    });
    await openAbove(<WithDrawCashPage balance="12345.6" />);
    // Swapped only after the form has read 12345.6, so the new reply is met first by the read that
    // follows the lost withdrawal. The cast is for the type alone, since the last row passes an
    // error.
    http.reply(BALANCE, balanceReply as { data: unknown });
    fireEvent.change(screen.getByLabelText('提现金额'), { target: { value: '100.5' } });
    await tapText('确定');
    await typeDigits('135790');
    await settle();
    // Exactly one toast is expected in every row, so a failed balance read after the lost reply
    // adds no message of its own.
    expect(toastTexts()).toEqual([OUTCOME_UNKNOWN]);
    // Read when the form opened, and again after the lost reply.
    expect(http.to(BALANCE)).toHaveLength(2);
    if (went) {
      expect(await screen.findByText('提现申请已提交', {}, { timeout: 4000 })).toBeInTheDocument();
      return;
    }
    const submit = screen.getByRole('button', { name: '确定' });
    expect(submit).toBeDisabled();
    fireEvent.click(submit);
    await settle();
    expect(screen.queryByTestId('pwd-sheet')).toBeNull();
    expect(http.to(WITHDRAW)).toHaveLength(1);
    // Both remaining rows show the same figure: in one the server repeats it, in the other the
    // last known balance stays on screen.
    expect(screen.getByTestId('withdraw-balance').textContent).toBe('可提现余额  ¥12345.6');
    // The retry button belongs only to the row whose balance read failed.
    expect(screen.queryByRole('button', { name: '余额获取失败，点击重试' }) !== null).toBe(
      'error' in balanceReply,
    );
  });

  it('keeps a third decimal out of the field and "全部提现" at 0 says so', async () => {
    // With the card request failing, the page has no card. The last tap therefore reports the
    // missing card, although 1.23 would also exceed the balance of 0.00.
    fakeHttp({ [CARDS]: { error: '服务异常' } });
    await openAbove(<WithDrawCashPage balance="0.00" />);
    const field = screen.getByLabelText('提现金额');
    fireEvent.change(field, { target: { value: '1.23' } });
    fireEvent.change(field, { target: { value: '1.234' } });
    expect(field).toHaveValue('1.23');
    await tapText('全部提现');
    expect(toastTexts()).toContain('可提现余额为0元');
    expect(field).toHaveValue('1.23');
    await tapText('确定');
    expect(toastTexts()).toContain('未绑定银行卡，请绑卡');
  });
});

describe('BankListPage', () => {
  it('shows the tiles and behind the gate opens the change form once, after the server accepts the digits', async () => {
    const http = fakeHttp({
      [CARDS]: { data: [ICBC, { bankNumber: '4033', bankName: '中国银行', cardType: 2 }] },
      [VERIFY]: 'never',
    });
    await openAbove(<BankListPage />);
    await settle();
    // A tile's text is bank, card kind and number run together. Type 1 reads as 储蓄卡 and type 2 as
    // 信用卡.
    expect(screen.getAllByTestId('bank-tile').map((t) => t.textContent)).toEqual([
      '中国工商银行储蓄卡6222021202041230001',
      '中国银行信用卡4033',
    ]);
    await tapText('更改收款账号');
    await typeDigits('135790');
    expect(http.to(VERIFY).map((r) => r.params)).toEqual([{ password: '135790' }]);
    // While the check runs a second tap opens nothing.
    await tapText('更改收款账号');
    expect(screen.queryByTestId('pwd-sheet')).toBeNull();
  });

  it('a verified password opens the form in the change mode; a refused one says why', async () => {
    fakeHttp({ [CARDS]: { data: [ICBC] }, [VERIFY]: { error: '支付密码错误' } });
    const { nav } = await openAbove(<BankListPage />);
    await settle();
    await tapText('更改收款账号');
    await typeDigits('000000');
    await settle();
    expect(toastTexts()).toContain('支付密码错误');
    // The spy is set after the refused attempt, so its count covers only what the accepted
    // password opens.
    const push = vi.spyOn(nav(), 'push');
    fakeHttp({ [CARDS]: { data: [ICBC] }, [VERIFY]: { data: null } });
    await tapText('更改收款账号');
    await typeDigits('135790');
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('更改银行卡').length).toBeGreaterThan(0);
  });

  it('without a payment password shows the prompt instead of the keypad', async () => {
    // Overrides the value that the beforeEach above has set, for this test only.
    AccountMgr().pwdIsSeted(false);
    fakeHttp({ [CARDS]: { data: [] } });
    await openAbove(<BankListPage mode="toWithdraw" />);
    expect(screen.getByText('请添加银行卡')).toBeInTheDocument();
    expect(screen.getByText('使用提现功能需添加一张银行卡。')).toBeInTheDocument();
    await tapText('请添加银行卡');
    expect(screen.getByRole('dialog')).toHaveTextContent('您还未设置支付密码，不可进行绑定银行卡操作。');
    expect(screen.queryByTestId('pwd-sheet')).toBeNull();
  });
});

describe('AddBankPage', () => {
  it('masks the ID number, keeps only digits, and binds only a number the lookup knows', async () => {
    // The page takes the name and ID number from the store, so both are written before it opens.
    await store().putString('name_cn', '王建国');
    await store().putString('idcard_num', '330102198001011234');
    const http = fakeHttp({ [LOOKUP]: { data: parseJson('{"bankName":"未知银行","branchNo":""}') } });
    const { results } = await openAbove(<AddBankPage mode="toUpdate" />);
    expect(screen.getByLabelText('身份证号')).toHaveAttribute('placeholder', '330***********1234');
    // innerHTML includes attributes, so the hidden digits may not turn up in a placeholder or
    // value either.
    expect(document.body.textContent + document.body.innerHTML).not.toContain('198001011234');
    const field = screen.getByLabelText('卡号');
    // The space and the letter are dropped and the six digits stay: "6000 00a" becomes "600000".
    fireEvent.change(field, { target: { value: '6000 00a' } });
    expect(field).toHaveValue('600000');
    await tapText('提交');
    await settle();
    // The first lookup reply does carry a bank name; it is the empty branchNo that makes the
    // number count as unknown.
    expect(toastTexts()).toContain('您输入的卡号有误，请重新输入');
    expect(http.to(BIND)).toHaveLength(0);
    http.reply(LOOKUP, { data: { branchNo: '102100099996' } });
    http.reply(BIND, { data: null });
    await tapText('提交');
    // Submitting looks the number up and then binds it, so two rounds are given for the two
    // replies.
    await settle();
    await settle();
    expect(http.to(BIND).map((r) => r.params)).toEqual([
      { userNo: '1580000000000000101', bankNumber: '600000' },
    ]);
    expect(results).toEqual([true]);
  });

  // A missing number masks to an empty text. One of five characters is too short to show its first
  // three and last four, so it is starred whole.
  it.each([
    [undefined, ''],
    ['12345', '*****'],
  ])('masks %s as "%s"', (id, masked) => {
    expect(maskIdNumber(id)).toBe(masked);
  });
});

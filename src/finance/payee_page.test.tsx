/*
 * Checks the transfer form at three levels: its validation as a plain function, the card lookup
 * with replies released by hand, and the whole sending path over faked HTTP. The lookup tests hold
 * back each request's callbacks, so answers can arrive in the wrong order. The sending tests open
 * the page above an opener, submit, type the password, and then compare requests, toasts, events
 * and the popped value. The record of an unsure transfer outlives a page, so it is cleared before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { API, fakeHttp, toastTexts } from '../home/fake_http_testing';
import { HttpManager, REFUSED, type ErrorCallback } from '../http/http_manager';
import { Navigator } from '../platform/navigator';
import { OUTCOME_UNKNOWN } from '../platform/outcome_guard';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { openAbove } from './finance_testing';
import { PayeePage, transferCheck, type TransferForm } from './payee_page';
import { forgetUnsure } from './unsure_money';

const LOOKUP = API + 'recyclerFin/queryBankCardInfo';

beforeAll(async () => {
  // The page reads the account through AccountMgr, which needs its store before the first render.
  AccountMgr().init(await SpUtil.getInstance());
});
// One case below leaves a transfer with an unknown outcome; if that were kept, it could affect the
// form that the next test opens.
beforeEach(() => forgetUnsure('transfer'));
afterEach(() => {
  // Removing overlays changes mounted React components, so it runs inside act.
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

describe('the transfer checks', () => {
  // A form that passes every check. Each row changes only what it tests, so the message can come
  // from nothing else.
  const ready: TransferForm = {
    payeeName: '张三',
    cardNo: '6228480099998888777',
    bankName: '中国农业银行',
    idCard: '33010619900101123X',
    amount: '100',
    balance: '12345.6',
    agreed: true,
  };
  // Some rows fix the order as well: with no amount and no agreement, the amount is reported
  // first. The limit rows raise the balance to 600000 so that the balance check cannot be what
  // refuses them.
  it.each<[Partial<TransferForm>, string | undefined]>([
    [{}, undefined],
    [{ idCard: '33010619900101123x' }, undefined],
    [{ idCard: '330106199001011234' }, undefined],
    // The whole text must be 17 digits and a digit or X: a 15-digit run inside is not enough.
    [{ idCard: 'ab0106199001011234' }, '请输入正确的身份证号'],
    [{ idCard: '330106199001011|34' }, '请输入正确的身份证号'],
    [{ idCard: '330106900101123' }, '请输入正确的身份证号'],
    [{ idCard: '3301061990010112345' }, '请输入正确的身份证号'],
    [{ bankName: '华夏银行' }, '暂不支持该卡收款，请更换银行卡'],
    [{ bankName: '' }, '请输入正确的卡号'],
    // Exact decimals: the whole balance and the limit itself pass, a cent more does not.
    [{ amount: '12345.6' }, undefined],
    [{ amount: '12345.60' }, undefined],
    [{ amount: '12345.61' }, '余额不足，请重新输入转账金额'],
    [{ amount: '500000', balance: '600000' }, undefined],
    [{ amount: '500000.01', balance: '600000' }, '单笔转账金额最多为500000'],
    [{ amount: '0.00' }, '转账金额不得为0'],
    [{ amount: '.' }, '转账金额不得为0'],
    [{ amount: '0.1', balance: 'abc' }, '余额不足，请重新输入转账金额'],
    [{ agreed: false, amount: '' }, '请输入转账金额'],
    [{ agreed: false }, '请勾选同意后在进行转账'],
    // A balance that could not be loaded is no balance of 0.
    [{ balance: undefined }, '余额获取失败，请稍后重试'],
  ])('%o → %s', (change, message) => {
    // The later spread wins, and it copies keys that hold undefined too, so a row can take the
    // balance away.
    expect(transferCheck({ ...ready, ...change })?.message).toBe(message);
  });
});

describe('the card lookup', () => {
  // One lookup waiting for its answer. The test calls success or error itself and so decides which
  // reply comes first.
  type Pending = { bankCard: string; success: (data: unknown) => void; error?: ErrorCallback };
  let lookups: Pending[];
  beforeEach(() => {
    lookups = [];
    vi.spyOn(HttpManager, 'post').mockImplementation(() => undefined);
    // Lookups are recorded and left open; other reads, such as the balance, simply get no answer
    // here.
    vi.spyOn(HttpManager, 'get').mockImplementation((path, success, options = {}) => {
      if (path === LOOKUP) {
        lookups.push({
          bankCard: String(options.params?.bankCard),
          success: (data: unknown) => success?.(data),
          error: options.errorCallback,
        });
      }
    });
  });

  const bank = () => screen.getByTestId('payee-bank').textContent;
  // The index follows the order in which the lookups were asked, not answered. branchNo is filled
  // because the page ignores a reply without one.
  const answer = async (index: number, bankName: string) =>
    act(async () =>
      lookups[index].success({ bankName, branchNo: '1', bankIcon: '', cardBin: '', cardName: '' }),
    );

  it('applies only the answer to the number now in the field', async () => {
    render(
      <>
        <Navigator home={<PayeePage cardNo="6228480012345678901" bankName="中国农业银行" />} />
        <OverlayHost />
      </>,
    );
    await act(async () => {});
    expect(bank()).toBe('中国农业银行');
    // A card number handed in with its bank is taken as it is, without a lookup.
    expect(lookups).toEqual([]);
    const field = screen.getByLabelText('卡号');
    fireEvent.change(field, { target: { value: '6222' } });
    // The old bank disappears as soon as the number changes, before any answer has come.
    expect(bank()).toBe('');
    fireEvent.change(field, { target: { value: '62170' } });
    expect(lookups.map((l) => l.bankCard)).toEqual(['6222', '62170']);
    await answer(1, '中国建设银行');
    expect(bank()).toBe('中国建设银行');
    // The older question answers last: it changes nothing, nor does its failure toast.
    await answer(0, '中国工商银行');
    // The error callback of the same outdated lookup is called as well, and must stay silent
    // because the field has moved on to 62170.
    await act(async () => lookups[0].error?.('服务异常', REFUSED));
    expect(bank()).toBe('中国建设银行');
    expect(toastTexts()).toEqual([]);
    // The letter is filtered out, so the field falls back to the number it already held.
    fireEvent.change(field, { target: { value: '62170a' } });
    expect(field).toHaveProperty('value', '62170');
  });
});

describe('PayeePage sending money', () => {
  const BALANCE = API + 'recyclerFin/queryUserAcctExternal';
  const TRANSFER = API + 'fin/transferMoney';
  const CONTRACT = API + 'fin/queryTransferAggrementUrl';
  // Used both as the page's props and as part of the expected request, which shows that the fields
  // are sent unchanged, the small x in the ID number included.
  const payee = {
    payeeName: '张三',
    cardNo: '6228480099998888777',
    bankName: '中国农业银行',
    idCard: '33010619900101123x',
  };
  // A real wait of 10 ms, longer than an empty act, so that several chained replies can finish
  // before the next step.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  const balanceLine = () => screen.getByTestId('transfer-balance').textContent;

  async function open(routes: Parameters<typeof fakeHttp>[0]) {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The contract reply carries no address. The test's own routes are spread last and can replace
    // it.
    const http = fakeHttp({ [CONTRACT]: { data: {} }, ...routes });
    const { results } = await openAbove(<PayeePage {...payee} />);
    return { http, results };
  }

  // The click on the agreement box toggles it, so a second call on the same form would take the
  // tick away again.
  async function submit(amount: string) {
    fireEvent.change(screen.getByLabelText('转账金额'), { target: { value: amount } });
    fireEvent.click(screen.getByLabelText('同意转账协议'));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
  }

  async function enterPassword() {
    for (const d of '135790') fireEvent.click(screen.getByRole('button', { name: d }));
    await settle();
  }

  it('sends one transfer however often "提交" is tapped while it runs', async () => {
    const { http } = await open({ [BALANCE]: { data: { acctBal: '12345.6' } }, [TRANSFER]: 'never' });
    await submit('100.05');
    await enterPassword();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(screen.queryByTestId('pwd-sheet')).toBeNull();
    // One request in all, with the amount as the typed text.
    expect(http.to(TRANSFER).map((r) => r.params)).toEqual([
      { amount: '100.05', ...payee, password: '135790' },
    ]);
  });

  it('a balance that failed to load shows "--" and a retry, and refuses an amount without saying "余额不足"', async () => {
    const { http } = await open({ [BALANCE]: { error: '您的网络可能不太刘畅', outcome: 'unknown' } });
    expect(balanceLine()).toBe('可转账余额  ¥--');
    await submit('1');
    // One toast only: the failed read on opening shows "--" without a message, and the failed read
    // on submitting gives this one.
    expect(toastTexts()).toEqual(['余额获取失败，请稍后重试']);
    expect(screen.queryByTestId('pwd-sheet')).toBeNull();
    http.reply(BALANCE, { data: { acctBal: '88.8' } });
    fireEvent.click(screen.getByRole('button', { name: '余额获取失败，点击重试' }));
    await settle();
    expect(balanceLine()).toBe('可转账余额  ¥88.8');
    expect(screen.queryByRole('button', { name: '余额获取失败，点击重试' })).toBeNull();
    // Opening, the check and the retry: each asked once.
    expect(http.to(BALANCE)).toHaveLength(3);
  });

  // With 100.05 sent, 12345.6 - 100.05 = 12245.55 shows that the money has gone. The last column
  // is what the page pops with, and it also tells the two cases apart below.
  it.each<[string, string, unknown[]]>([
    ['the balance shows the money gone: the form closes as on success', '12245.55', [true]],
    ['the balance is unchanged: the form stays, locked', '12345.6', []],
  ])('a transfer that timed out, and %s', async (_name, after, results) => {
    const events: number[] = [];
    const stop = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
    const opened = await open({
      [BALANCE]: { data: { acctBal: '12345.6' } },
      [TRANSFER]: { error: '等待服务超时', outcome: 'unknown' },
    });
    // Changed after the form has read 12345.6, so the new figure is first seen by the read that
    // follows the timeout.
    opened.http.reply(BALANCE, { data: { acctBal: after } });
    await submit('100.05');
    await enterPassword();
    expect(toastTexts()).toEqual([OUTCOME_UNKNOWN]);
    // One read on opening and one after the timeout: submitting uses the balance already known and
    // does not ask again.
    expect(opened.http.to(BALANCE)).toHaveLength(2);
    expect(opened.results).toEqual(results);
    // The screens that show the balance read it again; a transfer found done tells them once more.
    expect(events).toEqual(results.length ? [1, 1] : [1]);
    if (!results.length) {
      expect(balanceLine()).toBe(`可转账余额  ¥${after}`);
      expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
      // A tap on the locked button must neither open the keypad nor send a second transfer.
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      await settle();
      expect(screen.queryByTestId('pwd-sheet')).toBeNull();
      expect(opened.http.to(TRANSFER)).toHaveLength(1);
    }
    stop();
  });
});

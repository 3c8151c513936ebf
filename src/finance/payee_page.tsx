/*
 * Collects a payee, a card and an amount, and sends the money after a password. Submitting takes a
 * snapshot of the fields, gets the balance, runs the checks, asks for the password and only then
 * posts; the guard is held from the sheet's opening until the outcome is settled. The bank is not
 * typed: it comes with the props or from a lookup of the card number, and two refs keep late
 * lookups from naming the wrong bank. A transfer with an unknown outcome is handed to the money
 * hook, which reports back here if it turns out to be done.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BankCardQuery } from '../bean/bank_query_bean';
import { QueryContractBean } from '../bean/query_contract_bean';
import { BaseAppBar } from '../deliver/base_app_bar';
import { BankNameEvent, eventBus, ThemeTypeEvent, useEventBus } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import type { OutcomeEnd } from '../platform/outcome_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { openAgreementPage } from '../ui_kit/agreement_page';
import { shownText } from '../ui_kit/shown_text';
import { AccountMgr } from '../util/account_mgr';
import { BRQProgressHud } from '../util/brq_progress_hud';
import { allowFormatter, useFormattedChange } from '../util/precision_limit_formatter';
import {
  AmountSection,
  amountCheck,
  showFailedCheck,
  useAmountField,
  type FailedCheck,
} from './amount_section';
import { FIN_API } from './fin_requests';
import { showNewPwdSheet } from './pwd_sheets';
import { TRANSFER_API } from './transfer_accounts';
import styles from './transfer_pages.module.css';
import { useMoneyRequest } from './wallet_balance';

/**
 * Kept at module level so that each render passes the same array.
 */
const CARD_FORMATTERS = [allowFormatter('[0-9]')];
/**
 * Tests the shape alone: 17 digits and then a digit or X in either case, anchored at both ends so
 * that nothing may stand around them. The last character is not calculated from the others.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/;
/**
 * The key under which the agreement's address is kept in AccountMgr, written when the form opens
 * and read when the link is tapped.
 */
export const CONTRACT_KEY = 'query_contract';
/** The one bank whose cards cannot receive a transfer. */
const REFUSED_BANK = '华夏银行';

/**
 * What the checks judge and the request is built from. It is put together at the tap on "提交", not
 * kept as state.
 */
export interface TransferForm {
  payeeName: string;
  cardNo: string;
  bankName: string;
  idCard: string;
  /**
   * Kept as text, so that 100.05 is compared and sent without passing through a binary number.
   */
  amount: string;
  /** Undefined while the balance is not known. */
  balance: string | undefined;
  agreed: boolean;
}

/** The first failed check of the form (texts already trimmed), or undefined when it may go on. */
export function transferCheck(form: TransferForm): FailedCheck | undefined {
  const centred = (message: string) => ({ message, centred: true });
  if (form.payeeName === '') return centred('请输入收款人户名');
  if (form.cardNo === '') return centred('请输入卡号');
  // An empty bank means that no lookup has recognised the number. This is also the answer while a
  // lookup is still running, because the bank is cleared as soon as the number changes.
  if (form.bankName === '') return centred('请输入正确的卡号');
  if (form.bankName === REFUSED_BANK) return centred('暂不支持该卡收款，请更换银行卡');
  if (form.idCard === '') return centred('请输入身份证号');
  if (!ID_NUMBER.test(form.idCard)) return centred('请输入正确的身份证号');
  // Also covers an unknown balance. It comes before the agreement check, so a form that lacks both
  // an amount and the tick is told about the amount.
  const amountFailed = amountCheck(form.amount, form.balance, '转账');
  if (amountFailed) return amountFailed;
  if (!form.agreed) return { message: '请勾选同意后在进行转账' };
  return undefined;
}

/**
 * Starting values only: they are read on the first render, and later changes to the props do not
 * reach the fields. A bankName given with cardNo is used without a lookup.
 */
export interface PayeePageProps {
  cardNo?: string;
  bankName?: string;
  idCard?: string;
  payeeName?: string;
  bankIconUrl?: string;
}

/** A labelled field of the form, with the line under it. */
function InputRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  // The label encloses the control, so tapping its text focuses the input.
  return (
    <>
      <label className={styles.row}>
        <span className={styles.rowLabel}>{label}</span>
        {children}
      </label>
      <div className={styles.line} />
    </>
  );
}

/**
 * The focused element can be missing or have no blur method, hence the optional calls.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** Sends money from the wallet to a payee's card; pops with true once the transfer is filed. */
export function PayeePage(props: PayeePageProps): ReactNode {
  const navigator = useNavigator();
  // Asked by late callbacks, which may run after the page has closed or while another page lies
  // above it.
  const presence = useScreenPresence();
  // A form opened after a transfer found done later stays, for the payee it was opened for.
  const money = useMoneyRequest('transfer', (done, to, sentHere) =>
    sentHere ? _transferred() : _earlierTransferred(done, to),
  );
  // Both come from the same hook, so the lock on the button and the balance shown follow the same
  // request.
  const { guard, wallet } = money;
  // Missing and empty texts both become an empty string, so the inputs are controlled from the
  // first render.
  const given = (text: string | undefined) => (text ? text : '');
  const [payeeName, setPayeeName] = useState(() => given(props.payeeName));
  const [cardNo, setCardNo] = useState(() => given(props.cardNo));
  const [idCard, setIdCard] = useState(() => given(props.idCard));
  const amountField = useAmountField();
  const [amount] = amountField;
  const [agreed, setAgreed] = useState(false);
  // The line about a previous transfer that was found done; undefined until there is one.
  const [earlier, setEarlier] = useState<string>();
  const [bankName, setBankName] = useState(() => given(props.bankName));
  const [bankIcon, setBankIcon] = useState(() => given(props.bankIconUrl));
  // The card number now in the field, and the one the last applied lookup answered.
  const cardNow = useRef(cardNo);
  // Undefined while the current number has no accepted answer. Both are refs because a callback
  // must compare with the number of this moment, not with that of the render that created it.
  const answeredFor = useRef<string | undefined>(undefined);
  const onCardChange = useFormattedChange(
    cardNo,
    (next) => {
      setCardNo(next);
      // Only a real change asks the server: typing "a" after 62170 is filtered back to 62170,
      // which equals the ref, so the bank stays and no lookup is sent.
      if (next !== cardNow.current) _queryBankCardInfo(next);
    },
    CARD_FORMATTERS,
  );

  useEffect(() => {
    // Runs once on opening, so the address is normally stored before the link is tapped.
    _queryContract();
  }, []);

  // A lookup's bank reaches the form only while the field still holds the number it answered.
  useEventBus(eventBus, BankNameEvent, (event) => show(event.bankName ?? '', event.bankIcon ?? ''));

  function show(name: string, icon: string): void {
    // The bus is shared, so an event can arrive that this form did not cause. For an untouched
    // number from the props no lookup has answered, the refs differ, and the given bank stays.
    if (answeredFor.current !== cardNow.current) return;
    setBankName(name);
    setBankIcon(icon);
  }

  function _queryContract(): void {
    HttpManager.get(TRANSFER_API + 'queryTransferAggrementUrl', (data) => {
      try {
        const url = QueryContractBean.fromJson(data).previewUrl;
        // An empty address is not stored, so it cannot replace a usable one from earlier.
        if (url) AccountMgr().put(CONTRACT_KEY, url);
      } catch {
        // The address stored earlier stays.
      }
    });
  }

  function _queryBankCardInfo(bankCard: string): void {
    // The ref moves before the request goes out, which makes every earlier lookup outdated at
    // once. Clearing the bank in the same step keeps the form from being submitted with the
    // previous card's bank.
    cardNow.current = bankCard;
    answeredFor.current = undefined;
    setBankName('');
    HttpManager.get(
      FIN_API + 'queryBankCardInfo',
      (data) => {
        // Drops answers to a number that has since been changed. If 6222 and then 62170 were
        // asked, a late reply for 6222 fails this test and changes nothing.
        if (!presence.isOpen() || bankCard !== cardNow.current) return;
        let found: BankCardQuery;
        try {
          found = BankCardQuery.fromJson(data);
        } catch {
          // An unreadable reply leaves the bank empty, and transferCheck then refuses the form.
          return;
        }
        // Without a branchNo the number counts as not recognised, even if the reply names a bank.
        if (!found.branchNo) return;
        // Must come before the event: show() ignores the bank as long as the two refs differ.
        answeredFor.current = bankCard;
        eventBus.fire(new BankNameEvent(found.bankName, found.bankIcon));
      },
      {
        errorCallback: (msg) => {
          // The same rule as for answers: a failure for an outdated number or a closed page shows
          // nothing, and neither does an empty message.
          if (presence.isOpen() && bankCard === cardNow.current && msg) showPlatformToast(msg);
        },
        params: { bankCard },
      },
    );
  }

  function _openAgreement(): void {
    const url = AccountMgr().get(CONTRACT_KEY);
    // Without a stored address the link does nothing. One stored earlier works even if this
    // opening's request failed.
    if (url) openAgreementPage(navigator, '转账协议', url);
  }

  function _submit(): void {
    hideKeyboard();
    // Taken at the tap. The balance may have to be fetched first, and edits made meanwhile do not
    // change what is checked and sent.
    const typed = {
      payeeName: payeeName.trim(),
      cardNo: cardNo.trim(),
      bankName,
      idCard: idCard.trim(),
      amount: amount.trim(),
      agreed,
    };
    // The rest waits in this callback because an unknown balance is asked for again first; if that
    // fails too, it arrives as undefined.
    money.withFreshBalance((balance) => {
      const form: TransferForm = { ...typed, balance };
      const failed = transferCheck(form);
      // transferCheck already reports an unknown balance; the second condition tells TypeScript
      // that the balance is a string from here on, as _confirmDrawAction needs.
      if (failed || balance === undefined) {
        if (failed) showFailedCheck(failed);
        return;
      }
      // Held from the tap until the request answers: one transfer, however often "提交" is tapped.
      guard.run((end) =>
        showNewPwdSheet(form.amount, (digits) => {
          // No digits means the sheet was closed without a password. Nothing has been sent then,
          // so the guard is released and "提交" can be tapped again; otherwise `end` travels on with
          // the request.
          if (digits === null || !presence.isOpen()) end.release();
          else _confirmDrawAction(digits, balance, form, end);
        }),
      );
    });
  }

  function _transferred(release?: () => void): void {
    // Tells the screens that show the balance to read it again, before this page closes.
    eventBus.fire(new ThemeTypeEvent(1));
    // Given only when the request itself succeeded; the money hook's callback calls this without
    // one.
    release?.();
    // pop closes whatever page is on top, so with another page above this one it would close the
    // wrong one.
    if (presence.isTop()) navigator.pop(true);
  }

  function _earlierTransferred(done: string, to: string): void {
    eventBus.fire(new ThemeTypeEvent(1));
    // The payee is left out when it is not known: an amount of 100.05 then reads
    // "上次转账已成功：¥100.05". The form stays open, since it may be meant for a different payment.
    setEarlier(`上次转账已成功：${to ? shownText(to) + ' ' : ''}¥${done}`);
  }

  function _confirmDrawAction(password: string, before: string, form: TransferForm, end: OutcomeEnd): void {
    // Called before the post, so the balance and amount are known to the hook if the reply is
    // lost. With 12345.6 before and 100.05 sent, a later balance of 12245.55 shows that the
    // transfer went through.
    const { sent, failed } = money.sending(before, form.amount, form.payeeName, end);
    BRQProgressHud.showStatus('请稍后...');
    HttpManager.post(
      TRANSFER_API + 'transferMoney',
      () => {
        BRQProgressHud.dismiss();
        // The request is settled with the hook first; only then is the guard released and the page
        // closed.
        sent();
        _transferred(end.release);
      },
      (msg, failure) => {
        BRQProgressHud.dismiss();
        // The guard is not released here: sending() received `end`, and the kind of failure
        // decides whether the form is free again or stays locked.
        failed(msg, failure);
      },
      {
        amount: form.amount,
        cardNo: form.cardNo,
        bankName: form.bankName,
        idCard: form.idCard,
        payeeName: form.payeeName,
        password,
      },
    );
  }

  return (
    <div
      className={styles.payeeScreen}
      onClick={(e) => {
        // A tap beside the inputs puts the keyboard away, while a tap on an input must keep the
        // focus it has just gained.
        if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
      }}
    >
      <BaseAppBar titleName="收款人" />
      <div className={styles.panel}>
        <div className={styles.form}>
          <InputRow label="收款人">
            <input
              className={styles.rowInput}
              type="text"
              autoComplete="off"
              placeholder="请输入收款人户名"
              aria-label="收款人"
              value={payeeName}
              onChange={(e) => setPayeeName(e.target.value)}
            />
          </InputRow>
          <InputRow label="卡号">
            <input
              className={styles.rowInput}
              type="text"
              inputMode="numeric"
              autoComplete="off"
              placeholder="请输入"
              aria-label="卡号"
              value={cardNo}
              onChange={onCardChange}
            />
          </InputRow>
          <InputRow label="开户银行">
            <span className={styles.bankValue} data-testid="payee-bank">
              {bankIcon && <img src={bankIcon} width={20} height={20} alt="" />}
              {bankName}
            </span>
          </InputRow>
          <InputRow label="身份证号">
            <input
              className={styles.rowInput}
              type="text"
              autoComplete="off"
              placeholder="请输入"
              aria-label="身份证号"
              value={idCard}
              onChange={(e) => setIdCard(e.target.value)}
            />
          </InputRow>
          <AmountSection
            word="转账"
            placeholder="请输入 "
            field={amountField}
            wallet={wallet}
            balanceTestId="transfer-balance"
            unsure={guard.unsure}
            earlier={earlier}
          />
          <div className={styles.agreement}>
            <input
              className={styles.checkbox}
              type="checkbox"
              aria-label="同意转账协议"
              checked={agreed}
              onChange={(e) => setAgreed(e.target.checked)}
            />
            <span>同意</span>
            <button type="button" className={styles.link} onClick={_openAgreement}>
              《转账协议》
            </button>
          </div>
        </div>
        <div className={styles.bottomBar}>
          <button
            type="button"
            className={styles.submit}
            // After a transfer whose outcome is unknown this form sends no money again.
            disabled={guard.unsure}
            onClick={_submit}
          >
            提交
          </button>
        </div>
      </div>
    </div>
  );
}

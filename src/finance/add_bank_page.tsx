/*
 * Collects a card number and binds it to the company in two requests: a lookup that must return a
 * branch number, then the binding itself. One action guard spans both, so each path that ends the
 * action has to call release, and each request hides the progress display when it is answered.
 * Holder and masked ID number are read once on mount and are display only. The caller learns of
 * success from the value true passed to pop; failures show a toast and leave the form open.
 */
import { useState, type ReactNode } from 'react';
import { BankCardQuery } from '../bean/bank_query_bean';
import { BaseAppBar } from '../deliver/base_app_bar';
import { HttpManager } from '../http/http_manager';
import { useActionGuard, useScreenPresence } from '../platform/action_guard';
import { isJsonObject } from '../platform/json';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { AccountMgr } from '../util/account_mgr';
import { BRQProgressHud } from '../util/brq_progress_hud';
import { allowFormatter, useFormattedChange } from '../util/precision_limit_formatter';
import { FIN_API } from './fin_requests';
import styles from './add_bank_page.module.css';

const DIGITS_ONLY = [allowFormatter('[0-9]')];
const WAIT = '请稍后...';

/** The legal person's ID number with all but its first three and last four characters hidden. */
export function maskIdNumber(id: string | undefined): string {
  if (!id) return '';
  // With seven characters or fewer, the three leading and four trailing ones would reveal the
  // whole number, so all are hidden: "12345" becomes five asterisks.
  if (id.length <= 7) return '*'.repeat(id.length);
  // The length is kept: 18 characters give 3 shown, 11 asterisks and 4 shown.
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4);
}

/**
 * A reply that is no object, or that the bean cannot read, gives undefined, which the caller
 * treats like an empty branch number: the card is unknown.
 */
function readBranchNo(data: unknown): string | undefined {
  if (!isJsonObject(data)) return undefined;
  try {
    return BankCardQuery.fromJson(data).branchNo;
  } catch {
    return undefined;
  }
}

export interface AddBankPageProps {
  /** "toUpdate" titles the form as a change; binding and changing send the same request. */
  mode?: string;
}

/** Binds a card number to the company as its receiving account; pops with true once bound. */
export function AddBankPage({ mode }: AddBankPageProps): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const guard = useActionGuard();
  const [holder] = useState(() => AccountMgr().getCompanyName() ?? '');
  const [idNumber] = useState(() => maskIdNumber(AccountMgr().getIDCardNum()));
  const [cardNumber, setCardNumber] = useState('');
  const onCardChange = useFormattedChange(cardNumber, setCardNumber, DIGITS_ONLY);

  function submitClick(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The lookup and the binding both use the number as it was at the tap, so editing the field
    // while the lookup runs cannot bind a number that was not looked up.
    const bankCard = cardNumber;
    guard.run((release) => {
      BRQProgressHud.showStatus(WAIT);
      HttpManager.get(
        FIN_API + 'queryBankCardInfo',
        (data) => {
          BRQProgressHud.dismiss();
          // When the screen was closed during the lookup, the action ends here and no binding is
          // sent.
          if (!presence.isOpen()) return release();
          const branchNo = readBranchNo(data);
          if (!branchNo) {
            release();
            showPlatformToast('您输入的卡号有误，请重新输入');
            return;
          }
          // Hands release on instead of calling it: the guard stays held until the binding is
          // answered.
          _bind(bankCard, release);
        },
        {
          errorCallback: (msg) => {
            BRQProgressHud.dismiss();
            release();
            // The guard is freed in either case, but a screen already closed shows no message.
            if (presence.isOpen()) showPlatformToast(msg);
          },
          params: { bankCard },
        },
      );
    });
  }

  function _bind(bankNumber: string, release: () => void): void {
    BRQProgressHud.showStatus(WAIT);
    HttpManager.post(
      FIN_API + 'addBankCard',
      () => {
        BRQProgressHud.dismiss();
        release();
        // Needs isTop rather than isOpen, because pop removes the uppermost screen: with another
        // one above, that screen would be closed instead of this form.
        if (presence.isTop()) navigator.pop(true);
      },
      (msg) => {
        BRQProgressHud.dismiss();
        release();
        if (presence.isOpen()) showPlatformToast(msg);
      },
      { userNo: AccountMgr().getUserNo(), bankNumber },
    );
  }

  // Shown as placeholders of empty read-only inputs, so these values never become input values.
  const rows = [
    { label: '持卡人', hint: holder },
    { label: '身份证号', hint: idNumber },
  ];
  return (
    <div
      className={styles.screen}
      onClick={(e) => {
        // A tap on anything but an input takes the focus away from the card field.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <BaseAppBar titleName={mode === 'toUpdate' ? '更改银行卡' : '添加银行卡'} />
      <div className={styles.panel}>
        {rows.map((row) => (
          <label key={row.label} className={styles.row}>
            <span className={styles.label}>{row.label}</span>
            <input
              className={styles.input}
              readOnly
              tabIndex={-1}
              value=""
              placeholder={row.hint}
              aria-label={row.label}
            />
          </label>
        ))}
        <label className={styles.row}>
          <span className={styles.label}>卡&nbsp;&nbsp;&nbsp;&nbsp;号</span>
          <input
            className={`${styles.input} ${styles.cardInput}`}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            placeholder="请输入"
            aria-label="卡号"
            value={cardNumber}
            onChange={onCardChange}
          />
        </label>
        <button type="button" className={styles.submit} onClick={submitClick}>
          提交
        </button>
      </div>
    </div>
  );
}

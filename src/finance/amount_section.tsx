// The amount part shared by the withdrawal and the transfer: the section title, the amount field
// with its formatters, the available balance with its "all" link, and the bounds of an amount.
import { useState, type ReactNode } from 'react';
import { OUTCOME_UNKNOWN } from '../platform/outcome_guard';
import { showPlatformToast } from '../platform/toast';
import { ExactDecimal } from '../util/exact_decimal';
import { MONEY_INPUT_FORMATTERS, useFormattedChange } from '../util/precision_limit_formatter';
import styles from './amount_section.module.css';
import type { WalletBalance } from './wallet_balance';

const SINGLE_LIMIT = ExactDecimal.parse('500000') as ExactDecimal;

/** The answer of a check that needs a balance the screen has not got. */
export const BALANCE_UNKNOWN = '余额获取失败，请稍后重试';

export interface FailedCheck {
  message: string;
  centred?: boolean;
}

/**
 * The amount's checks, `word` being "提现" or "转账"; compared as exact decimals. Without a balance
 * (`undefined`: its load failed) no amount passes, and none is said to exceed it.
 */
export function amountCheck(
  amount: string,
  balance: string | undefined,
  word: string,
): FailedCheck | undefined {
  if (amount === '') return { message: `请输入${word}金额`, centred: true };
  const value = ExactDecimal.parse(amount) ?? ExactDecimal.ZERO;
  if (value.compare(ExactDecimal.ZERO) <= 0) return { message: `${word}金额不得为0` };
  if (value.greaterThan(SINGLE_LIMIT)) return { message: `单笔${word}金额最多为500000` };
  if (balance === undefined) return { message: BALANCE_UNKNOWN };
  // A balance that is not a number lets nothing out.
  if (value.greaterThan(ExactDecimal.parse(balance) ?? ExactDecimal.ZERO)) {
    return { message: `余额不足，请重新输入${word}金额` };
  }
  return undefined;
}

export function showFailedCheck(failed: FailedCheck): void {
  showPlatformToast(failed.message, failed.centred ? { gravity: 'center' } : {});
}

/** The bold section title after a short bar in the theme colour. */
export function FinSectionTitle({ title }: { title: string }): ReactNode {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.bar} />
      {title}
    </div>
  );
}

/** The amount field's text and its change handler, through the money formatters. */
export function useAmountField(): [string, (text: string) => void, ReturnType<typeof useFormattedChange>] {
  const [amount, setAmount] = useState('');
  const onChange = useFormattedChange(amount, setAmount, MONEY_INPUT_FORMATTERS);
  return [amount, setAmount, onChange];
}

export interface AmountSectionProps {
  /** "提现" or "转账". */
  word: string;
  placeholder: string;
  /** The amount field of `useAmountField`; "全部" fills the whole balance into it. */
  field: ReturnType<typeof useAmountField>;
  /** The balance shown ("--" while unknown); a failed load offers to load it again. */
  wallet: WalletBalance;
  balanceTestId?: string;
  /** The last request's outcome is unknown: the section says so while the form stays locked. */
  unsure?: boolean;
  /** What became of an earlier request whose outcome was unknown, once a read showed it. */
  earlier?: string;
}

export function AmountSection({
  word,
  placeholder,
  field,
  wallet,
  balanceTestId,
  unsure = false,
  earlier,
}: AmountSectionProps): ReactNode {
  const [amount, onAll, onChange] = field;
  const balance = wallet.text;
  const onRetry = wallet.failed ? () => wallet.load() : undefined;
  const _allDrawAction = () => {
    if (balance === undefined) {
      showPlatformToast(BALANCE_UNKNOWN);
      wallet.load();
      return;
    }
    const value = ExactDecimal.parse(balance) ?? ExactDecimal.ZERO;
    if (value.compare(ExactDecimal.ZERO) === 0) showPlatformToast('可提现余额为0元');
    else onAll(balance);
  };
  const label = `${word}金额`;
  return (
    <>
      <FinSectionTitle title={label} />
      <label className={styles.amountRow}>
        <span className={styles.yen}>¥</span>
        <input
          className={styles.amountInput}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder={placeholder}
          aria-label={label}
          value={amount}
          onChange={onChange}
        />
      </label>
      <div className={styles.gap} />
      <div className={styles.divider} />
      <div className={styles.balanceLine}>
        <span
          className={styles.available}
          data-testid={balanceTestId}
        >{`可${word}余额  ¥${balance ?? '--'}`}</span>
        {onRetry && (
          <button type="button" className={styles.retry} onClick={onRetry}>
            余额获取失败，点击重试
          </button>
        )}
        <button type="button" className={styles.allDraw} onClick={_allDrawAction}>
          {`全部${word}`}
        </button>
      </div>
      {unsure && (
        <div className={styles.unsure} role="status" data-testid="money-unsure">
          {OUTCOME_UNKNOWN}
        </div>
      )}
      {earlier && !unsure && (
        <div className={styles.earlier} role="status" data-testid="money-earlier">
          {earlier}
        </div>
      )}
    </>
  );
}

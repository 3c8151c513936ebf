/*
 * Confirms a filed withdrawal by showing the two values it is handed; it asks the server for
 * nothing. The form that pushed it waits until it is left, then closes itself too if it is on top.
 */
import type { ReactNode } from 'react';
import authYmSucess from '../assets/auth_ym_sucess.svg';
import { BackAppBar } from '../deliver/base_app_bar';
import { useNavigator } from '../platform/navigator';
import { SubmitButton } from '../ui_kit/common_controls';
import styles from './withdraw_cash_page.module.css';

/**
 * Both values are shown unformatted: 100.5 typed in the form appears as 100.5.
 */
export interface WithdrawSuccessPageProps {
  /**
   * Empty when the card has no bank name, which leaves the row's value blank.
   */
  bankName: string;
  /** The amount as it was typed, without a currency sign. */
  amount: string;
}

/** The filed withdrawal: "完成" pops with true. */
export function WithdrawSuccessPage({ bankName, amount }: WithdrawSuccessPageProps): ReactNode {
  // The form continues on leaving as such and ignores the popped value, so going back has the same
  // effect there as "完成".
  const navigator = useNavigator();
  return (
    <div className={styles.successScreen}>
      <BackAppBar title="提现" />
      <div className={styles.panel}>
        <div className={styles.success}>
          <img src={authYmSucess} alt="" width={80} height={80} />
          <span className={styles.successTitle}>提现申请已提交</span>
          <span className={styles.successNote}>24小时内到账</span>
        </div>
        <div className={styles.space45} />
        <div className={styles.divider} />
        <div className={styles.space15} />
        <div className={styles.infoRow}>
          <span className={styles.infoLabel}>银行卡</span>
          <span className={styles.infoValue}>{bankName}</span>
        </div>
        <div className={styles.infoRow}>
          <span className={styles.infoLabel}>提现金额</span>
          <span className={styles.infoValue} data-testid="withdraw-success-amount">
            {amount}
          </span>
        </div>
        <div className={styles.submit}>
          <SubmitButton text="完成" enable onClick={() => navigator.pop(true)} />
        </div>
      </div>
    </div>
  );
}

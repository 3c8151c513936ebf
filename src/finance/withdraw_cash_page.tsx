import { useEffect, useState, type ReactNode } from 'react';
import arrow from '../assets/arrow.svg';
import icoDefault from '../assets/ico_default.svg';
import type { BankListEntity } from '../bean/bank_list_entity';
import { BaseAppBar } from '../deliver/base_app_bar';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { useActionGuard, useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { BankListPage, WithdrawSuccessPage } from '../screens';
import { SubmitButton } from '../ui_kit/common_controls';
import { AccountMgr } from '../util/account_mgr';
import { BRQProgressHud } from '../util/brq_progress_hud';
import { ExactDecimal } from '../util/exact_decimal';
import { MyColors } from '../util/my_colors';
import {
  allowFormatter,
  PrecisionLimitFormatter,
  useFormattedChange,
} from '../util/precision_limit_formatter';
import { FIN_API, hasUsableCard, queryUserBankCardInfo } from './fin_requests';
import { showPwdSheet } from './pwd_sheets';
import styles from './withdraw_cash_page.module.css';

const AMOUNT_FORMATTERS = [allowFormatter('[0-9.]'), new PrecisionLimitFormatter(2, '[0-9.]').filter];
const SINGLE_LIMIT = ExactDecimal.parse('500000') as ExactDecimal;

/** The first failed check's message for an amount, or undefined when the withdrawal may go on. */
export function withdrawCheck(
  cards: readonly BankListEntity[],
  amount: string,
  balance: string,
): { message: string; centred?: boolean } | undefined {
  if (!hasUsableCard(cards)) return { message: '未绑定银行卡，请绑卡' };
  if (amount === '') return { message: '请输入提现金额', centred: true };
  const value = ExactDecimal.parse(amount) ?? ExactDecimal.ZERO;
  if (value.compare(ExactDecimal.ZERO) <= 0) return { message: '提现金额不得为0' };
  if (value.greaterThan(SINGLE_LIMIT)) return { message: '单笔提现金额最多为500000' };
  // A balance that is not a number lets nothing out.
  if (value.greaterThan(ExactDecimal.parse(balance) ?? ExactDecimal.ZERO)) {
    return { message: '余额不足，请重新输入提现金额' };
  }
  return undefined;
}

/** The card row's text: bank name and the number's last four characters. */
export function cardText(card: BankListEntity | undefined): string {
  if (!card || !card.bankNumber) return '添加银行卡';
  return `${card.bankName ?? ''}(${card.bankNumber.slice(-4)})`;
}

export interface WithDrawCashPageProps {
  /** The available balance exactly as the overview shows it. */
  balance: string;
}

/** Moves money from the wallet to the first bound card; pops with true once the withdrawal is filed. */
export function WithDrawCashPage({ balance }: WithDrawCashPageProps): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const guard = useActionGuard();
  const [amount, setAmount] = useState('');
  const [cards, setCards] = useState<BankListEntity[]>([]);
  const [logoFailed, setLogoFailed] = useState(false);
  const onAmountChange = useFormattedChange(amount, setAmount, AMOUNT_FORMATTERS);

  useEffect(() => {
    _loadCards();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function _loadCards(withHud = true): void {
    if (withHud) BRQProgressHud.showStatus('请稍后...');
    const done = (): void => {
      if (withHud) BRQProgressHud.dismiss();
    };
    queryUserBankCardInfo((list) => {
      done();
      if (presence.isOpen() && list) setCards(list);
    }, done);
  }

  async function _toBankList(): Promise<void> {
    if (hasUsableCard(cards)) return;
    await navigator.push(<BankListPage mode="toWithdraw" />);
    // A card bound there shows here at once; behind another page the load runs without the indicator.
    if (presence.isOpen()) _loadCards(presence.isTop());
  }

  function _allDrawAction(): void {
    const value = ExactDecimal.parse(balance) ?? ExactDecimal.ZERO;
    if (value.compare(ExactDecimal.ZERO) === 0) showPlatformToast('可提现余额为0元');
    else setAmount(balance);
  }

  function _submit(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const typed = amount;
    const failed = withdrawCheck(cards, typed, balance);
    if (failed) {
      showPlatformToast(failed.message, failed.centred ? { gravity: 'center' } : {});
      return;
    }
    // Held from the tap until the request answers: one withdrawal, however often "确定" is tapped.
    guard.run((release) =>
      showPwdSheet((digits) => {
        if (digits === null || !presence.isOpen()) release();
        else _confirmDrawAction(digits, typed, cards[0], release);
      }),
    );
  }

  function _confirmDrawAction(
    payPassword: string,
    typed: string,
    card: BankListEntity,
    release: () => void,
  ): void {
    BRQProgressHud.showLoading();
    HttpManager.post(
      FIN_API + 'bankCardWithdraw',
      () => {
        BRQProgressHud.dismiss();
        eventBus.fire(new ThemeTypeEvent(1));
        if (!presence.isTop()) return release();
        // However the success page is left, this page goes too: the old balance cannot be sent again.
        void navigator
          .push(<WithdrawSuccessPage bankName={card.bankName ?? ''} amount={typed} />)
          .then(() => {
            release();
            if (presence.isTop()) navigator.pop(true);
          });
      },
      (msg) => {
        BRQProgressHud.dismiss();
        release();
        if (presence.isOpen()) showPlatformToast(msg);
      },
      {
        userCode: AccountMgr().getUserNo(),
        payPassword,
        bankNumber: card.bankNumber ?? '',
        amount: typed,
      },
    );
  }

  const first = cards[0];
  const usable = hasUsableCard(cards);
  const logo = usable && first?.bankUrl && !logoFailed ? first.bankUrl : icoDefault;
  return (
    <div className={styles.screen}>
      <BaseAppBar titleName="提现" />
      <div className={styles.panel}>
        <button type="button" className={styles.cardRow} onClick={() => void _toBankList()}>
          <img
            src={logo}
            alt=""
            width={45}
            height={45}
            className={styles.logo}
            onError={() => setLogoFailed(true)}
          />
          <span className={styles.cardTexts}>
            <span className={styles.cardText} data-testid="withdraw-card">
              {cardText(first)}
            </span>
            <span className={styles.arrival}>24小时内到账</span>
          </span>
          {!usable && <img src={arrow} alt="" width={15} height={15} />}
        </button>
        <div className={styles.divider} />
        <div className={styles.sectionTitle}>
          <span className={styles.bar} style={{ background: MyColors.themeColor }} />
          提现金额
        </div>
        <label className={styles.amountRow}>
          <span className={styles.yen}>¥</span>
          <input
            className={styles.amountInput}
            type="text"
            inputMode="decimal"
            autoComplete="off"
            placeholder="请输入"
            aria-label="提现金额"
            value={amount}
            onChange={onAmountChange}
          />
        </label>
        <div className={styles.gap} />
        <div className={styles.divider} />
        <div className={styles.balanceLine}>
          <span className={styles.available}>{`可提现余额  ¥${balance}`}</span>
          <button type="button" className={styles.allDraw} onClick={_allDrawAction}>
            全部提现
          </button>
        </div>
        <div className={styles.submit}>
          <SubmitButton text="确定" enable onClick={_submit} />
        </div>
      </div>
    </div>
  );
}

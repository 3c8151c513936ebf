import { useEffect, useState, type ReactNode } from 'react';
import arrow from '../assets/arrow.svg';
import icoDefault from '../assets/ico_default.svg';
import type { BankListEntity } from '../bean/bank_list_entity';
import { BaseAppBar } from '../deliver/base_app_bar';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { BankListPage, WithdrawSuccessPage } from '../screens';
import { SubmitButton } from '../ui_kit/common_controls';
import type { OutcomeEnd } from '../platform/outcome_guard';
import { AccountMgr } from '../util/account_mgr';
import { BRQProgressHud } from '../util/brq_progress_hud';
import {
  AmountSection,
  amountCheck,
  showFailedCheck,
  useAmountField,
  type FailedCheck,
} from './amount_section';
import { FIN_API, hasUsableCard, queryUserBankCardInfo } from './fin_requests';
import { showPwdSheet } from './pwd_sheets';
import { useMoneyRequest } from './wallet_balance';
import styles from './withdraw_cash_page.module.css';
import { shownText } from '../ui_kit/shown_text';

/** The first failed check's message for an amount, or undefined when the withdrawal may go on. */
export function withdrawCheck(
  cards: readonly BankListEntity[],
  amount: string,
  balance: string | undefined,
): FailedCheck | undefined {
  if (!hasUsableCard(cards)) return { message: '未绑定银行卡，请绑卡' };
  return amountCheck(amount, balance, '提现');
}

/** The card row's text: bank name and the number's last four characters. */
export function cardText(card: BankListEntity | undefined): string {
  if (!card || !card.bankNumber) return '添加银行卡';
  return `${shownText(card.bankName)}(${card.bankNumber.slice(-4)})`;
}

export interface WithDrawCashPageProps {
  /** The available balance exactly as the overview shows it. */
  balance: string;
}

/** Moves money from the wallet to the first bound card; pops with true once the withdrawal is filed. */
export function WithDrawCashPage({ balance }: WithDrawCashPageProps): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  // The overview's balance shows until this form's own read arrives, which a withdrawal is judged by.
  const money = useMoneyRequest('withdraw', (amount, bankName) => _withdrawn(bankName, amount), balance);
  const { guard, wallet } = money;
  const amountField = useAmountField();
  const [amount] = amountField;
  const [cards, setCards] = useState<BankListEntity[]>([]);
  const [logoFailed, setLogoFailed] = useState(false);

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

  function _submit(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const typed = amount;
    money.withFreshBalance((before) => {
      const failed = withdrawCheck(cards, typed, before);
      if (failed || before === undefined) {
        if (failed) showFailedCheck(failed);
        return;
      }
      // Held from the tap until the request answers: one withdrawal, however often "确定" is tapped.
      guard.run((end) =>
        showPwdSheet((digits) => {
          if (digits === null || !presence.isOpen()) end.release();
          else _confirmDrawAction(digits, before, typed, cards[0], end);
        }),
      );
    });
  }

  /** The filed withdrawal: the success page, and this page goes too however that page is left. */
  function _withdrawn(bankName: string, typed: string, release?: () => void): void {
    eventBus.fire(new ThemeTypeEvent(1));
    if (!presence.isTop()) return release?.();
    void navigator.push(<WithdrawSuccessPage bankName={bankName} amount={typed} />).then(() => {
      release?.();
      if (presence.isTop()) navigator.pop(true);
    });
  }

  function _confirmDrawAction(
    payPassword: string,
    before: string,
    typed: string,
    card: BankListEntity,
    end: OutcomeEnd,
  ): void {
    const bankName = card.bankName ?? '';
    const { sent, failed } = money.sending(before, typed, bankName, end);
    BRQProgressHud.showLoading();
    HttpManager.post(
      FIN_API + 'bankCardWithdraw',
      () => {
        BRQProgressHud.dismiss();
        sent();
        _withdrawn(bankName, typed, end.release);
      },
      (msg, failure) => {
        BRQProgressHud.dismiss();
        failed(msg, failure);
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
        <AmountSection
          word="提现"
          placeholder="请输入"
          field={amountField}
          wallet={wallet}
          balanceTestId="withdraw-balance"
          unsure={guard.unsure}
        />
        <div className={styles.submit}>
          {/* After a withdrawal whose outcome is unknown this form sends no money again. */}
          <SubmitButton text="确定" enable={!guard.unsure} onClick={_submit} />
        </div>
      </div>
    </div>
  );
}

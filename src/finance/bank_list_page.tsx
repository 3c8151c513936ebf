/*
 * Lists the bound cards and guards the way to the binding form. Cards load through the refresh
 * controller, and a request counter discards answers that a newer request has overtaken. Binding
 * or changing runs in a fixed order: a payment password must be set, the keypad collects the
 * digits, the server verifies them, and then the form opens. One action guard is held over all of
 * it, so each exit has to release it. A form that returns true triggers a fresh load.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import icoBankcardAdd from '../assets/ico_bankcard_add.svg';
import icoDefault from '../assets/ico_default.svg';
import type { BankListEntity } from '../bean/bank_list_entity';
import { BaseAppBar } from '../deliver/base_app_bar';
import { CommonModel } from '../model/common_model';
import { useActionGuard, useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { PAGED_LIST_HEADER_TEXTS } from '../platform/paged_list';
import { RefreshList, RefreshListController } from '../platform/refresh_list';
import { showPlatformToast } from '../platform/toast';
import { AddBankPage } from '../screens';
import { SubmitButton } from '../ui_kit/common_controls';
import { hasUsableCard, queryUserBankCardInfo } from './fin_requests';
import { isPayPasswordSet, showSetPayPasswordPrompt } from './pay_password_gate';
import { showPwdSheet } from './pwd_sheets';
import styles from './bank_list_page.module.css';

/**
 * Tiles alternate between the two colour pairs by index % 2: cards 0 and 2 take the first, card 1
 * the second.
 */
const GRADIENTS = [
  ['#FF8972', '#FE5164'],
  ['#01B6A4', '#018DB0'],
] as const;

export interface BankListPageProps {
  /** "toWithdraw" when opened from the withdrawal; anything else is the receiving-account list. */
  mode?: string;
}

function BankTile({ card, index }: { card: BankListEntity; index: number }): ReactNode {
  const [from, to] = GRADIENTS[index % 2];
  const [logoFailed, setLogoFailed] = useState(false);
  // The default picture stands in for a missing or empty address and also, after onError has set
  // the flag, for one that did not load.
  const logo = card.bankUrl && !logoFailed ? card.bankUrl : icoDefault;
  return (
    <div
      className={styles.tile}
      style={{ background: `linear-gradient(to right, ${from}, ${to})` }}
      data-testid="bank-tile"
    >
      <img src={logo} alt="" className={styles.logo} onError={() => setLogoFailed(true)} />
      <div className={styles.tileText}>
        <span className={styles.bankName}>{card.bankName ?? ''}</span>
        <span className={styles.cardType}>{card.cardType === 1 ? '储蓄卡' : '信用卡'}</span>
        <span className={styles.cardNumber}>{card.bankNumber ?? ''}</span>
      </div>
    </div>
  );
}

/** The bound bank cards, and the way to bind or change the receiving card behind the payment password. */
export function BankListPage({ mode }: BankListPageProps): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const gate = useActionGuard();
  const toWithdraw = mode === 'toWithdraw';
  const [cards, setCards] = useState<BankListEntity[]>([]);
  // Created once through the state initialiser, so renders share one controller. No effect here
  // asks for the cards on mount; the first load is left to refreshOnShow.
  const [controller] = useState(() => new RefreshListController({ refreshOnShow: true }));
  // Number of the latest card request. A ref suits it because callbacks must see the current
  // value, and changing it needs no render.
  const asked = useRef(0);

  useEffect(() => () => controller.dispose(), [controller]);

  function _refreshAction(): void {
    const mine = ++asked.current;
    queryUserBankCardInfo(
      (list) => {
        // If requests 1 and 2 are both running, the answer to 1 finds 2 in the counter and is
        // dropped: it neither replaces newer cards nor ends the refresh that still waits for 2.
        if (!presence.isOpen() || mine !== asked.current) return;
        controller.endRefresh(true);
        // A reply without a list still ends the refresh as successful, but the cards already shown
        // stay.
        if (list) setCards(list);
      },
      () => {
        if (!presence.isOpen() || mine !== asked.current) return;
        controller.endRefresh(false);
      },
    );
  }

  function _onGate(): void {
    // Checked before the guard is taken, so this return has nothing to release.
    if (!isPayPasswordSet()) {
      showSetPayPasswordPrompt(navigator, '您还未设置支付密码，不可进行绑定银行卡操作。');
      return;
    }
    // Held from the tap until the sheet, the check and the form are done: a second tap opens nothing.
    gate.run((release) =>
      showPwdSheet((digits) => {
        // null means the sheet gave no digits; an empty answer or a closed screen ends the action
        // without asking the server.
        if (digits === null || !presence.isOpen()) {
          release();
          return;
        }
        new CommonModel().verifyPayword(
          digits,
          () => {
            // The guard is released when the pushed form is done, and finally covers a rejected
            // push too. If another screen lies on top by now, no form is opened over it.
            if (presence.isTop()) void _toAddBankPagePage().finally(release);
            else release();
          },
          (msg) => {
            release();
            if (presence.isOpen()) showPlatformToast(msg);
          },
        );
      }),
    );
  }

  async function _toAddBankPagePage(): Promise<void> {
    // Decided from the cards as they were at the tap: with a usable first card the form is titled
    // as a change, otherwise as a new binding.
    const formMode = hasUsableCard(cards) ? 'toUpdate' : '';
    const done = await navigator.push<boolean>(<AddBankPage mode={formMode} />);
    // Any result other than true, such as leaving the form without binding, causes no reload.
    if (done === true && presence.isOpen()) controller.startRefresh();
  }

  // Looks at the first card alone. One without a number still gets its tile, but the add block
  // appears below it instead of the change button.
  const addTile = !hasUsableCard(cards);
  return (
    <div className={styles.screen}>
      <BaseAppBar titleName={toWithdraw ? '提现' : '收款账号'} />
      <RefreshList
        controller={controller}
        onRefresh={_refreshAction}
        headerTexts={PAGED_LIST_HEADER_TEXTS}
        className={styles.list}
      >
        <div className={styles.spacer} />
        {cards.map((card, index) => (
          <BankTile key={index} card={card} index={index} />
        ))}
        {addTile ? (
          <div className={styles.addBlock}>
            <button type="button" className={styles.addTile} onClick={_onGate}>
              <img src={icoBankcardAdd} alt="" width={22} height={22} />
              <span className={styles.addText}>{toWithdraw ? '请添加银行卡' : '添加收款账号'}</span>
            </button>
            {toWithdraw && <span className={styles.note}>使用提现功能需添加一张银行卡。</span>}
          </div>
        ) : (
          <div className={styles.changeButton}>
            <SubmitButton text="更改收款账号" enable onClick={_onGate} />
          </div>
        )}
      </RefreshList>
    </div>
  );
}

/*
 * Starts a transfer, either to a new payee from the banner or to an earlier one from the list. The
 * refresh list asks for loads through its controller, and a payee page that pops with true
 * triggers one more. Loads are numbered by a shared counter, so an answer overtaken by a newer
 * request changes nothing. The load that is still the latest must also end the refresh, on success
 * and on failure alike.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import cashIcon from '../assets/cash.svg';
import { BankListQuery } from '../bean/bank_query_list';
import { BaseAppBar } from '../deliver/base_app_bar';
import { HttpManager } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { PAGED_LIST_HEADER_TEXTS } from '../platform/paged_list';
import { RefreshList, RefreshListController } from '../platform/refresh_list';
import { PayeePage } from '../screens';
import { AccountMgr } from '../util/account_mgr';
import { FinSectionTitle } from './amount_section';
import { isPayPasswordSet, showSetPayPasswordPrompt } from './pay_password_gate';
import styles from './transfer_pages.module.css';

/**
 * Ends with a slash because request names are appended to it directly.
 */
export const TRANSFER_API = 'vyx-vardo-mall-web/fin/';

/** Start of a transfer: the banner to an empty payee form and the payees of earlier transfers. */
export function TransferAccounts(): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  // The initializer function makes one controller for the life of the screen. Building it in the
  // component body would give the list a new one on each render.
  const [controller] = useState(() => new RefreshListController({ refreshOnShow: true }));
  const [payees, setPayees] = useState<BankListQuery[]>([]);
  // Only the answer to the latest load is applied.
  const latest = useRef(0);

  useEffect(() => () => controller.dispose(), [controller]);

  function _refreshAction(): void {
    // Two loads get 1 and 2. If answer 1 comes in after load 2 has started, 1 no longer matches
    // the counter and is dropped.
    const asked = ++latest.current;
    HttpManager.post(
      TRANSFER_API + 'queryRecordList',
      (data) => {
        if (!presence.isOpen() || asked !== latest.current) return;
        // Ended before the data is looked at, so an answer that is not a list or cannot be read
        // still stops the refresh indicator.
        controller.endRefresh(true);
        if (!Array.isArray(data)) return;
        try {
          setPayees(BankListQuery.listFromJson(data));
        } catch {
          // An unreadable list keeps the one shown.
        }
      },
      () => {
        // An overtaken failure must not end the refresh that the newer load is still running. A
        // current one ends it as failed and keeps the payees already shown.
        if (!presence.isOpen() || asked !== latest.current) return;
        controller.endRefresh(false);
      },
      { companyId: AccountMgr().getUserNo() },
    );
  }

  async function openPayee(page: ReactNode): Promise<void> {
    const done = await navigator.push<boolean>(page);
    // Waits for the payee page to close. Leaving it without a result gives no true, so the list is
    // not loaded again.
    if (done === true && presence.isOpen()) _refreshAction();
  }

  function _bannerTap(): void {
    // Without a payment password the form is not opened from here, and the prompt to set one
    // appears instead.
    if (isPayPasswordSet()) void openPayee(<PayeePage />);
    else showSetPayPasswordPrompt(navigator, '您还未设置支付密码，不可进行转账操作。');
  }

  function _listRow(payee: BankListQuery, index: number): ReactNode {
    // The index keeps keys unique when a card number is missing or appears twice: a payee without
    // a number at index 2 gets "#2".
    return (
      <button
        key={`${payee.bankCardNo ?? ''}#${index}`}
        type="button"
        className={styles.payeeRow}
        data-testid="payee-row"
        onClick={() =>
          void openPayee(
            <PayeePage
              cardNo={payee.bankCardNo}
              bankName={payee.bankName}
              idCard={payee.idCard}
              payeeName={payee.idName}
              bankIconUrl={payee.bankIconUrl}
            />,
          )
        }
      >
        {payee.bankIconUrl ? (
          <img className={styles.payeeIcon} src={payee.bankIconUrl} alt="" />
        ) : (
          <span className={styles.payeeIcon} />
        )}
        <span className={styles.payeeTexts}>
          <span className={styles.payeeName}>{payee.idName ?? ''}</span>
          <span className={styles.payeeBank}>{`${payee.bankName ?? ''}(${payee.bankCardNo ?? ''})`}</span>
        </span>
      </button>
    );
  }

  return (
    <div className={styles.transferScreen}>
      <BaseAppBar titleName="转账" />
      <div className={styles.panel}>
        <button type="button" className={styles.banner} onClick={_bannerTap}>
          <img className={styles.bannerIcon} src={cashIcon} width={26} height={19} alt="" />
          转账到银行卡
        </button>
        <FinSectionTitle title="最近转账" />
        <RefreshList
          className={styles.payeeList}
          controller={controller}
          onRefresh={_refreshAction}
          headerTexts={PAGED_LIST_HEADER_TEXTS}
        >
          {payees.map(_listRow)}
        </RefreshList>
      </div>
    </div>
  );
}

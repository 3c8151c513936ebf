/*
 * Shows how to top up the wallet: two cards of fixed text and a third with the custody account,
 * asked for when the page mounts. The account starts as empty strings, so the page renders at once
 * with blank values, and a readable reply fills all three through one state object. Both callbacks
 * of the request first ask `presence` whether the screen is still open, so a late reply neither
 * sets state nor shows a toast.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { ReChargeBean } from '../bean/recharge_bean';
import { HttpManager } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import { showPlatformToast } from '../platform/toast';
import { GreenPanelScreen } from '../setting/green_panel_screen';
import { AccountMgr } from '../util/account_mgr';
import { FIN_API } from './fin_requests';
import styles from './recharge_page.module.css';

/** The customer-service hotline named at the end of the arrival times. */
export const SERVICE_HOTLINE = '400-826-0808';

// The stored texts end in runs of blanks that stretched them across the card.
const blanks = (count: number) => ' '.repeat(count);
const FIRST_HEADING = '充值说明' + blanks(62);
const FIRST_PARAGRAPH =
  '需要对资金账户中的可用的余额进行充值，必须使用在开通栎启通账户时提交的结算账户向“财务管理-充值说明”页面中展示的华夏银行电子托管账户进行转账。转账资金到账户，可以通过“财务管理-账户首页”中的“账户可用余额”查询充值到账详情。';
const SECOND_HEADING = '充值到账时间' + blanks(53);
/**
 * The last entry is an element because the hotline needs its own span. The list is fixed, so an
 * item's index can serve as its key.
 */
const ARRIVAL_ITEMS: ReactNode[] = [
  '1、工作时间（工作日09:00至16:30）:2小时内；' + blanks(16),
  '2、工作时间充值额度可不限；' + blanks(44),
  '3、非工作时间（除工作日09:00至16:30以外的时间）充值，建议限制单笔充值金额5万元（含）一下，到账时间2小时以内；非工作时间充值金额单笔超过5万元，可将于工作时间到账；',
  <>
    4、如充值金额长时间未到账，请致电客服热线：
    {/* A phone number never breaks across lines. */}
    <span className={styles.number}>{SERVICE_HOTLINE}</span>
  </>,
];

/**
 * The account as the card shows it: a field the reply lacks is already '' here, so the rows need
 * no null checks.
 */
interface CustodyAccount {
  acctName: string;
  acctNo: string;
  payBankName: string;
}

/** How to top up the wallet: the fixed instructions and the custody account the server reports. */
export function ReChargePage(): ReactNode {
  const presence = useScreenPresence();
  const [account, setAccount] = useState<CustodyAccount>({ acctName: '', acctNo: '', payBankName: '' });

  // The empty dependency list ties the request to mounting. Without it, the render after
  // `setAccount` would run the effect again and send another request.
  useEffect(() => {
    _getInfo();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function _getInfo(): void {
    HttpManager.get(
      FIN_API + 'queryUserPayAcctExternal',
      (data) => {
        // Asked when the reply arrives, not when the request is sent, since the user may have left
        // in between. A reply without data stops here and the values stay blank.
        if (!presence.isOpen() || data === undefined || data === null) return;
        try {
          const bean = ReChargeBean.fromJson(data);
          setAccount({
            acctName: bean.acctName ?? '',
            acctNo: bean.acctNo ?? '',
            payBankName: bean.payBankName ?? '',
          });
        } catch {
          // An unreadable account leaves the values empty.
        }
      },
      {
        errorCallback: (msg) => {
          // A failure without a message, or with an empty one, shows no toast.
          if (presence.isOpen() && msg) showPlatformToast(msg);
        },
        params: { userNo: AccountMgr().getUserNo() },
      },
    );
  }

  // Two rows share a label, so the rows are keyed by position; keyed by label they would collide.
  // A line precedes each row but the first, which gives two lines for three rows.
  const rows: [string, string][] = [
    ['电子托管账户', account.acctName],
    ['开户行', account.payBankName],
    ['电子托管账户', account.acctNo],
  ];
  return (
    <GreenPanelScreen title="充值说明">
      <div className={styles.cards}>
        <section className={styles.card}>
          <div className={styles.heading}>{FIRST_HEADING}</div>
          <div className={styles.line} />
          <p className={styles.paragraph}>{FIRST_PARAGRAPH}</p>
        </section>
        <section className={styles.card}>
          <div className={styles.heading}>{SECOND_HEADING}</div>
          <div className={styles.line} />
          <div className={styles.items}>
            {ARRIVAL_ITEMS.map((item, index) => (
              <div key={index}>{item}</div>
            ))}
          </div>
        </section>
        <section className={styles.card} data-testid="custody-account">
          {rows.map(([label, value], index) => (
            <Fragment key={index}>
              {index > 0 && <div className={styles.line} />}
              <div className={styles.accountRow} data-testid="custody-row">
                <span>{label}</span>
                <span className={styles.accountValue}>{value}</span>
              </div>
            </Fragment>
          ))}
        </section>
      </div>
    </GreenPanelScreen>
  );
}

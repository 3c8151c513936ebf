/*
 * Draws the wallet screen and keeps its balance current. The balance loads on mount, on an event
 * of type 1, after a withdrawal that reports success, and when a failed load is retried. Scrolling
 * the list feeds an offset into a pure calculation whose results go into state; the next render
 * resizes the header, and a layout effect then cuts its outline to the new size. Leaving for a
 * withdrawal passes two checks first, the payment password and then the balance, while the other
 * rows open their pages directly.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import arrow from '../assets/arrow.svg';
import bankicon from '../assets/bankicon.svg';
import billlist from '../assets/billlist.svg';
import icoZhuanzhang from '../assets/ico_zhuanzhang.svg';
import incomenote from '../assets/incomenote.svg';
import moneyTopback from '../assets/money_topback.svg';
import { VardoAppBar } from '../base/vardo_app_bar';
import { isPayPasswordSet, showSetPayPasswordPrompt } from '../finance/pay_password_gate';
import { eventBus, ThemeTypeEvent, useEventBus } from '../global/event_bus';
import { CommonModel } from '../model/common_model';
import { useActionGuard, useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { BankListPage, ReChargePage, TradeListNewPage, TransferAccounts, WithDrawCashPage } from '../screens';
import { AccountMgr } from '../util/account_mgr';
import { BALANCE_UNKNOWN } from '../finance/amount_section';
import { useWalletBalance } from '../finance/wallet_balance';
import styles from './vardo_money.module.css';
import { MyColors } from '../util/my_colors';

/**
 * Header height in pixels at scroll offset 0; rendering adds another 10 and the status bar inset
 * on top.
 */
const HEADER_HEIGHT = 285;
/**
 * The position in this list is what _onRow switches on, so reordering or inserting a row means
 * changing its cases too.
 */
const ROWS = [
  { title: '转账', icon: icoZhuanzhang },
  { title: '账单', icon: billlist },
  { title: '银行卡', icon: bankicon },
  { title: '充值说明', icon: incomenote },
] as const;

/** The header image's outline: straight sides ending 50 above the bottom, the lower edge bulging to h. */
export const TopBackClipper = {
  // The quadratic curve's control point lies at h, so the edge itself gets only halfway there. For
  // 400 by 300 the sides end at 250, the control point is (200, 300) and the lowest point of the
  // curve is 275.
  getClip(w: number, h: number): string {
    return `M0 0 L0 ${h - 50} Q${w / 2} ${h} ${w} ${h - 50} L${w} 0 Z`;
  },
};

/** Opacity of the bar and height of the header for a scroll offset; at 0 or above the top the opacity stays. */
export function scrollLook(
  offset: number,
  topInset: number,
  opacity: number,
): { opacity: number; headerHeight: number } {
  // Dropping the fraction means an offset of 0.6 counts as 0 and leaves the opacity as it was.
  const whole = Math.trunc(offset);
  // With no inset, an offset of 22 gives 22 / 44 = 0.5 and a header of 263; from 44 on the bar is
  // opaque. A negative offset makes the header taller: -30 gives 315.
  const nextOpacity = whole > 0 ? Math.min(1, whole / (topInset + 44)) : opacity;
  return { opacity: nextOpacity, headerHeight: Math.max(0, HEADER_HEIGHT - whole) };
}

/** My assets: the wallet balance, "提现" and the finance entries. */
export function VardoMoney(): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const withdrawGuard = useActionGuard();
  const [headerHeight, setHeaderHeight] = useState(HEADER_HEIGHT);
  const [opacity, setOpacity] = useState(0);
  const balance = useWalletBalance();
  const headerRef = useRef<HTMLDivElement>(null);
  const firstBlockRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    _refreshAction();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEventBus(eventBus, ThemeTypeEvent, (event) => {
    if (event.type === 1) _refreshAction();
  });

  // The header's outline follows its size, which follows the scroll.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every render and before the paint, so the outline
    // is measured from the height just committed.
    const header = headerRef.current;
    if (!header) return;
    const path = TopBackClipper.getClip(header.clientWidth, header.clientHeight);
    header.style.clipPath = `path('${path}')`;
  });

  const _loadBalance = () => balance.load();

  /** Asks for the balance and fetches the flag unless it is stored true. */
  function _refreshAction(): void {
    _loadBalance();
    // Both false and undefined lead to a fetch; only a stored true spares the request.
    if (AccountMgr().isSetPassWord() !== true) _getPayWordState();
  }

  function _getPayWordState(): void {
    new CommonModel().getPayWordIsSet({ onSuccess: (isSet) => AccountMgr().pwdIsSeted(isSet) });
  }

  function _handleScrollNotification(e: UIEvent<HTMLDivElement>): void {
    // Whatever the first block measures beyond 295 counts as the top inset: 319 gives 24, so the
    // bar turns opaque at 68. Without an element the inset is 0.
    const topInset = (firstBlockRef.current?.offsetHeight ?? 295) - 295;
    const look = scrollLook(e.currentTarget.scrollTop, topInset, opacity);
    setOpacity(look.opacity);
    setHeaderHeight(look.headerHeight);
  }

  function _onWithdraw(): void {
    if (!isPayPasswordSet()) {
      showSetPayPasswordPrompt(navigator, '您还未设置支付密码，不可进行提现操作。');
      return;
    }
    // Only a balance the server just gave goes to the withdrawal.
    if (balance.text === undefined || balance.failed) {
      showPlatformToast(balance.failed ? BALANCE_UNKNOWN : '余额获取中，请稍后');
      if (balance.failed) _loadBalance();
      return;
    }
    // Fixes the text that passed the check, so the page opened below receives exactly that value.
    const shown = balance.text;
    withdrawGuard.run((release) => {
      // The guard is released when the pushed page's promise resolves, whatever its result. The
      // balance reloads only on true, and only if this screen is still open by then.
      void navigator.push<boolean>(<WithDrawCashPage balance={shown} />).then((done) => {
        release();
        if (done === true && presence.isOpen()) _loadBalance();
      });
    });
  }

  function _onRow(index: number): void {
    switch (index) {
      case 0:
        void navigator.push(<TransferAccounts />);
        return;
      case 1:
        void navigator.push(<TradeListNewPage />);
        return;
      case 2:
        void navigator.push(<BankListPage />);
        return;
      // Takes index 3, the last row, and would also take any row added after it.
      default:
        void navigator.push(<ReChargePage />);
    }
  }

  return (
    <div className={styles.screen} data-testid="vardo-money">
      <div
        ref={headerRef}
        className={styles.header}
        style={{
          height: `calc(${headerHeight + 10}px + var(--status-bar-height, env(safe-area-inset-top, 0px)))`,
        }}
      >
        <img src={moneyTopback} alt="" className={styles.headerImage} />
      </div>
      <div className={styles.list} onScroll={_handleScrollNotification}>
        <div ref={firstBlockRef} className={styles.balanceBlock}>
          <span className={styles.totalLabel}>总金额（元）</span>
          <span className={styles.balance} data-testid="balance">
            {balance.text ?? '--'}
          </span>
          {balance.failed && (
            <button type="button" className={styles.failed} onClick={_loadBalance}>
              余额获取失败，点击重试
            </button>
          )}
          <button type="button" className={styles.withdraw} onClick={_onWithdraw}>
            提现
          </button>
        </div>
        <div className={styles.rows}>
          {ROWS.map((row, index) => (
            <button key={row.title} type="button" className={styles.row} onClick={() => _onRow(index)}>
              <img src={row.icon} alt="" width={20} height={20} />
              <span className={styles.rowTitle}>{row.title}</span>
              <img src={arrow} alt="" width={15} height={15} />
            </button>
          ))}
        </div>
      </div>
      <VardoAppBar
        backgroundColor={MyColors.themeColor}
        textColor="#FFFFFF"
        opacity={opacity}
        title="我的资产"
      />
    </div>
  );
}

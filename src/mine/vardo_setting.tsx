/*
 * Shows the settings rows and the log-out button, and keeps one piece of server state: whether a
 * payment password is set. That flag starts from the account store, is requested again on mount
 * unless it is stored as true, and each boolean answer goes to the store first and then to the
 * screen. The payment row is drawn only for accounts with the fund permission, and its tap
 * branches on the flag. Rows are addressed by index, which ties the titles, the right-hand texts
 * and the tap handler together.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LoginPage } from '../account/login_page';
import { AccountMgr } from '../util/account_mgr';
import arrow from '../assets/arrow.svg';
import { BaseCommonAppBar } from '../deliver/base_common_app_bar';
import { CommonModel } from '../model/common_model';
import { useAfterFirstFrame } from '../platform/after_first_frame';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { AboutAppPage, ModifyPasswordPage, PayWordCrossPage, PhoneCodeVerifyPage } from '../screens';
import { clearAppCaches } from './app_caches';
import styles from './vardo_setting.module.css';

/**
 * The position is the row's identity: the same index picks the title here, the text in rightTexts
 * and the case in _onTapMenu, so a reordering must change all three.
 */
const TITLES = ['登录密码', '支付密码', '关于', '清除缓存'] as const;

/** The settings tab: account rows and log-out. */
export function VardoSetting(): ReactNode {
  const navigator = useNavigator();
  // Three states: undefined means no answer yet, false means not set, true means set. The payment
  // row treats each one differently.
  const [isSetPassWord, setIsSetPassWord] = useState<boolean | undefined>(() => AccountMgr().isSetPassWord());
  // "v2.0.1" is the fixed text of this row, not the installed version.
  const [rightTexts, setRightTexts] = useState<readonly string[]>(['', '', 'v2.0.1', '']);
  const mounted = useRef(true);
  // A missing permission list gives undefined, and the comparison turns that into false, so the
  // row stays hidden.
  const showPayWord = AccountMgr().getStringList('model_permission')?.includes('资金管理') === true;
  // The tap that opens the tab draws its bar and panel; the rows follow that frame. The request goes
  // out at once: it is the shell's own start request while the tabs are not known yet.
  const built = useAfterFirstFrame();

  useEffect(() => {
    // Set here as well as in useRef, because an effect that is cleaned up and run again on the
    // same component would otherwise leave it false and drop later answers.
    mounted.current = true;
    // Asked again whenever the stored flag is not true.
    if (AccountMgr().isSetPassWord() !== true) _getPayWordState();
    return () => {
      mounted.current = false;
    };
  }, []);

  function _getPayWordState(): void {
    new CommonModel().getPayWordIsSet({
      onSuccess: (data) => {
        // Stored before the mounted check, so an answer that arrives after the tab has gone is
        // still kept for the next opening.
        AccountMgr().pwdIsSeted(data);
        if (!mounted.current) return;
        setIsSetPassWord(data);
        // Only index 1 changes: an answer of false turns ['', '', 'v2.0.1', ''] into ['', '未设置',
        // 'v2.0.1', ''], and true empties it again.
        setRightTexts((texts) => texts.map((text, i) => (i === 1 ? (data ? '' : '未设置') : text)));
      },
    });
  }

  async function _onTapMenu(index: number): Promise<void> {
    switch (index) {
      case 0:
        void navigator.push(<ModifyPasswordPage />);
        return;
      case 1:
        // With no answer yet neither page can be chosen, so the tap asks again and the user has to
        // tap once more after the reply.
        if (isSetPassWord === undefined) {
          showPlatformToast('暂未获取到账户数据，请稍后重试');
          _getPayWordState();
        } else if (!isSetPassWord) {
          const done = await navigator.push<boolean>(<PhoneCodeVerifyPage type="SET_PAY_PASSWORD" />);
          // Only a page closed with true leads to a new request; the flag then comes from the
          // server's answer and is not assumed here.
          if (done === true) _getPayWordState();
        } else {
          void navigator.push(<PayWordCrossPage />);
        }
        return;
      case 2:
        void navigator.push(<AboutAppPage />);
        return;
      case 3:
        try {
          // Awaited inside the try so that a rejected clearing reaches the failure toast.
          await clearAppCaches();
          showPlatformToast('清除成功');
        } catch {
          showPlatformToast('清除失败');
        }
        return;
      default:
        return;
    }
  }

  function _loginOut(): void {
    AccountMgr().loginOut();
    void navigator.replaceStack(<LoginPage />);
  }

  const buildColRow = (index: number): ReactNode => (
    <button type="button" className={styles.row} onClick={() => void _onTapMenu(index)}>
      <span className={styles.text}>{TITLES[index]}</span>
      <span className={styles.right}>
        <span className={styles.text}>{rightTexts[index]}</span>
        <img src={arrow} alt="" width={15} height={15} />
      </span>
    </button>
  );
  const divider = <div className={styles.divider} />;

  const firstSection = (
    <div className={showPayWord ? styles.cardTwoRows : styles.cardOneRow}>
      {buildColRow(0)}
      {showPayWord && (
        <>
          {divider}
          {buildColRow(1)}
        </>
      )}
    </div>
  );
  const secondSection = (
    <div className={styles.cardTwoRows}>
      {buildColRow(2)}
      {divider}
      {buildColRow(3)}
    </div>
  );

  return (
    <div className={styles.screen}>
      <BaseCommonAppBar title="系统设置" />
      <div className={styles.panel}>
        {built && (
          <>
            <div className={styles.cards}>
              {firstSection}
              {secondSection}
            </div>
            <button type="button" className={styles.logOut} onClick={_loginOut}>
              退出当前账号
            </button>
          </>
        )}
      </div>
    </div>
  );
}

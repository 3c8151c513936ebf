/*
 * Shows the application's logo and version text above four rows, and acts on a tapped row by its
 * position. The first three rows open an agreement in the agreement page, and the last one starts
 * the version check. Titles and addresses sit in two parallel lists joined only by index, so their
 * order matters.
 */
import type { ReactNode } from 'react';
import arrow from '../assets/arrow.svg';
import iconAboutApp from '../assets/icon_about_app.svg';
import { BaseAppBar } from '../deliver/base_app_bar';
import { WebUrl } from '../global/web_url';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { openAgreementPage } from '../ui_kit/agreement_page';
import { useVersionCheck } from '../update/version_check';
import styles from './about_app_page.module.css';

/**
 * The order is part of the logic: positions 0 to 2 pair with AGREEMENTS, and position 3 is the
 * version check that _onPressWithIndex tests for. A row inserted in between shifts these numbers.
 */
const TITLES = ['平台服务协议', '用户隐私政策', '电子钱包服务协议', '检查新版本'] as const;
// The version here is fixed text, whatever version is installed.
const TITLE = '栎启通服务商 V2.0.1';

// Read at the tap: the address follows the current server environment.
const AGREEMENTS: readonly (() => string)[] = [
  () => WebUrl.USER_SERVICE,
  () => WebUrl.USER_PRIVACY,
  () => WebUrl.EWALLET_SERVICE,
];

/** The about screen: logo, fixed version text, the three agreements and the manual version check. */
export function AboutAppPage(): ReactNode {
  const navigator = useNavigator();
  const { _getNewVersionAPP } = useVersionCheck({
    skipRule: false,
    onNotNewer: () => showPlatformToast('当前已是最新版本'),
  });

  function _onPressWithIndex(index: number): void {
    // Has to return before the lookup below: AGREEMENTS ends at index 2, so AGREEMENTS[3] is
    // undefined and calling it would throw.
    if (index === 3) {
      _getNewVersionAPP();
      return;
    }
    openAgreementPage(navigator, TITLES[index], AGREEMENTS[index]());
  }

  function getChildrenList(): ReactNode {
    return (
      <>
        <div className={styles.logoArea}>
          <img className={styles.logo} src={iconAboutApp} alt="" />
        </div>
        <div className={styles.title}>{TITLE}</div>
        {TITLES.map((title, index) => (
          <button key={title} type="button" className={styles.row} onClick={() => _onPressWithIndex(index)}>
            <div className={styles.rowBody}>
              <span>{title}</span>
              <img src={arrow} alt="" width={15} height={15} />
            </div>
            <div className={index === TITLES.length - 1 ? styles.lastDivider : styles.divider} />
          </button>
        ))}
      </>
    );
  }

  return (
    <div className={styles.screen}>
      <BaseAppBar titleName="关于" />
      <div className={styles.panel}>{getChildrenList()}</div>
    </div>
  );
}

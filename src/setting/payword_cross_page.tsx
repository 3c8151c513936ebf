/*
 * Offers two rows and pushes the verification screen that belongs to the tapped one: the current
 * password for a change, an SMS code for a recovery. One guard serves both rows, so while either
 * screen is open neither row responds.
 */
import type { ReactNode } from 'react';
import arrow from '../assets/arrow.svg';
import { useActionGuard } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { PayWordVerifyPage, PhoneCodeVerifyPage } from '../screens';
import { GreenPanelScreen } from './green_panel_screen';
import styles from './payword_cross_page.module.css';

/** Menu for changing or recovering the payment password. */
export function PayWordCrossPage(): ReactNode {
  const navigator = useNavigator();
  // Held while the opened screen shows, so a quick second tap opens nothing more.
  const guard = useActionGuard();

  function crossToPage(index: number): void {
    const page =
      index === 0 ? <PayWordVerifyPage value={10} /> : <PhoneCodeVerifyPage type="FIND_PAY_PASSWORD" />;
    // The promise of push settles when the pushed screen closes, and finally calls release whether
    // it resolves or rejects. Without that release the rows would stay dead after coming back.
    guard.run((release) => void navigator.push(page).finally(release));
  }

  const createMenuWidget = (text: string, onTap: () => void): ReactNode => (
    <button type="button" className={styles.row} onClick={onTap}>
      <span>{text}</span>
      <img src={arrow} alt="" width={15} height={15} />
    </button>
  );

  return (
    <GreenPanelScreen title="支付密码">
      <div className={styles.menu}>
        {createMenuWidget('修改支付密码', () => crossToPage(0))}
        {createMenuWidget('找回支付密码', () => crossToPage(1))}
      </div>
    </GreenPanelScreen>
  );
}

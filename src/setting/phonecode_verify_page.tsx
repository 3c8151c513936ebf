/*
 * Verifies an SMS code for the stored phone number and then opens the set screen with that code.
 * The type goes to the server with the request and also decides which set type follows: 10 for
 * setting, 20 for recovering. As on the password check, the guard is held from the press until the
 * set screen closes.
 */
import { useState, type ReactNode } from 'react';
import { CommonModel } from '../model/common_model';
import { useActionGuard, useScreenPresence, type Release } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { PayWordSetPage } from '../screens';
import { SubmitButton } from '../ui_kit/common_controls';
import { AccountMgr } from '../util/account_mgr';
import { GreenPanelScreen, StoredPhoneCodeRows } from './green_panel_screen';
import panelStyles from './green_panel_screen.module.css';

export interface PhoneCodeVerifyPageProps {
  /** "SET_PAY_PASSWORD" or "FIND_PAY_PASSWORD". */
  type: string;
}

const TITLES: Record<string, string> = {
  SET_PAY_PASSWORD: '设置支付密码',
  FIND_PAY_PASSWORD: '找回支付密码',
};

/** SMS verification before the payment password is set or recovered; pops with true once it is set. */
export function PhoneCodeVerifyPage({ type }: PhoneCodeVerifyPageProps): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const guard = useActionGuard();
  // The initializer runs at mount only, so the number shown and the number verified stay the same
  // while the screen is open, even if the stored one changes. With none stored it is an empty
  // string.
  const [phone] = useState(() => AccountMgr().getPhone() ?? '');
  const [code, setCode] = useState('');
  const title = TITLES[type] ?? '';
  const nextEnabled = code !== '';

  function _onNext(): void {
    // Keeps the code as it was at the press; the set screen gets this verified text even if the
    // field is edited before the reply.
    const typed = code;
    guard.run((release) =>
      new CommonModel().verifyPhoneCode(
        phone,
        typed,
        type,
        () => {
          if (presence.isTop()) _doNext(typed, release);
          else release();
        },
        (msg) => {
          release();
          if (presence.isOpen()) showPlatformToast(msg);
        },
      ),
    );
  }

  // The press stays held while the set screen is open, so a second press pushes nothing.
  async function _doNext(verified: string, release: Release): Promise<void> {
    if (type === 'SET_PAY_PASSWORD') {
      const done = await navigator.push<boolean>(<PayWordSetPage type={10} code={verified} />);
      release();
      // With type 10 the set screen closes itself with undefined and then this screen with true.
      // The opener's true comes from there, and done is not true here, so nothing is popped twice.
      if (done === true && presence.isTop()) navigator.pop(true);
    } else if (type === 'FIND_PAY_PASSWORD') {
      const done = await navigator.push<boolean>(<PayWordSetPage type={20} code={verified} />);
      release();
      if (done === true && presence.isTop()) navigator.pop();
    } else {
      // A type other than the two opens nothing, yet the guard still has to be freed for the next
      // press.
      release();
    }
  }

  return (
    <GreenPanelScreen title={title}>
      <StoredPhoneCodeRows phone={phone} code={code} onCodeChange={setCode} type={type} />
      <div className={panelStyles.submitBox}>
        <SubmitButton text="下一步" enable={nextEnabled} onClick={_onNext} />
      </div>
    </GreenPanelScreen>
  );
}

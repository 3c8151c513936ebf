/*
 * Changes the password in two chained requests: the SMS code is verified first, and the new
 * password is posted from the success callback of that check. One guard hold spans both requests,
 * so each branch that ends the chain calls release. Screen presence decides whether a late reply
 * may still show a toast or close the page.
 */
import { useState, type ReactNode } from 'react';
import { HttpManager } from '../http/http_manager';
import { CommonModel } from '../model/common_model';
import { useActionGuard, useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { GreenPanelScreen, StoredPhoneCodeRows } from '../setting/green_panel_screen';
import panelStyles from '../setting/green_panel_screen.module.css';
import { SubmitButton } from '../ui_kit/common_controls';
import { AccountMgr } from '../util/account_mgr';
import { XInputField } from './account_common_rows';

const API = 'vyx-vardo-mall-web/';
const MODIFY_PASSWORD = 'MODIFY_PASSWORD';

/** Changes the log-in password of the logged-in user; the log-in itself stays. */
export function ModifyPasswordPage(): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const guard = useActionGuard();
  // Read once when the page opens; without a stored phone it is an empty string.
  const [phone] = useState(() => AccountMgr().getPhone() ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Only emptiness is tested here; a password of one to five characters enables the button and is
  // refused with a toast in _onSubmit.
  const doneEnabled = code !== '' && password !== '';

  function _onSubmit(): void {
    if (password.length < 6) {
      showPlatformToast('请输入至少6位数新密码');
      return;
    }
    // Both texts are captured at the press, so the password posted after the check is the one
    // submitted with this code, whatever is typed meanwhile.
    const typedCode = code;
    const newPassword = password;
    guard.run((release) => {
      // Shared by both requests: it frees the button even when the page is gone, but shows the
      // message only while it is open.
      const failed = (msg: string): void => {
        release();
        if (presence.isOpen()) showPlatformToast(msg);
      };
      new CommonModel().verifyPhoneCode(
        phone,
        typedCode,
        MODIFY_PASSWORD,
        () => {
          // Once the screen has been left, the user has given the change up.
          if (!presence.isOpen()) {
            release();
            return;
          }
          HttpManager.post(
            API + 'company/editpass',
            () => {
              release();
              if (!presence.isOpen()) return;
              showPlatformToast('密码修改成功');
              // Pops only when this page is on top, as the pop would otherwise hit the screen
              // covering it.
              if (presence.isTop()) navigator.pop();
            },
            failed,
            { password: newPassword, validatePassword: newPassword },
          );
        },
        failed,
      );
    });
  }

  return (
    <GreenPanelScreen title="修改登录密码">
      <StoredPhoneCodeRows phone={phone} code={code} onCodeChange={setCode} type={MODIFY_PASSWORD} />
      <XInputField
        value={password}
        onChange={setPassword}
        hint="请设置新密码"
        keyboardType="visiblePassword"
        maxLength={17}
        margin="0 30px"
      />
      <div className={panelStyles.submitBox}>
        <SubmitButton text="完成" enable={doneEnabled} onClick={_onSubmit} />
      </div>
    </GreenPanelScreen>
  );
}

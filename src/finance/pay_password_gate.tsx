// What the finance screens do before an action that needs the payment password.
import type { NavigatorHandle } from '../platform/navigator';
import { PhoneCodeVerifyPage } from '../screens';
import { showCustomDialog } from '../ui_kit/custom_dialog';
import { AccountMgr } from '../util/account_mgr';
import { MyColors } from '../util/my_colors';

/** Whether the stored flag says a payment password is set; not stored counts as not set. */
export function isPayPasswordSet(): boolean {
  return AccountMgr().isSetPassWord() === true;
}

/**
 * The prompt for a missing payment password. Its "去设置" closes the calling page with true (its
 * opener ignores that) and starts the set flow from the level beneath it.
 */
export function showSetPayPasswordPrompt(navigator: NavigatorHandle, message: string): void {
  void showCustomDialog({
    title: '提示',
    message,
    buttonText: '去设置',
    isCancel: false,
    confirmColor: MyColors.themeColor,
    outsideDismiss: true,
    confirmCallback: () => {
      navigator.pop(true);
      void navigator.push(<PhoneCodeVerifyPage type="SET_PAY_PASSWORD" />);
    },
  });
}

/*
 * Renders one of three recovery screens, chosen by step, and chains them by pushing the next
 * instance of itself on the navigator. Step 1 requests an SMS code for the phone, step 2 only
 * collects the code, and step 3 posts phone, code and new password together. Success travels back
 * as the value true: each step awaits the one above it and closes itself on true. The action
 * guard's release is handed along that chain, so it has to be called on every way out.
 */
import { useState, type ReactNode } from 'react';
import icBackWhite from '../assets/ic_back_white.svg';
import { HttpManager } from '../http/http_manager';
import { CommonModel } from '../model/common_model';
import { useActionGuard, useScreenPresence, type Release } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { ForgetPasswordWidget as NextStep } from '../screens';
import { SubmitButton } from '../ui_kit/common_controls';
import { _isPhoneOk } from '../ui_kit/smcode_input_field';
import { FormattedInput, lengthLimitingFormatter } from './account_common_rows';
import styles from './account_forget_password.module.css';

const API = 'vyx-vardo-mall-web/';
const FIND_PASSWORD = 'FIND_PASSWORD';
/**
 * Serves both the phone field of step 1 and the code field of step 2.
 */
const SHORT_LIMIT = [lengthLimitingFormatter(11)];
const PASSWORD_LIMIT = [lengthLimitingFormatter(17)];
const TITLES = ['忘记密码', '获取验证码', '重置密码'];

export interface ForgetPasswordWidgetProps {
  phone: string;
  /** 1, 2 or 3; absent means 1. */
  step?: number;
  /** The SMS code, given at step 3 only. */
  code?: string;
}

/** Recovery of a forgotten log-in password, one step per screen. */
export function ForgetPasswordWidget(props: ForgetPasswordWidgetProps): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const guard = useActionGuard();
  // Step, phone and code are fixed at the first render; later prop changes have no effect on an
  // open screen.
  const [step] = useState(() => props.step ?? 1);
  const [phone] = useState(props.phone);
  const [code] = useState(props.code ?? '');
  // Holds the upper field of whichever step is shown: phone, SMS code or new password. Only step 1
  // starts with text in it.
  const [first, setFirst] = useState(() => (step === 1 ? props.phone : ''));
  const [confirm, setConfirm] = useState('');

  function _onButton(): void {
    if (step === 1) {
      // This text is both what the code is requested for and what step 2 receives, even if the
      // field is edited while the request runs.
      const entered = first;
      if (!_isPhoneOk(entered)) return;
      guard.run((release) =>
        new CommonModel().getSMcode(
          entered,
          () => {
            // Step 2 opens only if this screen is still on top when the reply comes. Otherwise the
            // hold ends here, because _toStep2 will not run to end it.
            if (presence.isTop()) void _toStep2(entered, release);
            else release();
          },
          {
            type: FIND_PASSWORD,
            errorCallBack: (msg) => {
              release();
              if (presence.isOpen()) showPlatformToast(msg);
            },
          },
        ),
      );
    } else if (step === 2) {
      const entered = first;
      if (entered === '') {
        showPlatformToast('请输入短信验证码');
        return;
      }
      // No request is sent at this step; the code goes to step 3 and leaves with the reset.
      guard.run((release) => void _toStep3(entered, release));
    } else {
      _onSubmit();
    }
  }

  // Each press stays held while the next step is open, so a second press pushes nothing.
  async function _toStep2(entered: string, release: Release): Promise<void> {
    // The await lasts as long as step 2 is open, and so does the hold.
    _closeWith(await navigator.push<boolean>(<NextStep phone={entered} step={2} />), release);
  }

  async function _toStep3(entered: string, release: Release): Promise<void> {
    _closeWith(await navigator.push<boolean>(<NextStep phone={phone} step={3} code={entered} />), release);
  }

  // Runs when the next step has closed. The release comes first and unconditionally, so after a
  // plain return the button works again. Going back yields undefined and the chain stops there;
  // true pops this step with true, and the step below repeats this.
  function _closeWith(result: boolean | undefined, release: Release): void {
    release();
    if (result === true && presence.isTop()) navigator.pop(true);
  }

  function _onSubmit(): void {
    const password = first;
    if (password === '') {
      showPlatformToast('请输入新密码');
      return;
    }
    // Five characters such as "abcde" are refused here, "abcdef" passes; the upper bound is left
    // to the field's formatter.
    if (password.length < 6) {
      showPlatformToast('请输入至少6位数新密码');
      return;
    }
    if (confirm !== password) {
      showPlatformToast('二次输入的密码不一致');
      return;
    }
    guard.run((release) =>
      HttpManager.post(
        API + 'company/user/reset',
        () => {
          // Released before the presence checks, since both may end the callback early.
          release();
          if (!presence.isOpen()) return;
          showPlatformToast('密码找回成功');
          // The pop acts on the top of the navigator, so if another screen covers this one the
          // toast appears but nothing is closed.
          if (presence.isTop()) navigator.pop(true);
        },
        (msg) => {
          release();
          if (presence.isOpen()) showPlatformToast(msg);
        },
        { password, loginName: phone, code, type: FIND_PASSWORD },
      ),
    );
  }

  // Popping without a value tells the step below that nothing was reset, so it stays open.
  function _back(): void {
    navigator.pop();
  }

  const label = step === 1 ? '请输入手机号' : step === 2 ? '已发送验证码至  ' + phone : '新密码';

  return (
    <div className={styles.scroll}>
      <div className={styles.block}>
        <div className={styles.background} />
        <button type="button" className={styles.back} aria-label="返回" onClick={_back}>
          <img src={icBackWhite} alt="" width={22} height={22} />
        </button>
        <h1 className={styles.title}>{TITLES[step - 1]}</h1>
        <div className={styles.panel}>
          <div className={styles.label}>{label}</div>
          <div className={styles.field}>
            <FormattedInput
              value={first}
              onChange={setFirst}
              formatters={step === 3 ? PASSWORD_LIMIT : SHORT_LIMIT}
              hint={step === 1 ? '' : step === 2 ? '请输入验证码' : '至少六位'}
              keyboardType={step === 3 ? 'visiblePassword' : 'number'}
              type={step === 3 ? 'password' : 'text'}
              className={styles.input}
              ariaLabel={label.trim()}
            />
          </div>
          {step === 3 && (
            <div className={styles.field}>
              <FormattedInput
                value={confirm}
                onChange={setConfirm}
                formatters={PASSWORD_LIMIT}
                hint="再次确认"
                keyboardType="visiblePassword"
                type="password"
                className={styles.input}
              />
            </div>
          )}
          {step === 1 && (
            <div className={styles.explain}>
              请输入您的手机号码，我们将通过短信向您发送验证码来确认您的身份
            </div>
          )}
          <div className={styles.submit}>
            <SubmitButton text={step === 3 ? '保存' : '下一步'} enable onClick={_onButton} />
          </div>
        </div>
      </div>
    </div>
  );
}

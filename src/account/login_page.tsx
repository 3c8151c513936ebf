import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { LoginEye } from '../assets/login_images';
import type { AccountInfoModelEntity } from '../auth/account_info_model_entity';
import { WebUrl } from '../global/web_url';
import { whenIdle } from '../platform/idle';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { openAgreementPage } from '../ui_kit/agreement_page';
import { useCodeInputState } from '../ui_kit/smcode_input_field';
import { AccountMgr } from '../util/account_mgr';
import { loadScreenTable, NETWORK_FAILURE_TEXT, pushFromTable } from '../screen_table';
import { characterCount, FormattedInput, lengthLimitingFormatter } from './account_common_rows';
import styles from './login_page.module.css';
import { MyColors } from '../util/my_colors';

const API = 'vyx-vardo-mall-web/';
const PHONE_LIMIT = [lengthLimitingFormatter(11)];
const CODE_LIMIT = [lengthLimitingFormatter(6)];
const PASSWORD_LIMIT = [lengthLimitingFormatter(20)];

// Neither the requests nor the version check are part of the first frame: their code (the request
// layer, the JSON decoder, the records) is fetched once the screen is drawn and idle, or at the
// first press. Code that cannot be fetched fails a press like a dropped connection, and skips the
// version check as a failed version request does.
const loginRequests = () => import('./login_requests');
const versionCheck = () => import('../update/version_check');

/**
 * Whether "登录" may send: an 11-character phone text (counted as the phone field counts), a second
 * text and the ticked agreement.
 */
export function loginButtonEnabled(
  phone: string,
  second: string | undefined,
  agreementTicked: boolean,
): boolean {
  // Counting characters instead of using length matters for text outside the basic plane:
  // "1380013800😀" has length 12 but counts as 11, so it enables the button.
  return characterCount(phone) === 11 && second !== undefined && second !== '' && agreementTicked;
}

/** The log-in screen: password or SMS code. */
export function LoginPage(): ReactNode {
  const navigator = useNavigator();
  const [phone, setPhone] = useState(() => AccountMgr().getPhone() ?? '');
  const [second, setSecond] = useState<string | undefined>(undefined);
  const [isSmsMode, setSmsMode] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [agreementTicked, setAgreementTicked] = useState(true);
  const { buttonText: countdownLabel, _getSMcode } = useCodeInputState('COMPANY_LOGIN', phone);
  const mounted = useRef(true);
  // Held from a press of "登录" until its log-in and menu-tree requests have answered.
  const submitting = useRef(false);
  const [VersionCheckAtStart, setVersionCheck] = useState<ComponentType<{ skipRule: boolean }>>();

  const buttonEnabled = loginButtonEnabled(phone, second, agreementTicked);

  useEffect(() => {
    mounted.current = true;
    void whenIdle().then(() => {
      versionCheck().then(
        (module) => mounted.current && setVersionCheck(() => module.VersionCheckAtStart),
        () => undefined,
      );
      loginRequests().catch(() => undefined);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  function _requestFailed(msg: string): void {
    submitting.current = false;
    if (mounted.current) showPlatformToast(msg);
  }

  function _onPressShowPasswordOrGetCheckCode(): void {
    if (isSmsMode) _getSMcode();
    else setPasswordVisible((visible) => !visible);
  }

  function _submit(): void {
    if (!buttonEnabled || submitting.current) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const params: Record<string, string> = { loginname: phone, companyType: 'RECYCLER' };
    if (isSmsMode) params.code = second ?? '';
    else params.password = second ?? '';
    const loginPhone = phone;
    submitting.current = true;
    void loginRequests().then(
      ({ HttpManager, AccountInfoModelEntity }) => {
        HttpManager.post(
          API + 'company/login',
          (data) => {
            let record: AccountInfoModelEntity | undefined;
            try {
              record = AccountInfoModelEntity.fromJson(data);
            } catch {
              record = undefined;
            }
            // A log-in without a token is no log-in: the earlier state and the filled form stay.
            if (!record?.token) {
              _requestFailed('服务异常');
              return;
            }
            AccountMgr().loginOut();
            _onLoginSuccess(loginPhone, record.token, record);
          },
          _requestFailed,
          params,
        );
      },
      () => _requestFailed(NETWORK_FAILURE_TEXT),
    );
  }

  function _onLoginSuccess(
    loginPhone: string,
    token: string | undefined,
    record: AccountInfoModelEntity,
  ): void {
    AccountMgr().login({ phone: loginPhone, token });
    AccountMgr().putUser(record);
    getData();
  }

  function getData(): void {
    void loginRequests().then(
      ({ HttpManager }) => {
        HttpManager.post(
          API + 'role/getFlatMenuTree',
          (data) => {
            submitting.current = false;
            if (!mounted.current) return;
            if (!Array.isArray(data) || data.length === 0) {
              // The log-in state stays stored: the next start opens the shell.
              showPlatformToast('无登录权限');
              return;
            }
            loadScreenTable().then(
              ({ VardoNewHome }) => void navigator.replaceStack(<VardoNewHome />),
              () => showPlatformToast(NETWORK_FAILURE_TEXT),
            );
          },
          _requestFailed,
          { moduleCode: 'vardo_app' },
        );
      },
      () => _requestFailed(NETWORK_FAILURE_TEXT),
    );
  }

  function _toForgetPassword(): void {
    pushFromTable(navigator, ({ ForgetPasswordWidget }) => <ForgetPasswordWidget phone={phone} step={1} />);
  }

  function openAgreement(title: string, url: string): void {
    openAgreementPage(navigator, title, url);
  }

  const rightControl = isSmsMode ? (
    <button type="button" className={styles.countdown} onClick={_onPressShowPasswordOrGetCheckCode}>
      {countdownLabel}
    </button>
  ) : (
    <button
      type="button"
      className={styles.eye}
      aria-label={passwordVisible ? '隐藏密码' : '显示密码'}
      onClick={_onPressShowPasswordOrGetCheckCode}
    >
      <LoginEye open={passwordVisible} />
    </button>
  );

  return (
    <div className={styles.scroll} data-testid="login-page">
      {VersionCheckAtStart && <VersionCheckAtStart skipRule />}
      <div className={styles.block}>
        <div className={styles.background} />
        <div className={styles.head}>
          <div className={styles.welcome}>欢迎来到栎启通</div>
          <div className={styles.please}>请登录</div>
        </div>
        <div className={styles.panel}>
          <div className={styles.field}>
            <FormattedInput
              value={phone}
              onChange={setPhone}
              formatters={PHONE_LIMIT}
              hint="请输入手机号"
              keyboardType="number"
            />
          </div>
          <div className={styles.field}>
            <FormattedInput
              value={second ?? ''}
              onChange={setSecond}
              formatters={isSmsMode ? CODE_LIMIT : PASSWORD_LIMIT}
              hint={isSmsMode ? '请输入验证码' : '请输入密码'}
              keyboardType={isSmsMode ? 'number' : 'visiblePassword'}
              type={!isSmsMode && !passwordVisible ? 'password' : 'text'}
            />
            {rightControl}
          </div>
          <div className={styles.links}>
            <button type="button" className={styles.link} onClick={() => setSmsMode((sms) => !sms)}>
              {isSmsMode ? '密码登录' : '验证码登录'}
            </button>
            <button type="button" className={styles.forget} onClick={_toForgetPassword}>
              忘记密码？
            </button>
          </div>
          <button
            type="button"
            className={styles.login}
            aria-disabled={!buttonEnabled}
            style={{ backgroundColor: buttonEnabled ? MyColors.themeColor : 'rgba(23, 203, 159, 0.498)' }}
            onClick={_submit}
          >
            登录
          </button>
          <div className={styles.agreement}>
            <label className={styles.tick}>
              <input
                type="checkbox"
                checked={agreementTicked}
                onChange={(e) => setAgreementTicked(e.currentTarget.checked)}
              />
              <span className={styles.grey}>同意</span>
            </label>
            <button
              type="button"
              className={styles.link}
              onClick={() => openAgreement('平台服务协议', WebUrl.USER_SERVICE)}
            >
              《平台用户服务协议》
            </button>
            <button
              type="button"
              className={styles.link}
              onClick={() => openAgreement('用户隐私政策', WebUrl.USER_PRIVACY)}
            >
              《隐私政策》
            </button>
          </div>
          <div className={styles.agreementNext}>
            <button
              type="button"
              className={styles.link}
              onClick={() => openAgreement('电子钱包服务协议', WebUrl.EWALLET_SERVICE)}
            >
              《电子钱包协议》
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

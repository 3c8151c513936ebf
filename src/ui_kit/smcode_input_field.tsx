import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { XInputWithText } from '../account/account_common_rows';
import { NETWORK_FAILURE_TEXT } from '../screen_table';
import { showPlatformToast } from '../platform/toast';
import { REPattern } from '../util/re_pattern';

const IDLE_TEXT = '获取验证码';
const COUNTDOWN_START = 59;

export interface SMcodeInputFieldProps {
  /** The current text of the form's phone row. */
  phone: string;
  /** The code row's text, owned by the screen. */
  value: string;
  onChange: (text: string) => void;
  /** Sent with the request as "type". */
  type: string;
}

/** Whether a code may be asked for this phone text; if not, says why in a toast. */
export function _isPhoneOk(text: string): boolean {
  if (text === '') {
    showPlatformToast('请输入手机号');
    return false;
  }
  if (!REPattern.isPhoneNo(text)) {
    showPlatformToast('请输入正确的手机号');
    return false;
  }
  return true;
}

/** The state of the SMS-code row: idle, or counting down 59 seconds after a code was sent. */
export function useCodeInputState(type: string, phone: string) {
  const [buttonText, setButtonText] = useState(IDLE_TEXT);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const countdownNum = useRef(COUNTDOWN_START);
  const canRequest = useRef(true);
  // Held while a send waits for its reply: taps meanwhile send nothing.
  const sending = useRef(false);
  const mounted = useRef(true);
  const phoneNow = useRef(phone);
  useLayoutEffect(() => {
    phoneNow.current = phone;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
      countdownTimer.current = null;
    };
  }, []);

  const countdownStep = (): void => {
    canRequest.current = false;
    setButtonText('重新获取(' + countdownNum.current + 's)');
    countdownNum.current -= 1;
  };

  const reGetCountdown = (): void => {
    if (countdownTimer.current !== null) return;
    countdownStep();
    countdownTimer.current = setInterval(() => {
      if (countdownNum.current < 1) {
        setButtonText(IDLE_TEXT);
        countdownNum.current = COUNTDOWN_START;
        clearInterval(countdownTimer.current!);
        countdownTimer.current = null;
        canRequest.current = true;
      } else {
        countdownStep();
      }
    }, 1000);
  };

  // A reply that arrives after the row has closed changes nothing.
  const _onSMcodeSended = (): void => {
    if (!mounted.current) return;
    showPlatformToast('短信发送成功');
    reGetCountdown();
  };

  const _getSMcode = (): void => {
    if (!canRequest.current || sending.current) return;
    const text = phoneNow.current;
    console.log('getSMcode to ' + text);
    if (!_isPhoneOk(text)) return;
    sending.current = true;
    const failed = (msg: string): void => {
      sending.current = false;
      if (mounted.current) showPlatformToast(msg);
    };
    // The request model comes on demand: the log-in screen draws this row before it is fetched.
    import('../model/common_model').then(
      ({ CommonModel }) => {
        new CommonModel().getSMcode(
          text,
          () => {
            sending.current = false;
            _onSMcodeSended();
          },
          { type, errorCallBack: failed },
        );
      },
      () => failed(NETWORK_FAILURE_TEXT),
    );
  };

  return { buttonText, _getSMcode };
}

/** The SMS-code row of a form: sends a code to the phone typed in the form's phone row. */
export function SMcodeInputField({ phone, value, onChange, type }: SMcodeInputFieldProps): ReactNode {
  const { buttonText, _getSMcode } = useCodeInputState(type, phone);
  return (
    <XInputWithText
      value={value}
      onChange={onChange}
      hint="请输入验证码"
      rightText={buttonText}
      onTap={_getSMcode}
      margin="0 30px"
      keyboardType="number"
      maxLength={6}
      readOnly={false}
    />
  );
}

/*
 * Takes the current payment password, has the server verify it and, once accepted, passes it to
 * the page that sets the new one. The typed digits are the one piece of state: they drive the
 * dots, the submit button and the request. A submit holds the action guard from the tap until the
 * request fails, or until the page pushed after it has closed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { digitsOnlyFormatter, FormattedInput, lengthLimitingFormatter } from '../account/account_common_rows';
import { CommonModel } from '../model/common_model';
import { useActionGuard, useScreenPresence, type Release } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { PayWordSetPage } from '../screens';
import { SubmitButton } from '../ui_kit/common_controls';
import { GreenPanelScreen } from './green_panel_screen';
import styles from './payword_verify_page.module.css';

export interface PayWordVerifyPageProps {
  /** Given by the menu; the screen does not read it. */
  value?: number;
}

/**
 * Kept at module level, so every render hands the input the same array.
 */
const SIX_DIGITS = [digitsOnlyFormatter, lengthLimitingFormatter(6)];

/** Asks for the current payment password and has the server verify it before it is changed. */
export function PayWordVerifyPage(_props: PayWordVerifyPageProps): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const guard = useActionGuard();
  const [digits, setDigits] = useState('');
  const focusNode = useRef<HTMLInputElement>(null);
  // The width of one of the six cells.
  const w = (window.innerWidth - 60 - 3.5) / 6;

  // Opens the number keyboard where the browser lets a page do so; iOS waits for the user's tap on the box.
  useEffect(() => {
    focusNode.current?.focus({ preventScroll: true });
  }, []);

  const _onInputChange = (text: string): void => setDigits(text);

  const _getVerticalLine = (key: number): ReactNode => (
    <div key={key} className={styles.vertical} style={{ height: w }} />
  );

  // One dot is drawn per typed digit, so "123" fills three cells. In a window 390 wide, `w` is
  // 326.5 / 6, about 54.4.
  const _getPointWidgets = (): ReactNode[] =>
    Array.from(digits, (_digit, i) => (
      <div key={i} className={styles.point} style={{ width: w + 0.5, height: w + 1 }}>
        ●
      </div>
    ));

  const _createInputWidget = (): ReactNode => (
    <div className={styles.box} style={{ height: w + 1 }} data-testid="payword-box">
      <div className={styles.line} data-testid="payword-line" />
      <div className={styles.line} data-testid="payword-line" />
      <div className={styles.cells}>{Array.from({ length: 7 }, (_, i) => _getVerticalLine(i))}</div>
      <div className={styles.points}>{_getPointWidgets()}</div>
      <FormattedInput
        value={digits}
        onChange={_onInputChange}
        formatters={SIX_DIGITS}
        hint=""
        keyboardType="number"
        type="password"
        className={styles.hidden}
        inputRef={focusNode}
        ariaLabel="原支付密码"
      />
    </div>
  );

  function _onSubmit(): void {
    focusNode.current?.blur();
    // The string sent for verification is also the one handed on; typing while the request runs
    // does not change it.
    const password = digits;
    guard.run((release) =>
      new CommonModel().verifyPayword(
        password,
        () => {
          // The guard stays held on the way to the next page and is released there. If this screen
          // is no longer on top, nothing is pushed, so it must be released here.
          if (presence.isTop()) void _toPayWordSetPage(password, release);
          else release();
        },
        (msg) => {
          release();
          if (presence.isOpen()) showPlatformToast(msg);
        },
      ),
    );
  }

  // Waits until the pushed page closes. Only a result of exactly `true` closes this page too; any
  // other result leaves it open for another try.
  async function _toPayWordSetPage(password: string, release: Release): Promise<void> {
    const done = await navigator.push<boolean>(<PayWordSetPage type={30} code={password} />);
    release();
    if (done === true && presence.isTop()) navigator.pop();
  }

  return (
    <GreenPanelScreen title="修改支付密码">
      <div className={styles.prompt}>请输入原支付密码</div>
      {_createInputWidget()}
      <div className={styles.submit}>
        <SubmitButton text="确认" enable={digits.length === 6} onClick={_onSubmit} />
      </div>
    </GreenPanelScreen>
  );
}

/*
 * Checks that the new payment password was typed twice alike, sends it with the code from the
 * previous step, and on success closes the whole flow. The type selects a row of OPERATIONS, which
 * supplies the title, the operation sent, the success text and the list of pops. This screen does
 * the closing for the screens beneath it, so that list has to fit the stack that led here.
 */
import { useRef, useState, type ReactNode } from 'react';
import { XInput4PayWord } from '../account/account_common_rows';
import { CommonModel } from '../model/common_model';
import { useActionGuard, useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { SubmitButton } from '../ui_kit/common_controls';
import { AccountMgr } from '../util/account_mgr';
import { GreenPanelScreen } from './green_panel_screen';
import panelStyles from './green_panel_screen.module.css';

export interface PayWordSetPageProps {
  /** 10 set, 20 recover, 30 change. */
  type: number;
  /** The verified SMS code (10, 20) or the verified current payment password (30). */
  code: string;
}

interface Operation {
  title: string;
  operation: string;
  successText: string;
  /** The results the screens of the flow close with, this screen first. */
  closes: (boolean | undefined)[];
}

/**
 * Each entry in closes is one pop. For type 10 the first pop closes this screen with undefined, so
 * the waiting verification screen does not pop a second time; the next closes that screen and
 * hands true to its opener. Types 20 and 30 have a third entry, for the menu below the
 * verification.
 */
const OPERATIONS: Record<number, Operation> = {
  10: { title: '设置支付密码', operation: 'CREATE', successText: '密码设置成功', closes: [undefined, true] },
  20: {
    title: '找回支付密码',
    operation: 'FORGET',
    successText: '密码找回功',
    closes: [undefined, undefined, undefined],
  },
  30: {
    title: '修改支付密码',
    operation: 'UPDATE',
    successText: '密码修改成功',
    closes: [undefined, undefined, undefined],
  },
};
/**
 * Used for a type without an entry: the request still goes out, with an empty operation, and
 * success leaves all screens open.
 */
const UNKNOWN: Operation = { title: '', operation: '', successText: '操作成功', closes: [] };

/** Takes the new payment password twice and sends it. */
export function PayWordSetPage({ type, code }: PayWordSetPageProps): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const guard = useActionGuard();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const firstFocus = useRef<HTMLInputElement>(null);
  const secondFocus = useRef<HTMLInputElement>(null);
  const { title, operation, successText, closes } = OPERATIONS[type] ?? UNKNOWN;
  const confirmEnabled = first !== '' && second !== '';

  function _onSubmit(): void {
    firstFocus.current?.blur();
    secondFocus.current?.blur();
    // Only the first text is measured; the comparison after it then holds the second to the same
    // length.
    if (first.length < 6) {
      showPlatformToast('请输入6位数支付密码');
      return;
    }
    if (first !== second) {
      showPlatformToast('两次输入的密码不一致');
      return;
    }
    const password = first;
    guard.run((release) =>
      new CommonModel().operatePayword(
        password,
        code,
        operation,
        () => {
          // Comes before the early returns so that the button works again wherever the screen
          // stays open, as it does when closes is empty.
          release();
          // The password is set whether or not its screen is still open.
          AccountMgr().pwdIsSeted(true);
          // Once the screen has been left, its flow is no longer on screen to close.
          if (!presence.isOpen()) return;
          showPlatformToast(successText);
          // The pops take whatever is on top. If another screen covers this one, they would close
          // that instead, so only the toast is shown.
          if (!presence.isTop()) return;
          for (const result of closes) navigator.pop(result);
        },
        (msg) => {
          release();
          if (presence.isOpen()) showPlatformToast(msg);
        },
      ),
    );
  }

  return (
    <GreenPanelScreen title={title}>
      <XInput4PayWord
        value={first}
        onChange={setFirst}
        hint="请设置新密码"
        margin="15px 30px 0"
        keyboardType="number"
        maxLength={6}
        inputRef={firstFocus}
      />
      <XInput4PayWord
        value={second}
        onChange={setSecond}
        hint="再次输入新密码"
        margin="0 30px"
        keyboardType="number"
        maxLength={6}
        inputRef={secondFocus}
      />
      <div className={panelStyles.submitBoxLow}>
        <SubmitButton text="确认" enable={confirmEnabled} onClick={_onSubmit} />
      </div>
    </GreenPanelScreen>
  );
}

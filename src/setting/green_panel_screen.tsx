import type { ReactNode } from 'react';
import { XInputField } from '../account/account_common_rows';
import { BaseAppBar } from '../deliver/base_app_bar';
import { SMcodeInputField } from '../ui_kit/smcode_input_field';
import styles from './green_panel_screen.module.css';

/** The account forms' frame: the green bar, the theme green behind a white panel with rounded upper corners. */
export function GreenPanelScreen({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <div className={styles.screen}>
      <BaseAppBar titleName={title} />
      <div className={styles.panel}>{children}</div>
    </div>
  );
}

export interface StoredPhoneCodeRowsProps {
  /** The stored phone number, shown read-only; the code goes to it. */
  phone: string;
  code: string;
  onCodeChange: (text: string) => void;
  /** The SMS type sent with the code request. */
  type: string;
}

/** The read-only phone row and the SMS-code row under it. */
export function StoredPhoneCodeRows({
  phone,
  code,
  onCodeChange,
  type,
}: StoredPhoneCodeRowsProps): ReactNode {
  return (
    <>
      <XInputField
        value={phone}
        onChange={() => {}}
        hint="请输入手机号"
        keyboardType="number"
        maxLength={11}
        readOnly
        margin="30px 30px 0"
      />
      <SMcodeInputField phone={phone} value={code} onChange={onCodeChange} type={type} />
    </>
  );
}

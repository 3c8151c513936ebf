// Development and test builds only: the payment-password prompt as the finance screens will show it.
import { useEffect, useState, type ReactNode } from 'react';
import { BaseCommonAppBar } from '../deliver/base_common_app_bar';
import { onBackKey } from '../platform/bridge';
import { Navigator, performBackAction, useNavigator } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';
import { PhoneCodeVerifyPage } from '../screens';
import { showCustomDialog } from '../ui_kit/custom_dialog';
import demoStyles from './demo.module.css';

/**
 * The first item of each pair is the button label and also its React key, so it must be unique;
 * the second is the prompt's message.
 */
const ACTIONS = [
  ['提现', '您还未设置支付密码，不可进行提现操作。'],
  ['绑定银行卡', '您还未设置支付密码，不可进行绑定银行卡操作。'],
  ['转账', '您还未设置支付密码，不可进行转账操作。'],
] as const;

function Assets(): ReactNode {
  const navigator = useNavigator();
  const [log, setLog] = useState<string[]>([]);
  // The updater form matters: lines arrive from promises that settle long after the render that
  // opened the prompt, and appending to that render's log would drop the lines added since.
  const note = (line: string): void => setLog((lines) => [...lines, line]);

  // Two separate chains write to the log: the prompt's own promise, and, after confirming, the
  // result of the pushed verification page. String() keeps an undefined result visible as text.
  const open = (action: string, message: string): void => {
    void showCustomDialog({
      message,
      confirmCallback: () => {
        note(`${action}: 去设置`);
        void navigator
          .push<boolean>(<PhoneCodeVerifyPage type="SET_PAY_PASSWORD" />)
          .then((done) => note(`设置结果: ${String(done)}`));
      },
    }).then((result) => note(`${action}: 关闭 ${String(result)}`));
  };

  return (
    <>
      <BaseCommonAppBar title="我的资产" />
      <div className={demoStyles.list}>
        {ACTIONS.map(([action, message]) => (
          <button
            key={action}
            type="button"
            className={demoStyles.button}
            onClick={() => open(action, message)}
          >
            {action}
          </button>
        ))}
        <ol data-testid="prompt-log">
          {log.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      </div>
    </>
  );
}

export default function CustomDialogDemo(): ReactNode {
  // The value onBackKey returns becomes the effect's cleanup, and the empty dependency list
  // registers the handler once per mount.
  useEffect(() => onBackKey(() => performBackAction()), []);
  return (
    <>
      <Navigator home={<Assets />} />
      <OverlayHost />
    </>
  );
}

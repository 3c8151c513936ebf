// Two centred dialogs of the order details: the iOS-style one with a money field ("修改金额") and
// the material one that shows a text ("查看原因").
import { useState, type ReactNode } from 'react';
import { rootNavigator, type OverlayHandle } from '../platform/navigator';
import { MONEY_INPUT_FORMATTERS, useFormattedChange } from '../util/precision_limit_formatter';
import styles from './alert_dialogs.module.css';

export interface MoneyDialogOptions {
  title: string;
  /** The text the field opens with (the dialog keeps the last typed text between openings). */
  initial: string;
  /** Every accepted edit of the field. */
  onChanged(text: string): void;
  /** "确定" with the field's text; true closes the dialog, false keeps it open. */
  onConfirm(text: string): boolean;
}

function MoneyDialog({ route, options }: { route: OverlayHandle; options: MoneyDialogOptions }): ReactNode {
  const [text, setText] = useState(options.initial);
  const onChange = useFormattedChange(
    text,
    (next) => {
      setText(next);
      options.onChanged(next);
    },
    MONEY_INPUT_FORMATTERS,
  );
  return (
    <div
      className={styles.cupertino}
      role="dialog"
      aria-label={options.title}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.cupertinoTitle}>{options.title}</div>
      <div className={styles.cupertinoContent}>
        <input
          className={styles.cupertinoField}
          inputMode="decimal"
          placeholder="请输入"
          value={text}
          onChange={onChange}
          autoFocus
        />
      </div>
      <div className={styles.cupertinoActions}>
        <button type="button" className={styles.cupertinoAction} onClick={() => route.close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.cupertinoAction}
          onClick={() => {
            if (options.onConfirm(text)) route.close();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** An iOS-style dialog whose content is one money field; the veil does not close it. */
export function showMoneyDialog(options: MoneyDialogOptions): void {
  rootNavigator().openOverlay((route) => (
    <div className={`${styles.veil} ${styles.cupertinoVeil}`} data-testid="dialog-veil">
      <MoneyDialog route={route} options={options} />
    </div>
  ));
}

/** A material alert with a title, a text and one closing button; a tap outside closes it too. */
export function showTextAlert(title: string, content: string, buttonText: string): void {
  rootNavigator().openOverlay((route) => (
    <div
      className={`${styles.veil} ${styles.materialVeil}`}
      data-testid="dialog-veil"
      onClick={() => route.close()}
    >
      <div className={styles.material} role="dialog" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <div className={styles.materialTitle}>{title}</div>
        <div className={styles.materialContent}>{content}</div>
        <div className={styles.materialActions}>
          <button type="button" className={styles.materialAction} onClick={() => route.close()}>
            {buttonText}
          </button>
        </div>
      </div>
    </div>
  ));
}

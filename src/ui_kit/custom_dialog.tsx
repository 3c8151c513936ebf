import type { MouseEvent, ReactNode } from 'react';
import { rootNavigator, type OverlayHandle } from '../platform/navigator';
import { MyColors } from '../util/my_colors';
import styles from './custom_dialog.module.css';

export interface CustomDialogProps {
  title?: string;
  message: string;
  buttonText?: string;
  /** Adds a "取消" button that closes the prompt without the callback. */
  isCancel?: boolean;
  confirmColor?: string;
  /** A tap on the card outside its buttons closes the prompt. */
  outsideDismiss?: boolean;
  /** Runs after the prompt has closed, on "去设置" only. */
  confirmCallback?: () => void;
}

/** The prompt shown where an action needs a payment password that is not set yet. */
export function CustomDialog({
  route,
  title = '提示',
  message,
  buttonText = '去设置',
  isCancel = false,
  confirmColor = MyColors.themeColor,
  outsideDismiss = true,
  confirmCallback,
}: CustomDialogProps & { route: OverlayHandle<boolean> }): ReactNode {
  const _dismissDialog = (): void => route.close();

  const _confirmDialog = (e: MouseEvent): void => {
    e.stopPropagation();
    if (route.closed) return;
    _dismissDialog();
    confirmCallback?.();
  };

  return (
    <div
      className={styles.card}
      role="dialog"
      aria-label={title}
      onClick={(e) => {
        e.stopPropagation();
        if (outsideDismiss) _dismissDialog();
      }}
    >
      <span className={styles.title}>{title}</span>
      <div className={styles.message}>{message}</div>
      <div className={styles.buttons}>
        {isCancel && (
          <button
            type="button"
            className={`${styles.button} ${styles.cancel}`}
            onClick={(e) => {
              e.stopPropagation();
              _dismissDialog();
            }}
          >
            取消
          </button>
        )}
        <button
          type="button"
          className={styles.button}
          style={{ backgroundColor: confirmColor }}
          onClick={_confirmDialog}
        >
          {buttonText}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the prompt over the whole application with a dimmed veil; a tap on the veil or the back
 * key closes it without the callback. Resolves when it has closed, always without a result.
 */
export function showCustomDialog(props: CustomDialogProps): Promise<boolean | undefined> {
  const { result } = rootNavigator().openOverlay<boolean>((route) => (
    <div className={styles.veil} data-testid="dialog-veil" onClick={() => route.close()}>
      <CustomDialog route={route} {...props} />
    </div>
  ));
  return result;
}

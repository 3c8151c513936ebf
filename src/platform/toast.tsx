import { ToastSlot, ToastWidget, toastBubble, type ToastGravity } from '../ui_kit/toast_util';

export interface PlatformToastOptions {
  /** Bottom (50 above the lower edge) unless the caller asks for the centre. */
  gravity?: ToastGravity;
}

// The platform toast keeps a slot of its own, apart from ToastUtil's.
const platformSlot = new ToastSlot();

/** The application's ordinary toast: the same bubble as ToastUtil, for one second. */
export function showPlatformToast(msg: string, options: PlatformToastOptions = {}): void {
  const gravity = options.gravity ?? 'bottom';
  platformSlot.show(<ToastWidget content={toastBubble(msg)} gravity={gravity} />, 1);
}

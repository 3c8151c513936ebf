import { useEffect, useState, type ReactNode } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { rootNavigator, type OverlayHandle } from '../platform/navigator';
import { insertOverlay } from '../platform/overlay';
import { DateTimePickerLocale } from './date_picker_i18n';
import type { DateTimeNewPickerTheme } from './date_picker_new_theme';
import { DatePickerWidget, type DatePickerCallback, type PickerProps } from './date_picker_wheels';
import { DateTimePickerMode } from './date_time_picker_mode';
import { DateTimePickerWidget } from './datetime_picker_wheels';
import { TimePickerWidget } from './time_picker_wheels';
import styles from './date_new_picker.module.css';

export { DateTimePickerLocale } from './date_picker_i18n';
export { DateTimePickerMode } from './date_time_picker_mode';
export type { DateTimeNewPickerTheme } from './date_picker_new_theme';
export type { DatePickerCallback } from './date_picker_wheels';

// The sheet is built for this format and locale whatever the caller passes.
const DATE_FORMAT = 'yyyy年 MM月 d日';
const BARRIER_LABEL = '关闭';
// The sheet's spring reports its end; this bounds the wait when it does not (a close before it moved).
const EXIT_LIMIT_MS = 800;

export interface ShowDatePickerOptions {
  minDateTime: Date;
  maxDateTime: Date;
  initialDateTime: Date;
  dateFormat?: string;
  locale?: DateTimePickerLocale;
  pickerMode?: DateTimePickerMode;
  pickerTheme: DateTimeNewPickerTheme;
  /** The cancel button, before the sheet closes. */
  onCancel?: () => void;
  /** Every settled wheel change: local midnight of the chosen day and each wheel's row. */
  onChange?: DatePickerCallback;
  /** Once the sheet's route is gone, however it was closed (the slide-down may still run). */
  onClose?: () => void;
  /** The confirm button, before the sheet closes. */
  onConfirm?: DatePickerCallback;
}

interface _DatePickerRoute {
  readonly minDateTime: Date;
  readonly maxDateTime: Date;
  readonly initialDateTime: Date;
  readonly dateFormat: string;
  readonly locale: DateTimePickerLocale;
  readonly pickerMode: DateTimePickerMode;
  readonly pickerTheme: DateTimeNewPickerTheme;
  readonly onCancel?: () => void;
  readonly onChange?: DatePickerCallback;
  readonly onConfirm?: DatePickerCallback;
  readonly barrierLabel: string;
}

export const DatePicker = {
  /**
   * Opens the wheel date picker as a bottom sheet on the root navigator. The caller does not wait:
   * the chosen date arrives through `onConfirm`.
   */
  showDatePicker(options: ShowDatePickerOptions): void {
    const route: _DatePickerRoute = {
      minDateTime: options.minDateTime,
      maxDateTime: options.maxDateTime,
      initialDateTime: options.initialDateTime,
      dateFormat: DATE_FORMAT,
      locale: DateTimePickerLocale.zh_cn,
      pickerMode: options.pickerMode ?? DateTimePickerMode.date,
      pickerTheme: options.pickerTheme,
      onCancel: options.onCancel,
      onChange: options.onChange,
      onConfirm: options.onConfirm,
      barrierLabel: BARRIER_LABEL,
    };
    // The route holds the place on the navigator (the back action closes it); the sheet itself is
    // drawn in the top layer so that it can still slide down after the route is gone.
    const { handle, result } = rootNavigator().openOverlay<void>(() => null);
    const sheet = insertOverlay(
      <DatePickerComponent route={route} handle={handle} onExited={() => sheet.remove()} />,
    );
    void result.then(() => options.onClose?.());
  },
};

function DatePickerComponent({
  route,
  handle,
  onExited,
}: {
  route: _DatePickerRoute;
  handle: OverlayHandle<void>;
  onExited: () => void;
}): ReactNode {
  const [visible, setVisible] = useState(false);
  const [closing, setClosing] = useState(false);
  useEffect(() => {
    if (handle.closed) {
      onExited();
      return;
    }
    setVisible(true);
    handle.onClose(() => {
      setClosing(true);
      setVisible(false);
      setTimeout(onExited, EXIT_LIMIT_MS);
    });
    // Runs once: the sheet belongs to this one route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const theme = route.pickerTheme;
  const sheetHeight = theme.pickerHeight + theme.titleHeight;
  const close = (): void => handle.close();
  const pickerProps: PickerProps = {
    minDateTime: route.minDateTime,
    maxDateTime: route.maxDateTime,
    dateFormat: route.dateFormat,
    locale: route.locale,
    pickerTheme: theme,
    onCancel: route.onCancel,
    onChange: route.onChange,
    onConfirm: route.onConfirm,
    popRoute: close,
  };
  let picker: ReactNode;
  if (route.pickerMode === DateTimePickerMode.time) {
    picker = <TimePickerWidget {...pickerProps} initDateTime={route.initialDateTime} />;
  } else if (route.pickerMode === DateTimePickerMode.datetime) {
    picker = <DateTimePickerWidget {...pickerProps} initialDateTime={route.initialDateTime} />;
  } else {
    picker = <DatePickerWidget {...pickerProps} initialDateTime={route.initialDateTime} />;
  }

  return (
    // A closing sheet lets touches through to the page beneath while it slides away.
    <div style={{ pointerEvents: closing ? 'none' : 'auto' }} data-testid="date-picker-sheet">
      <div
        role="button"
        aria-label={route.barrierLabel}
        data-testid="date-picker-barrier"
        onClick={close}
        className={styles.barrier}
        style={{ opacity: visible ? 1 : 0 }}
      />
      <Popup
        visible={visible}
        mask={false}
        getContainer={null}
        destroyOnClose
        afterClose={onExited}
        bodyStyle={{ maxHeight: sheetHeight, overflow: 'hidden', background: '#ffffff' }}
      >
        {picker}
      </Popup>
    </div>
  );
}

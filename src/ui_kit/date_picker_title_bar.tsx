import type { CSSProperties, ReactNode } from 'react';
import { DatePickerI18n, type DateTimePickerLocale } from './date_picker_i18n';
import type { DateTimeNewPickerTheme, PickerTextStyle } from './date_picker_new_theme';
import styles from './date_picker_title_bar.module.css';

// The platform's colours for unselected controls and for the primary colour, used when the theme gives no style.
const UNSELECTED_COLOR = 'rgba(0, 0, 0, 0.54)';
const PRIMARY_COLOR = 'var(--primary-color, #2196F3)';

export interface DatePickerTitleWidgetProps {
  pickerTheme: DateTimeNewPickerTheme;
  locale: DateTimePickerLocale;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A flat text button in a box of title height. */
function TitleButton({
  height,
  text,
  label,
  onPress,
}: {
  height: number;
  text: PickerTextStyle;
  label: string;
  onPress: () => void;
}): ReactNode {
  const style: CSSProperties = {
    height,
    color: text.color,
    fontSize: text.fontSize,
    lineHeight: `${height}px`,
  };
  return (
    <button type="button" className={styles.button} style={style} onClick={onPress}>
      {label}
    </button>
  );
}

/** White bar with the cancel button at the left edge and the confirm button at the right. */
export function DatePickerTitleWidget({
  pickerTheme,
  locale,
  onCancel,
  onConfirm,
}: DatePickerTitleWidgetProps): ReactNode {
  const height = pickerTheme.titleHeight;
  const _renderCancelWidget = (): ReactNode => (
    <TitleButton
      height={height}
      text={pickerTheme.cancelTextStyle ?? { color: UNSELECTED_COLOR, fontSize: 16 }}
      label={DatePickerI18n.getLocaleCancel(locale)}
      onPress={onCancel}
    />
  );
  const _renderConfirmWidget = (): ReactNode => (
    <TitleButton
      height={height}
      text={pickerTheme.confirmTextStyle ?? { color: PRIMARY_COLOR, fontSize: 16 }}
      label={DatePickerI18n.getLocaleDone(locale)}
      onPress={onConfirm}
    />
  );
  return (
    <div className={styles.bar} style={{ height }}>
      {_renderCancelWidget()}
      {_renderConfirmWidget()}
    </div>
  );
}

import type { ReactNode } from 'react';
import { MyColors } from '../util/my_colors';

export interface PickerTextStyle {
  /** CSS colour, e.g. "#AAAAAA". */
  readonly color?: string;
  readonly fontSize?: number;
}

/**
 * Looks of the wheel picker sheet. Only the two button text styles, the three heights and the
 * item text style are read: the sheet is always white and always shows its title bar.
 */
export interface DateTimeNewPickerTheme {
  readonly backgroundColor: string;
  readonly cancelTextStyle?: PickerTextStyle;
  readonly confirmTextStyle?: PickerTextStyle;
  readonly cancel?: ReactNode;
  readonly confirm?: ReactNode;
  readonly title?: ReactNode;
  readonly showTitle: boolean;
  /** Height of the wheel area in CSS pixels. */
  readonly pickerHeight: number;
  readonly titleHeight: number;
  /** Height of one wheel row. */
  readonly itemHeight: number;
  readonly itemTextStyle: PickerTextStyle;
}

/** The look every list's day-range filter gives the picker. */
export const LIST_FILTER_PICKER_THEME: DateTimeNewPickerTheme = {
  backgroundColor: '#FFFFFF',
  cancelTextStyle: { color: '#AAAAAA', fontSize: 15 },
  confirmTextStyle: { color: MyColors.themeColor, fontSize: 15 },
  showTitle: true,
  pickerHeight: 260,
  titleHeight: 30,
  itemHeight: 30,
  itemTextStyle: { color: '#333333', fontSize: 15 },
};

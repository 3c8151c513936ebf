// Test and demo support: the theme the list filters give the picker.
import type { DateTimeNewPickerTheme } from './date_picker_new_theme';

export const SAMPLE_THEME: DateTimeNewPickerTheme = {
  backgroundColor: '#FFFFFF',
  cancelTextStyle: { color: '#AAAAAA', fontSize: 15 },
  confirmTextStyle: { color: '#17CB9F', fontSize: 15 },
  showTitle: true,
  pickerHeight: 260,
  titleHeight: 30,
  itemHeight: 30,
  itemTextStyle: { color: '#333333', fontSize: 15 },
};

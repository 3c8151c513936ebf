// Test and demo support: the theme the list filters give the picker.
export { LIST_FILTER_PICKER_THEME as SAMPLE_THEME } from './date_picker_new_theme';

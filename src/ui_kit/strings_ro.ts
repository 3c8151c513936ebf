/*
 * Romanian texts for the date picker: button labels, months from January and weekdays from Monday.
 */
import type { _StringsI18n } from './date_picker_i18n';

const months = [
  'Ianuarie',
  'Februarie',
  'Martie',
  'Aprilie',
  'Mai',
  'Iunie',
  'Iulie',
  'August',
  'Septembrie',
  'Octombrie',
  'Noiembrie',
  'Decembrie',
];
const weeksFull = ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă', 'Duminică'];

export const _StringsRo: _StringsI18n = {
  getDoneText: () => 'Ok',
  getCancelText: () => 'Anulare',
  getMonths: () => months,
  getWeeksFull: () => weeksFull,
  // Undefined rather than an empty list: this language has no short weekday names.
  getWeeksShort: () => undefined,
};

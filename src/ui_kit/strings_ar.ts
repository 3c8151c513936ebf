/*
 * Arabic texts for the date picker: button labels, month names from January and full weekday
 * names.
 */
import type { _StringsI18n } from './date_picker_i18n';

const months = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];
const weeksFull = ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'];

export const _StringsAr: _StringsI18n = {
  getDoneText: () => 'تم',
  getCancelText: () => 'ألغاء',
  getMonths: () => months,
  getWeeksFull: () => weeksFull,
  // There are no short weekday names in this language, so callers must handle undefined.
  getWeeksShort: () => undefined,
};

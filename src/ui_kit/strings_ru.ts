/*
 * Russian texts for the date picker; the month names are in the nominative, as they stand alone
 * and not after a day number.
 */
import type { _StringsI18n } from './date_picker_i18n';

const months = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];
const weeksFull = ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье'];
/**
 * Two-letter forms, in step with the full names.
 */
const weeksShort = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

export const _StringsRu: _StringsI18n = {
  getDoneText: () => 'Готово',
  getCancelText: () => 'Отмена',
  getMonths: () => months,
  getWeeksFull: () => weeksFull,
  getWeeksShort: () => weeksShort,
};

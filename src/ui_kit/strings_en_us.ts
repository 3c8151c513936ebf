/*
 * English texts for the date picker: two button labels, the months from January and the weekdays
 * in two lengths.
 */
import type { _StringsI18n } from './date_picker_i18n';

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const weeksFull = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Monday is index 0, as in the full names; Thursday has four letters here.
 */
const weeksShort = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];

export const _StringsEnUs: _StringsI18n = {
  getDoneText: () => 'Done',
  getCancelText: () => 'Cancel',
  getMonths: () => months,
  getWeeksFull: () => weeksFull,
  getWeeksShort: () => weeksShort,
};

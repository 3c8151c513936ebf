/*
 * German texts for the date picker; the getters hand out the shared arrays themselves, so a caller
 * must not modify them.
 */
import type { _StringsI18n } from './date_picker_i18n';

const months = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];
const weeksFull = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'];
/**
 * Two-letter forms, Monday first, index for index with the full names.
 */
const weeksShort = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'];

export const _StringsDe: _StringsI18n = {
  getDoneText: () => 'Fertig',
  getCancelText: () => 'Abbrechen',
  getMonths: () => months,
  getWeeksFull: () => weeksFull,
  getWeeksShort: () => weeksShort,
};

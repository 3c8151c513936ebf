/*
 * Italian texts for the date picker, kept in constant arrays that the getters return without
 * copying.
 */
import type { _StringsI18n } from './date_picker_i18n';

const months = [
  'Gennaio',
  'Febbraio',
  'Marzo',
  'Aprile',
  'Maggio',
  'Giugno',
  'Luglio',
  'Agosto',
  'Settembre',
  'Ottobre',
  'Novembre',
  'Dicembre',
];
const weeksFull = ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'];
/**
 * First three letters of each full name, in the same Monday-first order, so one index fits both
 * lists.
 */
const weeksShort = ['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom'];

export const _StringsIt: _StringsI18n = {
  getDoneText: () => 'Salva',
  getCancelText: () => 'Annulla',
  getMonths: () => months,
  getWeeksFull: () => weeksFull,
  getWeeksShort: () => weeksShort,
};

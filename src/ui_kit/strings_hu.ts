/*
 * Hungarian texts for the date picker, with the months from January and the weekdays from Monday.
 */
import type { _StringsI18n } from './date_picker_i18n';

const months = [
  'Január',
  'Február',
  'Március',
  'Április',
  'Május',
  'Június',
  'Július',
  'Augusztus',
  'Szeptember',
  'Október',
  'November',
  'December',
];
const weeksFull = ['Hétfő', 'Kedd', 'Szerda', 'Csütörtök', 'Péntek', 'Szombat', 'Vasárnap'];
/**
 * Lengths vary from one to three letters: "Sze" and "Szo" need the third to tell Wednesday from
 * Saturday.
 */
const weeksShort = ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V'];

export const _StringsHu: _StringsI18n = {
  getDoneText: () => 'Mentés',
  getCancelText: () => 'Mégsem',
  getMonths: () => months,
  getWeeksFull: () => weeksFull,
  getWeeksShort: () => weeksShort,
};

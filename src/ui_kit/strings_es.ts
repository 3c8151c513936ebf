/*
 * Spanish texts for the date picker: button labels, months from January and full weekday names
 * from Monday.
 */
import type { _StringsI18n } from './date_picker_i18n';

const months = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
const weeksFull = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];

export const _StringsEs: _StringsI18n = {
  getDoneText: () => 'Aceptar',
  getCancelText: () => 'Cancelar',
  getMonths: () => months,
  getWeeksFull: () => weeksFull,
  // Only full weekday names exist here; the short list is undefined.
  getWeeksShort: () => undefined,
};

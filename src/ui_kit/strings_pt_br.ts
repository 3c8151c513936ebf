/*
 * Brazilian Portuguese texts for the date picker, with months from January.
 */
import type { _StringsI18n } from './date_picker_i18n';

const months = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];
/**
 * Monday first; the weekday names from Segunda to Sexta go without their "-feira" ending.
 */
const weeksFull = ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo'];

export const _StringsPtBr: _StringsI18n = {
  getDoneText: () => 'Feito',
  getCancelText: () => 'Cancelar',
  getMonths: () => months,
  getWeeksFull: () => weeksFull,
  getWeeksShort: () => undefined,
};

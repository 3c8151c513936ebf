/*
 * Japanese texts for the date picker; months are the number plus 月, without a leading zero, and
 * both weekday lists start on Monday.
 */
import type { _StringsI18n } from './date_picker_i18n';

const months = ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'];
const weeksFull = ['月曜日', '火曜日', '水曜日', '木曜日', '金曜日', '土曜日', '日曜日'];
const weeksShort = ['月', '火', '水', '木', '金', '土', '日'];

export const _StringsJp: _StringsI18n = {
  getDoneText: () => '完了',
  getCancelText: () => 'キャンセル',
  getMonths: () => months,
  getWeeksFull: () => weeksFull,
  getWeeksShort: () => weeksShort,
};

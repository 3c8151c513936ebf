/*
 * Korean texts for the date picker; months are the unpadded number plus 월, and both weekday lists
 * run from Monday to Sunday.
 */
import type { _StringsI18n } from './date_picker_i18n';

const months = ['1월', '2월', '3월', '4월', '5월', '6월', '7월', '8월', '9월', '10월', '11월', '12월'];
const weeksFull = ['월요일', '화요일', '수요일', '목요일', '금요일', '토요일', '일요일'];
const weeksShort = ['월', '화', '수', '목', '금', '토', '일'];

export const _StringsKo: _StringsI18n = {
  getDoneText: () => '완료',
  getCancelText: () => '취소',
  getMonths: () => months,
  getWeeksFull: () => weeksFull,
  getWeeksShort: () => weeksShort,
};

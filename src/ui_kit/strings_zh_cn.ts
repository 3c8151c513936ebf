/*
 * Simplified Chinese texts for the date picker; months are bare two-digit numbers, "01" to "12",
 * and both weekday lists start on Monday.
 */
import type { _StringsI18n } from './date_picker_i18n';

const months = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'];
const weeksFull = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const weeksShort = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

export const _StringsZhCn: _StringsI18n = {
  getDoneText: () => '确定',
  getCancelText: () => '取消',
  getMonths: () => months,
  getWeeksFull: () => weeksFull,
  getWeeksShort: () => weeksShort,
};

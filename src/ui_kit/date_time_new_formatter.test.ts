/*
 * Checks how a picker format is cut into wheel parts, how one wheel value or a whole date is
 * written in such a part, and which locale texts are put in. The tables pair an input with the
 * exact text expected, with `zh` as the locale wherever the language itself is not the point.
 * Dates are built from local parts and read back through local getters, so the results do not hang
 * on the time zone of the machine. The formatter keeps no state between calls, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerI18n, DateTimePickerLocale } from './date_picker_i18n';
import { DateTimeFormatter } from './date_time_new_formatter';
import { DateTimePickerMode } from './date_time_picker_mode';

const zh = DateTimePickerLocale.zh_cn;

describe('DateTimeFormatter.splitDateFormat', () => {
  // Characters such as 年 are no separators and stay with their letters. In datetime mode "x yyyy"
  // loses the x, which holds no format letter, but keeps the space in front of yyyy.
  it.each([
    ['', undefined, []],
    ['yyyy年 MM月 d日', undefined, ['yyyy年', 'MM月', 'd日']],
    ['yyyy-MM-dd HH:mm:ss', undefined, ['yyyy', 'MM', 'dd', 'HH', 'mm', 'ss']],
    ['HH|mm,ss', undefined, ['HH', 'mm', 'ss']],
    ['yyyy-MM-dd HH:mm:ss', DateTimePickerMode.datetime, ['yyyy-MM-dd', 'HH', 'mm', 'ss']],
    ['HH:mm', DateTimePickerMode.datetime, ['yyyy-MM-dd', 'HH', 'mm']],
    ['yyyy年 MM月 d日', DateTimePickerMode.datetime, ['yyyy年 MM月 d日']],
    ['MM/dd E HH:mm', DateTimePickerMode.datetime, ['MM/dd E', 'HH', 'mm']],
    ['x yyyy', DateTimePickerMode.datetime, [' yyyy']],
    ['yyyy年 MM月 d日', DateTimePickerMode.date, ['yyyy年', 'MM月', 'd日']],
  ])('%j in mode %s gives %j', (format, mode, parts) => {
    expect(DateTimeFormatter.splitDateFormat(format, { mode })).toEqual(parts);
  });
});

describe('DateTimeFormatter.formatDateTime', () => {
  // The Chinese month names are themselves two-digit numbers, so MMMM and MMM both give 03 for
  // March. A format without a known letter, such as 年, yields the bare value.
  it.each([
    [2021, 'yyyy年', '2021年'],
    [5, 'MM月', '05月'],
    [7, 'MM月', '07月'],
    [5, 'd日', '5日'],
    [12, 'd日', '12日'],
    [2021, 'yy', '21'],
    [5, 'yy', '5'],
    [5, '年', '5'],
    [5, '', '5'],
    [3, 'MMMM', '03'],
    [3, 'MMM', '03'],
    [9, 'HH时', '09时'],
    [9, 'm', '9'],
    [45, 'ss秒', '45秒'],
    [3, 'EEEE', '星期三'],
    [7, 'EE', '周日'],
  ])('%i in %j gives %j', (value, format, text) => {
    expect(DateTimeFormatter.formatDateTime(value, format, zh)).toBe(text);
  });

  // The one value 2 fills both letters: the year rule leaves "2 M", then the month rule makes it
  // "2 2".
  it('tests the letters against the format, not the text built so far', () => {
    // "yyyy" becomes "2020"; no "d" is looked for in the digits, and "M" of the format is filled after.
    expect(DateTimeFormatter.formatDateTime(2, 'yyyy M', zh)).toBe('2 2');
  });

  it('names English months and cuts them to three characters under MMM', () => {
    expect(DateTimeFormatter.formatDateTime(9, 'MMMM', DateTimePickerLocale.en_us)).toBe('September');
    expect(DateTimeFormatter.formatDateTime(9, 'MMM', DateTimePickerLocale.en_us)).toBe('Sep');
  });
});

describe('DateTimeFormatter.formatDate', () => {
  it.each([
    ['yyyy-MM-dd', '2020-02-29'],
    ['MM月 d日 E', '02月 29日 周六'],
    ['yyyy年 EEEE', '2020年 星期六'],
  ])('29 February 2020 in %j gives %j', (format, text) => {
    expect(DateTimeFormatter.formatDate(new Date(2020, 1, 29, 13, 5, 9), format, zh)).toBe(text);
  });

  // The empty format is caught at once; the other two pass the date rules unchanged, which leads
  // to the same fallback.
  it.each(['', 'HH:mm', '年'])('falls back to the default text form for %j', (format) => {
    expect(DateTimeFormatter.formatDate(new Date(2020, 1, 29, 13, 5, 9, 7), format, zh)).toBe(
      '2020-02-29 13:05:09.007',
    );
  });
});

describe('DatePickerI18n', () => {
  it('gives the Chinese button texts and months', () => {
    expect(DatePickerI18n.getLocaleDone(zh)).toBe('确定');
    expect(DatePickerI18n.getLocaleCancel(zh)).toBe('取消');
    expect(DatePickerI18n.getLocaleMonths(zh)[2]).toBe('03');
  });

  // Thur has four characters and the German names two, so no single cut length of the full names
  // would give these lists.
  it.each([
    [DateTimePickerLocale.pt_br, ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom']],
    [DateTimePickerLocale.en_us, ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun']],
    [DateTimePickerLocale.de, ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']],
  ])('short week days of %s', (locale, names) => {
    expect(DatePickerI18n.getLocaleWeeks(locale, false)).toEqual(names);
  });

  // The formatter reads these lists at value - 1 without a range check, so a shorter list would
  // break the last months or days.
  it('every locale has its button texts, 12 months and 7 full week days', () => {
    for (const locale of Object.values(DateTimePickerLocale)) {
      expect(DatePickerI18n.getLocaleDone(locale)).not.toBe('');
      expect(DatePickerI18n.getLocaleMonths(locale)).toHaveLength(12);
      expect(DatePickerI18n.getLocaleWeeks(locale)).toHaveLength(7);
      expect(DatePickerI18n.getLocaleWeeks(locale, false)).toHaveLength(7);
    }
  });

  it('falls back to the English texts for a locale without a set', () => {
    const unknown = 'xx' as DateTimePickerLocale;
    expect(DatePickerI18n.getLocaleDone(unknown)).toBe('Done');
    expect(DatePickerI18n.getLocaleCancel(unknown)).toBe('Cancel');
    expect(DatePickerI18n.getLocaleMonths(unknown)[0]).toBe('January');
    expect(DatePickerI18n.getLocaleWeeks(unknown)[6]).toBe('Sunday');
  });
});

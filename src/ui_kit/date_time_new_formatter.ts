/*
 * Cuts a picker format into the parts shown on separate wheels and writes a value or a date into
 * such a part. A caller first splits the format, then passes each part back with the number or
 * date of a wheel row. Both writing methods run a table of letter rules through applyRules, where
 * each rule takes the text left by the one before. If no rule changes the format, the plain value
 * or the default date text is returned instead, so a row is not filled with a bare pattern.
 */
import { DatePickerI18n, type DateTimePickerLocale } from './date_picker_i18n';
import { DateTimePickerMode } from './date_time_picker_mode';

/**
 * Inside the brackets ",-." is a range from comma to full stop, which also takes in the hyphen.
 * The slash lies outside it, so "MM/dd" stays one part.
 */
const SEPARATORS = /[|,-._: ]+/;
/**
 * Case matters: M is the month here and m the minute below. Neither pattern has the g flag, so
 * test() carries no position over from one part to the next.
 */
const DATE_LETTERS = /[yMdE]/;
const TIME_LETTERS = /[Hms]/;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The default date-and-time text, to the millisecond, in local time: 2021-05-05 08:03:09.000 */
function defaultDateTimeText(date: Date): string {
  const y = date.getFullYear();
  // The minus sign is kept out of the padding, so the year -44 reads -0044.
  const year = y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${ms}`;
}

/**
 * The doubled letter is looked for first, because "MM" also contains "M". With 5, "MM月" gives 05月
 * and "d日" gives 5日.
 */
function _formatNumber(value: number, text: string, unit: string): string {
  if (text.includes(unit + unit)) return text.split(unit + unit).join(pad2(value));
  if (text.includes(unit)) return text.split(unit).join(String(value));
  return String(value);
}

function _formatYear(value: number, text: string): string {
  const digits = String(value);
  if (text.includes('yyyy')) return text.split('yyyy').join(digits);
  // Keeps the last two digits: 2021 gives 21, while the one-digit 5 stays 5.
  if (text.includes('yy'))
    return text.split('yy').join(digits.length < 2 ? digits : digits.substring(digits.length - 2));
  return digits;
}

/**
 * The value must be 1 to 12, as it picks the name at value - 1. Longer runs of M are tested before
 * shorter ones, since "MMMM" contains "MMM"; M and MM are left to the number rule.
 */
function _formatMonth(value: number, text: string, locale: DateTimePickerLocale | undefined): string {
  const months = DatePickerI18n.getLocaleMonths(locale);
  if (text.includes('MMMM')) return text.split('MMMM').join(months[value - 1]);
  if (text.includes('MMM')) return text.split('MMM').join(months[value - 1].substring(0, 3));
  return _formatNumber(value, text, 'M');
}

/**
 * Day 1 is Monday and 7 is Sunday. EEEE takes the full name; any other run of E becomes one short
 * name, so E and EE read alike.
 */
function _formatWeek(value: number, text: string, locale: DateTimePickerLocale | undefined): string {
  if (text.includes('EEEE')) return text.split('EEEE').join(DatePickerI18n.getLocaleWeeks(locale)[value - 1]);
  const short = DatePickerI18n.getLocaleWeeks(locale, false)[value - 1];
  return text.replace(/E+/g, () => short);
}

function _formatDay(value: number, text: string): string {
  return _formatNumber(value, text, 'd');
}

function _formatHour(value: number, text: string): string {
  return _formatNumber(value, text, 'H');
}

function _formatMinute(value: number, text: string): string {
  return _formatNumber(value, text, 'm');
}

function _formatSecond(value: number, text: string): string {
  return _formatNumber(value, text, 's');
}

type Rule = (value: number, text: string, locale: DateTimePickerLocale | undefined) => string;

// Each letter is tested against the format itself, not the text built so far.
function applyRules(
  format: string,
  values: (letter: string) => number,
  rules: readonly (readonly [string, Rule])[],
  locale: DateTimePickerLocale | undefined,
): string {
  let text = format;
  for (const [letter, rule] of rules) {
    // The check is needed because a number rule returns the bare value when its letter is absent.
    // Without it, "2021年" would shrink to "2021" at the day rule.
    if (format.includes(letter)) text = rule(values(letter), text, locale);
  }
  return text;
}

/**
 * The weekday comes last because its names can contain format letters. Were it filled before the
 * day, "EEEE d" for Sunday the 5th would turn into "Sun5ay 5".
 */
const DATE_RULES: readonly (readonly [string, Rule])[] = [
  ['y', _formatYear],
  ['M', _formatMonth],
  ['d', _formatDay],
  ['E', _formatWeek],
];
const ALL_RULES: readonly (readonly [string, Rule])[] = [
  ...DATE_RULES,
  ['H', _formatHour],
  ['m', _formatMinute],
  ['s', _formatSecond],
];

export const DateTimeFormatter = {
  /** The wheel parts of a format; in date-time mode the date parts are joined into one leading format. */
  splitDateFormat(format: string | undefined, options: { mode?: DateTimePickerMode } = {}): string[] {
    // Splitting an empty string would give one empty part, and so a wheel without a format; the
    // early return gives no parts at all.
    if (format === undefined || format === '') return [];
    const parts = format.split(SEPARATORS);
    if (options.mode !== DateTimePickerMode.datetime) return parts;

    let dateFormat = '';
    const timeParts: string[] = [];
    let previousEnd = 0;
    // For "MM/dd E HH:mm" the date format grows from "MM/dd" to "MM/dd E", while HH and mm go to
    // the time parts. A part with letters of both kinds counts as a date part, because that test
    // comes first.
    for (const part of parts) {
      const at = format.indexOf(part);
      if (DATE_LETTERS.test(part)) {
        // The separator in front of a date part is taken from the end of the previous part, whatever its kind.
        if (at > 0) dateFormat += format.slice(previousEnd, at);
        dateFormat += part;
      } else if (TIME_LETTERS.test(part)) {
        timeParts.push(part);
      }
      previousEnd = at + part.length;
    }
    // The first element is the day format even if the format names only times: "HH:mm" gives
    // yyyy-MM-dd, HH, mm. Callers rely on this when they take the first element off.
    return [dateFormat === '' ? 'yyyy-MM-dd' : dateFormat, ...timeParts];
  },

  /** One wheel row: a year, month, day, hour, minute or second in its part of the format. */
  formatDateTime(
    value: number,
    format: string | undefined,
    locale: DateTimePickerLocale | undefined,
  ): string {
    if (format === undefined || format === '') return String(value);
    // The same value answers for each letter, so a part is meant to hold a single kind of unit.
    const result = applyRules(format, () => value, ALL_RULES, locale);
    return result === format ? String(value) : result;
  },

  /** A whole local date in a format (the day wheel of the date-time picker). */
  formatDate(date: Date, format: string | undefined, locale: DateTimePickerLocale | undefined): string {
    if (format === undefined || format === '') return defaultDateTimeText(date);
    // getDay() counts Sunday as 0, but the week lists start on Monday, so Sunday becomes 7 and
    // lands on the last name.
    const weekday = date.getDay() === 0 ? 7 : date.getDay();
    const values: Record<string, number> = {
      y: date.getFullYear(),
      M: date.getMonth() + 1,
      d: date.getDate(),
      E: weekday,
    };
    // Only the date rules run, so time letters in the format stay as they are and "HH:mm" ends in
    // the default text.
    const result = applyRules(format, (letter) => values[letter], DATE_RULES, locale);
    return result === format ? defaultDateTimeText(date) : result;
  },
};

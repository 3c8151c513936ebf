/*
 * Maps a locale key to its text set and answers the picker's requests for button labels, month
 * names and week-day names. Every getter resolves its locale through one lookup that falls back to
 * English, and the list getters fall back a second time when the chosen set returns an empty list.
 */
import { _StringsAr } from './strings_ar';
import { _StringsBn } from './strings_bn';
import { _StringsDe } from './strings_de';
import { _StringsEnUs } from './strings_en_us';
import { _StringsEs } from './strings_es';
import { _StringsHu } from './strings_hu';
import { _StringsIt } from './strings_it';
import { _StringsJp } from './strings_jp';
import { _StringsKo } from './strings_ko';
import { _StringsPtBr } from './strings_pt_br';
import { _StringsRo } from './strings_ro';
import { _StringsRu } from './strings_ru';
import { _StringsZhCn } from './strings_zh_cn';

export const DateTimePickerLocale = {
  en_us: 'en_us',
  zh_cn: 'zh_cn',
  pt_br: 'pt_br',
  es: 'es',
  ro: 'ro',
  bn: 'bn',
  ar: 'ar',
  jp: 'jp',
  ru: 'ru',
  de: 'de',
  ko: 'ko',
  it: 'it',
  hu: 'hu',
} as const;

export type DateTimePickerLocale = (typeof DateTimePickerLocale)[keyof typeof DateTimePickerLocale];

/** One text set of the picker; week-day lists run Monday to Sunday. */
export interface _StringsI18n {
  getDoneText(): string;
  getCancelText(): string;
  /** Twelve names, January first. */
  getMonths(): readonly string[];
  getWeeksFull(): readonly string[];
  /** Absent when the language has no short forms of its own. */
  getWeeksShort(): readonly string[] | undefined;
}

/**
 * The Record type makes a locale without an entry here a compile error.
 */
const datePickerI18n: Readonly<Record<DateTimePickerLocale, _StringsI18n>> = {
  en_us: _StringsEnUs,
  zh_cn: _StringsZhCn,
  pt_br: _StringsPtBr,
  es: _StringsEs,
  ro: _StringsRo,
  bn: _StringsBn,
  ar: _StringsAr,
  jp: _StringsJp,
  ru: _StringsRu,
  de: _StringsDe,
  ko: _StringsKo,
  it: _StringsIt,
  hu: _StringsHu,
};

/**
 * The own-property check keeps a key such as 'toString', arriving from untyped code, from
 * resolving to an inherited member; it gets English, as undefined does.
 */
function stringsOf(locale: DateTimePickerLocale | undefined): _StringsI18n {
  return (
    (locale !== undefined && Object.prototype.hasOwnProperty.call(datePickerI18n, locale)
      ? datePickerI18n[locale]
      : undefined) ?? _StringsEnUs
  );
}

export const DatePickerI18n = {
  getLocaleDone(locale: DateTimePickerLocale | undefined): string {
    return stringsOf(locale).getDoneText();
  },

  getLocaleCancel(locale: DateTimePickerLocale | undefined): string {
    return stringsOf(locale).getCancelText();
  },

  getLocaleMonths(locale: DateTimePickerLocale | undefined): readonly string[] {
    const months = stringsOf(locale).getMonths();
    return months.length > 0 ? months : _StringsEnUs.getMonths();
  },

  // Short names are tried in order: the language's own, then the first three characters of its
  // full names ('Monday' would give 'Mon'), then the English short ones. The cut counts UTF-16
  // units, not visible letters.
  getLocaleWeeks(locale: DateTimePickerLocale | undefined, isFull = true): readonly string[] {
    const strings = stringsOf(locale);
    const full = strings.getWeeksFull();
    if (isFull) return full.length > 0 ? full : _StringsEnUs.getWeeksFull();
    const short = strings.getWeeksShort();
    if (short !== undefined && short.length > 0) return short;
    if (full.length > 0) return full.map((name) => name.substring(0, 3));
    return _StringsEnUs.getWeeksShort() ?? [];
  },
};

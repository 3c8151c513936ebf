/*
 * Checks the date-time wheels from the day arithmetic up to the rendered columns. A date becomes a
 * day number plus hour, minute and second; the bounds then fix the range of each wheel, and a
 * selection yields a new state that is turned back into a date. The first groups work on the state
 * alone, while the last renders the widgets and reads their rows from the DOM. MIN and MAX have
 * uneven times, so a bound wrongly applied or left out shows up in the numbers.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _calcSelectIndexList, selectWheelRow, type WheelState } from './date_picker_wheels';
import {
  DateTimePickerWidget,
  createDateTimeWheelState,
  dateOfDateTimeWheels,
  dateOfDayNumber,
  dateTimeWheelModel,
  dayNumberOf,
  dayWheelShare,
  type DateTimeKey,
} from './datetime_picker_wheels';
import { DateTimeFormatter } from './date_time_new_formatter';
import { DateTimePickerMode } from './date_time_picker_mode';
import { TIME_KEYS, TimePickerWidget } from './time_picker_wheels';
import { DateTimePickerLocale } from './date_picker_i18n';
import type { DateTimeNewPickerTheme } from './date_picker_new_theme';

const MIN = new Date(2010, 4, 12, 8, 30, 15);
const MAX = new Date(2031, 10, 25, 17, 45, 50);
const model = dateTimeWheelModel(MIN, MAX);

/**
 * selectWheelRow takes a row index, so the wanted value is counted from the low end of the wheel's
 * current range. The value must lie in that range.
 */
function pick(state: WheelState<DateTimeKey>, key: DateTimeKey, value: number): WheelState<DateTimeKey> {
  return selectWheelRow(model, state, key, value - state.ranges[key][0]);
}

describe('day numbers count calendar days from 1900-01-01', () => {
  // The time of day must not matter: 23:59:59 still belongs to the same number. 1900 had 365 days,
  // so 1901-01-01 is day 365.
  it.each([
    // Shanghai kept local mean time (+08:05:43) until 1901 and had summer time in 1940-41 and 1986-91.
    [new Date(1900, 0, 1), 0],
    [new Date(1900, 0, 2, 0, 0, 1), 1],
    [new Date(1901, 0, 1), 365],
    [new Date(1940, 5, 3, 0, 30), 14763],
    [new Date(1986, 4, 4, 23, 59, 59), 31534],
    [new Date(2010, 4, 12), 40308],
    [new Date(2031, 10, 25, 23, 59), 48175],
  ])('%s is day %i', (date, day) => {
    expect(dayNumberOf(date)).toBe(day);
    // The way back gives a date at midnight, so only year, month and day can be compared with the
    // input.
    const back = dateOfDayNumber(day);
    expect([back.getFullYear(), back.getMonth(), back.getDate()]).toEqual([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
    ]);
  });
});

describe('date-time wheel ranges', () => {
  const first = dayNumberOf(MIN);
  const last = dayNumberOf(MAX);

  // A bound narrows a wheel only while the wheels before it stand on that bound's own values. At
  // 8:30 on the first day the seconds start at 15, but at 9:00 both minutes and seconds are free.
  // On the last day at 17:00 the minutes end at 45, yet the seconds run to 59, because minute 0 is
  // not 45.
  it.each([
    [
      'the first day at the minimum hour and minute',
      new Date(2010, 4, 12, 8, 30, 40),
      { H: [8, 23], m: [30, 59], s: [15, 59] },
    ],
    ['the first day at a later hour', new Date(2010, 4, 12, 9, 0), { H: [8, 23], m: [0, 59], s: [0, 59] }],
    ['a day in between', new Date(2020, 0, 1, 3, 4, 5), { H: [0, 23], m: [0, 59], s: [0, 59] }],
    ['the day after the first', new Date(2010, 4, 13, 3, 4, 5), { H: [0, 23], m: [0, 59], s: [0, 59] }],
    [
      'the last day at the maximum hour',
      new Date(2031, 10, 25, 17, 0),
      { H: [0, 17], m: [0, 45], s: [0, 59] },
    ],
    [
      'the last day at the maximum hour and minute',
      new Date(2031, 10, 25, 17, 45, 0),
      { H: [0, 17], m: [0, 45], s: [0, 50] },
    ],
  ])('on %s', (_name, initial, ranges) => {
    const state = createDateTimeWheelState(MIN, MAX, initial);
    expect(state.ranges).toEqual({ D: [first, last], ...ranges });
  });

  // Limiting wheel by wheel would give other results: 2009-01-01 23:59 would keep 23:59 on the
  // first day, and 2040-01-01 would become midnight of the last day. The expected values are MIN
  // and MAX with their own times.
  it.each([
    ['before the minimum', new Date(2009, 0, 1, 23, 59), MIN],
    ['after the maximum', new Date(2040, 0, 1), MAX],
    ['inside the bounds', new Date(2015, 6, 7, 1, 2, 3), new Date(2015, 6, 7, 1, 2, 3)],
  ])('limits an initial date-time %s as a whole', (_name, initial, limited) => {
    expect(dateOfDateTimeWheels(createDateTimeWheelState(MIN, MAX, initial))).toEqual(limited);
  });

  // The day change works down the wheels: hour 6 rises to 8, which limits minute 10 to 30, which
  // in turn limits second 5 to 15. Indexes count from the low end of each new range, hence three
  // zeros, and the day is not among them.
  it('moving to the first day limits the hour, minute and second and reports the time indexes', () => {
    const state = createDateTimeWheelState(MIN, MAX, new Date(2010, 4, 13, 6, 10, 5));
    const next = pick(state, 'D', first);
    expect(dateOfDateTimeWheels(next)).toEqual(new Date(2010, 4, 12, 8, 30, 15));
    expect(_calcSelectIndexList(next, TIME_KEYS)).toEqual([0, 0, 0]);
  });

  // The hour wheel ends at 17 on the last day. Hour 12 fits both ranges, so it must survive the
  // move.
  it('moving off the last day opens the hour wheel to 0 to 23 again', () => {
    const state = createDateTimeWheelState(MIN, MAX, new Date(2031, 10, 25, 12, 0));
    const next = pick(state, 'D', last - 1);
    expect(next.ranges.H).toEqual([0, 23]);
    expect(dateOfDateTimeWheels(next)).toEqual(new Date(2031, 10, 24, 12, 0));
  });
});

describe('date-time wheel layout', () => {
  // Up to three columns the share equals the column count; above that it is one less. Three time
  // parts make four columns and so share 3, the same as for two time parts.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd', 3],
    ['HH:mm', 'yyyy-MM-dd', 3],
    ['MM-dd HH', 'MM-dd', 2],
  ])('%j gives the day format %j and a day wheel share of %i', (format, dayFormat, share) => {
    const [date, ...time] = DateTimeFormatter.splitDateFormat(format, { mode: DateTimePickerMode.datetime });
    expect(date).toBe(dayFormat);
    expect(dayWheelShare(1 + time.length)).toBe(share);
  });
});

describe('DateTimePickerWidget and TimePickerWidget', () => {
  const theme: DateTimeNewPickerTheme = {
    backgroundColor: '#ffffff',
    showTitle: true,
    pickerHeight: 260,
    titleHeight: 30,
    itemHeight: 30,
    itemTextStyle: { color: '#333333', fontSize: 15 },
  };
  const common = { locale: DateTimePickerLocale.zh_cn, pickerTheme: theme, popRoute: () => {} };
  // Gives the row texts in document order, or an empty list if no such column was rendered, so a
  // missing wheel fails the comparison.
  const texts = (key: string) =>
    [...document.querySelectorAll(`[data-column="${key}"] .adm-picker-view-column-item`)].map(
      (el) => el.textContent,
    );

  beforeEach(() => {
    const error = console.error.bind(console);
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      // The first argument may be an Error as well as a string, so it is made into text before the
      // search.
      if (!String(args[0]).includes('not supported CSS unit')) error(...args);
    });
  });

  it('lays out a day wheel of share 3 with whole dates, then one wheel per time part', () => {
    render(
      <DateTimePickerWidget
        {...common}
        minDateTime={new Date(2021, 4, 4, 22, 30, 0)}
        maxDateTime={new Date(2021, 4, 6, 1, 15, 0)}
        initialDateTime={new Date(2021, 4, 4, 23, 0)}
        dateFormat="yyyy-MM-dd HH:mm:ss"
      />,
    );
    expect(texts('D')).toEqual(['2021-05-04', '2021-05-05', '2021-05-06']);
    expect(document.querySelector('[data-column="D"]')).toHaveStyle({ flexGrow: '3' });
    expect(document.querySelector('[data-column="H"]')).toHaveStyle({ flexGrow: '1' });
    // The initial day is the first one, so the hours start at 22. Hour 23 is past the minimum
    // hour, which leaves the minute wheel its full 60 rows.
    expect(texts('H')).toEqual(['22', '23']);
    expect(texts('m')).toHaveLength(60);
  });

  // Only the time of the initial value counts. Limited as a whole date, 2030 would fall back to
  // 17:15:45 and the minutes would run from 0 to 15. Instead hour 8 stays, with hours 8 to 17
  // making 10 rows and minutes 30 to 59 making 30.
  it('starts the minute wheel at the minimum minute in the minimum hour', () => {
    render(
      <TimePickerWidget
        {...common}
        minDateTime={new Date(2001, 0, 1, 8, 30, 0)}
        maxDateTime={new Date(2001, 0, 1, 17, 15, 45)}
        initDateTime={new Date(2030, 0, 1, 8, 40, 0)}
        dateFormat="HH:mm:ss"
      />,
    );
    expect(texts('H')).toHaveLength(10);
    expect(texts('m')[0]).toBe('30');
    expect(texts('m')).toHaveLength(30);
  });
});

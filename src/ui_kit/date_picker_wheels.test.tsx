/*
 * Checks the date wheels at two levels. The pure functions are tested first: day counts, the
 * ranges that follow from the bounds, and how selecting a row limits the later wheels. The
 * rendered widget is then clicked to see that the same rules reach the row texts, the selected
 * rows and the order of the callbacks. One pair of bounds, both in mid-month, serves all the range
 * and widget tests, so changing it shifts most expected numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within, fireEvent } from '@testing-library/react';
import {
  _calcDayCountOfMonth,
  _calcSelectIndexList,
  createDateWheelState,
  DATE_KEYS,
  DatePickerWidget,
  dateOfDateWheels,
  dateWheelModel,
  selectWheelRow,
  type DateKey,
  type WheelState,
} from './date_picker_wheels';
import { DateTimePickerLocale } from './date_picker_i18n';
import { SAMPLE_THEME as THEME } from './date_picker_testing';

const MIN = new Date(2010, 4, 12);
const MAX = new Date(2031, 10, 25);
const model = dateWheelModel(MIN, MAX);

/**
 * Takes the month as 1 to 12, unlike the Date constructor. The 15:30 is there to be dropped, since
 * wheel state holds only year, month and day.
 */
function at(y: number, M: number, d: number): WheelState<DateKey> {
  return createDateWheelState(MIN, MAX, new Date(y, M - 1, d, 15, 30));
}

/**
 * Turns a value into a row by subtracting the first value of the wheel's current range: with
 * months running 5 to 12, picking June selects row 1. The value must lie inside that range, as the
 * row is not checked.
 */
function pick(state: WheelState<DateKey>, key: DateKey, value: number): WheelState<DateKey> {
  return selectWheelRow(model, state, key, value - state.ranges[key][0]);
}

describe('day count of a month', () => {
  // Dividing by four is enough for the expected value here, because 2010 to 2031 contains no
  // century year.
  it.each(Array.from({ length: 22 }, (_, i) => 2010 + i).map((year) => [year, year % 4 === 0 ? 29 : 28]))(
    'February %i has %i days',
    (year, days) => {
      expect(_calcDayCountOfMonth(year, 2)).toBe(days);
    },
  );

  // The century years cover both exceptions: 1900 and 2100 divide by 100 but not by 400 and get 28
  // days, while 2000 divides by 400 and gets 29.
  it.each([
    [2000, 2, 29],
    [2100, 2, 28],
    [1900, 2, 28],
    [2021, 1, 31],
    [2021, 4, 30],
    [2021, 7, 31],
    [2021, 8, 31],
    [2021, 9, 30],
    [2021, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(_calcDayCountOfMonth(year, month)).toBe(days);
  });
});

// A bound narrows a wheel only while every earlier wheel stands on that bound's value. May 2010
// therefore starts at day 12, but June 2010 starts at day 1 although its year is still the
// minimum's.
describe('date wheel ranges with the bounds 2010-05-12 to 2031-11-25', () => {
  it.each([
    ['May 2010', at(2010, 5, 20), [2010, 2031], [5, 12], [12, 31]],
    ['June 2010', at(2010, 6, 20), [2010, 2031], [5, 12], [1, 30]],
    ['November 2031', at(2031, 11, 3), [2010, 2031], [1, 11], [1, 25]],
    ['October 2031', at(2031, 10, 3), [2010, 2031], [1, 11], [1, 31]],
    ['February 2016', at(2016, 2, 3), [2010, 2031], [1, 12], [1, 29]],
    ['February 2015', at(2015, 2, 3), [2010, 2031], [1, 12], [1, 28]],
  ])('%s', (_name, state, years, months, days) => {
    expect(state.ranges).toEqual({ y: years, M: months, d: days });
  });

  // Limiting works on each part in turn and does not jump to the nearest bound. For 2009-12-31 the
  // year rises to 2010, then December fits 5 to 12 and day 31 fits 1 to 31, giving 2010-12-31 and
  // not 2010-05-12.
  it.each([
    ['2009-12-31', new Date(2009, 11, 31), new Date(2010, 11, 31)],
    ['2010-03-05', new Date(2010, 2, 5), new Date(2010, 4, 12)],
    ['2010-05-01', new Date(2010, 4, 1), new Date(2010, 4, 12)],
    ['2032-01-01', new Date(2032, 0, 1), new Date(2031, 0, 1)],
    ['2031-12-31', new Date(2031, 11, 31, 23, 59), new Date(2031, 10, 25)],
    ['2020-06-15 13:45', new Date(2020, 5, 15, 13, 45), new Date(2020, 5, 15)],
  ])('the initial date %s is limited part by part to %s at midnight', (_name, initial, limited) => {
    expect(dateOfDateWheels(createDateWheelState(MIN, MAX, initial))).toEqual(limited);
  });
});

describe('date wheel selection', () => {
  // The indexes count from the ranges after the selection. Going from 2020-12-31 to 2031 cuts the
  // months to 1 to 11 and then the days to 1 to 25, so the result is November 25 on rows 2031 −
  // 2010 = 21, 11 − 1 = 10 and 25 − 1 = 24.
  it.each([
    ['2011-03-10, year to 2010', at(2011, 3, 10), 'y', 2010, new Date(2010, 4, 12), [0, 0, 0]],
    ['2020-01-31, month to February', at(2020, 1, 31), 'M', 2, new Date(2020, 1, 29), [10, 1, 28]],
    ['2021-03-31, month to April', at(2021, 3, 31), 'M', 4, new Date(2021, 3, 30), [11, 3, 29]],
    [
      '2020-12-31, year to 2031, clamped into November',
      at(2020, 12, 31),
      'y',
      2031,
      new Date(2031, 10, 25),
      [21, 10, 24],
    ],
    ['2010-06-01, month to May', at(2010, 6, 1), 'M', 5, new Date(2010, 4, 12), [0, 0, 0]],
    ['2010-05-12, month to June', at(2010, 5, 12), 'M', 6, new Date(2010, 5, 12), [0, 1, 11]],
    ['2015-07-04, day to 9', at(2015, 7, 4), 'd', 9, new Date(2015, 6, 9), [5, 6, 8]],
  ] as const)('%s', (_name, state, key, value, date, indexes) => {
    const next = pick(state, key, value);
    expect(dateOfDateWheels(next)).toEqual(date);
    expect(_calcSelectIndexList(next, DATE_KEYS)).toEqual(indexes);
  });

  it('changes only the day range from February 2020 to February 2021', () => {
    const from = at(2020, 2, 29);
    const next = pick(from, 'y', 2021);
    expect(next.values).toEqual({ y: 2021, M: 2, d: 28 });
    // Identity is compared on purpose: a range whose ends did not move keeps its old array.
    expect(next.ranges.M).toBe(from.ranges.M);
    expect(next.ranges.d).toEqual([1, 28]);
  });

  // The widget compares states by identity to decide whether to call onChange, so an equal copy
  // would report a change that never happened.
  it('keeps the state when a wheel settles on its current value', () => {
    const state = at(2015, 7, 4);
    expect(pick(state, 'y', 2015)).toBe(state);
    expect(pick(state, 'd', 4)).toBe(state);
  });
});

function renderPicker(initial: Date) {
  const calls: string[] = [];
  const onChange = vi.fn((date: Date, indexes: number[]) =>
    calls.push(`change ${date.toDateString()} ${indexes}`),
  );
  const onConfirm = vi.fn((date: Date, indexes: number[]) =>
    calls.push(`confirm ${date.toDateString()} ${indexes}`),
  );
  const onCancel = vi.fn(() => calls.push('cancel'));
  const popRoute = vi.fn(() => calls.push('pop'));
  render(
    <DatePickerWidget
      minDateTime={MIN}
      maxDateTime={MAX}
      initialDateTime={initial}
      dateFormat="yyyy年 MM月 d日"
      locale={DateTimePickerLocale.zh_cn}
      pickerTheme={THEME}
      onChange={onChange}
      onConfirm={onConfirm}
      onCancel={onCancel}
      popRoute={popRoute}
    />,
  );
  return { calls, onChange };
}

function column(key: DateKey): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-column="${key}"]`)!;
}

/**
 * The text query may match more than wheel rows, so only texts ending in one of the three date
 * suffixes are kept.
 */
function rows(key: DateKey): string[] {
  return within(column(key))
    .getAllByText(/./)
    .map((el) => el.textContent ?? '')
    .filter((text) => /[年月日]$/.test(text));
}

describe('DatePickerWidget', () => {
  beforeEach(() => {
    // jsdom resolves no CSS variables, so the wheel cannot measure its row height and says so.
    const error = console.error.bind(console);
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('not supported CSS unit')) error(...args);
    });
  });

  it('shows one wheel per part of the format with the texts of its range', () => {
    renderPicker(new Date(2010, 4, 20));
    expect(rows('y')).toHaveLength(22);
    expect(rows('y')[0]).toBe('2010年');
    expect(rows('M')).toEqual(['05月', '06月', '07月', '08月', '09月', '10月', '11月', '12月']);
    expect(rows('d')[0]).toBe('12日');
    // Days 12 to 31 of May, both ends included, make 20 rows.
    expect(rows('d')).toHaveLength(20);
    expect(screen.getByText('取消')).toBeInTheDocument();
    expect(screen.getByText('确定')).toBeInTheDocument();
  });

  it('reports a settled year and narrows the other wheels to the new ranges', async () => {
    const { calls } = renderPicker(new Date(2011, 2, 10));
    expect(calls).toEqual([]);
    fireEvent.click(within(column('y')).getByText('2010年'));
    // One settle yields one report although all three values moved, because the later wheels are
    // limited in the same step.
    await waitFor(() => expect(calls).toEqual([`change ${new Date(2010, 4, 12).toDateString()} 0,0,0`]));
    expect(rows('M')[0]).toBe('05月');
    expect(rows('d')[0]).toBe('12日');
    // The month and day wheels are remounted when their ranges change, so this checks that the new
    // ones start on the limited values.
    expect(column('M').querySelector('[data-selected="true"]')?.textContent).toBe('05月');
    expect(column('d').querySelector('[data-selected="true"]')?.textContent).toBe('12日');
  });

  it('confirms the limited initial date at midnight before closing', () => {
    const { calls } = renderPicker(new Date(2009, 11, 31, 18, 0));
    fireEvent.click(screen.getByText('确定'));
    // December is row 12 − 5 = 7 because the months of 2010 start at May, and day 31 is row 30. No
    // waiting is needed, as the button handler runs both callbacks synchronously.
    expect(calls).toEqual([`confirm ${new Date(2010, 11, 31).toDateString()} 0,7,30`, 'pop']);
  });

  it('runs cancel before closing', () => {
    const { calls } = renderPicker(new Date(2015, 0, 1));
    fireEvent.click(screen.getByText('取消'));
    expect(calls).toEqual(['cancel', 'pop']);
  });
});

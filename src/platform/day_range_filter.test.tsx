/*
 * Renders the day-range filter with a mocked picker and checks the labels, toasts and ranges that
 * follow from the chosen days. The mock records the options of each showDatePicker call in opened
 * and shows no wheel, so a test confirms a day by calling the recorded onConfirm itself. What the
 * filter reports through onRange collects in ranges. Both arrays and the rendered tree are new for
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastTexts } from '../home/fake_http_testing';
import { DatePicker, type ShowDatePickerOptions } from '../ui_kit/date_new_picker';
import { LIST_FILTER_PICKER_THEME } from '../ui_kit/date_picker_new_theme';
import { DayRangeFilter, dayText, type DayRange } from './day_range_filter';
import { OverlayHost, resetOverlays } from './overlay';

let opened: ShowDatePickerOptions[] = [];
let ranges: DayRange[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // The clock stands still at 20 March 2021, 14:30 (months count from 0), so the filter's new
  // Date() equals the expected initialDateTime to the millisecond.
  vi.setSystemTime(new Date(2021, 2, 20, 14, 30));
  opened = [];
  ranges = [];
  vi.spyOn(DatePicker, 'showDatePicker').mockImplementation((options) => void opened.push(options));
  render(
    <>
      <DayRangeFilter onRange={(range) => ranges.push(range)} />
      <OverlayHost />
    </>,
  );
});
afterEach(() => {
  act(() => resetOverlays());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const labels = () => screen.getAllByRole('button').map((b) => b.textContent);

/** Taps a label and confirms a day in the picker it opened. */
function choose(which: 'start' | 'end', y: number, m: number, d: number) {
  // Buttons are found by position because their text changes with the picks; "重置" comes third when
  // shown.
  fireEvent.click(screen.getAllByRole('button')[which === 'start' ? 0 : 1]);
  // m counts from 1, so 3 becomes month index 2. The last recorded options belong to the picker
  // just opened, and their onConfirm compares against the days shown at that click.
  act(() => opened[opened.length - 1].onConfirm?.(new Date(y, m - 1, d), [0, 0, 0]));
}

/** The toasts shown, then the toast layer cleared for the next step. */
function toasts() {
  const shown = toastTexts();
  act(() => resetOverlays());
  return shown;
}

describe('DayRangeFilter', () => {
  it('opens the picker on today within the fixed bounds; a cancelled picker changes nothing', () => {
    fireEvent.click(screen.getByText('选择起始时间'));
    const options = opened[0];
    expect(options.initialDateTime).toEqual(new Date(2021, 2, 20, 14, 30));
    expect(options.minDateTime).toEqual(new Date(2010, 4, 12));
    expect(options.maxDateTime).toEqual(new Date(2031, 10, 25));
    expect(options.pickerTheme).toBe(LIST_FILTER_PICKER_THEME);
    act(() => options.onCancel?.());
    expect(labels()).toEqual(['选择起始时间', '选择结束时间']);
  });

  it('sends nothing with one day; both days send the unpadded instants once and offer "重置"', () => {
    choose('start', 2021, 3, 5);
    expect(toasts()).toEqual(['请选择结束时间']);
    expect(ranges).toEqual([]);
    expect(labels()).toEqual(['2021-3-5', '选择结束时间']);
    choose('end', 2021, 3, 15);
    expect(ranges).toEqual([{ startTime: '2021-3-5 00:00:00', endTime: '2021-3-15 23:59:59' }]);
    expect(labels()).toEqual(['2021-3-5', '2021-3-15', '重置']);
  });

  it('an end day first asks for the start day; one day as both start and end is a range', () => {
    choose('end', 2021, 3, 9);
    expect(toasts()).toEqual(['请选择起始时间']);
    // Both days are midnight of 9 March and the filter's check is strict, so equal instants pass.
    choose('start', 2021, 3, 9);
    expect(ranges).toEqual([{ startTime: '2021-3-9 00:00:00', endTime: '2021-3-9 23:59:59' }]);
  });

  it('refuses an end before the start: its label and instant are cleared, so a later start is checked against nothing', () => {
    choose('start', 2021, 3, 10);
    toasts();
    choose('end', 2021, 3, 5);
    expect(toasts()).toEqual(['结束时间不能早于开始时间']);
    expect(labels()).toEqual(['2021-3-10', '选择结束时间']);
    // The refusal left the end instant at 0, which skips the comparison; against 5 March, 28 March
    // would be refused as too late.
    choose('start', 2021, 3, 28);
    expect(toasts()).toEqual(['请选择结束时间']);
    expect(ranges).toEqual([]);
  });

  it('refuses a start after the end: "选择开始时间", and the refused start is no longer compared', () => {
    choose('end', 2021, 3, 5);
    toasts();
    choose('start', 2021, 3, 6);
    expect(toasts()).toEqual(['开始时间不能晚于结束时间']);
    expect(labels()).toEqual(['选择开始时间', '2021-3-5']);
    // The start instant is 0 again, so 1 March is accepted although it precedes the refused 6
    // March; only the missing start label holds the range back.
    choose('end', 2021, 3, 1);
    expect(toasts()).toEqual(['请选择起始时间']);
    expect(ranges).toEqual([]);
  });

  it.each([
    ['an end before the start', 'end', 3, ['2021-3-10', '选择结束时间']],
    ['a start after the end', 'start', 28, ['选择开始时间', '2021-3-20']],
  ] as const)(
    'a refused day (%s) lifts the range in force, so the list is filtered by what is shown',
    (_name, which, day, shown) => {
      choose('start', 2021, 3, 10);
      choose('end', 2021, 3, 20);
      toasts();
      // The other day keeps its instant, so the same pick is refused again in the second round
      // below.
      choose(which, 2021, 3, day);
      expect(labels()).toEqual(shown);
      expect(ranges).toEqual([
        { startTime: '2021-3-10 00:00:00', endTime: '2021-3-20 23:59:59' },
        { startTime: '', endTime: '' },
      ]);
      // A second refusal has no range left to lift.
      choose(which, 2021, 3, day);
      expect(ranges).toHaveLength(2);
    },
  );

  it('a refusal while no range is in force sends nothing', () => {
    choose('start', 2021, 3, 10);
    choose('end', 2021, 3, 5);
    // No complete range was sent before, so inForce is still false and the refusal skips the empty
    // send.
    expect(ranges).toEqual([]);
  });

  it('"重置" sends empty instants, restores both labels and clears both days', () => {
    choose('start', 2021, 3, 10);
    choose('end', 2021, 3, 12);
    // This button exists only while both labels show days, hence the complete range first.
    fireEvent.click(screen.getByText('重置'));
    expect(ranges.at(-1)).toEqual({ startTime: '', endTime: '' });
    expect(labels()).toEqual(['选择起始时间', '选择结束时间']);
    toasts();
    // The reset start no longer bounds the end.
    choose('end', 2021, 3, 1);
    expect(toasts()).toEqual(['请选择起始时间']);
  });
});

describe('dayText', () => {
  it.each([
    [new Date(2021, 2, 5), '2021-3-5'],
    [new Date(2024, 11, 31), '2024-12-31'],
  ])('%s reads %s', (day, text) => expect(dayText(day)).toBe(text));
});

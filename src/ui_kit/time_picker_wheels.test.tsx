/*
 * Tests for hour, minute and second wheels held between two times of day. Each case builds a state
 * with `at`; the selection cases then move one wheel, directly or through `pick`, and read the new
 * state that comes back. The expectations follow the chain from the hour to the minute to the
 * second, because each finer wheel depends on the coarser ones, and end with the date that is
 * reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _calcSelectIndexList, selectWheelRow, type WheelState } from './date_picker_wheels';
import {
  createTimeWheelState,
  dateOfTimeWheels,
  TIME_KEYS,
  timeWheelModel,
  type TimeKey,
} from './time_picker_wheels';

/**
 * Both bounds lie on a day in 2001 while `at` uses one in 2030, so the cases also show that only
 * the clock parts of the dates count.
 */
const MIN = new Date(2001, 0, 1, 8, 30, 0);
const MAX = new Date(2001, 0, 1, 17, 15, 45);
const model = timeWheelModel(MIN, MAX);

function at(H: number, m: number, s: number): WheelState<TimeKey> {
  return createTimeWheelState(MIN, MAX, new Date(2030, 5, 6, H, m, s));
}

/**
 * Converts a clock value to the row `selectWheelRow` expects by subtracting the lowest value the
 * wheel shows now: hour 8 on a wheel starting at 8 is row 0. The value must lie in the current
 * range.
 */
function pick(state: WheelState<TimeKey>, key: TimeKey, value: number): WheelState<TimeKey> {
  return selectWheelRow(model, state, key, value - state.ranges[key][0]);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('time wheel ranges with the bounds 08:30:00 to 17:15:45', () => {
  // Minutes narrow only at a bound's hour, and seconds only when hour and minute both sit on a
  // bound. So 17:05 still offers seconds 0 to 59, while 17:15 stops at 45.
  it.each([
    ['08:40:10', at(8, 40, 10), { H: [8, 17], m: [30, 59], s: [0, 59] }],
    ['08:30:10', at(8, 30, 10), { H: [8, 17], m: [30, 59], s: [0, 59] }],
    ['12:00:00', at(12, 0, 0), { H: [8, 17], m: [0, 59], s: [0, 59] }],
    ['17:05:00', at(17, 5, 0), { H: [8, 17], m: [0, 15], s: [0, 59] }],
    ['17:15:00', at(17, 15, 0), { H: [8, 17], m: [0, 15], s: [0, 45] }],
  ])('at %s', (_name, state, ranges) => {
    expect(state.ranges).toEqual(ranges);
  });

  // The order matters: 07:10:05 first becomes hour 8, which makes 30 the lowest minute, so 10
  // rises to 30; 08:30 allows every second, so 5 stays.
  it.each([
    ['07:10:05', [8, 30, 5]],
    ['08:10:05', [8, 30, 5]],
    ['23:59:59', [17, 15, 45]],
    ['17:50:20', [17, 15, 20]],
  ])('limits the initial time %s hour, minute, then second', (text, values) => {
    const [H, m, s] = text.split(':').map(Number);
    const state = at(H, m, s);
    expect([state.values.H, state.values.m, state.values.s]).toEqual(values);
  });
});

describe('time wheel selection', () => {
  it('moving from 09:10 to hour 8 limits the minute to 30 and keeps the second', () => {
    const next = pick(at(9, 10, 20), 'H', 8);
    expect(next.values).toEqual({ H: 8, m: 30, s: 20 });
    // Rows count from the start of each range: 8 - 8 = 0, 30 - 30 = 0 and 20 - 0 = 20.
    expect(_calcSelectIndexList(next, TIME_KEYS)).toEqual([0, 0, 20]);
  });

  it('moving to 17:15 narrows the seconds and limits them', () => {
    const next = pick(at(17, 10, 50), 'm', 15);
    expect(next.ranges.s).toEqual([0, 45]);
    expect(next.values.s).toBe(45);
  });

  it('row i of the minute wheel at hour 8 is minute 30 + i', () => {
    const state = at(8, 45, 0);
    expect(selectWheelRow(model, state, 'm', 0).values.m).toBe(30);
    expect(selectWheelRow(model, state, 'm', 29).values.m).toBe(59);
  });

  it('reports the time on the day of the report, not the day of the bounds', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 1, 29, 23, 0, 0));
    expect(dateOfTimeWheels(at(9, 10, 20))).toEqual(new Date(2024, 1, 29, 9, 10, 20));
  });
});

/*
 * Supplies the hour, minute and second parts for the generic wheel picker and draws it as a time
 * picker. The bounds and the initial time are reduced to clock values, from which the shared wheel
 * code builds a model and a state. On each report, the chosen values are put back on a calendar
 * day and sent with the selected row indexes.
 */
import type { ReactNode } from 'react';
import { DateTimeFormatter } from './date_time_new_formatter';
import {
  _calcSelectIndexList,
  boundedWheelModel,
  createWheelState,
  partColumns,
  WheelPicker,
  type PickerProps,
  type WheelModel,
  type WheelState,
} from './date_picker_wheels';

export type TimeKey = 'H' | 'm' | 's';
/**
 * Runs from coarse to fine. The index list handed to the caller follows this order, so changing it
 * would change what each position means.
 */
export const TIME_KEYS: readonly TimeKey[] = ['H', 'm', 's'];

export function timeValues(date: Date): Record<TimeKey, number> {
  return { H: date.getHours(), m: date.getMinutes(), s: date.getSeconds() };
}

/**
 * Both ends are inclusive. These are the limits of a wheel where no bound narrows it.
 */
export function fullTimeRange(key: TimeKey): [number, number] {
  return key === 'H' ? [0, 23] : [0, 59];
}

export function timeWheelModel(minDateTime: Date, maxDateTime: Date): WheelModel<TimeKey> {
  return boundedWheelModel(TIME_KEYS, timeValues(minDateTime), timeValues(maxDateTime), fullTimeRange);
}

export function createTimeWheelState(
  minDateTime: Date,
  maxDateTime: Date,
  initDateTime: Date,
): WheelState<TimeKey> {
  // The initial time may lie outside the bounds: with 08:30:00 as the minimum, 07:10:05 starts the
  // wheels at 08:30:05.
  return createWheelState(timeWheelModel(minDateTime, maxDateTime), timeValues(initDateTime));
}

/** The chosen time on the day of the report, not on the day of the bounds. */
export function dateOfTimeWheels(state: WheelState<TimeKey>, now: Date = new Date()): Date {
  // `now` defaults afresh on each call, so a picker left open past midnight reports the new day.
  // The date is in local time, with zero milliseconds.
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    state.values.H,
    state.values.m,
    state.values.s,
  );
}

export function TimePickerWidget(props: PickerProps & { initDateTime: Date }): ReactNode {
  const { minDateTime, maxDateTime, initDateTime, dateFormat } = props;
  return (
    <WheelPicker
      {...props}
      createModel={() => timeWheelModel(minDateTime, maxDateTime)}
      initialValues={timeValues(initDateTime)}
      report={(s) => [dateOfTimeWheels(s), _calcSelectIndexList(s, TIME_KEYS)]}
      columns={(s, select) =>
        partColumns(DateTimeFormatter.splitDateFormat(dateFormat), TIME_KEYS, s, select, props)
      }
    />
  );
}

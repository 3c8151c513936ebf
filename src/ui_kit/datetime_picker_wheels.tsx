import type { ReactNode } from 'react';
import { DateTimeFormatter } from './date_time_new_formatter';
import { DateTimePickerMode } from './date_time_picker_mode';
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
import { fullTimeRange, TIME_KEYS, timeValues, type TimeKey } from './time_picker_wheels';

export type DateTimeKey = 'D' | TimeKey;
const DATETIME_KEYS: readonly DateTimeKey[] = ['D', ...TIME_KEYS];

const MS_PER_DAY = 24 * 60 * 60 * 1000;
const BASE_DAY_UTC = Date.UTC(1900, 0, 1);

/**
 * Calendar days from 1900-01-01 to the local date of `date`. Counted on the calendar, not in
 * 24-hour steps, so that no offset change of the time zone since 1900 moves the day.
 */
export function dayNumberOf(date: Date): number {
  return Math.round(
    (Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - BASE_DAY_UTC) / MS_PER_DAY,
  );
}

/** Local midnight of day number `day` after 1900-01-01, at the given time. */
export function dateOfDayNumber(day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(1900, 0, 1 + day, hour, minute, second);
}

function dateTimeValues(date: Date): Record<DateTimeKey, number> {
  return { D: dayNumberOf(date), ...timeValues(date) };
}

export function dateTimeWheelModel(minDateTime: Date, maxDateTime: Date): WheelModel<DateTimeKey> {
  const min = dateTimeValues(minDateTime);
  const max = dateTimeValues(maxDateTime);
  return boundedWheelModel(DATETIME_KEYS, min, max, (key) =>
    key === 'D' ? [min.D, max.D] : fullTimeRange(key),
  );
}

/** The initial date-time is limited as a whole into the bounds. */
function limitedInitial(minDateTime: Date, maxDateTime: Date, initialDateTime: Date): Date {
  if (initialDateTime.getTime() < minDateTime.getTime()) return minDateTime;
  if (initialDateTime.getTime() > maxDateTime.getTime()) return maxDateTime;
  return initialDateTime;
}

export function createDateTimeWheelState(
  minDateTime: Date,
  maxDateTime: Date,
  initialDateTime: Date,
): WheelState<DateTimeKey> {
  return createWheelState(
    dateTimeWheelModel(minDateTime, maxDateTime),
    dateTimeValues(limitedInitial(minDateTime, maxDateTime, initialDateTime)),
  );
}

export function dateOfDateTimeWheels(state: WheelState<DateTimeKey>): Date {
  const { D, H, m, s } = state.values;
  return dateOfDayNumber(D, H, m, s);
}

/** The day wheel's share of the row against 1 for each time wheel; `count` includes the date format. */
export function dayWheelShare(count: number): number {
  return count <= 3 ? count : count - 1;
}

export function DateTimePickerWidget(props: PickerProps & { initialDateTime: Date }): ReactNode {
  const { minDateTime, maxDateTime, initialDateTime, dateFormat, locale, pickerTheme } = props;
  const [dayFormat, ...timeParts] = DateTimeFormatter.splitDateFormat(dateFormat, {
    mode: DateTimePickerMode.datetime,
  });
  const columns = (state: WheelState<DateTimeKey>, select: (key: DateTimeKey, index: number) => void) => [
    {
      name: 'D',
      share: dayWheelShare(1 + timeParts.length),
      range: state.ranges.D,
      value: state.values.D,
      text: (day: number) => DateTimeFormatter.formatDate(dateOfDayNumber(day), dayFormat, locale),
      onSelect: (index: number) => select('D', index),
      pickerTheme,
    },
    ...partColumns(timeParts, TIME_KEYS, state, select, props),
  ];
  return (
    <WheelPicker
      {...props}
      createModel={() => dateTimeWheelModel(minDateTime, maxDateTime)}
      initialValues={dateTimeValues(limitedInitial(minDateTime, maxDateTime, initialDateTime))}
      report={(s) => [dateOfDateTimeWheels(s), _calcSelectIndexList(s, TIME_KEYS)]}
      columns={columns}
    />
  );
}

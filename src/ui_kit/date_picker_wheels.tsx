import { useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import PickerView from 'antd-mobile/es/components/picker-view';
import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker-view';
import { DatePickerTitleWidget } from './date_picker_title_bar';
import type { DateTimeNewPickerTheme } from './date_picker_new_theme';
import type { DateTimePickerLocale } from './date_picker_i18n';
import { DateTimeFormatter } from './date_time_new_formatter';
import styles from './date_picker_wheels.module.css';

/** Both ends included. */
export type WheelRange = readonly [first: number, last: number];

export interface WheelState<K extends string> {
  readonly values: Readonly<Record<K, number>>;
  readonly ranges: Readonly<Record<K, WheelRange>>;
}

/**
 * The wheels of one picker: their keys in dependency order (a range depends only on the values of
 * earlier keys) and how a key's range follows from the current values.
 */
export interface WheelModel<K extends string> {
  readonly keys: readonly K[];
  calcRange(key: K, values: Readonly<Record<K, number>>): WheelRange;
}

export type DatePickerCallback = (dateTime: Date, selectIndexes: number[]) => void;

/** The arguments every picker control gets from the sheet. */
export interface PickerProps {
  minDateTime: Date;
  maxDateTime: Date;
  dateFormat: string;
  locale: DateTimePickerLocale;
  pickerTheme: DateTimeNewPickerTheme;
  onCancel?: () => void;
  onChange?: DatePickerCallback;
  onConfirm?: DatePickerCallback;
  /** Closes the sheet that holds the control. */
  popRoute: () => void;
}

function sameRange(a: WheelRange, b: WheelRange): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** Initial values are limited one after the other, each into the range the earlier ones allow. */
export function createWheelState<K extends string>(
  model: WheelModel<K>,
  initial: Record<K, number>,
): WheelState<K> {
  const values = { ...initial };
  const ranges = {} as Record<K, WheelRange>;
  for (const key of model.keys) {
    const range = model.calcRange(key, values);
    ranges[key] = range;
    values[key] = Math.min(Math.max(values[key], range[0]), range[1]);
  }
  return { values, ranges };
}

/**
 * A wheel settled on row `index`. Returns the same state when the value did not change; otherwise
 * the new value with every range that depends on it recomputed and its value limited into it.
 */
export function selectWheelRow<K extends string>(
  model: WheelModel<K>,
  state: WheelState<K>,
  key: K,
  index: number,
): WheelState<K> {
  const value = state.ranges[key][0] + index;
  if (value === state.values[key]) return state;
  const values: Record<K, number> = { ...state.values };
  values[key] = value;
  if (key === model.keys[model.keys.length - 1]) return { values, ranges: state.ranges };
  const ranges: Record<K, WheelRange> = { ...state.ranges };
  for (const other of model.keys) {
    const range = model.calcRange(other, values);
    if (sameRange(range, ranges[other])) continue;
    ranges[other] = range;
    values[other] = Math.max(Math.min(values[other], range[1]), range[0]);
  }
  return { values, ranges };
}

/** Each wheel's row: value − first of its current range. */
export function _calcSelectIndexList<K extends string>(state: WheelState<K>, keys: readonly K[]): number[] {
  return keys.map((key) => state.values[key] - state.ranges[key][0]);
}

export function _calcDayCountOfMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
}

/**
 * The range scheme of every picker: a wheel starts at the minimum's value while each wheel before it
 * stands on the minimum's value, else at its lowest value; it ends likewise at the maximum's value or
 * its highest. The first wheel always runs from the minimum's value to the maximum's.
 */
export function boundedWheelModel<K extends string>(
  keys: readonly K[],
  min: Readonly<Record<K, number>>,
  max: Readonly<Record<K, number>>,
  fullRange: (key: K, values: Readonly<Record<K, number>>) => WheelRange,
): WheelModel<K> {
  return {
    keys,
    calcRange(key, values) {
      const earlier = keys.slice(0, keys.indexOf(key));
      const [lowest, highest] = fullRange(key, values);
      return [
        earlier.every((k) => values[k] === min[k]) ? min[key] : lowest,
        earlier.every((k) => values[k] === max[k]) ? max[key] : highest,
      ];
    },
  };
}

export type DateKey = 'y' | 'M' | 'd';
export const DATE_KEYS: readonly DateKey[] = ['y', 'M', 'd'];

function dateValues(date: Date): Record<DateKey, number> {
  return { y: date.getFullYear(), M: date.getMonth() + 1, d: date.getDate() };
}

export function dateWheelModel(minDateTime: Date, maxDateTime: Date): WheelModel<DateKey> {
  const min = dateValues(minDateTime);
  const max = dateValues(maxDateTime);
  return boundedWheelModel(DATE_KEYS, min, max, (key, v) => {
    if (key === 'M') return [1, 12];
    if (key === 'd') return [1, _calcDayCountOfMonth(v.y, v.M)];
    return [min.y, max.y];
  });
}

export function createDateWheelState(
  minDateTime: Date,
  maxDateTime: Date,
  initialDateTime: Date,
): WheelState<DateKey> {
  return createWheelState(dateWheelModel(minDateTime, maxDateTime), dateValues(initialDateTime));
}

/** The reported date: local midnight of the chosen day. */
export function dateOfDateWheels(state: WheelState<DateKey>): Date {
  return new Date(state.values.y, state.values.M - 1, state.values.d);
}

/**
 * One wheel per format part that holds one of the keys: it shows the range of the last key the part
 * holds, and its selection sets the first.
 */
export function partColumns<K extends string>(
  parts: readonly string[],
  keys: readonly K[],
  state: WheelState<K>,
  select: (key: K, index: number) => void,
  props: Pick<PickerProps, 'locale' | 'pickerTheme'>,
): DatePickerColumnProps[] {
  const columns: DatePickerColumnProps[] = [];
  for (const part of parts) {
    const held = keys.filter((key) => part.includes(key));
    if (held.length === 0) continue;
    const rangeKey = held[held.length - 1];
    columns.push({
      name: held[0],
      share: 1,
      range: state.ranges[rangeKey],
      value: state.values[rangeKey],
      text: (value) => DateTimeFormatter.formatDateTime(value, part, props.locale),
      onSelect: (index) => select(held[0], index),
      pickerTheme: props.pickerTheme,
    });
  }
  return columns;
}

export interface WheelPickerProps<K extends string> extends PickerProps {
  /** Read once, when the sheet opens. */
  createModel: () => WheelModel<K>;
  initialValues: Record<K, number>;
  report: (state: WheelState<K>) => [Date, number[]];
  columns: (state: WheelState<K>, select: (key: K, index: number) => void) => DatePickerColumnProps[];
}

/**
 * Keeps a picker's wheel state, reports every settled change and answers the two buttons. The state
 * is read from a ref so that two quick settles never start from a stale state.
 */
export function WheelPicker<K extends string>(props: WheelPickerProps<K>): ReactNode {
  const [model] = useState(props.createModel);
  const [state, setState] = useState(() => createWheelState(model, props.initialValues));
  const stateRef = useRef(state);
  const select = (key: K, index: number): void => {
    const next = selectWheelRow(model, stateRef.current, key, index);
    if (next === stateRef.current) return;
    stateRef.current = next;
    setState(next);
    props.onChange?.(...props.report(next));
  };
  const _onPressedConfirm = (): void => {
    props.onConfirm?.(...props.report(stateRef.current));
    props.popRoute();
  };
  const _onPressedCancel = (): void => {
    props.onCancel?.();
    props.popRoute();
  };
  return (
    <DatePickerFrame
      pickerTheme={props.pickerTheme}
      locale={props.locale}
      onCancel={_onPressedCancel}
      onConfirm={_onPressedConfirm}
      columns={props.columns(state, select)}
    />
  );
}

export function DatePickerWidget(props: PickerProps & { initialDateTime: Date }): ReactNode {
  const { minDateTime, maxDateTime, initialDateTime, dateFormat } = props;
  return (
    <WheelPicker
      {...props}
      createModel={() => dateWheelModel(minDateTime, maxDateTime)}
      initialValues={dateValues(initialDateTime)}
      report={(s) => [dateOfDateWheels(s), _calcSelectIndexList(s, DATE_KEYS)]}
      columns={(s, select) =>
        partColumns(DateTimeFormatter.splitDateFormat(dateFormat), DATE_KEYS, s, select, props)
      }
    />
  );
}

/** The title bar over the row of wheels: the layout shared by the date, time and date-time pickers. */
export function DatePickerFrame({
  pickerTheme,
  locale,
  onCancel,
  onConfirm,
  columns,
}: {
  pickerTheme: DateTimeNewPickerTheme;
  locale: DateTimePickerLocale;
  onCancel: () => void;
  onConfirm: () => void;
  columns: DatePickerColumnProps[];
}): ReactNode {
  return (
    <div className={styles.sheet}>
      <DatePickerTitleWidget
        pickerTheme={pickerTheme}
        locale={locale}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
      <div className={styles.columns}>
        {columns.map((column) => (
          <DatePickerColumn key={column.name} {...column} />
        ))}
      </div>
    </div>
  );
}

export interface DatePickerColumnProps {
  /** Which value the wheel shows; also its data-column attribute. */
  name: string;
  /** Share of the row's width. */
  share: number;
  range: WheelRange;
  value: number;
  text: (value: number) => string;
  /** Receives the row on which the wheel settled. */
  onSelect: (index: number) => void;
  pickerTheme: DateTimeNewPickerTheme;
}

/** One row's text, centred in a box of item height, in the item text style. */
export function _renderDatePickerItemComponent(text: string, pickerTheme: DateTimeNewPickerTheme): ReactNode {
  const style: CSSProperties = {
    height: pickerTheme.itemHeight,
    color: pickerTheme.itemTextStyle.color,
    fontSize: pickerTheme.itemTextStyle.fontSize,
  };
  return (
    <div className={styles.item} style={style}>
      {text}
    </div>
  );
}

// The column's padding in its CSS module.
const INSET = 8;

/** A white box with one wheel. */
function DatePickerColumn({
  name,
  share,
  range,
  value,
  text,
  onSelect,
  pickerTheme,
}: DatePickerColumnProps): ReactNode {
  const [first, last] = range;
  const items = useMemo(() => {
    const rows: PickerColumnItem[] = [];
    for (let v = first; v <= last; v++)
      rows.push({ value: v, label: _renderDatePickerItemComponent(text(v), pickerTheme) });
    return [rows];
    // The row texts depend only on the range, the part and the theme, which stay for the sheet's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first, last]);
  const selected = useMemo(() => [value], [value]);
  const wheelStyle = {
    '--height': `${pickerTheme.pickerHeight - 2 * INSET}px`,
    '--item-height': `${pickerTheme.itemHeight}px`,
    '--item-font-size': `${pickerTheme.itemTextStyle.fontSize ?? 15}px`,
  } as CSSProperties;
  const handleChange = (next: PickerValue[]): void => {
    if (typeof next[0] === 'number') onSelect(next[0] - first);
  };
  return (
    <div
      data-column={name}
      className={styles.column}
      style={{ flex: share, height: pickerTheme.pickerHeight }}
    >
      {/*
        A new range mounts a new wheel that starts on the value without animation: the wheel never sees
        rows that lack its value, so it never falls back to selecting the first row.
      */}
      <PickerView
        key={`${first}-${last}`}
        columns={items}
        value={selected}
        onChange={handleChange}
        className={styles.wheel}
        style={wheelStyle}
      />
    </div>
  );
}

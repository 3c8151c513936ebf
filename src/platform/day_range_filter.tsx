// The one day-range filter of the lists: two day labels that open the wheel picker, and "重置".
import { useRef, useState, type ReactNode } from 'react';
import { DatePicker, DateTimePickerLocale, DateTimePickerMode } from '../ui_kit/date_new_picker';
import { LIST_FILTER_PICKER_THEME } from '../ui_kit/date_picker_new_theme';
import styles from './day_range_filter.module.css';
import { showPlatformToast } from './toast';

/** What a list sends for the chosen days; both empty once no range is in force (a reset, a refusal). */
export interface DayRange {
  startTime: string;
  endTime: string;
}

export const START_PLACEHOLDER = '选择起始时间';
/** The start label after a refused start day. */
export const START_REFUSED = '选择开始时间';
export const END_PLACEHOLDER = '选择结束时间';

const EARLIEST = new Date(2010, 4, 12);
const LATEST = new Date(2031, 10, 25);

/** Year "-" month "-" day without leading zeros (2021-3-5). */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

interface Picked {
  label: string;
  /** Milliseconds of the confirmed day; 0 when none is chosen (refused and reset days included). */
  instant: number;
}

export interface DayRangeFilterProps {
  /** A complete, valid range was chosen, or the range was reset. */
  onRange: (range: DayRange) => void;
  /** The line under the row where a list's differs from the usual 0xFFECECEC. */
  lineColor?: string;
}

/**
 * Nothing is reported while only one day is chosen; a refused day clears its instant with its
 * label, so that the next check compares against what is shown. The range in force is always the
 * range shown: a refusal that clears a day of the range in force lifts that range.
 */
export function DayRangeFilter({ onRange, lineColor }: DayRangeFilterProps): ReactNode {
  const [start, setStart] = useState<Picked>({ label: START_PLACEHOLDER, instant: 0 });
  const [end, setEnd] = useState<Picked>({ label: END_PLACEHOLDER, instant: 0 });
  // Whether the list is filtered by a range now.
  const inForce = useRef(false);

  const send = (range: DayRange) => {
    inForce.current = range.startTime !== '';
    onRange(range);
  };

  const apply = (startLabel: string, endLabel: string) => {
    if (!startLabel.includes('-')) showPlatformToast('请选择起始时间');
    else if (!endLabel.includes('-')) showPlatformToast('请选择结束时间');
    else send({ startTime: `${startLabel} 00:00:00`, endTime: `${endLabel} 23:59:59` });
  };

  // The refused day's label is cleared, so the range it belonged to no longer shows.
  const refused = (message: string) => {
    showPlatformToast(message);
    if (inForce.current) send({ startTime: '', endTime: '' });
  };

  const pick = (onConfirm: (day: Date) => void) =>
    DatePicker.showDatePicker({
      minDateTime: EARLIEST,
      maxDateTime: LATEST,
      initialDateTime: new Date(),
      dateFormat: 'yyyy年 MM月 d日',
      locale: DateTimePickerLocale.zh_cn,
      pickerMode: DateTimePickerMode.date,
      pickerTheme: LIST_FILTER_PICKER_THEME,
      onConfirm: (day) => onConfirm(day),
    });

  // The picker is modal: the days shown when it opened are the days when it confirms.
  const pickStart = () =>
    pick((day) => {
      const shownEnd = end;
      if (shownEnd.instant !== 0 && shownEnd.instant < day.getTime()) {
        refused('开始时间不能晚于结束时间');
        setStart({ label: START_REFUSED, instant: 0 });
        return;
      }
      const label = dayText(day);
      setStart({ label, instant: day.getTime() });
      apply(label, shownEnd.label);
    });

  const pickEnd = () =>
    pick((day) => {
      const shownStart = start;
      if (day.getTime() < shownStart.instant) {
        refused('结束时间不能早于开始时间');
        setEnd({ label: END_PLACEHOLDER, instant: 0 });
        return;
      }
      const label = dayText(day);
      setEnd({ label, instant: day.getTime() });
      apply(shownStart.label, label);
    });

  const reset = () => {
    setStart({ label: START_PLACEHOLDER, instant: 0 });
    setEnd({ label: END_PLACEHOLDER, instant: 0 });
    send({ startTime: '', endTime: '' });
  };

  const bothChosen = !start.label.includes('选择') && !end.label.includes('选择');
  return (
    <div data-testid="day-range-filter" className={styles.filter}>
      <div className={styles.row}>
        <button type="button" className={styles.label} onClick={pickStart}>
          {start.label}
        </button>
        <button type="button" className={styles.label} onClick={pickEnd}>
          {end.label}
        </button>
        <span className={styles.spacer} />
        {bothChosen && (
          <button type="button" className={[styles.label, styles.reset].join(' ')} onClick={reset}>
            重置
          </button>
        )}
      </div>
      <div className={styles.line} style={lineColor ? { background: lineColor } : undefined} />
    </div>
  );
}

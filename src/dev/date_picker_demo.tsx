// Development and test builds only: opens the wheel date picker the way the list filters do and logs its callbacks.
import { useState, type ReactNode } from 'react';
import { Navigator } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';
import { DatePicker } from '../ui_kit/date_new_picker';
import { DateTimeFormatter } from '../ui_kit/date_time_new_formatter';
import { DateTimePickerLocale } from '../ui_kit/date_picker_i18n';
import { SAMPLE_THEME as THEME } from '../ui_kit/date_picker_testing';
import demoStyles from './demo.module.css';

/**
 * Uses a fixed pattern, so the logged text does not depend on the pattern the picker is opened
 * with.
 */
function text(date: Date): string {
  return DateTimeFormatter.formatDate(date, 'yyyy-MM-dd', DateTimePickerLocale.zh_cn);
}

function DemoPage(): ReactNode {
  const [log, setLog] = useState<string[]>([]);
  const [chosen, setChosen] = useState('');
  // The picker calls back with the functions of the render that opened it, so a line is added to
  // the current list, not to the one captured then.
  const add = (line: string): void => setLog((lines) => [...lines, line]);
  // Months count from zero in the Date constructor: the range below runs from 12 May 2010 to 25
  // November 2031. The start value is the moment of the tap.
  const open = (): void =>
    DatePicker.showDatePicker({
      minDateTime: new Date(2010, 4, 12),
      maxDateTime: new Date(2031, 10, 25),
      initialDateTime: new Date(),
      dateFormat: 'yyyy年 MM月 d日',
      locale: DateTimePickerLocale.zh_cn,
      pickerTheme: THEME,
      onCancel: () => add('onCancel'),
      onChange: (date, indexes) => add(`onChange ${text(date)} ${indexes.join(',')}`),
      // Besides logging, this sets the chosen text. onChange just logs, so turning the wheels and
      // then cancelling leaves the earlier choice on the page.
      onConfirm: (date, indexes) => {
        add(`onConfirm ${text(date)} ${indexes.join(',')}`);
        setChosen(text(date));
      },
      onClose: () => add('onClose'),
    });
  return (
    <div className={demoStyles.padded}>
      <button type="button" className={demoStyles.button} onClick={open}>
        选择日期
      </button>
      <p data-testid="chosen">{chosen}</p>
      <ol data-testid="log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

export default function DatePickerDemo(): ReactNode {
  return (
    <div className={demoStyles.whole}>
      <Navigator home={<DemoPage />} />
      <OverlayHost />
    </div>
  );
}

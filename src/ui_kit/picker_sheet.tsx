// What the forms that pick a category, goods or company from a bottom sheet share: the tap debounce
// of their picker rows, the row itself, and the sheet with its height rule.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import arrowRight from '../assets/ic_arrow_right.svg';
import { Gravity, YYDialog } from './builder_dialog';
import styles from './picker_sheet.module.css';
import { shownText } from './shown_text';

/** The sheet's height for n entries: 50 per entry and 100 for the title, 260 from 5 entries on. */
export function pickerSheetHeight(count: number): number {
  return count > 4 ? 260 : 50 * count + 100;
}

/**
 * Opens the bottom sheet "title" over the page registered with `YYDialog.init`; `appendList`
 * appends the list of the entries (the sheet closes after a choice).
 */
export function showPickerSheet(
  title: string,
  borderRadius: number,
  count: number,
  appendList: (dialog: YYDialog) => YYDialog,
): void {
  const dialog = new YYDialog().build();
  dialog.borderRadius = borderRadius;
  dialog.gravity = Gravity.bottom;
  dialog.margin = { left: 0, right: 0, bottom: 0, top: window.innerHeight - pickerSheetHeight(count) };
  appendList(
    dialog
      .text({
        padding: { left: 18, right: 18, top: 10, bottom: 10 },
        text: title,
        alignment: 'center',
        color: 0xff333333,
        fontSize: 18,
        fontWeight: 700,
      })
      .divider({ height: 0.5, color: 0xffececec }),
  ).show();
}

/**
 * A tap that runs `action` once, `ms` after the last tap of a series. The timer survives the page's
 * re-renders and dies with the page.
 */
export function useDebouncedTap(action: () => void, ms = 300): () => void {
  const latest = useRef(action);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(), ms);
  };
}

/** The classes of a picker row's box, label and value, for forms whose rows are drawn otherwise. */
export interface PickerRowLook {
  row: string;
  label: string;
  value: string;
}

export interface PickerRowProps {
  label: string;
  /** The chosen value, or the prompt while it still contains "请选择". */
  value: string;
  onTap: () => void;
  /** The form's own row look; the 45-high row by default. */
  look?: PickerRowLook;
  /** The arrow on the right; the light one by default. */
  arrow?: string;
  /** The colour of a chosen value; grey by default. */
  chosenColor?: string;
}

const defaultLook: PickerRowLook = { row: styles.row, label: styles.label, value: styles.value };

/** One picker row: label left, value and arrow right; the whole row takes the tap. */
export function PickerRow({
  label,
  value,
  onTap,
  look = defaultLook,
  arrow = arrowRight,
  chosenColor = '#AAAAAA',
}: PickerRowProps): ReactNode {
  const prompt = value.includes('请选择');
  return (
    <button type="button" className={look.row} onClick={onTap} aria-label={label}>
      <span className={look.label}>{label}</span>
      <span className={look.value} style={{ color: prompt ? '#C2D0DE' : chosenColor }}>
        {shownText(value)}
      </span>
      <img src={arrow} alt="" width={15} height={15} />
    </button>
  );
}

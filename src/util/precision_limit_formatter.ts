import { useCallback, useLayoutEffect, useRef, type ChangeEvent } from 'react';

function single(pattern: string | RegExp): RegExp {
  return typeof pattern === 'string'
    ? new RegExp(pattern)
    : new RegExp(pattern.source, pattern.flags.replace('g', ''));
}

/** An input filter: given the text before and after an edit, yields the text to keep. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

/** Money input: at most one point, two decimals, no "00" start, nothing after a lone "0" but a point. */
export class PrecisionLimitFormatter {
  private readonly _scale: number;
  private readonly _allow: RegExp;

  constructor(scale: number, allow: string | RegExp) {
    this._scale = scale;
    this._allow = single(allow);
  }

  get scale(): number {
    return this._scale;
  }

  formatEditUpdate(oldValue: string, newValue: string): string {
    const t = newValue;
    if (t === '') return t;
    if (!this._allow.test(t)) return oldValue;
    const point = t.indexOf('.');
    if (point >= 0) {
      if (t === '.') return oldValue;
      if (t.indexOf('.', point + 1) >= 0) return oldValue;
      // The limit is two decimals whatever the scale given.
      if (t.length - point - 1 > 2) return oldValue;
      return t;
    }
    if (t.startsWith('00')) return oldValue;
    if (oldValue === '0') return oldValue;
    return t;
  }

  /** The formatter as a plain filter function. */
  get filter(): TextInputFormatter {
    return (oldValue, newValue) => this.formatEditUpdate(oldValue, newValue);
  }
}

/** Keeps only the characters that match the pattern (the allow-list in front of the money filter). */
export function allowFormatter(pattern: string | RegExp): TextInputFormatter {
  const one = single(pattern);
  return (_old, next) =>
    Array.from(next)
      .filter((ch) => one.test(ch))
      .join('');
}

/** The integer digits an amount may have: a longer one is no amount anybody pays. */
export const MONEY_INTEGER_DIGITS = 10;

/** A point typed first reads as "0." (".5" is 0.5, and is sent as "0.5"). */
export const leadingPointFormatter: TextInputFormatter = (_old, next) =>
  next.startsWith('.') ? '0' + next : next;

/** Refuses an edit that makes the integer part longer than `digits`; shortening is always allowed. */
export function integerDigitsFormatter(digits: number): TextInputFormatter {
  const integerLength = (text: string) => text.split('.')[0].length;
  return (old, next) =>
    integerLength(next) > digits && integerLength(next) > integerLength(old) ? old : next;
}

/** Every money field's input filter: digits and a point, "0." for a leading point, two decimals, ten integer digits. */
export const MONEY_INPUT_FORMATTERS: readonly TextInputFormatter[] = [
  allowFormatter('[0-9.]'),
  leadingPointFormatter,
  new PrecisionLimitFormatter(2, '[0-9.]').filter,
  integerDigitsFormatter(MONEY_INTEGER_DIGITS),
];

/** Cuts a decimal text two places behind its last point; never rounds (12.345 → 12.34, 12.3 stays). */
export function _formatNum(text: string): string {
  const point = text.lastIndexOf('.');
  return point >= 0 && text.length - point - 1 >= 2 ? text.slice(0, point + 3) : text;
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  oldValue: string,
  newValue: string,
  formatters: readonly TextInputFormatter[],
): string {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

type Editable = HTMLInputElement | HTMLTextAreaElement;
type PendingCaret = { input: Editable; text: string; caret: number };

function restoreCaret(ref: { current: PendingCaret | undefined }): void {
  const pending = ref.current;
  if (pending && pending.input.value === pending.text) {
    pending.input.setSelectionRange(pending.caret, pending.caret);
    ref.current = undefined;
  }
}

/**
 * onChange for a controlled input that filters each edit; where the filter changes or refuses
 * the edit, the caret goes back to where the kept text puts it (a refused edit: where it was).
 */
export function useFormattedChange(
  value: string,
  onValue: (next: string) => void,
  formatters: readonly TextInputFormatter[],
): (event: ChangeEvent<Editable>) => void {
  const pendingCaret = useRef<PendingCaret | undefined>(undefined);

  useLayoutEffect(() => restoreCaret(pendingCaret));

  return useCallback(
    (event: ChangeEvent<Editable>) => {
      const input = event.target;
      const next = input.value;
      const accepted = applyFormatters(value, next, formatters);
      if (accepted !== next) {
        const caretAfterEdit = input.selectionStart ?? next.length;
        const caret = Math.min(
          accepted.length,
          Math.max(0, caretAfterEdit - (next.length - accepted.length)),
        );
        pendingCaret.current = { input, text: accepted, caret };
        // A refused edit causes no render: React puts the old text back once this handler returns.
        queueMicrotask(() => restoreCaret(pendingCaret));
      }
      if (accepted !== value) onValue(accepted);
    },
    [value, onValue, formatters],
  );
}

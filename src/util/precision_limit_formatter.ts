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

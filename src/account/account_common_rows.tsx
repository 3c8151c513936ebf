import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import styles from './account_common_rows.module.css';

/** The keyboard a field asks the phone for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'url' | 'visiblePassword';

const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
};

/** Given the text before and after an edit, yields the text to keep. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

// Printable ASCII: one character per code unit, nothing to join.
const PLAIN = /^[\x20-\x7e]*$/;
let segmenter: Intl.Segmenter | null | undefined;

function characters(text: string): string[] {
  if (PLAIN.test(text)) return text.split('');
  // Made at the first text that needs it: making one costs the start-up a tenth of a second.
  // eslint-disable-next-line compat/compat -- looked up first; without it the field counts code points
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** The length of a text as the fields count it: what the user sees as one character counts once. */
export function characterCount(text: string): number {
  return characters(text).length;
}

/** Refuses characters beyond `max`: a full field stays as it was, a longer paste is cut to fit. */
export function lengthLimitingFormatter(max: number): TextInputFormatter {
  return (oldValue, newValue) => {
    const chars = characters(newValue);
    if (chars.length <= max) return newValue;
    if (characters(oldValue).length === max) return oldValue;
    return chars.slice(0, max).join('');
  };
}

export const digitsOnlyFormatter: TextInputFormatter = (_oldValue, newValue) =>
  newValue.replace(/[^0-9]/g, '');

export interface FormattedInputProps {
  value: string;
  onChange: (text: string) => void;
  formatters: TextInputFormatter[];
  hint: string;
  keyboardType: KeyboardType;
  readOnly?: boolean;
  className?: string;
  type?: 'text' | 'password';
  inputRef?: Ref<HTMLInputElement>;
  onCopy?: (e: ClipboardEvent<HTMLInputElement>) => void;
  /** The field's name for assistive technology where no hint shows. */
  ariaLabel?: string;
}

/**
 * A controlled input whose formatters decide every edit: typing, paste, and the text an IME
 * commits (the composition runs unfiltered and is judged as one edit when it ends).
 */
export function FormattedInput({
  value,
  onChange,
  formatters,
  hint,
  keyboardType,
  readOnly,
  className,
  type = 'text',
  inputRef,
  onCopy,
  ariaLabel,
}: FormattedInputProps): ReactNode {
  const [draft, setDraft] = useState<string | null>(null);
  const [caret, setCaret] = useState<{ at: number } | null>(null);
  const composing = useRef(false);
  const composeBase = useRef(value);
  const element = useRef<HTMLInputElement | null>(null);

  useLayoutEffect(() => {
    if (!caret || !element.current || document.activeElement !== element.current) return;
    element.current.setSelectionRange(caret.at, caret.at);
  }, [caret]);

  const commit = (input: HTMLInputElement, base: string): void => {
    const raw = input.value;
    const next = formatters.reduce((text, format) => format(base, text), raw);
    setDraft(null);
    if (next !== raw) {
      const rawCaret = input.selectionStart ?? raw.length;
      setCaret({ at: Math.max(0, Math.min(next.length, rawCaret - (raw.length - next.length))) });
    }
    if (next !== value) onChange(next);
  };

  const setRefs = (node: HTMLInputElement | null): void => {
    element.current = node;
    if (typeof inputRef === 'function') inputRef(node);
    else if (inputRef) inputRef.current = node;
  };

  return (
    <input
      ref={setRefs}
      className={`${styles.input} ${className ?? ''}`}
      type={type}
      inputMode={INPUT_MODES[keyboardType]}
      placeholder={hint}
      aria-label={ariaLabel}
      readOnly={readOnly}
      autoComplete="off"
      value={draft ?? value}
      onCompositionStart={() => {
        composing.current = true;
        composeBase.current = value;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        commit(e.currentTarget, composeBase.current);
      }}
      onChange={(e: ChangeEvent<HTMLInputElement>) => {
        if (composing.current) setDraft(e.currentTarget.value);
        else commit(e.currentTarget, value);
      }}
      onCopy={onCopy}
      onCut={onCopy}
    />
  );
}

export interface RowProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  margin?: CSSProperties['margin'];
  keyboardType?: KeyboardType;
  /** Characters. */
  maxLength: number;
  readOnly?: boolean;
}

/** The common row: 60 high, the given margin, a 1-high line along the bottom. */
function rowBox(margin: CSSProperties['margin'], children: ReactNode): ReactNode {
  return (
    <div className={styles.rowBox} style={{ margin }}>
      {children}
    </div>
  );
}

function _buildInput({
  value,
  onChange,
  hint,
  keyboardType = 'text',
  maxLength,
  readOnly = false,
}: RowProps): ReactNode {
  return (
    <FormattedInput
      value={value}
      onChange={onChange}
      formatters={[lengthLimitingFormatter(maxLength)]}
      hint={hint}
      keyboardType={keyboardType}
      readOnly={readOnly}
    />
  );
}

/** A plain underlined row. */
export function XInputField(props: RowProps): ReactNode {
  return rowBox(props.margin, _buildInput(props));
}

export interface XInputWithTextProps extends RowProps {
  rightText: string;
  onTap: () => void;
}

/** An underlined row with a tappable green text at its right end. */
export function XInputWithText({ rightText, onTap, ...props }: XInputWithTextProps): ReactNode {
  return rowBox(
    props.margin,
    <>
      {_buildInput(props)}
      <button type="button" className={styles.rightText} onClick={() => onTap()}>
        {rightText}
      </button>
    </>,
  );
}

export interface XInput4PayWordProps extends Omit<RowProps, 'readOnly'> {
  /** The screen's handle on the field, to focus it. */
  inputRef?: Ref<HTMLInputElement>;
}

const refuseClipboardOut = (e: ClipboardEvent<HTMLInputElement>): void => e.preventDefault();

/** The hidden row for the six-digit payment password: digits only, shown as dots, never copied out. */
export function XInput4PayWord({
  value,
  onChange,
  hint,
  margin,
  keyboardType = 'number',
  maxLength,
  inputRef,
}: XInput4PayWordProps): ReactNode {
  return rowBox(
    margin,
    <FormattedInput
      value={value}
      onChange={onChange}
      formatters={[digitsOnlyFormatter, lengthLimitingFormatter(maxLength)]}
      hint={hint}
      keyboardType={keyboardType}
      className={styles.payWord}
      type="password"
      inputRef={inputRef}
      onCopy={refuseClipboardOut}
    />,
  );
}

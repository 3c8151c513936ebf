/*
 * Renders the account rows and checks which text survives an edit, where the caret lands, and how
 * the rows look and respond. Field keeps the value in state, because the rows are controlled
 * inputs and would otherwise show the old text again after an accepted edit. The input is found by
 * its placeholder, so each test renders a single row with that hint. Plain edits fire one change
 * event, while compose wraps the change in composition events, which postpones the formatters
 * until the composition ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { XInput4PayWord, XInputField, XInputWithText, type KeyboardType } from './account_common_rows';

function Field({ kind, initial = '' }: { kind: 'field' | 'payword'; initial?: string }) {
  const [value, setValue] = useState(initial);
  const common = { value, onChange: setValue, hint: 'hint', maxLength: 6 };
  return kind === 'field' ? (
    <XInputField {...common} keyboardType="number" />
  ) : (
    <XInput4PayWord {...common} keyboardType="number" />
  );
}

function input(): HTMLInputElement {
  return screen.getByPlaceholderText('hint');
}

/** An IME composition that ends by committing `text` in place of the current value. */
function compose(el: HTMLInputElement, text: string) {
  // The start event must precede the change: it records the current value as the base and makes
  // the change a draft. Leaving act flushes that draft to the screen before the check below.
  act(() => {
    fireEvent.compositionStart(el);
    fireEvent.change(el, { target: { value: text } });
  });
  // The composing text stays on screen unfiltered until the IME commits it.
  expect(el.value).toBe(text);
  act(() => {
    fireEvent.compositionEnd(el);
  });
}

describe('maximum length', () => {
  it.each(['field', 'payword'] as const)('%s: typing stops at 6 characters', async (kind) => {
    render(<Field kind={kind} />);
    await userEvent.type(input(), '12345678');
    expect(input().value).toBe('123456');
  });

  it('a paste is cut to fit; on a full field it is refused', () => {
    render(<Field kind="field" />);
    fireEvent.change(input(), { target: { value: 'abcdefgh' } });
    expect(input().value).toBe('abcdef');
    // The field already holds six characters, so the formatter returns the old text instead of
    // cutting the new one.
    fireEvent.change(input(), { target: { value: 'abcdefXY' } });
    expect(input().value).toBe('abcdef');
  });

  it('holds under IME composition: the committed text is cut to what still fits', () => {
    render(<Field kind="field" initial="1234" />);
    // Four characters leave room for two of the four new ones. The next composition starts from a
    // full field, so its text is refused whole.
    compose(input(), '1234你好世界');
    expect(input().value).toBe('1234你好');
    compose(input(), '1234你好再');
    expect(input().value).toBe('1234你好');
  });

  it('keeps the caret where the refused text was inserted', async () => {
    render(<Field kind="field" initial="123456" />);
    const el = input();
    // The caret is restored only while the input has focus.
    el.focus();
    el.setSelectionRange(2, 2);
    // The x went in at 2, leaving the caret at 3. The kept text is one character shorter, so the
    // caret moves to 3 - (7 - 6) = 2.
    fireEvent.change(el, { target: { value: '12x3456', selectionStart: 3, selectionEnd: 3 } });
    await act(async () => {});
    expect(el.value).toBe('123456');
    expect(el.selectionStart).toBe(2);
  });
});

describe('XInput4PayWord', () => {
  it('accepts digits only, hides them and refuses copy and cut', () => {
    render(<Field kind="payword" />);
    const el = input();
    expect(el.type).toBe('password');
    expect(el.inputMode).toBe('numeric');
    // Digits are filtered before the length is limited: the text becomes 1234567, then 123456. In
    // the reverse order the cut would leave 1a2b3- and only 123 would remain.
    fireEvent.change(el, { target: { value: '1a2b3-45 67' } });
    expect(el.value).toBe('123456');
    // fireEvent returns false when a handler prevented the default action. Paste stays allowed,
    // since the formatters judge what it inserts.
    expect(fireEvent.copy(el)).toBe(false);
    expect(fireEvent.cut(el)).toBe(false);
    expect(fireEvent.paste(el)).toBe(true);
  });

  it('filters an IME commit to digits as well', () => {
    render(<Field kind="payword" initial="12" />);
    compose(input(), '12三4');
    expect(input().value).toBe('124');
  });
});

describe('rows', () => {
  it.each([
    ['number', 'numeric'],
    ['phone', 'tel'],
    ['text', 'text'],
    ['emailAddress', 'email'],
  ] as [KeyboardType, string][])('keyboard %s asks for inputMode %s', (keyboardType, mode) => {
    render(
      <XInputField value="" onChange={() => {}} hint="hint" maxLength={11} keyboardType={keyboardType} />,
    );
    expect(input().inputMode).toBe(mode);
  });

  it('a read-only row shows its text and cannot be edited', async () => {
    const onChange = vi.fn();
    render(<XInputField value="13800138000" onChange={onChange} hint="hint" maxLength={11} readOnly />);
    // userEvent respects readOnly and types nothing, so the row's onChange has no edit to report.
    await userEvent.type(input(), '9');
    expect(onChange).not.toHaveBeenCalled();
    expect(input().value).toBe('13800138000');
  });

  it('XInputWithText: 60-high underlined row, green right-hand text calls its action', async () => {
    const onTap = vi.fn();
    render(
      <XInputWithText
        value=""
        onChange={() => {}}
        hint="hint"
        rightText="获取验证码"
        onTap={onTap}
        margin="0 30px"
        keyboardType="number"
        maxLength={6}
      />,
    );
    // The input is a direct child of the row box, so its parent carries the row's styles.
    const row = input().parentElement!;
    expect(row).toHaveStyle({ height: '60px', margin: '0 30px', borderBottom: '1px solid #F0F3F9' });
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

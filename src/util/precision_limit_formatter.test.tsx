/*
 * Checks the filters of amount fields at three levels: the precision formatter alone, the chain
 * used for money fields, and the change hook in a rendered input. A filter gets the old and the
 * new text and returns the text to keep, so a refused edit shows up as the old text coming back.
 * The hook tests add what plain strings cannot show, namely where the caret ends up.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  _formatNum,
  allowFormatter,
  applyFormatters,
  MONEY_INPUT_FORMATTERS,
  PrecisionLimitFormatter,
  useFormattedChange,
  type TextInputFormatter,
} from './precision_limit_formatter';

const money = new PrecisionLimitFormatter(2, '[0-9.]');

describe('PrecisionLimitFormatter.formatEditUpdate', () => {
  // From '0' the cases accept '0.' but refuse '01', '10' and '00', while from '5' a zero put in
  // front is accepted as '05'.
  it.each([
    // old, new, kept
    ['12.3', '', ''],
    ['5', '-', '5'],
    ['', '.', ''],
    ['1.2', '1.2.', '1.2'],
    ['12', '.12.', '12'],
    ['12.34', '12.345', '12.34'],
    ['12.3', '12.34', '12.34'],
    ['12', '12.', '12.'],
    ['', '0', '0'],
    ['0', '0.', '0.'],
    ['0', '01', '0'],
    ['0', '10', '0'],
    ['0', '00', '0'],
    ['', '00', ''],
    ['5', '05', '05'],
    ['05', '005', '05'],
    ['1', '100', '100'],
    ['.5', '.55', '.55'],
  ])('%j → %j keeps %j', (oldValue, newValue, kept) => {
    expect(money.formatEditUpdate(oldValue, newValue)).toBe(kept);
  });

  it('typing 1, 2, point, 3, 4, 5 gives 1, 12, 12., 12.3, 12.34 and refuses the fifth digit', () => {
    const shown: string[] = [];
    let text = '';
    for (const ch of '12.345') {
      // Feeds the kept text back in as the old one, as a controlled input does; the last step
      // offers '12.345' and keeps '12.34'.
      text = money.formatEditUpdate(text, text + ch);
      shown.push(text);
    }
    expect(shown).toEqual(['1', '12', '12.', '12.3', '12.34', '12.34']);
  });

  it('behind the allow-list, letters never reach the money rules', () => {
    // Order matters: the allow-list turns '1a2' into '12' before the money rules compare it with
    // the old text.
    const chain = [allowFormatter('[0-9.]'), money.filter];
    expect(applyFormatters('1', '1a2', chain)).toBe('12');
    expect(applyFormatters('', 'abc', chain)).toBe('');
  });
});

describe('MONEY_INPUT_FORMATTERS, the filter of every money field', () => {
  // The longest whole part these cases let a user type: an eleventh digit is refused, but decimals
  // may still follow.
  const tenDigits = '1234567890';
  // Unlike the formatter alone, which refuses a lone point, this chain completes it to '0.';
  // 'a.b5' first loses its letters and then becomes '0.5'.
  it.each([
    // old, new, kept
    ['', '.', '0.'],
    ['', '.5', '0.5'],
    ['5', '.5', '0.5'],
    ['', '0.5', '0.5'],
    ['', 'a.b5', '0.5'],
    ['123456789', tenDigits, tenDigits],
    [tenDigits, tenDigits + '1', tenDigits],
    [tenDigits, tenDigits + '.99', tenDigits + '.99'],
    ['', '9'.repeat(20), ''],
    ['12', '12' + '9'.repeat(1000), '12'],
    ['', '1'.repeat(11) + '.5', ''],
    // A longer amount held before can still be shortened or given decimals.
    ['1'.repeat(12), '1'.repeat(11), '1'.repeat(11)],
    ['12.34', '12.345', '12.34'],
    ['0', '01', '0'],
  ])('%j → %j keeps %j', (oldValue, newValue, kept) => {
    expect(applyFormatters(oldValue, newValue, MONEY_INPUT_FORMATTERS)).toBe(kept);
  });
});

describe('_formatNum', () => {
  it.each([
    ['12.345', '12.34', 'cut, not rounded'],
    ['1.999', '1.99', 'cut, not rounded'],
    ['12.3', '12.3', 'one decimal stays'],
    ['0.0', '0.0', 'one decimal stays'],
    ['12.', '12.', 'a lone point stays'],
    ['12', '12', 'no point'],
  ])('%s → %s (%s)', (text, cut) => expect(_formatNum(text)).toBe(cut));
});

/**
 * The input shows only what the state holds, so a refused edit has to bring back both the text and
 * the caret.
 */
function MoneyField({ formatters }: { formatters: readonly TextInputFormatter[] }) {
  const [value, setValue] = useState('');
  const onChange = useFormattedChange(value, setValue, formatters);
  return <input aria-label="amount" value={value} onChange={onChange} />;
}

const chain = [allowFormatter('[0-9.]'), money.filter];

describe('useFormattedChange', () => {
  it('keeps the old text and caret when an edit is refused, and filters letters out', async () => {
    const user = userEvent.setup();
    render(<MoneyField formatters={chain} />);
    const input = screen.getByLabelText<HTMLInputElement>('amount');
    await user.type(input, '12.345');
    expect(input.value).toBe('12.34');
    // A point typed at caret 2 would give '12..34', which is refused, and the caret must stay at
    // 2.
    await user.type(input, '.', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input.value).toBe('12.34');
    expect(input.selectionStart).toBe(2);
    // The 'x' is filtered out without moving the caret, so '9' goes in at 1 and the caret ends
    // behind it, at 2.
    await user.type(input, 'x9', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe('192.34');
    expect(input.selectionStart).toBe(2);
    // Emptying the field must pass as an edit, or the last character could not be deleted.
    await user.clear(input);
    expect(input.value).toBe('');
  });
});

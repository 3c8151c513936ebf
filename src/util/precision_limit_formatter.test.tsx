import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  allowFormatter,
  applyFormatters,
  PrecisionLimitFormatter,
  useFormattedChange,
  type TextInputFormatter,
} from './precision_limit_formatter';

const money = new PrecisionLimitFormatter(2, '[0-9.]');

describe('PrecisionLimitFormatter.formatEditUpdate', () => {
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
      text = money.formatEditUpdate(text, text + ch);
      shown.push(text);
    }
    expect(shown).toEqual(['1', '12', '12.', '12.3', '12.34', '12.34']);
  });

  it('behind the allow-list, letters never reach the money rules', () => {
    const chain = [allowFormatter('[0-9.]'), money.filter];
    expect(applyFormatters('1', '1a2', chain)).toBe('12');
    expect(applyFormatters('', 'abc', chain)).toBe('');
  });
});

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
    await user.type(input, '.', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input.value).toBe('12.34');
    expect(input.selectionStart).toBe(2);
    await user.type(input, 'x9', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe('192.34');
    expect(input.selectionStart).toBe(2);
    await user.clear(input);
    expect(input.value).toBe('');
  });
});

/*
 * Drives the plain and the transfer keypad sheets through their real buttons and collects what
 * each callback receives. The shared group runs the same cases on both sheets: entering and
 * deleting digits, keeping them out of the page and the log, and closing early. The last two
 * groups cover the transfer sheet's amount and close icon, and the plain sheet's short drags and
 * late taps. Results arrive after the close, so the tests flush with an empty async act before
 * reading them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { performBackAction } from '../platform/navigator';
import { renderOpener } from '../platform/navigator_testing';
import { showNewPwdSheet, showPwdSheet } from './pwd_sheets';

/**
 * The delete key is written X here but found by its label 删除. A missing key throws with its name,
 * which tells more than a failed click on null.
 */
const keyButton = (key: string) => {
  const button = document.querySelector(`button[aria-label="${key === 'X' ? '删除' : key}"]`);
  if (!button) throw new Error(`no key ${key}`);
  return button;
};
const tap = (key: string) => fireEvent.click(keyButton(key));
/**
 * Turns the cells into one string, so two digits entered read "●●____".
 */
const dots = () =>
  screen
    .getAllByTestId('pwd-cell')
    .map((c) => (c.textContent === '●' ? '●' : '_'))
    .join('');

/**
 * Each callback call is appended, so a result delivered twice would show as two entries. The
 * amount matters to the transfer sheet alone.
 */
function open(kind: 'plain' | 'transfer', amount = '12.5') {
  renderOpener();
  const results: (string | null)[] = [];
  act(() => {
    if (kind === 'plain') showPwdSheet((d) => results.push(d));
    else showNewPwdSheet(amount, (d) => results.push(d));
  });
  return results;
}

afterEach(() => vi.restoreAllMocks());

describe.each(['plain', 'transfer'] as const)('the %s keypad sheet', (kind) => {
  it('fills the cells from the left, "X" takes the last digit, the sixth digit closes with the digits', async () => {
    const results = open(kind);
    // Deleting from empty cells must change nothing.
    tap('X');
    expect(dots()).toBe('______');
    tap('1');
    tap('2');
    expect(dots()).toBe('●●____');
    tap('X');
    expect(dots()).toBe('●_____');
    // After the deletion only the 1 is left. These four make five digits, so the sheet is still
    // open, and the 7 completes 134567.
    for (const key of ['3', '4', '5', '6']) tap(key);
    expect(results).toEqual([]);
    tap('7');
    // Delivered after the close, not during it.
    expect(results).toEqual([]);
    expect(screen.queryByTestId('pwd-sheet')).toBeNull();
    await act(async () => {});
    expect(results).toEqual(['134567']);
  });

  it('keeps no digit in any input of the page and logs none', async () => {
    const log = vi.spyOn(console, 'log');
    open(kind);
    for (const key of ['9', '8', '7']) tap(key);
    expect(document.querySelectorAll('input, textarea')).toHaveLength(0);
    expect(document.body.textContent).not.toMatch(/987/);
    // Joins the arguments of all calls, so digits logged one by one are not matched, but the run
    // 987 is.
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/987/);
  });

  it.each([
    ['a tap on the veil', () => fireEvent.click(screen.getByTestId('pwd-sheet-veil'))],
    ['the back action', () => void performBackAction()],
    [
      'a drag down',
      () => {
        const sheet = screen.getByTestId('pwd-sheet');
        fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 400 });
        // A drag of 120 pixels closes the sheet; the 30 pixels in the last group do not.
        fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 520 });
        fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 520 });
      },
    ],
  ])('%s after three digits gives null, once', async (_name, close) => {
    const results = open(kind);
    for (const key of ['1', '2', '3']) tap(key);
    act(close);
    await act(async () => {});
    expect(screen.queryByTestId('pwd-sheet')).toBeNull();
    // Three digits are dropped rather than passed on in part.
    expect(results).toEqual([null]);
  });
});

describe('the transfer sheet', () => {
  it('shows the amount as passed and closes by its icon with null', async () => {
    const results = open('transfer', '12.5');
    // The amount stays "12.5" and is not padded to two decimals.
    expect(screen.getByTestId('pwd-sheet')).toHaveTextContent('请输入支付密码转账￥12.5');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {});
    expect(results).toEqual([null]);
  });
});

describe('the plain sheet', () => {
  it('ignores a short drag and taps that come after the sixth digit', async () => {
    const results = open('plain');
    const sheet = screen.getByTestId('pwd-sheet');
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 400 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 430 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 430 });
    expect(screen.getByTestId('pwd-sheet')).toBeInTheDocument();
    // Kept in a variable because the key can no longer be looked up once the sixth tap has closed
    // the sheet.
    const one = keyButton('1');
    for (let i = 0; i < 6; i++) fireEvent.click(one);
    // The same key, tapped again after the close.
    fireEvent.click(one);
    await act(async () => {});
    // Six ones and a single entry: the seventh tap neither adds a digit nor delivers again.
    expect(results).toEqual(['111111']);
  });
});

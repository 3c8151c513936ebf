/*
 * Drives the bottom-sheet date picker through its public entry point: each test opens it over a
 * mounted navigator and overlay host, then compares an ordered log of callback strings. Closing
 * has two stages that are awaited separately: 'close' is logged once the route's result settles,
 * while the sheet element leaves the page only after its slide-down or the time limit on it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, performBackAction } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { DatePicker, type ShowDatePickerOptions } from './date_new_picker';
import { SAMPLE_THEME as THEME } from './date_picker_testing';

/**
 * The callbacks keep filling the returned array after this function returns, so a test reads the
 * same array again while it waits. `extra` is spread last and overrides a default even with
 * undefined.
 */
function open(extra: Partial<ShowDatePickerOptions> = {}) {
  const calls: string[] = [];
  act(() =>
    DatePicker.showDatePicker({
      minDateTime: new Date(2010, 4, 12),
      maxDateTime: new Date(2031, 10, 25),
      initialDateTime: new Date(2011, 2, 10, 9, 41),
      pickerTheme: THEME,
      onCancel: () => calls.push('cancel'),
      onChange: (date, indexes) => calls.push(`change ${date.toDateString()} ${indexes}`),
      onConfirm: (date, indexes) => calls.push(`confirm ${date.toDateString()} ${indexes}`),
      onClose: () => calls.push('close'),
      ...extra,
    }),
  );
  return calls;
}

const sheetGone = () =>
  waitFor(() => expect(screen.queryByTestId('date-picker-sheet')).not.toBeInTheDocument());

beforeEach(() => {
  const error = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not supported CSS unit')) error(...args);
  });
  render(
    <>
      <Navigator home={<div>page</div>} />
      <OverlayHost />
    </>,
  );
});

afterEach(() => {
  resetOverlays();
});

describe('DatePicker.showDatePicker', () => {
  it('shows the title bar over the three wheels without reporting a change', async () => {
    const calls = open();
    const sheet = screen.getByTestId('date-picker-sheet');
    expect(within(sheet).getByText('取消')).toBeInTheDocument();
    expect(within(sheet).getByText('确定')).toBeInTheDocument();
    expect(sheet.querySelectorAll('[data-column]')).toHaveLength(3);
    expect(sheet.querySelector('[data-column="y"]')).toHaveStyle({ height: '260px' });
    expect(within(sheet).getByText('取消')).toHaveStyle({ height: '30px' });
    // The short real wait gives a change reported after mounting time to arrive before the log is
    // checked as empty.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(calls).toEqual([]);
  });

  it('confirms the settled date, then closes', async () => {
    const calls = open();
    const sheet = screen.getByTestId('date-picker-sheet');
    // Moving the year from 2011 to 2010 also lifts March to May and day 10 to 12, the minimum's
    // parts, so all three wheels end on row 0.
    fireEvent.click(within(sheet.querySelector<HTMLElement>('[data-column="y"]')!).getByText('2010年'));
    // Confirm reports the wheel state as it stands, so the change must have settled before the
    // button is clicked.
    await waitFor(() => expect(calls).toHaveLength(1));
    fireEvent.click(within(sheet).getByText('确定'));
    await waitFor(() => expect(calls).toContain('close'));
    const may12 = new Date(2010, 4, 12).toDateString();
    expect(calls).toEqual([`change ${may12} 0,0,0`, `confirm ${may12} 0,0,0`, 'close']);
    await sheetGone();
  });

  it('runs cancel before close', async () => {
    const calls = open();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(calls).toEqual(['cancel', 'close']));
    await sheetGone();
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('date-picker-barrier'))],
    ['the back action', () => void performBackAction()],
  ])('%s closes the sheet with neither cancel nor confirm', async (_name, dismiss) => {
    const calls = open();
    act(dismiss);
    // The log entry comes from the route's result and not from a button, so these two ways out
    // leave nothing else in it.
    await waitFor(() => expect(calls).toEqual(['close']));
    await sheetGone();
  });

  it('closes quietly without an onClose', async () => {
    open({ onClose: undefined, onCancel: undefined });
    fireEvent.click(screen.getByText('取消'));
    await sheetGone();
  });
});

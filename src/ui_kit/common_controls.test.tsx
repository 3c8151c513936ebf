/*
 * Checks the shared buttons and row boxes by rendering them and reading their styles and click
 * behaviour. The components set their looks through class names, so the style assertions depend on
 * the module stylesheets being loaded in the test run. Fill and border belong to a wrapper around
 * the button, which is why several checks go through `parentElement`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { declaredStyle } from '../test_declared_style';
import { CommonButton, CommonLogButton, OrderItemBox, SubmitButton, TradeItemBox } from './common_controls';

const GREEN = 'rgb(23, 203, 159)';
/**
 * Halfway between the green and white, channel by channel: (23 + 255) / 2 = 139, (203 + 255) / 2 =
 * 229, (159 + 255) / 2 = 207.
 */
const PALE = 'rgb(139, 229, 207)';
const WHITE = 'rgb(255, 255, 255)';

describe('SubmitButton', () => {
  it('is pale green and inert while disabled', async () => {
    const onClick = vi.fn();
    render(<SubmitButton text="完成" enable={false} onClick={onClick} />);
    const button = screen.getByRole('button', { name: '完成' });
    expect(button).toHaveStyle({
      backgroundColor: PALE,
      color: WHITE,
      fontSize: '17px',
      borderRadius: '25px',
    });
    expect(button).toBeDisabled();
    // A disabled button gets no click from the browser, and the component also leaves out its
    // handler, so the callback must stay untouched.
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('is theme green when enabled and calls onClick once per press', async () => {
    const onClick = vi.fn();
    const { rerender } = render(<SubmitButton text="完成" enable={false} onClick={onClick} />);
    // Re-rendering the mounted component proves that a form can enable its button later, not just
    // that it may start enabled.
    rerender(<SubmitButton text="完成" enable onClick={onClick} />);
    const button = screen.getByRole('button', { name: '完成' });
    expect(button).toHaveStyle({ backgroundColor: GREEN });
    expect(button.parentElement).toHaveStyle({ height: '50px', width: '100%' });
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('CommonButton and CommonLogButton', () => {
  // The two looks swap the same pair of colours; the first column only feeds the test title.
  it.each([
    ['solid', true, GREEN, WHITE],
    ['outlined', false, WHITE, GREEN],
  ])('%s: fill, text colour and green hairline', async (_name, isSolid, fill, text) => {
    const onClick = vi.fn();
    render(<CommonButton text="修改金额" isSolid={isSolid} onClick={onClick} />);
    const button = screen.getByRole('button', { name: '修改金额' });
    expect(button.parentElement).toHaveStyle({
      backgroundColor: fill,
      borderStyle: 'solid',
      borderColor: GREEN,
      borderRadius: '15px',
    });
    // Compares the declared variable reference, because the hairline's width is not a fixed length
    // that could be asserted here.
    expect(declaredStyle(button.parentElement!, 'border-width')).toBe('var(--hairline)');
    expect(button).toHaveStyle({ color: text, fontSize: '15px' });
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // The wrapper has the larger radius and the button inside keeps its own, so both elements are
  // checked.
  it('log button is 30 high with radius 18 around a radius-15 button', () => {
    render(<CommonLogButton text="交易视频" isSolid={false} onClick={() => {}} />);
    const button = screen.getByRole('button', { name: '交易视频' });
    expect(button.parentElement).toHaveStyle({ height: '30px', borderRadius: '18px' });
    expect(button).toHaveStyle({ borderRadius: '15px' });
  });
});

describe('row boxes', () => {
  // Margins read top, right, bottom, left: the 15 between rows comes from the top margin alone,
  // with 0 below.
  it('OrderItemBox: 10 from the sides, 15 apart, rounded with a soft shadow', () => {
    render(<OrderItemBox>row</OrderItemBox>);
    expect(screen.getByText('row')).toHaveStyle({
      margin: '15px 10px 0px 10px',
      backgroundColor: WHITE,
      borderRadius: '4px',
      boxShadow: '0 3px 6px 0 rgb(234, 234, 234)',
    });
  });

  it('TradeItemBox: 6 from the left, 10 from the right, no rounding', () => {
    render(<TradeItemBox>bill</TradeItemBox>);
    const box = screen.getByText('bill');
    expect(box).toHaveStyle({ margin: '15px 10px 0px 6px', backgroundColor: WHITE });
    // Absence is checked on the computed style directly, so a radius or shadow added to this box
    // would fail the test.
    expect(getComputedStyle(box).borderRadius).toBe('');
    expect(getComputedStyle(box).boxShadow).toBe('');
  });
});

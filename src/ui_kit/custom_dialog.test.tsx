/*
 * Tests the payment-password prompt both on a hand-made route, to see the order of closing and
 * callback, and through a real navigator, to see every way of leaving it. The helper mounts the
 * navigator, opens the prompt and returns the recorded callbacks with the pending result. In each
 * case the prompt must disappear, and only the confirm button may run the callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, performBackAction, type OverlayHandle } from '../platform/navigator';
import { CustomDialog, showCustomDialog } from './custom_dialog';

const MESSAGE = '您还未设置支付密码，不可进行提现操作。';

function openPrompt() {
  render(<Navigator home={<div>assets</div>} />);
  const seen: string[] = [];
  // The `!` is needed because the compiler cannot tell that `act` runs its callback before
  // returning.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showCustomDialog({
      message: MESSAGE,
      confirmCallback: () => seen.push('callback'),
    });
  });
  return { seen, result };
}

describe('payment-password prompt', () => {
  it('shows the title, the message and the one button', () => {
    openPrompt();
    const dialog = screen.getByRole('dialog');
    // Title, message and button label follow each other without separators in the text content, so
    // one string also fixes their order.
    expect(dialog).toHaveTextContent(`提示${MESSAGE}去设置`);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('"去设置" pops the prompt\'s route first, then runs the callback', () => {
    const order: string[] = [];
    let closed = false;
    // A stand-alone route that records `close` but removes nothing, so the prompt stays rendered
    // and can be clicked twice.
    const route: OverlayHandle<boolean> = {
      close: () => {
        closed = true;
        order.push('close');
      },
      // A getter, since a plain property would keep the false it was created with and the second
      // click would run the callback again.
      get closed() {
        return closed;
      },
      onClose: () => {},
    };
    render(<CustomDialog route={route} message={MESSAGE} confirmCallback={() => order.push('callback')} />);
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    // The second click meets a closed route and returns early, so the list still has just two
    // entries.
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(order).toEqual(['close', 'callback']);
  });

  it('"去设置" on the shown prompt runs the callback once and leaves no prompt and no result', async () => {
    const { seen, result } = openPrompt();
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    // Confirming closes the route without a value; the callback, not the promise, tells the caller
    // what was chosen.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen).toHaveLength(1);
  });

  // Taps on the title and message bubble to the card, which closes the prompt by default and stops
  // the event before the veil.
  it.each([
    ['a tap on the title', () => fireEvent.click(screen.getByText('提示'))],
    ['a tap on the message', () => fireEvent.click(screen.getByText(MESSAGE))],
    ['a tap on the veil', () => fireEvent.click(screen.getByTestId('dialog-veil'))],
    ['the back key', () => void performBackAction()],
  ])('%s closes it without the callback', async (_way, close) => {
    const { seen, result } = openPrompt();
    // The async form of `act` also waits for updates that follow the close, such as those after
    // the back action.
    await act(async () => close());
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(result).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    // The page below must survive, which shows that the back key removed only the prompt.
    expect(screen.getByText('assets')).toBeInTheDocument();
  });

  it('offers a cancel button that closes without the callback when asked for one', () => {
    render(<Navigator home={<div />} />);
    let ran = 0;
    // The promise is dropped on purpose: this test looks only at the screen and the counter.
    act(() => void showCustomDialog({ message: MESSAGE, isCancel: true, confirmCallback: () => ran++ }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ran).toBe(0);
  });
});

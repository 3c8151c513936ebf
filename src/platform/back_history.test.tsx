import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { nextFrame, useFramesByHand } from './frames_testing';
import { createNavigatorKey, Navigator } from './navigator';

// The other unit tests step history at once; this checks when it is stepped.
vi.unmock('./after_first_frame');

/**
 * Stubs history.back(), which then never steps; once the test has ended, the browser's popstate
 * owed for each call ends the shared history bridge's step off the guard entry.
 */
function stubHistoryBack() {
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
  onTestFinished(() => {
    for (let owed = back.mock.calls.length; owed > 0; owed--)
      window.dispatchEvent(new PopStateEvent('popstate'));
  });
  return back;
}

describe('the history guard entry with frames', () => {
  it('follows the stack once the frame that answers the push or pop has been drawn', async () => {
    useFramesByHand();
    const pushState = vi.spyOn(window.history, 'pushState');
    const back = stubHistoryBack();
    const key = createNavigatorKey();
    render(<Navigator navigatorKey={key} home={<p>首页</p>} />);
    await nextFrame();
    act(() => void key.current!.push(<p>第二页</p>));
    expect(pushState).not.toHaveBeenCalled();
    await nextFrame();
    expect(pushState).toHaveBeenCalledTimes(1);
    // A second push within the same frame and its pop leave the one entry as it is.
    act(() => void key.current!.push(<p>第三页</p>));
    act(() => key.current!.pop());
    await nextFrame();
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    act(() => key.current!.pop());
    expect(back).not.toHaveBeenCalled();
    await nextFrame();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('answers a browser back at once, so that a second one before the next frame pops again', async () => {
    useFramesByHand();
    const pushState = vi.spyOn(window.history, 'pushState');
    const key = createNavigatorKey();
    render(<Navigator navigatorKey={key} home={<p>首页</p>} />);
    act(() => void key.current!.push(<p>第二页</p>));
    act(() => void key.current!.push(<p>第三页</p>));
    await nextFrame();
    expect(pushState).toHaveBeenCalledTimes(1);
    // The extra turns let `handleBack` and the sync after it finish, with no frame drawn.
    const browserBack = () =>
      act(async () => {
        window.dispatchEvent(new PopStateEvent('popstate'));
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
    await browserBack();
    // The back used up the guard entry, and a page still lies above home, so a second entry is
    // laid at once.
    expect(pushState).toHaveBeenCalledTimes(2);
    await browserBack();
    expect(screen.getByText('第二页')).not.toBeVisible();
    await nextFrame();
    expect(screen.queryByText('第二页')).toBeNull();
    expect(screen.getByText('首页')).toBeInTheDocument();
  });
});

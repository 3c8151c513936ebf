/*
 * Mounts the list in jsdom with a real controller and checks how the two agree on header status,
 * footer status and callbacks. A typical test fakes the scroller's geometry, sends touch, mouse or
 * scroll events, then reads callback counts, visible texts or the status data attributes. Requests
 * are ended through the controller, as a list's owner would do it. Timers are fake, so completion
 * delays pass only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RefreshListSettingsProvider,
  RefreshListController,
  RefreshList,
  type HeaderTexts,
} from './refresh_list';

/**
 * Passing these selects the text header; without them the list draws a circle with no text to
 * query. The pulling status shows the idle text.
 */
const headerTexts: HeaderTexts = {
  idle: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '正在刷新中',
  completed: '刷新完成',
  failed: '刷新失败',
};

/**
 * The 600 ms header time differs from the default 500, so the timing test shows that the prop
 * wins. Footer texts other than idle come from the list's defaults.
 */
function mount(
  controller: RefreshListController,
  handlers: { onRefresh?: () => void; onLoading?: () => void } = {},
) {
  const view = render(
    <RefreshList
      controller={controller}
      enablePullUp
      headerTexts={headerTexts}
      headerCompleteDuration={600}
      footerTexts={{ idle: '加载更多' }}
      {...handlers}
    >
      <div>rows</div>
    </RefreshList>,
  );
  const scroller = view.container.firstElementChild as HTMLDivElement;
  return { ...view, scroller };
}

/** jsdom has no layout: give the scroller the geometry of a list scrolled to `top`. */
function layOut(
  el: HTMLElement,
  { scrollHeight, clientHeight, top }: { scrollHeight: number; clientHeight: number; top: number },
) {
  // Configurable, because tests lay out the same element repeatedly, and redefining a fixed
  // property with another value would throw.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  el.scrollTop = top;
}

function touch(el: HTMLElement, type: string, y: number) {
  // The event does not bubble, so it must be sent to the scroller itself, where the touch
  // listeners sit.
  fireEvent(
    el,
    new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientY: y } as Touch], cancelable: true }),
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RefreshList', () => {
  it('refreshes once by itself each time it is shown anew when asked for initial refresh', () => {
    const controller = new RefreshListController({ refreshOnShow: true });
    const onRefresh = vi.fn();
    const first = mount(controller, { onRefresh });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在刷新中')).toBeInTheDocument();
    // Needed before the remount: with the header still refreshing on this shared controller, the
    // second start would return early and the count would stay at 1.
    act(() => controller.endRefresh());
    first.unmount();
    mount(controller, { onRefresh });
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, '刷新完成'],
    [false, '刷新失败'],
  ] as const)(
    'a refresh ended with ok %s shows "%s" for the configured time, then the idle header',
    (ok, text) => {
      const controller = new RefreshListController({ refreshOnShow: true });
      const { scroller } = mount(controller, { onRefresh: () => {} });
      act(() => controller.endRefresh(ok));
      expect(screen.getByText(text)).toBeInTheDocument();
      // One millisecond short of 600 the end text still holds; the next one fires the controller's
      // timer, which sets idle.
      act(() => void vi.advanceTimersByTime(599));
      expect(scroller.dataset.headerStatus).not.toBe('idle');
      act(() => void vi.advanceTimersByTime(1));
      expect(scroller.dataset.headerStatus).toBe('idle');
    },
  );

  it('refreshes on a pull past the trigger distance, not on a short one', () => {
    const controller = new RefreshListController();
    const onRefresh = vi.fn();
    const { scroller } = mount(controller, { onRefresh });
    layOut(scroller, { scrollHeight: 1000, clientHeight: 600, top: 0 });
    touch(scroller, 'touchstart', 100);
    // 40 px of travel is halved to an offset of 20, below the trigger distance of 50, so release
    // only returns the header to idle.
    touch(scroller, 'touchmove', 140);
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    touch(scroller, 'touchend', 140);
    expect(onRefresh).not.toHaveBeenCalled();

    touch(scroller, 'touchstart', 100);
    // 160 px of travel gives an offset of 80, past 50, so release starts the refresh.
    touch(scroller, 'touchmove', 260);
    expect(screen.getByText('释放立即刷新')).toBeInTheDocument();
    touch(scroller, 'touchend', 260);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在刷新中')).toBeInTheDocument();
  });

  it('loads more when the user scrolls to the end, never because the footer is merely visible', () => {
    const controller = new RefreshListController();
    const onLoading = vi.fn(() => controller.endLoad());
    const { scroller, rerender } = mount(controller, { onLoading });
    // A short list shows its footer at once and keeps answering: nothing may start by itself.
    layOut(scroller, { scrollHeight: 300, clientHeight: 600, top: 0 });
    rerender(
      <RefreshList controller={controller} enablePullUp onLoading={onLoading}>
        <div>more rows</div>
      </RefreshList>,
    );
    expect(onLoading).not.toHaveBeenCalled();

    // The rest is 1000 - 390 - 600 = 10, within the trigger distance plus footer height, 15 + 60 =
    // 75, and the position grew from 0.
    layOut(scroller, { scrollHeight: 1000, clientHeight: 600, top: 390 });
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Scrolling back up near the end is not a new request.
    layOut(scroller, { scrollHeight: 1000, clientHeight: 600, top: 380 });
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('rests for the footer completion time after a page arrived, then offers the next load', () => {
    const controller = new RefreshListController();
    const onLoading = vi.fn();
    const { scroller } = mount(controller, { onLoading });
    // Each call needs a larger top than the last, since the list ignores a scroll event whose
    // position did not grow.
    const scrollToEnd = (top: number) => {
      layOut(scroller, { scrollHeight: 1000, clientHeight: 600, top });
      fireEvent.scroll(scroller);
    };
    scrollToEnd(390);
    act(() => controller.endLoad());
    expect(scroller.dataset.footerStatus).toBe('completed');
    // The position grew, but a completed footer refuses loads until its default 300 ms timer sets
    // it to idle.
    scrollToEnd(395);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(300));
    expect(scroller.dataset.footerStatus).toBe('idle');
    scrollToEnd(399);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('draws the standard footer with its icon left of the text', () => {
    render(
      <RefreshList controller={new RefreshListController()} enablePullUp>
        <div>rows</div>
      </RefreshList>,
    );
    // The query matches an element by its own text nodes, so it finds the span that wraps both
    // icon and text.
    const text = screen.getByText('上拉加载');
    expect(text.firstElementChild?.textContent).toBe('↑');
  });

  it('asks nothing more while the list is marked as having no more data', () => {
    const controller = new RefreshListController();
    const onLoading = vi.fn();
    const { scroller } = mount(controller, { onLoading });
    act(() => controller.markNoMore());
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    layOut(scroller, { scrollHeight: 1000, clientHeight: 600, top: 400 });
    fireEvent.scroll(scroller);
    expect(onLoading).not.toHaveBeenCalled();
    act(() => controller.clearNoMore());
    // The refused scroll still recorded 400 as the last position. Going back to 300 first makes
    // the next scroll to 400 count as downward.
    layOut(scroller, { scrollHeight: 1000, clientHeight: 600, top: 300 });
    fireEvent.scroll(scroller);
    layOut(scroller, { scrollHeight: 1000, clientHeight: 600, top: 400 });
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(scroller.dataset.footerStatus).toBe('loading');
  });

  it('a pull ends without tapping the row it was started on; a plain tap still reaches it', () => {
    const onTap = vi.fn();
    const view = render(
      <RefreshList controller={new RefreshListController()} onRefresh={() => {}}>
        <button type="button" onClick={onTap}>
          row
        </button>
      </RefreshList>,
    );
    const el = view.container.firstElementChild as HTMLDivElement;
    layOut(el, { scrollHeight: 1000, clientHeight: 600, top: 0 });
    const row = screen.getByText('row');
    fireEvent.mouseDown(row, { clientY: 100 });
    // 200 px of travel gives an offset of 100, over the 5 px that mark a pull, so the next click
    // is swallowed. A new mouse down clears that mark.
    fireEvent.mouseMove(row, { clientY: 300 });
    fireEvent.mouseUp(row, { clientY: 300 });
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.mouseDown(row, { clientY: 100 });
    fireEvent.mouseUp(row, { clientY: 100 });
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('loads on a pull-up when the rows do not fill the view', () => {
    const controller = new RefreshListController();
    const onLoading = vi.fn();
    const { scroller } = mount(controller, { onLoading });
    // 300 - 0 - 600 = -300 counts as being at the end, so an upward drag is accepted. Its 20 px
    // are not halved and pass the trigger distance of 15.
    layOut(scroller, { scrollHeight: 300, clientHeight: 600, top: 0 });
    touch(scroller, 'touchstart', 400);
    touch(scroller, 'touchmove', 380);
    touch(scroller, 'touchend', 380);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  // jsdom has no layout: the footer's automatic top margin is what puts it at the view's bottom.
  it.each([
    [false, 'auto'],
    [true, '0px'],
  ])('with footerFollowsWhenNotFull %s the footer top margin is %s', (follows, margin) => {
    render(
      <RefreshListSettingsProvider footerFollowsWhenNotFull={follows}>
        <RefreshList
          controller={new RefreshListController()}
          enablePullUp
          footerHeight={55}
          footerTexts={{ idle: '加载更多' }}
        >
          <div>rows</div>
        </RefreshList>
      </RefreshListSettingsProvider>,
    );
    const footer = screen.getByText('加载更多').closest<HTMLElement>('[data-refresh-footer]')!;
    expect(footer.style.marginTop).toBe(margin);
    expect(footer.style.height).toBe('55px');
  });
});

/*
 * Tests both web page screens through the frame they share, and the orientation lock of the report
 * page. Pages are pushed on a navigator, and the tests then play the browser's part: they fire the
 * frame's load event, post messages as a chosen window, and dispatch clicks or navigations inside
 * the frame. What they check is which addresses load, which messages appear on screen and which
 * navigations are cancelled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNavigatorKey, Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { WebViewNewPage } from './web_view_new_page';
import { WebViewPage } from './web_view_page';

function showPage(page: React.ReactNode) {
  const key = createNavigatorKey();
  render(
    <>
      <Navigator navigatorKey={key} home={<div>home</div>} />
      <OverlayHost />
    </>,
  );
  act(() => void key.current!.push(page));
  return key.current!;
}

/**
 * The empty placeholder for a refused address has the same test id, so the cast to an iframe holds
 * only for pages with an http(s) address.
 */
function frame(): HTMLIFrameElement {
  return screen.getByTestId('web-view') as HTMLIFrameElement;
}

/**
 * The source is given explicitly because the component compares it with the frame's own window
 * before it looks at the data.
 */
function post(data: unknown, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

afterEach(() => resetOverlays());

describe('WebViewPage', () => {
  it('shows the title and loads an http(s) address', () => {
    showPage(<WebViewPage title="平台服务协议" url="https://www.example.com/a.html" />);
    expect(screen.getByRole('heading', { name: '平台服务协议' })).toBeInTheDocument();
    expect(frame().tagName).toBe('IFRAME');
    expect(frame().getAttribute('src')).toBe('https://www.example.com/a.html');
    // Loading stays true until the frame's load event, which the test has to fire itself.
    expect(frame().dataset.loading).toBe('true');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.load(frame());
    expect(frame().dataset.loading).toBe('false');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Page finished loading: /));
  });

  // The first three parse as URLs and are refused for their protocol; the last makes the `URL`
  // constructor throw, which counts as a refusal too.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a url'])(
    'does not load %s',
    (url) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      showPage(<WebViewPage title="电子订单" url={url} />);
      expect(document.querySelector('iframe')).toBeNull();
    },
  );

  // Each of the first three posts breaks one condition: the wrong source window, the wrong
  // channel, and data that is not an object.
  it('shows a "Toaster" message only when the frame itself posts it, as plain text', () => {
    showPage(<WebViewPage title="电子订单" url="https://www.example.com/" />);
    post({ channel: 'Toaster', message: '来自别的窗口' }, window);
    post({ channel: 'Other', message: '别的通道' }, frame().contentWindow);
    post('<b>裸文本</b>', frame().contentWindow);
    expect(screen.queryByText('来自别的窗口')).toBeNull();
    expect(screen.queryByText('别的通道')).toBeNull();

    post({ channel: 'Toaster', message: '<img src=x onerror=alert(1)>已保存' }, frame().contentWindow);
    // The tags are found as literal characters, and the next check shows that no image element was
    // made from them.
    expect(screen.getByText('<img src=x onerror=alert(1)>已保存')).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('filters link taps on a page of its own origin and offers Toaster.postMessage there', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    showPage(<WebViewPage title="居间服务框架协议" url="http://localhost:3000/page.html" />);
    // Firing load runs the handler that installs the click filter and the `Toaster` object, so it
    // must come before the taps and the call below.
    fireEvent.load(frame());
    const doc = frame().contentDocument!;
    // The frame's document may have no body, or not even a root element, so the links go into the
    // first of these that exists, or into a new root.
    const host = doc.body ?? doc.documentElement ?? doc.appendChild(doc.createElement('html'));
    host.innerHTML =
      '<a id="blocked" href="https://www.youtube.com/watch?v=1"><span>视频</span></a><a id="other" href="https://www.example.com/next">下一页</a>';

    const tap = (id: string) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false even for a refused link.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The click starts at the link's first child, a span in one link and a bare text node in the
      // other. A text node has no `closest`, so the filter has to step up to its parent first.
      doc.getElementById(id)!.firstChild!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tap('blocked')).toBe(true);
    expect(log).toHaveBeenCalledWith('blocking navigation to https://www.youtube.com/watch?v=1');
    expect(tap('other')).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^allowing navigation to .*example\.com\/next/));

    const win = frame().contentWindow as Window & { Toaster?: { postMessage(m: string): void } };
    // A direct call on the object placed in the frame's window, so no message event and no source
    // check is involved.
    act(() => win.Toaster!.postMessage('同源消息'));
    expect(screen.getByText('同源消息')).toBeInTheDocument();
  });

  it('filters every navigation of its own-origin page where the browser has the Navigation API', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    showPage(<WebViewPage title="电子订单" url="http://localhost:3000/page.html" />);
    // A plain event target plays the Navigation API. It has to be in place before the load event,
    // because the handler looks for it once at that point and then uses it in place of the click
    // listener.
    const navigation = new EventTarget();
    Object.defineProperty(frame().contentWindow!, 'navigation', { configurable: true, value: navigation });
    fireEvent.load(frame());
    const navigate = (url: string, sameDocument = false) => {
      const event = Object.assign(new Event('navigate', { cancelable: true }), {
        destination: { url, sameDocument },
      });
      navigation.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(navigate('https://www.youtube.com/embed/x')).toBe(true);
    expect(navigate('https://www.example.com/next')).toBe(false);
    // A jump within the same document returns before the address filter is asked at all.
    expect(navigate('http://localhost:3000/page.html#top', true)).toBe(false);
  });

  // Both messages arrive at once, but the second one's timer starts only when it reaches the
  // screen: the first shows until 4000 ms and the second until 8000 ms.
  it('shows "Toaster" messages as snack bars at the bottom, one after another for 4 seconds each', () => {
    vi.useFakeTimers();
    // This is the only test here on fake timers, so it restores the real ones itself, even when an
    // expectation fails.
    try {
      showPage(<WebViewPage title="电子订单" url="https://www.example.com/" />);
      post({ channel: 'Toaster', message: '第一条' }, frame().contentWindow);
      post({ channel: 'Toaster', message: '第二条' }, frame().contentWindow);
      const bar = () => document.querySelector<HTMLElement>('[data-snack-bar]');
      expect(bar()?.textContent).toBe('第一条');
      expect(bar()).toHaveStyle({ position: 'absolute', bottom: '0px', left: '0px', right: '0px' });
      // Not the one-second toast bubble.
      expect(document.querySelector('[data-toast-bubble]')).toBeNull();
      act(() => void vi.advanceTimersByTime(3999));
      expect(bar()?.textContent).toBe('第一条');
      act(() => void vi.advanceTimersByTime(1));
      expect(bar()?.textContent).toBe('第二条');
      act(() => void vi.advanceTimersByTime(4000));
      expect(bar()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('WebViewNewPage orientation', () => {
  // The original descriptor is kept because the tests replace `window.screen` as a whole. The
  // replacement is configurable; otherwise neither a second fake nor the restoration could
  // redefine it.
  const original = Object.getOwnPropertyDescriptor(window, 'screen');
  const fakeScreen = (lock: () => Promise<void>) =>
    Object.defineProperty(window, 'screen', { configurable: true, value: { orientation: { lock } } });
  afterEach(() => {
    if (original) Object.defineProperty(window, 'screen', original);
  });

  // The title alone decides the first lock. The second call comes from the effect's cleanup when
  // the page is popped, so the order of the calls matters as well as their values.
  it.each([
    ['回收统计', 'landscape'],
    ['回收汇总', 'portrait'],
  ])('%s asks for %s, and portrait again once closed', (title, first) => {
    const lock = vi.fn(() => Promise.resolve());
    fakeScreen(lock);
    const navigator = showPage(<WebViewNewPage title={title} url="https://www.example.com/report" />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(lock.mock.calls).toEqual([[first]]);
    act(() => navigator.pop());
    expect(lock.mock.calls).toEqual([[first], ['portrait']]);
  });

  it('carries on where the browser refuses the lock', () => {
    // The rejection has to be caught inside the component; left unhandled, it would surface as an
    // error of the test run although the frame is still drawn.
    fakeScreen(() => Promise.reject(new Error('not supported')));
    showPage(<WebViewNewPage title="回收统计" url="https://www.example.com/report" />);
    expect(frame()).toBeInTheDocument();
  });
});

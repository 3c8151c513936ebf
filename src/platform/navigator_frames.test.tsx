import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nextFrame, useFramesByHand } from './frames_testing';
import { createNavigatorKey, Navigator, useNavigator } from './navigator';

// The other unit tests build every part at once; these check the navigator's real order of frames.
vi.unmock('./after_first_frame');

describe('Navigator with frames', () => {
  function Opener({ onResult }: { onResult?: (result: unknown) => void }) {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => void navigator.push(<Closer />).then(onResult)}>
        open
      </button>
    );
  }

  function Closer() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop('好')}>
        新页
      </button>
    );
  }

  it('a pushed page slides in empty in its first frame and is built after it; the first page at once', async () => {
    useFramesByHand();
    render(<Navigator home={<Opener />} />);
    expect(screen.getByText('open')).toBeInTheDocument();
    act(() => screen.getByText('open').click());
    // The push's own frame: the empty host kept for it slides in, nothing rendered yet.
    const entering = document.querySelector('[data-route-key]:last-child');
    expect(entering).toBeVisible();
    expect(entering?.textContent).toBe('');
    await nextFrame();
    expect(screen.getByText('新页')).toBeInTheDocument();
  });

  it('a popped page is hidden at once, hands back its result, and is taken down after the next frame', async () => {
    useFramesByHand();
    const onResult = vi.fn();
    render(<Navigator home={<Opener onResult={onResult} />} />);
    act(() => screen.getByText('open').click());
    await nextFrame();
    await act(async () => screen.getByText('新页').click());
    expect(onResult).toHaveBeenCalledWith('好');
    expect(screen.getByText('新页')).not.toBeVisible();
    await nextFrame();
    expect(screen.queryByText('新页')).not.toBeInTheDocument();
    expect(screen.getByText('open').closest('[data-route-key]')).toHaveAttribute('aria-hidden', 'false');
  });

  it('a push or pop of the same frame as another leaves the stack as told, drawn at once', async () => {
    useFramesByHand();
    const key = createNavigatorKey();
    render(<Navigator navigatorKey={key} home={<p>首页</p>} />);
    act(() => void key.current!.push(<p>第二页</p>));
    // The second push has no empty host ready yet: it is drawn in its own tap, with the first.
    act(() => void key.current!.push(<p>第三页</p>));
    expect(screen.getByText('第二页')).toBeInTheDocument();
    act(() => key.current!.pop());
    act(() => key.current!.pop());
    expect(screen.queryByText('第二页')).not.toBeVisible();
    await nextFrame();
    await nextFrame();
    expect(screen.queryByText('第二页')).not.toBeInTheDocument();
    expect(screen.queryByText('第三页')).not.toBeInTheDocument();
    expect(screen.getByText('首页')).toBeVisible();
    // A push popped before its frame leaves nothing sliding over the page beneath.
    act(() => void key.current!.push(<p>第四页</p>));
    act(() => key.current!.pop());
    const hosts = () => Array.from(document.querySelectorAll<HTMLElement>('[data-route-key]'));
    expect(hosts().filter((h) => getComputedStyle(h).visibility !== 'hidden' && !h.hidden)).toHaveLength(1);
    await nextFrame();
    await nextFrame();
    expect(hosts().filter((h) => getComputedStyle(h).visibility !== 'hidden' && !h.hidden)).toHaveLength(1);
    expect(screen.queryByText('第四页')).not.toBeInTheDocument();
  });
});

describe('pages beneath the top with frames', () => {
  const host = (text: string) => screen.getByText(text).closest('[data-route-key]') as HTMLElement;
  // jsdom has no AnimationEvent, so React listens for the prefixed name of the slide's end.
  const slideEnds = (text: string) =>
    fireEvent(host(text), new Event('webkitAnimationEnd', { bubbles: true }));

  it('keeps the page right beneath the top drawn, hides deeper ones once the slide above ends, and draws one that comes back beneath after the frame', async () => {
    useFramesByHand();
    const key = createNavigatorKey();
    render(<Navigator navigatorKey={key} home={<p>首页</p>} />);
    const push = async (text: string) => {
      act(() => void key.current!.push(<p>{text}</p>));
      await nextFrame();
      slideEnds(text);
    };
    await push('第二页');
    // Covered by the top page, still drawn: a pop shows it without drawing it anew.
    expect(host('首页')).toBeVisible();
    act(() => void key.current!.push(<p>第三页</p>));
    await nextFrame();
    expect(host('首页')).toBeVisible();
    slideEnds('第三页');
    expect(host('首页')).not.toBeVisible();
    expect(host('第二页')).toBeVisible();
    act(() => key.current!.pop());
    // The pop's frame shows the page that was beneath; the one now beneath it follows later frames.
    expect(host('第二页')).toBeVisible();
    expect(host('首页')).not.toBeVisible();
    await nextFrame();
    expect(host('首页')).not.toBeVisible();
    await nextFrame();
    expect(host('首页')).toBeVisible();
    // Popped straight to the top, a hidden page is drawn at once.
    await push('第三页');
    await push('第四页');
    expect(host('首页')).not.toBeVisible();
    act(() => {
      for (let i = 0; i < 3; i++) key.current!.pop();
    });
    expect(host('首页')).toBeVisible();
  });
});

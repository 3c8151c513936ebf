/*
 * Checks when deferred children mount, by stepping frames by hand and looking at the document
 * between steps. The first two tests follow a lone place through its frame and through an early
 * unmount; the last puts one inside a place built at once and adds another after a click.
 * Hand-driven frames must be set up before rendering, since the frame is requested in a mount
 * effect.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AfterFirstFrame, BuiltAtOnce } from './after_first_frame';
import { drawFrame, nextFrame, useFramesByHand } from './frames_testing';

// The other unit tests build every part at once; these check the real order of frames.
vi.unmock('./after_first_frame');

/**
 * The mock is the effect itself and its only dependency, so its call count is the number of
 * mounts.
 */
function Heavy({ onMount }: { onMount: () => void }) {
  useEffect(onMount, [onMount]);
  return <p>内容</p>;
}

describe('AfterFirstFrame', () => {
  it('mounts its children (and runs their effects) only once the first frame has been drawn', async () => {
    useFramesByHand();
    const onMount = vi.fn();
    render(
      <AfterFirstFrame>
        <Heavy onMount={onMount} />
      </AfterFirstFrame>,
    );
    expect(screen.queryByText('内容')).not.toBeInTheDocument();
    // The frame's own callbacks run before it is drawn: still nothing.
    act(() => drawFrame());
    expect(screen.queryByText('内容')).not.toBeInTheDocument();
    expect(onMount).not.toHaveBeenCalled();
    // The frame callback only posted a message; the mount waits for that later task. The async act
    // also flushes the resulting render and effect before the checks.
    await act(async () => vi.runOnlyPendingTimers());
    expect(screen.getByText('内容')).toBeInTheDocument();
    expect(onMount).toHaveBeenCalledTimes(1);
  });

  it('an unmounted place never builds its children', async () => {
    useFramesByHand();
    const onMount = vi.fn();
    const { unmount } = render(
      <AfterFirstFrame>
        <Heavy onMount={onMount} />
      </AfterFirstFrame>,
    );
    // Unmounting runs the effect's cleanup, which cancels the requested frame; the frame is then
    // played out so that the check does not merely come too early.
    unmount();
    await nextFrame();
    expect(onMount).not.toHaveBeenCalled();
  });
});

describe('BuiltAtOnce', () => {
  it('builds what mounts with it at once; what mounts in it later waits for its own frame', async () => {
    useFramesByHand();
    function Later() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button onClick={() => setShown(true)}>more</button>
          {shown && (
            <AfterFirstFrame>
              <p>更多</p>
            </AfterFirstFrame>
          )}
        </>
      );
    }
    render(
      <BuiltAtOnce>
        <AfterFirstFrame>内容</AfterFirstFrame>
        <Later />
      </BuiltAtOnce>,
    );
    expect(screen.getByText('内容')).toBeInTheDocument();
    // By now the provider's mount effect has set the shared flag to false, so the place mounted by
    // this click starts undrawn although it sits in the same provider.
    act(() => screen.getByText('more').click());
    expect(screen.queryByText('更多')).not.toBeInTheDocument();
    await nextFrame();
    expect(screen.getByText('更多')).toBeInTheDocument();
  });
});

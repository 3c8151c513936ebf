/*
 * Tests two hooks through small components: one lets a single action run at a time, the other
 * tells a late reply whether its screen is still open and on top. The guard is driven by clicks on
 * a button that is not disabled, so a second press really reaches `run`. Presence is read through
 * functions kept from the first render, which have to go on answering after the screen is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useActionGuard, useScreenPresence, type Release } from './action_guard';
import { Navigator, useNavigator } from './navigator';

describe('action guard', () => {
  it('ignores presses while the action runs and takes them again once it is released', () => {
    const releases: Release[] = [];
    function Form() {
      const guard = useActionGuard();
      return (
        <button type="button" onClick={() => guard.run((release) => releases.push(release))}>
          {guard.busy ? '保存中' : '保存'}
        </button>
      );
    }
    render(<Form />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(releases).toHaveLength(1);
    expect(screen.getByRole('button')).toHaveTextContent('保存中');

    act(() => releases[0]());
    // Releasing twice must be harmless; the guard's own `released` flag ends the second call.
    act(() => releases[0]());
    fireEvent.click(screen.getByRole('button'));
    expect(releases).toHaveLength(2);
  });

  it('releases when the action throws', () => {
    let calls = 0;
    function Form() {
      const guard = useActionGuard();
      return (
        <button
          type="button"
          onClick={() => {
            try {
              // `run` releases and then rethrows, so the handler has to catch; without the release
              // the second click would not raise `calls` to 2.
              guard.run(() => {
                calls++;
                throw new Error('broken');
              });
            } catch {
              // the press failed; the next one may try again
            }
          }}
        />
      );
    }
    render(<Form />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(calls).toBe(2);
  });
});

describe('screen presence', () => {
  it('is on top until a page is pushed over it, and closed once popped', () => {
    const seen: { open: () => boolean; top: () => boolean }[] = [];
    let nav!: ReturnType<typeof useNavigator>;
    function Step() {
      const presence = useScreenPresence();
      nav = useNavigator();
      if (seen.length === 0) seen.push({ open: presence.isOpen, top: presence.isTop });
      return <div>step</div>;
    }
    function Home() {
      nav = useNavigator();
      return <div>home</div>;
    }
    render(<Navigator home={<Home />} />);
    act(() => void nav.push(<Step />));
    const [step] = seen;
    expect([step.open(), step.top()]).toEqual([true, true]);
    act(() => void nav.push(<div>over</div>));
    expect([step.open(), step.top()]).toEqual([true, false]);
    act(() => nav.pop());
    // The first pop takes off the page above, the second the step itself, whose unmount makes both
    // answers false.
    act(() => nav.pop());
    expect([step.open(), step.top()]).toEqual([false, false]);
  });
});

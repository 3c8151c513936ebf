/*
 * Drives the navigator through rendered pages and checks what the DOM, the returned promises and
 * the browser history show after each step. A small page component exposes its route state and a
 * local counter, and the setup helper mounts a navigator and hands back its handle, through which
 * the tests push, pop, replace and open overlays. State changes run inside act, so React has
 * applied them before the next assertion. The later groups cover repeated taps while a page slides
 * in, navigators nested in one another, and the order in which a back action closes things.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  createNavigatorKey,
  Navigator,
  performBackAction,
  rootNavigator,
  useIsCurrentRoute,
  useIsTopRoute,
  useHasPageBeneath,
  useNavigator,
  type NavigatorHandle,
} from './navigator';

/**
 * The counter lives in component state, so its label tells a page that stayed mounted from one
 * mounted afresh, which would read count-0 again.
 */
function Page({ name }: { name: string }) {
  const current = useIsCurrentRoute();
  const [count, setCount] = useState(0);
  return (
    <div data-testid={name} data-current={String(current)}>
      {name}
      <button onClick={() => setCount(count + 1)}>{`${name}-count-${count}`}</button>
    </div>
  );
}

/**
 * The handle can be read right after render because render has already flushed the mount that
 * fills the key.
 */
function setup(home: ReactNode = <Page name="home" />) {
  const key = createNavigatorKey();
  render(<Navigator navigatorKey={key} home={home} />);
  return key.current!;
}

describe('Navigator stack', () => {
  it('resolves push with the popped result, or undefined without one', async () => {
    const nav = setup();
    let first!: Promise<unknown>;
    // The void matters: push returns a promise that settles only when the page leaves. Returned
    // from the callback, it would make act asynchronous and have it wait for a pop that comes
    // later.
    act(() => void (first = nav.push(<Page name="a" />)));
    act(() => nav.pop(true));
    await expect(first).resolves.toBe(true);

    let second!: Promise<unknown>;
    act(() => void (second = nav.push(<Page name="b" />)));
    act(() => nav.pop());
    await expect(second).resolves.toBeUndefined();
    expect(nav.hasPageBeneath()).toBe(false);
  });

  it('keeps pages beneath the top mounted with their state', async () => {
    const nav = setup();
    // Raises the counter to 1 before the push, so finding home-count-1 after the pop proves that
    // the state survived beneath the other page.
    act(() => screen.getByText('home-count-0').click());
    act(() => void nav.push(<Page name="a" />));
    expect(screen.getByTestId('home').dataset.current).toBe('false');
    expect(screen.getByTestId('a').dataset.current).toBe('true');
    act(() => nav.pop());
    expect(screen.getByText('home-count-1')).toBeInTheDocument();
    expect(screen.getByTestId('home').dataset.current).toBe('true');
  });

  it('a push or pop re-renders, of the page beneath, only what asks whether its page is current', () => {
    let renders = 0;
    // Reads the two hooks whose answers for the home page must not cause a render on push or pop.
    // The Page beside it uses useIsCurrentRoute and does have to change.
    function RouteReader() {
      useHasPageBeneath();
      useIsTopRoute();
      renders++;
      return null;
    }
    const key = createNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        home={
          <>
            <RouteReader />
            <Page name="home" />
          </>
        }
      />,
    );
    // Taken after mounting, so the check does not depend on how many renders the mount itself
    // needs.
    const before = renders;
    act(() => void key.current!.push(<Page name="a" />));
    expect(screen.getByTestId('home')).toHaveAttribute('data-current', 'false');
    act(() => key.current!.pop());
    expect(screen.getByTestId('home')).toHaveAttribute('data-current', 'true');
    expect(renders).toBe(before);
  });

  it('never pops the first page', () => {
    const nav = setup();
    act(() => nav.pop('x'));
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it('replace-all leaves nothing beneath and completes the removed pushes', async () => {
    const nav = setup();
    let a!: Promise<unknown>;
    act(() => void (a = nav.push(<Page name="a" />)));
    act(() => void nav.push(<Page name="b" />));
    act(() => void nav.replaceStack(<Page name="fresh" />));
    await expect(a).resolves.toBeUndefined();
    expect(screen.queryByTestId('home')).toBeNull();
    expect(screen.queryByTestId('a')).toBeNull();
    expect(nav.hasPageBeneath()).toBe(false);
    // With one page left and nothing beneath, a back action must leave the fresh page in place.
    await act(async () => void (await performBackAction()));
    expect(screen.getByTestId('fresh')).toBeInTheDocument();
  });

  it('a whole-stack replacement of an inner navigator closes every overlay of the root first', async () => {
    const outer = setup();
    let innerNav!: NavigatorHandle;
    function InnerHome() {
      innerNav = useNavigator();
      return <Page name="inner-home" />;
    }
    act(() => void outer.push(<Navigator home={<InnerHome />} />));
    act(() => void innerNav.push(<Page name="inner-a" />));
    let sheet!: ReturnType<NavigatorHandle['openOverlay']>;
    // Opens one ordinary overlay and one that refuses the back action. Both must go, so
    // dismissOnBack does not shield an overlay from a whole-stack replacement.
    act(() => {
      sheet = innerNav.openOverlay(() => <div>sheet</div>);
      innerNav.openOverlay(() => <div>dialog</div>, { dismissOnBack: false });
    });
    act(() => void innerNav.replaceStack(<Page name="fresh" />));
    await expect(sheet.result).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByTestId('fresh')).toBeInTheDocument();
  });
});

describe('one tap, one page', () => {
  // Names record the route taken: a push adds "+", a dialog adds "-dialog". From home, a push
  // gives home+, its dialog is home+-dialog, and a push from there gives home+-dialog+.
  function Opener({ name }: { name: string }) {
    const navigator = useNavigator();
    return (
      <div data-testid={name}>
        <button onClick={() => void navigator.push(<Opener name={`${name}+`} />)}>{`open-${name}`}</button>
        <button onClick={() => navigator.openOverlay(() => <Opener name={`${name}-dialog`} />)}>
          {`dialog-${name}`}
        </button>
      </div>
    );
  }
  // The navigator's wrapper around a page, found by its data-route-key attribute; the
  // pointer-events style is read on it and the end of the slide is fired at it.
  const hostOf = (name: string) => screen.getByTestId(name).closest<HTMLElement>('[data-route-key]')!;
  // Ends the slide by hand, so no test waits for a real animation.
  const slideEnds = (name: string) =>
    fireEvent(hostOf(name), new Event('webkitAnimationEnd', { bubbles: true }));
  const open = (name: string) => act(() => screen.getByText(`open-${name}`).click());

  it('a second tap on the page beneath a sliding one opens nothing more; once the page is popped, a tap opens again', () => {
    const nav = setup(<Opener name="home" />);
    open('home');
    expect(getComputedStyle(hostOf('home')).pointerEvents).toBe('none');
    // A scripted click() ignores pointer-events, so this second tap still reaches the button's
    // handler. The navigator itself has to drop the push; the style alone would not stop it here.
    open('home');
    act(() => screen.getByText('dialog-home').click());
    // A second push from home would also be named home+, so a duplicate would show up as a length
    // of two.
    expect(screen.getAllByTestId('home+')).toHaveLength(1);
    slideEnds('home+');
    act(() => nav.pop());
    expect(getComputedStyle(hostOf('home')).pointerEvents).not.toBe('none');
    open('home');
    expect(screen.getAllByTestId('home+')).toHaveLength(1);
    expect(nav.hasPageBeneath()).toBe(true);
  });

  // Each row gives the case's title, the test id of the page expected at the end, and the action
  // that makes the second push.
  it.each([
    ['a tap on the sliding page itself', 'home++', () => open('home+')],
    [
      'a push that no tap made',
      'home++',
      (nav: NavigatorHandle) => act(() => void nav.push(<Opener name="home++" />)),
    ],
    [
      'a tap in a dialog over the sliding page',
      'home+-dialog+',
      () => {
        act(() => screen.getByText('dialog-home+').click());
        open('home+-dialog');
      },
    ],
  ])('%s still pushes while the page slides in', (_name, pushed, pushAgain) => {
    const nav = setup(<Opener name="home" />);
    // The slide is deliberately not ended here, so the second push happens while home+ is still
    // coming in.
    open('home');
    pushAgain(nav);
    expect(screen.getByTestId(pushed)).toBeInTheDocument();
  });
});

describe('nested navigators and the back action', () => {
  function Inner() {
    return <Navigator home={<InnerHome />} />;
  }
  // Filled whenever InnerHome renders, so it holds the inner handle only after a test has pushed
  // Inner.
  let inner: NavigatorHandle | null = null;
  function InnerHome() {
    inner = useNavigator();
    return <Page name="inner-home" />;
  }

  it('gives each component its nearest navigator and pops the innermost on back', async () => {
    const outer = setup();
    act(() => void outer.push(<Inner />));
    expect(inner).not.toBe(outer);
    act(() => void inner!.push(<Page name="inner-a" />));
    await act(async () => void (await performBackAction()));
    expect(screen.queryByTestId('inner-a')).toBeNull();
    expect(screen.getByTestId('inner-home')).toBeInTheDocument();
    // The inner navigator is down to its first page, which it never pops, so this back action
    // passes to the outer one and removes the page holding the whole inner navigator.
    await act(async () => void (await performBackAction()));
    expect(screen.queryByTestId('inner-home')).toBeNull();
    expect(screen.getByTestId('home').dataset.current).toBe('true');
  });

  it('closes overlays before pages, each by its own handle', async () => {
    const nav = setup();
    act(() => void nav.push(<Page name="a" />));
    let first!: ReturnType<NavigatorHandle['openOverlay']>;
    let second!: ReturnType<NavigatorHandle['openOverlay']>;
    act(() => {
      first = rootNavigator().openOverlay(() => <div>dialog-1</div>);
      second = rootNavigator().openOverlay(() => <div>dialog-2</div>);
    });
    // Closes the lower of the two overlays, which shows that a handle closes its own overlay and
    // not simply the topmost one.
    act(() => first.handle.close('one'));
    await expect(first.result).resolves.toBe('one');
    expect(screen.queryByText('dialog-1')).toBeNull();
    expect(screen.getByText('dialog-2')).toBeInTheDocument();
    await act(async () => void (await performBackAction()));
    expect(second.handle.closed).toBe(true);
    expect(screen.getByTestId('a')).toBeInTheDocument();
    await act(async () => void (await performBackAction()));
    expect(screen.queryByTestId('a')).toBeNull();
  });

  it('swallows the back action for an overlay that does not allow it', async () => {
    const nav = setup();
    act(() => void nav.push(<Page name="a" />));
    let opened!: ReturnType<NavigatorHandle['openOverlay']>;
    act(() => void (opened = nav.openOverlay(() => <div>sticky</div>, { dismissOnBack: false })));
    // The back action is used up by the overlay: it neither closes it nor falls through to pop
    // page a.
    await act(async () => void (await performBackAction()));
    expect(opened.handle.closed).toBe(false);
    expect(screen.getByTestId('a')).toBeInTheDocument();
  });

  it('takes the guard history entry away once nothing can go back, so the next browser back leaves', async () => {
    // Browsers step back through history asynchronously and report it with popstate. Create this
    // promise before the pop that causes the step, or the event could pass unheard and the await
    // would hang.
    const steppedBack = () =>
      new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    const nav = setup();
    act(() => void nav.push(<Page name="a" />));
    expect(window.history.state).toEqual({ vardoBackGuard: true });
    // The host's back key pops the page: the guard entry goes with it.
    let stepped = steppedBack();
    await act(async () => void (await performBackAction()));
    await stepped;
    // A null state means the current entry is again the one from before the push, without the
    // guard's marker.
    expect(window.history.state).toBeNull();
    // An app bar's pop does the same.
    act(() => void nav.push(<Page name="b" />));
    expect(window.history.state).toEqual({ vardoBackGuard: true });
    stepped = steppedBack();
    act(() => nav.pop());
    await stepped;
    expect(window.history.state).toBeNull();
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it('turns the browser back action into a pop', async () => {
    const nav = setup();
    act(() => void nav.push(<Page name="a" />));
    await act(async () => {
      // Dispatches the event alone, without moving the history, to imitate the browser's back
      // button; the await then lets pending promise callbacks run before act finishes.
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('a')).toBeNull();
  });
});

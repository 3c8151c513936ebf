/*
 * Checks when and to whom the buses deliver, then the React hook on top of them. The bus tests
 * fire first and let queued microtasks run before they look, because a handler is not called
 * during the firing step. They cover firing order, the choice of handlers by event class,
 * cancelled and late subscriptions, and a handler that throws. The last test mounts a small
 * component on the global bus and follows it through unmounting.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BankNameEvent, EventBus, ThemeTypeEvent, eventBus, useEventBus } from './event_bus';
import { SiteEvent, eventBus as siteEventBus } from './site_event_bus';

/**
 * A timeout of 0 fires only after the queued microtasks have run, so deliveries and the rethrown
 * error of a failing handler are done when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firing step, in firing order, only to handlers of the event class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(ThemeTypeEvent, (e) => seen.push(`theme ${e.type}`));
    bus.on(BankNameEvent, (e) => seen.push(`bank ${e.bankName}`));
    bus.fire(new ThemeTypeEvent(1));
    bus.fire(new BankNameEvent('工商银行', 'https://x/icbc.png'));
    bus.fire(new ThemeTypeEvent(2));
    seen.push('fired');
    // One microtask turn is enough: the three deliveries were queued before this continuation, so
    // they run first, in the order of the three fire calls.
    await Promise.resolve();
    expect(seen).toEqual(['fired', 'theme 1', 'bank 工商银行', 'theme 2']);
  });

  it('reaches only the handlers subscribed when it was fired and still subscribed at delivery', async () => {
    const bus = new EventBus();
    const early = vi.fn();
    const cancelled = vi.fn();
    const late = vi.fn();
    bus.on(ThemeTypeEvent, early);
    const cancel = bus.on(ThemeTypeEvent, cancelled);
    bus.fire(new ThemeTypeEvent(1));
    bus.on(ThemeTypeEvent, late);
    // The pending delivery already holds this subscription in its target list; it is skipped
    // because cancelling also clears the subscription's active flag.
    cancel();
    await settle();
    expect(early).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('an event fired while nobody listens is lost; a failing handler does not stop the others', async () => {
    const bus = new EventBus();
    bus.fire(new ThemeTypeEvent(1));
    const after = vi.fn();
    const errors: unknown[] = [];
    const onError = (e: PromiseRejectionEvent | ErrorEvent | Error) => errors.push(e);
    // The bus throws a handler's error again in a microtask of its own, out of reach of a try
    // around fire, so it is collected at process level.
    process.on('uncaughtException', onError);
    bus.on(ThemeTypeEvent, () => {
      throw new Error('handler broke');
    });
    bus.on(ThemeTypeEvent, after);
    await settle();
    expect(after).not.toHaveBeenCalled();
    bus.fire(new ThemeTypeEvent(2));
    await settle();
    process.off('uncaughtException', onError);
    expect(after).toHaveBeenCalledWith(new ThemeTypeEvent(2));
    expect(errors).toHaveLength(1);
  });

  it('the global and the site bus are apart; a site event reaches every open listener', async () => {
    const onGlobal = vi.fn();
    const first = vi.fn();
    const second = vi.fn();
    eventBus.on(SiteEvent, onGlobal);
    siteEventBus.on(SiteEvent, first);
    siteEventBus.on(SiteEvent, second);
    siteEventBus.fire(new SiteEvent(2, '二号站'));
    await settle();
    expect(onGlobal).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledWith(new SiteEvent(2, '二号站'));
    expect(second).toHaveBeenCalledTimes(1);
  });
});

function Listener() {
  const [type, setType] = useState(0);
  useEventBus(eventBus, ThemeTypeEvent, (e) => setType(e.type));
  return <span data-testid="type">{type}</span>;
}

describe('useEventBus', () => {
  it('listens while mounted and stops when the screen closes', async () => {
    const view = render(<Listener />);
    await act(async () => {
      eventBus.fire(new ThemeTypeEvent(2));
      // Waiting inside act lets the state change made by the delivery render before the text is
      // read.
      await settle();
    });
    expect(screen.getByTestId('type').textContent).toBe('2');
    view.unmount();
    const spy = vi.spyOn(console, 'error');
    eventBus.fire(new ThemeTypeEvent(1));
    await settle();
    expect(spy).not.toHaveBeenCalled();
  });
});

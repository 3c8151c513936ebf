import { useEffect, useRef } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

interface Subscription {
  type: EventClass<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

/** A typed broadcast bus: an event reaches the handlers subscribed when it was fired, after the firing step. */
export class EventBus {
  private subscriptions: Subscription[] = [];

  /** Hands the event to the bus and returns at once; delivery follows in a microtask. */
  fire(event: object): void {
    const targets = this.subscriptions.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const target of targets) {
        if (!target.active) continue;
        try {
          target.handler(event);
        } catch (error) {
          // One failing handler must not keep the event from the others.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  /** Subscribes to every later event of the class; returns the cancel function. */
  on<T>(type: EventClass<T>, handler: (event: T) => void): () => void {
    const subscription: Subscription = { type, handler: handler as (event: unknown) => void, active: true };
    this.subscriptions = [...this.subscriptions, subscription];
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }
}

/** Listens while the calling component is mounted; the latest handler is used. */
export function useEventBus<T>(bus: EventBus, type: EventClass<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => bus.on(type, (event) => latest.current(event)), [bus, type]);
}

/** Orders, amounts or the balance changed (1), or a terminal order was priced or weighed from a work list (2). */
export class ThemeTypeEvent {
  constructor(readonly type: number) {}
}

/** A bank-card lookup finished. */
export class BankNameEvent {
  constructor(
    readonly bankName: string | undefined,
    readonly bankIcon: string | undefined,
  ) {}
}

/** The global bus. */
export const eventBus = new EventBus();

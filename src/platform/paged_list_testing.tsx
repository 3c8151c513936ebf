// Test support for the paged list: replies the test gives in any order, a screen using the list, and the gestures on it.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { HttpManager, REFUSED, type ErrorCallback } from '../http/http_manager';
import { OverlayHost, resetOverlays } from './overlay';
import { definePagedList, PagedListView, usePagedList, type PagedListSpec, type Params } from './paged_list';

export interface Row {
  id: number;
}

export interface Sent {
  method: 'POST' | 'GET';
  path: string;
  body: Record<string, unknown>;
  answer(data: unknown): void;
  /** The reply alone, before the steps that draw appended rows. */
  reply(data: unknown): void;
  fail(msg: string): void;
}

/** Lets the steps in which appended rows are drawn run. */
export function drawAppended() {
  for (let step = 0; step < 4; step++) act(() => void vi.advanceTimersByTime(0));
}

/** HttpManager whose replies the test gives, in any order it likes. */
export function controlledHttp() {
  const sent: Sent[] = [];
  const record = (
    method: Sent['method'],
    path: string,
    body: unknown,
    ok?: (d: unknown) => void,
    err?: ErrorCallback,
  ) =>
    sent.push({
      method,
      path,
      body: body as Record<string, unknown>,
      answer: (data) => {
        act(() => ok?.(data));
        drawAppended();
      },
      reply: (data) => act(() => ok?.(data)),
      fail: (msg) => act(() => err?.(msg, REFUSED)),
    });
  vi.spyOn(HttpManager, 'post').mockImplementation((path, ok, err, params) =>
    record('POST', path, params, ok, err),
  );
  vi.spyOn(HttpManager, 'get').mockImplementation((path, ok, options = {}) =>
    record('GET', path, options.params, ok, options.errorCallback),
  );
  return {
    sent,
    last: () => sent[sent.length - 1],
    pages: () => sent.map((s) => s.body.page ?? s.body.pageNo),
  };
}

export const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
export const page = (from: number, n: number, count?: number) => ({
  list: rowsOf(from, n),
  ...(count === undefined ? {} : { count }),
});

export const orders = definePagedList<Row>({
  path: 'vyx-vardo-mall-web/orders',
  readRow: (json) => json as Row,
  totalKey: 'count',
  emptyText: '暂无订单',
  reloadOn: (event) => event.type === 1,
});

export function Screen({ spec = orders, params }: { spec?: PagedListSpec<Row>; params?: () => Params }) {
  const list = usePagedList(spec, params);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <button type="button" onClick={() => list.reload({ startTime: 'a', endTime: 'b' })}>
        filter
      </button>
      <button type="button" onClick={() => list.refreshInPlace()}>
        back
      </button>
      <PagedListView list={list} renderRow={(row) => <span>row {row.id}</span>} />
    </div>
  );
}

export function show(props: Parameters<typeof Screen>[0] = {}) {
  return render(
    <>
      <Screen {...props} />
      <OverlayHost />
    </>,
  );
}

export const scroller = () => document.querySelector<HTMLElement>('[data-header-status]')!;
export const shownRows = () => screen.queryAllByText(/^row /).map((r) => r.textContent);
export const footerText = () => document.querySelector('[data-refresh-footer]')?.textContent;

/** jsdom has no layout: scroll the list to its end the way a finger would. */
export function pullUp({ sendPage = true } = {}) {
  const el = scroller();
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  el.scrollTop = 0;
  fireEvent.scroll(el);
  el.scrollTop = 400;
  fireEvent.scroll(el);
  // The page goes out in the task after the scroll.
  if (sendPage) act(() => void vi.advanceTimersByTime(0));
}

export function pullDown() {
  const el = scroller();
  el.scrollTop = 0;
  const touch = (type: string, y: number) =>
    fireEvent(
      el,
      new TouchEvent(type, {
        touches: type === 'touchend' ? [] : [{ clientY: y } as Touch],
        cancelable: true,
      }),
    );
  touch('touchstart', 100);
  touch('touchmove', 300);
  touch('touchend', 300);
}

/** Lets the footer's rest after a page pass. */
export const rest = () => act(() => void vi.advanceTimersByTime(300));

/** Fake timers and quiet logs for each test, and the overlays cleared after it. */
export function setUpPagedListTests() {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => resetOverlays());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

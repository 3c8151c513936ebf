import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { toastTexts } from '../home/fake_http_testing';
import { defineRecord, Kind } from '../bean/record';
import { HttpManager, REFUSED, type ErrorCallback } from '../http/http_manager';
import { parseJson } from './json';
import { OverlayHost, resetOverlays } from './overlay';
import { definePagedList, PagedListView, usePagedList, type PagedListSpec, type Params } from './paged_list';

interface Row {
  id: number;
}

interface Sent {
  method: 'POST' | 'GET';
  path: string;
  body: Record<string, unknown>;
  answer(data: unknown): void;
  /** The reply alone, before the steps that draw appended rows. */
  reply(data: unknown): void;
  fail(msg: string): void;
}

/** Lets the steps in which appended rows are drawn run. */
function drawAppended() {
  for (let step = 0; step < 4; step++) act(() => void vi.advanceTimersByTime(0));
}

/** HttpManager whose replies the test gives, in any order it likes. */
function controlledHttp() {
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

const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const page = (from: number, n: number, count?: number) => ({
  list: rowsOf(from, n),
  ...(count === undefined ? {} : { count }),
});

const orders = definePagedList<Row>({
  path: 'vyx-vardo-mall-web/orders',
  readRow: (json) => json as Row,
  totalKey: 'count',
  emptyText: '暂无订单',
  reloadOn: (event) => event.type === 1,
});

function Screen({ spec = orders, params }: { spec?: PagedListSpec<Row>; params?: () => Params }) {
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

function show(props: Parameters<typeof Screen>[0] = {}) {
  return render(
    <>
      <Screen {...props} />
      <OverlayHost />
    </>,
  );
}

const scroller = () => document.querySelector<HTMLElement>('[data-header-status]')!;
const shownRows = () => screen.queryAllByText(/^row /).map((r) => r.textContent);
const footerText = () => document.querySelector('[data-refresh-footer]')?.textContent;

/** jsdom has no layout: scroll the list to its end the way a finger would. */
function pullUp({ sendPage = true } = {}) {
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

function pullDown() {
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
const rest = () => act(() => void vi.advanceTimersByTime(300));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  act(() => resetOverlays());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PagedList showing and paging', () => {
  it('asks for page 1 once per showing, behind the spinner, and shows the rows without asking again', () => {
    const http = controlledHttp();
    const first = show({ params: () => ({ orderStatus: 0, buyerId: '158' }) });
    expect(http.sent).toHaveLength(1);
    expect(Object.entries(http.last().body)).toEqual([
      ['page', '1'],
      ['limit', '10'],
      ['orderStatus', 0],
      ['buyerId', '158'],
    ]);
    expect(screen.getByText('loading...')).toBeInTheDocument();
    http.last().answer(page(1, 10, 25));
    expect(shownRows()).toHaveLength(10);
    expect(footerText()).toBe('加载更多');
    act(() => void vi.advanceTimersByTime(5000));
    expect(http.sent).toHaveLength(1);
    first.unmount();
    show();
    expect(http.sent).toHaveLength(2);
  });

  it('keeps filter keys for later requests, in first-entry order, and skips undefined values', () => {
    const http = controlledHttp();
    show({ params: () => ({ siteId: undefined, orderStatus: 10 }) });
    http.last().answer(page(1, 10, 25));
    fireEvent.click(screen.getByText('filter'));
    expect(screen.getByText('loading...')).toBeInTheDocument();
    http.last().answer(page(1, 10, 25));
    pullUp();
    expect(Object.keys(http.last().body)).toEqual(['page', 'limit', 'orderStatus', 'startTime', 'endTime']);
    expect(http.last().body).toMatchObject({ page: '2', startTime: 'a', endTime: 'b' });
  });

  it.each([
    ['page/limit in data.list', {}, { list: rowsOf(1, 3) }, 'page'],
    [
      'pageNo/pageSize in data.pageList.list, by GET',
      { pageKeys: ['pageNo', 'pageSize'] as const, rowsAt: 'pageList.list', method: 'GET' as const },
      { pageList: { list: rowsOf(1, 3) } },
      'pageNo',
    ],
  ])('reads its declared keys and rows: %s', (_name, extra: Partial<PagedListSpec<Row>>, data, pageKey) => {
    const http = controlledHttp();
    show({ spec: { ...orders, ...extra } });
    expect(http.last().method).toBe(extra.method ?? 'POST');
    expect(http.last().body[pageKey]).toBe('1');
    http.last().answer(data);
    expect(shownRows()).toEqual(['row 1', 'row 2', 'row 3']);
  });

  it('appends by the page it asked for and replaces on page 1', () => {
    const http = controlledHttp();
    show();
    http.last().answer(page(1, 10, 30));
    pullUp();
    expect(http.pages()).toEqual(['1', '2']);
    // While the page loads the footer holds the spinner alone.
    expect(footerText()).toBe('');
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    http.last().answer(page(11, 10, 30));
    expect(shownRows()).toHaveLength(20);
    rest();
    expect(footerText()).toBe('加载更多');
    pullDown();
    expect(http.pages()).toEqual(['1', '2', '1']);
    expect(screen.getByText('正在刷新中')).toBeInTheDocument();
    http.last().answer(page(101, 10, 30));
    expect(shownRows()).toEqual(rowsOf(101, 10).map((r) => `row ${r.id}`));
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
  });
});

describe('PagedList drawing', () => {
  it('an appended page draws its own rows only; a new page 1 draws every row', () => {
    const http = controlledHttp();
    const drawn: number[] = [];
    function Counted() {
      const list = usePagedList(orders);
      return (
        <PagedListView
          list={list}
          renderRow={(row) => {
            drawn.push(row.id);
            return <span>row {row.id}</span>;
          }}
        />
      );
    }
    render(<Counted />);
    http.last().answer(page(1, 10, 30));
    drawn.length = 0;
    pullUp();
    http.last().answer(page(11, 10, 30));
    rest();
    expect(shownRows()).toHaveLength(20);
    expect(drawn).toEqual(rowsOf(11, 10).map((r) => r.id));
    drawn.length = 0;
    pullDown();
    http.last().answer(page(1, 10, 30));
    expect(drawn).toEqual(rowsOf(1, 10).map((r) => r.id));
  });
});

describe('PagedList drawing in steps', () => {
  it('draws an appended page a few rows per task, in order; rows that replace the others come at once', () => {
    const http = controlledHttp();
    show();
    http.last().reply(page(1, 10, 30));
    expect(shownRows()).toHaveLength(10);
    pullUp();
    http.last().reply(page(11, 10, 30));
    expect(shownRows()).toEqual(rowsOf(1, 15).map((r) => `row ${r.id}`));
    act(() => void vi.advanceTimersByTime(0));
    expect(shownRows()).toEqual(rowsOf(1, 20).map((r) => `row ${r.id}`));
    // The pages shown asked again, now longer: the new rows replace the old ones in one step.
    fireEvent.click(screen.getByText('back'));
    http.last().reply(page(101, 15, 40));
    http.last().reply(page(116, 15, 40));
    expect(shownRows()).toEqual(rowsOf(101, 30).map((r) => `row ${r.id}`));
    // A page 1 during the steps draws its rows at once too.
    rest();
    pullUp();
    http.last().reply(page(121, 10, 30));
    pullDown();
    http.last().reply(page(201, 10, 30));
    expect(shownRows()).toEqual(rowsOf(201, 10).map((r) => `row ${r.id}`));
  });
});

describe('PagedList failures', () => {
  it('a failed page is asked again by the next pull-up, with its error toasted and the rows kept', async () => {
    const http = controlledHttp();
    show();
    http.last().answer(page(1, 10, 30));
    pullUp();
    http.last().fail('服务连接超时');
    expect(toastTexts()).toContain('服务连接超时');
    expect(shownRows()).toHaveLength(10);
    expect(footerText()).toBe('加载更多');
    pullUp();
    expect(http.pages()).toEqual(['1', '2', '2']);
    http.last().answer(page(11, 10, 30));
    expect(shownRows()).toHaveLength(20);
  });

  it('a failed pull-down says "刷新失败", not "刷新完成", and keeps the rows', () => {
    const http = controlledHttp();
    show();
    http.last().answer(page(1, 10, 30));
    pullDown();
    http.last().fail('服务异常');
    expect(screen.getByText('刷新失败')).toBeInTheDocument();
    expect(screen.queryByText('刷新完成')).toBeNull();
    expect(shownRows()).toHaveLength(10);
  });

  it('a failed first load leaves the empty view, from which a reload recovers', async () => {
    const http = controlledHttp();
    show();
    http.last().fail('您的网络可能不太刘畅');
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    await act(async () => eventBus.fire(new ThemeTypeEvent(1)));
    expect(http.sent).toHaveLength(2);
    http.last().answer(page(1, 2, 2));
    expect(shownRows()).toHaveLength(2);
  });

  it('a declaration that leaves its settings undefined gets the defaults, merged once when the list is made', () => {
    const http = controlledHttp();
    const spec: PagedListSpec<Row> = { ...orders };
    for (const key of ['method', 'pageKeys', 'pageSize', 'rowsAt', 'endAtEmptyPage', 'spinner'] as const)
      spec[key] = undefined;
    show({ spec });
    expect(screen.getByText('loading...')).toBeInTheDocument();
    expect(http.last().method).toBe('POST');
    expect(http.last().body).toEqual({ page: '1', limit: '10' });
    http.last().answer({ list: rowsOf(1, 3) });
    expect(shownRows()).toEqual(['row 1', 'row 2', 'row 3']);
    rest();
    pullUp();
    expect(http.pages()).toEqual(['1', '2']);
    http.last().answer({ list: [] });
    expect(footerText()).toBe('没有更多数据了');
  });

  it('a failed first page offers "重新加载", which asks page 1 again behind the spinner', () => {
    const http = controlledHttp();
    show();
    http.last().fail('服务连接超时');
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(http.pages()).toEqual(['1', '1']);
    expect(screen.getByText('loading...')).toBeInTheDocument();
    http.last().fail('服务连接超时');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    http.last().answer(page(1, 3, 3));
    expect(shownRows()).toEqual(['row 1', 'row 2', 'row 3']);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('without the spinner, the retry goes while page 1 is asked and comes back if it fails again', () => {
    const http = controlledHttp();
    show({ spec: { ...orders, spinner: false } });
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    http.last().fail('服务异常');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    http.last().fail('服务异常');
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
    expect(http.pages()).toEqual(['1', '1']);
  });

  it('a row that is no record costs that row only; one bad field costs that field only', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const Order = defineRecord('Order', { id: Kind.integer, name: Kind.text });
    const http = controlledHttp();
    show({ spec: { ...orders, readRow: (json) => Order.fromJson(json) as Row } });
    http.last().answer(parseJson('{"count":4,"list":[{"id":1},"x",{"id":3,"name":5},{"id":4}]}'));
    expect(shownRows()).toEqual(['row 1', 'row 3', 'row 4']);
    expect(toastTexts()).toEqual([]);
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      'vyx-vardo-mall-web/orders row 1 left out: Order: expected object, received text',
      'Order.name: expected text, received integral number; read as absent',
    ]);
  });

  it.each([
    ['no data', undefined],
    ['data that is no object', 'x'],
    ['rows that are no list', { list: { id: 1 }, count: 1 }],
  ])('a reply with %s fails the page with "服务异常"', (_, data) => {
    const http = controlledHttp();
    show();
    http.last().answer(data);
    expect(toastTexts()).toContain('服务异常');
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it('a reply at the first page without rows is an empty page', () => {
    const http = controlledHttp();
    show();
    http.last().answer({});
    expect(toastTexts()).toEqual([]);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('a reply after the screen closed changes nothing and toasts nothing', () => {
    const http = controlledHttp();
    const view = show();
    view.unmount();
    http.last().fail('服务异常');
    expect(toastTexts()).toEqual([]);
  });
});

describe('PagedList late replies', () => {
  it('drops a page reply older than the latest page-1 request', () => {
    const http = controlledHttp();
    show();
    http.sent[0].answer(page(1, 10, 30));
    pullUp();
    const pageTwo = http.last();
    fireEvent.click(screen.getByText('filter'));
    const reload = http.last();
    pageTwo.answer(page(11, 10, 30));
    expect(screen.getByText('loading...')).toBeInTheDocument();
    reload.answer(page(201, 3, 3));
    expect(shownRows()).toEqual(['row 201', 'row 202', 'row 203']);
    // The footer that the dropped page left running is ended.
    expect(footerText()).toBe('没有更多数据了');
  });

  it("drops a page-2 reply of the old filter that lands after the new filter's page 1", async () => {
    const http = controlledHttp();
    show();
    http.last().answer(page(1, 10, 30));
    pullUp();
    const oldPageTwo = http.last();
    fireEvent.click(screen.getByText('filter'));
    http.last().answer(page(201, 10, 30));
    oldPageTwo.answer(page(11, 10, 30));
    expect(shownRows()).toEqual(rowsOf(201, 10).map((r) => `row ${r.id}`));
    // The next pull-up asks for the new filter's page 2, not page 3.
    await rest();
    pullUp();
    expect(http.last().body).toMatchObject({ page: '2', startTime: 'a' });
  });

  it('a pull-up asks after the scroll, and not at all once a page 1 or a re-ask started before its turn', () => {
    const http = controlledHttp();
    show();
    http.last().answer(page(1, 10, 30));
    pullUp({ sendPage: false });
    expect(http.pages()).toEqual(['1']);
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(0));
    expect(http.pages()).toEqual(['1', '2']);
    http.last().answer(page(11, 10, 30));
    for (const start of ['filter', 'back']) {
      rest();
      const before = http.sent.length;
      pullUp({ sendPage: false });
      fireEvent.click(screen.getByText(start));
      act(() => void vi.advanceTimersByTime(0));
      expect(http.pages().slice(before)).toEqual(['1']);
      http.last().answer(page(1, 10, 30));
      expect(shownRows()).toHaveLength(10);
    }
  });

  it('of two page-1 requests, only the later one counts, whatever order the replies come in', () => {
    const http = controlledHttp();
    show();
    const first = http.last();
    fireEvent.click(screen.getByText('back'));
    const second = http.last();
    second.answer(page(50, 2, 2));
    first.answer(page(1, 10, 30));
    expect(shownRows()).toEqual(['row 50', 'row 51']);
  });
});

describe('PagedList keeps the place when it reloads behind the rows', () => {
  const idsOf = (from: number, n: number) => rowsOf(from, n).map((r) => `row ${r.id}`);

  /** Shows the list with two pages loaded and scrolled down, as the operator left it. */
  function twoPagesShown() {
    const http = controlledHttp();
    show();
    http.last().answer(page(1, 10, 30));
    pullUp();
    http.last().answer(page(11, 10, 30));
    const list = scroller();
    list.scrollTop = 400;
    return { http, list };
  }

  it('asks again for the pages shown, in order, and replaces the rows once all are in, with the scroll kept', async () => {
    const { http, list } = twoPagesShown();
    await rest();
    fireEvent.click(screen.getByText('back'));
    expect(http.pages()).toEqual(['1', '2', '1']);
    expect(screen.queryByText('loading...')).toBeNull();
    http.last().answer(page(101, 10, 30));
    expect(http.pages()).toEqual(['1', '2', '1', '2']);
    // Until the second page is in, the rows on screen stay whole.
    expect(shownRows()).toEqual(idsOf(1, 20));
    http.last().answer(page(111, 10, 30));
    expect(shownRows()).toEqual(idsOf(101, 20));
    expect(scroller()).toBe(list);
    expect(list.scrollTop).toBe(400);
    pullUp();
    expect(http.last().body.page).toBe('3');
  });

  it('a pull-down still starts from page 1', () => {
    const { http } = twoPagesShown();
    pullDown();
    expect(http.pages()).toEqual(['1', '2', '1']);
    http.last().answer(page(101, 10, 30));
    expect(shownRows()).toEqual(idsOf(101, 10));
  });

  it('a failed page in the re-ask keeps the rows as they were; the next pull-up asks for the page after them', async () => {
    const { http } = twoPagesShown();
    await rest();
    fireEvent.click(screen.getByText('back'));
    http.last().answer(page(101, 10, 30));
    http.last().fail('等待服务超时');
    expect(toastTexts()).toContain('等待服务超时');
    expect(shownRows()).toEqual(idsOf(1, 20));
    pullUp();
    expect(http.pages()).toEqual(['1', '2', '1', '2', '3']);
  });

  it('stops where the list now ends, and marks it', async () => {
    const { http } = twoPagesShown();
    await rest();
    fireEvent.click(screen.getByText('back'));
    http.last().answer(page(101, 4, 4));
    expect(http.pages()).toEqual(['1', '2', '1']);
    expect(shownRows()).toEqual(idsOf(101, 4));
    expect(footerText()).toBe('没有更多数据了');
  });

  it('a pull-up during the re-ask waits for it and then asks for the page after the rows', async () => {
    const { http } = twoPagesShown();
    await rest();
    fireEvent.click(screen.getByText('back'));
    pullUp();
    expect(http.pages()).toEqual(['1', '2', '1']);
    http.last().answer(page(101, 10, 30));
    http.last().answer(page(111, 10, 30));
    expect(http.pages()).toEqual(['1', '2', '1', '2', '3']);
    http.last().answer(page(121, 10, 30));
    expect(shownRows()).toEqual(idsOf(101, 30));
  });

  it('a newer page-1 request drops the re-ask', async () => {
    const { http } = twoPagesShown();
    await rest();
    fireEvent.click(screen.getByText('back'));
    const reask = http.last();
    fireEvent.click(screen.getByText('filter'));
    const filtered = http.last();
    reask.answer(page(101, 10, 30));
    expect(http.pages()).toEqual(['1', '2', '1', '1']);
    filtered.answer(page(201, 3, 3));
    expect(shownRows()).toEqual(idsOf(201, 3));
  });
});

describe('PagedList end of the list', () => {
  it.each([
    ['reaching the total', page(11, 5, 15)],
    ['an empty page', page(11, 0)],
  ])('%s marks "没有更多数据了" and stops asking; a page-1 reload clears the mark', async (_name, second) => {
    const http = controlledHttp();
    show();
    http.last().answer(page(1, 10, 30));
    pullUp();
    http.last().answer(second);
    expect(footerText()).toBe('没有更多数据了');
    await rest();
    pullUp();
    expect(http.pages()).toEqual(['1', '2']);
    pullDown();
    http.last().answer(page(1, 10, 30));
    expect(footerText()).toBe('加载更多');
    pullUp();
    expect(http.pages()).toEqual(['1', '2', '1', '2']);
  });

  it('a list that may not end at an empty page keeps asking on each pull-up', async () => {
    const http = controlledHttp();
    show({ spec: { ...orders, totalKey: undefined, endAtEmptyPage: false } });
    http.last().answer(page(1, 10));
    pullUp();
    http.last().answer(page(11, 0));
    await rest();
    expect(footerText()).toBe('加载更多');
    pullUp();
    expect(http.pages()).toEqual(['1', '2', '3']);
  });
});

describe('PagedList empty view and events', () => {
  it('an empty first page shows the empty text, which cannot be pulled', () => {
    const http = controlledHttp();
    show();
    http.last().answer(page(1, 0, 0));
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(document.querySelector('[data-header-status]')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('reloads the pages shown, behind the rows, on the declared event types only, and not after it closed', async () => {
    const http = controlledHttp();
    const view = show();
    http.last().answer(page(1, 10, 30));
    await act(async () => eventBus.fire(new ThemeTypeEvent(2)));
    expect(http.sent).toHaveLength(1);
    await act(async () => eventBus.fire(new ThemeTypeEvent(1)));
    expect(http.pages()).toEqual(['1', '1']);
    expect(screen.queryByText('loading...')).toBeNull();
    http.last().answer(page(51, 10, 30));
    expect(shownRows()[0]).toBe('row 51');
    view.unmount();
    await act(async () => eventBus.fire(new ThemeTypeEvent(1)));
    expect(http.sent).toHaveLength(2);
  });

  it('without the spinner, the empty view shows until the first reply and reloads keep the rows', async () => {
    const http = controlledHttp();
    show({ spec: { ...orders, spinner: false } });
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    http.last().answer(page(1, 3, 3));
    await act(async () => eventBus.fire(new ThemeTypeEvent(1)));
    expect(http.sent).toHaveLength(2);
    expect(shownRows()).toHaveLength(3);
  });
});

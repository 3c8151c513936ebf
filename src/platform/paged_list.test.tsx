/*
 * Exercises the paged list from the outside: each test takes a controlled HTTP double, renders a
 * list, settles its requests by hand and checks what was sent and what is on screen. Replies built
 * by page(first id, row count, total) travel through the model's callbacks into the rows, the
 * footer and the empty view. The double comes before the rendering because page 1 is asked on
 * mount. An answer() leaves appended rows fully drawn, while reply() stops after the first drawing
 * step, so tests of the steps use reply().
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { toastTexts } from '../home/fake_http_testing';
import { defineRecord, Kind } from '../bean/record';
import { parseJson } from './json';
import { PagedListView, usePagedList, type PagedListSpec } from './paged_list';
import {
  controlledHttp,
  footerText,
  orders,
  page,
  pullDown,
  pullUp,
  rest,
  type Row,
  rowsOf,
  show,
  shownRows,
  setUpPagedListTests,
} from './paged_list_testing';

setUpPagedListTests();

describe('PagedList showing and paging', () => {
  it('asks for page 1 once per showing, behind the spinner, and shows the rows without asking again', () => {
    const http = controlledHttp();
    const first = show({ params: () => ({ orderStatus: 0, buyerId: '158' }) });
    expect(http.sent).toHaveLength(1);
    // Entries are compared as a list because toEqual on the object would ignore key order. The
    // page keys enter the kept map before the params and go out as texts, while orderStatus stays
    // the number 0.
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
    // Only a mount, a pull, a reload or an event starts a request, so time passing must not add
    // one.
    act(() => void vi.advanceTimersByTime(5000));
    expect(http.sent).toHaveLength(1);
    first.unmount();
    // The second showing builds a new model with no rows of its own, so it asks page 1 again.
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
    // The filter's keys are given once, to the reload, yet page 2 carries them because the model
    // keeps them. Overwriting a key in a Map leaves its position, so page stays first although its
    // value is now 2.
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
    // The second case nests its rows, so the path pageList.list is walked one object at a time.
    // Neither reply carries a total.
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
    // The page asked for decides what happens to the rows: page 2 joins 10 fresh rows to the 10
    // held, while the page 1 asked below discards all 20.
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
    // Clearing the record here leaves out the draws of the first page, so the next check sees only
    // those caused by the append.
    drawn.length = 0;
    pullUp();
    http.last().answer(page(11, 10, 30));
    rest();
    expect(shownRows()).toHaveLength(20);
    // The append is drawn in two steps, rows 11 to 15 and then 16 to 20, yet each id appears once.
    // The memo compares record and index and ignores renderRow, which is a new function at each
    // render of Counted.
    expect(drawn).toEqual(rowsOf(11, 10).map((r) => r.id));
    drawn.length = 0;
    pullDown();
    http.last().answer(page(1, 10, 30));
    // The ids and places are the same as before, but the records are new objects, so the memo lets
    // all ten rows draw again.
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
    // Ten rows were drawn and a step adds five, so 15 of the 20 show now. The remaining five wait
    // for a zero-delay timer, which the next line runs.
    expect(shownRows()).toEqual(rowsOf(1, 15).map((r) => `row ${r.id}`));
    act(() => void vi.advanceTimersByTime(0));
    expect(shownRows()).toEqual(rowsOf(1, 20).map((r) => `row ${r.id}`));
    // The pages shown asked again, now longer: the new rows replace the old ones in one step.
    fireEvent.click(screen.getByText('back'));
    http.last().reply(page(101, 15, 40));
    // The re-ask covers the two pages loaded. The first brings 15 rows of 40, which does not end
    // the list, so page 2 follows, and the rows change only when both are in. All 30 then draw at
    // once, because the old records are not the start of the new list.
    http.last().reply(page(116, 15, 40));
    expect(shownRows()).toEqual(rowsOf(101, 30).map((r) => `row ${r.id}`));
    // A page 1 during the steps draws its rows at once too.
    rest();
    pullUp();
    http.last().reply(page(121, 10, 30));
    pullDown();
    http.last().reply(page(201, 10, 30));
    // Ten rows are fewer than the 40 held before, so they count as a replacement and the step
    // count starts from their full length.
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
    // The idle and failed footers share this text, so it shows that the list can be pulled again,
    // not which of the two states it is in.
    expect(footerText()).toBe('加载更多');
    pullUp();
    // Only a successful reply moves the loaded page on, so after the failure the next page is
    // still 2.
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
    // The model marks the first page as failed here too, but the retry button belongs to the empty
    // view, which needs an empty row list.
    expect(screen.getByText('刷新失败')).toBeInTheDocument();
    expect(screen.queryByText('刷新完成')).toBeNull();
    expect(shownRows()).toHaveLength(10);
  });

  it('a failed first load leaves the empty view, from which a reload recovers', async () => {
    const http = controlledHttp();
    show();
    http.last().fail('您的网络可能不太刘畅');
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    // With no rows held, the event's in-place re-ask covers page 1 alone, which makes it a way out
    // of a failed first load.
    await act(async () => eventBus.fire(new ThemeTypeEvent(1)));
    expect(http.sent).toHaveLength(2);
    http.last().answer(page(1, 2, 2));
    expect(shownRows()).toHaveLength(2);
  });

  it('a declaration that leaves its settings undefined gets the defaults, merged once when the list is made', () => {
    const http = controlledHttp();
    // A copy is changed, so the declaration shared by the other tests keeps its settings.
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
    // Three rows are fewer than the page size of 10, but a short page does not end the list.
    // Without a total only an empty page does, so page 2 is still asked.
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
    // The quiet reload clears the failed mark and notifies the view before any reply, which
    // removes the button and prevents a second tap while page 1 runs.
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
    // Row numbers in the warnings count from 0, so the text "x" is row 1. The record with the bad
    // name stays in the list without that field.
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
    // In the first two cases the data itself is no object; in the third it is, but the value at
    // list is neither absent nor an array. Each is treated as a failed page, so the retry is
    // offered.
    http.last().answer(data);
    expect(toastTexts()).toContain('服务异常');
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it('a reply at the first page without rows is an empty page', () => {
    const http = controlledHttp();
    show();
    // The data is an object and merely lacks its list, which reads as zero rows and not as a
    // failure. That is why no retry appears here.
    http.last().answer({});
    expect(toastTexts()).toEqual([]);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('a reply after the screen closed changes nothing and toasts nothing', () => {
    const http = controlledHttp();
    const view = show();
    view.unmount();
    // A failure is used because its toast is drawn outside the list and would show even after
    // unmounting. Disposing the model makes it drop the late callback before the toast.
    http.last().fail('服务异常');
    expect(toastTexts()).toEqual([]);
  });
});

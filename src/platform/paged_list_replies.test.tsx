/*
 * Drives a mounted list through gestures and button clicks while the test decides when and in what
 * order the HTTP replies arrive. Page 1 is requested on mount, pull-ups ask for later pages,
 * "filter" reloads with new parameters and "back" re-asks the shown pages behind the rows.
 * Assertions read the recorded requests, the row texts and the footer, so they check what is sent
 * as well as what is drawn. Timers are fake: a pull-up's request and the footer's pause after a
 * page both need the clock advanced.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { toastTexts } from '../home/fake_http_testing';
import {
  controlledHttp,
  footerText,
  orders,
  page,
  pullDown,
  pullUp,
  rest,
  rowsOf,
  scroller,
  show,
  shownRows,
  setUpPagedListTests,
} from './paged_list_testing';

// Called at the top level so that its hooks cover all the describe blocks below; pullUp and rest
// advance fake timers and depend on it.
setUpPagedListTests();

describe('PagedList late replies', () => {
  it('drops a page reply older than the latest page-1 request', () => {
    const http = controlledHttp();
    show();
    http.sent[0].answer(page(1, 10, 30));
    pullUp();
    const pageTwo = http.last();
    fireEvent.click(screen.getByText('filter'));
    const reload = http.last();
    // This reply belongs to the list before the filter, so the loading text must survive it; rows
    // 11 to 20 would otherwise appear under the new filter.
    pageTwo.answer(page(11, 10, 30));
    expect(screen.getByText('loading...')).toBeInTheDocument();
    // Three rows with a count of 3 reach the total at once, which is why the footer shows the end
    // text.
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
    // Had the dropped reply been counted as a page, this would ask for page 3. The startTime
    // proves that the request carries the filter button's parameters.
    expect(http.last().body).toMatchObject({ page: '2', startTime: 'a' });
  });

  it('a pull-up asks after the scroll, and not at all once a page 1 or a re-ask started before its turn', () => {
    const http = controlledHttp();
    show();
    http.last().answer(page(1, 10, 30));
    // Leaves the zero-delay timer pending: the footer already shows its spinner, but no request
    // has gone out.
    pullUp({ sendPage: false });
    expect(http.pages()).toEqual(['1']);
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(0));
    expect(http.pages()).toEqual(['1', '2']);
    http.last().answer(page(11, 10, 30));
    // The order matters. "filter" cuts the list from two pages to one, so the "back" pass re-asks
    // a single page and one reply completes it with 10 rows.
    for (const start of ['filter', 'back']) {
      // A footer still in its completed state refuses to load, so without this pause the pull-up
      // might do nothing and the check would prove nothing.
      rest();
      const before = http.sent.length;
      pullUp({ sendPage: false });
      fireEvent.click(screen.getByText(start));
      act(() => void vi.advanceTimersByTime(0));
      // Only requests sent since the pull count here: the timer has run, yet the pull's own page
      // is absent.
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
  // Gives the texts as drawn, not bare ids: idsOf(101, 2) is ['row 101', 'row 102'].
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
    // Only page 1 goes out at first; page 2 is requested once page 1 has been answered.
    expect(http.pages()).toEqual(['1', '2', '1']);
    expect(screen.queryByText('loading...')).toBeNull();
    http.last().answer(page(101, 10, 30));
    expect(http.pages()).toEqual(['1', '2', '1', '2']);
    // Until the second page is in, the rows on screen stay whole.
    expect(shownRows()).toEqual(idsOf(1, 20));
    http.last().answer(page(111, 10, 30));
    expect(shownRows()).toEqual(idsOf(101, 20));
    // The same DOM element must remain, since a remounted scroller would start at the top and lose
    // its scrollTop.
    expect(scroller()).toBe(list);
    expect(list.scrollTop).toBe(400);
    pullUp();
    expect(http.last().body.page).toBe('3');
  });

  it('a pull-down still starts from page 1', () => {
    const { http } = twoPagesShown();
    pullDown();
    // No rest is needed first, because a pull-down depends on the header's status and not on the
    // footer's.
    expect(http.pages()).toEqual(['1', '2', '1']);
    http.last().answer(page(101, 10, 30));
    expect(shownRows()).toEqual(idsOf(101, 10));
  });

  it('a failed page in the re-ask keeps the rows as they were; the next pull-up asks for the page after them', async () => {
    const { http } = twoPagesShown();
    await rest();
    fireEvent.click(screen.getByText('back'));
    http.last().answer(page(101, 10, 30));
    // Page 1 of the re-ask has succeeded by now, but its rows 101 to 110 must not appear beside
    // the old ones.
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
    // Four rows of a total of 4 end the list, so page 2 is not re-asked and the 20 old rows shrink
    // to 4.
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
    // This reply completes the re-ask and releases the waiting pull-up, so the next http.last() is
    // the page 3 request.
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
    // The fourth request is the filter's page 1. A re-ask still alive would have followed its
    // reply with a '2'.
    expect(http.pages()).toEqual(['1', '2', '1', '1']);
    filtered.answer(page(201, 3, 3));
    expect(shownRows()).toEqual(idsOf(201, 3));
  });
});

describe('PagedList end of the list', () => {
  // The first case ends by count, 10 + 5 = 15, even though page 1 announced 30; the second carries
  // no count and ends by having no rows.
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
    // The rest before this pull rules out the completed pause, so the end mark alone holds the
    // request back.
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
    // With no total and empty pages not counting as the end, nothing marks the list finished; the
    // empty page 2 still advances the next request to 3.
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
    // The scroller carries this attribute, so its absence means there is no element that could
    // take a pull.
    expect(document.querySelector('[data-header-status]')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('reloads the pages shown, behind the rows, on the declared event types only, and not after it closed', async () => {
    const http = controlledHttp();
    const view = show();
    http.last().answer(page(1, 10, 30));
    // The orders spec reloads only on type 1, so this event must send nothing.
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
    // The reload is still unanswered here, so these are the rows of the first reply.
    expect(shownRows()).toHaveLength(3);
  });
});

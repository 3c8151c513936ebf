// The rows and requests of one paged list: pages, generations, late replies, the no-more mark and
// the re-ask of the pages shown. The list's declaration and its view are in paged_list.tsx.
import { HttpManager, type QueryValue } from '../http/http_manager';
import { isJsonNumber, isJsonObject } from './json';
import type { PagedListSpec } from './paged_list';
import { RefreshListController } from './refresh_list';
import { showPlatformToast } from './toast';

// A reply without its data, or whose rows are no list, is a failed page, as an unreadable envelope is.
const UNREADABLE_PAGE = '服务异常';

/** How a request was started: it decides what shows while it runs. */
type Trigger = 'spinner' | 'pull' | 'quiet' | 'more';

export type Params = Record<string, unknown>;

type Defaulted = 'method' | 'pageKeys' | 'pageSize' | 'rowsAt' | 'endAtEmptyPage' | 'spinner';

/** A list's declaration with its defaults in place. */
export type PagedListSettings<Row> = PagedListSpec<Row> & Required<Pick<PagedListSpec<Row>, Defaulted>>;

/** The defaults a declaration leaves out (or leaves undefined), merged once when the list is made. */
export function withListDefaults<Row>(spec: PagedListSpec<Row>): PagedListSettings<Row> {
  return {
    ...spec,
    method: spec.method ?? 'POST',
    pageKeys: spec.pageKeys ?? ['page', 'limit'],
    pageSize: spec.pageSize ?? 10,
    rowsAt: spec.rowsAt ?? 'list',
    endAtEmptyPage: spec.endAtEmptyPage ?? true,
    spinner: spec.spinner ?? true,
  };
}

function valueAt(data: unknown, path: string): unknown {
  let value = data;
  for (const key of path.split('.')) {
    if (!isJsonObject(value)) return undefined;
    value = value[key];
  }
  return value;
}

/** What a page reply brought: its rows and the reply's total, when the list has one. */
export interface PageReply<Row> {
  fresh: Row[];
  total: number | undefined;
}

/** The page keys of a request, as texts ("1", "10"). */
function pageKeys(spec: PagedListSettings<unknown>, page: number): [string, string][] {
  const [pageKey, sizeKey] = spec.pageKeys;
  return [
    [pageKey, String(page)],
    [sizeKey, String(spec.pageSize)],
  ];
}

/**
 * Sends one page of a declared list with `body`; a reply whose rows cannot be read reaches
 * `onFailure` as a failed page does.
 */
function sendPage<Row>(
  spec: PagedListSettings<Row>,
  body: Record<string, unknown>,
  onRows: (reply: PageReply<Row>) => void,
  onFailure: (msg: string) => void,
): void {
  const onSuccess = (data: unknown) => {
    const found = valueAt(data, spec.rowsAt);
    if (!isJsonObject(data) || (found !== undefined && found !== null && !Array.isArray(found))) {
      onFailure(UNREADABLE_PAGE);
      return;
    }
    const fresh = Array.isArray(found) ? readRows(spec, found) : [];
    const total = spec.totalKey === undefined ? undefined : valueAt(data, spec.totalKey);
    const bound = isJsonNumber(total) ? Number(total.value) : typeof total === 'number' ? total : undefined;
    onRows({ fresh, total: bound });
  };
  if (spec.method === 'GET') {
    HttpManager.get(spec.path, onSuccess, {
      errorCallback: onFailure,
      params: body as Record<string, QueryValue>,
    });
  } else {
    HttpManager.post(spec.path, onSuccess, onFailure, body);
  }
}

/** Page `page` of a declared list, asked as the list itself asks it, with `params` after the page keys. */
export function askPage<Row>(
  declared: PagedListSpec<Row>,
  page: number,
  params: Params,
  onRows: (reply: PageReply<Row>) => void,
  onFailure: (msg: string) => void,
): void {
  const spec = withListDefaults(declared);
  const body: Record<string, unknown> = Object.fromEntries(pageKeys(spec, page));
  for (const [key, value] of Object.entries(params)) if (value !== undefined) body[key] = value;
  sendPage(spec, body, onRows, onFailure);
}

// A row that cannot be read at all is left out: one bad row costs that row, not the page.
function readRows<Row>(spec: PagedListSpec<Row>, found: unknown[]): Row[] {
  const rows: Row[] = [];
  found.forEach((json, index) => {
    try {
      rows.push(spec.readRow(json));
    } catch (error) {
      console.warn(
        `${spec.path} row ${index} left out: ${error instanceof Error ? error.message : 'unreadable'}`,
      );
    }
  });
  return rows;
}

/** One list's rows and requests; a screen gets it from `usePagedList`. */
export class PagedListModel<Row> {
  rows: Row[] = [];
  /** True while a request started with the spinner (or the first one) runs. */
  loading: boolean;
  /** True when the latest first page failed: the empty view then offers to ask again. */
  failed = false;
  readonly controller = new RefreshListController();
  private loadedPage = 0;
  private generation = 0;
  private firstPageGeneration = 0;
  /** The generation of the running re-ask of the pages on screen; 0 when none runs. */
  private reasking = 0;
  /** A pull-up that came while the pages on screen were asked again; it runs once they are in. */
  private moreWaiting = false;
  /** Kept for the list's life: keys are added or overwritten, never removed, and go out in first-entry order. */
  private readonly kept = new Map<string, unknown>();
  private alive = true;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly spec: PagedListSettings<Row>;

  constructor(
    spec: PagedListSpec<Row>,
    private readonly params: () => Params,
  ) {
    this.spec = withListDefaults(spec);
    this.loading = this.spec.spinner;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /** Page 1 with the spinner in place of the rows; `params` join the kept keys first. */
  reload(params?: Params): void {
    for (const [key, value] of Object.entries(params ?? {})) this.kept.set(key, value);
    this.request(1, this.spec.spinner ? 'spinner' : 'quiet');
  }

  /**
   * The pages on screen asked again, in order, behind the rows (a pushed screen came back, the
   * orders changed): the rows are replaced once all have arrived, so the operator keeps the place.
   * A failure leaves the rows as they were.
   */
  refreshInPlace(): void {
    const pages = this.rows.length === 0 ? 1 : Math.max(1, this.loadedPage);
    const generation = this.startFirstPage('quiet');
    this.reasking = generation;
    const collected: Row[] = [];
    const ask = (page: number): void =>
      this.send(
        page,
        generation,
        ({ fresh, total }) => {
          collected.push(...fresh);
          const ended = this.endsList(fresh, collected.length, total);
          // An empty page ends the re-ask: the pages after it have shrunk away.
          if (page < pages && !ended && fresh.length > 0) {
            ask(page + 1);
            return;
          }
          this.rows = collected;
          this.loadedPage = page;
          this.loading = false;
          this.reasking = 0;
          if (ended) this.controller.markNoMore();
          this.changed();
          this.runWaitingMore();
        },
        (msg) => {
          this.loading = false;
          this.failed = true;
          this.reasking = 0;
          if (this.moreWaiting) {
            this.moreWaiting = false;
            this.controller.endLoad(false);
          }
          if (msg) showPlatformToast(msg);
          this.changed();
        },
      );
    ask(1);
  }

  /** The user pulled down. */
  onRefresh = (): void => this.request(1, 'pull');

  /** The user pulled up: the page after the last one that arrived. */
  onLoading = (): void => {
    // The rows are about to be replaced: the next page is known once they are in.
    if (this.reasking !== 0) this.moreWaiting = true;
    else this.askMoreSoon();
  };

  /** The screen is gone: later replies change nothing. */
  dispose(): void {
    this.alive = false;
    this.controller.dispose();
  }

  revive(): void {
    this.alive = true;
  }

  private runWaitingMore(): void {
    if (!this.moreWaiting) return;
    this.moreWaiting = false;
    if (this.controller.footerStatus === 'loading') this.request(this.loadedPage + 1, 'more');
  }

  /**
   * The next page goes out in a task of its own, after the frame that shows the footer's spinner,
   * not inside the scroll that asked for it. A page-1 request or a re-ask started meanwhile has
   * ended the load-more, and the page is then not asked.
   */
  private askMoreSoon(): void {
    setTimeout(() => {
      if (this.alive && this.reasking === 0 && this.controller.footerStatus === 'loading')
        this.request(this.loadedPage + 1, 'more');
    }, 0);
  }

  private body(page: number): Record<string, unknown> {
    for (const [key, value] of pageKeys(this.spec, page)) this.kept.set(key, value);
    for (const [key, value] of Object.entries(this.params())) {
      if (value !== undefined) this.kept.set(key, value);
    }
    return Object.fromEntries(this.kept);
  }

  /** A new first-page request: older replies are dropped from now on and their footer and header end. */
  private startFirstPage(trigger: Trigger): number {
    const generation = ++this.generation;
    this.firstPageGeneration = generation;
    this.reasking = 0;
    this.moreWaiting = false;
    this.controller.endLoad();
    if (trigger !== 'pull') this.controller.endRefresh();
    this.controller.clearNoMore();
    if ((trigger === 'spinner' && !this.loading) || this.failed) {
      if (trigger === 'spinner') this.loading = true;
      this.failed = false;
      this.changed();
    }
    return generation;
  }

  /** Whether a page ends the list: the rows reach the reply's total, or an empty page where that ends it. */
  private endsList(fresh: Row[], rowCount: number, total: number | undefined): boolean {
    const reachedTotal = total !== undefined && rowCount >= total;
    return reachedTotal || (this.spec.endAtEmptyPage && fresh.length === 0);
  }

  /** Sends one page; its reply reaches `onRows` or `onFailure` only while it is current. */
  private send(
    page: number,
    generation: number,
    onRows: (reply: PageReply<Row>) => void,
    onFailure: (msg: string) => void,
  ): void {
    sendPage(
      this.spec,
      this.body(page),
      (reply) => {
        if (this.current(generation)) onRows(reply);
      },
      (msg) => {
        if (this.current(generation)) onFailure(msg);
      },
    );
  }

  private request(page: number, trigger: Trigger): void {
    const generation = page === 1 ? this.startFirstPage(trigger) : ++this.generation;
    this.send(
      page,
      generation,
      ({ fresh, total }) => {
        this.rows = page === 1 ? fresh : [...this.rows, ...fresh];
        this.loadedPage = page;
        if (page === 1) this.loading = false;
        if (trigger === 'pull') this.controller.endRefresh(true);
        if (trigger === 'more') this.controller.endLoad(true);
        if (this.endsList(fresh, this.rows.length, total)) this.controller.markNoMore();
        this.changed();
      },
      (msg) => {
        if (page === 1) {
          this.loading = false;
          this.failed = true;
        }
        if (trigger === 'pull') this.controller.endRefresh(false);
        if (trigger === 'more') this.controller.endLoad(false);
        if (msg) showPlatformToast(msg);
        this.changed();
      },
    );
  }

  // A reply older than the latest first-page request is dropped.
  private current(generation: number): boolean {
    return this.alive && generation >= this.firstPageGeneration;
  }
}

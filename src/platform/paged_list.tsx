/**
 * The one paged list of the application, over the refreshable list. A screen declares its list
 * once and shows it; everything else (paging, the spinner, the empty view, the header and footer,
 * late replies, the event reloads) is done here the same way for every list.
 *
 *   const recycleOrders = definePagedList({
 *     path: 'vyx-vardo-mall-web/recoveryOrder/queryAllOrderPage',
 *     readRow: OrderListEntity.fromJson,
 *     rowsAt: 'list',              // where the rows sit in the reply's data, e.g. 'pageList.list'
 *     totalKey: 'count',           // the reply's total ends the list; leave out to end at an empty page
 *     emptyText: '暂无订单',
 *     reloadOn: () => true,        // which ThemeTypeEvent types reload the pages shown (leave out: none)
 *   });
 *
 *   function Orders({ status }) {
 *     // Keys written before every request (after the page keys); undefined values are not written.
 *     const list = usePagedList(recycleOrders, () => ({ orderStatus: status, buyerId: AccountMgr().getUserNo() }));
 *     return (
 *       <>
 *         <DayRangeFilter onRange={(range) => list.reload(range)} />
 *         <PagedListView list={list} renderRow={(order) => <OrderCard order={order} />} />
 *       </>
 *     );
 *   }
 *
 * Other choices: `pageKeys` (['pageNo', 'pageSize']), `pageSize`, `method: 'GET'`, `endAtEmptyPage`,
 * `spinner: false` (the empty view until the first reply, reloads behind the rows), `emptyImage`,
 * `headerTexts` and `footerTexts`.
 */
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import emptyOrderImage from '../assets/ico_empty_order.svg';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager, type QueryValue } from '../http/http_manager';
import { MyColors } from '../util/my_colors';
import { isJsonNumber, isJsonObject } from './json';
import { RefreshList, RefreshListController, type FooterStatus, type HeaderTexts } from './refresh_list';
import styles from './paged_list.module.css';
import { showPlatformToast } from './toast';

export interface PagedListSpec<Row> {
  /** Path relative to the API base. */
  path: string;
  method?: 'POST' | 'GET';
  /** Names of the page number and page size keys; both go out as texts ("1", "10"). */
  pageKeys?: readonly [page: string, size: string];
  pageSize?: number;
  /** Dotted path of the rows inside the reply's data. */
  rowsAt?: string;
  readRow: (json: unknown) => Row;
  /** Key of the reply's total: once the rows reach it the list has no more. */
  totalKey?: string;
  /** Whether a page without rows ends the list (default true). */
  endAtEmptyPage?: boolean;
  /**
   * Whether the first load and `reload` show the spinner in place of the rows (default true);
   * without it the empty view shows until the first reply and reloads run behind the rows.
   */
  spinner?: boolean;
  emptyText: string;
  emptyImage?: string;
  /** Which order events reload the pages shown, in place; none when left out. */
  reloadOn?: (event: ThemeTypeEvent) => boolean;
  headerTexts?: HeaderTexts;
  footerTexts?: Partial<Record<FooterStatus, ReactNode>>;
}

export function definePagedList<Row>(spec: PagedListSpec<Row>): PagedListSpec<Row> {
  return spec;
}

export const PAGED_LIST_HEADER_TEXTS: HeaderTexts = {
  idle: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '正在刷新中',
  completed: '刷新完成',
  failed: '刷新失败',
};

const HEADER_COMPLETE_MS = 600;
const FOOTER_HEIGHT = 55;
// A reply without its data, or whose rows are no list, is a failed page, as an unreadable envelope is.
const UNREADABLE_PAGE = '服务异常';

const smallSpinner = <SpinLoading color={MyColors.themeColor} style={{ '--size': '18px' } as never} />;
const DEFAULT_FOOTER: Record<FooterStatus, ReactNode> = {
  idle: '加载更多',
  loading: smallSpinner,
  completed: null,
  noMore: '没有更多数据了',
  // A failed page is asked again by the next pull-up.
  failed: '加载更多',
};

/** How a request was started: it decides what shows while it runs. */
type Trigger = 'spinner' | 'pull' | 'quiet' | 'more';

export type Params = Record<string, unknown>;

function valueAt(data: unknown, path: string): unknown {
  let value = data;
  for (const key of path.split('.')) {
    if (!isJsonObject(value)) return undefined;
    value = value[key];
  }
  return value;
}

/** What a page reply brought: its rows and the reply's total, when the list has one. */
interface PageReply<Row> {
  fresh: Row[];
  total: number | undefined;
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

  constructor(
    readonly spec: PagedListSpec<Row>,
    private readonly params: () => Params,
  ) {
    this.loading = this.withSpinner;
  }

  private get withSpinner(): boolean {
    return this.spec.spinner ?? true;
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
    this.request(1, this.withSpinner ? 'spinner' : 'quiet');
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
    else this.request(this.loadedPage + 1, 'more');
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

  private body(page: number): Record<string, unknown> {
    const [pageKey, sizeKey] = this.spec.pageKeys ?? ['page', 'limit'];
    this.kept.set(pageKey, String(page));
    this.kept.set(sizeKey, String(this.spec.pageSize ?? 10));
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
    return reachedTotal || ((this.spec.endAtEmptyPage ?? true) && fresh.length === 0);
  }

  /** Sends one page; its reply reaches `onRows` or `onFailure` only while it is current. */
  private send(
    page: number,
    generation: number,
    onRows: (reply: PageReply<Row>) => void,
    onFailure: (msg: string) => void,
  ): void {
    const body = this.body(page);
    const onSuccess = (data: unknown) => {
      if (!this.current(generation)) return;
      const found = valueAt(data, this.spec.rowsAt ?? 'list');
      if (!isJsonObject(data) || (found !== undefined && found !== null && !Array.isArray(found))) {
        onFailure(UNREADABLE_PAGE);
        return;
      }
      const fresh = Array.isArray(found) ? this.readRows(found) : [];
      const total = this.spec.totalKey === undefined ? undefined : valueAt(data, this.spec.totalKey);
      const bound = isJsonNumber(total) ? Number(total.value) : typeof total === 'number' ? total : undefined;
      onRows({ fresh, total: bound });
    };
    const onError = (msg: string) => {
      if (this.current(generation)) onFailure(msg);
    };
    if (this.spec.method === 'GET') {
      HttpManager.get(this.spec.path, onSuccess, {
        errorCallback: onError,
        params: body as Record<string, QueryValue>,
      });
    } else {
      HttpManager.post(this.spec.path, onSuccess, onError, body);
    }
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

  // A row that cannot be read at all is left out: one bad row costs that row, not the page.
  private readRows(found: unknown[]): Row[] {
    const rows: Row[] = [];
    found.forEach((json, index) => {
      try {
        rows.push(this.spec.readRow(json));
      } catch (error) {
        console.warn(
          `${this.spec.path} row ${index} left out: ${error instanceof Error ? error.message : 'unreadable'}`,
        );
      }
    });
    return rows;
  }

  // A reply older than the latest first-page request is dropped.
  private current(generation: number): boolean {
    return this.alive && generation >= this.firstPageGeneration;
  }
}

/**
 * The list of one showing of a screen: page 1 is asked once when the screen appears, the declared
 * events reload it, and nothing arriving after the screen closed changes anything.
 */
export function usePagedList<Row>(
  spec: PagedListSpec<Row>,
  params: () => Params = () => ({}),
): PagedListModel<Row> {
  const latestParams = useRef(params);
  useEffect(() => {
    latestParams.current = params;
  });
  const [model] = useState(() => new PagedListModel(spec, () => latestParams.current()));
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  useEffect(() => {
    model.revive();
    model.reload();
    const stop = spec.reloadOn
      ? eventBus.on(ThemeTypeEvent, (event) => {
          if (spec.reloadOn?.(event)) model.refreshInPlace();
        })
      : undefined;
    return () => {
      stop?.();
      model.dispose();
    };
  }, [model, spec]);
  return model;
}

export interface PagedListViewProps<Row> {
  list: PagedListModel<Row>;
  renderRow: (row: Row, index: number) => ReactNode;
  rowKey?: (row: Row, index: number) => string | number;
}

/**
 * The spinner, the empty view (which cannot be pulled, and after a failed first page offers to ask
 * again) or the rows with pull-down and pull-up.
 */
export function PagedListView<Row>({ list, renderRow, rowKey }: PagedListViewProps<Row>): ReactNode {
  const { spec } = list;
  if (list.loading) {
    return (
      <div data-testid="paged-list-loading" style={centred}>
        <SpinLoading color={MyColors.themeColor} />
        <span style={{ fontSize: 14, marginTop: 20 }}>loading...</span>
      </div>
    );
  }
  if (list.rows.length === 0) {
    return (
      <div data-testid="paged-list-empty" style={centred}>
        <img src={spec.emptyImage ?? emptyOrderImage} width={143} height={93} alt="" />
        <span style={{ color: '#AAAAAA', fontSize: 15, marginTop: 28 }}>{spec.emptyText}</span>
        {list.failed && (
          <button type="button" className={styles.retry} onClick={() => list.reload()}>
            重新加载
          </button>
        )}
      </div>
    );
  }
  const footer = { ...DEFAULT_FOOTER, ...spec.footerTexts };
  return (
    <RefreshList
      controller={list.controller}
      enablePullUp
      onRefresh={list.onRefresh}
      onLoading={list.onLoading}
      headerTexts={spec.headerTexts ?? PAGED_LIST_HEADER_TEXTS}
      headerCompleteDuration={HEADER_COMPLETE_MS}
      footerHeight={FOOTER_HEIGHT}
      footerBuilder={(status) => footer[status]}
    >
      {list.rows.map((row, index) => (
        <div key={rowKey ? rowKey(row, index) : index}>{renderRow(row, index)}</div>
      ))}
    </RefreshList>
  );
}

const centred = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

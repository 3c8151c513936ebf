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
import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import emptyOrderImage from '../assets/ico_empty_order.svg';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { MyColors } from '../util/my_colors';
import styles from './paged_list.module.css';
import { PagedListModel, type Params } from './paged_list_model';
import { RefreshList, type FooterStatus, type HeaderTexts } from './refresh_list';
import { ReloadButton } from './reload_button';
import { Spinner } from './spinner';

export { PagedListModel, type Params } from './paged_list_model';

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

// A CSS animation: a spinner run by script would cost the main thread every frame of a load.
const smallSpinner = <span className={styles.smallSpinner} aria-label="loading" />;
const DEFAULT_FOOTER: Record<FooterStatus, ReactNode> = {
  idle: '加载更多',
  loading: smallSpinner,
  completed: null,
  noMore: '没有更多数据了',
  // A failed page is asked again by the next pull-up.
  failed: '加载更多',
};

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
  /** Draws a row from its record and place alone: a row is drawn again only when either changes. */
  renderRow: (row: Row, index: number) => ReactNode;
  rowKey?: (row: Row, index: number) => string | number;
}

/**
 * The spinner, the empty view (which cannot be pulled, and after a failed first page offers to ask
 * again) or the rows with pull-down and pull-up.
 */
export function PagedListView<Row>({ list, renderRow, rowKey }: PagedListViewProps<Row>): ReactNode {
  const { spec } = list;
  const rows = useAppendedInSteps(list.rows);
  if (list.loading) {
    return (
      <div data-testid="paged-list-loading" className={styles.centred}>
        <Spinner color={MyColors.themeColor} />
        <span className={styles.loadingText}>loading...</span>
      </div>
    );
  }
  if (list.rows.length === 0) {
    return (
      <div data-testid="paged-list-empty" className={styles.centred}>
        <img src={spec.emptyImage ?? emptyOrderImage} width={143} height={93} alt="" />
        <span className={styles.emptyText}>{spec.emptyText}</span>
        {list.failed && <ReloadButton onReload={() => list.reload()} />}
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
      // Every paged list shows its footer under the last row, also when a few rows leave room below.
      footerUnderRows
    >
      {rows.map((row, index) => (
        <PagedRow key={rowKey ? rowKey(row, index) : index} row={row} index={index} render={renderRow} />
      ))}
    </RefreshList>
  );
}

const APPEND_STEP = 5;

/**
 * The rows to draw. Rows appended below others are drawn a few at a time, each step in a task of
 * its own, so that no task holds the main thread long; a first page and rows that replace the
 * others are drawn at once, which keeps the place of a re-ask.
 */
function useAppendedInSteps<Row>(rows: Row[]): Row[] {
  const [drawn, setDrawn] = useState({ rows, count: rows.length });
  let { count } = drawn;
  if (drawn.rows !== rows) {
    const appended =
      drawn.rows.length > 0 &&
      rows.length > drawn.rows.length &&
      drawn.rows.every((row, i) => rows[i] === row);
    count = appended ? Math.min(rows.length, drawn.count + APPEND_STEP) : rows.length;
    setDrawn({ rows, count });
  }
  useEffect(() => {
    if (count >= rows.length) return;
    const timer = setTimeout(() =>
      setDrawn((now) => (now.rows === rows ? { rows, count: now.count + APPEND_STEP } : now)),
    );
    return () => clearTimeout(timer);
  }, [rows, count]);
  return count >= rows.length ? rows : rows.slice(0, count);
}

// An appended page draws its own rows only, not every row above it again.
const PagedRow = memo(
  function PagedRow({
    row,
    index,
    render,
  }: {
    row: unknown;
    index: number;
    render: (row: never, index: number) => ReactNode;
  }): ReactNode {
    return <div>{render(row as never, index)}</div>;
  },
  (before, after) => before.row === after.row && before.index === after.index,
);

/*
 * Shows today's recycling and sales figures on two swipeable cards, above five tiles that open web
 * reports. On mount the carousel sends one POST per card, and each usable answer replaces that
 * card's slot in a shared pair of figures, so the cards fill independently and in either order.
 * Scrolling the pager moves the highlighted dot and asks for nothing. A tile reads its address
 * when tapped and passes it to the host on android, or to a pushed web view on ios.
 */
import { useEffect, useState, type ReactNode } from 'react';
import icoStatisticsHshz from '../assets/ico_statistics_hshz.svg';
import statisticsGongying from '../assets/statistics_gongying.svg';
import statisticsHuishou from '../assets/statistics_huishou.svg';
import statisticsXiaoshou from '../assets/statistics_xiaoshou.svg';
import statisticsZhijia from '../assets/statistics_zhijia.svg';
import { plainForm } from '../bean/record';
import { SalesStatistics } from '../bean/sales_statistics_bean';
import { BackAppBar } from '../deliver/base_app_bar';
import { WebUrl } from '../global/web_url';
import { HttpManager } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import { hostPlatform } from '../platform/bridge';
import { dayText } from '../platform/day_range_filter';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { WebViewNewPage } from '../ui_kit/web_view_new_page';
import { AccountMgr } from '../util/account_mgr';
import { MyColors } from '../util/my_colors';
import { NativeNewChannel } from '../util/native_channel';
import styles from './vardo_statistics_page.module.css';

const STATISTICS_API = 'vyx-vardo-mall-web/recoveryStatistics/';
/** The carousel's cards; only their number is used, for the dots. */
export const heroes = ['recycle', 'sales'] as const;

/**
 * All fields are optional so that an empty object is a valid starting state: a card renders "--"
 * in its three places until its answer arrives.
 */
interface Figures {
  goodsTotalNum?: unknown;
  orderTotalAmount?: unknown;
  averagePrice?: unknown;
}

/** Today's bounds as the statistics paths take them, without leading zeros (2021-3-9 00:00:00). */
export function todayBounds(now: Date): { timeStart: string; timeEnd: string } {
  const day = dayText(now);
  return { timeStart: `${day} 00:00:00`, timeEnd: `${day} 23:59:59` };
}

/** A figure as delivered; "--" while it has no value. */
function figureText(value: unknown): string {
  // Zero counts as a value: 0 goes through plainForm, and only undefined or null turns into "--".
  return value === undefined || value === null ? '--' : plainForm(value);
}

/**
 * The position links a card to its figures: entry 0 shows what recoveryStatistics answers and
 * entry 1 what salesStatistics answers. Reordering the entries without changing the card numbers
 * passed to _request would put figures under the wrong captions. `top` also serves as the React
 * key, so it must differ between cards.
 */
const CARDS = [
  { look: styles.green, top: '今日回收', left: '今日支出', right: '今日纸价' },
  { look: styles.blue, top: '今日销售', left: '今日收入', right: '销售单价' },
];

function Figure({ caption, value, unit }: { caption: string; value: unknown; unit: string }): ReactNode {
  return (
    <div className={styles.figure} data-testid="figure">
      <span className={styles.caption}>{caption}</span>
      <span>
        <span className={styles.value}>{figureText(value)}</span>
        <span className={styles.unit}>{unit}</span>
      </span>
    </div>
  );
}

export function PageIndicator({ currentIndex, count }: { currentIndex: number; count: number }): ReactNode {
  // With count 2 and currentIndex 0, the first dot takes the theme colour and the second the grey.
  const _indicator = (active: boolean, index: number) => (
    <span
      key={index}
      className={styles.dot}
      data-testid="page-dot"
      data-active={active}
      style={{ background: active ? MyColors.themeColor : '#E9E9E9' }}
    />
  );
  return (
    <div className={styles.dots}>
      {Array.from({ length: count }, (_, i) => _indicator(i === currentIndex, i))}
    </div>
  );
}

/** The two cards of today's figures with their dots; each asks its figures once. */
export function Carousel({ items }: { items: readonly unknown[] }): ReactNode {
  const presence = useScreenPresence();
  const [currentIndex, setCurrentIndex] = useState(0);
  // The lazy initialiser reads the clock once, so both requests carry the same day and later
  // renders do not move the bounds.
  const [bounds] = useState(() => todayBounds(new Date()));
  const [figures, setFigures] = useState<[Figures, Figures]>([{}, {}]);

  useEffect(() => {
    _request('recoveryStatistics', 0);
    _request('salesStatistics', 1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `path` picks the statistic and `card` the slot its answer fills; the two must match the order
  // of CARDS.
  function _request(path: string, card: 0 | 1): void {
    HttpManager.post(
      STATISTICS_API + path,
      (data) => {
        // The figures come as the first element of an array. An answer after the screen has
        // closed, one of another shape, or an empty array leaves the card as it is, without a
        // message.
        if (!presence.isOpen() || !Array.isArray(data) || data.length === 0) return;
        let first: SalesStatistics;
        try {
          // A row that fromJson rejects by throwing is dropped here, so the card keeps its "--"
          // and the screen goes on working.
          first = SalesStatistics.fromJson(data[0]);
        } catch {
          return;
        }
        // The update starts from the state at that moment, not from the `figures` of the first
        // render. If sales answers first, the pair is [{}, sales], and the recycling answer then
        // makes it [recycling, sales]; copying the captured pair would wipe the sales card.
        setFigures((old) => {
          const next: [Figures, Figures] = [old[0], old[1]];
          next[card] = first;
          return next;
        });
      },
      (msg) => {
        if (presence.isOpen() && msg) showPlatformToast(msg);
      },
      { companyId: AccountMgr().getUserNo(), ...bounds },
    );
  }

  return (
    <>
      <div
        className={styles.pager}
        data-testid="statistics-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The nearest page wins: at a width of 360, an offset of 170 gives 0.47 and page 0,
          // while 200 gives 0.56 and page 1. A width of 0 counts as page 0, which avoids dividing
          // by zero.
          const page = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
          if (page !== currentIndex) setCurrentIndex(page);
        }}
      >
        {CARDS.map((card, index) => (
          <div key={card.top} className={styles.page}>
            <div className={`${styles.card} ${card.look}`} data-testid="statistics-card">
              <div className={styles.top}>
                <Figure caption={card.top} value={figures[index].goodsTotalNum} unit="吨" />
              </div>
              <div className={styles.bottom}>
                <div>
                  <Figure caption={card.left} value={figures[index].orderTotalAmount} unit="元" />
                </div>
                <div>
                  <Figure caption={card.right} value={figures[index].averagePrice} unit="元/吨" />
                </div>
              </div>
            </div>
          </div>
        ))}
      </div>
      <PageIndicator currentIndex={currentIndex} count={items.length} />
    </>
  );
}

/**
 * The two tile rows pick entries by index, 0 to 2 and 3 to 4, so a new entry shows only once its
 * index is added there. `address` is a function so that WebUrl is read at the tap, not when the
 * module loads.
 */
const TILES: { label: string; icon: string; address: () => string }[] = [
  { label: '回收统计', icon: statisticsHuishou, address: () => WebUrl.STATISTICS_RECYCLE },
  { label: '销售统计', icon: statisticsXiaoshou, address: () => WebUrl.STATISTICS_SALE },
  { label: '供应商统计', icon: statisticsGongying, address: () => WebUrl.SUPPLYER_STATISTICS },
  { label: '平均纸价', icon: statisticsZhijia, address: () => WebUrl.PAPER_PRICE },
  { label: '回收汇总', icon: icoStatisticsHshz, address: () => WebUrl.PAPER_TYPE },
];

/** "统计报表": today's figures and the five report pages. */
export function VardoStatisticsPage(): ReactNode {
  const navigator = useNavigator();

  function openReport(index: number): void {
    const tile = TILES[index];
    const address = tile.address();
    // Only the ios branch uses the label, as the page title; android receives the address alone.
    // On a platform that is neither, a tap does nothing.
    const platform = hostPlatform();
    if (platform === 'android') {
      // The host shows the page; a refused call is not reported.
      NativeNewChannel()
        .runNativeMethod('getWebResult', address)
        .catch(() => undefined);
    } else if (platform === 'ios') {
      void navigator.push(<WebViewNewPage title={tile.label} url={address} />);
    }
  }

  // It takes the tile's index from the mapped array's element, not its position: in [3, 4] the
  // first button is tile 3.
  const createItem = (index: number) => (
    <button key={index} type="button" className={styles.tile} onClick={() => openReport(index)}>
      <img src={TILES[index].icon} width={40} height={40} alt="" />
      {TILES[index].label}
    </button>
  );

  return (
    <div className={styles.screen}>
      <BackAppBar title="统计报表" />
      <div className={styles.body}>
        <Carousel items={heroes} />
        <div className={styles.tiles}>
          <div className={styles.tileRow}>{[0, 1, 2].map(createItem)}</div>
          <div className={styles.tileRow}>
            {[3, 4].map(createItem)}
            <div className={styles.emptyTile} />
          </div>
        </div>
      </div>
    </div>
  );
}

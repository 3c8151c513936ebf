/*
 * Shows a company's sites and lets the user make one of them the current site. On mounting it
 * sends two independent requests: one fills the list, the other supplies a fallback for the
 * current site's name. A tap passes through a one-shot guard, stores the site in the account,
 * announces it on the event bus and pops the page with true. The name on screen also follows site
 * events from elsewhere, and replies that arrive after unmounting are dropped.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import icoEmptyImg from '../assets/ico_empty_img.svg';
import { CompanyLoadRecyclerDetail } from '../bean/company_load_recycler_detail';
import { RecoverySites } from '../bean/recovery_sites_bean';
import { useEventBus } from '../global/event_bus';
import { SiteEvent, eventBus } from '../global/site_event_bus';
import { BaseAppBar } from '../deliver/base_app_bar';
import { HttpManager } from '../http/http_manager';
import { useNavigator } from '../platform/navigator';
import { useActionGuard } from '../platform/action_guard';
import { RefreshList, RefreshListController } from '../platform/refresh_list';
import { ReloadButton } from '../platform/reload_button';
import { showPlatformToast } from '../platform/toast';
import { AccountMgr } from '../util/account_mgr';
import styles from './change_site_page.module.css';

const API = 'vyx-vardo-mall-web/';

/** The name shown under "当前查看": the stored one, else the company's first site. */
export function currentSiteName(
  stored: string | undefined,
  detail: CompanyLoadRecyclerDetail,
): string | undefined {
  // An empty stored name counts as none: with '' stored and 一号站 first in the detail, the result is
  // 一号站.
  if (stored !== undefined && stored !== '') return stored;
  // A missing or empty site list gives undefined, which the page renders as a blank.
  return detail.recoverySites?.[0]?.storeName;
}

/** The site selection: the current site's name and the company's sites; a tap makes a site current. */
export function ChangeSitePage(): ReactNode {
  const navigator = useNavigator();
  const [sites, setSites] = useState<RecoverySites[]>([]);
  const [storeName, setStoreName] = useState<string | undefined>(undefined);
  // A failed load leaves the empty view with a way to ask again: the list loads only once by itself.
  const [failed, setFailed] = useState(false);
  // The initialiser function runs only on the first render, so every render uses the same
  // controller and the cleanup disposes of that one.
  const [controller] = useState(() => new RefreshListController());
  const mounted = useRef(true);
  // The first tap on a site closes the screen; it is never released, so no second choice is taken.
  const choosing = useActionGuard();

  useEffect(() => {
    // The cleanup sets this to false, so it must be set again whenever the effect runs, or later
    // replies would be ignored.
    mounted.current = true;
    _onRefresh();
    _querySiteInfo();
    return () => {
      mounted.current = false;
      controller.dispose();
    };
    // The two requests run once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEventBus(eventBus, SiteEvent, (event) => {
    if (mounted.current) setStoreName(event.storeName);
  });

  function _onRefresh(): void {
    getData();
  }

  function getData(): void {
    // Takes the reload button away while a new request runs; a further failure brings it back.
    setFailed(false);
    HttpManager.post(
      API + 'company/loadRecyclerSites',
      (data) => {
        // This also suppresses the toasts below, so a late answer can't show a message over
        // another screen.
        if (!mounted.current) return;
        let list: RecoverySites[];
        try {
          // A reply without data is read as an empty list. It therefore shows the empty view
          // without a toast and without the reload button, unlike a reply that can't be parsed.
          list = RecoverySites.listFromJson(data ?? []);
        } catch {
          showPlatformToast('服务异常');
          setFailed(true);
          return;
        }
        // An empty answer leaves the state alone; on the first load that is already the empty
        // list.
        if (list.length > 0) setSites(list);
      },
      (msg) => {
        if (!mounted.current) return;
        showPlatformToast(msg);
        setFailed(true);
      },
      { companyId: AccountMgr().getUserNo() },
    );
  }

  // Every failure here is silent: the name merely stays as it was, and the list can still be used.
  function _querySiteInfo(): void {
    HttpManager.post(
      API + 'company/loadRecyclerDetail',
      (data) => {
        // The detail holds the legal person's ID number: it is never logged.
        if (!mounted.current || data === undefined || data === null) return;
        let detail: CompanyLoadRecyclerDetail;
        try {
          detail = CompanyLoadRecyclerDetail.fromJson(data);
        } catch {
          return;
        }
        // The stored name is read when the reply arrives, not when the request was sent, so a site
        // stored in the meantime wins over the detail.
        setStoreName(currentSiteName(AccountMgr().getStoreName(), detail));
      },
      () => undefined,
      { companyId: AccountMgr().getUserNo() },
    );
  }

  function choose(site: RecoverySites): void {
    choosing.run(() => {
      // Only the id and the name are taken from the tapped site; the other fields, such as the
      // address, keep the values of the empty record.
      const chosen = { ...RecoverySites.empty(), id: site.id, storeName: site.storeName };
      AccountMgr().putSite(chosen);
      // Fired after the site is stored, so a listener that reads the account finds the new site
      // already there.
      eventBus.fire(new SiteEvent(2, site.storeName));
      // The value true settles the promise of the opener's push, which tells it that a site was
      // chosen.
      navigator.pop(true);
      showPlatformToast('站点切换成功');
    });
  }

  function refreshListView(): ReactNode {
    // This view covers three situations: still loading, loaded but empty, and failed. Only the
    // last one sets the flag that adds the reload button.
    if (sites.length === 0) {
      return (
        <div className={styles.empty}>
          <img src={icoEmptyImg} alt="" width={143} height={93} />
          <div className={styles.emptyText}>暂无数据</div>
          {failed && <ReloadButton onReload={getData} />}
        </div>
      );
    }
    return (
      <RefreshList controller={controller} enablePullDown={false} className={styles.list}>
        {sites.map((site, index) => (
          <OrderListView key={site.id ?? `site-${index}`} site={site} onTap={choose} />
        ))}
      </RefreshList>
    );
  }

  return (
    <div className={styles.screen}>
      <BaseAppBar titleName="选择站点" />
      <div className={styles.panel}>
        {_getTitleContainer('当前查看')}
        <div className={styles.divider} />
        <div className={styles.current} data-testid="current-site">
          {storeName ?? ''}
        </div>
        <div className={`${styles.divider} ${styles.indented}`} />
        <div className={styles.gap} />
        {_getTitleContainer('我的站点')}
        <div className={styles.divider} />
        {refreshListView()}
      </div>
    </div>
  );
}

function _getTitleContainer(title: string): ReactNode {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.bar} />
      <span className={styles.sectionText}>{title}</span>
    </div>
  );
}

function protocolItem(text: string | undefined): ReactNode {
  return <div className={styles.rowText}>{text ?? ''}</div>;
}

/** One site of the list. */
function OrderListView({
  site,
  onTap,
}: {
  site: RecoverySites;
  onTap: (site: RecoverySites) => void;
}): ReactNode {
  return (
    <button type="button" className={styles.row} onClick={() => onTap(site)}>
      {protocolItem(site.storeName)}
      <div className={`${styles.divider} ${styles.indented}`} />
    </button>
  );
}

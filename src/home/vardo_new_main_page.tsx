/*
 * Shows the home shell's first tab and refreshes the company detail behind it. The rendered page
 * comes from local state and from permission lists read out of AccountMgr on each render. After
 * the frame with the content, one request loads the company detail, which sets the title, the
 * number of sites and the account line and is stored for other screens; a second asks whether a
 * payment password is set. A site chosen elsewhere arrives as an event and changes the title
 * alone. Taps push further pages on the navigator.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
// The icons of the start's first frame come as files: inlined, each would be parsed as a
// document of its own in the frame that shows the content; as files, once they arrive after it.
import icoBdcx from '../assets/ico_bdcx.svg?no-inline';
import icoHpdj from '../assets/ico_hpdj.svg?no-inline';
import icoJsm from '../assets/ico_jsm.svg?no-inline';
import icoSys from '../assets/ico_sys.svg?no-inline';
import icoTransfer from '../assets/ico_transfer.svg?no-inline';
import icoWpgb from '../assets/ico_wpgb.svg?no-inline';
import icoXxsz from '../assets/ico_xxsz.svg?no-inline';
import icoZdhs from '../assets/ico_zdhs.svg?no-inline';
import icoZzgl from '../assets/ico_zzgl.svg?no-inline';
import systemMorebcopy from '../assets/system_morebcopy.svg?no-inline';
import { CompanyLoadRecyclerDetail } from '../bean/company_load_recycler_detail';
import { RecoverySites } from '../bean/recovery_sites_bean';
import { useEventBus } from '../global/event_bus';
import { SiteEvent, eventBus } from '../global/site_event_bus';
import { HttpManager } from '../http/http_manager';
import { CommonModel } from '../model/common_model';
import { afterNextFrame, useAfterFirstFrame } from '../platform/after_first_frame';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import {
  ChangeSitePage,
  QRImagePage,
  TerminalRecycleTab,
  VardoCancelWeight,
  VardoMoney,
  VardoOrderPrice,
  VardoOrderWeight,
  VardoStatisticsPage,
} from '../screens';
import { useVersionCheck } from '../update/version_check';
import { AccountMgr } from '../util/account_mgr';
import { useSellerCodeScan } from './scan_seller_code';
import styles from './vardo_new_main_page.module.css';

/** The phone with its first run of six digits from index 3 on replaced by "******". */
export function maskPhone(phone: string | undefined): string {
  if (phone === undefined) return '';
  // Slides a window of six characters along from index 3. "12345678901" matches at once, as
  // "456789", and gives "123******01". A text shorter than nine characters never enters the loop
  // and is returned as it is.
  for (let at = 3; at + 6 <= phone.length; at++) {
    if (/^\d{6}$/.test(phone.slice(at, at + 6))) return phone.slice(0, at) + '******' + phone.slice(at + 6);
  }
  return phone;
}

/**
 * A function and not a constant, because the phone is read from the account store when it is
 * called: for the first render, and again once the detail has arrived.
 */
const accountLine = () => '账号：' + maskPhone(AccountMgr().getPhone());

/**
 * The order counts: a tile's position here is the index that picks its page in createTopItem.
 */
const TILES = [
  { label: '货品定价', icon: icoHpdj },
  { label: '无皮过磅', icon: icoWpgb },
  { label: '磅单撤销', icon: icoBdcx },
] as const;

/**
 * The first tab: the current site, the account, the header icons and the permitted entries. The
 * home shell builds it whole in the frame that shows it; its start requests follow that frame.
 */
export function VardoNewMainPage(): ReactNode {
  const navigator = useNavigator();
  // Holds back everything inside the outer div until the hook says so; the empty page div is
  // rendered either way.
  const built = useAfterFirstFrame();
  const [detail, setDetail] = useState<CompanyLoadRecyclerDetail>(() => CompanyLoadRecyclerDetail.empty());
  const [siteCount, setSiteCount] = useState(0);
  const [title, setTitle] = useState('');
  const [account, setAccount] = useState(accountLine);
  // Read by the detail reply and the site event, which can both come after the page has gone.
  const mounted = useRef(true);
  const startScan = useSellerCodeScan();
  // Declared before the start steps below, so that its check starts first.
  useVersionCheck({ skipRule: true, checkAtStart: true });

  const tabPermission = AccountMgr().getStringList('tab_permission');
  const modelPermission = AccountMgr().getStringList('model_permission');
  // A list that was never stored is undefined and permits nothing; the comparison turns that into
  // a plain false.
  const permitted = (name: string) => modelPermission?.includes(name) === true;

  useEffect(() => {
    // Set again here because an effect can run a second time after its cleanup, as in React's
    // strict mode, and the ref would otherwise stay false.
    mounted.current = true;
    // Sent once the frame with the content is drawn, so that their replies never hold that frame back.
    afterNextFrame(() => {
      _querySiteInfo();
      new CommonModel().getPayWordIsSet({
        onSuccess: (data) => {
          console.log('getPayWordIsSet data==' + data);
          AccountMgr().pwdIsSeted(data);
        },
      });
    });
    // The requests are not cancelled; the flag makes a late detail reply return before it touches
    // state or the account store.
    return () => {
      mounted.current = false;
    };
  }, []);

  // Another screen chose a site: the title follows the stored name.
  useEventBus(eventBus, SiteEvent, () => {
    if (mounted.current) setTitle(AccountMgr().getStoreName() ?? '');
  });

  function _querySiteInfo(): void {
    HttpManager.post(
      'vyx-vardo-mall-web/company/loadRecyclerDetail',
      (data) => {
        // The detail holds the legal person's ID number: it is never logged.
        console.log('data = company detail');
        // Checked before parsing, so a closed page or an empty reply leaves both the screen and
        // the stored site unchanged.
        if (!mounted.current || data === undefined || data === null) return;
        let received: CompanyLoadRecyclerDetail;
        // A detail that cannot be parsed is dropped whole: title, site count and stored user data
        // keep their earlier values.
        try {
          received = CompanyLoadRecyclerDetail.fromJson(data);
        } catch {
          return;
        }
        const sites = received.recoverySites ?? [];
        setDetail(received);
        setSiteCount(sites.length);
        // A site chosen earlier wins over the reply. With nothing stored and the sites A and B
        // received, A becomes the title and the stored site, and the count of 2 brings up the link
        // for changing sites. With no sites either, the title stays as it was.
        const stored = AccountMgr().getStoreName();
        if (stored !== undefined && stored !== '') {
          setTitle(stored);
        } else if (sites.length > 0) {
          const first = sites[0];
          setTitle(first.storeName ?? '');
          // Id and name come from the reply; the other fields start from the empty site.
          AccountMgr().putSite({ ...RecoverySites.empty(), id: first.id, storeName: first.storeName });
        }
        setAccount(accountLine());
        AccountMgr().putUserAuth(received);
      },
      () => undefined,
      { companyId: AccountMgr().getUserNo() },
    );
  }

  // The index is only logged here; the caller has already used it to choose the page.
  function open(index: number, page: ReactNode): void {
    console.log(String(index));
    void navigator.push(page);
  }

  function openConsignmentCode(): void {
    // Before the detail has arrived the stored user number names the company.
    const companyId = detail.companyId ?? AccountMgr().getUserNo();
    if (companyId !== undefined) {
      // Not awaited: the code page opens at once, and a failed refresh is told by a toast.
      new CommonModel().refreshQrCode(
        companyId,
        () => undefined,
        (msg) => showPlatformToast(msg),
      );
    }
    void navigator.push(<QRImagePage />);
  }

  function scan(): void {
    // Compared with false exactly, so an undefined answer does not stop the scan.
    if (AccountMgr().isSignAccount() === false) {
      showPlatformToast('当前服务商没有签约');
      return;
    }
    console.log('0');
    startScan();
  }

  function _getScanRow(): ReactNode {
    // Either permission is enough for both icons. A missing list counts as having neither.
    if (!(tabPermission?.includes('回收') || tabPermission?.includes('出库'))) return null;
    return (
      <div className={styles.icons}>
        <button type="button" className={styles.icon} aria-label="寄售码" onClick={openConsignmentCode}>
          <img src={icoJsm} alt="" width={22} height={20} />
        </button>
        <button type="button" className={styles.icon} aria-label="扫一扫" onClick={scan}>
          <img src={icoSys} alt="" width={22} height={20} />
        </button>
      </div>
    );
  }

  function createTopItem(label: string, icon: string, index: number): ReactNode {
    // These are element descriptions; a page is mounted when its element is pushed. The order must
    // match TILES, so index 1 opens the weighing page.
    const pages = [<VardoOrderPrice type={1} />, <VardoOrderWeight type={2} />, <VardoCancelWeight />];
    return (
      <button key={label} type="button" className={styles.tile} onClick={() => open(index, pages[index])}>
        <img src={icon} alt="" width={28} height={28} />
        <span>{label}</span>
      </button>
    );
  }

  function createBottomItem(label: string, icon: string, index: number): ReactNode {
    // Picked by the fixed index given in the render below: 0 for 终端回收, 1 for 资金管理, 2 for 统计报表. An
    // entry that is not permitted does not shift the others.
    const pages = [<TerminalRecycleTab />, <VardoMoney />, <VardoStatisticsPage />];
    return (
      <button type="button" className={styles.row} onClick={() => open(index, pages[index])}>
        <img src={icon} alt="" width={34} height={34} />
        <span className={styles.rowLabel}>{label}</span>
        <img src={systemMorebcopy} alt="" width={6} height={11} />
      </button>
    );
  }

  return (
    <div className={styles.page} data-testid="main-page">
      {built && (
        <>
          <div className={styles.header}>
            {siteCount >= 2 && (
              <button
                type="button"
                className={styles.siteLink}
                onClick={() => void navigator.push(<ChangeSitePage />)}
              >
                <img src={icoTransfer} alt="" width={14} height={14} />
                切换站点
              </button>
            )}
            {_getScanRow()}
          </div>
          <div className={styles.title} role="heading" aria-level={1}>
            {title}
          </div>
          <div className={styles.account}>{account}</div>
          <div className={styles.entries}>
            {permitted('终端回收') && (
              <div className={styles.card} role="group" aria-label="终端作业">
                {TILES.map((tile, index) => createTopItem(tile.label, tile.icon, index))}
              </div>
            )}
            {permitted('终端回收') && createBottomItem('终端回收', icoZdhs, 0)}
            <div className={styles.gap} />
            {permitted('资金管理') && createBottomItem('资金管理', icoZzgl, 1)}
            <div className={styles.gap} />
            {permitted('统计报表') && createBottomItem('统计报表', icoXxsz, 2)}
          </div>
        </>
      )}
    </div>
  );
}

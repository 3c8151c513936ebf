/*
 * Shows a form in which the user picks a company and a resource, ticks the agreement and saves the
 * pair as a protocol. Opening it starts three independent loads whose results are kept in refs; a
 * tap on a row or the link reads whatever has arrived by then. Choices live in state as a name to
 * show and an id to send, and submit checks the ids before saveProtocol sends them. Replies can
 * arrive after the form has closed or been covered, so callbacks ask presence before they touch
 * the screen.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import arrow from '../assets/arrow.svg';
import { DeliverCompanyBean } from '../bean/deliver_company_entity';
import { GoodsNameBean } from '../bean/goods_name_entity';
import { plainForm } from '../bean/record';
import { HttpManager } from '../http/http_manager';
import { useActionGuard, useScreenPresence } from '../platform/action_guard';
import { useIsCurrentRoute, useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { YYDialog } from '../ui_kit/builder_dialog';
import { PickerRow, showPickerSheet, useDebouncedTap } from '../ui_kit/picker_sheet';
import { WebViewPage } from '../ui_kit/web_view_page';
import { AccountMgr } from '../util/account_mgr';
import { BaseAppBar } from './base_app_bar';
import { siteParam } from './site_param';
import styles from './add_protocol_page.module.css';
import page from './green_page.module.css';

const API = 'vyx-vardo-mall-web/';
/**
 * Only a text to show. Whether something was chosen is judged by the ids, which stay undefined
 * until a pick.
 */
const UNCHOSEN = '请选择';
const rowLook = { row: styles.row, label: styles.label, value: styles.value };

/**
 * A reply that the record type refuses by throwing counts as an empty list, so the row answers as
 * it does for no data.
 */
function readList<T>(read: (json: unknown) => T[], data: unknown): T[] {
  try {
    return read(data);
  } catch {
    return [];
  }
}

/** The form that adds a delivery protocol for the current site; pops with true once saved. */
export function AddProtocolPage(): ReactNode {
  const navigator = useNavigator();
  const isCurrent = useIsCurrentRoute();
  YYDialog.init(navigator);

  const [companyName, setCompanyName] = useState(UNCHOSEN);
  const [companyId, setCompanyId] = useState<string | undefined>();
  const [goodsName, setGoodsName] = useState(UNCHOSEN);
  const [goodsId, setGoodsId] = useState<string | undefined>();
  const [agreed, setAgreed] = useState(false);
  // Read only when a row or the link is tapped, so loading them does not redraw the form.
  const protocolUrl = useRef('');
  const companyList = useRef<DeliverCompanyBean[]>([]);
  const nameList = useRef<GoodsNameBean[]>([]);
  // Number of the latest goods request, used to tell its answer from older ones.
  const namesAsked = useRef(0);
  // Set once a save has succeeded. It blocks further saves and tells the effect below to close the
  // form; as a ref it is visible to callbacks at once, without a redraw.
  const saved = useRef(false);
  // Each row keeps its own timer, so a tap on one does not swallow a tap on the other.
  const tapCompanyRow = useDebouncedTap(() => onTapRow(0));
  const tapNamesRow = useDebouncedTap(() => onTapRow(2));
  const guard = useActionGuard();
  const presence = useScreenPresence();

  // The three loads run once, when the form opens.
  useEffect(() => {
    _getdeliverProtocol();
    getCompany();
    getNames();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A save that succeeded while another page lay on top closes the form once it is back on top.
  useEffect(() => {
    if (isCurrent && saved.current) navigator.pop(true);
  }, [isCurrent, navigator]);

  // No error callback is passed, so after a failed load the address stays empty and the link does
  // nothing.
  function _getdeliverProtocol(): void {
    HttpManager.get(API + 'recoveryProtocolOrder/intermediaryProtocolUrl', (data) => {
      const url = (data as Record<string, unknown> | null)?.intermediaryProtocolUrl;
      if (presence.isOpen() && typeof url === 'string') protocolUrl.current = url;
    });
  }

  function getCompany(): void {
    HttpManager.post(
      API + 'company/queryCupwPage',
      (data) => {
        if (presence.isOpen()) companyList.current = readList(DeliverCompanyBean.listFromJson, data);
      },
      (msg) => {
        if (!presence.isOpen()) return;
        companyList.current = [];
        showPlatformToast(msg);
      },
      {},
    );
  }

  // A failure is silent and leaves the list as it was. If that list is empty, the next tap on the
  // row asks again.
  function getNames(): void {
    // Only the answer to the latest ask counts; it replaces the list.
    const asked = ++namesAsked.current;
    HttpManager.post(
      API + 'goods/queryGoodsList',
      (data) => {
        // If opening sent request 1 and a tap on the empty row sent request 2, a late answer to 1
        // finds the counter at 2 and is dropped.
        if (presence.isOpen() && asked === namesAsked.current) {
          nameList.current = readList(GoodsNameBean.listFromJson, data);
        }
      },
      () => {},
      { companyId: AccountMgr().getUserNo(), ...siteParam() },
    );
  }

  function YYListViewDialogListTile(): void {
    // The sheet and its click handler share this one array, so an index still fits its entry even
    // if a new load replaces the ref while the sheet is open.
    const companies = companyList.current;
    showPickerSheet('选择交付企业', 15, companies.length, (dialog) =>
      dialog.listViewOfListTile(companies, {
        onClickItemListener: (index) => {
          setCompanyName(companies[index].fullName ?? '');
          setCompanyId(companies[index].companyId);
        },
      }),
    );
  }

  function YYListViewDialogNames(): void {
    // Held for the same reason as the companies; here a repeated request can really swap the list.
    const names = nameList.current;
    showPickerSheet('选择资源名称', 15, names.length, (dialog) =>
      dialog.listViewOfListNames(names, {
        onClickItemListener: (index) => {
          setGoodsName(names[index].goodsName ?? '');
          const id = names[index].goodsId;
          // The id is kept as text, so 7001 becomes "7001"; an entry without an id leaves the
          // resource unchosen for submit.
          setGoodsId(id === undefined ? undefined : plainForm(id));
        },
      }),
    );
  }

  // Index 0 is the company row and any other value the resource row. It runs from a delayed tap,
  // so the form may have closed in the meantime.
  function onTapRow(index: number): void {
    if (!presence.isOpen()) return;
    if (index === 0) {
      if (companyList.current.length === 0) showPlatformToast('无数据');
      else YYListViewDialogListTile();
    } else if (nameList.current.length === 0) {
      showPlatformToast('无数据,请重试');
      // The new list does not open a sheet by itself; the user has to tap the row again.
      getNames();
    } else {
      YYListViewDialogNames();
    }
  }

  function onTapLink(): void {
    // Until the address has arrived there is no page to show.
    if (protocolUrl.current === '') return;
    void navigator.push(<WebViewPage title="居间服务框架协议" url={protocolUrl.current} />);
  }

  function submit(): void {
    // The saved check matters when a save succeeded under the agreement page: until the form
    // closes, another tap must not create a second protocol.
    if (!agreed || saved.current) return;
    if (!companyId) {
      showPlatformToast('请先选择交付企业');
      return;
    }
    if (!goodsId) {
      showPlatformToast('请先选择资源名称');
      return;
    }
    saveProtocol(companyId, goodsId);
  }

  function saveProtocol(company: string, goods: string): void {
    // Further runs are held off until release is called, so both outcomes must call it; without
    // that call after a refusal, the user could not try again.
    guard.run((release) =>
      HttpManager.post(
        API + 'recoveryProtocolOrder/saveProtocolOrder',
        () => {
          release();
          // Set before the checks below, because the effect relies on it when the form is covered
          // at this moment.
          saved.current = true;
          if (!presence.isOpen()) return;
          showPlatformToast('提交成功');
          // Pop removes whatever page is on top, so it is called here only if that is this form.
          // Otherwise the effect on isCurrent closes it later.
          if (presence.isTop()) navigator.pop(true);
        },
        (msg) => {
          release();
          if (presence.isOpen()) showPlatformToast(msg);
        },
        { companyId: company, goodsId: goods, ...siteParam() },
      ),
    );
  }

  // The submit button is never disabled; without the tick it is only paler, and submit itself
  // ignores the tap.
  return (
    <div className={`${page.screen} ${page.barGreen}`}>
      <BaseAppBar titleName="新增" />
      <div className={page.panel}>
        <div className={styles.form}>
          <PickerRow
            label="交付企业"
            value={companyName}
            onTap={tapCompanyRow}
            look={rowLook}
            arrow={arrow}
          />
          <PickerRow label="资源名称" value={goodsName} onTap={tapNamesRow} look={rowLook} arrow={arrow} />
          <div className={styles.agreement}>
            <label className={styles.check}>
              <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
              <span>同意</span>
            </label>
            <button type="button" className={styles.link} onClick={onTapLink}>
              《居间服务框架协议》
            </button>
          </div>
          <button
            type="button"
            className={styles.submit}
            style={{ backgroundColor: agreed ? '#18CA9F' : 'rgba(23, 203, 159, 0.498)' }}
            onClick={submit}
          >
            提交
          </button>
        </div>
      </div>
    </div>
  );
}

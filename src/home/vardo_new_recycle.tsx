/*
 * Collects a recycle order and sends it. What the user sees is in the form state; what is sent
 * gathers in one request record, which the snapshot, the video hook and the submit step share. On
 * opening, the type decides whether the seller comes from an order snapshot or from the company
 * detail, and the categories are fetched besides. Pickers and video then fill the rest until
 * _refreshBtnState lets the button on. A created order closes the page and opens the order list; a
 * failed one leaves everything in place for another try.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import icoUser from '../assets/ico_user.svg';
import { CompanyInfoModelEntity } from '../auth/company_info_model_entity';
import { QueryOrderBean, type OrderSnapshot } from '../bean/query_order_entity';
import type { AnyValue } from '../bean/record';
import { BaseAppBar } from '../deliver/base_app_bar';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { useActionGuard, useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { OrderRecycleTab } from '../screens';
import { YYDialog } from '../ui_kit/builder_dialog';
import { SubmitButton } from '../ui_kit/common_controls';
import { PickerRow } from '../ui_kit/picker_sheet';
import { AccountMgr } from '../util/account_mgr';
import { BRQProgressHud } from '../util/brq_progress_hud';
import {
  CATEGORY_PROMPT,
  GOODS_PROMPT,
  idText,
  readOrEmpty,
  siteIdParam,
  categoryChosen,
  goodsChosen,
  useCategoryGoodsPickers,
} from './category_goods_pickers';
import {
  IN_VIDEO_KEYS,
  OrderVideoCell,
  OrderVideoProgress,
  useOrderVideo,
  type OrderVideo,
} from './order_video_cell';
import styles from './vardo_new_recycle.module.css';

const API = 'vyx-vardo-mall-web/';
export const QUERY_ORDER_SNAPSHOT = API + 'recoveryOrder/queryOrderSnapshot';
export const COMPANY_DETAIL = API + 'company/companyDetail';
export const BUYER_CREATE_ORDER = API + 'recoveryOrder/buyerCreateOrder';

export {
  CATEGORY_PROMPT,
  GOODS_PROMPT,
  QUERY_CATEGORY_LIST,
  QUERY_GOODS_LIST,
} from './category_goods_pickers';
import { shownText } from '../ui_kit/shown_text';

export interface VardoNewRecycleProps {
  /** The other party's user number: the scanned seller's, or the old order's seller id. */
  userNo: string;
  /** 0 the seller is an individual, 1 a service provider. */
  type: number;
}

/**
 * The names are also the texts shown in the rows, so they hold the prompt until something is
 * chosen. The ids keep the form in which they were received and become text when they are sent.
 */
interface Form {
  categoryName: string;
  categoryId: AnyValue | undefined;
  goodsName: string;
  goodsId: AnyValue | undefined;
  goodsUnit: string;
  salerId: string;
  salerName: string;
  taxGoodsName: string;
  taxGoodsNo: string;
  orderType: number;
}

/**
 * Both prompts contain "请选择", by which the button check knows that nothing has been chosen yet.
 */
const START: Form = {
  categoryName: CATEGORY_PROMPT,
  categoryId: undefined,
  goodsName: GOODS_PROMPT,
  goodsId: undefined,
  goodsUnit: '吨',
  salerId: '',
  salerName: '',
  taxGoodsName: '',
  taxGoodsNo: '',
  orderType: 0,
};

/** Whether "提交" may send: seller, category, goods and an uploaded video with its thumbnail. */
export function _refreshBtnState(form: Form, video: OrderVideo): boolean {
  // All conditions must hold together. With everything chosen and the video uploaded, but its
  // thumbnail still on the way, the result is false. The test for "请选择" is needed because a prompt
  // is not an empty name.
  return (
    !form.categoryName.includes('请选择') &&
    !form.goodsName.includes('请选择') &&
    video.videoId !== '' &&
    form.categoryName !== '' &&
    form.goodsName !== '' &&
    video.videoState === 2 &&
    video.thumbnailUploaded &&
    form.salerName !== '' &&
    form.salerId !== ''
  );
}

/** "回收入库": the seller, the video before weighing, category and goods; "提交" creates the order. */
export function VardoNewRecycle({ userNo, type }: VardoNewRecycleProps): ReactNode {
  const navigator = useNavigator();
  // One object for the life of the page, changed in place without a new render. Its keys stay
  // after a failed order.
  const request = useRef<Record<string, string>>({}).current;
  const [form, setForm] = useState<Form>(START);
  const video = useOrderVideo(IN_VIDEO_KEYS, request);
  const presence = useScreenPresence();
  const guard = useActionGuard();
  // Callbacks that run long after the render that made them read the form here; their own copy
  // could be out of date. The layout effect renews it after each commit, before the browser
  // paints.
  const formRef = useRef(form);
  useLayoutEffect(() => {
    formRef.current = form;
  });

  YYDialog.init(navigator);

  const { getCategory, getNames, tapCategory, tapGoods } = useCategoryGoodsPickers({
    presence,
    current: () => formRef.current,
    radius: { category: 10, goods: 15 },
    // Written as updates of the current form, so a choice does not undo a change that is still
    // waiting to be rendered.
    onCategory: (chosen) => setForm((f) => categoryChosen(f, chosen)),
    onGoods: (chosen) => setForm((f) => goodsChosen(f, chosen)),
  });

  const applySnapshot = (bean: QueryOrderBean) => {
    const snapshot: OrderSnapshot = bean.orderSnapshot ?? {};
    const text = (value: string | undefined) => value ?? '';
    // Works on a copy and sets it once at the end, so the form changes in a single step.
    const next: Form = { ...formRef.current };
    const salerId = text(snapshot.salerId);
    // An empty value is skipped, which leaves both the form and the request record as they were.
    if (salerId !== '') {
      next.salerId = salerId;
      request.salerId = salerId;
    }
    const salerName = text(snapshot.salerName);
    if (salerName !== '') {
      next.salerName = salerName;
      request.salerName = salerName;
    }
    // With another status the snapshot gives the seller alone, and the user picks category and
    // goods.
    if (bean.status === 1) {
      const categoryId = idText(snapshot.categoryId);
      if (categoryId !== '') {
        // The form keeps the id as received, while the request record takes its text.
        next.categoryId = snapshot.categoryId;
        request.categoryId = categoryId;
        // Fetches the goods of the prefilled category, so the goods row has its list without a new
        // choice of category.
        getNames(snapshot.categoryId);
      }
      // Sets the form and the request together, or neither. An empty goodsName therefore leaves
      // the prompt in its row, and the button stays off.
      const copy = (value: string, key: string, apply: (v: string) => void) => {
        if (value === '') return;
        apply(value);
        request[key] = value;
      };
      copy(text(snapshot.goodsUnit), 'goodsUnit', (v) => (next.goodsUnit = v));
      // Compared with undefined because 0 is a valid order type and must be copied.
      if (snapshot.orderType !== undefined) {
        next.orderType = snapshot.orderType;
        request.orderType = String(snapshot.orderType);
      }
      copy(idText(snapshot.goodsId), 'goodsId', () => (next.goodsId = snapshot.goodsId));
      copy(text(snapshot.taxGoodsName), 'taxGoodsName', (v) => (next.taxGoodsName = v));
      copy(text(snapshot.taxGoodsNo), 'taxGoodsNo', (v) => (next.taxGoodsNo = v));
      // File paths go to the video hook and not to the form, which has no field for them.
      copy(text(snapshot.thumbnailUrl), 'inThumbnailUrl', (v) => video.prefill({ thumbnailId: v }));
      copy(text(snapshot.categoryName), 'categoryName', (v) => (next.categoryName = v));
      copy(text(snapshot.goodsName), 'goodsName', (v) => (next.goodsName = v));
      copy(text(snapshot.videoUrl), 'inVideoUrl', (v) => video.prefill({ videoId: v }));
    }
    setForm(next);
  };

  const _getRecycleSellerInfo = () => {
    HttpManager.post(
      QUERY_ORDER_SNAPSHOT,
      (data) => {
        // The reply can come after the page was closed; it is then dropped.
        if (!presence.isOpen()) return;
        applySnapshot(
          readOrEmpty(
            () => QueryOrderBean.fromJson(data ?? {}),
            () => QueryOrderBean.empty(),
          ),
        );
      },
      (msg) => presence.isOpen() && showPlatformToast(msg),
      { salerId: userNo, buyerId: AccountMgr().getUserNo() },
    );
  };

  const _queryCompanyInfo = () => {
    // Without a login nothing is asked for, so the seller stays empty and the button stays off.
    if (!AccountMgr().isLogin()) return;
    HttpManager.get(
      COMPANY_DETAIL,
      (data) => {
        if (!presence.isOpen()) return;
        const company = readOrEmpty(
          () => CompanyInfoModelEntity.fromJson(data ?? {}),
          () => CompanyInfoModelEntity.empty(),
        );
        // The id is the one the page was opened with, not one from the reply. A company without a
        // name gives an empty seller name, which keeps the button off.
        setForm((f) => ({ ...f, salerName: company.fullName ?? '', salerId: userNo }));
      },
      { params: { companyId: userNo } },
    );
  };

  // A type other than 0 or 1 loads no seller; the categories are fetched in every case.
  useEffect(() => {
    if (type === 0) _getRecycleSellerInfo();
    else if (type === 1) _queryCompanyInfo();
    getCategory();
    // Once per page: the opener's seller and type do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const enabled = _refreshBtnState(form, video.video);

  const _submit = () => {
    if (!enabled) return;
    // The guard lets one order run at a time. Both reply callbacks must call release, or the
    // button would stay dead after the first attempt.
    guard.run((release) => {
      const orderType = type;
      const f = form;
      request.salerId = f.salerId;
      request.salerName = f.salerName;
      request.categoryId = idText(f.categoryId);
      // The page's type decides: 0 gives "kg" and 1 gives "吨", whatever unit the snapshot brought.
      // The form's own unit is used for other types.
      request.goodsUnit = orderType === 0 ? 'kg' : orderType === 1 ? '吨' : f.goodsUnit;
      request.goodsId = idText(f.goodsId);
      request.taxGoodsName = f.taxGoodsName;
      request.taxGoodsNo = f.taxGoodsNo;
      request.taxNo = '22';
      request.categoryName = f.categoryName;
      request.goodsName = f.goodsName;
      // Replaces the paths that a snapshot may have put into the record with those of the present
      // recording.
      request.inVideoUrl = video.video.videoId;
      request.inThumbnailUrl = video.video.thumbnailId;
      request.orderType = String(orderType);
      request.scanCodeTime = AccountMgr().getScanCodeTime() ?? '';
      request.inVideoTime = AccountMgr().getInVideoTime() ?? '';
      const site = siteIdParam();
      // Without a site the key is left out and not sent empty.
      if (site.siteId !== undefined) request.siteId = site.siteId;
      setForm((current) => ({ ...current, orderType }));

      BRQProgressHud.showLoading();
      // The body passed below is a copy, so later changes to the shared record do not reach an
      // order already on its way.
      HttpManager.post(
        BUYER_CREATE_ORDER,
        () => {
          release();
          BRQProgressHud.dismiss();
          // Fired before the check that follows, so listeners hear of the new order even when this
          // page is covered or closed.
          eventBus.fire(new ThemeTypeEvent(1));
          // The order exists either way; only a page still on top moves on to the list.
          if (!presence.isTop()) return;
          // The form is popped before the list is pushed, so going back from the list does not
          // lead to an order already sent.
          navigator.pop(true);
          void navigator.push(<OrderRecycleTab />);
        },
        (msg) => {
          release();
          BRQProgressHud.dismiss();
          // The guard and the loading sign are released in any case; the message is shown while
          // the page is open.
          if (presence.isOpen()) showPlatformToast(msg);
        },
        { ...request },
      );
    });
  };

  return (
    <>
      <BaseAppBar titleName="回收入库" />
      <div
        className={styles.body}
        onPointerDown={(e) => {
          // A press on the bare background takes the focus away; one on a child has another target
          // and is left alone.
          if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
            document.activeElement.blur();
        }}
      >
        <div className={styles.seller}>
          <img src={icoUser} alt="" width={20} height={20} />
          <span className={styles.sellerName} data-testid="seller-name">
            {shownText(form.salerName)}
          </span>
          <span className={styles.role}>{type === 0 ? '售卖人' : '服务商'}</span>
        </div>
        <div className={styles.divider} />
        <div className={styles.videoBlock}>
          <div className={styles.prompt}>请上传重车过磅视频或上称前货物视频</div>
          <OrderVideoCell control={video} />
        </div>
        <OrderVideoProgress control={video} />
        <div className={styles.pickers}>
          <div className={styles.gap} />
          <PickerRow label="资源类别" value={form.categoryName} onTap={tapCategory} />
          <div className={styles.rowDivider} />
          <PickerRow label="资源名称" value={form.goodsName} onTap={tapGoods} />
          <div className={styles.rowDivider} />
        </div>
      </div>
      <div className={styles.bottomBar}>
        <div className={styles.line} />
        <div className={styles.buttonBox}>
          <SubmitButton text="提交" enable={enabled} onClick={_submit} />
        </div>
      </div>
    </>
  );
}

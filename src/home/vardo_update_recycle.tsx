/*
 * Completes an existing order: it loads the detail, copies it into the form, collects amounts and
 * media, then opens a preview that does the confirming. Form, quantity and amount are kept as
 * separate state, while the video and voucher hooks hold the uploads. Whether "提交" is enabled is
 * worked out from all of these on each render, and the bean is built from the same values at
 * submission. The detail is requested on mount and again on retry. The preview and the close page
 * report back through their pop result, which decides whether this page closes too.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import icoUser from '../assets/ico_user.svg';
import type { ConfirmOrderBean } from '../bean/confirm_order_bean';
import type { OrderDetailEntity } from '../bean/order_detail_entity';
import { BaseAppBar } from '../deliver/base_app_bar';
import { useActionGuard, useScreenPresence } from '../platform/action_guard';
import { queryOrderDetail } from '../order/order_detail_load';
import { useNavigator } from '../platform/navigator';
import { READ_AGAIN_RESULT } from '../platform/outcome_guard';
import { showPlatformToast } from '../platform/toast';
import { OrderClosePage, VardoRecyclePreview } from '../screens';
import { YYDialog } from '../ui_kit/builder_dialog';
import { CommonButton } from '../ui_kit/common_controls';
import { PickerRow, type PickerRowLook } from '../ui_kit/picker_sheet';
import { ToastUtil } from '../ui_kit/toast_util';
import { AccountMgr } from '../util/account_mgr';
import { ExactDecimal } from '../util/exact_decimal';
import { _formatNum, MONEY_INPUT_FORMATTERS, useFormattedChange } from '../util/precision_limit_formatter';
import {
  CATEGORY_PROMPT,
  categoryChosen,
  GOODS_PROMPT,
  type CategoryGoodsValues,
  goodsChosen,
  useCategoryGoodsPickers,
} from './category_goods_pickers';
import {
  OrderVideoCell,
  OrderVideoProgress,
  RECORDING_VIDEO_KEYS,
  useOrderVideo,
  type OrderVideo,
} from './order_video_cell';
import { useVoucherPhoto, VoucherPhotoCell, type VoucherPhoto } from './voucher_photo_cell';
import shared from './vardo_new_recycle.module.css';
import own from './vardo_update_recycle.module.css';
import { MyColors } from '../util/my_colors';
import { shownText } from '../ui_kit/shown_text';
import { OrderDetailLoadView } from '../order/order_detail_load_view';

// The form's frame is the create page's; the media block, fields and close link are its own.
const styles = { ...shared, ...own };
const pickerLook: PickerRowLook = { row: own.pickerRow, label: own.pickerLabel, value: own.pickerValue };

/**
 * Used twice: while typing, for a lone "0", and at submission, for values such as "0.00" that the
 * typing check lets through.
 */
const QUANTITY_ABOVE_ZERO = '请输入大于0的数量';
const AMOUNT_ABOVE_ZERO = '请输入大于0的金额';

/** The chosen category and goods, and the order's own values the completion sends back. */
export interface CompletionForm extends CategoryGoodsValues {
  /**
   * Seller id and name come only from the detail. Nothing on the page edits them, and "提交" stays
   * disabled while either is empty.
   */
  salerId: string;
  salerName: string;
  orderNo: string;
  version: string;
  /**
   * 0 gives kg and "售卖人"; any other value gives 吨 and "服务商".
   */
  orderType: number;
}

/**
 * The prompts take the place of names until the detail or a pick replaces them. Type 0 means the
 * page shows kg until the detail says otherwise.
 */
const START: CompletionForm = {
  categoryName: CATEGORY_PROMPT,
  categoryId: undefined,
  goodsName: GOODS_PROMPT,
  goodsId: undefined,
  taxGoodsNo: '',
  taxGoodsName: '',
  salerId: '',
  salerName: '',
  orderNo: '',
  version: '',
  orderType: 0,
};

/** The detail's values that the form takes over, each only when it is not empty. */
export function prefillFrom(detail: OrderDetailEntity, form: CompletionForm): CompletionForm {
  // Works on a copy, so the object held in React state is never changed in place.
  const next = { ...form };
  // An absent or empty value keeps what the form already had: a detail without a category name
  // leaves the prompt or the earlier choice standing.
  const take = (value: string | undefined, apply: (v: string) => void) => {
    if (value !== undefined && value !== '') apply(value);
  };
  // Compared with undefined because 0 is a real order type, which a truthiness test would skip.
  if (detail.orderType !== undefined) next.orderType = detail.orderType;
  take(detail.categoryId, (v) => (next.categoryId = v));
  take(detail.salerName, (v) => (next.salerName = v));
  take(detail.goodsId, (v) => (next.goodsId = v));
  take(detail.taxGoodsName, (v) => (next.taxGoodsName = v));
  take(detail.taxGoodsNo, (v) => (next.taxGoodsNo = v));
  take(detail.categoryName, (v) => (next.categoryName = v));
  take(detail.goodsName, (v) => (next.goodsName = v));
  take(detail.salerId, (v) => (next.salerId = v));
  take(detail.orderNo, (v) => (next.orderNo = v));
  // The bean carries the version as text, so 4 becomes "4" and a version of 0 still gets through
  // as "0".
  if (detail.version !== undefined) next.version = String(detail.version);
  return next;
}

/** Whether "提交" is enabled: every value chosen, typed and uploaded. */
export function _refreshBtnState(
  form: CompletionForm,
  quantity: string,
  amount: string,
  video: OrderVideo,
  voucher: VoucherPhoto,
): boolean {
  // The bean sends both the cut amount and the amount as held, so both have to be non-empty.
  const cut = _formatNum(amount);
  // Only the exact text "0" is refused here. "0.00" leaves the button enabled and is stopped in
  // _submit, where the number itself is compared.
  return (
    !form.categoryName.includes('请选择') &&
    !form.goodsName.includes('请选择') &&
    ![quantity, amount].some((t) => t.includes('请选择') || t === '0') &&
    [
      video.videoId,
      voucher.voucherId,
      form.categoryName,
      form.goodsName,
      cut,
      amount,
      quantity,
      form.salerName,
      form.salerId,
    ].every((v) => v !== '') &&
    video.videoState === 2 &&
    video.thumbnailUploaded &&
    voucher.voucherTaken
  );
}

/**
 * Compares as a decimal, so "0.00" is not above zero. Text that gives no number counts as not
 * above zero as well.
 */
const aboveZero = (text: string): boolean =>
  ExactDecimal.parse(text)?.greaterThan(ExactDecimal.ZERO) ?? false;

/** A label and its money field; a tap on the field empties it. */
function buildContainer(
  label: string,
  hint: string,
  value: string,
  onChange: (event: ChangeEvent<HTMLInputElement>) => void,
  setValue: (text: string) => void,
): ReactNode {
  return (
    <label className={styles.inputRow}>
      <span className={styles.inputLabel}>{label}</span>
      <input
        className={styles.input}
        inputMode="decimal"
        placeholder={hint}
        value={value}
        onChange={onChange}
        onPointerDown={() => setValue('')}
      />
    </label>
  );
}

/** "回收入库" for an order awaiting its amounts: goods, quantity, amount, weighing video and voucher. */
export function VardoUpdateRecycle({ orderId }: { orderId: string }): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const guard = useActionGuard();
  // One object for the life of the page, handed to the video hook; a new one per render would lose
  // whatever was put in it.
  const request = useRef<Record<string, string>>({}).current;
  const [form, setForm] = useState<CompletionForm>(START);
  // What is sent is what the fields show: a cleared field is an empty value.
  const [quantity, setQuantity] = useState('');
  const [amount, setAmount] = useState('');
  const video = useOrderVideo(RECORDING_VIDEO_KEYS, request);
  const voucher = useVoucherPhoto();
  const formRef = useRef(form);
  // Runs after every render, so callbacks that finish later read the latest form, not the one from
  // the render that created them. As a layout effect it also runs before the mount effect below.
  useLayoutEffect(() => {
    formRef.current = form;
  });

  YYDialog.init(navigator);

  const { getCategory, getNames, tapCategory, tapGoods } = useCategoryGoodsPickers({
    presence,
    current: () => formRef.current,
    radius: { category: 15, goods: 15 },
    // Updates from the state current at that moment, so a pick does not undo another change still
    // waiting to render.
    onCategory: (chosen) => setForm((f) => categoryChosen(f, chosen)),
    onGoods: (chosen) => setForm((f) => goodsChosen(f, chosen)),
  });

  // An order that cannot be read leaves the form without its seller: it offers to ask again.
  const [loadFailed, setLoadFailed] = useState(false);
  // Number of the latest detail request. After a retry makes it 2, a late answer to request 1 no
  // longer matches and is dropped.
  const asked = useRef(0);
  const _onRequest = () => {
    const n = ++asked.current;
    // Brings the form back at once, while the retry is still running.
    setLoadFailed(false);
    const current = () => presence.isOpen() && n === asked.current;
    queryOrderDetail(
      orderId,
      (detail) => {
        if (!current()) return;
        // Laid over the latest form, so the detail's non-empty values replace anything picked
        // while it was loading.
        const next = prefillFrom(detail, formRef.current);
        // Goods names are fetched only when the category changes: going from undefined to "32"
        // asks, "32" to "32" does not. This must come before setForm, while the ref still holds
        // the old category.
        if (next.categoryId !== undefined && next.categoryId !== formRef.current.categoryId)
          getNames(next.categoryId);
        setForm(next);
      },
      (msg) => {
        if (!current()) return;
        console.warn(msg);
        showPlatformToast(msg);
        setLoadFailed(true);
      },
    );
  };

  useEffect(() => {
    _onRequest();
    // Does not wait for the detail, which may arrive before or after the categories.
    getCategory();
    // Once per page: the order id does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onQuantity = useFormattedChange(
    quantity,
    (text) => {
      // Also fires on the first character of "0.5". It is only a hint: the text is stored either
      // way.
      if (text === '0') ToastUtil.show(QUANTITY_ABOVE_ZERO);
      setQuantity(text);
    },
    MONEY_INPUT_FORMATTERS,
  );
  const onAmount = useFormattedChange(
    amount,
    (text) => {
      // Stamped on each change passed on by the formatter, so the last edit counts. Emptying the
      // field by a tap goes straight to setAmount and leaves the time alone.
      AccountMgr().putInputMoneyTime(String(Math.floor(Date.now())));
      if (text === '0') ToastUtil.show(AMOUNT_ABOVE_ZERO);
      // The amount is cut on every change, whereas the quantity keeps its typed form until
      // submission.
      setAmount(_formatNum(text));
    },
    MONEY_INPUT_FORMATTERS,
  );

  const enabled = _refreshBtnState(form, quantity, amount, video.video, voucher.voucher);

  // Reads the values of the render it is called from. An order of type 1 with quantity "12.5"
  // gives goodsNum "12.5" and goodsUnit "吨". The id is the page's own orderId, not one read from
  // the detail.
  const bean = (): ConfirmOrderBean => {
    const cutAmount = _formatNum(amount);
    return {
      categoryId: form.categoryId,
      categoryName: form.categoryName,
      goodsAmount: cutAmount,
      goodsId: form.goodsId,
      goodsName: form.goodsName,
      goodsNum: _formatNum(quantity),
      goodsUnit: form.orderType === 0 ? 'kg' : '吨',
      orderAmount: amount,
      remark: '1',
      salerId: form.salerId,
      salerName: form.salerName,
      taxNo: '22',
      videoUrl: video.video.videoId,
      voucherUrl: voucher.voucher.voucherId,
      taxGoodsNo: form.taxGoodsNo,
      taxGoodsName: form.taxGoodsName,
      thumbnailUrl: video.video.thumbnailId,
      orderType: form.orderType,
      orderNo: form.orderNo,
      version: form.version,
      id: orderId,
    };
  };

  // One screen on top of the form at a time: the preview or the close page.
  const pushThenClose = (screen: ReactNode) =>
    guard.run((release) => {
      // The guard is held until the pushed page closes, so a second tap on "提交" or "关闭订单" in the
      // meantime opens nothing. The form pops itself only while it is on top, since otherwise it
      // would remove some other screen.
      void navigator.push<unknown>(screen).then((done) => {
        release();
        // A close whose outcome is unknown, or a confirmation refused on a moved order, leaves too: the
        // list shows what became of the order.
        if ((done === true || done === READ_AGAIN_RESULT) && presence.isTop()) navigator.pop(true);
      });
    });

  const _submit = () => {
    // The button is marked with aria-disabled only, so clicks still arrive here and have to be
    // turned away.
    if (!enabled) return;
    // Quantity is checked before amount and each failure returns, so with both at "0.00" only the
    // quantity message appears.
    if (!aboveZero(quantity)) {
      ToastUtil.show(QUANTITY_ABOVE_ZERO);
      return;
    }
    if (!aboveZero(amount)) {
      ToastUtil.show(AMOUNT_ABOVE_ZERO);
      return;
    }
    // The new state shows only in the next render. The bean() call below still sees the uncut
    // quantity, which is why bean cuts it again itself.
    setQuantity(_formatNum(quantity));
    pushThenClose(<VardoRecyclePreview bean={bean()} />);
  };

  const blur = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // Placed after every hook, because React needs the same hooks on each render. The component
  // stays mounted, so typed values and uploads survive a failed load.
  if (loadFailed)
    return (
      <>
        <BaseAppBar titleName="回收入库" />
        <OrderDetailLoadView detail={{ failed: true, reload: _onRequest }} />
      </>
    );

  return (
    <>
      <BaseAppBar titleName="回收入库" />
      <div
        className={styles.body}
        onPointerDown={(e) => {
          // Taps on children bubble up here with a different target. Without this test, tapping a
          // field would also take the focus from whichever field had it.
          if (e.target === e.currentTarget) blur();
        }}
      >
        <div className={styles.seller}>
          <img src={icoUser} alt="" width={20} height={20} />
          <span className={styles.sellerName} data-testid="seller-name">
            {shownText(form.salerName)}
          </span>
          <span className={styles.role}>{form.orderType !== 0 ? '服务商' : '售卖人'}</span>
        </div>
        <div className={styles.divider} />
        <div className={styles.media}>
          <div className={styles.prompt}>请上传空车过磅视频或上称称重视频</div>
          <div className={styles.cells}>
            <OrderVideoCell control={video} />
            <VoucherPhotoCell control={voucher} />
          </div>
        </div>
        <OrderVideoProgress control={video} />
        <div className={styles.form}>
          <div className={styles.gap} />
          <PickerRow label="资源类别" value={form.categoryName} onTap={tapCategory} look={pickerLook} />
          <div className={styles.rowDivider} />
          <PickerRow label="资源名称" value={form.goodsName} onTap={tapGoods} look={pickerLook} />
          <div className={styles.rowDivider} />
          {buildContainer(
            form.orderType !== 0 ? '回收数量(吨)' : '回收数量(kg)',
            '请输入回收资源数量',
            quantity,
            onQuantity,
            setQuantity,
          )}
          <div className={styles.rowDivider} />
          {buildContainer('回收总金额(元)', '请输入回收资源总金额', amount, onAmount, setAmount)}
          <div className={styles.rowDivider} />
        </div>
        <div className={styles.closeRow}>
          <CommonButton
            text="关闭订单"
            isSolid={false}
            onClick={() => pushThenClose(<OrderClosePage orderId={orderId} />)}
          />
        </div>
      </div>
      <div className={styles.bottomBar}>
        <div className={styles.line} />
        <div className={styles.buttonBox}>
          <button
            type="button"
            className={styles.submit}
            style={{ background: enabled ? MyColors.themeColor : 'rgba(23, 203, 159, 0.5)' }}
            aria-disabled={!enabled}
            onClick={_submit}
          >
            提交
          </button>
        </div>
      </div>
    </>
  );
}

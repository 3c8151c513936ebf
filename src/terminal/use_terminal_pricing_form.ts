// What the terminal pricing form knows and does: the order and goods loads, the fields, the
// checks and the two requests; the view draws it.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { GoodsNameBean } from '../bean/goods_name_entity';
import type { OrderDetailEntity } from '../bean/order_detail_entity';
import { fractionText, plainForm, type AnyValue } from '../bean/record';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { useOrderOutcomeGuard } from '../order/order_detail_load';
import { useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { YYDialog } from '../ui_kit/builder_dialog';
import { YYNewDialog } from '../ui_kit/builder_new_dialog';
import { showPickerSheet, useDebouncedTap } from '../ui_kit/picker_sheet';
import { ToastUtil } from '../ui_kit/toast_util';
import { showOperationConfirm } from './operation_confirm';
import { API, closeTerminalOrder, queryGoodsList, queryOrderDetail } from './terminal_requests';
import {
  ABOVE_ZERO,
  loadedDeductions,
  loadedText,
  pricingBody,
  shownDeductions,
  showsSubmission,
  type Deduction,
  type DeductionFields,
  type Deductions,
  type Submission,
} from './terminal_pricing_values';

export type { Deduction } from './terminal_pricing_values';

/**
 * With `reprice` set, `type` has no say in the event: a re-pricing fires type 1 either way.
 */
export interface TerminalPricingFormProps {
  /** The order's "id" as text. */
  orderId: string;
  /** 1 when a work list opened the page: no "磅单撤销", and a price fires event type 2. */
  type?: number;
  /** The re-pricing page: the order fills the whole form and the goods list loads silently. */
  reprice?: boolean;
}

/**
 * This text is also stored as the goods name when the list is empty. `enabled` refuses a name
 * containing "请选择", so a new wording must keep those characters or change that check too.
 */
const GOODS_HINT = '请选择资源名称';
const CANCELLED = 90;

/**
 * The order and goods loads start together and may finish in either order. `goodsTaken` settles
 * the overlap: once an entry is taken, a later order reply leaves the category, goods and price
 * alone.
 */
export function useTerminalPricingForm({ orderId, type, reprice = false }: TerminalPricingFormProps) {
  const navigator = useNavigator();
  YYDialog.init(navigator);
  YYNewDialog.init(navigator);
  // `isOpen` gates state changes and toasts after a reply. `isTop` gates popping and the unasked
  // goods sheet, so neither acts while something else lies over the form.
  const presence = useScreenPresence();
  // The latest submission, for a fresh read to compare with.
  const sent = useRef<Submission>({ body: {} });
  // A submission or cancellation whose outcome is unknown is decided by the order read afresh.
  const submitGuard = useOrderOutcomeGuard(orderId, (fresh) => showsSubmission(fresh, sent.current), priced);
  const closeGuard = useOrderOutcomeGuard(orderId, (fresh) => fresh.orderStatus === CANCELLED, closed);

  const [order, setOrder] = useState<OrderDetailEntity>();
  const [categoryName, setCategoryName] = useState('请选择资源类别');
  const [categoryId, setCategoryId] = useState<AnyValue>();
  const [goodsName, setGoodsName] = useState('');
  const [goodsId, setGoodsId] = useState<AnyValue>();
  const [orderNo, setOrderNo] = useState('');
  const [salerName, setSalerName] = useState('');
  const [orderType, setOrderType] = useState(0);
  const [price, setPrice] = useState('');
  // `texts` is what gets checked and sent, `fields` is what the inputs show. They differ only
  // after a load: a loaded "0.0" stays in `texts` while its field is blank.
  const [texts, setTexts] = useState<Deductions>({ rate: undefined, water: undefined, other: undefined });
  const [fields, setFields] = useState<DeductionFields>({ rate: '', water: '', other: '' });
  const [weighTime, setWeighTime] = useState('--');
  const [grossWeight, setGrossWeight] = useState('--');

  const goodsRef = useRef<GoodsNameBean[]>([]);
  // Counts the goods loads, so that a reply to an older one can be told apart and dropped.
  const goodsGeneration = useRef(0);
  // Once a goods entry is taken, its category name stands beside its category id.
  const goodsTaken = useRef(false);
  const priceInput = useRef<HTMLInputElement>(null);
  const deductionInputs: Record<Deduction, RefObject<HTMLInputElement | null>> = {
    rate: useRef<HTMLInputElement>(null),
    water: useRef<HTMLInputElement>(null),
    other: useRef<HTMLInputElement>(null),
  };

  useEffect(() => {
    _onRequest();
    getNames();
    // Both loads start once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order must be loaded because its gross weight and status go into the submission. Only the
  // exact text "0" is stopped here; "0.00" gets through and is refused by pricingBody.
  const enabled =
    order !== undefined &&
    !price.includes('请输入') &&
    price !== '0' &&
    price !== '' &&
    goodsName !== '' &&
    !goodsName.includes('请选择');

  function _onRequest(): void {
    queryOrderDetail(
      orderId,
      (loaded) => {
        if (!presence.isOpen()) return;
        setOrder(loaded);
        setOrderType(loaded.orderType ?? 0);
        if (loaded.salerName) setSalerName(loaded.salerName);
        if (loaded.createTime) setWeighTime(loaded.createTime);
        if (loaded.goodsRoughWeight !== undefined) setGrossWeight(fractionText(loaded.goodsRoughWeight));
        if (loaded.categoryName && !goodsTaken.current) setCategoryName(loaded.categoryName);
        if (loaded.orderNo) setOrderNo(loaded.orderNo);
        if (reprice) fillFromOrder(loaded);
      },
      (msg) => {
        console.log(msg);
        if (presence.isOpen()) showPlatformToast(msg);
      },
    );
  }

  // The re-pricing page opens on the order's last submitted values.
  function fillFromOrder(loaded: OrderDetailEntity): void {
    // A goods the user took before the order arrived stays, with its own category and empty price.
    if (!goodsTaken.current) {
      const category = loadedText(loaded.categoryId);
      if (category !== undefined && category !== '0') setCategoryId(loaded.categoryId);
      if (loadedText(loaded.goodsId) !== undefined) setGoodsId(loaded.goodsId);
      if (loaded.goodsName) setGoodsName(loaded.goodsName);
      const loadedPrice = loadedText(loaded.goodsPrice);
      if (loadedPrice !== undefined) setPrice(loadedPrice);
    }
    // The deductions belong to the order and not to the goods, so they are filled in even when a
    // goods was already taken.
    const next = loadedDeductions(loaded);
    setTexts(next);
    setFields(shownDeductions(next));
  }

  // Runs on opening and again when the goods row is tapped with an empty list. If a second load
  // starts before the first replies, the first finds generation 2 instead of its own 1 and is
  // ignored.
  function getNames(): void {
    const generation = ++goodsGeneration.current;
    goodsRef.current = [];
    queryGoodsList(
      (list) => {
        if (!presence.isOpen() || generation !== goodsGeneration.current) return;
        goodsRef.current = list;
        // A re-pricing keeps the list only for a later tap; the form's values come from the order.
        if (reprice) return;
        if (list.length === 0) {
          setGoodsName(GOODS_HINT);
          setPrice('');
          return;
        }
        // A first pricing starts with the first entry and its listed price, or an empty price when
        // there is none. takeGoods leaves the price alone, so each caller has to set it.
        takeGoods(list[0]);
        setPrice(loadedText(list[0].goodsPrice) ?? '');
        if (presence.isTop()) YYListViewDialogNames(list);
      },
      (msg) => console.log(msg),
    );
  }

  function takeGoods(entry: GoodsNameBean): void {
    goodsTaken.current = true;
    setCategoryId(entry.categoryId);
    setCategoryName(entry.categoryName === undefined ? '' : plainForm(entry.categoryName));
    setGoodsName(entry.goodsName ?? '');
    setGoodsId(entry.goodsId);
  }

  // The tapped index is looked up in the list the sheet was drawn from, not in `goodsRef`, which a
  // reload may have replaced meanwhile.
  function YYListViewDialogNames(list: GoodsNameBean[]): void {
    showPickerSheet('选择资源名称', 15, list.length, (sheet) =>
      sheet.listViewOfListNames(list, {
        onClickItemListener: (index) => {
          if (!presence.isOpen()) return;
          takeGoods(list[index]);
          // A new goods needs its own price typed.
          setPrice('');
          priceInput.current?.focus();
        },
      }),
    );
  }

  function closeKeyboard(): void {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  // An empty list means a load that is running, failed or found nothing, so the tap loads again.
  // On a first pricing that reply can open the sheet itself; on a re-pricing the user taps once
  // more.
  const onGoodsRowTap = useDebouncedTap(() => {
    if (!presence.isOpen()) return;
    closeKeyboard();
    if (goodsRef.current.length === 0) {
      showPlatformToast('无数据,请重试');
      getNames();
    } else {
      YYListViewDialogNames(goodsRef.current);
    }
  });

  function _onInputChanged(next: string): void {
    setPrice(next);
    if (next === '0') ToastUtil.show(ABOVE_ZERO);
  }

  function editDeduction(key: Deduction, next: string): void {
    setTexts((t) => ({ ...t, [key]: next }));
    setFields((f) => ({ ...f, [key]: next }));
  }

  function clearDeduction(key: Deduction): void {
    editDeduction(key, '');
  }

  // With gross 1500.0, price 8.125, water 20 and rate 1.5, the price sent is 8.12 and the bound is
  // 8.12 × 1480 × 98.5 / 100 = 11837.336. Another deduction of 11837.33 passes and 11837.34 is
  // refused. A refusal shows its text and sends nothing.
  function _submit(): void {
    if (!enabled || !order) return;
    const checked = pricingBody({
      categoryId,
      categoryName,
      goodsId,
      goodsName,
      orderNo,
      orderType,
      price,
      deductions: texts,
      gross: order.goodsRoughWeight,
    });
    if ('refusal' in checked) return ToastUtil.show(checked.refusal);
    const { body } = checked;
    // The status before the request decides how a fresh order is judged later: from 10 by having
    // left it, otherwise by the values in `body`.
    const from = order.orderStatus;
    submitGuard.run(({ release, failed }) => {
      // Recorded before the request leaves, so that an unknown outcome is compared with this body
      // and not an earlier one.
      sent.current = { body, from };
      HttpManager.post(
        API + 'terminalOrder/inputGoodsPrice',
        () => {
          release();
          priced();
        },
        failed,
        body,
      );
    });
  }

  // Reached from a direct success and from the guard when a fresh order shows the submission. The
  // event fires even if the page has closed, since the work lists reload on it.
  function priced(): void {
    if (reprice && presence.isOpen()) ToastUtil.show('订单修改成功');
    eventBus.fire(new ThemeTypeEvent(!reprice && type === 1 ? 2 : 1));
    if (presence.isTop()) navigator.pop(true);
  }

  // The order number is empty until the order has loaded, and the cancellation is sent by that
  // number.
  function _showDialogView(): void {
    if (orderNo === '' || !closeGuard.ready()) return;
    showOperationConfirm(['确认撤销磅单'], _onClose);
  }

  function _onClose(): void {
    closeGuard.run(({ release, failed }) =>
      closeTerminalOrder(
        orderNo,
        () => {
          release();
          closed();
        },
        failed,
      ),
    );
  }

  // Like `priced`, this serves both the direct reply and a fresh order found in status 90.
  function closed(): void {
    if (presence.isOpen()) showPlatformToast('磅单已撤销');
    eventBus.fire(new ThemeTypeEvent(1));
    if (presence.isTop()) navigator.pop(true);
  }

  return {
    salerName,
    orderType,
    weighTime,
    grossWeight,
    shownGoodsName: goodsName === '' ? GOODS_HINT : goodsName,
    onGoodsRowTap,
    price,
    _onInputChanged,
    clearPrice: () => setPrice(''),
    priceInput,
    deductionInputs,
    fields,
    editDeduction,
    clearDeduction,
    enabled,
    submitting: submitGuard.busy,
    _submit,
    _showDialogView,
    closeKeyboard,
  };
}

// The pricing form of a terminal order, shared by the first pricing and the re-pricing page.
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import arrowRight from '../assets/arrow.svg';
import icBackWhite from '../assets/ic_back_white.svg';
import icoUser from '../assets/ico_user.svg';
import type { GoodsNameBean } from '../bean/goods_name_entity';
import type { OrderDetailEntity } from '../bean/order_detail_entity';
import { fractionText, plainForm, type AnyValue } from '../bean/record';
import { BackIconButton, imageIcon, PlainAppBar } from '../deliver/base_app_bar';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { useActionGuard, useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { YYDialog } from '../ui_kit/builder_dialog';
import { YYNewDialog } from '../ui_kit/builder_new_dialog';
import { PickerRow, showPickerSheet, useDebouncedTap } from '../ui_kit/picker_sheet';
import { ToastUtil } from '../ui_kit/toast_util';
import { ExactDecimal } from '../util/exact_decimal';
import { MyColors } from '../util/my_colors';
import {
  allowFormatter,
  _formatNum,
  MONEY_INPUT_FORMATTERS,
  type TextInputFormatter,
  useFormattedChange,
} from '../util/precision_limit_formatter';
import { showOperationConfirm } from './operation_confirm';
import { API, closeTerminalOrder, queryGoodsList, queryOrderDetail } from './terminal_requests';
import styles from './terminal_pricing_form.module.css';

export interface TerminalPricingFormProps {
  /** The order's "id" as text. */
  orderId: string;
  /** 1 when a work list opened the page: no "磅单撤销", and a price fires event type 2. */
  type?: number;
  /** The re-pricing page: the order fills the whole form and the goods list loads silently. */
  reprice?: boolean;
}

type Deduction = 'rate' | 'water' | 'other';
type Deductions = Record<Deduction, string | undefined>;
type DeductionFields = Record<Deduction, string>;

const GOODS_HINT = '请选择资源名称';
const ABOVE_ZERO = '请输入大于0的金额';
const WRONG_DATA = '输入的数据有误';
const RATE_LIMIT = ExactDecimal.parse('99.99')!;
const HUNDRED = ExactDecimal.parse('100')!;

const DIGITS: readonly TextInputFormatter[] = [allowFormatter('[0-9]')];

const DEDUCTION_ROWS: readonly {
  key: Deduction;
  title: string;
  hint: string;
  formatters: readonly TextInputFormatter[];
  inputMode: 'decimal' | 'numeric';
}[] = [
  { key: 'rate', title: '扣点(%)', hint: '请输入数量', formatters: MONEY_INPUT_FORMATTERS, inputMode: 'decimal' },
  { key: 'water', title: '扣水(kg)', hint: '请输入重量', formatters: DIGITS, inputMode: 'numeric' },
  { key: 'other', title: '其他扣款(元)', hint: '请输入金额', formatters: MONEY_INPUT_FORMATTERS, inputMode: 'decimal' },
];

/** A loaded value's text, or undefined when the server sent none (never "null"). */
function loadedText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = plainForm(value);
  return text === '' ? undefined : text;
}

const isBlank = (text: string | undefined): text is '' | undefined => text === undefined || text === '';

/** What is sent for a deduction: "0" when none was typed, else the text cut to two decimals. */
const sentDeduction = (text: string | undefined): string => (isBlank(text) ? '0' : _formatNum(text));

export function TerminalPricingForm({ orderId, type, reprice = false }: TerminalPricingFormProps): ReactNode {
  const navigator = useNavigator();
  YYDialog.init(navigator);
  YYNewDialog.init(navigator);
  const presence = useScreenPresence();
  const submitGuard = useActionGuard();
  const closeGuard = useActionGuard();

  const [order, setOrder] = useState<OrderDetailEntity>();
  const [categoryName, setCategoryName] = useState('请选择资源类别');
  const [categoryId, setCategoryId] = useState<AnyValue>();
  const [goodsName, setGoodsName] = useState('');
  const [goodsId, setGoodsId] = useState<AnyValue>();
  const [orderNo, setOrderNo] = useState('');
  const [salerName, setSalerName] = useState('');
  const [orderType, setOrderType] = useState(0);
  const [price, setPrice] = useState('');
  const [texts, setTexts] = useState<Deductions>({ rate: undefined, water: undefined, other: undefined });
  const [fields, setFields] = useState<DeductionFields>({ rate: '', water: '', other: '' });
  const [weighTime, setWeighTime] = useState('--');
  const [grossWeight, setGrossWeight] = useState('--');

  const goodsRef = useRef<GoodsNameBean[]>([]);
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
    const next: Deductions = {
      rate: loadedText(loaded.deductedRate),
      water: loadedText(loaded.deductedWater),
      other: loadedText(loaded.otherDeductionAmount),
    };
    setTexts(next);
    // A loaded zero is shown blank once, so that typing starts from an empty field.
    const shown = (text: string | undefined) => (text === undefined || text === '0.0' ? '' : text);
    setFields({ rate: shown(next.rate), water: shown(next.water), other: shown(next.other) });
  }

  function getNames(): void {
    const generation = ++goodsGeneration.current;
    goodsRef.current = [];
    queryGoodsList(
      (list) => {
        if (!presence.isOpen() || generation !== goodsGeneration.current) return;
        goodsRef.current = list;
        if (reprice) return;
        if (list.length === 0) {
          setGoodsName(GOODS_HINT);
          setPrice('');
          return;
        }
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

  function _submit(): void {
    if (!enabled || !order) return;
    const typedPrice = ExactDecimal.parse(price);
    if (!typedPrice || !typedPrice.greaterThan(ExactDecimal.ZERO)) {
      ToastUtil.show(ABOVE_ZERO);
      return;
    }
    const goodsUnit = orderType === 0 ? 'kg' : '吨';
    const body: Record<string, unknown> = {
      categoryId: categoryId ?? null,
      goodsUnit,
      goodsId: goodsId ?? null,
      categoryName,
      goodsName,
      orderNo,
      goodsPrice: _formatNum(price),
    };
    // Each bound is checked on the value that is sent, as an exact decimal.
    const valueOf = (sent: string) => ExactDecimal.parse(sent) ?? ExactDecimal.ZERO;
    const rate = sentDeduction(texts.rate);
    if (valueOf(rate).greaterThan(RATE_LIMIT)) return ToastUtil.show(WRONG_DATA);
    body.deductedRate = rate;
    const gross = ExactDecimal.of(order.goodsRoughWeight) ?? ExactDecimal.ZERO;
    const water = sentDeduction(texts.water);
    if (valueOf(water).greaterThan(gross)) return ToastUtil.show(WRONG_DATA);
    body.deductedWater = water;
    const other = sentDeduction(texts.other);
    const bound = valueOf(body.goodsPrice as string)
      .times(gross.minus(valueOf(water)))
      .times(HUNDRED.minus(valueOf(rate)))
      .movePoint(-2);
    if (valueOf(other).greaterThan(bound)) return ToastUtil.show(WRONG_DATA);
    body.otherDeductionAmount = other;

    submitGuard.run((done) =>
      HttpManager.post(
        API + 'terminalOrder/inputGoodsPrice',
        () => {
          done();
          if (reprice && presence.isOpen()) ToastUtil.show('订单修改成功');
          eventBus.fire(new ThemeTypeEvent(!reprice && type === 1 ? 2 : 1));
          if (presence.isTop()) navigator.pop(true);
        },
        (msg) => {
          done();
          if (presence.isOpen()) showPlatformToast(msg);
        },
        body,
      ),
    );
  }

  function _showDialogView(): void {
    if (closeGuard.busy || orderNo === '') return;
    showOperationConfirm(['确认撤销磅单'], _onClose);
  }

  function _onClose(): void {
    closeGuard.run((done) =>
      closeTerminalOrder(
        orderNo,
        () => {
          done();
          if (presence.isOpen()) showPlatformToast('磅单已撤销');
          eventBus.fire(new ThemeTypeEvent(1));
          if (presence.isTop()) navigator.pop(true);
        },
        (msg) => {
          done();
          if (presence.isOpen()) showPlatformToast(msg);
        },
      ),
    );
  }

  const submitting = submitGuard.busy;
  const shownGoodsName = goodsName === '' ? GOODS_HINT : goodsName;

  return (
    <div className={styles.page}>
      <PlainAppBar
        title="价格设定"
        backgroundColor={MyColors.themeColor}
        centerTitle
        leading={<BackIconButton icon={imageIcon(icBackWhite)} onPress={() => navigator.pop()} />}
        actions={
          type === 1 && !reprice ? undefined : (
            <button type="button" className={styles.action} onClick={_showDialogView}>
              磅单撤销
            </button>
          )
        }
      />
      <div
        className={styles.body}
        onClick={(e) => {
          if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
        }}
      >
        <div className={styles.seller}>
          <img className={styles.sellerIcon} src={icoUser} alt="" />
          <span className={styles.sellerName} data-testid="seller-name">
            {salerName}
          </span>
          <span className={styles.sellerRole}>{orderType === 0 ? '售卖人' : '服务商'}</span>
        </div>
        <div className={styles.panel}>
          <InfoRow title="过磅时间" value={weighTime} />
          <InfoRow title="过磅毛重(kg)" value={grossWeight} />
        </div>
        <div className={styles.panel}>
          <PickerRow
            label="资源名称"
            value={shownGoodsName}
            onTap={onGoodsRowTap}
            look={{ row: styles.goodsRow, label: styles.rowTitle, value: styles.goodsName }}
            arrow={arrowRight}
          />
          <InputRow
            title="回收单价(元/kg）"
            hint="请输入回收单价金额"
            inputRef={priceInput}
            value={price}
            onValue={_onInputChanged}
            formatters={MONEY_INPUT_FORMATTERS}
            inputMode="decimal"
            onTap={() => setPrice('')}
            next={deductionInputs.rate}
          />
          {DEDUCTION_ROWS.map(({ key, ...row }, i) => (
            <InputRow
              key={key}
              {...row}
              inputRef={deductionInputs[key]}
              value={fields[key]}
              onValue={(v) => editDeduction(key, v)}
              onTap={() => clearDeduction(key)}
              next={i + 1 < DEDUCTION_ROWS.length ? deductionInputs[DEDUCTION_ROWS[i + 1].key] : undefined}
            />
          ))}
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.submit}
          aria-disabled={!enabled || submitting}
          style={{ background: enabled ? MyColors.themeColor : 'rgba(23, 203, 159, 0.498)' }}
          onClick={_submit}
        >
          提交
        </button>
      </div>
    </div>
  );
}

function InfoRow({ title, value }: { title: string; value: string }): ReactNode {
  return (
    <div className={styles.row}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowValue} data-testid={title}>
        {value}
      </span>
    </div>
  );
}

interface InputRowProps {
  title: string;
  hint: string;
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onValue: (next: string) => void;
  formatters: readonly TextInputFormatter[];
  inputMode: 'decimal' | 'numeric';
  /** A tap into the field empties it. */
  onTap: () => void;
  /** The field that the keyboard's next key moves to; without one the key closes the keyboard. */
  next?: RefObject<HTMLInputElement | null>;
}

function InputRow({
  title,
  hint,
  inputRef,
  value,
  onValue,
  formatters,
  inputMode,
  onTap,
  next,
}: InputRowProps): ReactNode {
  const onChange = useFormattedChange(value, onValue, formatters);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (next) next.current?.focus();
    else e.currentTarget.blur();
  };
  return (
    <label className={styles.row}>
      <span className={styles.rowTitle}>{title}</span>
      <input
        ref={inputRef}
        className={styles.input}
        type="text"
        inputMode={inputMode}
        enterKeyHint={next ? 'next' : 'done'}
        placeholder={hint}
        aria-label={title}
        value={value}
        onChange={onChange}
        onClick={onTap}
        onKeyDown={onKeyDown}
      />
    </label>
  );
}

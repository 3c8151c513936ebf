// The pricing form of a terminal order, shared by the first pricing and the re-pricing page.
import type { KeyboardEvent, ReactNode, RefObject } from 'react';
import arrowRight from '../assets/arrow.svg';
import icoUser from '../assets/ico_user.svg';
import { BackAppBar } from '../deliver/base_app_bar';
import { PickerRow } from '../ui_kit/picker_sheet';
import { MyColors } from '../util/my_colors';
import {
  allowFormatter,
  MONEY_INPUT_FORMATTERS,
  useFormattedChange,
  type TextInputFormatter,
} from '../util/precision_limit_formatter';
import styles from './terminal_pricing_form.module.css';
import {
  useTerminalPricingForm,
  type Deduction,
  type TerminalPricingFormProps,
} from './use_terminal_pricing_form';
import { shownText } from '../ui_kit/shown_text';

export type { TerminalPricingFormProps } from './use_terminal_pricing_form';

/**
 * Water is typed in whole kilograms, as the pattern has no decimal point. The formatters are
 * handed to the change handler only, so a loaded value with decimals is still shown as it came.
 */
const DIGITS: readonly TextInputFormatter[] = [allowFormatter('[0-9]')];

/**
 * The deduction fields in display order, which is also the order in which Enter walks through
 * them: price, rate, water, other. The price row names the rate field as its successor directly,
 * so moving another row to the top needs a change there too.
 */
const DEDUCTION_ROWS: readonly {
  /**
   * Selects the row's text in `form.fields`, its ref in `deductionInputs` and the target of
   * `editDeduction` and `clearDeduction`.
   */
  key: Deduction;
  title: string;
  hint: string;
  formatters: readonly TextInputFormatter[];
  /**
   * Only suggests an on-screen keyboard; which characters are accepted is up to `formatters`.
   */
  inputMode: 'decimal' | 'numeric';
}[] = [
  {
    key: 'rate',
    title: '扣点(%)',
    hint: '请输入数量',
    formatters: MONEY_INPUT_FORMATTERS,
    inputMode: 'decimal',
  },
  { key: 'water', title: '扣水(kg)', hint: '请输入重量', formatters: DIGITS, inputMode: 'numeric' },
  {
    key: 'other',
    title: '其他扣款(元)',
    hint: '请输入金额',
    formatters: MONEY_INPUT_FORMATTERS,
    inputMode: 'decimal',
  },
];

/**
 * Lays out the page and passes every input on to `useTerminalPricingForm`, which holds the values,
 * refs and actions. "提交" is marked with `aria-disabled` rather than `disabled`, so a click still
 * reaches `form._submit`, which has to decide itself whether to send. Its colour follows `enabled`
 * alone and does not change while a submission runs.
 */
export function TerminalPricingForm(props: TerminalPricingFormProps): ReactNode {
  const form = useTerminalPricingForm(props);
  // The default serves the app bar below only; the hook gets `props` as passed. Cancelling is
  // hidden for `type` 1 in a first pricing, while a re-pricing shows it whatever the type.
  const { type, reprice = false } = props;
  const { enabled, deductionInputs } = form;

  return (
    <div className={styles.page}>
      <BackAppBar
        title="价格设定"
        actions={
          type === 1 && !reprice ? undefined : (
            <button type="button" className={styles.action} onClick={form._showDialogView}>
              磅单撤销
            </button>
          )
        }
      />
      <div
        className={styles.body}
        onClick={(e) => {
          // Inputs are left out, or a tap into a field would close the keyboard it has just
          // opened. A tap on a row's title does close it, but the surrounding label then sends a
          // second click to the input, which focuses it and empties it like a direct tap.
          if (!(e.target instanceof HTMLInputElement)) form.closeKeyboard();
        }}
      >
        <div className={styles.seller} data-testid="seller-header">
          <img className={styles.sellerIcon} src={icoUser} alt="" />
          <span className={styles.sellerName} data-testid="seller-name">
            {shownText(form.salerName)}
          </span>
          <span className={styles.sellerRole} data-testid="seller-role">
            {form.orderType === 0 ? '售卖人' : '服务商'}
          </span>
        </div>
        <div className={styles.panel}>
          <InfoRow title="过磅时间" value={form.weighTime} />
          <InfoRow title="过磅毛重(kg)" value={form.grossWeight} />
        </div>
        <div className={styles.panel}>
          <PickerRow
            label="资源名称"
            value={form.shownGoodsName}
            onTap={form.onGoodsRowTap}
            look={{ row: styles.goodsRow, label: styles.rowTitle, value: styles.goodsName }}
            arrow={arrowRight}
          />
          <InputRow
            title="回收单价(元/kg）"
            hint="请输入回收单价金额"
            inputRef={form.priceInput}
            value={form.price}
            onValue={form._onInputChanged}
            formatters={MONEY_INPUT_FORMATTERS}
            inputMode="decimal"
            onTap={form.clearPrice}
            next={deductionInputs.rate}
          />
          {DEDUCTION_ROWS.map(({ key, ...row }, i) => (
            <InputRow
              key={key}
              {...row}
              inputRef={deductionInputs[key]}
              value={form.fields[key]}
              onValue={(v) => form.editDeduction(key, v)}
              onTap={() => form.clearDeduction(key)}
              next={i + 1 < DEDUCTION_ROWS.length ? deductionInputs[DEDUCTION_ROWS[i + 1].key] : undefined}
            />
          ))}
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.submit}
          aria-disabled={!enabled || form.submitting}
          style={{ background: enabled ? MyColors.themeColor : 'rgba(23, 203, 159, 0.498)' }}
          onClick={form._submit}
        >
          提交
        </button>
      </div>
    </div>
  );
}

/**
 * Shows `value` unchanged, so the caller supplies finished text. The title doubles as the test id,
 * and renaming a row therefore breaks the tests that look it up.
 */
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

/**
 * The row keeps no text of its own: what `onValue` reports must come back as `value`, or typing
 * has no visible effect.
 */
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

/**
 * One labelled input whose title is also its accessible name. The presence of `next` decides both
 * the label of the keyboard's action key and what Enter does.
 */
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
  // Enter moves on to the next field or, in the last one, drops the focus. Focus moved this way
  // raises no click, so the next field keeps its text, whereas a tap into it would empty it.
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

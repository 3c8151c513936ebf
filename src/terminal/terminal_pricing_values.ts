// The pricing form's values as plain data: what a loaded order fills in, the checks and body of a
// submission, and whether a fresh order carries what was sent.
import type { OrderDetailEntity } from '../bean/order_detail_entity';
import { plainForm, type AnyValue } from '../bean/record';
import { ExactDecimal } from '../util/exact_decimal';
import { _formatNum } from '../util/precision_limit_formatter';

export type Deduction = 'rate' | 'water' | 'other';
export type Deductions = Record<Deduction, string | undefined>;
export type DeductionFields = Record<Deduction, string>;

export const ABOVE_ZERO = '请输入大于0的金额';
const WRONG_DATA = '输入的数据有误';
const RATE_LIMIT = ExactDecimal.parse('99.99')!;
const HUNDRED = ExactDecimal.parse('100')!;
const WAITING_PRICE = 10;

/** A loaded value's text, or undefined when the server sent none (never "null"). */
export function loadedText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = plainForm(value);
  return text === '' ? undefined : text;
}

const isBlank = (text: string | undefined): text is '' | undefined => text === undefined || text === '';

/** What is sent for a deduction: "0" when none was typed, else the text cut to two decimals. */
const sentDeduction = (text: string | undefined): string => (isBlank(text) ? '0' : _formatNum(text));

/** The deductions an order was last priced with, as texts. */
export function loadedDeductions(loaded: OrderDetailEntity): Deductions {
  return {
    rate: loadedText(loaded.deductedRate),
    water: loadedText(loaded.deductedWater),
    other: loadedText(loaded.otherDeductionAmount),
  };
}

/** The fields showing loaded deductions: a loaded zero is blank, so that typing starts from empty. */
export function shownDeductions(loaded: Deductions): DeductionFields {
  const shown = (text: string | undefined) => (text === undefined || text === '0.0' ? '' : text);
  return { rate: shown(loaded.rate), water: shown(loaded.water), other: shown(loaded.other) };
}

export interface PricingInput {
  categoryId: AnyValue | undefined;
  categoryName: string;
  goodsId: AnyValue | undefined;
  goodsName: string;
  orderNo: string;
  orderType: number;
  price: string;
  deductions: Deductions;
  /** The order's gross weight as loaded. */
  gross: unknown;
}

/** The body of a submission, or the text that refuses it. */
export function pricingBody(input: PricingInput): { body: Record<string, unknown> } | { refusal: string } {
  const typedPrice = ExactDecimal.parse(input.price);
  if (!typedPrice || !typedPrice.greaterThan(ExactDecimal.ZERO)) return { refusal: ABOVE_ZERO };
  const { deductions } = input;
  // Each value is checked as typed or loaded (a loaded 99.995 is above 99.99), as an exact
  // decimal; what is sent is that value cut to two places.
  const valueOf = (text: string | undefined) =>
    (isBlank(text) ? undefined : ExactDecimal.parse(text)) ?? ExactDecimal.ZERO;
  const goodsPrice = _formatNum(input.price);
  const rate = sentDeduction(deductions.rate);
  if (valueOf(deductions.rate).greaterThan(RATE_LIMIT)) return { refusal: WRONG_DATA };
  const gross = ExactDecimal.of(input.gross) ?? ExactDecimal.ZERO;
  const water = sentDeduction(deductions.water);
  if (valueOf(deductions.water).greaterThan(gross)) return { refusal: WRONG_DATA };
  const other = sentDeduction(deductions.other);
  // The bound is that of the order the platform will price: from the values sent.
  const bound = valueOf(goodsPrice)
    .times(gross.minus(valueOf(water)))
    .times(HUNDRED.minus(valueOf(rate)))
    .movePoint(-2);
  if (valueOf(deductions.other).greaterThan(bound)) return { refusal: WRONG_DATA };
  return {
    body: {
      categoryId: input.categoryId ?? null,
      goodsUnit: input.orderType === 0 ? 'kg' : '吨',
      goodsId: input.goodsId ?? null,
      categoryName: input.categoryName,
      goodsName: input.goodsName,
      orderNo: input.orderNo,
      goodsPrice,
      deductedRate: rate,
      deductedWater: water,
      otherDeductionAmount: other,
    },
  };
}

/**
 * Whether the order carries the values a submission sent: a re-pricing leaves the status as it
 * was, so only the values show that it went through. A deduction the order lacks counts as 0.
 */
export function carriesPrice(fresh: OrderDetailEntity, sent: Record<string, unknown>): boolean {
  const amount = (value: unknown) => ExactDecimal.of(value) ?? ExactDecimal.ZERO;
  const idText = (value: unknown) => loadedText(value) ?? '';
  return (
    idText(fresh.goodsId) === idText(sent.goodsId) &&
    (['goodsPrice', 'deductedRate', 'deductedWater', 'otherDeductionAmount'] as const).every(
      (key) => amount(fresh[key]).compare(amount(sent[key])) === 0,
    )
  );
}

/** A submission's body and the status it priced from. */
export interface Submission {
  body: Record<string, unknown>;
  from?: number;
}

/** Whether a fresh order shows the submission: a first pricing by leaving "待定价", a re-pricing by its values. */
export function showsSubmission(fresh: OrderDetailEntity, sent: Submission): boolean {
  return sent.from === WAITING_PRICE ? fresh.orderStatus !== WAITING_PRICE : carriesPrice(fresh, sent.body);
}

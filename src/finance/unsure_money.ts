// The withdrawal or transfer whose outcome the app does not know, kept in the account store from
// just before it is sent until a balance read (or the bill list) settles it, so that no later form
// of that kind, also after a restart, sends it again blindly. It holds amounts, times and where the
// money went, nothing secret.
import { anyNumber } from '../bean/record';
import type { TradeListNewEntity } from '../bean/trade_new_list_entity';
import { HttpClientUtil } from '../http/http_client_util';
import { AccountMgr } from '../util/account_mgr';
import { ExactDecimal } from '../util/exact_decimal';

export type MoneyKind = 'withdraw' | 'transfer';

const KEYS: Record<MoneyKind, string> = { withdraw: 'unsure_withdraw', transfer: 'unsure_transfer' };

/**
 * How long after the app gave up on a request the platform may still carry it out: twice the
 * request time-out. Only a balance read asked for after that can show the money did not move.
 */
export const SETTLING_MS = 2 * HttpClientUtil.receiveTimeout;

export interface UnsureMoney {
  /** The company whose wallet it is. */
  company: string;
  /** The balance the form read before sending, and the amount sent. */
  before: string;
  amount: string;
  /** Where the money went: the withdrawal's bank, as its success page names it, or the transfer's payee. */
  to: string;
  /** When the request was sent, and when the app gives up on it at the latest (ms since the epoch). */
  sentAt: number;
  givenUpBy: number;
}

/** The unsure request of this kind of the company logged in, if any. */
export function readUnsure(kind: MoneyKind): UnsureMoney | undefined {
  const text = AccountMgr().get(KEYS[kind]);
  if (!text) return undefined;
  try {
    const money = JSON.parse(text) as Partial<UnsureMoney>;
    const { company, before, amount, to, sentAt, givenUpBy } = money;
    if (
      typeof company !== 'string' ||
      company !== (AccountMgr().getUserNo() ?? '') ||
      typeof before !== 'string' ||
      typeof amount !== 'string' ||
      typeof givenUpBy !== 'number'
    )
      return undefined;
    return {
      company,
      before,
      amount,
      to: typeof to === 'string' ? to : '',
      // Kept before the send time was: the app gave up one time-out after sending.
      sentAt: typeof sentAt === 'number' ? sentAt : givenUpBy - HttpClientUtil.receiveTimeout,
      givenUpBy,
    };
  } catch {
    return undefined;
  }
}

/** Notes a request about to be sent; it stays unsure until `forgetUnsure`. */
export function keepUnsure(
  kind: MoneyKind,
  money: Omit<UnsureMoney, 'company' | 'sentAt' | 'givenUpBy'>,
): void {
  const company = AccountMgr().getUserNo() ?? '';
  const sentAt = Date.now();
  const givenUpBy = sentAt + HttpClientUtil.receiveTimeout;
  AccountMgr().put(KEYS[kind], JSON.stringify({ company, ...money, sentAt, givenUpBy }));
}

export function forgetUnsure(kind: MoneyKind): void {
  AccountMgr().put(KEYS[kind], undefined);
}

/** The time from which a balance read can show that the request did not happen. */
export function settledAt(money: UnsureMoney): number {
  return money.givenUpBy + SETTLING_MS;
}

/** Whether the balance went from `before` to `after` by exactly `amount`. */
export function movedBy(before: string, after: string, amount: string): boolean {
  const [b, a, m] = [before, after, amount].map((text) => ExactDecimal.parse(text));
  return b !== undefined && a !== undefined && m !== undefined && b.minus(m).compare(a) === 0;
}

/**
 * What a balance `after`, read by a request asked for at `askedAt`, says of the unsure request: the
 * money went (lower by exactly the amount), stayed (unchanged, read once the request has settled),
 * or it is still not known.
 */
export function judgeUnsure(money: UnsureMoney, after: string, askedAt: number): 'moved' | 'stayed' | 'unknown' {
  if (movedBy(money.before, after, money.amount)) return 'moved';
  if (askedAt >= settledAt(money) && movedBy(money.before, after, '0')) return 'stayed';
  return 'unknown';
}

const BILL_TYPES: Record<MoneyKind, number> = { withdraw: 2, transfer: 4 };
const EXPENSE = 2;
const TRANSFER_FAILED = 2;
const BILL_PAGE = 10;
// Phones keep network time to within seconds; five minutes also covers a clock set by hand, yet
// rarely reaches back to an earlier request of the same kind and amount.
export const CLOCK_MARGIN_MS = 5 * 60_000;
const PLATFORM_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;
const PLATFORM_OFFSET_MS = 8 * 3_600_000;

/** A bill's time, written in the platform's local time (China, no summer time), in ms since the epoch. */
export function platformTime(text: unknown): number | undefined {
  const match = typeof text === 'string' ? PLATFORM_TIME.exec(text.trim()) : null;
  if (!match) return undefined;
  const [, y, mo, d, h, mi, sec = '0'] = match;
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +sec) - PLATFORM_OFFSET_MS;
}

/**
 * What the first page of bills (newest first) says of the unsure request, when the balance cannot
 * tell because it moved for other reasons as well: an expense bill of its kind with exactly its
 * amount, made since it was sent, shows the money went; a transfer bill marked failed does not. With
 * none the money stayed, unless the page does not reach back to the request or a bill that could be
 * it carries no readable time.
 */
export function judgeByBills(
  kind: MoneyKind,
  money: UnsureMoney,
  bills: readonly TradeListNewEntity[],
): 'moved' | 'stayed' | 'unknown' {
  const since = money.sentAt - CLOCK_MARGIN_MS;
  const amount = ExactDecimal.parse(money.amount);
  let reachesBack = bills.length < BILL_PAGE;
  let unsure = false;
  for (const bill of bills) {
    const at = platformTime(bill.createTime);
    if (at !== undefined && at < since) {
      reachesBack = true;
      continue;
    }
    const same =
      anyNumber(bill.billType) === BILL_TYPES[kind] &&
      anyNumber(bill.incomeType) === EXPENSE &&
      amount !== undefined &&
      ExactDecimal.of(bill.billAmount)?.compare(amount) === 0 &&
      !(kind === 'transfer' && anyNumber(bill.finStatus) === TRANSFER_FAILED);
    if (same && at !== undefined) return 'moved';
    if (same) unsure = true;
  }
  return unsure || !reachesBack ? 'unknown' : 'stayed';
}

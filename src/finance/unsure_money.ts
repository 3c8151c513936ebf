// The withdrawal or transfer whose outcome the app does not know, kept in the account store from
// just before it is sent until a balance read settles it, so that no later form of that kind, also
// after a restart, sends it again blindly. It holds amounts and times only, nothing secret.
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
  /** Where the money went, as the success page names it (a bank name). */
  to: string;
  /** When the app gives up on the request at the latest (ms since the epoch). */
  givenUpBy: number;
}

/** The unsure request of this kind of the company logged in, if any. */
export function readUnsure(kind: MoneyKind): UnsureMoney | undefined {
  const text = AccountMgr().get(KEYS[kind]);
  if (!text) return undefined;
  try {
    const money = JSON.parse(text) as Partial<UnsureMoney>;
    const { company, before, amount, to, givenUpBy } = money;
    if (
      typeof company !== 'string' ||
      company !== (AccountMgr().getUserNo() ?? '') ||
      typeof before !== 'string' ||
      typeof amount !== 'string' ||
      typeof givenUpBy !== 'number'
    )
      return undefined;
    return { company, before, amount, to: typeof to === 'string' ? to : '', givenUpBy };
  } catch {
    return undefined;
  }
}

/** Notes a request about to be sent; it stays unsure until `forgetUnsure`. */
export function keepUnsure(kind: MoneyKind, money: Omit<UnsureMoney, 'company' | 'givenUpBy'>): void {
  const company = AccountMgr().getUserNo() ?? '';
  const givenUpBy = Date.now() + HttpClientUtil.receiveTimeout;
  AccountMgr().put(KEYS[kind], JSON.stringify({ company, ...money, givenUpBy }));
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

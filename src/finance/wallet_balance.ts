// The wallet balance as the finance screens show it, and the money requests (withdrawal, transfer)
// that move it: a request whose outcome is unknown is not sent again, from its form or a later one,
// until a balance read settles it.
import { useEffect, useRef, useState } from 'react';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import type { ErrorCallback } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import { useOutcomeGuard, type OutcomeEnd, type OutcomeGuard } from '../platform/outcome_guard';
import { queryBillDetailPage, queryUserAcctExternal } from './fin_requests';
import {
  forgetUnsure,
  judgeByBills,
  judgeUnsure,
  keepUnsure,
  readUnsure,
  settledAt,
  type MoneyKind,
  type UnsureMoney,
} from './unsure_money';

export { movedBy } from './unsure_money';

export interface WalletBalance {
  /** The balance as the server last wrote it; undefined until one arrived. */
  text?: string;
  /** The latest load failed: what is shown is not known to be the balance. */
  failed: boolean;
  /** The text is this screen's own read, not the one the screen was opened with. */
  fresh: boolean;
  /** Asks for the balance; only the latest answer counts. `then` gets that answer, `orElse` its failure. */
  load(then?: (text: string) => void, orElse?: () => void): void;
}

/**
 * The balance, starting from `initial` (a balance another screen just read) when given. `onRead`
 * gets every answer that counts, with the time it was asked for.
 */
export function useWalletBalance(
  initial?: string,
  onRead?: (text: string, askedAt: number) => void,
): WalletBalance {
  const presence = useScreenPresence();
  const [state, setState] = useState<{ text?: string; failed: boolean; fresh: boolean }>({
    text: initial,
    failed: false,
    fresh: false,
  });
  const asked = useRef(0);
  const heard = useRef(onRead);
  useEffect(() => {
    heard.current = onRead;
  });
  const load = (then?: (text: string) => void, orElse?: () => void) => {
    const mine = ++asked.current;
    const askedAt = Date.now();
    queryUserAcctExternal(
      (text) => {
        if (!presence.isOpen() || mine !== asked.current) return;
        setState({ text, failed: false, fresh: true });
        heard.current?.(text, askedAt);
        then?.(text);
      },
      () => {
        if (!presence.isOpen() || mine !== asked.current) return;
        setState((b) => ({ ...b, failed: true }));
        orElse?.();
      },
    );
  };
  return { ...state, load };
}

export interface MoneyRequest {
  /** The balance this form shows and judges its request by. */
  wallet: WalletBalance;
  guard: OutcomeGuard;
  /**
   * Runs `go` with a balance of the form's own read, the one a request is judged against, or with
   * undefined when that read failed.
   */
  withFreshBalance(go: (balance: string | undefined) => void): void;
  /**
   * Notes `amount` about to leave for `to` from the balance `before` (kept, also across a restart,
   * until its outcome is known) and gives the callbacks the request ends with.
   */
  sending(
    before: string,
    amount: string,
    to: string,
    end: OutcomeEnd,
  ): { sent: () => void; failed: ErrorCallback };
}

/**
 * The guard of a withdrawal or a transfer. Nothing on the platform tells a second request from a
 * retry of the first, so after an unknown outcome every form of that kind stays locked: it reads
 * the balance when it opens and again once the request has settled, goes on as on success
 * (`moved`) when the balance is lower by exactly the amount, and offers the action again only when
 * a read asked for after the settling time shows the balance unchanged. A balance that moved for
 * other reasons as well is settled by the bill list instead. The screens that show the balance read
 * theirs again then, and once more when a locked form is left. `moved` is told whether this form
 * sent the request itself.
 */
export function useMoneyRequest(
  kind: MoneyKind,
  moved: (amount: string, to: string, sentHere: boolean) => void,
  initial?: string,
): MoneyRequest {
  const presence = useScreenPresence();
  const [unsureAtStart] = useState(() => readUnsure(kind) !== undefined);
  const doubting = useRef(unsureAtStart);
  const sentHere = useRef(false);
  const reread = useRef<ReturnType<typeof setTimeout>>(undefined);
  const billsAsked = useRef(0);
  const onMoved = useRef(moved);
  useEffect(() => {
    onMoved.current = moved;
  });

  const conclude = (money: UnsureMoney | undefined, verdict: 'moved' | 'stayed') => {
    doubting.current = false;
    clearTimeout(reread.current);
    forgetUnsure(kind);
    guard.settle();
    if (money && verdict === 'moved') onMoved.current(money.amount, money.to, sentHere.current);
  };

  const judge = (after: string, askedAt: number) => {
    if (!doubting.current) return;
    const money = readUnsure(kind);
    // Gone from the store: its own form has heard how it ended.
    const verdict = money ? judgeUnsure(money, after, askedAt) : 'stayed';
    if (verdict !== 'unknown') conclude(money, verdict);
    else if (money && askedAt < settledAt(money)) readAgainAt(settledAt(money));
    else readBills();
  };

  // A failed read leaves it unknown until the next balance read, when the form is opened again.
  function readBills(): void {
    const mine = ++billsAsked.current;
    queryBillDetailPage(
      (bills) => {
        if (!presence.isOpen() || mine !== billsAsked.current || !doubting.current) return;
        const money = readUnsure(kind);
        const verdict = money ? judgeByBills(kind, money, bills) : 'stayed';
        if (verdict !== 'unknown') conclude(money, verdict);
      },
      () => {},
    );
  }
  const wallet = useWalletBalance(initial, judge);

  function readAgainAt(at: number): void {
    clearTimeout(reread.current);
    reread.current = setTimeout(
      () => {
        if (presence.isOpen()) wallet.load();
      },
      Math.max(0, at - Date.now()),
    );
  }

  const guard = useOutcomeGuard({
    unsureAtStart,
    recheck: () => {
      doubting.current = true;
      eventBus.fire(new ThemeTypeEvent(1));
      wallet.load();
    },
  });

  useEffect(() => {
    wallet.load();
    return () => {
      clearTimeout(reread.current);
      if (doubting.current) eventBus.fire(new ThemeTypeEvent(1));
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    wallet,
    guard,
    withFreshBalance: (go) =>
      wallet.fresh && wallet.text !== undefined ? go(wallet.text) : wallet.load(go, () => go(undefined)),
    sending: (before, amount, to, end) => {
      sentHere.current = true;
      keepUnsure(kind, { before, amount, to });
      return {
        sent: () => forgetUnsure(kind),
        failed: (msg, failure) => {
          if (failure.outcome !== 'unknown') forgetUnsure(kind);
          end.failed(msg, failure);
        },
      };
    },
  };
}

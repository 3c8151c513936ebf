// The wallet balance as the finance screens show it, and the money requests (withdrawal, transfer)
// that move it: a request whose outcome is unknown is never sent again from the same form.
import { useEffect, useRef, useState } from 'react';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { useScreenPresence } from '../platform/action_guard';
import { useOutcomeGuard, type OutcomeGuard } from '../platform/outcome_guard';
import { ExactDecimal } from '../util/exact_decimal';
import { queryUserAcctExternal } from './fin_requests';

export interface WalletBalance {
  /** The balance as the server last wrote it; undefined until one arrived. */
  text?: string;
  /** The latest load failed: what is shown is not known to be the balance. */
  failed: boolean;
  /** Asks for the balance; only the latest answer counts. `then` gets that answer. */
  load(then?: (text: string) => void): void;
}

/** The balance, starting from `initial` (a balance another screen just read) when given. */
export function useWalletBalance(initial?: string): WalletBalance {
  const presence = useScreenPresence();
  const [state, setState] = useState<{ text?: string; failed: boolean }>({ text: initial, failed: false });
  const asked = useRef(0);
  const load = (then?: (text: string) => void) => {
    const mine = ++asked.current;
    queryUserAcctExternal(
      (text) => {
        if (!presence.isOpen() || mine !== asked.current) return;
        setState({ text, failed: false });
        then?.(text);
      },
      () => {
        if (presence.isOpen() && mine === asked.current) setState((b) => ({ ...b, failed: true }));
      },
    );
  };
  return { ...state, load };
}

/** Whether the balance went from `before` to `after` by exactly `amount`. */
export function movedBy(before: string, after: string, amount: string): boolean {
  const [b, a, m] = [before, after, amount].map((text) => ExactDecimal.parse(text));
  return b !== undefined && a !== undefined && m !== undefined && b.minus(m).compare(a) === 0;
}

export interface MoneyRequest {
  guard: OutcomeGuard;
  /**
   * Notes the money about to leave: should its outcome be unknown, a balance read afresh that is
   * lower by exactly `amount` means it went, and `done` runs as on success.
   */
  sending(before: string, amount: string, done: () => void): void;
}

/**
 * The guard of a withdrawal or a transfer. Nothing on the platform tells a second request from a
 * retry of the first, so after an unknown outcome the form stays locked: it reads the balance
 * again and shows it, and goes on as on success only when the balance shows the money gone. The
 * screens that show the balance and the bills read theirs again then, and once more when the
 * locked form is left.
 */
export function useMoneyRequest(wallet: WalletBalance): MoneyRequest {
  const sent = useRef<{ before: string; amount: string; done: () => void }>(undefined);
  const guard = useOutcomeGuard({
    recheck: () => {
      eventBus.fire(new ThemeTypeEvent(1));
      wallet.load((after) => {
        const money = sent.current;
        if (money && movedBy(money.before, after, money.amount)) {
          sent.current = undefined;
          lockedNow.current = false;
          guard.settle();
          money.done();
        }
      });
    },
  });
  const lockedNow = useRef(false);
  useEffect(() => {
    lockedNow.current = guard.unsure;
  });
  useEffect(
    () => () => {
      if (lockedNow.current) eventBus.fire(new ThemeTypeEvent(1));
    },
    [],
  );
  return {
    guard,
    sending: (before, amount, done) => {
      sent.current = { before, amount, done };
    },
  };
}

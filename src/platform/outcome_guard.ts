// Requests that move money or change an order: one at a time (the action guard), and one whose
// outcome is unknown (a time-out, a dropped connection, an unreadable reply) is never sent again
// blindly. The screen says so, re-reads what shows the outcome, and offers the action again only
// once a fresh read shows that it did not happen. A refused change of an order reads it again too:
// the platform refuses once the order has moved (another operator, another device).
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ErrorCallback } from '../http/http_manager';
import { useActionGuard, useScreenPresence, type Release } from './action_guard';
import { useNavigator } from './navigator';
import { showPlatformToast } from './toast';

export const OUTCOME_UNKNOWN = '结果未知，请刷新后确认，勿重复提交';

/** What a page that carried such a request pops with when its order may have moved: its opener re-reads. */
export const READ_AGAIN_RESULT = 'readAgain';

/** Why the state is read again: the last request's outcome is unknown, or the platform refused it. */
export type RecheckReason = 'unknown' | 'refused';

export interface OutcomeEnd {
  /** The request succeeded: the action may run again. */
  release: Release;
  /**
   * The request's error callback: a refusal shows its text and offers the action again (after a
   * fresh read where the guard re-reads refusals); an unknown outcome says so, keeps the action off
   * and re-reads.
   */
  failed: ErrorCallback;
  /** The outcome is unknown for a reason of the screen's own (a reply it cannot read). */
  doubt(): void;
}

export interface OutcomeGuard {
  /** A request runs, or the last one's outcome is still unknown. */
  busy: boolean;
  /** The last request's outcome is unknown and no fresh read has settled it. */
  unsure: boolean;
  /**
   * Starts `action` unless a request runs. While the last outcome is unknown nothing is sent: the
   * tap says so and re-reads again. False when nothing started.
   */
  run(action: (end: OutcomeEnd) => void): boolean;
  /**
   * Whether the action may start now, for a confirmation shown before it: false while a request
   * runs, and while the last outcome is unknown, when it also says so and reads again.
   */
  ready(): boolean;
  /** A fresh read shows the action did not happen (or shows the state it is offered by again). */
  settle(): void;
}

export interface OutcomeOptions {
  /**
   * Re-reads what shows the outcome; runs after an unknown outcome and at each tap while it lasts,
   * and after a refusal where `refusalRereads`.
   */
  recheck: (why: RecheckReason) => void;
  /**
   * The state the action is offered by: each fresh value of it (a new record, not undefined)
   * settles an unknown outcome, since the screen now shows whether the action happened.
   */
  shows?: unknown;
  /** The outcome of a request sent before this screen opened is still unknown. */
  unsureAtStart?: boolean;
  /**
   * The action changes an order: a refusal may say the order moved meanwhile, so the screen reads
   * it again, and the fresh read decides what is offered. The action stays on while it reads.
   */
  refusalRereads?: boolean;
}

export function useOutcomeGuard({
  recheck,
  shows,
  unsureAtStart = false,
  refusalRereads = false,
}: OutcomeOptions): OutcomeGuard {
  const guard = useActionGuard();
  const presence = useScreenPresence();
  const doubtful = useRef(unsureAtStart);
  const [unsure, setUnsure] = useState(unsureAtStart);
  const latestRecheck = useRef(recheck);
  useEffect(() => {
    latestRecheck.current = recheck;
  });

  const settle = useCallback(() => {
    doubtful.current = false;
    if (presence.isOpen()) setUnsure(false);
  }, [presence]);

  useEffect(() => {
    if (shows !== undefined) settle();
  }, [shows, settle]);

  const doubt = useCallback(() => {
    doubtful.current = true;
    if (presence.isOpen()) {
      setUnsure(true);
      showPlatformToast(OUTCOME_UNKNOWN);
    }
    latestRecheck.current('unknown');
  }, [presence]);

  const run = (action: (end: OutcomeEnd) => void): boolean => {
    if (doubtful.current) {
      doubt();
      return false;
    }
    return guard.run((release) =>
      action({
        release,
        failed: (msg, failure) => {
          release();
          if (failure.outcome === 'unknown') return doubt();
          if (presence.isOpen() && msg) showPlatformToast(msg);
          if (refusalRereads && failure.outcome === 'refused') latestRecheck.current('refused');
        },
        doubt: () => {
          release();
          doubt();
        },
      }),
    );
  };

  const ready = (): boolean => {
    if (doubtful.current) doubt();
    return !doubtful.current && !guard.busy;
  };

  return { busy: guard.busy || unsure, unsure, run, ready, settle };
}

/**
 * The guard of a page that carries out one change of an order for its opener: after an unknown
 * outcome it leaves with READ_AGAIN_RESULT, and the opener reads the order afresh. A refusal keeps
 * the page open; its opener reads the order again when the page closes.
 */
export function useLeaveWhenUnknown(): OutcomeGuard {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  return useOutcomeGuard({
    recheck: () => {
      if (presence.isTop()) navigator.pop(READ_AGAIN_RESULT);
    },
  });
}

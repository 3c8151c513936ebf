// The simulated host's end of the message link with the app's bridge entry: the log of every
// call, answers to the app's calls, calls into the app and the event channels the app listens to.
import type { SimAppReply, SimCall, SimError, SimHostApi, SimReply } from './types';

type LinkApi = Pick<
  SimHostApi,
  'callApp' | 'pushEvent' | 'pushEventError' | 'listening' | 'calls' | 'clearCalls'
>;

export interface HostLink extends LinkApi {
  /** What of the link the scripting API offers. */
  api: LinkApi;
  /**
   * Returns the very object kept in the log, so an outcome set on it later shows up in `calls`.
   */
  record(entry: Omit<SimCall, 'seq' | 'at'>): SimCall;
  answer(id: number, entry: SimCall, reply: { value?: unknown; error?: SimError }): void;
  /** Takes the app's reply to a host call, or its (un)subscription; false for any other message. */
  take(msg: Record<string, unknown>): boolean;
}

/** Runs a scripted delivery as often and as late as the reply asks, or never. */
export function repeat(reply: SimReply, run: () => void): void {
  if (reply.never) return;
  // Zero or a negative count still runs once; only `never` suppresses the delivery. With a delay,
  // all the runs share one timer and follow each other directly.
  const times = Math.max(1, reply.times ?? 1);
  const go = () => {
    for (let i = 0; i < times; i++) run();
  };
  if (reply.delayMs) setTimeout(go, reply.delayMs);
  else go();
}

export function createHostLink(): HostLink {
  const log: SimCall[] = [];
  const listening = new Set<string>();
  // Calls into the app that still await its reply, by the host's own ids. The ids passed to
  // `answer` are the app's, a separate series.
  const appCalls = new Map<number, { entry: SimCall; resolve(reply: SimAppReply): void }>();
  let seq = 0;
  let hostCallId = 0;

  const record = (entry: Omit<SimCall, 'seq' | 'at'>): SimCall => {
    const full: SimCall = { seq: ++seq, at: Date.now(), ...entry };
    log.push(full);
    return full;
  };

  const toApp = (message: unknown) => {
    // Delivery always waits for a later task, so the app never receives a message in the middle of
    // its own call to the host. The bridge entry is looked up at that moment, not when the message
    // was queued.
    setTimeout(() => {
      const entry = window.__vardoBridge;
      if (entry) entry.receive(JSON.stringify(message));
      else console.warn('[sim host] the app has no bridge entry yet; message dropped');
    }, 0);
  };

  const takeReply = (msg: Record<string, unknown>) => {
    const call = appCalls.get(msg.id as number);
    // An id that is unknown or already settled is ignored. Removing the call before it is resolved
    // makes a repeated reply harmless.
    if (!call) return;
    appCalls.delete(msg.id as number);
    const reply: SimAppReply = msg.ok
      ? { ok: true, value: msg.value }
      : { ok: false, error: msg.error as SimError };
    call.entry.outcome = reply.ok ? { ok: true, value: reply.value } : { ok: false, error: reply.error! };
    call.resolve(reply);
  };

  const answer: HostLink['answer'] = (id, entry, reply) => {
    // An error wins over a value. A scripted repeat may come through here several times for one
    // id: each pass sends another result, and the log entry keeps the last outcome.
    if (reply.error) {
      const error = { code: reply.error.code ?? 'error', message: reply.error.message };
      entry.outcome = { ok: false, error };
      toApp({ type: 'result', id, ok: false, error });
    } else {
      // JSON drops undefined members, so a missing value is sent as an explicit null.
      entry.outcome = { ok: true, value: reply.value ?? null };
      toApp({ type: 'result', id, ok: true, value: reply.value ?? null });
    }
  };

  const take: HostLink['take'] = (msg) => {
    const channel = msg.channel as string;
    switch (msg.type) {
      case 'reply':
        takeReply(msg);
        return true;
      case 'listen':
        // Subscriptions are a set, not a count: after two `listen` messages on a channel, one
        // `cancel` ends it. Every message is logged all the same.
        listening.add(channel);
        record({ kind: 'listen', channel });
        return true;
      case 'cancel':
        listening.delete(channel);
        record({ kind: 'cancel', channel });
        return true;
      default:
        return false;
    }
  };

  const api: LinkApi = {
    callApp(channel, method, args = null) {
      const id = ++hostCallId;
      // Logged before the bridge check, so that a call that could not be sent is on record too.
      const entry = record({ kind: 'toApp', channel, method, args, outcome: { pending: true } });
      return new Promise((resolve) => {
        if (!window.__vardoBridge) {
          entry.outcome = { ok: false, error: { code: 'noBridge', message: 'the app has no bridge entry' } };
          // Failures resolve the promise with `ok: false` rather than reject it, so callers must
          // look at the reply.
          resolve({ ok: false, error: entry.outcome.error });
          return;
        }
        appCalls.set(id, { entry, resolve });
        toApp({ type: 'call', id, channel, method, args });
      });
    },
    pushEvent(channel, event) {
      // Recorded and sent whether or not the app listens; a caller that cares asks `listening`
      // first, as the download does.
      record({ kind: 'event', channel, args: event });
      toApp({ type: 'event', channel, event });
    },
    pushEventError(channel, error) {
      record({ kind: 'event', channel, args: { error } });
      toApp({ type: 'event', channel, error: { code: error.code ?? 'error', message: error.message } });
    },
    listening: (channel) => listening.has(channel),
    calls(filter) {
      // The given filter fields must all match, and an absent one matches everything. The copies
      // are snapshots: an entry still pending stays so in the returned list even after its reply
      // arrives.
      return log
        .filter(
          (c) =>
            (!filter?.channel || c.channel === filter.channel) &&
            (!filter?.method || c.method === filter.method) &&
            (!filter?.kind || c.kind === filter.kind),
        )
        .map((c) => structuredClone(c));
    },
    clearCalls() {
      // Emptied in place because `record` holds the same array. Sequence numbers run on, and calls
      // in flight can still be settled.
      log.length = 0;
    },
  };

  return { record, answer, take, api, ...api };
}

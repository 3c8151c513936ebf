// The replies a test or the panel queued for the host's next calls, and the calls still waiting
// for one.
import { key } from './channels';
import type { SimReply } from './types';

export interface Waiting {
  key: string;
  channel: string;
  method: string;
  args: unknown;
  deliver(reply: SimReply): void;
}

export interface ScriptBook {
  /** Answers the oldest call waiting on channel.method, else keeps the reply for the next one. */
  queue(channel: string, method: string, reply: SimReply): void;
  take(callKey: string): SimReply | undefined;
  wait(call: Waiting): void;
  waiting(): readonly Waiting[];
}

export function createScriptBook(onWaitingChange?: () => void): ScriptBook {
  const scripts = new Map<string, SimReply[]>();
  let waiting: Waiting[] = [];
  const setWaiting = (next: Waiting[]) => {
    waiting = next;
    onWaitingChange?.();
  };
  return {
    queue(channel, method, reply) {
      const k = key(channel, method);
      const at = waiting.findIndex((w) => w.key === k);
      if (at >= 0) {
        const w = waiting[at];
        setWaiting(waiting.filter((_, i) => i !== at));
        w.deliver(reply);
        return;
      }
      scripts.set(k, [...(scripts.get(k) ?? []), reply]);
    },
    take: (callKey) => scripts.get(callKey)?.shift(),
    wait: (call) => setWaiting([...waiting, call]),
    waiting: () => waiting,
  };
}

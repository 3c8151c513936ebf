// Typed helpers around the simulated host's scripting API (window.__simHost) for Playwright tests.
import { expect, type Page } from '@playwright/test';
import type {
  SimAppHook,
  SimAppReply,
  SimCall,
  SimConfig,
  SimError,
  SimHostApi,
  SimPlatform,
  SimRecording,
  SimReply,
} from '../../sim/host/types';

export type { SimCall, SimReply, SimRecording };

type Win = { __simHost: SimHostApi; __simApp: SimAppHook };
type CallFilter = { channel?: string; method?: string; kind?: SimCall['kind'] };

export const NATIVE = 'native';
export const PRESENT = 'ruq.quillon.io/ruq_present';

/** Opens the app with the given host platform (remembered for the tab across reloads). */
export async function gotoWithHost(
  page: Page,
  platform: SimPlatform | 'browser',
  path = '/',
  secure = false,
): Promise<void> {
  const url = new URL(path, 'http://x');
  url.searchParams.set('host', platform);
  url.searchParams.set('secure', secure ? '1' : '0');
  await page.goto(url.pathname + url.search);
  await page.waitForFunction(() => (window as unknown as Partial<Win>).__simHost !== undefined);
}

export function simHost(page: Page) {
  const on = <A, R>(fn: (api: SimHostApi, arg: A) => R | Promise<R>, arg: A): Promise<R> =>
    page.evaluate(
      ([source, a]) => {
        const f = new Function('api', 'arg', `return (${source})(api, arg);`) as (
          api: SimHostApi,
          arg: unknown,
        ) => R;
        return f((window as unknown as Win).__simHost, a);
      },
      [fn.toString(), arg] as const,
    );

  const helpers = {
    platform: () => on((api) => api.platform, null),
    /** Queue a reply to the next (or a waiting) call of channel.method. */
    queue: (channel: string, method: string, reply: SimReply) =>
      on((api, a) => api.queue(a.channel, a.method, a.reply), { channel, method, reply }),
    answer: (channel: string, method: string, value: unknown, options: Omit<SimReply, 'value'> = {}) =>
      helpers.queue(channel, method, { ...options, value }),
    fail: (channel: string, method: string, message: string, code = 'error') =>
      helpers.queue(channel, method, { error: { code, message } }),
    neverAnswer: (channel: string, method: string) => helpers.queue(channel, method, { never: true }),
    /** The next scan on this platform's road; a text, null (iOS: no result), or a full reply. */
    scan: (reply: SimReply | string | null) => on((api, r) => api.scan(r), reply),
    record: (reply: SimReply = {}) => on((api, r) => api.record(r), reply),
    photo: (reply: SimReply = {}) => on((api, r) => api.photo(r), reply),
    newRecording: () => on((api) => api.newRecording(), null),
    /** The next recording on this platform's road is left by the user. */
    cancelRecording: () => on((api) => api.record({ cancelled: true }), null),
    setRecordPermission: (granted: boolean) => on((api, g) => api.setRecordPermission(g), granted),
    configure: (config: Partial<SimConfig>) => on((api, c) => api.configure(c), config),
    calls: (filter?: CallFilter) => on((api, f) => api.calls(f ?? undefined), filter ?? null),
    clearCalls: () => on((api) => api.clearCalls(), null),
    waiting: () => on((api) => api.waiting(), null),
    /** Waits until a call matching the filter has been made; returns the matching calls. */
    async waitForCall(filter: CallFilter, count = 1): Promise<SimCall[]> {
      await expect.poll(async () => (await helpers.calls(filter)).length).toBeGreaterThanOrEqual(count);
      return helpers.calls(filter);
    },
    callApp: (channel: string, method: string, args: unknown = null): Promise<SimAppReply> =>
      on((api, a) => api.callApp(a.channel, a.method, a.args), { channel, method, args }),
    pushEvent: (channel: string, event: unknown) =>
      on((api, a) => api.pushEvent(a.channel, a.event), { channel, event }),
    pushEventError: (channel: string, error: SimError) =>
      on((api, a) => api.pushEventError(a.channel, a.error), { channel, error }),
    listening: (channel: string) => on((api, c) => api.listening(c), channel),
    pressBack: () => on((api) => api.pressBack(), null),
  };
  return helpers;
}

/** The app side of the real bridge (calls through the production transport). */
export function simApp(page: Page) {
  return {
    invoke: (channel: string, method: string, args: unknown = null) =>
      page.evaluate((a) => (window as unknown as Win).__simApp.invoke(a.channel, a.method, a.args), {
        channel,
        method,
        args,
      }),
    platform: () => page.evaluate(() => (window as unknown as Win).__simApp.platform()),
    recordCalls: (channel: string, answer: unknown = null) =>
      page.evaluate((a) => (window as unknown as Win).__simApp.recordCalls(a.channel, a.answer), {
        channel,
        answer,
      }),
    received: () => page.evaluate(() => (window as unknown as Win).__simApp.received()),
  };
}

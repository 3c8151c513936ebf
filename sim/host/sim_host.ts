// __SIMULATED_HOST__: a browser-side stand-in for the native host app, speaking the bridge
// contract of docs/host-bridge.md. Development and end-to-end builds only. Each service it plays
// lives in its own file; this one routes the app's messages to them.
import { BACK, HOST, key, NATIVE, notImplemented, PRESENT, type HostMethods } from './channels';
import { defaultConfig, deviceMethods } from './device';
import { fileMethods } from './files';
import { createHostLink, repeat } from './host_link';
import { keychainMethods } from './keychain';
import { createNativeScreens } from './native_screens';
import { createScriptBook, type Waiting } from './script_book';
import type { SimError, SimHostApi, SimPlatform } from './types';

export { BACK, DOWNLOAD, HOST, NATIVE, PRESENT } from './channels';
export type { Waiting } from './script_book';

/**
 * Takes the app's messages as JSON through the declaration's postMessage and settles each invoke
 * through the link. An invoke is logged first, then offered to the native screens, then to a
 * queued script, and only then to the built-in services. Other messages go to the link. The api
 * and the services share one link, script book and config, so what a test queues or configures
 * takes effect on later calls.
 */
export const SIM_HOST_MARKER = '__SIMULATED_HOST__';

export interface HostDeclarationLike {
  platform: SimPlatform;
  features: readonly string[];
  postMessage(json: string): void;
}

export interface SimHostOptions {
  platform: SimPlatform | 'browser';
  features: readonly string[];
  /** Called whenever the list of waiting calls changes (the panel). */
  onWaitingChange?: () => void;
  /** Open external addresses in a new tab (development), else only record them. */
  openExternal?: boolean;
  /** Where the simulated keychain lives. */
  keychain?: Storage;
}

export interface SimHost {
  declaration: HostDeclarationLike | undefined;
  api: SimHostApi;
  waitingCalls(): readonly Waiting[];
}

/**
 * An object with both code and message passes through unchanged. Other values get the code
 * 'error': a thrown string 'x' becomes { code: 'error', message: 'x' }.
 */
const errorOf = (e: unknown): SimError =>
  e && typeof e === 'object' && 'message' in e && 'code' in e
    ? (e as SimError)
    : { code: 'error', message: e instanceof Error ? e.message : String(e) };

export function createSimHost(options: SimHostOptions): SimHost {
  const platform = options.platform;
  const features = platform === 'browser' ? [] : [...options.features];
  const config = defaultConfig(platform);
  const link = createHostLink();
  const book = createScriptBook(options.onWaitingChange);
  const screens = createNativeScreens(platform, features, link, book);
  // Later spreads win when two services share a method name. localStorage is touched only when
  // secureStorage is on and no keychain was given.
  const hostMethods = new Map(
    Object.entries<HostMethods[string]>({
      ...deviceMethods(platform, config, options.openExternal === true),
      ...fileMethods(config, link),
      ...(features.includes('secureStorage') ? keychainMethods(options.keychain ?? localStorage) : {}),
    }),
  );

  // Services answered at once; any can be overridden by a script.
  const immediate = async (channel: string, method: string, args: unknown): Promise<unknown> => {
    // Being async, this function turns the notImplemented throw below into a rejection, which
    // handleInvoke sends back as an error answer.
    const k = key(channel, method);
    if (k === key(NATIVE, 'RecordVideoPermission')) return null;
    if (platform === 'android' && k === key(PRESENT, 'getWebResult')) return null;
    const run = channel === HOST ? hostMethods.get(method) : undefined;
    if (!run) throw notImplemented(channel, method);
    return run(args);
  };

  const handleInvoke = (id: number, channel: string, method: string, args: unknown) => {
    // Recorded as pending before anything can settle it, so a call that is never answered still
    // shows in the log.
    const entry = link.record({ kind: 'invoke', channel, method, args, outcome: { pending: true } });
    if (screens.open(id, entry, channel, method, args)) return;
    // Taking removes the script, so each queued reply serves one call; times and delayMs act
    // inside repeat.
    const script = book.take(key(channel, method));
    if (script) {
      repeat(script, () =>
        link.answer(id, entry, script.error ? { error: script.error } : { value: script.value }),
      );
      return;
    }
    // Both handlers sit in one then, so a throw while answering a success does not trigger a
    // second, error answer.
    immediate(channel, method, args).then(
      (value) => link.answer(id, entry, { value }),
      (e: unknown) => link.answer(id, entry, { error: errorOf(e) }),
    );
  };

  const receive = (json: string) => {
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(json) as Record<string, unknown>;
    } catch {
      console.warn('[sim host] malformed message from the app');
      return;
    }
    if (msg.type === 'invoke')
      handleInvoke(msg.id as number, msg.channel as string, msg.method as string, msg.args);
    else if (!link.take(msg)) console.warn('[sim host] unknown message', msg.type);
  };

  const api: SimHostApi = {
    platform,
    features,
    queue: book.queue,
    ...screens.api,
    ...link.api,
    configure(partial) {
      // Changes the shared object in place, because the services hold a reference to it. The merge
      // is shallow: a given packageInfo replaces the whole old one.
      Object.assign(config, partial);
    },
    waiting() {
      return book.waiting().map(({ channel, method, args }) => ({ channel, method, args }));
    },
    async pressBack() {
      const reply = await link.callApp(BACK, 'backPressed');
      // A failed call, or a value other than exactly true, counts as not handled.
      return reply.ok && reply.value === true;
    },
    switchPlatform(next) {
      const url = new URL(location.href);
      // Other query parameters are kept. Loading the new address discards the in-memory log,
      // scripts and config.
      url.searchParams.set('host', next);
      location.assign(url.href);
    },
  };

  const declaration: HostDeclarationLike | undefined =
    platform === 'browser' ? undefined : { platform, features, postMessage: receive };

  return { declaration, api, waitingCalls: book.waiting };
}

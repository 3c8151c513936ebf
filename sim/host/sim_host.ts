// __SIMULATED_HOST__: a browser-side stand-in for the native host app, speaking the bridge
// contract of docs/host-bridge.md. Development and end-to-end builds only.
import videoFixture from './fixtures/sim_video.webm?url';
import thumbnailFixture from './fixtures/sim_thumbnail.jpg?url';
import photoFixture from './fixtures/sim_photo.jpg?url';
import type {
  SimAppReply,
  SimCall,
  SimConfig,
  SimError,
  SimHostApi,
  SimPlatform,
  SimRecording,
  SimReply,
} from './types';

/**
 * `check_bundle.mjs` searches the built files for this same text, so the two literals must stay
 * equal.
 */
export const SIM_HOST_MARKER = '__SIMULATED_HOST__';

export const NATIVE = 'native';
export const PRESENT = 'ruq.quillon.io/ruq_present';
export const HOST = 'vardo/host';
export const DOWNLOAD = 'vardo/download';
export const BACK = 'vardo/back';

export interface HostDeclarationLike {
  platform: SimPlatform;
  features: readonly string[];
  postMessage(json: string): void;
}

/**
 * An interactive call that found no script. `deliver` is bound to that one call and does not
 * remove it from the list; `queue` does that.
 */
export interface Waiting {
  key: string;
  channel: string;
  method: string;
  args: unknown;
  deliver(reply: SimReply): void;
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
 * One storage item holds the whole keychain as a JSON object.
 */
const KEYCHAIN_KEY = '__simHost.keychain';

/**
 * `key('native', 'QRCode')` gives `native#QRCode`. `queueFor` splits at the `#`, so neither name
 * may contain one.
 */
const key = (channel: string, method: string) => `${channel}#${method}`;

function errorOf(e: unknown): SimError {
  return { code: 'error', message: e instanceof Error ? e.message : String(e) };
}

/**
 * Builds one host whose state lives in this closure. A message from the app enters at `receive`;
 * an invoke goes on to `handleInvoke`, which answers from a script, the waiting list or
 * `immediate`, and leaves through `answer` and `toApp`. In the other direction `callApp` sends a
 * call and `receive` settles it when the app's reply comes.
 */
export function createSimHost(options: SimHostOptions): SimHost {
  const platform = options.platform;
  const features = platform === 'browser' ? [] : [...options.features];
  const log: SimCall[] = [];
  // Replies queued ahead of their call, by `channel#method`, used first in, first out.
  const scripts = new Map<string, SimReply[]>();
  let waiting: Waiting[] = [];
  const listening = new Set<string>();
  // Calls to the app that still lack a reply, by `hostCallId`. These ids are counted apart from
  // those the app gives its own calls.
  const appCalls = new Map<number, { entry: SimCall; resolve(reply: SimAppReply): void }>();
  const files = new Map<string, string>();
  let seq = 0;
  let hostCallId = 0;
  let fileCounter = 0;
  const config: SimConfig = {
    deviceId: platform === 'ios' ? 'SIM-IOS-IDFV-0001' : 'sim-android-id-0001',
    packageInfo: {
      appName: '栎启通服务商',
      packageName: 'vardo.recycler',
      version: '2.0.1',
      buildNumber: '20',
    },
    storagePermission: 'granted',
    storagePermissionOnRequest: 'granted',
    storageDirectory: platform === 'ios' ? null : '/storage/emulated/0/Android/data/vardo.recycler/files',
    installResult: 'Success',
    downloadChunkDelayMs: 0,
    downloadFailAfterBytes: null,
  };

  const record = (entry: Omit<SimCall, 'seq' | 'at'>): SimCall => {
    // The log and the caller share this object, so setting `outcome` on it later also updates the
    // log.
    const full: SimCall = { seq: ++seq, at: Date.now(), ...entry };
    log.push(full);
    return full;
  };

  // The timeout makes a message arrive after the app's own `postMessage` call has returned, never
  // inside it. Going through JSON gives the app its own copy of the data.
  const toApp = (message: unknown) => {
    setTimeout(() => {
      const entry = window.__vardoBridge;
      if (entry) entry.receive(JSON.stringify(message));
      else console.warn('[sim host] the app has no bridge entry yet; message dropped');
    }, 0);
  };

  // Settles the log entry and sends the result. A missing value becomes null, since JSON would
  // drop an undefined key; an error without a code gets `error`.
  const answer = (id: number, entry: SimCall, reply: { value?: unknown; error?: SimError }) => {
    if (reply.error) {
      const error = { code: reply.error.code ?? 'error', message: reply.error.message };
      entry.outcome = { ok: false, error };
      toApp({ type: 'result', id, ok: false, error });
    } else {
      entry.outcome = { ok: true, value: reply.value ?? null };
      toApp({ type: 'result', id, ok: true, value: reply.value ?? null });
    }
  };

  // Runs at least once, even for `times: 0`, unless the reply says `never`. The delay applies once
  // to the whole batch: `{ times: 3, delayMs: 200 }` gives three runs back to back after 200 ms.
  const repeat = (reply: SimReply, run: () => void) => {
    if (reply.never) return;
    const times = Math.max(1, reply.times ?? 1);
    const go = () => {
      for (let i = 0; i < times; i++) run();
    };
    if (reply.delayMs) setTimeout(go, reply.delayMs);
    else go();
  };

  // The promise resolves with `ok: false` on failure and does not reject, so callers must look at
  // `ok`.
  const callApp = (channel: string, method: string, args: unknown = null): Promise<SimAppReply> => {
    const id = ++hostCallId;
    const entry = record({ kind: 'toApp', channel, method, args, outcome: { pending: true } });
    return new Promise((resolve) => {
      // `toApp` would merely drop the message, and with no reply to come the promise would stay
      // pending.
      if (!window.__vardoBridge) {
        entry.outcome = { ok: false, error: { code: 'noBridge', message: 'the app has no bridge entry' } };
        resolve({ ok: false, error: entry.outcome.error });
        return;
      }
      appCalls.set(id, { entry, resolve });
      toApp({ type: 'call', id, channel, method, args });
    });
  };

  // Recordings and photos share one counter, and a video has the same number as its thumbnail:
  // after recording 1, the next photo is `sim_photo_2.jpg`.
  const newRecording = (): SimRecording => {
    const n = ++fileCounter;
    const dir =
      platform === 'ios'
        ? '/var/mobile/Containers/Data/Application/SIM/tmp'
        : '/storage/emulated/0/Android/data/vardo.recycler/cache';
    return { video: `${dir}/sim_video_${n}.webm`, image: `${dir}/sim_thumbnail_${n}.jpg` };
  };

  const newPhotoPath = (): string => {
    const n = ++fileCounter;
    const dir =
      platform === 'ios' ? '/var/mobile/Containers/Data/Application/SIM/tmp' : '/storage/emulated/0/Pictures';
    return `${dir}/sim_photo_${n}.jpg`;
  };

  // Only the last part of the path counts, so any directory will do. The names must match those
  // made by `newRecording` and `newPhotoPath`; any other yields undefined.
  const fixtureFor = (path: string): string | undefined => {
    const name = path.split('/').pop() ?? '';
    if (/^sim_video_\d+\.webm$/.test(name)) return new URL(videoFixture, location.href).href;
    if (/^sim_thumbnail_\d+\.jpg$/.test(name)) return new URL(thumbnailFixture, location.href).href;
    if (/^sim_photo_\d+\.jpg$/.test(name)) return new URL(photoFixture, location.href).href;
    return undefined;
  };

  // Android delivers a recording as one text, `<video path>=<image path>`. A value without both
  // fields, such as null or a ready-made text, passes unchanged.
  const androidRecordText = (value: unknown): unknown => {
    if (value && typeof value === 'object' && 'video' in value && 'image' in value) {
      const v = value as SimRecording;
      return `${v.video}=${v.image}`;
    }
    return value;
  };

  // Interactive calls wait for a script (e2e) or the panel (development).
  type Interactive = {
    /**
     * The method on the `PRESENT` channel that brings the result back. Where it is missing, the
     * answer to the call itself carries the result.
     */
    deliverVia?: string;
    transform?: (value: unknown) => unknown;
    defaultValue?: () => unknown;
  };
  // Holds only the methods of the current platform. Without a script, the other platform's methods
  // fall through to `immediate`, which rejects them as not implemented, as it does `takePhoto`
  // without the camera feature.
  const interactive: Record<string, Interactive> = {
    ...(platform === 'ios'
      ? {
          [key(NATIVE, 'QRCode')]: {},
          [key(NATIVE, 'RecordVideo')]: { defaultValue: newRecording },
        }
      : {
          [key(PRESENT, 'getNativeResult')]: { deliverVia: 'from_android_scan' },
          [key(PRESENT, 'getRecordedResult')]: {
            deliverVia: 'from_android_record',
            transform: androidRecordText,
            defaultValue: newRecording,
          },
        }),
    ...(features.includes('camera') ? { [key(HOST, 'takePhoto')]: { defaultValue: newPhotoPath } } : {}),
  };

  // Tests for the key, not for a value: `{ value: null }` delivers null, while `{}` takes the
  // default. A scan has no default, so `{}` ends up as null there.
  const valueOf = (spec: Interactive, reply: SimReply): unknown => {
    const value = 'value' in reply ? reply.value : spec.defaultValue?.();
    return spec.transform ? spec.transform(value) : value;
  };

  // Every change of the list goes through here, so that the panel hears of it.
  const setWaiting = (next: Waiting[]) => {
    waiting = next;
    options.onWaitingChange?.();
  };

  // Applies one reply, from a script or from the panel, to one interactive call. `cancelled` is
  // looked at first and wins over a value or an error in the same reply.
  const runInteractive = (id: number, entry: SimCall, spec: Interactive, reply: SimReply) => {
    if (reply.cancelled) {
      // Android answered the call already and delivers nothing; iOS answers without a result.
      if (!spec.deliverVia) answer(id, entry, { value: null });
      return;
    }
    if (spec.deliverVia) {
      // Android: the call only starts the native screen; the result comes back as a call to the app.
      if (reply.error) {
        // Only a call not yet answered can still fail.
        if (entry.outcome && 'pending' in entry.outcome) answer(id, entry, { error: reply.error });
        return;
      }
      // The value is made inside the callback, so `times: 2` without a value delivers two
      // different recordings.
      repeat(reply, () => void callApp(PRESENT, spec.deliverVia!, valueOf(spec, reply)));
      return;
    }
    // With `times: 2` the app gets two results under the same id.
    repeat(reply, () =>
      answer(id, entry, reply.error ? { error: reply.error } : { value: valueOf(spec, reply) }),
    );
  };

  // ---- Video recording permission ----
  let recordPermission = true;
  const RECORDING_CALLS = [
    key(NATIVE, 'RecordVideoPermission'),
    key(NATIVE, 'RecordVideo'),
    key(PRESENT, 'getRecordedResult'),
  ];
  // Covers the permission request and both platforms' recording calls. Scans and photos are not
  // affected.
  const recordingRefusal = (k: string): SimError | undefined =>
    !recordPermission && RECORDING_CALLS.includes(k)
      ? { code: 'permissionDenied', message: '未获得相机和麦克风权限' }
      : undefined;

  const keychain = options.keychain ?? localStorage;
  // A missing or unreadable item counts as an empty keychain.
  const readKeychain = (): Record<string, string> => {
    try {
      return JSON.parse(keychain.getItem(KEYCHAIN_KEY) ?? '{}') as Record<string, string>;
    } catch {
      return {};
    }
  };
  const writeKeychain = (all: Record<string, string>) => keychain.setItem(KEYCHAIN_KEY, JSON.stringify(all));

  const notImplemented = (channel: string, method: string): SimError => ({
    code: 'notImplemented',
    message: `No implementation found for method ${method} on channel ${channel}`,
  });

  // Gives undefined when the arguments are not an object, so callers need no check of their own.
  const arg = (args: unknown, name: string): unknown =>
    args && typeof args === 'object' ? (args as Record<string, unknown>)[name] : undefined;

  // ---- Package download: progress events per chunk, optionally paced or cut off ----
  const download = async (args: unknown): Promise<string> => {
    const id = arg(args, 'id');
    const url = String(arg(args, 'url'));
    const path = String(arg(args, 'path'));
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    // A missing header becomes 0 and an unreadable one NaN; both fail the test below and give a
    // total of -1, meaning unknown.
    const length = Number(response.headers.get('content-length'));
    const total = length > 0 ? length : -1;
    const reader = response.body!.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    // A paced download reports in slices of 32 KiB, so that a test sees the progress move.
    const slice = config.downloadChunkDelayMs > 0 ? 32 * 1024 : Infinity;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      // A paced 70 KiB chunk is reported in steps of 32, 32 and 6 KiB. Unpaced, the slice is
      // infinite, so the chunk is one step and the loop ends after it.
      for (let at = 0; at < value.length; at += slice) {
        received += Math.min(slice, value.length - at);
        // Read anew for each slice, so `configure` can cut off a running download. The count is
        // compared after the slice is added: with a limit of 40000 and full slices of 32768 bytes,
        // the first passes and the second fails at 65536.
        const failAt = config.downloadFailAfterBytes;
        if (failAt !== null && received >= failAt) {
          await reader.cancel();
          throw { code: 'downloadFailed', message: `connection lost after ${received} bytes` };
        }
        // Each event is also logged, so without a listener neither the app nor the log gets one.
        if (listening.has(DOWNLOAD)) api.pushEvent(DOWNLOAD, { id, received, total });
        if (config.downloadChunkDelayMs > 0)
          await new Promise((r) => setTimeout(r, config.downloadChunkDelayMs));
      }
    }
    // Stored only after the last chunk, so `fileUrl` does not find a download that failed or still
    // runs.
    files.set(path, URL.createObjectURL(new Blob(chunks)));
    return path;
  };

  // Services answered at once; any can be overridden by a script.
  const immediate = async (channel: string, method: string, args: unknown): Promise<unknown> => {
    // As the function is async, each throw below becomes a rejection, which `handleInvoke` turns
    // into an error answer.
    const k = key(channel, method);
    // A refused permission has been answered in `handleInvoke` before this point, so null here
    // stands for consent.
    if (k === key(NATIVE, 'RecordVideoPermission')) return null;
    if (platform === 'android' && k === key(PRESENT, 'getWebResult')) return null;
    if (channel !== HOST) throw notImplemented(channel, method);
    switch (method) {
      case 'fileUrl': {
        const path = String(arg(args, 'path'));
        // A downloaded file goes before a fixture of the same name.
        const url = files.get(path) ?? fixtureFor(path);
        if (!url) throw { code: 'notFound', message: `no file at ${path}` };
        return { url };
      }
      case 'secureStorageGet':
      case 'secureStorageSet':
      case 'secureStorageRemove': {
        // Without the feature the host behaves as if it did not know the method.
        if (!features.includes('secureStorage')) throw notImplemented(channel, method);
        const all = readKeychain();
        const name = String(arg(args, 'key'));
        // A read returns here; setting and removing go on to the shared write below.
        if (method === 'secureStorageGet') return all[name] ?? null;
        if (method === 'secureStorageSet') all[name] = String(arg(args, 'value'));
        else delete all[name];
        writeKeychain(all);
        return null;
      }
      case 'deviceId':
        return config.deviceId;
      case 'packageInfo':
        return { ...config.packageInfo };
      case 'storagePermissionStatus':
        return config.storagePermission;
      case 'requestStoragePermission':
        // The outcome is kept, so a later `storagePermissionStatus` agrees with what the request
        // returned.
        config.storagePermission = config.storagePermissionOnRequest;
        return config.storagePermission;
      case 'storageDirectory':
        return config.storageDirectory;
      case 'download':
        return download(args);
      case 'installPackage':
        if (platform !== 'android') throw notImplemented(channel, method);
        return config.installResult;
      case 'openExternalUrl':
        if (options.openExternal) window.open(String(arg(args, 'url')), '_blank', 'noopener');
        return null;
      default:
        throw notImplemented(channel, method);
    }
  };

  // Decides who answers an invoke, in a fixed order: a refused recording permission, then a queued
  // script, then the waiting list for interactive calls or `immediate` for the rest.
  const handleInvoke = (id: number, channel: string, method: string, args: unknown) => {
    const entry = record({ kind: 'invoke', channel, method, args, outcome: { pending: true } });
    const k = key(channel, method);
    const refusal = recordingRefusal(k);
    if (refusal) {
      answer(id, entry, { error: refusal });
      return;
    }
    const spec = interactive[k];
    // Takes the script out of the queue, so it serves one call. A refused call has returned by now
    // and leaves its script for the next one.
    const script = scripts.get(k)?.shift();
    // A call whose result comes back separately is answered with null at once, before the user has
    // done anything. A scripted error is the exception: the call must stay open so that
    // `runInteractive` can fail it.
    if (spec && spec.deliverVia && !(script && script.error)) {
      answer(id, entry, { value: null });
    }
    if (spec) {
      if (script) {
        runInteractive(id, entry, spec, script);
      } else {
        // No script yet, so the call is parked until `queue` finds it by its key.
        setWaiting([
          ...waiting,
          {
            key: k,
            channel,
            method,
            args,
            deliver: (reply) => runInteractive(id, entry, spec, reply),
          },
        ]);
      }
      return;
    }
    // A script replaces the built-in service, which then does not run at all: a scripted
    // `download` fetches nothing. Defaults do not apply here, so `{}` answers null.
    if (script) {
      repeat(script, () =>
        answer(id, entry, script.error ? { error: script.error } : { value: script.value }),
      );
      return;
    }
    // Errors thrown with a code and a message reach the app as they are. Others, such as a plain
    // `Error` from a failed response, get the code `error`.
    immediate(channel, method, args).then(
      (value) => answer(id, entry, { value }),
      (e: unknown) =>
        answer(id, entry, {
          error: e && typeof e === 'object' && 'message' in e && 'code' in e ? (e as SimError) : errorOf(e),
        }),
    );
  };

  // The app reaches this as `postMessage` of the declaration. Text that is not JSON is dropped
  // with a warning, as there is no id to answer.
  const receive = (json: string) => {
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(json) as Record<string, unknown>;
    } catch {
      console.warn('[sim host] malformed message from the app');
      return;
    }
    switch (msg.type) {
      case 'invoke':
        handleInvoke(msg.id as number, msg.channel as string, msg.method as string, msg.args);
        break;
      case 'reply': {
        const call = appCalls.get(msg.id as number);
        // An id that is unknown or already settled is ignored; the entry is deleted on the first
        // reply, so a second one changes nothing.
        if (!call) break;
        appCalls.delete(msg.id as number);
        const reply: SimAppReply = msg.ok
          ? { ok: true, value: msg.value }
          : { ok: false, error: msg.error as SimError };
        call.entry.outcome = reply.ok ? { ok: true, value: reply.value } : { ok: false, error: reply.error! };
        call.resolve(reply);
        break;
      }
      case 'listen':
        // A set keeps no count: after two listens on a channel, one cancel ends the listening.
        listening.add(msg.channel as string);
        record({ kind: 'listen', channel: msg.channel as string });
        break;
      case 'cancel':
        listening.delete(msg.channel as string);
        record({ kind: 'cancel', channel: msg.channel as string });
        break;
      default:
        console.warn('[sim host] unknown message', msg.type);
    }
  };

  const queueFor = (platformKey: string | undefined, reply: SimReply) => {
    if (!platformKey) throw new Error(`the ${platform} host has no such road`);
    const [channel, method] = platformKey.split('#');
    api.queue(channel, method, reply);
  };

  const api: SimHostApi = {
    platform,
    features,
    // Serves a call that already waits, the oldest of that key first; otherwise keeps the reply
    // for a later call. A test may therefore queue before or after the app asks.
    queue(channel, method, reply) {
      const k = key(channel, method);
      const at = waiting.findIndex((w) => w.key === k);
      if (at >= 0) {
        const w = waiting[at];
        // Removed before delivery, so anything that runs during `deliver` no longer finds this
        // call waiting.
        setWaiting(waiting.filter((_, i) => i !== at));
        w.deliver(reply);
        return;
      }
      scripts.set(k, [...(scripts.get(k) ?? []), reply]);
    },
    scan(reply) {
      // A text or null is taken as the scanned value itself, an object as a full reply:
      // `scan('abc')` becomes `{ value: 'abc' }`.
      const r: SimReply = reply !== null && typeof reply === 'object' ? reply : { value: reply };
      queueFor(platform === 'ios' ? key(NATIVE, 'QRCode') : key(PRESENT, 'getNativeResult'), r);
    },
    record(reply = {}) {
      queueFor(platform === 'ios' ? key(NATIVE, 'RecordVideo') : key(PRESENT, 'getRecordedResult'), reply);
    },
    photo(reply = {}) {
      api.queue(HOST, 'takePhoto', reply);
    },
    // Checked when a call comes in, so a recording that already waits is not refused afterwards.
    setRecordPermission(granted) {
      recordPermission = granted;
    },
    newRecording,
    newPhotoPath,
    configure(partial) {
      // The merge is shallow: a new `packageInfo` replaces the old one whole, so give all its
      // fields.
      Object.assign(config, partial);
    },
    // Filter fields left out match everything. The clones are snapshots: a call copied while
    // pending stays pending in the copy, so ask again to see its outcome.
    calls(filter) {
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
      // Empties the array in place; `seq` goes on counting, so later entries do not reuse numbers.
      log.length = 0;
    },
    waiting() {
      // Leaves out `deliver`, so the result is plain data; use `queue` to answer a call.
      return waiting.map(({ channel, method, args }) => ({ channel, method, args }));
    },
    callApp,
    // Sends whether or not the app listens; `download` makes that check itself.
    pushEvent(channel, event) {
      record({ kind: 'event', channel, args: event });
      toApp({ type: 'event', channel, event });
    },
    pushEventError(channel, error) {
      record({ kind: 'event', channel, args: { error } });
      toApp({ type: 'event', channel, error: { code: error.code ?? 'error', message: error.message } });
    },
    listening(channel) {
      return listening.has(channel);
    },
    async pressBack() {
      const reply = await callApp(BACK, 'backPressed');
      // Only an exact `true` counts as handled. A failed reply or a missing bridge gives false.
      return reply.ok && reply.value === true;
    },
    // Loads the page anew, and `install.ts` reads the parameter. The log, scripts, waiting calls
    // and downloaded files are lost with the page, while a keychain in `localStorage` remains.
    switchPlatform(next) {
      const url = new URL(location.href);
      url.searchParams.set('host', next);
      location.assign(url.href);
    },
  };

  // In a plain browser there is no declaration, so `install.ts` leaves `window.VardoHost` unset;
  // the `api` for tests exists all the same.
  const declaration: HostDeclarationLike | undefined =
    platform === 'browser' ? undefined : { platform, features, postMessage: receive };

  // A function, because `setWaiting` replaces the array and a stored reference would go stale.
  return { declaration, api, waitingCalls: () => waiting };
}

// Types of the simulated host's scripting API (window.__simHost), shared with the e2e helpers.

export type SimPlatform = 'android' | 'ios';

export interface SimError {
  code?: string;
  message: string;
}

/**
 * How the host answers one call. For the Android scan and recording the call itself is
 * answered with null and the value arrives afterwards as "from_android_scan" /
 * "from_android_record".
 */
export interface SimReply {
  value?: unknown;
  /** Fail the call with this error. */
  error?: SimError;
  /** Never answer (a scan the user walked away from). */
  never?: boolean;
  /** Deliver this many times (2 = deliver twice). Default 1. */
  times?: number;
  /** Deliver after this many milliseconds. */
  delayMs?: number;
  /** The user left the recording or scan screen: iOS answers null, Android delivers nothing. */
  cancelled?: boolean;
}

export interface SimCall {
  seq: number;
  at: number;
  /** invoke: app → host call; toApp: host → app call; listen/cancel: event subscriptions; event: pushed event */
  kind: 'invoke' | 'toApp' | 'listen' | 'cancel' | 'event';
  channel: string;
  method?: string;
  args?: unknown;
  /** For invokes and host → app calls: how it ended, once it has. */
  outcome?: { ok: true; value: unknown } | { ok: false; error: SimError } | { pending: true };
}

export interface SimAppReply {
  ok: boolean;
  value?: unknown;
  error?: SimError;
}

export interface SimRecording {
  video: string;
  image: string;
}

export interface SimConfig {
  deviceId: string;
  packageInfo: { appName: string; packageName: string; version: string; buildNumber: string };
  storagePermission: 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';
  /** What asking the user gives (and what the status becomes). */
  storagePermissionOnRequest: 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';
  storageDirectory: string | null;
  installResult: string;
  /** Pause after each progress event of a download, so that a test can watch it. */
  downloadChunkDelayMs: number;
  /** Fail a download once this many bytes arrived (null: never). */
  downloadFailAfterBytes: number | null;
}

export interface SimHostApi {
  /** 'browser': no host declared, the app runs as in a plain browser. */
  readonly platform: SimPlatform | 'browser';
  readonly features: readonly string[];
  /** Queue the answer to the next call of channel.method (or the oldest still waiting). */
  queue(channel: string, method: string, reply: SimReply): void;
  /** Queue the next scan result on this platform's road (iOS "QRCode", Android "getNativeResult"). */
  scan(reply: SimReply | string | null): void;
  /** Queue the next recording on this platform's road; value defaults to fresh fixture paths. */
  record(reply?: SimReply): void;
  /** Queue the next camera photo; value defaults to a fixture photo path; value null = cancelled. */
  photo(reply?: SimReply): void;
  /**
   * Whether the user lets the app record video: when refused, "RecordVideoPermission" and every
   * recording fail with the host's permission error.
   */
  setRecordPermission(granted: boolean): void;
  /** A fresh pair of recording fixture paths. */
  newRecording(): SimRecording;
  /** A fresh fixture photo path. */
  newPhotoPath(): string;
  configure(config: Partial<SimConfig>): void;
  calls(filter?: { channel?: string; method?: string; kind?: SimCall['kind'] }): SimCall[];
  clearCalls(): void;
  /** Calls waiting for an answer (no script yet). */
  waiting(): Array<{ channel: string; method: string; args: unknown }>;
  /** Host → app call, e.g. ("ruq.quillon.io/ruq_present", "from_android_scan", text). */
  callApp(channel: string, method: string, args?: unknown): Promise<SimAppReply>;
  pushEvent(channel: string, event: unknown): void;
  pushEventError(channel: string, error: SimError): void;
  listening(channel: string): boolean;
  /** The system back key; true when the app handled it. */
  pressBack(): Promise<boolean>;
  /** Switch platform and reload. */
  switchPlatform(platform: SimPlatform | 'browser'): void;
}

/** The app side of the real bridge, for tests that run before any screen uses it (window.__simApp). */
export interface SimAppHook {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  platform(): 'android' | 'ios' | 'other';
  /** Registers a handler on the channel that records each call and answers with `answer`. */
  recordCalls(channel: string, answer?: unknown): void;
  received(): Array<{ channel: string; method: string; args: unknown }>;
}

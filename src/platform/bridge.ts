// The message bridge between this bundle and the native host app (contract: docs/host-bridge.md).

export type HostPlatform = 'android' | 'ios' | 'other';

/** What the host puts on the top window before the bundle runs. */
export interface HostDeclaration {
  platform: 'android' | 'ios';
  /** Optional services of our own channel that this host implements (HOST_FEATURES in host_services.ts). */
  features?: readonly string[];
  /** Sends one JSON message to the host. */
  postMessage(json: string): void;
}

/** The entry point the host calls with each JSON message for the bundle. */
export interface BridgeEntry {
  receive(message: string): void;
}

declare global {
  interface Window {
    VardoHost?: HostDeclaration;
    __vardoBridge?: BridgeEntry;
  }
}

export interface HostErrorInfo {
  code: string;
  message?: string | null;
  details?: unknown;
}

/** A call the host answered with an error; the message is the host's own text. */
export class HostError extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(info: HostErrorInfo) {
    super(info.message ?? info.code);
    this.name = 'HostError';
    this.code = info.code;
    this.details = info.details;
  }
}

/** A call made without a host, or to a host without this service. */
export class NoHostServiceError extends Error {
  constructor(channel: string, method: string) {
    super(`the host offers no ${method} on ${channel}`);
    this.name = 'NoHostServiceError';
  }
}

/** Answers one call the host makes on a channel; the result (or its promise) is the reply. */
export type HostCallHandler = (method: string, args: unknown) => unknown;
export type EventListener = (event: unknown) => void;
export type EventErrorListener = (error: HostError) => void;

export interface EventStream {
  /** Subscribes; the returned function cancels this subscription only. */
  listen(onEvent: EventListener, onError?: EventErrorListener): () => void;
}

/** Messages from the bundle to the host. */
export type OutgoingMessage =
  | { type: 'invoke'; id: number; channel: string; method: string; args: unknown }
  | { type: 'reply'; id: number; ok: true; value: unknown }
  | { type: 'reply'; id: number; ok: false; error: HostErrorInfo }
  | { type: 'listen'; channel: string }
  | { type: 'cancel'; channel: string };

/** Messages from the host to the bundle. */
export type IncomingMessage =
  | { type: 'result'; id: number; ok: true; value?: unknown }
  | { type: 'result'; id: number; ok: false; error: HostErrorInfo }
  | { type: 'call'; id: number; channel: string; method: string; args?: unknown }
  | { type: 'event'; channel: string; event?: unknown; error?: HostErrorInfo };

/** The host calls "backPressed" here; the answer tells whether the app handled it. */
export const BACK_CHANNEL = 'vardo/back';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface StreamState {
  listeners: Set<{ onEvent: EventListener; onError?: EventErrorListener }>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseIncoming(raw: unknown): IncomingMessage | undefined {
  let msg: unknown = raw;
  if (typeof raw === 'string') {
    try {
      msg = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (!isObject(msg)) return undefined;
  switch (msg.type) {
    case 'result':
      if (typeof msg.id !== 'number' || typeof msg.ok !== 'boolean') return undefined;
      if (!msg.ok && !isErrorInfo(msg.error)) return undefined;
      return msg as IncomingMessage;
    case 'call':
      if (typeof msg.id !== 'number' || typeof msg.channel !== 'string' || typeof msg.method !== 'string')
        return undefined;
      return msg as IncomingMessage;
    case 'event':
      if (typeof msg.channel !== 'string') return undefined;
      if (msg.error !== undefined && !isErrorInfo(msg.error)) return undefined;
      return msg as IncomingMessage;
    default:
      return undefined;
  }
}

function isErrorInfo(value: unknown): value is HostErrorInfo {
  return isObject(value) && typeof value.code === 'string';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One bridge per window; the app uses the default one through the functions below. */
export class HostBridge {
  private readonly source: () => HostDeclaration | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, HostCallHandler>();
  private readonly streams = new Map<string, StreamState>();

  /** Takes the host, or a function that reads the host's declaration at each use. */
  constructor(host: HostDeclaration | undefined | (() => HostDeclaration | undefined)) {
    this.source = typeof host === 'function' ? host : () => host;
  }

  private get host(): HostDeclaration | undefined {
    const host = this.source();
    const valid =
      host !== undefined &&
      (host.platform === 'android' || host.platform === 'ios') &&
      typeof host.postMessage === 'function';
    return valid ? host : undefined;
  }

  get platform(): HostPlatform {
    return this.host?.platform ?? 'other';
  }

  get hasHost(): boolean {
    return this.host !== undefined;
  }

  offers(feature: string): boolean {
    return this.host?.features?.includes(feature) ?? false;
  }

  invoke<T = unknown>(channel: string, method: string, args: unknown = null): Promise<T> {
    const host = this.host;
    if (!host) return Promise.reject(new NoHostServiceError(channel, method));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        this.send({ type: 'invoke', id, channel, method, args: args ?? null });
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /**
   * Answers the host's calls on the channel with this handler, in place of any earlier one; the
   * returned function removes it only while no later one replaced it.
   */
  answerCalls(channel: string, handler: HostCallHandler): () => void {
    this.handlers.set(channel, handler);
    return () => {
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  /** The host's events on the channel; the bridge asks the host for them while anyone listens. */
  events(channel: string): EventStream {
    return {
      listen: (onEvent, onError) => {
        let state = this.streams.get(channel);
        const first = !state;
        if (!state) {
          state = { listeners: new Set() };
          this.streams.set(channel, state);
        }
        const entry = { onEvent, onError };
        state.listeners.add(entry);
        if (first && this.host) this.send({ type: 'listen', channel });
        let cancelled = false;
        return () => {
          if (cancelled) return;
          cancelled = true;
          const current = this.streams.get(channel);
          if (!current) return;
          current.listeners.delete(entry);
          if (current.listeners.size === 0) {
            this.streams.delete(channel);
            if (this.host) this.send({ type: 'cancel', channel });
          }
        };
      },
    };
  }

  /** Entry point for the host's messages (a JSON text or an already decoded object). */
  receive(raw: unknown): void {
    const msg = parseIncoming(raw);
    if (!msg) {
      console.debug('bridge: ignored a malformed host message');
      return;
    }
    if (msg.type === 'result') {
      const waiting = this.pending.get(msg.id);
      // A second or stray answer for a call that is already settled changes nothing.
      if (!waiting) return;
      this.pending.delete(msg.id);
      if (msg.ok) waiting.resolve(msg.value ?? null);
      else waiting.reject(new HostError(msg.error));
    } else if (msg.type === 'call') {
      void this.answerCall(msg.id, msg.channel, msg.method, msg.args ?? null);
    } else {
      const state = this.streams.get(msg.channel);
      if (!state) return;
      for (const { onEvent, onError } of [...state.listeners]) {
        try {
          if (msg.error) onError?.(new HostError(msg.error));
          else onEvent(msg.event ?? null);
        } catch (error) {
          console.error(error);
        }
      }
    }
  }

  private async answerCall(id: number, channel: string, method: string, args: unknown): Promise<void> {
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.reply({
        type: 'reply',
        id,
        ok: false,
        error: { code: 'notImplemented', message: `no handler on ${channel}` },
      });
      return;
    }
    try {
      const value = await handler(method, args);
      this.reply({ type: 'reply', id, ok: true, value: value ?? null });
    } catch (error) {
      this.reply({
        type: 'reply',
        id,
        ok: false,
        error:
          error instanceof HostError
            ? { code: error.code, message: error.message }
            : { code: 'error', message: errorText(error) },
      });
    }
  }

  private reply(msg: OutgoingMessage): void {
    try {
      this.send(msg);
    } catch (error) {
      console.error(error);
    }
  }

  private send(msg: OutgoingMessage): void {
    this.host?.postMessage(JSON.stringify(msg));
  }
}

let defaultBridge: HostBridge | undefined;

function isTopWindow(): boolean {
  try {
    return typeof window !== 'undefined' && window.self === window.top;
  } catch {
    return false;
  }
}

/** The bridge of this window; it reads the host's declaration at each use, never at import. */
export function hostBridge(): HostBridge {
  if (!defaultBridge) {
    // A copy of the bundle inside a frame never talks to the host.
    defaultBridge = new HostBridge(() => (isTopWindow() ? window.VardoHost : undefined));
    defaultBridge.answerCalls(BACK_CHANNEL, dispatchBackKey);
  }
  return defaultBridge;
}

/** Drops the default bridge with its handlers and pending calls (tests). */
export function resetHostBridge(): void {
  defaultBridge = undefined;
}

if (isTopWindow()) {
  Object.defineProperty(window, '__vardoBridge', {
    value: Object.freeze({ receive: (message: string) => hostBridge().receive(message) }),
    writable: false,
    configurable: true,
    enumerable: false,
  });
}

export function hostPlatform(): HostPlatform {
  return hostBridge().platform;
}

export function hasHost(): boolean {
  return hostBridge().hasHost;
}

export function hostOffers(feature: string): boolean {
  return hostBridge().offers(feature);
}

export function invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
  return hostBridge().invoke<T>(channel, method, args);
}

export function answerHostCalls(channel: string, handler: HostCallHandler): () => void {
  return hostBridge().answerCalls(channel, handler);
}

export function hostEvents(channel: string): EventStream {
  return hostBridge().events(channel);
}

/** A handler answers true when it used the back key; the latest handler gets it first. */
export type BackKeyHandler = () => boolean | Promise<boolean>;

const backHandlers: BackKeyHandler[] = [];

async function dispatchBackKey(method: string): Promise<boolean> {
  if (method !== 'backPressed') throw new HostError({ code: 'notImplemented', message: method });
  for (const handler of [...backHandlers].reverse()) {
    if (await handler()) return true;
  }
  return false;
}

export function onBackKey(handler: BackKeyHandler): () => void {
  backHandlers.push(handler);
  return () => {
    const at = backHandlers.lastIndexOf(handler);
    if (at >= 0) backHandlers.splice(at, 1);
  };
}

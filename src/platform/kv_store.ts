// Persistent key-value store of texts, booleans and text lists over localStorage. Reads are
// synchronous from an in-memory copy taken when the store opens; writes update the copy at once
// and persist behind it. Keys named as protected live in protected storage instead.
import { openProtectedStorage, type ProtectedStorage } from './protected_storage';

export type KvValue = string | boolean | string[];

export interface KvStoreOptions {
  storage?: Storage;
  /** Keys whose values are secrets: kept in protected storage, never in localStorage. */
  protectedKeys?: readonly string[];
  protectedStorage?: ProtectedStorage;
}

const PREFIX = 'vardo.kv.';

type Encoded = { s: string } | { b: boolean } | { l: string[] };

function decode(raw: string): KvValue | undefined {
  try {
    const parsed = JSON.parse(raw) as Partial<Record<'s' | 'b' | 'l', unknown>>;
    if (typeof parsed.s === 'string') return parsed.s;
    if (typeof parsed.b === 'boolean') return parsed.b;
    if (Array.isArray(parsed.l) && parsed.l.every((x) => typeof x === 'string')) return parsed.l as string[];
  } catch {
    // not ours: reads as absent
  }
  return undefined;
}

function encode(value: KvValue): string {
  const wrapped: Encoded =
    typeof value === 'string' ? { s: value } : typeof value === 'boolean' ? { b: value } : { l: [...value] };
  return JSON.stringify(wrapped);
}

export class KvStore {
  private readonly values = new Map<string, KvValue>();
  private readonly storage: Storage;
  private readonly protectedKeys: ReadonlySet<string>;
  private readonly secrets: ProtectedStorage | undefined;
  // Protected writes run one after another so a later write or removal always wins.
  private secretQueue: Promise<unknown> = Promise.resolve();

  private constructor(options: KvStoreOptions) {
    this.storage = options.storage ?? localStorage;
    this.protectedKeys = new Set(options.protectedKeys ?? []);
    this.secrets =
      this.protectedKeys.size > 0 ? (options.protectedStorage ?? openProtectedStorage()) : undefined;
  }

  /** Opens the store: loads every value, the protected ones included, into memory. */
  static async open(options: KvStoreOptions = {}): Promise<KvStore> {
    const store = new KvStore(options);
    store.loadPlainValues();
    for (const key of store.secretsToRead()) {
      const value = await store.secrets!.read(key);
      if (value !== undefined) store.values.set(key, value);
    }
    return store;
  }

  /**
   * Opens the store without waiting when protected storage knows at once that it holds none of
   * the protected keys; undefined when a protected value needs reading, or storage is unreadable.
   */
  static openAtOnce(options: KvStoreOptions = {}): KvStore | undefined {
    try {
      const store = new KvStore(options);
      if (store.secretsToRead().length > 0) return undefined;
      store.loadPlainValues();
      return store;
    } catch {
      return undefined;
    }
  }

  private loadPlainValues(): void {
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      const key = name.slice(PREFIX.length);
      if (this.protectedKeys.has(key)) continue;
      const value = decode(this.storage.getItem(name) ?? '');
      if (value !== undefined) this.values.set(key, value);
    }
  }

  private secretsToRead(): string[] {
    return [...this.protectedKeys].filter((key) => this.secrets!.holds?.(key) !== false);
  }

  get(key: string): KvValue | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    if (this.protectedKeys.has(key)) return this.queueSecret(() => this.secrets!.remove(key));
    try {
      this.storage.removeItem(PREFIX + key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  /** Resolves once every protected write started so far has reached storage. */
  flush(): Promise<void> {
    return this.secretQueue.then(() => undefined);
  }

  private write(key: string, value: KvValue): Promise<boolean> {
    if (this.protectedKeys.has(key)) {
      // Secrets are texts only.
      if (typeof value !== 'string') return Promise.resolve(false);
      this.values.set(key, value);
      return this.queueSecret(() => this.secrets!.write(key, value));
    }
    this.values.set(key, value);
    try {
      this.storage.setItem(PREFIX + key, encode(value));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  private queueSecret(op: () => Promise<void>): Promise<boolean> {
    const done = this.secretQueue.then(op).then(
      () => true,
      () => false,
    );
    this.secretQueue = done;
    return done;
  }
}

/** Values of the application's store that are secrets (the log-in token, the legal person's ID number). */
export const PROTECTED_KEYS: readonly string[] = ['token', 'idcard_num'];

let platformStore: Promise<KvStore> | undefined;

/** The application's one store, opened once per process and shared by every reader. */
export function openPlatformStore(): Promise<KvStore> {
  platformStore ??= KvStore.open({ protectedKeys: PROTECTED_KEYS }).catch((error: unknown) => {
    platformStore = undefined;
    throw error;
  });
  return platformStore;
}

let openedAtOnce: KvStore | undefined;

/**
 * Whether the application's store may hold a value under `key`, known without waiting: false only
 * when it surely holds none (a protected value is asked of protected storage without reading it).
 */
export function platformStoreMayHold(key: string): boolean {
  const atOnce = platformStoreAtOnce();
  if (atOnce) return atOnce.containsKey(key);
  return !PROTECTED_KEYS.includes(key) || openProtectedStorage().holds?.(key) !== false;
}

/**
 * The application's one store when it opens without waiting (nothing protected is stored), else
 * undefined; `openPlatformStore` then yields the same store.
 */
export function platformStoreAtOnce(): KvStore | undefined {
  if (openedAtOnce || platformStore) return openedAtOnce;
  openedAtOnce = KvStore.openAtOnce({ protectedKeys: PROTECTED_KEYS });
  if (openedAtOnce) platformStore = Promise.resolve(openedAtOnce);
  return openedAtOnce;
}

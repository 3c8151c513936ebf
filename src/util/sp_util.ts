import {
  openPlatformStore,
  platformStoreAtOnce,
  platformStoreMayHold,
  type KvStore,
  type KvValue,
} from '../platform/kv_store';

/** Typed reads and writes of the persistent key-value store, opened once per process. */
export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static _spf: KvStore | undefined;
  // The open under way: every caller meanwhile waits for the same one; a failed open is tried anew.
  private static _opening: Promise<SpUtil> | undefined;

  private constructor() {}

  /** Yields the singleton once the store (protected values included) is open. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil._spf) return Promise.resolve(SpUtil._instance!);
    SpUtil._opening ??= openPlatformStore().then(
      (spf) => {
        SpUtil._spf = spf;
        return (SpUtil._instance ??= new SpUtil());
      },
      (error: unknown) => {
        SpUtil._opening = undefined;
        throw error;
      },
    );
    return SpUtil._opening;
  }

  /**
   * The singleton with its store open, at once, when the store opens without waiting (nothing
   * protected is stored); undefined when it must be awaited through `getInstance`.
   */
  static getInstanceAtOnce(): SpUtil | undefined {
    if (SpUtil._spf) return SpUtil._instance;
    if (SpUtil._opening) return undefined;
    const spf = platformStoreAtOnce();
    if (!spf) return undefined;
    SpUtil._spf = spf;
    return (SpUtil._instance ??= new SpUtil());
  }

  /** Whether the store may hold `key`, known before it opens: false only when it surely does not. */
  static mayHold(key: string): boolean {
    return platformStoreMayHold(key);
  }

  getString(key: string): string | undefined {
    return SpUtil._spf?.getString(key);
  }

  getBool(key: string): boolean | undefined {
    return SpUtil._spf?.getBool(key);
  }

  getStringList(key: string): string[] | undefined {
    return SpUtil._spf?.getStringList(key);
  }

  get(key: string): KvValue | undefined {
    return SpUtil._spf?.get(key);
  }

  // Writes are not awaited by callers; an absent value removes the key.
  putString(key: string, value: string | undefined): Promise<boolean> {
    return this.write(key, value, (spf, v) => spf.setString(key, v));
  }

  putBool(key: string, value: boolean | undefined): Promise<boolean> {
    return this.write(key, value, (spf, v) => spf.setBool(key, v));
  }

  putStringList(key: string, value: readonly string[] | undefined): Promise<boolean> {
    return this.write(key, value, (spf, v) => spf.setStringList(key, v));
  }

  remove(key: string): Promise<boolean> {
    return SpUtil._spf ? SpUtil._spf.remove(key) : Promise.resolve(false);
  }

  private write<T>(
    key: string,
    value: T | undefined,
    put: (spf: KvStore, value: T) => Promise<boolean>,
  ): Promise<boolean> {
    const spf = SpUtil._spf;
    if (!spf) return Promise.resolve(false);
    return value === undefined ? spf.remove(key) : put(spf, value);
  }
}

// Secrets at rest: the host's secure storage when it offers one, else AES-GCM under a
// non-extractable Web Crypto key that never leaves IndexedDB.
import { createStore, get, update, type UseStore } from 'idb-keyval';
import { hostOffers } from './bridge';
import {
  HOST_FEATURES,
  secureStorageGet,
  secureStorageRemove,
  secureStorageSet,
} from './host_services';
import { CIPHER_PREFIX, HELD_PREFIX } from './secret_marks';

const SECURE_STORAGE = HOST_FEATURES.secureStorage;

export interface ProtectedStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Whether a value is stored under the key, when that is known without asking (no crypto, no
   * IndexedDB, no host call); undefined when only a read can tell. Never false while one is stored.
   */
  holds?(key: string): boolean | undefined;
}

const DB_NAME = 'vardo-protected';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';

// Opened at first use; the names are those the key has always been kept under.
let keyStore: UseStore | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  keyStore ??= createStore(DB_NAME, DB_STORE);
  const found = await get<CryptoKey>(KEY_ID, keyStore);
  if (found) return found;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Read and write in one transaction: if another tab stored a key meanwhile, that key is the one to use.
  let kept = fresh;
  await update<CryptoKey>(KEY_ID, (current) => (kept = current ?? fresh), keyStore);
  return kept;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** AES-GCM in the browser: 12-byte random IV per write, the entry's key name bound as associated data. */
export class WebCryptoStorage implements ProtectedStorage {
  private keyPromise: Promise<CryptoKey> | undefined;
  private readonly storage: Storage;

  constructor(storage: Storage = localStorage) {
    this.storage = storage;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }

  async read(key: string): Promise<string | undefined> {
    const stored = this.storage.getItem(CIPHER_PREFIX + key);
    if (stored === null) return undefined;
    try {
      const bytes = fromBase64(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: new TextEncoder().encode(key) },
        await this.key(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered data or a lost key: the secret is gone, not readable in another form.
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        await this.key(),
        new TextEncoder().encode(value),
      ),
    );
    const out = new Uint8Array(iv.length + cipher.length);
    out.set(iv);
    out.set(cipher, iv.length);
    this.storage.setItem(CIPHER_PREFIX + key, toBase64(out));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(CIPHER_PREFIX + key);
  }

  holds(key: string): boolean {
    return this.storage.getItem(CIPHER_PREFIX + key) !== null;
  }
}

/**
 * The host's keychain / keystore. A mark in localStorage says whether it holds a key, so that a
 * start with nothing stored need not ask the host: set before a write, cleared after a removal,
 * so it never says "none" while the keychain holds one.
 */
export class HostSecureStorage implements ProtectedStorage {
  private readonly storage: Storage;

  constructor(storage: Storage = localStorage) {
    this.storage = storage;
  }

  async read(key: string): Promise<string | undefined> {
    const value = await secureStorageGet(key);
    this.mark(key, value !== undefined);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    this.mark(key, true);
    await secureStorageSet(key, value);
  }

  async remove(key: string): Promise<void> {
    await secureStorageRemove(key);
    this.mark(key, false);
  }

  holds(key: string): boolean | undefined {
    const mark = this.storage.getItem(HELD_PREFIX + key);
    return mark === '1' ? true : mark === '0' ? false : undefined;
  }

  private mark(key: string, held: boolean): void {
    try {
      this.storage.setItem(HELD_PREFIX + key, held ? '1' : '0');
    } catch {
      // Without the mark the next start asks the host.
    }
  }
}

/** Picks the host's storage when the host declares it, else the browser's. */
export function openProtectedStorage(): ProtectedStorage {
  return hostOffers(SECURE_STORAGE) ? new HostSecureStorage() : new WebCryptoStorage();
}

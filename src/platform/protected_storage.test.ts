/*
 * Runs both kinds of protected storage against the environment's own localStorage, IndexedDB and
 * Web Crypto. The helpers go around the storage classes: one dumps all of IndexedDB as text, one
 * touches the key record directly, and one decrypts an entry by hand, so the format at rest is
 * checked as well as the round trip. localStorage is emptied before each test but IndexedDB is
 * not, so the encryption key outlives a test unless the test deletes it. The last block swaps in a
 * simulated host and follows which calls reach it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WebCryptoStorage } from './protected_storage';

const SECRET = 'eyJhbGciOi.secret-token-4711';

/**
 * Besides collecting text, the dump asserts that each CryptoKey it meets refuses export, so a
 * caller gets that check without asking for it.
 */
async function indexedDbDump(): Promise<string> {
  const dbs = await indexedDB.databases();
  const parts: string[] = [];
  for (const info of dbs) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(info.name!);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(name).objectStore(name).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const value of all) {
        parts.push(JSON.stringify(value), String(value));
        if (value instanceof CryptoKey) {
          parts.push(`extractable=${value.extractable}`);
          await expect(crypto.subtle.exportKey('raw', value)).rejects.toThrow();
        }
      }
    }
    db.close();
  }
  return parts.join('\n');
}

/** Runs one request on the key store, where every version of the app keeps the key. */
async function onKeyRecord<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  // Opening without a version would create an empty database if none existed, and the transaction
  // on `keys` would then throw. A storage write must therefore come first.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('vardo-protected');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    return await new Promise<T>((resolve, reject) => {
      const req = run(db.transaction('keys', mode).objectStore('keys'));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Mirrors the stored layout: base64 over a 12-byte IV, then the ciphertext with its 16-byte tag.
 * The 28-character SECRET takes 12 + 28 + 16 = 56 bytes.
 */
async function decryptWith(key: CryptoKey, name: string): Promise<string> {
  const bytes = Uint8Array.from(atob(localStorage.getItem(`vardo.secret.${name}`)!), (c) => c.charCodeAt(0));
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: new TextEncoder().encode(name) },
    key,
    bytes.slice(12),
  );
  return new TextDecoder().decode(plain);
}

beforeEach(() => localStorage.clear());

describe('WebCryptoStorage', () => {
  it('round-trips a secret while neither localStorage nor IndexedDB holds it in any readable form', async () => {
    const storage = new WebCryptoStorage();
    await storage.write('token', SECRET);
    expect(await storage.read('token')).toBe(SECRET);
    // A new instance has no cached key promise, so this read depends on the key kept in IndexedDB.
    expect(await new WebCryptoStorage().read('token')).toBe(SECRET);

    const atRest = JSON.stringify({ ...localStorage });
    expect(atRest).not.toContain(SECRET);
    // Sixteen base64 characters encode exactly the first 12 bytes, whatever follows them, so this
    // catches a value that was encoded but not encrypted.
    expect(atRest).not.toContain(btoa(SECRET).slice(0, 16));
    const db = await indexedDbDump();
    expect(db).toContain('extractable=false');
    expect(db).not.toContain(SECRET);
  });

  it('uses a fresh IV per write and refuses ciphertext moved to another key or tampered with', async () => {
    const storage = new WebCryptoStorage();
    await storage.write('token', SECRET);
    const first = localStorage.getItem('vardo.secret.token');
    await storage.write('token', SECRET);
    const second = localStorage.getItem('vardo.secret.token')!;
    expect(second).not.toBe(first);

    // The entry's name is bound as associated data: bytes sealed under `token` fail authentication
    // under `idcard_num`, and `read` turns that failure into undefined.
    localStorage.setItem('vardo.secret.idcard_num', second);
    expect(await storage.read('idcard_num')).toBeUndefined();
    // 56 bytes end in one padding sign, so the replacement is still valid base64 and only zeroes
    // the last two bytes of the tag. The refusal comes from decryption, not from decoding.
    localStorage.setItem('vardo.secret.token', second.slice(0, -4) + 'AAA=');
    expect(await storage.read('token')).toBeUndefined();
  });

  it('tells from localStorage alone whether it holds a key', async () => {
    const storage = new WebCryptoStorage();
    expect(storage.holds('token')).toBe(false);
    await storage.write('token', SECRET);
    expect(new WebCryptoStorage().holds('token')).toBe(true);
    await storage.remove('token');
    expect(storage.holds('token')).toBe(false);
  });

  it('removes a secret and reads absent keys as undefined', async () => {
    const storage = new WebCryptoStorage();
    expect(await storage.read('none')).toBeUndefined();
    await storage.write('idcard_num', '110101199001011234');
    await storage.remove('idcard_num');
    expect(await storage.read('idcard_num')).toBeUndefined();
  });
  it('keeps its one key at vardo-protected/keys/aes-gcm, and two first writes at once agree on it', async () => {
    // Creates the database and its store; the delete that follows removes only the key record,
    // leaving the next writers with a store but no key.
    await new WebCryptoStorage().write('warm', 'x');
    await onKeyRecord('readwrite', (store) => store.delete('aes-gcm'));

    // Separate instances share no key promise, so both can find no key and generate one. Each
    // reading the other's entry shows that they settled on a single key.
    const [a, b] = [new WebCryptoStorage(), new WebCryptoStorage()];
    await Promise.all([a.write('token', SECRET), b.write('idcard_num', '110101199001011234')]);
    expect(await a.read('idcard_num')).toBe('110101199001011234');
    expect(await b.read('token')).toBe(SECRET);

    const kept = await onKeyRecord<CryptoKey>('readonly', (store) => store.get('aes-gcm'));
    expect(await decryptWith(kept, 'token')).toBe(SECRET);
    expect(await decryptWith(kept, 'idcard_num')).toBe('110101199001011234');
  });
});

describe('openProtectedStorage', () => {
  it('uses the host secure storage when the host declares it, and Web Crypto otherwise', async () => {
    const { createSimHost } = await import('../../sim/host/sim_host');
    const { openProtectedStorage, HostSecureStorage } = await import('./protected_storage');
    expect(openProtectedStorage()).toBeInstanceOf(WebCryptoStorage);
    const keychain = new Map<string, string>();
    const sim = createSimHost({
      platform: 'android',
      features: ['secureStorage'],
      keychain: {
        getItem: (k: string) => keychain.get(k) ?? null,
        setItem: (k: string, v: string) => void keychain.set(k, v),
      } as Storage,
    });
    // The choice is made when `openProtectedStorage` is called, so the declaration has to be in
    // place before that.
    window.VardoHost = sim.declaration;
    try {
      const storage = openProtectedStorage();
      expect(storage).toBeInstanceOf(HostSecureStorage);
      // Nothing marked yet: only the host can tell.
      expect(storage.holds!('token')).toBeUndefined();
      await storage.write('token', SECRET);
      // A new instance knows the answer because the mark is in localStorage, not in the object.
      expect(openProtectedStorage().holds!('token')).toBe(true);
      expect(await storage.read('token')).toBe(SECRET);
      await storage.remove('token');
      expect(storage.holds!('token')).toBe(false);
      expect(await storage.read('token')).toBeUndefined();
      // `holds` adds no call, while the read after the removal still asks the host although the
      // mark already says none.
      expect(sim.api.calls({ kind: 'invoke' }).map((c) => c.method)).toEqual([
        'secureStorageSet',
        'secureStorageGet',
        'secureStorageRemove',
        'secureStorageGet',
      ]);
      expect(JSON.stringify({ ...localStorage })).not.toContain(SECRET);
    } finally {
      delete window.VardoHost;
    }
  });
});

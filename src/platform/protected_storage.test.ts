import { beforeEach, describe, expect, it } from 'vitest';
import { WebCryptoStorage } from './protected_storage';

const SECRET = 'eyJhbGciOi.secret-token-4711';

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

beforeEach(() => localStorage.clear());

describe('WebCryptoStorage', () => {
  it('round-trips a secret while neither localStorage nor IndexedDB holds it in any readable form', async () => {
    const storage = new WebCryptoStorage();
    await storage.write('token', SECRET);
    expect(await storage.read('token')).toBe(SECRET);
    expect(await new WebCryptoStorage().read('token')).toBe(SECRET);

    const atRest = JSON.stringify({ ...localStorage });
    expect(atRest).not.toContain(SECRET);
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

    localStorage.setItem('vardo.secret.idcard_num', second);
    expect(await storage.read('idcard_num')).toBeUndefined();
    localStorage.setItem('vardo.secret.token', second.slice(0, -4) + 'AAA=');
    expect(await storage.read('token')).toBeUndefined();
  });

  it('removes a secret and reads absent keys as undefined', async () => {
    const storage = new WebCryptoStorage();
    expect(await storage.read('none')).toBeUndefined();
    await storage.write('idcard_num', '110101199001011234');
    await storage.remove('idcard_num');
    expect(await storage.read('idcard_num')).toBeUndefined();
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
    window.VardoHost = sim.declaration;
    try {
      const storage = openProtectedStorage();
      expect(storage).toBeInstanceOf(HostSecureStorage);
      await storage.write('token', SECRET);
      expect(await storage.read('token')).toBe(SECRET);
      await storage.remove('token');
      expect(await storage.read('token')).toBeUndefined();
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

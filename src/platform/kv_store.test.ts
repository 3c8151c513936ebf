/*
 * Exercises the store over localStorage, with an in-memory map as protected storage. Persistence
 * is checked by opening a second store, which rebuilds its memory copy from the same storage.
 * Plain writes reach localStorage before the setter returns, so those tests reopen without
 * waiting; protected writes are queued, so that test flushes first. The last cases cover how the
 * answer of holds decides what is read on opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore } from './kv_store';
import type { ProtectedStorage } from './protected_storage';

/**
 * Has no holds method, so opening a store reads every protected key; data is exposed to let tests
 * inspect what was really written.
 */
function memorySecrets(): ProtectedStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    read: async (k) => data.get(k),
    write: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

beforeEach(() => localStorage.clear());

describe('KvStore', () => {
  it('reads each kind back only as its own kind', async () => {
    const store = await KvStore.open();
    store.setString('s', 'text');
    store.setBool('b', false);
    store.setStringList('l', ['a', 'b']);
    expect([store.getString('s'), store.getBool('s'), store.getStringList('s')]).toEqual([
      'text',
      undefined,
      undefined,
    ]);
    // The stored false must come back as false, not undefined, so the getters have to test the
    // type rather than truthiness.
    expect([store.getString('b'), store.getBool('b'), store.getStringList('b')]).toEqual([
      undefined,
      false,
      undefined,
    ]);
    expect([store.getString('l'), store.getBool('l'), store.getStringList('l')]).toEqual([
      undefined,
      undefined,
      ['a', 'b'],
    ]);
    expect(store.get('b')).toBe(false);
    expect(store.getString('never')).toBeUndefined();
    expect(store.getStringList('never')).toBeUndefined();
  });

  it('keeps values, kinds and an empty text across a reopen; removal and overwrite persist', async () => {
    const first = await KvStore.open();
    first.setString('empty', '');
    first.setBool('t', true);
    first.setStringList('l', ['x']);
    first.setStringList('l', ['y', 'z']);
    first.setString('gone', 'v');
    first.remove('gone');
    const again = await KvStore.open();
    expect(again.getString('empty')).toBe('');
    expect(again.getBool('t')).toBe(true);
    expect(again.getStringList('l')).toEqual(['y', 'z']);
    expect(again.containsKey('gone')).toBe(false);
  });

  it('treats foreign or damaged entries as absent', async () => {
    // Three ways to fail decoding: a parse error, an object with none of the known fields, and a
    // list with one element that is not text. None of them enters the memory copy.
    localStorage.setItem('vardo.kv.bad', 'not json');
    localStorage.setItem('vardo.kv.num', '{"n":3}');
    localStorage.setItem('vardo.kv.mixed', '{"l":["a",1]}');
    const store = await KvStore.open();
    expect(store.get('bad')).toBeUndefined();
    expect(store.get('num')).toBeUndefined();
    expect(store.get('mixed')).toBeUndefined();
  });

  it('a list read is a copy: changing it does not change the store', async () => {
    const store = await KvStore.open();
    const source = ['a'];
    store.setStringList('l', source);
    // Covers both directions: the list is copied when set, so this push has no effect, and copied
    // again when read, so the next one has none either.
    source.push('b');
    store.getStringList('l')!.push('c');
    expect(store.getStringList('l')).toEqual(['a']);
  });

  it('keeps protected keys out of localStorage, readable at once and after a reopen', async () => {
    const secrets = memorySecrets();
    const store = await KvStore.open({ protectedKeys: ['token'], protectedStorage: secrets });
    store.setString('token', 'tok-123');
    expect(store.getString('token')).toBe('tok-123');
    // Protected values must be texts; the refusal comes before memory is touched, so the token set
    // above stays.
    await expect(store.setBool('token', true)).resolves.toBe(false);
    await store.flush();
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-123');
    expect(secrets.data.get('token')).toBe('tok-123');
    const again = await KvStore.open({ protectedKeys: ['token'], protectedStorage: secrets });
    expect(again.getString('token')).toBe('tok-123');
    // The write and the removal go through one queue in call order, so the removal lands last and
    // the key ends up absent.
    again.setString('token', 'new');
    again.remove('token');
    await again.flush();
    expect(secrets.data.has('token')).toBe(false);
  });

  // Opening at once needs an exact false from holds for every protected key. True, undefined or a
  // missing method all count as a possible value, so one such key is enough to yield undefined.
  it.each<[string, ProtectedStorage['holds'], boolean]>([
    ['knows it holds none', () => false, true],
    ['holds one', (key) => key === 'token', false],
    ['cannot tell without a read', () => undefined, false],
    ['has no quick answer', undefined, false],
  ])('opens at once only when protected storage %s', (_case, holds, atOnce) => {
    localStorage.setItem('vardo.kv.phone', '{"s":"13800000000"}');
    const secrets = { ...memorySecrets(), holds };
    const store = KvStore.openAtOnce({ protectedKeys: ['token', 'idcard_num'], protectedStorage: secrets });
    expect(store !== undefined).toBe(atOnce);
    expect(store?.getString('phone')).toBe(atOnce ? '13800000000' : undefined);
  });

  it('reads only the protected keys that may hold a value', async () => {
    const secrets = memorySecrets();
    const read = vi.spyOn(secrets, 'read');
    secrets.data.set('token', 'tok-1');
    // The undefined answer for token forces a read, while false for the other key skips it, hence
    // the single recorded call.
    const store = await KvStore.open({
      protectedKeys: ['token', 'idcard_num'],
      protectedStorage: { ...secrets, read, holds: (key) => (key === 'token' ? undefined : false) },
    });
    expect(store.getString('token')).toBe('tok-1');
    expect(read.mock.calls).toEqual([['token']]);
  });
});

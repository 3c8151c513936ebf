/*
 * Checks how `SpUtil` opens its store: callers share one open under way, the immediate variant
 * yields nothing meanwhile, and a failed open can be repeated. The open state sits in static
 * fields, so each test resets the modules to begin unopened, while localStorage carries stored
 * values across the reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh process's store module, after an earlier run stored a token (read through protected storage). */
async function freshStoreWithToken() {
  vi.resetModules();
  const { SpUtil } = await import('./sp_util');
  const store = await SpUtil.getInstance();
  await store.putString('token', 'tok-1');
  await store.putString('phone', '13800000000');
  // Drops the opened `SpUtil`; the class returned next has no store yet and must read the token
  // back.
  vi.resetModules();
  return (await import('./sp_util')).SpUtil;
}

describe('SpUtil.getInstance', () => {
  beforeEach(() => localStorage.clear());

  it('gives every caller of an open still under way a store that is open, the protected values read', async () => {
    const SpUtil = await freshStoreWithToken();
    // Each caller reads as soon as its own promise settles.
    const readers = [1, 2, 3].map(() =>
      SpUtil.getInstance().then((sp) => [sp, sp.getString('token')] as const),
    );
    const opened = await Promise.all(readers);
    expect(opened.map(([, token]) => token)).toEqual(['tok-1', 'tok-1', 'tok-1']);
    expect(new Set(opened.map(([sp]) => sp)).size).toBe(1);
    expect(SpUtil.getInstanceAtOnce()).toBe(opened[0][0]);
  });

  it('while an open is under way, opens nothing at once', async () => {
    const SpUtil = await freshStoreWithToken();
    const opening = SpUtil.getInstance();
    // `getInstance` records its pending open synchronously, so this is undefined even though
    // nothing has been awaited yet.
    expect(SpUtil.getInstanceAtOnce()).toBeUndefined();
    expect((await opening).getString('phone')).toBe('13800000000');
  });

  it('tries a failed open anew at the next call', async () => {
    vi.resetModules();
    const kvStore = await import('../platform/kv_store');
    // Only the first open is rejected; the second goes through to the real function.
    const open = vi.spyOn(kvStore, 'openPlatformStore').mockRejectedValueOnce(new Error('no storage'));
    const { SpUtil } = await import('./sp_util');
    await expect(SpUtil.getInstance()).rejects.toThrow('no storage');
    // The rejection cleared the pending open; had it stayed, this call would receive the same
    // failure again.
    expect((await SpUtil.getInstance()).getString('token')).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

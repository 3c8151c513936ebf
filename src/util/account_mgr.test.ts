/*
 * Checks that account values survive a restart, that logging out removes the right ones, and that
 * nothing is kept before `init`. A restart is imitated by `start`, which loads fresh modules over
 * the same browser storage. Writes reach that storage asynchronously, so a test has to await
 * `flush` before the next `start`, or the new instance could read old contents. `storedKeys` turns
 * what a manager can answer into a sorted key list that is compared with `ALL_KEYS` or a part of
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each start is a fresh process: new module instances over the same localStorage and IndexedDB.
async function start() {
  // The imports must come after the reset and be dynamic, since static ones would keep the first
  // instances. All three belong to the same round, so `flush` acts on the store module loaded
  // along with this manager.
  vi.resetModules();
  const { SpUtil } = await import('./sp_util');
  const { AccountMgr } = await import('./account_mgr');
  const { openPlatformStore } = await import('../platform/kv_store');
  AccountMgr().init(await SpUtil.getInstance());
  return { mgr: AccountMgr(), flush: async () => (await openPlatformStore()).flush() };
}

/**
 * The full set that `fillEveryKey` writes. A key added here also needs a write there and a reader
 * in `storedKeys`, or the restart test fails.
 */
const ALL_KEYS = [
  'phone',
  'token',
  'user_name',
  'company_type',
  'company_id',
  'isSignAccount',
  'site_id',
  'store_name',
  'name_cn',
  'idcard_num',
  'uu_id',
  'is_set_password',
  'tab_permission',
  'model_permission',
  'scan_code_time',
  'in_video_time',
  'recording_video_time',
  'recording_voucher_time',
  'input_money_time',
  'query_contract',
];

/**
 * Fills the store through the manager's own setters and flushes before returning, so a following
 * `start` finds everything. The token given to `login` is followed by the one in `putUser`, and
 * the tests expect the later one.
 */
async function fillEveryKey() {
  const { mgr, flush } = await start();
  mgr.login({ phone: '13800000000', token: 'login-token' });
  mgr.putUser({
    acount: 'acc',
    token: 'tok-secret-1',
    userType: 'RECYCLER',
    companyId: 'C1',
    isSignAccount: true,
  });
  mgr.putSite({ id: 'S1', storeName: '一号站' });
  mgr.putUserAuth({ legalPersonName: '王建国', legalPersionIdentity: '330102198001011234' });
  mgr.putUUID('dev-1');
  mgr.pwdIsSeted(true);
  mgr.putStringList('tab_permission', ['首页']);
  mgr.putStringList('model_permission', ['回收']);
  mgr.putScanCodeTime('1');
  mgr.putInVideoTime('2');
  mgr.putRecordingVideoTime('3');
  mgr.putRecordingVoucherTime('4');
  mgr.putInputMoneyTime('5');
  mgr.put('query_contract', 'https://x/contract');
  await flush();
  return { mgr, flush };
}

/**
 * A key counts as present when its getter returns anything but undefined, so a stored false or
 * empty text still counts.
 */
function storedKeys(mgr: Awaited<ReturnType<typeof start>>['mgr']): string[] {
  const read: Record<string, () => unknown> = {
    phone: () => mgr.getPhone(),
    token: () => mgr.getToken(),
    company_id: () => mgr.getUserNo(),
    site_id: () => mgr.getSiteId(),
    store_name: () => mgr.getStoreName(),
    name_cn: () => mgr.getCompanyName(),
    idcard_num: () => mgr.getIDCardNum(),
    uu_id: () => mgr.getUUID(),
    is_set_password: () => mgr.isSetPassWord(),
    isSignAccount: () => mgr.isSignAccount(),
    tab_permission: () => mgr.getStringList('tab_permission'),
    model_permission: () => mgr.getStringList('model_permission'),
    scan_code_time: () => mgr.getScanCodeTime(),
    in_video_time: () => mgr.getInVideoTime(),
    recording_video_time: () => mgr.getRecordingVideoTime(),
    recording_voucher_time: () => mgr.getRecordingVoucherTime(),
    input_money_time: () => mgr.getInputMoneyTime(),
    query_contract: () => mgr.get('query_contract'),
  };
  const present = Object.keys(read).filter((k) => read[k]() !== undefined);
  // user_name and company_type have no getter; look at the store itself.
  for (const k of ['user_name', 'company_type'])
    if (localStorage.getItem(`vardo.kv.${k}`) !== null) present.push(k);
  // Sorted so that comparisons do not depend on the order in which the keys were read.
  return present.sort();
}

// Values should pass between starts within a test, but not from one test to the next, where checks
// for absent keys would find them.
beforeEach(() => localStorage.clear());

describe('AccountMgr', () => {
  it('keeps every key across a restart, the token and ID number only in protected storage', async () => {
    await fillEveryKey();
    // Takes in every localStorage entry, so the two secrets would be found under whichever key
    // they had been written in plain text.
    const atRest = JSON.stringify({ ...localStorage });
    expect(atRest).not.toContain('tok-secret-1');
    expect(atRest).not.toContain('330102198001011234');
    // A second start makes the values come back from storage and not from the memory of the first
    // manager.
    const { mgr } = await start();
    expect(storedKeys(mgr)).toEqual([...ALL_KEYS].sort());
    expect(mgr.getToken()).toBe('tok-secret-1');
    expect(mgr.isLogin()).toBe(true);
    expect(mgr.getIDCardNum()).toBe('330102198001011234');
  });

  it('loginOut removes the log-in keys and the company values, and keeps the rest', async () => {
    const { mgr, flush } = await fillEveryKey();
    mgr.loginOut();
    const gone = [
      'company_id',
      'token',
      'site_id',
      'store_name',
      'tab_permission',
      'model_permission',
      'is_set_password',
      'name_cn',
      'idcard_num',
    ];
    // Derived from the full list: 20 keys less the 9 removed leaves 11. A key added to `ALL_KEYS`
    // is thus expected to survive logging out unless it is also listed as gone.
    const kept = ALL_KEYS.filter((k) => !gone.includes(k)).sort();
    expect(storedKeys(mgr)).toEqual(kept);
    expect(mgr.getPhone()).toBe('13800000000');
    expect(mgr.getUUID()).toBe('dev-1');
    expect(mgr.isLogin()).toBe(false);
    // The removal was already seen in the running manager; the flush and the new start show that
    // it reached storage too.
    await flush();
    const after = await start();
    expect(storedKeys(after.mgr)).toEqual(kept);
  });

  it.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a token', 't', true],
  ])('isLogin with %s after a restart is %s', async (_name, token, expected) => {
    const first = await start();
    first.mgr.login({ phone: 'p', token });
    // Without this wait the second start might run before the token was written, and the result
    // would say nothing about `isLogin`.
    await first.flush();
    const { mgr } = await start();
    expect(mgr.isLogin()).toBe(expected);
  });

  it('answers absent and writes nothing before init; lists and flags are absent until written', async () => {
    // Gives a manager on which `init` has not been called, whatever earlier tests did.
    vi.resetModules();
    const { AccountMgr } = await import('./account_mgr');
    AccountMgr().putUUID('x');
    AccountMgr().loginOut();
    expect(AccountMgr().getUUID()).toBeUndefined();
    expect(AccountMgr().isLogin()).toBe(false);
    expect(AccountMgr()).toBe(AccountMgr());
    const { mgr } = await start();
    // The value put before `init` was dropped, not queued for later.
    expect(mgr.getUUID()).toBeUndefined();
    expect(mgr.getStringList('tab_permission')).toBeUndefined();
    expect(mgr.isSetPassWord()).toBeUndefined();
    mgr.putStringList('tab_permission', ['a']);
    mgr.putStringList('tab_permission', ['b']);
    // The second write replaces the list; it does not append to it.
    expect(mgr.getStringList('tab_permission')).toEqual(['b']);
  });
});

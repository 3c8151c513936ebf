import type { AccountInfoModelEntity } from '../auth/account_info_model_entity';
import type { CompanyLoadRecyclerDetail } from '../bean/company_load_recycler_detail';
import type { RecoverySites } from '../bean/recovery_sites_bean';
import { SpUtil } from './sp_util';

const LOGIN_KEYS = [
  'company_id',
  'token',
  'site_id',
  'store_name',
  'tab_permission',
  'model_permission',
] as const;
// These belong to the company that logged out, so they leave with it.
const COMPANY_KEYS = ['is_set_password', 'name_cn', 'idcard_num'] as const;

/** The one way into the account store: one operation per key. */
class AccountMgrImpl {
  private _sp: SpUtil | undefined;
  // Counts log-outs: a request remembers the value it was sent under.
  private _generation = 0;
  // The log-in generation of the request whose reply is being handled, while it is.
  private _replyGeneration: number | undefined;

  init(sp: SpUtil): void {
    this._sp = sp;
  }

  /** The current log-in generation; every log-out (also the one before a new log-in) ends one. */
  get generation(): number {
    return this._generation;
  }

  /**
   * Runs a reply's handling for a request sent under `generation`: when a log-out has come in
   * between, every write and removal of the store made meanwhile is dropped.
   */
  duringReply<T>(generation: number, handle: () => T): T {
    const outer = this._replyGeneration;
    this._replyGeneration = generation;
    try {
      return handle();
    } finally {
      this._replyGeneration = outer;
    }
  }

  /** Whether a reply now being handled (if any) belongs to the current log-in. */
  isCurrentReply(): boolean {
    return this._replyGeneration === undefined || this._replyGeneration === this._generation;
  }

  private get writer(): SpUtil | undefined {
    return this.isCurrentReply() ? this._sp : undefined;
  }

  login({ phone, token }: { phone: string | undefined; token: string | undefined }): void {
    this.writer?.putString('phone', phone);
    this.writer?.putString('token', token);
  }

  putUser(user: AccountInfoModelEntity): void {
    this.writer?.putString('user_name', user.acount);
    this.writer?.putString('token', user.token);
    this.writer?.putString('company_type', user.userType);
    this.writer?.putString('company_id', user.companyId);
    this.writer?.putBool('isSignAccount', user.isSignAccount);
  }

  putSite(site: RecoverySites): void {
    this.writer?.putString('site_id', site.id);
    this.writer?.putString('store_name', site.storeName);
  }

  putUserAuth(detail: CompanyLoadRecyclerDetail): void {
    this.writer?.putString('name_cn', detail.legalPersonName);
    this.writer?.putString('idcard_num', detail.legalPersionIdentity);
  }

  putUUID(value: string | undefined): void {
    this.writer?.putString('uu_id', value);
  }

  putScanCodeTime(value: string | undefined): void {
    this.writer?.putString('scan_code_time', value);
  }

  putInVideoTime(value: string | undefined): void {
    this.writer?.putString('in_video_time', value);
  }

  putRecordingVideoTime(value: string | undefined): void {
    this.writer?.putString('recording_video_time', value);
  }

  putRecordingVoucherTime(value: string | undefined): void {
    this.writer?.putString('recording_voucher_time', value);
  }

  putInputMoneyTime(value: string | undefined): void {
    this.writer?.putString('input_money_time', value);
  }

  pwdIsSeted(value: boolean | undefined): void {
    this.writer?.putBool('is_set_password', value);
  }

  putStringList(key: string, value: readonly string[] | undefined): void {
    this.writer?.putStringList(key, value);
  }

  getStringList(key: string): string[] | undefined {
    return this._sp?.getStringList(key);
  }

  put(key: string, value: string | undefined): void {
    this.writer?.putString(key, value);
  }

  get(key: string): string | undefined {
    return this.text(key);
  }

  getToken(): string | undefined {
    return this._sp?.getString('token');
  }

  getPhone(): string | undefined {
    return this._sp?.getString('phone');
  }

  getUserNo(): string | undefined {
    return this._sp?.getString('company_id');
  }

  getSiteId(): string | undefined {
    return this._sp?.getString('site_id');
  }

  getStoreName(): string | undefined {
    return this._sp?.getString('store_name');
  }

  getCompanyName(): string | undefined {
    return this._sp?.getString('name_cn');
  }

  getIDCardNum(): string | undefined {
    return this._sp?.getString('idcard_num');
  }

  getUUID(): string | undefined {
    return this.text('uu_id');
  }

  getScanCodeTime(): string | undefined {
    return this.text('scan_code_time');
  }

  getInVideoTime(): string | undefined {
    return this.text('in_video_time');
  }

  getRecordingVideoTime(): string | undefined {
    return this.text('recording_video_time');
  }

  getRecordingVoucherTime(): string | undefined {
    return this.text('recording_voucher_time');
  }

  getInputMoneyTime(): string | undefined {
    return this.text('input_money_time');
  }

  isSetPassWord(): boolean | undefined {
    return this._sp?.getBool('is_set_password');
  }

  isSignAccount(): boolean | undefined {
    return this._sp?.getBool('isSignAccount');
  }

  isLogin(): boolean {
    const token = this._sp?.getString('token');
    return token !== undefined && token !== '';
  }

  /** Before the store is open: false only when surely no token is stored (then `isLogin` is false). */
  mayBeLoggedIn(): boolean {
    return SpUtil.mayHold('token');
  }

  loginOut(): void {
    if (!this.isCurrentReply()) return;
    for (const key of [...LOGIN_KEYS, ...COMPANY_KEYS]) this._sp?.remove(key);
    this._generation++;
    // A reply that logs out to log in anew (the log-in's own) writes the new log-in's values.
    if (this._replyGeneration !== undefined) this._replyGeneration = this._generation;
  }

  // A value of another kind under a text key reads as absent.
  private text(key: string): string | undefined {
    const value = this._sp?.get(key);
    return typeof value === 'string' ? value : undefined;
  }
}

export type AccountMgr = AccountMgrImpl;

let _instance: AccountMgrImpl | undefined;

/** The account store singleton: created at its first use, the same object for the life of the process. */
export function AccountMgr(): AccountMgr {
  _instance ??= new AccountMgrImpl();
  return _instance;
}

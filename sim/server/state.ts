// In-memory state of the stand-in: the seed file's sections plus what happens at run time
// (sessions, sent SMS codes, uploaded files). `reset` goes back to the seed.
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { parseJsonText } from './json';
import type { StandinSettings } from './settings';

export type JsonObject = Record<string, unknown>;

export interface RecoverySite extends JsonObject {
  id: string;
  storeName: string;
}

export interface Company extends JsonObject {
  companyId: string;
  companyType: string;
  isSignAccount: boolean;
  /** Null while the company has no payment password. */
  payPassword: string | null;
  recoverySites: RecoverySite[];
}

export interface MenuEntry extends JsonObject {
  id: string;
  parentId: string;
  treeLevel: number;
  treeSort: number;
  menuName: string;
}

export interface Role {
  id: string;
  roleName: string;
  menuIds: string[];
  disabledMenuIds: string[];
}

export interface Account {
  id: string;
  loginname: string;
  password: string;
  companyId: string;
  roleId: string;
  nameCn: string;
  legalPersionIdentity: string;
}

/** The sections of seed.json; later areas add their own (orders, wallets, ...). */
export interface StandinData {
  companies: Company[];
  menus: MenuEntry[];
  roles: Role[];
  accounts: Account[];
  versions: JsonObject[];
  [section: string]: unknown;
}

export interface SentSmsCode {
  phone: string;
  type: string;
  code: string;
  expiresAt: number;
}

export interface StoredFile {
  name: string;
  contentType: string;
  content: Buffer;
}

export const DEFAULT_SEED_FILE = new URL('./seed.json', import.meta.url);
/** Each area's own seed sections, beside the main file; lists named in several files are joined. */
export const DEFAULT_SEED_DIR = new URL('./seed/', import.meta.url);

/** Joins seed files: a list section named again is extended, any other section must be new. */
export function mergeSeeds(seeds: StandinData[]): StandinData {
  const merged: Record<string, unknown> = {};
  for (const seed of seeds) {
    for (const [section, value] of Object.entries(seed)) {
      const held = merged[section];
      if (section === 'about') merged[section] ??= value;
      else if (held === undefined) merged[section] = value;
      else if (Array.isArray(held) && Array.isArray(value)) merged[section] = [...held, ...value];
      else throw new Error(`seed section ${section} is given twice`);
    }
  }
  return merged as StandinData;
}

function readSeedTexts(seedFile: string | URL): string[] {
  const texts = [readFileSync(seedFile, 'utf8')];
  if (seedFile.toString() !== DEFAULT_SEED_FILE.toString() || !existsSync(DEFAULT_SEED_DIR)) return texts;
  for (const name of readdirSync(DEFAULT_SEED_DIR)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    texts.push(readFileSync(new URL(name, DEFAULT_SEED_DIR), 'utf8'));
  }
  return texts;
}

/** Reads the seed text, filling each ${setting} with that setting's value. */
export function loadSeed(settings: StandinSettings, seedText: string): StandinData {
  const filled = seedText.replace(/\$\{(\w+)\}/g, (_all, name: string) => {
    const value = (settings as unknown as Record<string, unknown>)[name];
    if (typeof value !== 'string') throw new Error(`seed names an unknown text setting: ${name}`);
    return JSON.stringify(value).slice(1, -1);
  });
  return parseJsonText(filled) as StandinData;
}

export class StandinState {
  data: StandinData;
  /** token → account id */
  readonly sessions = new Map<string, string>();
  readonly smsCodes: SentSmsCode[] = [];
  /** fileUri → file */
  readonly uploads = new Map<string, StoredFile>();
  /** account id → until when a checked "MODIFY_PASSWORD" code lets it change its log-in password */
  readonly passwordChangePermits = new Map<string, number>();
  private readonly seedTexts: string[];

  constructor(
    readonly settings: StandinSettings,
    seedFile: string | URL = DEFAULT_SEED_FILE,
  ) {
    this.seedTexts = readSeedTexts(seedFile);
    this.data = this.loadAll();
  }

  reset(): void {
    this.data = this.loadAll();
    this.sessions.clear();
    this.smsCodes.length = 0;
    this.uploads.clear();
    this.passwordChangePermits.clear();
  }

  private loadAll(): StandinData {
    return mergeSeeds(this.seedTexts.map((text) => loadSeed(this.settings, text)));
  }

  /** A seed section by name, for areas whose records are plain lists. */
  list<T = JsonObject>(section: string): T[] {
    const value = this.data[section];
    if (!Array.isArray(value)) throw new Error(`state has no list section ${section}`);
    return value as T[];
  }

  accountByPhone(phone: string): Account | undefined {
    return this.data.accounts.find((a) => a.loginname === phone);
  }

  accountByToken(token: string | undefined): Account | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.data.accounts.find((a) => a.id === id);
  }

  companyOf(account: Account): Company {
    const company = this.data.companies.find((c) => c.companyId === account.companyId);
    if (!company) throw new Error(`account ${account.id} names no seeded company`);
    return company;
  }

  roleOf(account: Account): Role | undefined {
    return this.data.roles.find((r) => r.id === account.roleId);
  }

  openSession(account: Account): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, account.id);
    return token;
  }

  /** Records a sent code for (phone, type); a newer send replaces the older one. */
  sendSmsCode(phone: string, type: string, now = Date.now()): void {
    this.dropSmsCode(phone, type);
    this.smsCodes.push({
      phone,
      type,
      code: this.settings.smsCode,
      expiresAt: now + this.settings.smsCodeTtlMs,
    });
  }

  /** True when a code was sent to this phone for this type, has not expired and matches. */
  checkSmsCode(phone: string, type: string, code: string, now = Date.now()): boolean {
    const sent = this.smsCodes.find((c) => c.phone === phone && c.type === type);
    return sent !== undefined && sent.expiresAt > now && sent.code === code;
  }

  /** A code is used up by the operation it authorised (log-in, password change). */
  consumeSmsCode(phone: string, type: string, code: string, now = Date.now()): boolean {
    if (!this.checkSmsCode(phone, type, code, now)) return false;
    this.dropSmsCode(phone, type);
    return true;
  }

  private dropSmsCode(phone: string, type: string): void {
    const index = this.smsCodes.findIndex((c) => c.phone === phone && c.type === type);
    if (index >= 0) this.smsCodes.splice(index, 1);
  }

  /** Sets one value by a dotted path ("companies.0.payPassword"); the parent must exist. */
  setPath(path: string, value: unknown): void {
    const keys = path.split('.');
    const last = keys.pop();
    let target: unknown = this.data;
    for (const key of keys) {
      target = target !== null && typeof target === 'object' ? (target as JsonObject)[key] : undefined;
    }
    if (last === undefined || last === '' || target === null || typeof target !== 'object') {
      throw new Error(`no such place in the state: ${path}`);
    }
    (target as JsonObject)[last] = value;
  }
}

// Every demo credential and tunable of the stand-in, read once from the environment.
// The application never carries these values: they are printed at start instead.

export interface StandinSettings {
  port: number;
  host: string;
  /** Phone (log-in name) of the account with every permission. */
  demoPhone: string;
  /** Phone of the account that sees only some tabs. */
  limitedPhone: string;
  /** Phone of the account whose menu tree is empty. */
  noMenuPhone: string;
  /** Phones of the site-selection accounts: a company with one site, one with three, one not signed. */
  oneSitePhone: string;
  threeSitePhone: string;
  unsignedPhone: string;
  /** Phone of the account with the 首页 and 出库 tabs and only the 资金管理 module. */
  partialPhone: string;
  /** Log-in password of all demo accounts. */
  demoPassword: string;
  /** The code every SMS "sends"; accepted only after a send for that phone and type. */
  smsCode: string;
  /** How long a sent SMS code stays valid. */
  smsCodeTtlMs: number;
  /** Payment password of the demo company at start. */
  payPassword: string;
  /** Delay of the "timeout" fault: longer than the application's 30 s time-outs. */
  timeoutDelayMs: number;
  /** Extra allowed CORS origins besides any localhost origin. */
  appOrigins: string[];
}

function text(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function integer(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export function loadSettings(overrides: Partial<StandinSettings> = {}): StandinSettings {
  return {
    port: integer('STANDIN_PORT', 4010),
    host: text('STANDIN_HOST', '127.0.0.1'),
    demoPhone: text('STANDIN_DEMO_PHONE', '13800138000'),
    limitedPhone: text('STANDIN_LIMITED_PHONE', '13800138001'),
    noMenuPhone: text('STANDIN_NOMENU_PHONE', '13800138002'),
    oneSitePhone: text('STANDIN_ONE_SITE_PHONE', '13800138003'),
    threeSitePhone: text('STANDIN_THREE_SITE_PHONE', '13800138004'),
    unsignedPhone: text('STANDIN_UNSIGNED_PHONE', '13800138005'),
    partialPhone: text('STANDIN_PARTIAL_PHONE', '13800138006'),
    demoPassword: text('STANDIN_DEMO_PASSWORD', 'demo123456'),
    smsCode: text('STANDIN_SMS_CODE', '246810'),
    smsCodeTtlMs: integer('STANDIN_SMS_TTL_MS', 5 * 60_000),
    payPassword: text('STANDIN_PAY_PASSWORD', '135790'),
    timeoutDelayMs: integer('STANDIN_TIMEOUT_DELAY_MS', 31_000),
    appOrigins: text('STANDIN_APP_ORIGIN', '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    ...overrides,
  };
}

// The processes of a WebKit run (stand-in, built app, X display, WebKitWebDriver) and a small page
// API over the WebDriver client. Every process started here is ended by `stopAll`, also on failure.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import WebDriver, { type Client } from 'webdriver';
import { PAGE_FAULTS_KEY, PAGE_FAULTS_READY } from '../../scripts/page_faults';
import { freePort } from '../../src/http/test_standin';
import type { LoggedRequest } from '../../sim/server/control';
import type { StandinSettings } from '../../sim/server/settings';

export { freePort };

type SessionOptions = Parameters<typeof WebDriver.newSession>[0];
type ScriptArg = string | number | boolean | object | null;

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
export const WAIT_MS = 20_000;

const started: ChildProcess[] = [];

function start(command: string, args: string[], env: NodeJS.ProcessEnv = {}, fd3 = false): ChildProcess {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    // Its own process group, so that ending it ends whatever it started (npx, vite, tsx).
    detached: true,
    stdio: [
      'ignore',
      process.env.WEBKIT_SMOKE_VERBOSE ? 'inherit' : 'ignore',
      'inherit',
      ...(fd3 ? ['pipe' as const] : []),
    ],
  });
  started.push(child);
  return child;
}

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Ends every started process group: politely, then for good after a few seconds. */
export async function stopAll(): Promise<void> {
  const alive = started.splice(0).filter(running);
  for (const child of alive) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + 5_000;
  while (alive.some(running) && Date.now() < deadline) await sleep(100);
  for (const child of alive) signalGroup(child, 'SIGKILL');
}

/** Last resort when the runner itself is leaving. */
export function killAllNow(): void {
  for (const child of started) signalGroup(child, 'SIGKILL');
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitForUrl(url: string, child: ChildProcess, what: string, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (!running(child)) throw new Error(`${what} ended before it answered`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  throw new Error(`${what} did not answer at ${url} within ${ms / 1000} s`);
}

function finished(child: ChildProcess, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${what} failed (exit ${code})`)),
    );
  });
}

export async function startStandIn(port: number, appOrigin: string): Promise<void> {
  const child = start('npx', ['tsx', 'sim/server/main.ts', '--port', String(port)], {
    STANDIN_APP_ORIGIN: appOrigin,
  });
  await waitForUrl(`http://localhost:${port}/__standin/health`, child, 'the stand-in', 60_000);
}

/** Builds the end-to-end app against the stand-in and serves it, as the Chromium suite does. */
export const appOutDir = (port: number) => `dist-e2e/webkit-${port}`;

export async function buildAndServeApp(port: number, standInRoot: string): Promise<void> {
  const env = Object.fromEntries(
    ['SERVER', 'UPLOAD', 'UPDATE', 'WEB'].flatMap((k) => [
      [`VITE_PRODUCT_${k}_ROOT`, standInRoot],
      [`VITE_TEST_${k}_ROOT`, standInRoot],
    ]),
  );
  const outDir = appOutDir(port);
  await finished(
    start(
      'npx',
      ['vite', 'build', '--bypass-lock', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'warn'],
      env,
    ),
    'the build',
  );
  const preview = start(
    'npx',
    [
      'vite',
      'preview',
      '--bypass-lock',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
    ],
    env,
  );
  await waitForUrl(`http://localhost:${port}/`, preview, 'the app server', 60_000);
}

/** A virtual X display of its own (the server picks a free number); phone size at twice the scale fits. */
export async function startDisplay(): Promise<string> {
  // -noreset: a server resetting after its last client refuses the next browser for a moment.
  const xvfb = start(
    'Xvfb',
    ['-displayfd', '3', '-noreset', '-screen', '0', '1280x2000x24', '-nolisten', 'tcp'],
    {},
    true,
  );
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Xvfb named no display within 20 s')), 20_000);
    xvfb.once('exit', () => reject(new Error('Xvfb ended at start')));
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(text.trim());
      }
    });
  });
  return `:${number}`;
}

function miniBrowser(): string {
  const given = process.env.WEBKIT_MINIBROWSER;
  if (given) return given;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    const dirs = existsSync(lib) ? readdirSync(lib) : [];
    for (const dir of [...dirs.map((d) => `${lib}/${d}`), lib]) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const path = `${dir}/${api}/MiniBrowser`;
        if (existsSync(path)) return path;
      }
    }
  }
  throw new Error('MiniBrowser not found: install webkit2gtk-driver or set WEBKIT_MINIBROWSER');
}

export interface Driver {
  port: number;
  browser: string;
}

/** WebKitWebDriver on the display; GDK_SCALE=2 gives the pages a pixel ratio of 2. */
export async function startDriver(port: number, display: string): Promise<Driver> {
  const browser = miniBrowser();
  const child = start('WebKitWebDriver', [`--port=${port}`], { DISPLAY: display, GDK_SCALE: '2' });
  await waitForUrl(`http://127.0.0.1:${port}/status`, child, 'WebKitWebDriver', 30_000);
  return { port, browser };
}

export class SmokePage {
  private constructor(
    readonly client: Client,
    readonly base: string,
  ) {}

  static async open(driver: Driver, base: string): Promise<SmokePage> {
    const client = await WebDriver.newSession({
      hostname: '127.0.0.1',
      port: driver.port,
      logLevel: 'silent',
      connectionRetryCount: 0,
      connectionRetryTimeout: 60_000,
      // WebKitGTK's own options; the client's types do not know them.
      capabilities: {
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: driver.browser, args: ['--automation'] },
      } as SessionOptions['capabilities'],
    });
    await client.setWindowRect(0, 0, 375, 812);
    return new SmokePage(client, base);
  }

  async close(): Promise<void> {
    await this.client.deleteSession().catch(() => {});
  }

  async goto(path: string): Promise<void> {
    await this.client.navigateTo(new URL(path, this.base).href);
  }

  async reload(): Promise<void> {
    await this.client.refresh();
  }

  async back(): Promise<void> {
    await this.client.back();
  }

  evaluate<T>(script: string, ...args: ScriptArg[]): Promise<T> {
    return this.client.executeScript(script, args) as Promise<T>;
  }

  async asyncEvaluate<T>(script: string, ...args: ScriptArg[]): Promise<T> {
    return (await this.client.executeAsyncScript(script, args)) as T;
  }

  /**
   * The uncaught errors, unhandled rejections and console.error lines the page noted since it
   * opened: each once, with the head of its stack.
   */
  async faults(): Promise<string[]> {
    // Without the recorder a fault would pass unseen.
    if (!(await this.evaluate<boolean>(`return window[${JSON.stringify(PAGE_FAULTS_READY)}] === true;`)))
      return ['the page has no fault recorder (not an end-to-end build?)'];
    const text = await this.evaluate<string | null>(
      `return sessionStorage.getItem(${JSON.stringify(PAGE_FAULTS_KEY)});`,
    );
    const noted = text ? (JSON.parse(text) as string[]) : [];
    return [...new Set(noted.map((fault) => fault.split('\n').slice(0, 4).join('\n      ')))];
  }

  // The page's own view of what shows (laid out, not hidden, not on a page covered by the top one,
  // which is out of the accessibility tree): the driver's displayedness check misses elements that
  // plainly show in WebKitGTK.
  private async displayed(xpath: string): Promise<string[]> {
    const found = await this.evaluate<Record<string, string>[]>(
      `const found = document.evaluate(arguments[0], document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
       const shown = [];
       for (let i = 0; i < found.snapshotLength; i++) {
         const element = found.snapshotItem(i);
         if (
           element.getClientRects().length > 0 &&
           getComputedStyle(element).visibility !== 'hidden' &&
           !element.closest('[data-route-key][aria-hidden="true"]')
         )
           shown.push(element);
       }
       return shown;`,
      xpath,
    );
    return found.map((element) => element[ELEMENT]);
  }

  /**
   * Looks until what it sees is right; a look that fails (its element replaced by a re-render
   * meanwhile) looks again.
   */
  private async until<T>(
    look: () => Promise<T>,
    right: (seen: T) => boolean,
    wrong: (seen: T | undefined) => string,
    ms: number,
  ): Promise<T> {
    const deadline = Date.now() + ms;
    for (;;) {
      let seen: T | undefined;
      let failed = '';
      try {
        seen = await look();
        if (right(seen)) return seen;
      } catch (error) {
        failed = ` (the last look failed: ${error instanceof Error ? error.message : String(error)})`;
      }
      if (Date.now() > deadline) throw new Error(wrong(seen) + failed);
      await sleep(200);
    }
  }

  /** Waits until an element matching the XPath shows; returns its id. */
  async find(xpath: string, ms = WAIT_MS): Promise<string> {
    const [first] = await this.until(
      () => this.displayed(xpath),
      (shown) => shown.length > 0,
      () => `nothing shows for ${xpath}`,
      ms,
    );
    return first;
  }

  async gone(xpath: string, ms = WAIT_MS): Promise<void> {
    await this.until(
      () => this.displayed(xpath),
      (shown) => shown.length === 0,
      () => `still shows: ${xpath}`,
      ms,
    );
  }

  /** Clicks what matches, again while it is covered or replaced by a re-render. */
  async click(xpath: string, ms = WAIT_MS): Promise<void> {
    const deadline = Date.now() + ms;
    for (;;) {
      try {
        const element = await this.find(xpath, Math.max(0, deadline - Date.now()));
        if (!(await this.settled(element))) throw new Error(`still moving: ${xpath}`);
        await this.client.elementClick(element);
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await sleep(200);
      }
    }
  }

  /** Whether the element keeps its place over a few frames: a click during a screen's slide-in is lost. */
  private async settled(element: string): Promise<boolean> {
    const script = `const done = arguments[arguments.length - 1];
      const element = arguments[0];
      const place = () => JSON.stringify(element.getBoundingClientRect());
      const first = place();
      setTimeout(() => done(place() === first), 150);`;
    return this.asyncEvaluate<boolean>(script, { [ELEMENT]: element });
  }

  async type(xpath: string, text: string): Promise<void> {
    const element = await this.find(xpath);
    await this.client.elementClear(element);
    await this.client.elementSendKeys(element, text);
  }

  /** The rendered texts of the shown matches (the driver's own text reads empty for some that show). */
  async texts(xpath: string): Promise<string[]> {
    const shown = await this.displayed(xpath);
    return this.evaluate<string[]>(
      'return Array.from(arguments).map((element) => element.innerText);',
      ...shown.map((id) => ({ [ELEMENT]: id })),
    );
  }

  /** Waits until the first shown match of the XPath holds the text (white space aside). */
  async expectText(xpath: string, part: string, ms = WAIT_MS): Promise<void> {
    await this.until(
      async () => (await this.texts(xpath)).map(squeeze)[0],
      (first) => first?.includes(squeeze(part)) === true,
      (first) => `${xpath} shows ${JSON.stringify(first)}, without "${part}"`,
      ms,
    );
  }

  /** Waits until this many matches of the XPath show. */
  async expectCount(xpath: string, count: number, ms = WAIT_MS): Promise<void> {
    await this.until(
      async () => (await this.displayed(xpath)).length,
      (shown) => shown === count,
      (shown) => `${shown} show for ${xpath}, not ${count}`,
      ms,
    );
  }

  /** Waits until the first shown match of the XPath has the attribute's value. */
  async expectAttribute(xpath: string, name: string, value: string, ms = WAIT_MS): Promise<void> {
    await this.until(
      async () => {
        const [first] = await this.displayed(xpath);
        return first === undefined ? undefined : await this.client.getElementAttribute(first, name);
      },
      (now) => now === value,
      (now) => `${xpath} has ${name}=${JSON.stringify(now)}, not "${value}"`,
      ms,
    );
  }

  /** A call of the simulated host's scripting API (window.__simHost), as the Chromium suite makes it. */
  async host(method: 'scan' | 'record' | 'photo', ...args: ScriptArg[]): Promise<void> {
    await this.evaluate('window.__simHost[arguments[0]].apply(null, arguments[1]);', method, args);
  }

  /** The page's clock runs on from this day (10:00 in Shanghai): a wheel picker opens on "now". */
  async setDay(day: string): Promise<void> {
    await this.evaluate(
      `const Real = window.__realDate || Date;
       window.__realDate = Real;
       const shift = new Real(arguments[0] + 'T10:00:00+08:00').getTime() - Real.now();
       class Shifted extends Real {
         constructor(...args) { if (args.length === 0) super(Real.now() + shift); else super(...args); }
         static now() { return Real.now() + shift; }
       }
       window.Date = Shifted;`,
      day,
    );
  }

  async saveScreenshot(path: string): Promise<void> {
    writeFileSync(path, Buffer.from(await this.client.takeScreenshot(), 'base64'));
  }

  /** Waits until the shown texts of the XPath's matches are exactly these (white space aside). */
  async expectTexts(xpath: string, expected: string[], ms = WAIT_MS): Promise<void> {
    await this.until(
      async () => (await this.texts(xpath)).map(squeeze),
      (now) => JSON.stringify(now) === JSON.stringify(expected.map(squeeze)),
      (now) => `${xpath} shows ${JSON.stringify(now)}, not ${JSON.stringify(expected)}`,
      ms,
    );
  }
}

const squeeze = (text: string) => text.replace(/\s+/g, '');

/** The stand-in's control endpoints, as the Chromium suite's support drives them. */
export class StandIn {
  constructor(readonly root: string) {}

  private async control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.root}__standin/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`stand-in ${method} ${path}: ${reply.status} ${await reply.text()}`);
    return (await reply.json()) as T;
  }

  reset = () => this.control('POST', 'reset');
  settings = () => this.control<StandinSettings>('GET', 'settings');
  /** Sets state values by dotted path. */
  patchState = (changes: Record<string, unknown>) => this.control('PATCH', 'state', changes);
  /** Fails unless the requests of a path carried exactly these bodies, oldest first. */
  async expectBodies(path: string, expected: unknown[]): Promise<void> {
    const query = new URLSearchParams({ path });
    const { requests } = await this.control<{ requests: LoggedRequest[] }>('GET', `requests?${query}`);
    const bodies = requests.map((r) => r.body);
    if (!isDeepStrictEqual(bodies, expected))
      throw new Error(`${path} was sent ${JSON.stringify(bodies)}, not ${JSON.stringify(expected)}`);
  }
}

/** XPath string literal for any text (quotes included). */
export function literal(text: string): string {
  if (!text.includes("'")) return `'${text}'`;
  return `concat(${text
    .split("'")
    .map((part) => `'${part}'`)
    .join(`, "'", `)})`;
}

export const button = (name: string) =>
  `//*[(self::button or @role='button') and (normalize-space(.)=${literal(name)} or @aria-label=${literal(name)})]`;
export const heading = (name: string) =>
  `//*[(self::h1 or self::h2 or self::h3 or @role='heading') and normalize-space(.)=${literal(name)}]`;
export const placeholder = (text: string) => `//input[@placeholder=${literal(text)}]`;
export const text = (value: string) => `//*[normalize-space(text())=${literal(value)}]`;
export const TABS = `//*[@role='tab']`;
export const testId = (id: string) => `//*[@data-testid=${literal(id)}]`;
export const toast = (value: string) =>
  `//*[@data-toast-bubble][contains(normalize-space(.), ${literal(value)})]`;
/** The matches of the XPath that hold the text. */
export const holding = (xpath: string, value: string) =>
  `${xpath}[contains(normalize-space(.), ${literal(value)})]`;
export const tab = (name: string) => `${TABS}[normalize-space(.)=${literal(name)}]`;

// Steps several roads share.

export async function logIn(
  page: SmokePage,
  settings: StandinSettings,
  phone = settings.demoPhone,
): Promise<void> {
  await page.type(placeholder('请输入手机号'), phone);
  await page.type(placeholder('请输入密码'), settings.demoPassword);
  await page.click(button('登录'));
  await page.find(testId('main-page'));
}

/** Six digits on the payment-password keypad; the sheet closes by itself after the sixth. */
export async function enterPayPassword(page: SmokePage, digits: string): Promise<void> {
  const sheet = testId('pwd-sheet');
  await page.find(sheet);
  for (const digit of digits) await page.click(`${sheet}//button[@aria-label=${literal(digit)}]`);
  await page.gone(sheet);
}

/** Taps a "立即支付": the success page shows with one payment of the order sent, and "确定" leaves it. */
export async function payOnce(
  page: SmokePage,
  standIn: StandIn,
  pay: string,
  orderId: string,
): Promise<void> {
  await page.click(pay);
  await page.find(text('回收成功'));
  await standIn.expectBodies('vyx-vardo-mall-web/recoveryOrder/orderPayment', [{ orderId }]);
  await page.click(button('确定'));
}

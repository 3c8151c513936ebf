// A small page API over the WebDriver client: what shows, waits for a state, taps and typing.
import { writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import WebDriver, { type Client } from 'webdriver';
import { PAGE_FAULTS_KEY, PAGE_FAULTS_READY } from '../../scripts/page_faults';
import type { Driver } from './processes';

type SessionOptions = Parameters<typeof WebDriver.newSession>[0];
type ScriptArg = string | number | boolean | object | null;

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
export const WAIT_MS = 20_000;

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

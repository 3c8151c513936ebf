// A short end-to-end run in WebKit (WebKitGTK's MiniBrowser over WebKitWebDriver on a virtual
// display): each road's main path as an iOS host shows it, phone size at a pixel ratio of 2, failing
// on any uncaught page error, unhandled rejection or console.error line. `npm run test:webkit`, or
// `npm run test:webkit -- <words>` for the tests whose names hold them. E2E_BREAK_START=1 builds a page
// that throws at start, which must fail every test; E2E_PLANT_REJECTION=<component> one whose component
// of that name leaves a rejection unhandled, which must fail the roads through it.
import { mkdirSync, rmSync } from 'node:fs';
import type { StandinSettings } from '../../sim/server/settings';
import { billRoad } from './bill_road';
import { buyRoad } from './buy_road';
import { consignmentRoad } from './consignment_road';
import { entryRoad } from './entry_road';
import { terminalRoad } from './terminal_road';
import { walletRoad } from './wallet_road';
import { SmokePage } from './page';
import {
  appOutDir,
  buildAndServeApp,
  freePort,
  killAllNow,
  startDisplay,
  startDriver,
  startStandIn,
  stopAll,
} from './processes';
import { StandIn } from './standin_client';

export interface SmokeTest {
  name: string;
  run(page: SmokePage, settings: StandinSettings, standIn: StandIn): Promise<void>;
}

// Each road adds its main path here.
const ALL: SmokeTest[] = [
  ...entryRoad,
  ...buyRoad,
  ...terminalRoad,
  ...consignmentRoad,
  ...walletRoad,
  ...billRoad,
];
const words = process.argv.slice(2);
const TESTS = ALL.filter((test) => words.every((word) => test.name.includes(word)));
const SHOTS = 'test-results/webkit';

const TEST_MS = 90_000;
const RUN_MS = 15 * 60_000;

const portOf = async (name: string) => Number(process.env[name]) || (await freePort());

function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

let builtFor: number | undefined;

/** A picture of the page where a test stopped, for whoever reads the failure. */
async function shoot(page: SmokePage, test: SmokeTest): Promise<string> {
  const path = `${SHOTS}/${test.name.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`;
  try {
    mkdirSync(SHOTS, { recursive: true });
    await page.saveScreenshot(path);
    return `, seen in ${path}`;
  } catch {
    return '';
  }
}

async function main(): Promise<number> {
  if (TESTS.length === 0) throw new Error(`no test's name holds ${words.join(' and ')}`);
  const standInPort = await portOf('WEBKIT_STANDIN_PORT');
  const appPort = await portOf('WEBKIT_APP_PORT');
  const driverPort = await portOf('WEBKIT_DRIVER_PORT');
  const standInRoot = `http://localhost:${standInPort}/`;
  const appRoot = `http://localhost:${appPort}/`;

  console.log(`WebKit smoke: stand-in ${standInPort}, app ${appPort}, driver ${driverPort}`);
  await startStandIn(standInPort, appRoot.slice(0, -1));
  builtFor = appPort;
  await buildAndServeApp(appPort, standInRoot);
  const display = await startDisplay();
  const driver = await startDriver(driverPort, display);
  const standIn = new StandIn(standInRoot);
  const settings = await standIn.settings();

  // A test in a fresh browser; the reason it failed, or undefined.
  async function attempt(test: SmokeTest): Promise<string | undefined> {
    let page: SmokePage | undefined;
    try {
      await standIn.reset();
      await within(
        TEST_MS,
        test.name,
        (async () => {
          page = await SmokePage.open(driver, appRoot);
          await page.goto('/?host=ios&secure=0');
          const ratio = await page.evaluate<number>('return window.devicePixelRatio;');
          if (ratio !== 2) throw new Error(`pixel ratio ${ratio}, not 2`);
          await test.run(page, settings, standIn);
        })(),
      );
      const faults = page ? await (page as SmokePage).faults() : [];
      return faults.length > 0 ? `the page failed:\n    ${faults.join('\n    ')}` : undefined;
    } catch (error) {
      // A fault the page noted explains a failed step better than the step itself.
      const faults = page ? await (page as SmokePage).faults().catch(() => []) : [];
      const reason = error instanceof Error ? error.message : String(error);
      const saved = page ? await shoot(page as SmokePage, test) : '';
      const told = `${reason}${saved}`;
      return faults.length > 0 ? `${told}\n    the page failed:\n    ${faults.join('\n    ')}` : told;
    } finally {
      await (page as SmokePage | undefined)?.close();
    }
  }

  let passed = 0;
  let failed = 0;
  // One try each, as in the Chromium suite: a test that fails once is a fault to find.
  for (const test of TESTS) {
    const began = Date.now();
    const reason = await attempt(test);
    const seconds = ((Date.now() - began) / 1000).toFixed(1);
    if (reason === undefined) {
      passed++;
      console.log(`  ✓ ${test.name} (${seconds} s)`);
    } else {
      failed++;
      console.log(`  ✗ ${test.name} (${seconds} s)\n    ${reason}`);
    }
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

process.on('exit', killAllNow);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
  process.on(signal, () => {
    void stopAll().finally(() => process.exit(1));
  });

within(RUN_MS, 'the WebKit run', main())
  .catch((error: unknown) => {
    console.error(`WebKit smoke could not run: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  })
  .then(async (code) => {
    await stopAll();
    if (builtFor !== undefined) rmSync(appOutDir(builtFor), { recursive: true, force: true });
    process.exit(code);
  });

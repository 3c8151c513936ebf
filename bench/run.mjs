// `npm run bench`: what a user of the production build feels, in Chromium under CPU (and for the
// start-up, network) throttling: start-up until a typed key lands, the log-in JavaScript, taps on
// the tabs, push and pop as touch input, the first frame of an opened screen, a list growing by a
// page, and decoding. A benchmark, not a test: nothing here fails a build.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { loginScriptSize } from '../scripts/bundle_size.mjs';
import { findChromium } from '../scripts/find_chromium';
import {
  networkQuiet,
  placeholderSeen,
  TAP_PROBE,
  timedTap,
  TYPING_PROBE,
  typeIntoFirstField,
  WATCH_MAIN_THREAD,
} from './feel.mjs';
import { storedLoginLines, storedLoginStart } from './stored_login.mjs';
import { longNameLines, longNameTimings } from './long_names.mjs';

/**
 * The first step up drops the file name and the second leaves bench, which gives the project's
 * root whatever directory the command was started from.
 */
const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const OUT = join(ROOT, 'bench/.out');
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 4580);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4680);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 4681);
// BENCH_LOADS=0 leaves the start-up out (while working on the taps).
const LOADS = Number(process.env.BENCH_LOADS ?? 9);
/**
 * Each session logs in afresh in its own browser context, and the samples of all sessions are
 * pooled before the medians are taken.
 */
const SESSIONS = Number(process.env.BENCH_SESSIONS ?? 3);
// Rounds of the four tabs per session after the warm-up round.
const ROUNDS = 3;
// Pushes per session after the warm-up push.
const PUSHES = 6;
/**
 * The first page comes with the tab. Pages 2 to 4 are then appended as warm-up and pages 5 to 10
 * are watched, so the recorded appends bring the list to 50, 60 and so on up to 100 rows.
 */
const LIST_WARMUP = 3;
const LIST_APPENDS = 6;

const CPU_SLOWDOWN = 4;
/**
 * The browser's protocol takes throughput in bytes per second, hence the division by 8: 1.6 Mbit/s
 * down is 200000 bytes and 750 kbit/s up is 93750. Latency is in milliseconds. The report's header
 * spells the download rate out as text, so change both together.
 */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

const TARGETS = {
  startRatio: 1.2,
  storedLoginRatio: 1.5,
  loginKiB: 100,
  switchMs: 40,
  recycleSwitchMs: 80,
  pushMs: 40,
  popMs: 40,
  taskMs: 50,
  decodeRatio: 5,
  longNameRatio: 2,
};

/**
 * An even count gives the upper of the two middle values, and an empty list gives undefined; the
 * report leaves out the start-up lines when no loads were made.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const verdict = (ok) => (ok ? 'reached' : 'NOT reached');

/**
 * Writes the application and the bare page to the output directory for the static servers, and
 * returns the decoding probe as source text, which is later run both in the browser and in Node.
 */
async function buildPages() {
  const standin = `http://localhost:${STANDIN_PORT}/`;
  for (const service of ['SERVER', 'UPLOAD', 'UPDATE', 'WEB']) {
    process.env[`VITE_PRODUCT_${service}_ROOT`] = standin;
    process.env[`VITE_TEST_${service}_ROOT`] = standin;
  }
  // No configuration file is ruled out here, so the application is built with the project's own
  // settings, as for production.
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: join(OUT, 'app'), emptyOutDir: true },
  });
  // The project's configuration is kept out, so none of its plugins can add weight to the
  // yardstick; the React plugin therefore has to be passed by hand.
  await build({
    root: join(ROOT, 'bench/bare'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(OUT, 'bare'), emptyOutDir: true, target: 'es2020' },
  });
  // Kept in memory as a self-contained script that defines one global, DecodeBench. That form can
  // be added to an empty page as a script tag and also evaluated in Node.
  const decode = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      lib: { entry: join(ROOT, 'bench/decode_page.ts'), formats: ['iife'], name: 'DecodeBench' },
    },
  });
  // Vite's result may be an array with one entry per format or a single object; with one format
  // asked for, the first entry's first chunk is the whole probe.
  return (Array.isArray(decode) ? decode[0] : decode).output[0].code;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

// A static server that sends gzip, as a production server would.
function serve(dir, port) {
  // Each file is read and compressed once, on its first request, and served from memory
  // afterwards. Later loads therefore don't pay for compression, but a file rebuilt while the
  // server runs is not picked up.
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dir, path);
    // A directory or an unknown path gets the index page, still with status 200. For "/" the
    // joined path is the directory itself, which is how the start page is found.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file), { level: 9 }));
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-encoding': 'gzip',
      'cache-control': 'no-cache',
    });
    res.end(cache.get(file));
  });
  // Settles only when the port is bound or binding has failed, so the caller can load pages at
  // once and a taken port rejects instead of leaving a server that never answers.
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, () => ok(server));
  });
}

/**
 * A refused connection makes fetch throw, which counts as down just like an answer outside the 2xx
 * range; callers can poll without handling errors.
 */
async function isUp(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function startStandin() {
  const health = `http://localhost:${STANDIN_PORT}/__standin/health`;
  // Never drive a stand-in that someone else runs on the port.
  if (await isUp(health)) throw new Error(`port ${STANDIN_PORT} is taken: set BENCH_STANDIN_PORT`);
  // Its own process group, so that stopping it stops the runner's child as well.
  const child = spawn(
    join(ROOT, 'node_modules/.bin/tsx'),
    ['sim/server/main.ts', '--port', String(STANDIN_PORT)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  );
  // Lets the wait below end as soon as the process dies, and keeps stop from signalling a process
  // group that is gone, which would throw.
  let exited = false;
  child.on('exit', () => (exited = true));
  // A negative process id addresses the whole group. That works because the child was started
  // detached, which makes it the leader of its own group.
  child.stop = () => !exited && process.kill(-child.pid, 'SIGTERM');
  // Up to 150 tries with 200 ms between them, so about 30 seconds or a little more before giving
  // up. The child is stopped before the error is thrown, because the caller has no handle to it
  // yet.
  for (let i = 0; i < 150 && !exited; i++) {
    if (await isUp(health)) return child;
    await new Promise((ok) => setTimeout(ok, 200));
  }
  child.stop();
  throw new Error('the stand-in did not start');
}

/**
 * Every call opens a new context with empty storage and cache, so a load is cold and a log-in
 * starts signed out. The caller owns the context and must close it. CPU throttling is set in both
 * cases, network throttling only on request.
 */
async function throttled(browser, { network }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
  return { context, page };
}

async function timeToTyping(browser, url) {
  const { context, page } = await throttled(browser, { network: true });
  // The probe has to be registered before navigation to hear the first input event. Navigation
  // returns at commit rather than at load, because the field may be usable while resources are
  // still arriving and waiting for load would hide that.
  await page.addInitScript(TYPING_PROBE);
  await page.goto(url, { waitUntil: 'commit' });
  // The figure is the page's own clock, which starts with the navigation, so the harness's set-up
  // time is not in it. Both pages carry this same placeholder, which lets one selector serve the
  // application and the yardstick.
  const ms = await typeIntoFirstField(page, 'input[placeholder="请输入手机号"]');
  await context.close();
  return ms;
}

async function loggedIn(browser, settings, probe = TAP_PROBE) {
  await fetch(`http://localhost:${STANDIN_PORT}/__standin/reset`, { method: 'POST' });
  const { context, page } = await throttled(browser, { network: false });
  await page.addInitScript(probe);
  await page.goto(`http://localhost:${APP_PORT}/`);
  await page.getByPlaceholder('请输入手机号').fill(settings.demoPhone);
  await page.getByPlaceholder('请输入密码').fill(settings.demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '设置' }).waitFor();
  // Measured once the background prefetch has brought every chunk, as a user who waited a moment sees it.
  await networkQuiet(page);
  return { context, page };
}

const button = (text) => ({ css: 'button, [role=button]', text });
/**
 * What each tap is for, timed to the frame that shows it laid out and taking taps: alternatives of
 * targets that must all be there.
 */
const CONTENT = {
  首页: [[button('资金管理')], [{ css: '[role=group][aria-label=终端作业]' }]],
  回收: [
    [{ css: '[data-testid=status-tabs]' }, { css: '[data-testid=order-row]' }],
    [{ css: '[data-testid=status-tabs]' }, { css: '[data-testid=paged-list-empty]' }],
  ],
  出库: [[button('协议号')]],
  设置: [[button('登录密码')]],
  // The about page's rows.
  push: [['平台服务协议', '用户隐私政策', '电子钱包服务协议', '检查新版本'].map(button)],
  // The page beneath: the settings row that opened it.
  pop: [[button('关于')]],
};

/**
 * One session: a fresh log-in, then rounds of tab switches (each followed by a tap on the tab just
 * selected, the control), then pushes of "关于" and pops. The first round and the first push are
 * warm-up; the first push is also the first open of a screen whose code is fetched.
 */
async function shellSession(browser, settings, into) {
  const { context, page } = await loggedIn(browser, settings);
  const tab = (name) => page.getByRole('tab', { name, exact: true });
  const tabs = (await page.getByRole('tab').allTextContents()).map((t) => t.trim());
  const settle = () => page.waitForTimeout(500);
  for (let round = 0; round <= ROUNDS; round++) {
    for (let i = 1; i <= tabs.length; i++) {
      const name = tabs[i % tabs.length];
      const tapped = await timedTap(page, tab(name), CONTENT[name]);
      if (round > 0) {
        (into.byTab[name] ??= []).push(tapped.ms);
        (into.changeByTab[name] ??= []).push(tapped.changeMs);
      }
      await settle();
      into.placeholders.push(await placeholderSeen(page));
      const control = await timedTap(page, tab(name));
      if (round > 0) into.control.push(control.ms);
      await settle();
    }
  }
  await timedTap(page, tab('设置'));
  await settle();
  for (let i = 0; i <= PUSHES; i++) {
    // The floor in the state the push starts from: a tap on the tab already selected.
    const control = await timedTap(page, tab('设置'));
    if (i > 0) into.pushControl.push(control.ms);
    await settle();
    const pushed = await timedTap(page, page.getByText('关于', { exact: true }), CONTENT.push);
    await page.getByRole('heading', { name: '关于' }).waitFor();
    await page.waitForTimeout(600);
    const loading = await placeholderSeen(page);
    into.placeholders.push(loading);
    if (i === 0) into.firstOpen.push({ ...pushed, loading });
    else {
      into.pushes.push(pushed.ms);
      into.pushChanges.push(pushed.changeMs);
    }
    // The floor in the state the pop starts from: a tap on the pushed page's own title.
    const popControl = await timedTap(page, page.getByRole('heading', { name: '关于' }));
    if (i > 0) into.popControl.push(popControl.ms);
    await settle();
    const popped = await timedTap(page, page.getByRole('button', { name: '返回' }).last(), CONTENT.pop);
    if (i > 0) {
      into.pops.push(popped.ms);
      into.popChanges.push(popped.changeMs);
    }
    await page.waitForTimeout(600);
  }
  await context.close();
}

async function shellTimings(browser, settings) {
  const into = {
    byTab: {},
    changeByTab: {},
    control: [],
    pushes: [],
    pushChanges: [],
    pushControl: [],
    popControl: [],
    pops: [],
    popChanges: [],
    firstOpen: [],
    placeholders: [],
  };
  for (let s = 0; s < SESSIONS; s++) await shellSession(browser, settings, into);
  const medians = (byTab) => Object.fromEntries(Object.entries(byTab).map(([name, v]) => [name, median(v)]));
  const tabMedians = medians(into.byTab);
  const allSwitches = Object.values(into.byTab).flat();
  return {
    ...into,
    tabMedians,
    tabChangeMedians: medians(into.changeByTab),
    // The goal reads "median of the four tabs": the median of each tab's median.
    switchMs: median(Object.values(tabMedians)),
    allSwitchesMs: median(allSwitches),
    switchCount: allSwitches.length,
    pushMs: median(into.pushes),
    pushChangeMs: median(into.pushChanges),
    popMs: median(into.pops),
    popChangeMs: median(into.popChanges),
    controlMs: median(into.control),
    pushControlMs: median(into.pushControl),
    popControlMs: median(into.popControl),
  };
}

/**
 * A long list growing by pages of 10: the 回收 list's replies all say there are 400 orders, so
 * every scroll to the end appends 10 more. The first pages are warm-up; then each append is watched
 * from the scroll that asks for it until its rows are on screen and the footer is back at rest.
 */
async function listAppendTimings(browser, settings) {
  const { context, page } = await loggedIn(browser, settings);
  // Registered before the tab is opened, so the first reply is altered too. Each request goes out
  // as page 1 whatever the list asked for, which brings ten rows every time, and the rewritten
  // count keeps the list asking for more.
  await page.route('**/recoveryOrder/queryAllOrderPage', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    const reply = await route.fetch({ postData: JSON.stringify({ ...body, page: '1' }) });
    const text = (await reply.text()).replace(/"count":\d+/, '"count":400');
    await route.fulfill({ response: reply, body: text });
  });
  await page.getByRole('tab', { name: '回收', exact: true }).click();
  const rows = page.getByTestId('order-row');
  await rows.first().waitFor();
  const appends = [];
  for (let pageNo = 2; pageNo <= LIST_WARMUP + LIST_APPENDS + 1; pageNo++) {
    const before = await rows.count();
    const watched = pageNo > LIST_WARMUP + 1;
    // Watching starts before the scroll, so the work of the scroll handler, the request and the
    // rendering is all inside the window.
    if (watched) await page.evaluate(WATCH_MAIN_THREAD);
    await page.locator('[data-footer-status]').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The row count shows that the new page was rendered; the idle footer then shows that the list
    // is ready for another scroll. Scrolling earlier could go unanswered while a load is running.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid=order-row]').length >= n,
      before + 10,
      { timeout: 30_000 },
    );
    await page.locator('[data-footer-status=idle]').waitFor({ timeout: 10_000 });
    // Leaves time for work that follows the append, so its long tasks fall into this record and
    // not the next.
    await page.waitForTimeout(200);
    if (watched) appends.push({ rows: before + 10, ...(await page.evaluate(() => window.__stopWatch())) });
  }
  await context.close();
  // Tasks of all watched appends are pooled for the longest and the count over the limit. An
  // append without long tasks adds nothing, and the 0 in the maximum covers a run that has none at
  // all.
  const tasks = appends.flatMap((a) => a.tasks);
  return {
    appends,
    longest: Math.max(0, ...tasks),
    overLimit: tasks.filter((t) => t > TARGETS.taskMs).length,
    worstFrame: Math.max(...appends.map((a) => a.worstFrame)),
  };
}

async function decodeTimings(browser, code) {
  const { context, page } = await throttled(browser, { network: false });
  // An empty page, so no application code competes with the decoder for the main thread.
  await page.goto('about:blank');
  await page.addScriptTag({ content: code });
  const inChromium = await page.evaluate(() => window.DecodeBench.measureDecode());
  await context.close();
  // The script declares its global inside this function's scope, so it has to be returned
  // explicitly and nothing is left on Node's own global object. This run is not throttled.
  const inNode = new Function(`${code}; return DecodeBench;`)().measureDecode();
  return { inChromium, inNode };
}

async function main() {
  console.log('building the production application, the bare page and the decoding probe ...');
  const decodeCode = await buildPages();
  const standin = await startStandin();
  const servers = [];
  let browser;
  try {
    servers.push(await serve(join(OUT, 'app'), APP_PORT), await serve(join(OUT, 'bare'), BARE_PORT));
    browser = await chromium.launch({ executablePath: findChromium() });
    console.log(`start-up: ${LOADS} interleaved cold loads of each page ...`);
    const app = [];
    const bare = [];
    for (let i = 0; i < LOADS; i++) {
      // Alternate which page goes first, so neither always meets a warmer machine.
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of order) {
        const ms = await timeToTyping(browser, `http://localhost:${which === 'app' ? APP_PORT : BARE_PORT}/`);
        (which === 'app' ? app : bare).push(ms);
      }
    }
    const settings = await (await fetch(`http://localhost:${STANDIN_PORT}/__standin/settings`)).json();
    console.log(`stored log-in: ${LOADS} reloads beside cold loads of the bare page ...`);
    const stored = await storedLoginStart(browser, {
      appUrl: `http://localhost:${APP_PORT}/`,
      bareUrl: `http://localhost:${BARE_PORT}/`,
      settings,
      loads: LOADS,
      cpu: CPU_SLOWDOWN,
      network: NETWORK,
    });
    console.log(`taps: ${SESSIONS} sessions of tab switches, control taps, push and pop ...`);
    const shell = await shellTimings(browser, settings);
    console.log('a long list growing by pages ...');
    const list = await listAppendTimings(browser, settings);
    console.log('the 回收 list with names of any length ...');
    const names = await longNameTimings((probe) => loggedIn(browser, settings, probe), SESSIONS, median);
    console.log('decoding ...');
    const decode = await decodeTimings(browser, decodeCode);
    const size = loginScriptSize(join(OUT, 'app'));
    report({ app, bare, size, shell, list, decode, stored, names });
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    standin.stop();
  }
}

const f = (n) => n.toFixed(1);

/** A tap's content time beside its first change and the no-op floor; at or below the floor is a fault. */
function tapLine(label, contentMs, changeMs, floorMs) {
  const fault = contentMs <= floorMs ? '  MEASURING FAULT: at or below the no-op floor' : '';
  return `${label.padEnd(28)} content ${f(contentMs)} ms  first change ${f(changeMs)}  no-op ${f(floorMs)}${fault}`;
}

function report({ app, bare, size, shell, list, decode, stored, names }) {
  const goal = (text, ok) => `(goal ${text}: ${verdict(ok)})`;
  const appMs = median(app);
  const bareMs = median(bare);
  const ratio = appMs / bareMs;
  const recycleMs = shell.tabMedians['回收'];
  const firstOpen = shell.firstOpen;
  const openedDrawn = firstOpen.filter((o) => !o.loading).length;
  const placeholders = shell.placeholders.filter(Boolean).length;
  const chromiumRatio = decode.inChromium.decodeMs / decode.inChromium.parseMs;
  const nodeRatio = decode.inNode.decodeMs / decode.inNode.parseMs;
  const lines = [
    '',
    `throttling: ${CPU_SLOWDOWN}x CPU for every figure below but Node's decode; start-up also ${NETWORK.latency} ms round trip, 1.6 Mbit/s down`,
    'taps: touch input, timed from its own time stamp to the frame that shows its content laid out and taking taps',
    '  (beside it the first frame with any change, and the no-op tap on the selected tab); warm-up taps left out',
    '',
    ...(app.length === 0
      ? []
      : [
          `log-in accepts a typed key   app ${f(appMs)} ms  bare ${f(bareMs)} ms  ratio ${ratio.toFixed(2)}  ${goal(`<= ${TARGETS.startRatio}`, ratio <= TARGETS.startRatio)}`,
          `  app loads  ${app.map(f).join(' ')}`,
          `  bare loads ${bare.map(f).join(' ')}`,
        ]),
    ...storedLoginLines(stored, TARGETS.storedLoginRatio),
    `log-in JavaScript            ${f(size.kib)} KiB gzip  ${goal(`<= ${TARGETS.loginKiB}`, size.kib <= TARGETS.loginKiB)}`,
    `tab switch, to content       ${f(shell.switchMs)} ms median of the four tabs' medians (${shell.switchCount} taps, ${SESSIONS} sessions)  ${goal(`<= ${TARGETS.switchMs}`, shell.switchMs <= TARGETS.switchMs)}`,
    ...Object.entries(shell.tabMedians).map(([name, ms]) =>
      tapLine(`  to ${name}`, ms, shell.tabChangeMedians[name], shell.controlMs),
    ),
    `  to 回收 (its first page)   ${f(recycleMs)} ms  ${goal(`<= ${TARGETS.recycleSwitchMs}`, recycleMs <= TARGETS.recycleSwitchMs)}`,
    `no-op tap (selected tab)     ${f(shell.controlMs)} ms median of ${shell.control.length} after a switch, ${f(shell.pushControlMs)} ms of ${shell.pushControl.length} before a push; a tap on the pushed page's title ${f(shell.popControlMs)} ms of ${shell.popControl.length} before a pop (the floors of this measure)`,
    `${tapLine('push "关于", to its rows', shell.pushMs, shell.pushChangeMs, shell.pushControlMs)}  median of ${shell.pushes.length}  ${goal(`<= ${TARGETS.pushMs}`, shell.pushMs <= TARGETS.pushMs)}`,
    `${tapLine('pop, to the page beneath', shell.popMs, shell.popChangeMs, shell.popControlMs)}  median of ${shell.pops.length}  ${goal(`<= ${TARGETS.popMs}`, shell.popMs <= TARGETS.popMs)}`,
    `first open, code fetched     ${firstOpen.map((o) => f(o.ms)).join(' ')} ms; drawn without the loading placeholder in ${openedDrawn} of ${firstOpen.length}  ${goal('the screen, never the placeholder', openedDrawn === firstOpen.length)}`,
    `  taps after which the loading placeholder was drawn: ${placeholders} of ${shell.placeholders.length}`,
    `10 rows appended to a list   longest task ${f(list.longest)} ms, ${list.overLimit} tasks over ${TARGETS.taskMs} ms, worst frame ${f(list.worstFrame)} ms (${list.appends.length} appends, ${list.appends[0]?.rows}-${list.appends.at(-1)?.rows} rows)  ${goal(`no task over ${TARGETS.taskMs} ms`, list.overLimit === 0)}`,
    ...longNameLines(names, TARGETS.longNameRatio, verdict),
    `decode 100-row page          Chromium at ${CPU_SLOWDOWN}x CPU ${decode.inChromium.decodeMs.toFixed(3)} ms = ${chromiumRatio.toFixed(2)}x JSON.parse ${goal(`<= ${TARGETS.decodeRatio}`, chromiumRatio <= TARGETS.decodeRatio)};  Node unthrottled ${decode.inNode.decodeMs.toFixed(3)} ms = ${nodeRatio.toFixed(2)}x`,
  ];
  console.log(lines.join('\n'));
}

await main();

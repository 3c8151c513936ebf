// `npm run bench`: start-up, size, tab-switch, push and decoding figures of the production build, in
// Chromium under CPU and network throttling. A benchmark, not a test: nothing here fails a build.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { loginScriptSize } from '../scripts/bundle_size.mjs';
import { findChromium } from '../scripts/find_chromium';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const OUT = join(ROOT, 'bench/.out');
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 4580);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4680);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 4681);
const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const SWITCHES = 20;
const PUSHES = 10;

const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

const TARGETS = { startRatio: 1.2, loginKiB: 100, switchMs: 50, pushMs: 50, decodeRatio: 5 };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const verdict = (ok) => (ok ? 'reached' : 'NOT reached');

async function buildPages() {
  const standin = `http://localhost:${STANDIN_PORT}/`;
  for (const service of ['SERVER', 'UPLOAD', 'UPDATE', 'WEB']) {
    process.env[`VITE_PRODUCT_${service}_ROOT`] = standin;
    process.env[`VITE_TEST_${service}_ROOT`] = standin;
  }
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: join(OUT, 'app'), emptyOutDir: true },
  });
  await build({
    root: join(ROOT, 'bench/bare'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(OUT, 'bare'), emptyOutDir: true, target: 'es2020' },
  });
  const decode = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      lib: { entry: join(ROOT, 'bench/decode_page.ts'), formats: ['iife'], name: 'DecodeBench' },
    },
  });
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
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dir, path);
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
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, () => ok(server));
  });
}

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
  let exited = false;
  child.on('exit', () => (exited = true));
  child.stop = () => !exited && process.kill(-child.pid, 'SIGTERM');
  for (let i = 0; i < 150 && !exited; i++) {
    if (await isUp(health)) return child;
    await new Promise((ok) => setTimeout(ok, 200));
  }
  child.stop();
  throw new Error('the stand-in did not start');
}

// Time from navigation start until the first input is on screen and the main thread is free again.
const MARK_TYPING_READY = () => {
  const ready = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window.__typingReady = performance.now());
    channel.port2.postMessage(null);
  };
  const watcher = new MutationObserver(() => {
    if (document.querySelector('input')) {
      watcher.disconnect();
      ready();
    }
  });
  watcher.observe(document, { childList: true, subtree: true });
};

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
  await page.addInitScript(MARK_TYPING_READY);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await (
    await page.waitForFunction(() => window.__typingReady, null, { timeout: 60_000 })
  ).jsonValue();
  await context.close();
  return ms;
}

// Clicks inside the page and waits for the frame after it, so the figure holds render, effects and paint.
async function timedClick(page, selector, text) {
  return page.evaluate(
    async ([sel, label]) => {
      const target = [...document.querySelectorAll(sel)]
        .filter((e) => e.textContent?.trim() === label)
        .at(-1);
      if (!target) throw new Error(`nothing to tap: ${label}`);
      const start = performance.now();
      target.click();
      await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
      return performance.now() - start;
    },
    [selector, text],
  );
}

async function shellTimings(browser) {
  const settings = await (await fetch(`http://localhost:${STANDIN_PORT}/__standin/settings`)).json();
  await fetch(`http://localhost:${STANDIN_PORT}/__standin/reset`, { method: 'POST' });
  const { context, page } = await throttled(browser, { network: false });
  await page.goto(`http://localhost:${APP_PORT}/`);
  await page.getByPlaceholder('请输入手机号').fill(settings.demoPhone);
  await page.getByPlaceholder('请输入密码').fill(settings.demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '设置' }).waitFor();
  // Measured once the background prefetch has brought every chunk, as a user who waited a moment sees it.
  const chunks = readdirSync(join(OUT, 'app/assets')).filter((f) => /^screens-.*\.js$/.test(f)).length;
  await page.waitForFunction(
    (n) =>
      performance.getEntriesByType('resource').filter((e) => /\/screens-[^/]*\.js$/.test(e.name)).length >= n,
    chunks,
    { timeout: 60_000 },
  );
  const tabs = await page.getByRole('tab').allTextContents();
  const settle = () => page.waitForTimeout(300);

  const switches = [];
  const byTab = {};
  for (let i = 0; switches.length < SWITCHES; i++) {
    const tab = tabs[(i + 1) % tabs.length].trim();
    const ms = await timedClick(page, '[role=tab]', tab);
    switches.push(ms);
    (byTab[tab] ??= []).push(ms);
    await settle();
  }
  await page.getByRole('tab', { name: '设置' }).click();
  await settle();
  const pushes = [];
  for (let i = 0; i < PUSHES; i++) {
    pushes.push(await timedClick(page, 'span', '关于'));
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.waitForTimeout(400);
  }
  await context.close();
  const tabMedians = Object.entries(byTab).map(([tab, values]) => `${tab} ${median(values).toFixed(1)}`);
  return { switchMs: median(switches), pushMs: median(pushes), tabMedians };
}

async function decodeTimings(browser, code) {
  const page = await browser.newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: code });
  const inChromium = await page.evaluate(() => window.DecodeBench.measureDecode());
  await page.close();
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
    console.log('tab switch and push ...');
    const shell = await shellTimings(browser);
    console.log('decoding ...');
    const decode = await decodeTimings(browser, decodeCode);
    const size = loginScriptSize(join(OUT, 'app'));

    const appMs = median(app);
    const bareMs = median(bare);
    const ratio = appMs / bareMs;
    const chromiumRatio = decode.inChromium.decodeMs / decode.inChromium.parseMs;
    const nodeRatio = decode.inNode.decodeMs / decode.inNode.parseMs;
    const f = (n) => n.toFixed(1);
    console.log('');
    console.log(
      `throttling: ${CPU_SLOWDOWN}x CPU; start-up also ${NETWORK.latency} ms round trip, 1.6 Mbit/s down`,
    );
    console.log(
      `log-in accepts typing  app ${f(appMs)} ms  bare ${f(bareMs)} ms  ratio ${ratio.toFixed(2)}  (target <= ${TARGETS.startRatio}: ${verdict(ratio <= TARGETS.startRatio)})`,
    );
    console.log(`  app loads  ${app.map(f).join(' ')}`);
    console.log(`  bare loads ${bare.map(f).join(' ')}`);
    console.log(
      `log-in JavaScript      ${f(size.kib)} KiB gzip  (target <= ${TARGETS.loginKiB}: ${verdict(size.kib <= TARGETS.loginKiB)})`,
    );
    console.log(
      `tab switch             ${f(shell.switchMs)} ms median of ${SWITCHES}  (target <= ${TARGETS.switchMs}: ${verdict(shell.switchMs <= TARGETS.switchMs)})`,
    );
    console.log(`  to each tab ${shell.tabMedians.join('  ')} ms`);
    console.log(
      `push                   ${f(shell.pushMs)} ms median of ${PUSHES}  (target <= ${TARGETS.pushMs}: ${verdict(shell.pushMs <= TARGETS.pushMs)})`,
    );
    console.log(
      `decode 100-row page    Chromium ${decode.inChromium.decodeMs.toFixed(3)} ms = ${chromiumRatio.toFixed(2)}x JSON.parse (target <= ${TARGETS.decodeRatio}: ${verdict(chromiumRatio <= TARGETS.decodeRatio)});  Node ${decode.inNode.decodeMs.toFixed(3)} ms = ${nodeRatio.toFixed(2)}x`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    standin.stop();
  }
}

await main();

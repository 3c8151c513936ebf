// The daily start: a log-in is stored and the page is opened again. Timed to the main page's
// content (its 资金管理 row laid out and touchable, checked in the frame), against the bare page's
// first paint loaded in the same run, with the app's own first paint beside it.
import { networkQuiet } from './feel.mjs';

/** Installed before any page script: the page time of the frame that first showed the row touchable. */
export const CONTENT_PROBE = () => {
  const touchable = () => {
    const row = [...document.querySelectorAll('[data-testid=main-page] button')].find((button) =>
      button.textContent?.includes('资金管理'),
    );
    if (!row) return false;
    const box = row.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom > innerHeight || box.top < 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && row.contains(hit);
  };
  const onFrame = () => {
    // Laid out and hit by a touch at its centre in this frame's state: shown once the frame is drawn.
    if (!touchable()) {
      requestAnimationFrame(onFrame);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window.__contentAt = performance.now());
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(onFrame);
};

const firstPaint = (page) =>
  page.waitForFunction(() => {
    const paints = performance.getEntriesByType('paint');
    const entry = paints.find((p) => p.name === 'first-paint') ?? paints[0];
    return entry?.startTime;
  });

async function throttledContext(browser, { cpu, network }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const slowNetwork = async () => {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', network);
  };
  return { context, page, slowNetwork };
}

/**
 * `loads` reloads of the app with a stored log-in, each beside a cold load of the bare page (which
 * of the two goes first alternates). The log-in itself is made once, unthrottled, before them.
 */
export async function storedLoginStart(browser, { appUrl, bareUrl, settings, loads, cpu, network }) {
  const app = await throttledContext(browser, { cpu, network });
  await app.page.addInitScript(CONTENT_PROBE);
  await app.page.goto(appUrl);
  await app.page.getByPlaceholder('请输入手机号').fill(settings.demoPhone);
  await app.page.getByPlaceholder('请输入密码').fill(settings.demoPassword);
  await app.page.getByRole('button', { name: '登录', exact: true }).click();
  await app.page.getByRole('button', { name: '资金管理' }).waitFor();
  await app.page.waitForLoadState('networkidle');
  await app.slowNetwork();

  const runs = [];
  for (let i = 0; i < loads; i++) {
    const run = {};
    const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const which of order) {
      if (which === 'app') {
        // A daily start has nothing of an earlier load in flight: the previous load's background
        // prefetch, still coming in, would hold the page in the throttled line.
        await networkQuiet(app.page);
        await app.page.reload({ waitUntil: 'commit' });
        const content = await app.page.waitForFunction(() => window.__contentAt, undefined, {
          timeout: 60_000,
        });
        run.contentMs = await content.jsonValue();
        run.appPaintMs = await (await firstPaint(app.page)).jsonValue();
      } else {
        const bare = await throttledContext(browser, { cpu, network });
        await bare.slowNetwork();
        await bare.page.goto(bareUrl, { waitUntil: 'commit' });
        run.barePaintMs = await (await firstPaint(bare.page)).jsonValue();
        await bare.context.close();
      }
    }
    runs.push(run);
  }
  await app.context.close();
  return runs;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The report's lines: the median ratio against its goal, then each load's figures. */
export function storedLoginLines(runs, goalRatio) {
  if (runs.length === 0) return [];
  const f = (n) => n.toFixed(1);
  const content = median(runs.map((r) => r.contentMs));
  const bare = median(runs.map((r) => r.barePaintMs));
  const appPaint = median(runs.map((r) => r.appPaintMs));
  // The ratio of each load against the bare page loaded beside it, then their median.
  const ratio = median(runs.map((r) => r.contentMs / r.barePaintMs));
  const verdict = ratio <= goalRatio ? 'reached' : 'NOT reached';
  return [
    `stored log-in, main content  app ${f(content)} ms  bare first paint ${f(bare)} ms  ratio ${ratio.toFixed(2)}  (goal <= ${goalRatio}: ${verdict})`,
    `  app first paint ${f(appPaint)} ms (the first change, not the content)`,
    `  content    ${runs.map((r) => f(r.contentMs)).join(' ')}`,
    `  bare paint ${runs.map((r) => f(r.barePaintMs)).join(' ')}`,
  ];
}

// The 回收 list drawn with seller names of any length: a tap on its tab timed to the first frame that
// shows its rows, once that frame is laid out and painted and the page can take the next touch.
// Every row of the replies carries the same name: short ones as seeded, or 100,000 characters.

const LONG = 100_000;
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** The names the list is drawn with, by what a user would call them. */
export const NAME_CASES = {
  'short names': null,
  [`${LONG} letters, no spaces`]: () => LETTERS.repeat(Math.ceil(LONG / 26)).slice(0, LONG),
  [`${LONG} letters with spaces`]: () => 'abcdefg '.repeat(LONG / 8),
  [`${LONG} Chinese characters`]: () => '绿源再生资源'.repeat(Math.ceil(LONG / 6)).slice(0, LONG),
};

/**
 * Installed before any page script: the touch's own time stamp, the frame that shows the rows, and
 * the longest task from the touch until the list's own refresh is over and it rests.
 */
const ROWS_PROBE = () => {
  let touchAt = 0;
  addEventListener('touchstart', (e) => (touchAt = e.timeStamp), { capture: true, passive: true });
  const afterFrame = (then) =>
    requestAnimationFrame(() => {
      // The task after the frame: its style, layout and paint are done and the thread is free.
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(null);
    });
  window.__rowsShown = () =>
    new Promise((resolve) => {
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      let shownMs = 0;
      const rows = () => document.querySelector('[data-testid=order-row]') !== null;
      const resting = () => document.querySelector('[data-header-status=idle]') !== null;
      const onFrame = () => {
        if (!shownMs && rows()) shownMs = performance.now() - touchAt;
        if (!shownMs || !resting()) return afterFrame(onFrame);
        for (const entry of observer.takeRecords()) tasks.push(entry.duration);
        observer.disconnect();
        resolve({ ms: shownMs, longestTask: Math.max(0, ...tasks) });
      };
      afterFrame(onFrame);
    });
};

/** One fresh session: log in, then tap 回收 and time it until its rows are drawn. */
async function drawnOnce(loggedIn, name) {
  const { context, page } = await loggedIn(ROWS_PROBE);
  if (name) {
    // The name replaces every seller's in the text of the reply, so big ids keep their digits.
    const quoted = JSON.stringify(name);
    await page.route('**/recoveryOrder/queryAllOrderPage', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.text()).replace(/"salerName":"[^"]*"/g, () => `"salerName":${quoted}`);
      await route.fulfill({ response: reply, body });
    });
  }
  const tab = page.getByRole('tab', { name: '回收', exact: true });
  const box = await tab.boundingBox();
  const shown = page.evaluate(() => window.__rowsShown());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const timing = await shown;
  await context.close();
  return timing;
}

/** Each case's median over `sessions` fresh sessions; `loggedIn(probe)` opens one with the probe. */
export async function longNameTimings(loggedIn, sessions, median) {
  const byCase = {};
  for (let s = 0; s < sessions; s++)
    for (const [label, make] of Object.entries(NAME_CASES))
      (byCase[label] ??= []).push(await drawnOnce(loggedIn, make?.()));
  return Object.fromEntries(
    Object.entries(byCase).map(([label, runs]) => [
      label,
      { ms: median(runs.map((r) => r.ms)), longestTask: median(runs.map((r) => r.longestTask)), runs },
    ]),
  );
}

/** The report's lines: each case beside the short names, the goal on the no-space letters. */
export function longNameLines(timings, ratioGoal, verdict) {
  const short = timings['short names'].ms;
  return Object.entries(timings).map(([label, { ms, longestTask, runs }], i) => {
    const ratio = ms / short;
    const goal =
      label === `${LONG} letters, no spaces`
        ? `  (goal <= ${ratioGoal}x the short names: ${verdict(ratio <= ratioGoal)})`
        : '';
    const head = i === 0 ? '回收 list drawn, names of  ' : '                           ';
    const each = runs.map((r) => r.ms.toFixed(0)).join(' ');
    return `${head}${label.padEnd(28)} ${ms.toFixed(1)} ms (${ratio.toFixed(2)}x; ${each}), longest task until it rests ${longestTask.toFixed(0)} ms${goal}`;
  });
}

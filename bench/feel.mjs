// What a user feels, measured in the page: taps as touch input timed from the input's own time stamp
// to the first frame that shows what they changed, first frames of opened screens, and the main
// thread while a list grows.

/**
 * Installed before any page script: the time stamp of the latest touch, the first frame that shows
 * any change after it, and the first frame that shows the content the tap was for.
 *
 * Content is given as alternatives, each a list of targets ({ css, text }); it is there when every
 * target of one alternative is laid out and takes a tap at the centre of its part in view (the
 * point hits it or a node inside it). It is checked in the task right after each frame, on what that
 * frame drew (a frame after which anything changed before the check is left to the next one), so the
 * check costs the frame it times nothing.
 */
export const TAP_PROBE = () => {
  const PLACEHOLDER = '[data-testid=screen-loading]';
  let inputAt = 0;
  const stamp = (event) => {
    // A touch gives touchstart and pointerdown; the earlier stamp is the finger's.
    if (inputAt < 0) inputAt = event.timeStamp;
    else inputAt = Math.min(inputAt, event.timeStamp);
  };
  // Laid out, partly in view (a page sliding in shows its rows before they come to rest), and a
  // tap at the centre of its part in view reaches it.
  const touchable = (element) => {
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && element.contains(hit);
  };
  const present = ({ css, text }) =>
    Array.from(document.querySelectorAll(css)).some(
      (element) => (text === undefined || element.textContent.trim().startsWith(text)) && touchable(element),
    );
  const contentShown = (alternatives) => alternatives.some((targets) => targets.every(present));
  let mutations = 0;
  // Whether the page changed anything since the tap, and whether the loading placeholder was drawn at
  // any moment since it (a screen opened in frames).
  new MutationObserver((records) => {
    window.__changed = true;
    mutations += records.length;
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element && (node.matches(PLACEHOLDER) || node.querySelector(PLACEHOLDER)))
          window.__placeholderSeen = true;
  }).observe(document, { childList: true, subtree: true, attributes: true });
  window.__armTap = (content) => {
    inputAt = -1;
    window.__placeholderSeen = false;
    window.__changed = false;
    window.__tapFrame = new Promise((resolve) => {
      let frames = 0;
      let firstMs = 0;
      let changeMs;
      const onFrame = () => {
        // What the page changed before this frame's callbacks is drawn in this frame.
        const shows = window.__changed;
        const drawn = mutations;
        frames++;
        // The task after the frame's callbacks: style, layout and paint of that frame are done.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const ms = performance.now() - inputAt;
          const done = content ? mutations === drawn && contentShown(content) : shows;
          if (frames === 1) firstMs = ms;
          if (shows && changeMs === undefined) changeMs = ms;
          if (done) resolve({ ms, changeMs: changeMs ?? ms, frames });
          else if (frames < (content ? 600 : 10)) requestAnimationFrame(onFrame);
          // Content that never came is a fault of the figure, not a time.
          else if (content) resolve({ ms: NaN, changeMs: changeMs ?? NaN, frames, missing: true });
          // Nothing changed (a tap with nothing to do): the frame right after the tap.
          else resolve({ ms: firstMs, changeMs: firstMs, frames: 0 });
        };
        channel.port2.postMessage(null);
      };
      // Capture on the window runs before the application's handlers, so this frame request is the
      // first of the frame after them; a change put off to a later frame is timed to that frame.
      addEventListener('click', () => requestAnimationFrame(onFrame), { capture: true, once: true });
    });
  };
  addEventListener('touchstart', stamp, { capture: true, passive: true });
  addEventListener('pointerdown', stamp, { capture: true, passive: true });
};

/** Whether the loading placeholder was drawn since the latest tap. */
export const placeholderSeen = (page) => page.evaluate(() => window.__placeholderSeen);

// One frame of a 60 Hz display.
const FRAME_MS = 1000 / 60;

/**
 * Taps the centre of an element with the touch screen. Returns the time from the input to the frame
 * that shows the content (`ms`; without content, the first frame with any change) and to the first
 * frame with any change (`changeMs`).
 */
export async function timedTap(page, locator, content) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${locator}`);
  await page.evaluate((c) => window.__armTap(c), content);
  // Input reaches the page at the next frame, so a finger's wait depends on where in the frame it
  // lands. Taps issued on the harness's own rhythm keep one phase against the frames and shift every
  // figure of a run by up to a frame; a random offset spreads them over the frame as real taps are.
  await page.waitForTimeout(Math.random() * FRAME_MS);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const timed = await page.evaluate(() => window.__tapFrame);
  if (timed.missing)
    throw new Error(`the content of a tap on ${locator} never showed: ${JSON.stringify(content)}`);
  return timed;
}

/** Waits until the page has asked for no new resource for `quietMs` (the background prefetch is done). */
export async function networkQuiet(page, quietMs = 1500, timeout = 60_000) {
  const end = Date.now() + timeout;
  let count = -1;
  let since = Date.now();
  while (Date.now() < end) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(150);
  }
  throw new Error('the page kept fetching');
}

/**
 * Start-up until a typed key reached the log-in phone field's value: the field is tapped as soon
 * as it is on screen and a key typed; the figure is the page's time when the field held the key.
 */
export const TYPING_PROBE = () => {
  addEventListener(
    'input',
    (event) => {
      const field = event.target;
      if (window.__typedAt || !(field instanceof HTMLInputElement) || !field.value.includes('7')) return;
      // The key counts once the field still holds it after the application's handlers ran.
      queueMicrotask(() => {
        if (field.value.includes('7')) window.__typedAt = performance.now();
      });
    },
    { capture: true },
  );
};

export async function typeIntoFirstField(page, selector) {
  const field = page.locator(selector).first();
  await field.waitFor({ state: 'visible', timeout: 60_000 });
  const box = await field.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Keys typed before the page answers wait in its queue, as a user's would; type until one lands.
  for (let i = 0; i < 200; i++) {
    await page.keyboard.type('7');
    const at = await page.evaluate(() => window.__typedAt ?? null);
    if (at !== null) return at;
    await page.waitForTimeout(20);
  }
  throw new Error('no typed key reached the field');
}

/**
 * Records the main thread's long tasks and the frame gaps from now until `window.__stopWatch()`.
 * Long tasks come from the browser's own observer (tasks over 50 ms).
 */
export const WATCH_MAIN_THREAD = () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let last = performance.now();
  let worstFrame = 0;
  let running = true;
  const frame = (now) => {
    worstFrame = Math.max(worstFrame, now - last);
    last = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__stopWatch = () => {
    running = false;
    for (const entry of observer.takeRecords()) tasks.push(entry.duration);
    observer.disconnect();
    return { tasks, worstFrame };
  };
};

/*
 * Loads the app page with a simulated native host behind its bridge and checks traffic in both
 * directions. Each test scripts the host first, then calls through the app, and finally compares
 * the results with what either side logged. The last test turns to the page itself and shows that
 * a frame from another origin gets neither at the bridge objects nor at the app's handlers.
 */
import { test, expect } from './support/test';
import { gotoWithHost, NATIVE, PRESENT, simApp, simHost } from './support/sim_host';

test('iOS host: the declared platform is kept for the tab; scripted answers and failures reach their own calls', async ({
  page,
}) => {
  await gotoWithHost(page, 'ios');
  // Without the parameter the tab keeps the platform it chose.
  await page.goto('/');
  await page.waitForFunction(() => window.__simHost?.platform === 'ios');
  const host = simHost(page);
  const app = simApp(page);
  expect(await app.platform()).toBe('ios');

  await host.scan('vardo_cycle&sellerId=7=1700000000000');
  // Scripted before the calls below start, so an outcome for each method is waiting when its call
  // arrives.
  await host.fail(NATIVE, 'RecordVideo', 'camera busy');
  // Both calls are under way together, so an answer handed to the wrong one would show. The catch
  // turns the expected rejection into text; without it Promise.all would reject and the scan
  // result would be lost.
  const [scan, recording] = await Promise.all([
    app.invoke(NATIVE, 'QRCode', { params: '' }),
    app.invoke(NATIVE, 'RecordVideo', { params: '' }).catch((e: Error) => `failed: ${e.message}`),
  ]);
  expect(scan).toBe('vardo_cycle&sellerId=7=1700000000000');
  expect(recording).toContain('camera busy');

  const calls = await host.calls({ kind: 'invoke', channel: NATIVE });
  expect(calls.map((c) => [c.method, c.args])).toEqual([
    ['QRCode', { params: '' }],
    ['RecordVideo', { params: '' }],
  ]);
});

test('Android host: a scan delivered twice reaches the app handler twice; the back key is answered', async ({
  page,
}) => {
  await gotoWithHost(page, 'android');
  const host = simHost(page);
  const app = simApp(page);
  expect(await app.platform()).toBe('android');
  // Recording starts before the scan, so neither delivery can slip by uncounted.
  await app.recordCalls(PRESENT);

  await host.scan({ value: 'vardo_sell&sellerId=9&timestamp=1', times: 2 });
  expect(await app.invoke(PRESENT, 'getNativeResult', { key1: 'value1', key2: 'value2' })).toBeNull();
  await expect.poll(() => app.received()).toHaveLength(2);
  expect((await app.received())[0]).toEqual({
    channel: PRESENT,
    method: 'from_android_scan',
    args: 'vardo_sell&sellerId=9&timestamp=1',
  });

  const recording = await host.newRecording();
  const url = (await app.invoke('vardo/host', 'fileUrl', { path: recording.video })) as { url: string };
  const fetched = await page.evaluate(
    (u) => fetch(u).then((r) => r.blob().then((b) => [r.status, b.size])),
    url.url,
  );
  expect(fetched[0]).toBe(200);
  // A status of 200 alone could come with an empty body, so the size is checked too.
  expect(fetched[1]).toBeGreaterThan(1000);

  expect(typeof (await host.pressBack())).toBe('boolean');
});

test('a page in a frame from another origin cannot reach the bridge or the host', async ({ page }) => {
  await gotoWithHost(page, 'android');
  const standIn = process.env.E2E_STANDIN_URL!;
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.name = 'foreign';
    document.body.append(frame);
    return new Promise((resolve) => frame.addEventListener('load', resolve));
  }, `${standIn}__standin/health`);
  const frame = page.frame({ name: 'foreign' })!;
  const reach = await frame.evaluate(() => {
    const tries: Record<string, string> = {};
    for (const name of ['__vardoBridge', 'VardoHost', '__simHost']) {
      try {
        // Reading such a property of a cross-origin window throws, which gives 'blocked'; a
        // readable one would give a typeof word, even 'undefined', and fail the comparison.
        tries[name] = typeof (window.parent as unknown as Record<string, unknown>)[name];
      } catch {
        tries[name] = 'blocked';
      }
    }
    // postMessage is allowed across origins, so this message does arrive at the parent window and
    // the app has to ignore it.
    window.parent.postMessage(
      JSON.stringify({ type: 'call', id: 1, channel: 'vardo/back', method: 'backPressed' }),
      '*',
    );
    return tries;
  });
  expect(reach).toEqual({ __vardoBridge: 'blocked', VardoHost: 'blocked', __simHost: 'blocked' });
  await page.waitForTimeout(100);
  expect(await simHost(page).calls({ kind: 'toApp' })).toEqual([]);
});

/*
 * Drives the demo screens for web pages, media and dialogs against the simulated iOS host. A
 * shared hook puts every test on the same demo list, and `open` then presses the entry that leads
 * to the screen under test. From there the checks read what the app renders: roles, test ids,
 * computed styles, boxes and the live state of the DOM elements. Swipes travel over a DevTools
 * protocol session, which Playwright offers on Chromium browsers only.
 */
import { test, expect, type Page } from './support/test';
import { gotoWithHost } from './support/sim_host';

test.beforeEach(async ({ page }) => {
  await gotoWithHost(page, 'ios', '/?demo=ui_kit_viewers_demo');
});

async function open(page: Page, entry: string) {
  // Role names match as substrings unless `exact` is set, so a short entry such as 视频 could
  // otherwise hit a longer label as well.
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** A one-finger swipe through the browser's touch input. */
async function swipe(page: Page, from: [number, number], to: [number, number]) {
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event tells the browser that it is one finger moving, not a new touch.
  const point = ([x, y]: [number, number]) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 8;
  // Starts at 1 because `touchStart` already covered the first point, and ends with i equal to
  // `steps`, exactly on `to`. From x 300 to 40 each move is 32.5 to the left: 267.5, 235 and so on
  // down to 40.
  for (let i = 1; i <= steps; i++) {
    const at: [number, number] = [
      from[0] + ((to[0] - from[0]) * i) / steps,
      from[1] + ((to[1] - from[1]) * i) / steps,
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
  }
  // The protocol wants an empty point list on `touchEnd`: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('web page screens', () => {
  test('a message the page posts on "Toaster" shows; one from another window does not', async ({ page }) => {
    await open(page, '网页 Toaster');
    await expect(page.getByRole('heading', { name: 'Toaster' })).toBeVisible();
    const webView = page.getByTestId('web-view');
    // The page has to be loaded before the forged message goes out, or its absence would prove
    // nothing.
    await expect(webView).toHaveAttribute('data-loading', 'false');

    // The app's own window posting the same message is not the page.
    await page.evaluate(() => window.postMessage({ channel: 'Toaster', message: '伪造的消息' }, '*'));
    // A count of zero passes at once, so this pause gives a wrongly accepted message time to
    // appear.
    await page.waitForTimeout(300);
    await expect(page.getByText('伪造的消息')).toHaveCount(0);

    await page.frameLocator('[data-testid="web-view"]').getByRole('button', { name: '发送消息' }).click();
    await expect(page.getByText('来自网页的消息')).toBeVisible();
  });

  test('a javascript: address is not loaded', async ({ page }) => {
    await open(page, '网页 javascript');
    await expect(page.getByRole('heading', { name: '脚本' })).toBeVisible();
    await expect(page.getByTestId('web-view')).toBeAttached();
    // In the neighbouring tests `frameLocator` needs this test id to be an iframe; here the web
    // view element exists but no iframe may.
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __ranInFrame?: number }).__ranInFrame)).toBeUndefined();
  });

  test('the page stays inside the web view when it follows a link of its own', async ({ page }) => {
    await open(page, '网页 链接');
    const frame = page.frameLocator('[data-testid="web-view"]');
    await frame.locator('#allowed').click();
    await expect(frame.getByRole('button', { name: '发送消息' })).toBeVisible();
    // The app's own heading is outside the frame, so seeing it still there shows that the link
    // replaced only the frame's content.
    await expect(page.getByRole('heading', { name: '链接' })).toBeVisible();
  });
});

test.describe('media viewers', () => {
  test('the gallery counts 1/3, then 2/3 after a swipe, and the close button returns', async ({ page }) => {
    await open(page, '相册');
    const counter = page.getByTestId('photo-counter');
    await expect(counter).toHaveText('1/3');
    await expect(counter).toHaveCSS('color', 'rgb(255, 255, 255)');
    // Every photo arrives, with or without an announced length.
    await expect
      .poll(() =>
        page
          .locator('img[data-photo]')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true, true]);

    // A drag of 260 pixels to the left at constant height, which brings in the next photo.
    await swipe(page, [300, 400], [40, 400]);
    await expect(counter).toHaveText('2/3');

    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('heading', { name: '查看器' })).toBeVisible();
    await expect(counter).toHaveCount(0);
  });

  test('the video plays, pauses and loops', async ({ page }) => {
    await open(page, '视频');
    const video = page.getByTestId('video-player');
    await expect(video).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.loop && v.paused)).toBe(true);

    await page.getByRole('button', { name: '播放' }).click();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    // The button's label could change without playback, so the clock of the element itself has to
    // advance; polling gives it the time.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);

    await page.getByRole('button', { name: '暂停' }).click();
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });
});

test.describe('dialogs', () => {
  test('a sheet of seven rows is 260 high and scrolls to its last row', async ({ page }) => {
    await open(page, '列表弹窗 7');
    const sheet = page.getByTestId('dialog-sheet');
    const box = (await sheet.boundingBox())!;
    expect(box.height).toBe(260);
    // With a height of 260 the sheet has to start at y 552 for its lower edge to meet 812.
    expect(box.y + box.height).toBe(812);
    const last = page.getByRole('button', { name: '品名7' });
    // At 65 a row, 260 holds four rows while seven need 455, so the last one is out of view until
    // the sheet scrolls.
    await expect(last).toHaveCSS('height', '65px');
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(page.getByText('选中 品名7')).toBeVisible();
    await expect(sheet).toHaveCount(0);
  });

  test('the confirmation dialog sits in the middle at 320 wide', async ({ page }) => {
    await open(page, '确认弹窗');
    const box = (await page.getByTestId('dialog-box').boundingBox())!;
    expect(box.width).toBe(320);
    // The middle of a 375 wide screen is 187.5, which `Math.round` takes up to 188.
    expect(Math.round(box.x + box.width / 2)).toBe(188);
    // 406 is half of 812; the tolerance of under one pixel allows for a box of fractional height.
    expect(Math.abs(box.y + box.height / 2 - 406)).toBeLessThan(1);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已确认')).toBeVisible();
    await expect(page.getByTestId('dialog-box')).toHaveCount(0);
  });
});

// The first half of buying at the site: the main page's scan icon, the checks of the scanned code,
// the create page with its video, pickers and submit, in both host modes.
import { test, expect, type Page } from './support/test';
import { openLoggedIn, standinForEachTest } from './support/log_in';
import { simHost } from './support/sim_host';
import { clearFaults, injectFault, lastRequests, standinState } from './support/standin';

const API = 'vyx-vardo-mall-web/';
const CREATE = API + 'recoveryOrder/buyerCreateOrder';
const UPLOAD = 'common/api/file/upload';
/**
 * Ids stay strings: nineteen digits exceed Number.MAX_SAFE_INTEGER, so as numbers their last
 * digits would be rounded away.
 */
const OWN = '1580000000000000101';
const SELLER = '1600000000000000001';
const PROVIDER = '1580000000000000105';
// The main page stores the company's first site.
const SITE = '1580000000000000201';
/**
 * Anchored at both ends, so an order must carry the bare file id and not an address around it.
 * Either extension passes, which lets the video and its thumbnail share the pattern.
 */
const FILE_ID = /^vardo\/\d{8}\/[0-9a-f-]{36}\.(webm|jpg)$/;

/**
 * Empty until the file's beforeAll has run, so its fields may be read inside tests and helpers but
 * not while the file loads.
 */
const settings = standinForEachTest();

/**
 * The time is in epoch milliseconds, and a test ages a code by subtracting from it. The word
 * before the first & is the sole difference from a provider code and decides which form opens.
 */
const sellerCode = (userNo: string, time: number) => `vardo_cycle&sellerId=${userNo}&timestamp=${time}`;
const providerCode = (userNo: string, time: number) => `vardo_sell&sellerId=${userNo}&timestamp=${time}`;

async function logIn(page: Page, host: 'android' | 'ios') {
  await openLoggedIn(page, settings.demoPhone, settings.demoPassword, host);
  await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible();
}

/** The main page's scan icon, answered by the host with `text`. */
async function scan(page: Page, text: string) {
  // The host's answer is set before the click, because the click is what makes the app ask for a
  // scan.
  await simHost(page).scan(text);
  await page.getByRole('button', { name: '扫一扫' }).click();
}

/**
 * Reads the app's stored string straight from localStorage, where it sits in the `s` field of a
 * JSON object. Gives null both for a missing key and for an entry without `s`. The key goes in as
 * an argument since the callback runs in the page and can't see this scope.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`vardo.kv.${k}`);
    return raw === null ? null : ((JSON.parse(raw) as { s?: string }).s ?? null);
  }, key);

const createPage = (page: Page) => page.getByRole('heading', { name: '回收入库' });
const sellerName = (page: Page) => page.getByTestId('seller-name');
const cell = (page: Page) => page.getByTestId('order-video-cell');
const submit = (page: Page) => page.getByRole('button', { name: '提交' });
/**
 * Matches part of the bubble's text, so a toast with more words around `text` is found too.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast-bubble]', { hasText: text });

async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).click();
}

/**
 * Queues a recording with the host and then presses the button; it doesn't wait for the upload, so
 * callers check the cell or the submit button themselves.
 */
async function recordVideo(page: Page) {
  await simHost(page).record();
  await page.getByRole('button', { name: '录制视频' }).click();
}

for (const host of ['android', 'ios'] as const) {
  test.describe(`${host} host`, () => {
    test('a seller code opens 售卖人 with the snapshot; a provider code opens 服务商 with its full name', async ({
      page,
    }) => {
      await logIn(page, host);
      await scan(page, sellerCode(SELLER, Date.now() - 60_000));
      await expect(createPage(page)).toBeVisible();
      await expect(sellerName(page)).toHaveText('张三');
      await expect(page.getByText('售卖人', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: '资源类别' })).toContainText('废纸');
      await expect(page.getByRole('button', { name: '资源名称' })).toContainText('黄板纸');
      await back(page);

      await scan(page, providerCode(PROVIDER, Date.now() - 600_000));
      await expect(sellerName(page)).toHaveText('宁波绿源再生资源有限公司');
      await expect(page.getByText('服务商', { exact: true })).toBeVisible();
      // A provider code leaves the category unpicked, where the seller code above arrived with
      // category and goods filled in.
      await expect(page.getByRole('button', { name: '资源类别' })).toContainText('请选择资源类别');
    });

    test('each refusal shows its text and stores the scan time; a code exactly 1800000 ms old opens the form', async ({
      page,
    }) => {
      await logIn(page, host);
      // Each text is built from the `now` of its own round, so a code's age is exact against the
      // fixed clock: 1800001 ms is one past the limit.
      const cases: [string, (now: number) => string, string][] = [
        ['own consignment code', (now) => providerCode(OWN, now), '不能回收自己得商品'],
        ['another platform', () => 'https://example.com/pay?a=1=2', '请出示本平台的二维码'],
        ['broken structure', () => 'vardo_cycle&sellerId=160', '请出示本平台的二维码'],
        ['1800001 ms old', (now) => sellerCode(SELLER, now - 1_800_001), '二维码失效'],
      ];
      let now = 1_767_000_000_000;
      for (const [, text, message] of cases) {
        // One second more per case makes each stored time distinct: the first case expects
        // 1767000001000, the second 1767000002000. The poll below therefore can't be met by the
        // value the case before left behind.
        now += 1000;
        await page.clock.setFixedTime(now);
        await scan(page, text(now));
        await expect(toast(page, message)).toBeVisible();
        await expect.poll(() => stored(page, 'scan_code_time')).toBe(String(now));
        // Checked after the toast and the stored time, when the app has already dealt with the
        // scan.
        await expect(createPage(page)).toHaveCount(0);
      }
      now += 1000;
      await page.clock.setFixedTime(now);
      // Exactly 1800000 ms passes where 1800001 was refused, so the age limit is inclusive.
      await scan(page, sellerCode(SELLER, now - 1_800_000));
      await expect(createPage(page)).toBeVisible();
      await expect(sellerName(page)).toHaveText('张三');
    });

    test('record with progress, play, delete, record again, create the order with the exact body', async ({
      page,
    }) => {
      await logIn(page, host);
      await scan(page, sellerCode(SELLER, Date.now()));
      await expect(sellerName(page)).toHaveText('张三');
      // The host has been asked for the recording permission by the time the form shows, before
      // the record button is pressed.
      expect(
        (await simHost(page).calls({ kind: 'invoke', method: 'RecordVideoPermission' })).length,
      ).toBeGreaterThan(0);

      // The file service holds its answers a while, so the upload can be watched.
      await injectFault(UPLOAD, 'timeout', { delayMs: 1200, count: 2 });
      await recordVideo(page);
      await expect(page.getByRole('progressbar', { name: '上传进度' })).toBeVisible();
      // State 2 is the cell with its video in place, and 0 is the empty cell, as after the
      // deletion below. The longer wait leaves room for two held answers, 2400 ms if they come one
      // after the other.
      await expect(cell(page)).toHaveAttribute('data-video-state', '2', { timeout: 10_000 });
      await expect(submit(page)).toBeEnabled({ timeout: 10_000 });

      await page.getByRole('button', { name: '播放视频' }).click();
      await expect(page.getByTestId('video-player')).toHaveAttribute('src', /\/files\/vardo\/.+\.webm$/);
      await back(page);
      await page.getByRole('button', { name: '删除视频' }).click();
      await expect(cell(page)).toHaveAttribute('data-video-state', '0');
      await expect(submit(page)).toBeDisabled();

      await recordVideo(page);
      await expect(submit(page)).toBeEnabled();
      await submit(page).click();
      // The order list opening shows that the create has been answered, so the request log can be
      // read from here on.
      await expect(page.getByRole('heading', { name: '回收订单' })).toBeVisible();

      const [sent] = await lastRequests(CREATE);
      const body = sent.body as Record<string, string>;
      const thumbnail = body.inThumbnailUrl;
      // toEqual also fails on a key too many, so a field added to the request must be added here.
      // The two times must equal what the app stored, and the iOS host sends the thumbnail id a
      // second time as thumbnailUrl.
      expect(body).toEqual({
        salerId: SELLER,
        salerName: '张三',
        categoryId: '31',
        goodsUnit: 'kg',
        orderType: '0',
        goodsId: '3101',
        taxGoodsName: '废纸',
        taxGoodsNo: '1040',
        inThumbnailUrl: expect.stringMatching(FILE_ID),
        categoryName: '废纸',
        goodsName: '黄板纸',
        inVideoUrl: expect.stringMatching(FILE_ID),
        taxNo: '22',
        scanCodeTime: await stored(page, 'scan_code_time'),
        inVideoTime: await stored(page, 'in_video_time'),
        siteId: SITE,
        ...(host === 'ios' ? { thumbnailUrl: thumbnail } : {}),
      });
      // The deleted recording's files are not the ones sent.
      const uploads = await lastRequests(UPLOAD);
      // Two recordings with a video and a thumbnail each make four; deleting the first recording
      // doesn't take its uploads out of the log.
      expect(uploads).toHaveLength(4);
      const [order] = (await standinState()).orders as Record<string, unknown>[];
      expect(order).toMatchObject({
        orderStatus: 10,
        salerId: SELLER,
        inVideoUrl: body.inVideoUrl,
        inThumbnailUrl: thumbnail,
      });
    });

    test('a refused create keeps the form and a second 提交 succeeds; a provider order is in 吨', async ({
      page,
    }) => {
      await logIn(page, host);
      await scan(page, providerCode(PROVIDER, Date.now()));
      await expect(sellerName(page)).toHaveText('宁波绿源再生资源有限公司');
      // A category has to be picked before the goods. The choices are looked up inside the sheet,
      // so a button of the same name on the form behind can't match.
      await page.getByRole('button', { name: '资源类别' }).click();
      await page.getByTestId('dialog-sheet').getByRole('button', { name: '废金属' }).click();
      await page.getByRole('button', { name: '资源名称' }).click();
      await page.getByTestId('dialog-sheet').getByRole('button', { name: '废钢' }).click();
      await expect(page.getByRole('button', { name: '资源名称' })).toContainText('废钢');
      await recordVideo(page);
      await expect(submit(page)).toBeEnabled();

      // The fault counts once by default, so it hits the first submit and the second one goes
      // through.
      await injectFault(CREATE, 'refuse', { message: '订单创建失败' });
      await submit(page).click();
      await expect(toast(page, '订单创建失败')).toBeVisible();
      await expect(createPage(page)).toBeVisible();
      await expect(submit(page)).toBeEnabled();
      await submit(page).click();
      await expect(page.getByRole('heading', { name: '回收订单' })).toBeVisible();
      // The new order heads the list, waiting for its amount.
      const newest = page.getByTestId('order-row').first();
      await expect(newest).toContainText('宁波绿源再生资源有限公司');
      await expect(newest).toContainText('废钢');
      await expect(newest).toContainText('待确认金额');
      // The log runs oldest first and holds the refused request too. Equal bodies prove that the
      // second press sends the same files and times again.
      const [first, second] = (await lastRequests(CREATE)).map((r) => r.body);
      expect(second).toEqual(first);
      // A provider order goes out in 吨 with type 1, a seller order in kg with type 0.
      expect(first).toMatchObject({ goodsUnit: '吨', orderType: '1', salerId: PROVIDER, goodsName: '废钢' });
    });

    test('a failed video upload empties the cell with its text; a cancelled recording changes nothing', async ({
      page,
    }) => {
      await logIn(page, host);
      await scan(page, sellerCode(SELLER, Date.now()));
      await expect(sellerName(page)).toHaveText('张三');

      await simHost(page).cancelRecording();
      await page.getByRole('button', { name: '录制视频' }).click();
      await expect(cell(page)).toHaveAttribute('data-video-state', '0');
      // A recording the user leaves must send nothing to the file service.
      expect(await lastRequests(UPLOAD)).toHaveLength(0);

      await injectFault(UPLOAD, 'refuse', { message: '文件服务繁忙', count: 2 });
      await recordVideo(page);
      await expect(toast(page, '文件服务繁忙')).toBeVisible();
      await expect(cell(page)).toHaveAttribute('data-video-state', '0');
      await expect(submit(page)).toBeDisabled();
      // If the app gives up after the first refusal, one of the two faults is still waiting and
      // would hit the next recording.
      await clearFaults();

      // The same cell must take a new recording after a failure, without leaving the form.
      await recordVideo(page);
      await expect(submit(page)).toBeEnabled();
    });
  });
}

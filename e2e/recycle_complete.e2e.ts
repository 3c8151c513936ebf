// The second half of buying at the site: an order made by the scan-and-create road is completed
// from the 回收 list with its weighing video and voucher photo, previewed, confirmed and followed
// in its detail, in both host modes.
import { test, expect, type Page } from './support/test';
import { scrollToEnd } from './support/paged_list';
import { gotoWithHost, simHost } from './support/sim_host';
import { lastRequests, resetStandin, standinSettings } from './support/standin';
import type { StandinSettings } from '../sim/server/settings';

/**
 * Joined with an endpoint name to form the path handed to lastRequests, so one string both names
 * the call and picks its recorded requests.
 */
const API = 'vyx-vardo-mall-web/recoveryOrder/';
const CONFIRM = API + 'buyerConfirmOrder';
/**
 * Goes into the scanned code as sellerId and must come back unchanged as salerId in the confirm
 * request.
 */
const PROVIDER = '1580000000000000105';
/**
 * One pattern serves the video, the voucher and the thumbnail, so it checks the shape of an
 * uploaded file's id but does not tell a webm from a jpg.
 */
const FILE_ID = /^vardo\/\d{8}\/[0-9a-f-]{36}\.(webm|jpg)$/;
/**
 * Thirteen digits is the length of Date.now() written as a string, so a time in seconds or an
 * empty value fails.
 */
const MS = /^\d{13}$/;

let settings: StandinSettings;
test.beforeAll(async () => {
  settings = await standinSettings();
});
// Tests count requests exactly, down to zero, and expect the order just created in the first row,
// so each one needs a fresh start.
test.beforeEach(async () => {
  await resetStandin();
});

const rows = (page: Page) => page.getByTestId('order-row');
const submit = (page: Page) => page.getByRole('button', { name: '提交' });
const toast = (page: Page, text: string) => page.locator('[data-toast-bubble]', { hasText: text });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The callback runs in the browser and cannot see this file's variables, so the key is passed in.
 * The result is null both when nothing is stored and when the stored JSON has no s.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`vardo.kv.${k}`);
    return raw === null ? null : ((JSON.parse(raw) as { s?: string }).s ?? null);
  }, key);

/**
 * Returns only once 扫一扫 is visible, so callers can use the main page at once.
 */
async function logIn(page: Page, host: 'android' | 'ios') {
  await gotoWithHost(page, host);
  await page.getByPlaceholder('请输入手机号').fill(settings.demoPhone);
  await page.getByPlaceholder('请输入密码').fill(settings.demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible();
}

/**
 * The simulated host is addressed before the button is tapped, the same order as for the scan and
 * the photo. Used twice on the way to a completed order: at creation and again at completion.
 */
async function recordVideo(page: Page) {
  await simHost(page).record();
  await page.getByRole('button', { name: '录制视频' }).click();
}

/**
 * The row is found by a part of its name, so the same locator still matches after the chosen entry
 * has joined its text. The last check waits for the choice to land before the caller touches the
 * next row.
 */
async function pick(page: Page, row: string, entry: string) {
  await page.getByRole('button', { name: row }).click();
  await page.getByTestId('dialog-sheet').getByRole('button', { name: entry }).click();
  await expect(page.getByRole('button', { name: row })).toContainText(entry);
}

/** Scans the provider's code and creates its order; the 回收 list opens with it on top. */
async function createProviderOrder(page: Page) {
  // The code carries the current time, so each run scans a newly stamped one.
  await simHost(page).scan(`vardo_sell&sellerId=${PROVIDER}&timestamp=${Date.now()}`);
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page.getByTestId('seller-name')).toHaveText('宁波绿源再生资源有限公司');
  await pick(page, '资源类别', '废金属');
  await pick(page, '资源名称', '废钢');
  // No quantity or amount is entered on this road, which is why the new order is listed as 待确认金额
  // and has to be completed later.
  await recordVideo(page);
  await submit(page).click();
  await expect(heading(page, '回收订单')).toBeVisible();
  await expect(rows(page).first()).toContainText('待确认金额');
}

/** Taps the field (which empties it) and types key by key, as the formatter sees each edit. */
async function typeInto(page: Page, hint: string, text: string) {
  const field = page.getByPlaceholder(hint);
  await field.click();
  // With an empty text no key is pressed, so the tap alone is left and the field ends up empty;
  // the zero-value test relies on that.
  await field.pressSequentially(text);
}

/**
 * The amount is typed after the quantity, so when both are zero the amount's toast is the later
 * one. The waits for the voucher and the video come last: on return both are in place, and what
 * still holds 提交 back can only be the typed values.
 */
async function fillCompletion(page: Page, quantity: string, amount: string) {
  await typeInto(page, '请输入回收资源数量', quantity);
  await typeInto(page, '请输入回收资源总金额', amount);
  await recordVideo(page);
  await simHost(page).photo();
  await page.getByRole('button', { name: '拍摄凭证' }).click();
  await expect(page.getByTestId('voucher-cell')).toHaveAttribute('data-taken', 'true');
  await expect(page.getByTestId('order-video-cell')).toHaveAttribute('data-video-state', '2');
}

// The const assertion keeps the two names as literal types, which logIn requires, and the loop
// registers the same test once for each host.
for (const host of ['android', 'ios'] as const) {
  test.describe(`${host} host`, () => {
    test('create, complete from 回收 with video and voucher, preview, 确认支付: the list and detail show the new status', async ({
      page,
    }) => {
      await logIn(page, host);
      await createProviderOrder(page);
      await rows(page).first().click();
      await expect(heading(page, '回收入库')).toBeVisible();
      await expect(page.getByTestId('seller-name')).toHaveText('宁波绿源再生资源有限公司');
      await expect(page.getByText('服务商', { exact: true })).toBeVisible();
      await expect(page.getByText('回收数量(吨)')).toBeVisible();
      await expect(page.getByRole('button', { name: '资源名称' })).toContainText('废钢');
      // The goods are already chosen at this point, but the quantity, amount and voucher are still
      // to come, so the button starts pale.
      await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');

      // The quantity has one decimal too many on purpose: of 2.555 the field keeps 2.55, and that
      // value must reach the preview, the request and the detail.
      await fillCompletion(page, '2.555', '3500.5');
      // Two decimals at most: the third is refused as it is typed.
      await expect(page.getByPlaceholder('请输入回收资源数量')).toHaveValue('2.55');
      await expect(submit(page)).toHaveAttribute('aria-disabled', 'false');
      await page.getByRole('button', { name: '查看凭证' }).click();
      await expect(page.locator('img[src*="/files/vardo/"]').first()).toBeAttached();
      // The viewer's own close: while it comes up, the covered form's 返回 is still in the tree.
      const closeViewer = page.getByRole('button', { name: '关闭', exact: true });
      await closeViewer.click();
      await expect(closeViewer).toHaveCount(0);

      await submit(page).click();
      await expect(heading(page, '回收预览')).toBeVisible();
      // An array given to toHaveText fixes the number of rows, their order and their whole text,
      // with label and value run together. The labels differ from the form's: 资源类别 names the
      // category there, but the goods here.
      await expect(page.getByTestId('preview-row')).toHaveText([
        '资源种类废金属',
        '资源类别废钢',
        '服务商宁波绿源再生资源有限公司',
        '数量2.55吨',
        '总金额￥ 3500.5',
      ]);
      await expect(page.getByRole('button', { name: '延期支付' })).toBeVisible();
      // This button sends waitPayFlag 0, while 延期支付 beside it sends 1, as the next test shows.
      await page.getByRole('button', { name: '确认支付' }).click();
      await expect(toast(page, '回收成功')).toBeVisible();
      await expect(heading(page, '回收订单')).toBeVisible();
      await expect(rows(page).first()).toContainText('待供货方确认');

      const [sent] = await lastRequests(CONFIRM);
      const body = sent.body as Record<string, unknown>;
      // Comparing the keys as an array checks their order as well as their presence; the object
      // comparison below ignores order.
      expect(Object.keys(body)).toEqual([
        'categoryId',
        'categoryName',
        'goodsAmount',
        'orderAmount',
        'goodsId',
        'goodsName',
        'goodsNum',
        'goodsUnit',
        'remark',
        'salerId',
        'salerName',
        'taxNo',
        'videoUrl',
        'voucherUrl',
        'taxGoodsNo',
        'taxGoodsName',
        'thumbnailUrl',
        'orderType',
        'orderNo',
        'scanCodeTime',
        'inputMoneyTime',
        'recordingVideoTime',
        'recordingVoucherTime',
        'version',
        'waitPayFlag',
      ]);
      // Amounts, quantity and flags all travel as strings, and the one typed amount fills both
      // goodsAmount and orderAmount. Three of the times are compared with what the page stored, so
      // they must still be in storage after the confirmation.
      expect(body).toEqual({
        categoryId: '32',
        categoryName: '废金属',
        goodsAmount: '3500.5',
        orderAmount: '3500.5',
        goodsId: '3201',
        goodsName: '废钢',
        goodsNum: '2.55',
        goodsUnit: '吨',
        remark: '1',
        salerId: PROVIDER,
        salerName: '宁波绿源再生资源有限公司',
        taxNo: '22',
        videoUrl: expect.stringMatching(FILE_ID),
        voucherUrl: expect.stringMatching(FILE_ID),
        taxGoodsNo: expect.any(String),
        taxGoodsName: expect.any(String),
        thumbnailUrl: expect.stringMatching(FILE_ID),
        orderType: '1',
        orderNo: expect.stringMatching(/^RO\d{12}$/),
        scanCodeTime: expect.stringMatching(MS),
        inputMoneyTime: await stored(page, 'input_money_time'),
        recordingVideoTime: await stored(page, 'recording_video_time'),
        recordingVoucherTime: await stored(page, 'recording_voucher_time'),
        version: '1',
        waitPayFlag: '0',
      });
      // The comparison with storage would also hold if both sides were null; this makes sure there
      // is a real time.
      expect(body.inputMoneyTime).toMatch(MS);

      await rows(page).first().click();
      await expect(heading(page, '订单详情')).toBeVisible();
      await expect(page.getByTestId('order-status')).toHaveText('待供货方确认');
      // Unlike toHaveText, toContainText with an array accepts further rows between these, as long
      // as these appear in this order.
      await expect(page.getByTestId('detail-row')).toContainText([
        '供货方宁波绿源再生资源有限公司',
        '数量(吨)2.55',
        '总金额(元)3500.5',
      ]);
      await expect(page.getByRole('button', { name: '关闭订单' })).toBeVisible();

      // Its tracking carries every file the road uploaded.
      await page.getByRole('button', { name: '订单跟踪' }).click();
      await expect(heading(page, '订单跟踪')).toBeVisible();
      await expect(page.getByTestId('log-row')).toHaveCount(1);
      await page.getByRole('button', { name: '交易视频' }).click();
      // The source must end in the id the confirm request sent, which ties the player to this
      // order's own video.
      await expect(page.getByTestId('video-player')).toHaveAttribute(
        'src',
        new RegExp(`/files/${String(body.videoUrl)}$`),
      );
      // Covered screens can stay in the tree with their own 返回, and a locator matching several
      // buttons would make the click fail, hence first().
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.getByRole('button', { name: '回收单据' }).click();
      await expect(page.getByTestId('photo-counter')).toHaveText('1/1');
    });
  });
}

/**
 * The app's main tabs have the same role, so the search is limited to the status bar.
 */
const statusTab = (page: Page, name: string) => page.getByTestId('status-tabs').getByRole('tab', { name });

/** Opens the 回收 tab's status tab and the order created at `createTime`, pulling up until it is listed. */
async function openSeeded(page: Page, tab: string, createTime: string) {
  await page.getByRole('tab', { name: '回收', exact: true }).first().click();
  await expect(heading(page, '回收订单')).toBeVisible();
  await statusTab(page, tab).click();
  // count() below does not wait, so the list must have a row before the loop starts.
  await expect(rows(page).first()).toBeVisible();
  const card = rows(page).filter({ hasText: createTime });
  // The locator is evaluated anew on each pass. After eight pulls the loop gives up quietly, and
  // the click that follows then fails for want of the card.
  for (let i = 0; i < 8 && (await card.count()) === 0; i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(400);
  }
  await card.getByText(createTime).click();
  await expect(heading(page, '订单详情')).toBeVisible();
}

/**
 * A function, not a value, because the test asks twice: before a valid amount is sent and after.
 */
const amountRequests = async () => lastRequests(API + 'modifyOrderAmount');

test('延期支付 leaves a provider order at 待支付; 修改金额 with 0, "" and 12.5; 关闭订单 with a reason; 再次回收', async ({
  page,
}) => {
  await logIn(page, 'android');
  await createProviderOrder(page);
  await rows(page).first().click();
  await fillCompletion(page, '1.5', '2000');
  await submit(page).click();
  await page.getByRole('button', { name: '延期支付' }).click();
  await expect(toast(page, '回收成功')).toBeVisible();
  await expect(rows(page).first()).toContainText('待支付');
  // The flag is the mark of the postponed payment: 1 here, against 0 for 确认支付.
  expect(((await lastRequests(CONFIRM))[0].body as Record<string, string>).waitPayFlag).toBe('1');

  await rows(page).first().click();
  await expect(page.getByTestId('order-status')).toHaveText('待支付');
  // At 待支付 a provider's order offers 修改金额 and no 立即支付; the individual seller's order in the next
  // test has it the other way round.
  await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  const dialog = page.getByRole('dialog', { name: '修改金额' });
  const field = dialog.getByPlaceholder('请输入');
  await page.getByRole('button', { name: '修改金额' }).click();
  // The warning comes while typing, before 确定 is pressed.
  await field.pressSequentially('0');
  await expect(toast(page, '请输入大于0的金额')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeVisible();
  await field.fill('');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeVisible();
  // Both refused presses, with 0 and with an empty field, left the dialog open and must have sent
  // nothing.
  expect(await amountRequests()).toHaveLength(0);
  // The field was just emptied, so the keys make exactly 12.5, with nothing left of the earlier 0.
  await field.pressSequentially('12.5');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('detail-row').filter({ hasText: '总金额(元)' })).toHaveText('总金额(元)12.5');
  const sent = await amountRequests();
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({ orderId: expect.stringMatching(/^\d+$/), orderAmount: '12.5' });

  await page.getByRole('button', { name: '关闭订单' }).click();
  await expect(heading(page, '关闭订单')).toBeVisible();
  await expect(submit(page)).toBeDisabled();
  await page.getByPlaceholder('请输入关闭订单原因…').fill('货物与描述不符');
  // The reason has seven characters, so the counter reads 7 of 140.
  await expect(page.getByTestId('reason-counter')).toHaveText('7/140');
  await submit(page).click();
  await expect(toast(page, '订单关闭成功')).toBeVisible();
  await expect(page.getByTestId('order-status')).toHaveText('交易关闭?');
  // The order id is taken from the amount request, so this proves that the same order was changed
  // and then closed.
  expect((await lastRequests(API + 'colseOrder'))[0]).toMatchObject({
    method: 'POST',
    body: {
      orderId: sent[0].body && (sent[0].body as { orderId: string }).orderId,
      whichSide: 'buyer',
      reason: '货物与描述不符',
    },
  });
  await page.getByRole('button', { name: '查看原因' }).click();
  await expect(page.getByRole('dialog', { name: '查看原因' })).toContainText('货物与描述不符');
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByRole('dialog', { name: '查看原因' })).toHaveCount(0);

  // Taken before the tap, so a scan time left from the first scan would be smaller and fail. A
  // missing one becomes 0 and fails too.
  const before = Date.now();
  await page.getByRole('button', { name: '再次回收' }).click();
  await expect(heading(page, '回收入库')).toBeVisible();
  await expect(page.getByTestId('seller-name')).toHaveText('宁波绿源再生资源有限公司');
  expect(Number(await stored(page, 'scan_code_time'))).toBeGreaterThanOrEqual(before);
});

test('立即支付 in the detail of an individual seller pays once and the detail shows the paid order', async ({
  page,
}) => {
  await logIn(page, 'android');
  await openSeeded(page, '待支付', '2024-06-28 10:12:00');
  await expect(page.getByTestId('order-status')).toHaveText('待支付');
  await expect(page.getByRole('button', { name: '修改金额' })).toHaveCount(0);
  const pay = page.getByRole('button', { name: '立即支付' });
  // A double tap must not lead to a second payment; the list of request bodies at the end has to
  // hold exactly one.
  await pay.dblclick();
  await expect(heading(page, '我要回收')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('order-status')).toHaveText('待供货方确认');
  const paid = await lastRequests(API + 'orderPayment');
  expect(paid.map((r) => r.body)).toEqual([{ orderId: '1700000000000200001' }]);
});

test('tracking with every kind of file (videos play, the gallery opens) and without files (toast); the e-order', async ({
  page,
}) => {
  await logIn(page, 'android');
  await openSeeded(page, '交易完成', '2024-06-25 14:10:00');
  // The name matches in part, so this excludes any button with 查看 in its name. The last order of
  // this test does have one, and it opens the e-order.
  await expect(page.getByRole('button', { name: '查看' })).toHaveCount(0);
  await page.getByRole('button', { name: '订单跟踪' }).click();
  await expect(page.getByTestId('log-row')).toHaveCount(4);
  await expect(page.getByTestId('log-row').first()).toContainText('买方扫码创建订单2024-06-25 14:10:00');
  await page.getByRole('button', { name: '交易前视频' }).click();
  // The two videos have different paths, so a button that opened the other one would be noticed.
  await expect(page.getByTestId('video-player')).toHaveAttribute('src', /\/media\/video_1\.webm$/);
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '交易视频' }).click();
  await expect(page.getByTestId('video-player')).toHaveAttribute('src', /\/media\/stream\/video_1\.webm$/);
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '回收单据' }).click();
  await expect(page.getByTestId('photo-counter')).toHaveText('1/2');
  // Three steps back: from the gallery to the tracking, to the detail, to the list.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(heading(page, '回收订单')).toBeVisible();

  await openSeeded(page, '待支付', '2024-06-25 09:05:00');
  await page.getByRole('button', { name: '订单跟踪' }).click();
  await expect(page.getByTestId('log-row')).toHaveCount(1);
  // Without files these two buttons are absent, while 交易前视频 stays and answers with a toast.
  await expect(page.getByRole('button', { name: '交易视频' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '回收单据' })).toHaveCount(0);
  await page.getByRole('button', { name: '交易前视频' }).click();
  await expect(toast(page, '暂未获取到称重前视频')).toBeVisible();
  // Only two steps this time, since the toast opened no screen above the tracking.
  await page.goBack();
  await page.goBack();

  await openSeeded(page, '交易完成', '2024-06-27 11:05:00');
  await page.getByRole('button', { name: '查看' }).click();
  await expect(heading(page, '电子订单')).toBeVisible();
  // The pattern stops after the parameter's name, so the order number itself is not checked.
  await expect(page.getByTestId('web-view')).toHaveAttribute(
    'src',
    /\/static\/protocol\/recycle\/eOrder\.html\?orderNo=/,
  );
});

test('the completion page refuses a zero quantity or amount with its toast and sends nothing', async ({
  page,
}) => {
  await logIn(page, 'ios');
  await createProviderOrder(page);
  await rows(page).first().click();
  await fillCompletion(page, '0', '0');
  await expect(toast(page, '请输入大于0的金额')).toBeVisible();
  // Video and voucher are already in place, so the zeros alone keep the button pale.
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
  await typeInto(page, '请输入回收资源数量', '0');
  await expect(toast(page, '请输入大于0的数量')).toBeVisible();
  // Written as 0.00 the quantity no longer keeps the button pale, so the refusal has to come from
  // the tap on 提交. The amount gets the same trial below with 0.0.
  await typeInto(page, '请输入回收资源数量', '0.00');
  await typeInto(page, '请输入回收资源总金额', '8');
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'false');
  await submit(page).click();
  await expect(toast(page, '请输入大于0的数量')).toBeVisible();
  await typeInto(page, '请输入回收资源数量', '2');
  await typeInto(page, '请输入回收资源总金额', '0.0');
  await submit(page).click();
  await expect(toast(page, '请输入大于0的金额')).toBeVisible();
  // A tap empties the field: what is empty is not sent.
  await typeInto(page, '请输入回收资源总金额', '');
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
  // The pale button still takes the tap, and ignores it.
  await submit(page).click({ force: true });
  // The forced click skips Playwright's own readiness checks, so the tap really reaches the pale
  // button; staying on this page shows that it had no effect.
  await expect(heading(page, '回收入库')).toBeVisible();
  await expect(heading(page, '回收预览')).toHaveCount(0);
  // Covers every tap on 提交 in this test, the two refused with a toast and the ignored one.
  expect(await lastRequests(CONFIRM)).toHaveLength(0);
});

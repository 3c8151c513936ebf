// The site terminal's work lists and pricing forms: "货品定价", "无皮过磅" and "磅单撤销" from the
// main page, the pricing and re-pricing forms they open, and what the stand-in received.
import { test, expect, type Page } from './support/test';
import { scrollToEnd } from './support/paged_list';
import { openLoggedIn, standinForEachTest } from './support/log_in';
import { APP_TIMEOUT_MS, injectFault, lastRequests, LOST_REPLY_MS, standinState } from './support/standin';

const API = 'vyx-vardo-mall-web/';
const LIST = API + 'recoveryOrder/queryAllOrderPage';
const PRICE = API + 'terminalOrder/inputGoodsPrice';
const settings = standinForEachTest();

interface SeedOrder {
  orderNo: string;
  siteId: string;
  buyerId: string;
  orderStatus: number;
  orderType: number;
  recoveryType: number;
  createTime: string;
  goodsRoughWeight: number;
  salerName: string;
}

/** The terminal orders that the lists show: the company's, at the site the first list request named. */
async function orders(): Promise<SeedOrder[]> {
  // The log runs oldest first, so this is the first list request since the log began. A work list
  // must already have been opened; with no list request logged, first is undefined and the next
  // line throws.
  const [first] = await lastRequests(LIST);
  const { siteId, buyerId } = first.body as { siteId?: string; buyerId: string };
  // The state is read anew on each call, so a call after an action sees the new statuses. Orders
  // come newest first, which lets tests take the front of the result as a card near the top of the
  // list.
  return ((await standinState()).orders as SeedOrder[])
    .filter(
      (o) => o.recoveryType === 1 && o.buyerId === buyerId && (siteId === undefined || o.siteId === siteId),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime));
}

/**
 * The last heading in document order, so the locator still names one element when an earlier
 * page's heading is also in the DOM.
 */
const heading = (page: Page) => page.getByRole('heading').last();
const cards = (page: Page) => page.getByTestId('work-card');
/**
 * A card is found by its order's creation time. It must be among the cards loaded so far, and two
 * orders with the same time would match two cards and make a click fail.
 */
const cardOf = (page: Page, order: SeedOrder) => cards(page).filter({ hasText: order.createTime });
const list = (page: Page) => page.locator('[data-footer-status]');
const field = (page: Page, name: string) => page.getByRole('textbox', { name });
const toast = (page: Page, text: string) => page.locator('[data-toast-bubble]').filter({ hasText: text });

/**
 * Logs in, opens one list from the main page and returns once a card is drawn. By then the first
 * list request has been logged, which orders() depends on. The anchored pattern needs the button's
 * whole text to be the title, so a button that merely contains it is not matched.
 */
async function openWorkList(page: Page, title: '货品定价' | '无皮过磅' | '磅单撤销') {
  await openLoggedIn(page, settings.demoPhone, settings.demoPassword);
  await expect(page.getByRole('tab')).toHaveText(['首页', '回收', '出库', '设置']);
  await page
    .getByRole('button')
    .filter({ hasText: new RegExp(`^${title}$`) })
    .click();
  await expect(heading(page)).toHaveText(title);
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Drags with the mouse from 20 px inside the list down by 240 px. The list is put at its top
 * first, since a drag lower down would only be a scroll. The 12 steps give the page a run of move
 * events to follow instead of one jump.
 */
async function pullDown(page: Page) {
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

/**
 * The page numbers asked for, as strings and in request order, so a repeated or skipped page shows
 * up in a comparison.
 */
const listPages = async () => (await lastRequests(LIST)).map((r) => (r.body as { page: string }).page);

/** Closes the goods sheet by a tap on its veil, as a user would. */
async function closeSheet(page: Page) {
  // Clicks near the veil's corner, because Playwright's default is the element's centre, where the
  // sheet could take the tap. Waiting for the sheet to be gone keeps the next tap from landing on
  // it.
  await page.getByTestId('dialog-veil').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('dialog-sheet')).toHaveCount(0);
}

/**
 * Taps each field in the given order and types key by key, so input filters see every intermediate
 * text. Nothing here removes the old text: the tests count on the tap for that, as typing 12.5
 * into a field holding 1.6 must give 12.5. An empty value is the tap alone.
 */
async function fill(page: Page, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    await field(page, name).click();
    if (value) await field(page, name).pressSequentially(value);
  }
}

test('"货品定价" lists the waiting orders; a status-10 card is priced with the exact body and the list reloads', async ({
  page,
}) => {
  await openWorkList(page, '货品定价');
  const [first] = await lastRequests(LIST);
  const body = first.body as Record<string, unknown>;
  // Comparing the key arrays checks the order of the keys too, and that no other key is sent.
  // siteId may be missing altogether, but when present it has to come third.
  expect(Object.keys(body)).toEqual(
    body.siteId === undefined
      ? ['page', 'limit', 'recoveryType', 'orderStatusList', 'buyerId']
      : ['page', 'limit', 'siteId', 'recoveryType', 'orderStatusList', 'buyerId'],
  );
  expect(body).toMatchObject({ page: '1', limit: '10', recoveryType: 1, orderStatusList: [12, 10] });
  await expect(cards(page)).toHaveCount(10);

  // The gross weight of 1500 is fixed here because the form's expected texts depend on it.
  const waiting = (await orders()).find((o) => o.orderStatus === 10 && o.goodsRoughWeight === 1500)!;
  await expect(cardOf(page, waiting)).toContainText('待定价');
  await cardOf(page, waiting).click();
  await expect(heading(page)).toHaveText('价格设定');
  // The cancel button belongs to the form of a status-12 order only. The heading is awaited first;
  // otherwise this absence check could pass while the list is still showing.
  await expect(page.getByRole('button', { name: '磅单撤销' })).toHaveCount(0);
  await expect(page.getByTestId('过磅毛重(kg)')).toHaveText('1500.0');
  // The first goods is chosen and the sheet is open.
  await expect(page.getByTestId('dialog-sheet')).toBeVisible();
  await expect(page.getByRole('button', { name: '资源名称' })).toContainText('黄板纸');
  await expect(field(page, '回收单价(元/kg）')).toHaveValue('1.6');
  await closeSheet(page);

  // Counted before the submit, so that the later check can tell a reload from the requests that
  // opened the list.
  const listed = (await lastRequests(LIST)).length;
  await fill(page, { '回收单价(元/kg）': '12.5', '扣点(%)': '5', '扣水(kg)': '10', '其他扣款(元)': '' });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(heading(page)).toHaveText('货品定价');
  const [sent] = await lastRequests(PRICE);
  // Entries are compared rather than objects because toEqual ignores key order in objects, while
  // arrays must match position by position. The emptied deduction field goes out as '0'.
  expect(Object.entries(sent.body as object)).toEqual(
    Object.entries({
      categoryId: '31',
      goodsUnit: waiting.orderType === 0 ? 'kg' : '吨',
      goodsId: '3101',
      categoryName: '废纸',
      goodsName: '黄板纸',
      orderNo: waiting.orderNo,
      goodsPrice: '12.5',
      deductedRate: '5',
      deductedWater: '10',
      otherDeductionAmount: '0',
    }),
  );
  // Polled, since the heading may return before the reload request has been logged. The priced
  // order stays on this list because the list asks for status 12 as well as 10.
  await expect.poll(async () => (await lastRequests(LIST)).length).toBeGreaterThan(listed);
  await expect(cardOf(page, waiting)).toContainText('待过皮');
  await expect(cardOf(page, waiting)).toContainText('12.5元/千克');
});

test('a pricing carried out whose reply never comes prices the order once and ends as on success', async ({
  page,
}) => {
  // The toast below may take APP_TIMEOUT_MS plus 5 seconds by itself, so the test needs a longer
  // limit.
  test.setTimeout(60_000);
  // Set before the form is used, so the first pricing request already meets the fault.
  await injectFault(PRICE, 'doneTimeout', { delayMs: LOST_REPLY_MS });
  await openWorkList(page, '货品定价');
  const waiting = (await orders()).find((o) => o.orderStatus === 10 && o.goodsRoughWeight === 1500)!;
  await cardOf(page, waiting).click();
  await expect(page.getByTestId('dialog-sheet')).toBeVisible();
  await closeSheet(page);
  await fill(page, { '回收单价(元/kg）': '12.5' });
  const submit = page.getByRole('button', { name: '提交' });
  await submit.click();
  // A tap while the request runs (the button drawn as off) sends nothing.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // Without force, Playwright would wait for the button to become enabled and never deliver the
  // tap.
  await submit.click({ force: true });
  await expect(toast(page, '结果未知，请刷新后确认，勿重复提交')).toBeVisible({
    timeout: APP_TIMEOUT_MS + 5000,
  });
  // The order read again has left "待定价": the form closes as on success and the list shows it priced.
  await expect(heading(page)).toHaveText('货品定价');
  await expect(cardOf(page, waiting)).toContainText('待过皮');
  await expect(cardOf(page, waiting)).toContainText('12.5元/千克');
  // Counted at the very end, so it covers the forced tap and any repeat after the timeout.
  expect(await lastRequests(PRICE)).toHaveLength(1);
});

test('a status-12 card opens the filled re-pricing form; an unedited submit sends "12.34" for 12.345', async ({
  page,
}) => {
  await openWorkList(page, '货品定价');
  const priced = cards(page).filter({ hasText: '12.345元/千克' });
  await expect(priced).toContainText('待过皮');
  await priced.click();
  await expect(heading(page)).toHaveText('价格设定');
  await expect(field(page, '回收单价(元/kg）')).toHaveValue('12.345');
  await expect(page.getByRole('button', { name: '资源名称' })).toContainText('黄板纸');
  // Unlike a status-10 order, one that already has a price opens with its goods chosen and no
  // sheet in the way.
  await expect(page.getByTestId('dialog-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '订单修改成功')).toBeVisible();
  await expect(heading(page)).toHaveText('货品定价');
  const [sent] = await lastRequests(PRICE);
  // The third decimal is dropped, not rounded up: 12.345 goes out as 12.34, not 12.35. Untouched
  // deductions keep the form's '0.0', whereas an emptied field is sent as '0'.
  expect(sent.body).toMatchObject({
    categoryId: '31',
    goodsId: '3101',
    goodsPrice: '12.34',
    deductedRate: '0.0',
    deductedWater: '0.0',
    otherDeductionAmount: '0.0',
  });
});

test('every check of the pricing form toasts and sends nothing; "0.05" can be typed and is sent', async ({
  page,
}) => {
  await openWorkList(page, '货品定价');
  const waiting = (await orders()).find((o) => o.orderStatus === 10 && o.goodsRoughWeight === 1500)!;
  await cardOf(page, waiting).click();
  await expect(page.getByTestId('dialog-sheet')).toBeVisible();
  await closeSheet(page);
  const submit = page.getByRole('button', { name: '提交' });
  // 12.5 × (1500.0 − 10) × (100 − 5) / 100 = 17693.75
  const cases: [Record<string, string>, string][] = [
    [{ '回收单价(元/kg）': '0.00' }, '请输入大于0的金额'],
    [{ '回收单价(元/kg）': '12.5', '扣点(%)': '100' }, '输入的数据有误'],
    [{ '扣点(%)': '', '扣水(kg)': '1501' }, '输入的数据有误'],
    [{ '扣点(%)': '5', '扣水(kg)': '10', '其他扣款(元)': '17693.76' }, '输入的数据有误'],
  ];
  for (const [values, message] of cases) {
    await fill(page, values);
    await submit.click();
    await expect(toast(page, message)).toBeVisible();
    // Three cases expect the same message, so a bubble left from one case would satisfy the next
    // one's check.
    await expect(toast(page, message)).toHaveCount(0);
  }
  expect(await lastRequests(PRICE)).toHaveLength(0);

  // The lower rate raises the amount to 12.5 × 1490 × 99.95 / 100 = 18615.6875, so a deduction of
  // 17693.75 is within it. Typing passes through "0", "0." and "0.0", none of which the field may
  // reject.
  await fill(page, { '扣点(%)': '0.05', '其他扣款(元)': '17693.75' });
  await expect(field(page, '扣点(%)')).toHaveValue('0.05');
  await submit.click();
  await expect(heading(page)).toHaveText('货品定价');
  const [sent] = await lastRequests(PRICE);
  expect(sent.body).toMatchObject({
    goodsPrice: '12.5',
    deductedRate: '0.05',
    deductedWater: '10',
    otherDeductionAmount: '17693.75',
  });
});

test('"无皮过磅" weighs an order without tare after showing its gross weight; the order leaves the list', async ({
  page,
}) => {
  await openWorkList(page, '无皮过磅');
  const [first] = await lastRequests(LIST);
  // This list filters by a single orderStatus, where "货品定价" sends an orderStatusList.
  expect(first.body).toMatchObject({ recoveryType: 1, orderStatus: 12 });
  expect(first.body).not.toHaveProperty('orderStatusList');
  const tare = (await orders()).find((o) => o.orderStatus === 12 && o.goodsRoughWeight === 1500)!;
  await cardOf(page, tare).click();
  await expect(page.getByText('毛重:1500.0kg')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '过磅成功')).toBeVisible();
  await expect(cardOf(page, tare)).toHaveCount(0);
  // The whole log is compared, which proves there was exactly one request and that it carried
  // nothing but the order number.
  expect((await lastRequests(API + 'terminalOrder/orderNoTare')).map((r) => r.body)).toEqual([
    { orderNo: tare.orderNo },
  ]);
  // orders() reads the state again: the order went from 12 to 15, outside this list's filter,
  // which is why its card left.
  expect((await orders()).find((o) => o.orderNo === tare.orderNo)!.orderStatus).toBe(15);
});

test('"磅单撤销" cancels a weigh ticket from its list and from the form\'s app bar; each order leaves its list', async ({
  page,
}) => {
  await openWorkList(page, '磅单撤销');
  await expect(cards(page).first()).toContainText('可撤销');
  const waiting = (await orders()).filter((o) => o.orderStatus === 10 || o.orderStatus === 12);
  const first = waiting[0];
  // The second order must have status 12, since only that form offers the cancel button, and must
  // differ from the first, which is cancelled before it is used.
  const second = waiting.find((o) => o !== first && o.orderStatus === 12)!;
  await cardOf(page, first).click();
  await expect(page.getByText('确认撤销磅单')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '磅单已撤销')).toBeVisible();
  await expect(cardOf(page, first)).toHaveCount(0);
  expect((await lastRequests(API + 'terminalOrder/closeOrder')).map((r) => r.body)).toEqual([
    { orderNo: first.orderNo, reason: '' },
  ]);

  // From the re-pricing form that "货品定价" opens for a status-12 order.
  await page.getByRole('button', { name: '返回' }).click();
  await page
    .getByRole('button')
    .filter({ hasText: /^货品定价$/ })
    .click();
  await expect(heading(page)).toHaveText('货品定价');
  await cardOf(page, second).click();
  await page.getByRole('button', { name: '磅单撤销' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '磅单已撤销')).toBeVisible();
  await expect(heading(page)).toHaveText('货品定价');
  await expect(cardOf(page, second)).toHaveCount(0);
  // arrayContaining lets other orders have status 90 too, so cancelled orders in the seed do no
  // harm.
  expect((await orders()).filter((o) => o.orderStatus === 90).map((o) => o.orderNo)).toEqual(
    expect.arrayContaining([first.orderNo, second.orderNo]),
  );
});

test('a work list pages to "没有更多数据了"; a pull-down clears it and a pull-up asks page 2 again', async ({
  page,
}) => {
  await openWorkList(page, '磅单撤销');
  const total = (await orders()).filter((o) => o.orderStatus === 10 || o.orderStatus === 12).length;
  // The steps below need 21 to 30 orders: two full pages, then a third that completes the total.
  expect(total).toBeGreaterThan(20);
  await expect(cards(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(total);
  await scrollToEnd(page);
  await expect(list(page)).toHaveAttribute('data-footer-status', 'noMore');
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  // One page more than the orders fill, because the end is found by asking for an empty page. With
  // 23 orders that is ceil(2.3) + 1 = 4, so pages '1' to '4'.
  const pages = Array.from({ length: Math.ceil(total / 10) + 1 }, (_, i) => String(i + 1));
  expect(await listPages()).toEqual(pages);

  await pullDown(page);
  await expect(page.getByText('刷新完成')).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await expect(list(page)).not.toHaveAttribute('data-footer-status', 'noMore');
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  // The refresh starts again at page 1 and the next scroll asks for page 2, not the page after the
  // last one reached.
  expect(await listPages()).toEqual([...pages, '1', '2']);
});

test('with the keyboard up a focused field scrolls into view above the "提交" bar', async ({ page }) => {
  await openWorkList(page, '货品定价');
  await cards(page).first().click();
  await expect(heading(page)).toHaveText('价格设定');
  const other = field(page, '其他扣款(元)');
  await other.focus();
  // An Android web view shrinks the page above the keyboard.
  await page.setViewportSize({ width: 375, height: 420 });
  const bar = page.getByRole('button', { name: '提交' });
  // Both boxes are measured again on each try, as the scroll into view may still be moving the
  // field.
  await expect(async () => {
    const [fieldBox, barBox] = [await other.boundingBox(), await bar.boundingBox()];
    expect(fieldBox!.y + fieldBox!.height).toBeLessThanOrEqual(barBox!.y);
  }).toPass({ timeout: 3000 });
});

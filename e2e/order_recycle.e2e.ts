// The 回收 tab: the recycle order list with its status tabs, paging, day range, cards, routing and card payment.
import { test, expect, type Locator, type Page } from './support/test';
import { scrollToEnd } from './support/paged_list';
import { gotoWithHost } from './support/sim_host';
import {
  APP_TIMEOUT_MS,
  injectFault,
  lastRequests,
  LOST_REPLY_MS,
  patchStandinState,
  resetStandin,
  standinSettings,
  standinUrl,
} from './support/standin';
import type { StandinSettings } from '../sim/server/settings';

const API = 'vyx-vardo-mall-web/';
const LIST = API + 'recoveryOrder/queryAllOrderPage';
const PAY = API + 'recoveryOrder/orderPayment';
const COMPANY = '1580000000000000101';
/**
 * The payment test expects this id as a bare JSON number. Doubles of this size lie 256 apart and
 * this value is no multiple of 256, so a plain `JSON.parse` would turn it into a neighbouring
 * number.
 */
const BIG_ID = '1700000000000100990';
/**
 * Filled in by `beforeAll`, so it can be read inside hooks, tests and the helpers they call, but
 * not while the tests are being declared.
 */
let settings: StandinSettings;

interface SeedOrder {
  id: string;
  orderStatus: number;
  createTime: string;
  buyerId: string;
  siteId: string;
}

/** The company's orders at the site the list asked for, newest first, ids kept as text (one is past 2^53). */
async function boughtOrders(siteId: unknown): Promise<SeedOrder[]> {
  const text = await (await fetch(standinUrl('__standin/state'))).text();
  // Puts quotes around bare ids of 16 digits or more before parsing, so `"id":1700000000000100990`
  // becomes `"id":"1700000000000100990"` with its digits kept. Ids already quoted do not match,
  // nor does a key such as `"orderId"`, since the pattern begins with the quote before `id`.
  const quoted = text.replace(/"id":(\d{16,})/g, '"id":"$1"');
  const orders = (JSON.parse(quoted) as { orders: SeedOrder[] }).orders.filter(
    (o) => o.buyerId === COMPANY && (siteId === undefined || o.siteId === siteId),
  );
  // Comparing as text gives time order because the times are zero-padded, as in `2024-06-14
  // 09:07:00`.
  return orders.sort((a, b) => b.createTime.localeCompare(a.createTime));
}

/** Where the order stands in the stand-in's one list of orders, for a change made behind the app's back. */
async function orderIndex(id: string): Promise<number> {
  const text = await (await fetch(standinUrl('__standin/state'))).text();
  const quoted = text.replace(/"id":(\d{16,})/g, '"id":"$1"');
  // Searches the whole unsorted list, because the result goes into a patch path such as
  // `orders.5.orderStatus`; a position in the filtered and sorted `boughtOrders` would point at
  // another order. The result is -1 when no order has the id.
  return (JSON.parse(quoted) as { orders: SeedOrder[] }).orders.findIndex((o) => o.id === id);
}

/**
 * Bodies of the list requests, oldest first: the tests read entry 0 as the first request and
 * `at(-1)` as the latest. It asks for 50, so comparing lengths before and after a step works while
 * a test stays below that number.
 */
async function listBodies(): Promise<Record<string, unknown>[]> {
  return (await lastRequests(LIST, 50)).map((r) => r.body as Record<string, unknown>);
}

const rows = (page: Page) => page.getByTestId('order-row');
/**
 * The creation time printed on a card serves as its key, so a time used in a test must belong to
 * one order.
 */
const card = (page: Page, createTime: string) => rows(page).filter({ hasText: createTime });
const statusTab = (page: Page, name: string) => page.getByTestId('status-tabs').getByRole('tab', { name });
const scroller = (page: Page) => page.locator('[data-header-status]');
const toast = (page: Page, text: string) => page.locator('[data-toast-bubble]', { hasText: text });

async function openRecycleTab(page: Page, host: 'android' | 'ios' = 'android') {
  await gotoWithHost(page, host);
  await page.getByPlaceholder('请输入手机号').fill(settings.demoPhone);
  await page.getByPlaceholder('请输入密码').fill(settings.demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '回收', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: '回收订单' })).toBeVisible();
  // The first row shows that the opening list request has been answered, so callers can read its
  // body and count rows straight away.
  await expect(rows(page).first()).toBeVisible();
}

async function pullDown(page: Page) {
  // The drag has to begin with the list at its top; further down, the same movement is ordinary
  // scrolling.
  await scroller(page).evaluate((el) => (el.scrollTop = 0));
  const box = (await scroller(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The mouse travels 240 pixels in all, from 20 to 260 below the top edge, in 15 small moves, so
  // the page sees a continuous drag and not a jump.
  await page.mouse.move(x, box.y + 80, { steps: 5 });
  await page.mouse.move(x, box.y + 260, { steps: 10 });
  await page.mouse.up();
}

/** Pulls up until more rows show; a pull while a page loads or the footer rests is ignored, so it pulls again. */
async function loadNextPage(page: Page) {
  // Counted once, outside the retry: rows that arrive late from one pull then satisfy the next
  // attempt. On the last page the count cannot grow and this fails after 15 seconds, so callers
  // check for the end of the list first.
  const before = await rows(page).count();
  await expect(async () => {
    await scrollToEnd(page);
    expect(await rows(page).count()).toBeGreaterThan(before);
  }).toPass({ intervals: [400, 800], timeout: 15_000 });
}

/** Pulls up until the card is in the list. */
async function findCard(page: Page, createTime: string): Promise<Locator> {
  // Ends at the card or at the end-of-list footer. If the footer comes first, the scroll below
  // finds no card and fails the test.
  while (
    (await card(page, createTime).count()) === 0 &&
    !(await page.getByText('没有更多数据了').isVisible())
  ) {
    await loadNextPage(page);
  }
  const found = card(page, createTime);
  await found.scrollIntoViewIfNeeded();
  return found;
}

/**
 * Picks a day in the wheel picker: it opens on "now", so the page's clock is set to that day first.
 * The closing sheet lets taps through, so the next step need not wait for it to slide away.
 */
async function pickDay(page: Page, label: string | RegExp, day: string) {
  // Ten o'clock at +08:00 is 02:00 UTC on the same date, so the picker opens on the intended day
  // in either zone. `setFixedTime` freezes the date but leaves timers running, so the app's
  // animations and delays still finish; the date stays set until the next pick.
  await page.clock.setFixedTime(new Date(`${day}T10:00:00+08:00`));
  await page.getByTestId('day-range-filter').getByRole('button', { name: label }).click();
  // The newest sheet; an earlier one may still be sliding away.
  await page.getByTestId('date-picker-sheet').last().getByRole('button', { name: '确定' }).click();
}

/** The system back action, as often as it takes (a built screen may have opened a sheet of its own). */
async function backToList(page: Page) {
  const list = page.getByRole('heading', { name: '回收订单' });
  // `isVisible` answers at once, so the pause lets each back step take effect before the next
  // look; without it one step too many could leave the list itself. After four steps the check
  // below decides.
  for (let i = 0; i < 4 && !(await list.isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await expect(list).toBeVisible();
}

test.beforeAll(async () => {
  settings = await standinSettings();
});

test.beforeEach(async () => {
  await resetStandin();
});

test('lists the orders; each tab sends its status; pull-up appends until the end; pull-down replaces', async ({
  page,
}) => {
  await openRecycleTab(page);
  const [first] = await listBodies();
  // The expected orders are worked out for the site the app really sent, so the test does not
  // depend on which site is chosen at login.
  const orders = await boughtOrders(first.siteId);
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toContainText(orders[0].createTime);
  expect(first).toMatchObject({ page: '1', limit: '10', orderStatus: 0, buyerId: COMPANY });
  const siteKey = first.siteId === undefined ? [] : ['siteId'];
  // Comparing the key arrays checks the order of the fields in the body as well as their names;
  // `siteId` may be missing, but when sent it must come third.
  expect(Object.keys(first)).toEqual(['page', 'limit', ...siteKey, 'orderStatus', 'buyerId']);
  // One request for the first showing.
  await page.waitForTimeout(800);
  expect(await listBodies()).toHaveLength(1);

  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(20);
  expect((await listBodies()).at(-1)).toMatchObject({ page: '2' });
  // Index 10 is the eleventh row, the first one of page 2: the new page was appended and did not
  // repeat or skip an order.
  await expect(rows(page).nth(10)).toContainText(orders[10].createTime);
  while ((await rows(page).count()) < orders.length) await loadNextPage(page);
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  // Once the footer shows the end, another pull must send nothing. The pause before it keeps the
  // pull from being ignored merely because the footer is resting, and the one after it gives a
  // stray request time to show.
  const asked = (await listBodies()).length;
  await page.waitForTimeout(350);
  await scrollToEnd(page);
  await page.waitForTimeout(500);
  expect(await listBodies()).toHaveLength(asked);

  await pullDown(page);
  // Ten rows after the refresh mean that page 1 replaced the longer list; appending would have
  // left more.
  await expect(rows(page)).toHaveCount(10);
  expect((await listBodies()).at(-1)).toMatchObject({ page: '1', orderStatus: 0 });
  await expect(page.getByText('没有更多数据了')).toHaveCount(0);

  // The words a card may show under each tab; the first tab covers two kinds of card that share
  // status 10.
  const words: Record<string, string[]> = {
    待处理: ['待确认金额', '待定价'],
    待确认: ['待供货方确认'],
    待支付: ['待支付'],
    交易完成: ['交易完成'],
  };
  for (const [label, status] of [
    ['待处理', 10],
    ['待确认', 20],
    ['待支付', 15],
    ['交易完成', 30],
  ] as const) {
    await statusTab(page, label).click();
    // Waits for the tab's own request before the rows are examined.
    await expect.poll(async () => (await listBodies()).at(-1)?.orderStatus).toBe(status);
    const count = orders.filter((o) => o.orderStatus === status).length;
    // One page holds ten rows: 4 orders in a status give 4 rows, 14 give 10.
    await expect(rows(page)).toHaveCount(Math.min(count, 10));
    for (const text of await rows(page).allInnerTexts()) {
      expect(
        words[label].some((w) => text.includes(w)),
        text,
      ).toBe(true);
    }
  }
});

test('a day range sends the exact strings, "重置" sends empty ones, an inverted range sends nothing', async ({
  page,
}) => {
  await openRecycleTab(page);
  await pickDay(page, '选择起始时间', '2024-06-05');
  await expect(toast(page, '请选择结束时间')).toBeVisible();
  // Taken after the start day alone has been picked, so completing the range must account for
  // exactly one more request.
  const before = (await listBodies()).length;
  await pickDay(page, '选择结束时间', '2024-06-07');
  await expect.poll(async () => (await listBodies()).length).toBe(before + 1);
  // The request carries month and day without leading zeros and covers the end day up to its last
  // second, while the cards print padded dates; hence the different pattern for the rows below.
  expect((await listBodies()).at(-1)).toMatchObject({
    page: '1',
    startTime: '2024-6-5 00:00:00',
    endTime: '2024-6-7 23:59:59',
  });
  await expect(rows(page).first()).toBeVisible();
  for (const text of await rows(page).allInnerTexts()) expect(text).toMatch(/2024-06-0[5-7] /);

  await page.getByRole('button', { name: '重置' }).click();
  await expect
    .poll(async () => (await listBodies()).at(-1))
    .toMatchObject({ page: '1', startTime: '', endTime: '' });
  await expect(page.getByRole('button', { name: '重置' })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(10);

  await pickDay(page, '选择起始时间', '2024-06-07');
  const sent = (await listBodies()).length;
  await pickDay(page, '选择结束时间', '2024-06-05');
  await expect(toast(page, '结束时间不能早于开始时间')).toBeVisible();
  // The refused end day is dropped and the start day kept: the start button's text is followed
  // directly by the placeholder of the end button.
  await expect(page.getByTestId('day-range-filter')).toContainText('2024-6-7选择结束时间');
  await page.waitForTimeout(300);
  expect(await listBodies()).toHaveLength(sent);

  // 2015 is still before the start day kept from the last step, so this is refused too. The start
  // is then moved to 2015-01-01, which makes the same end day valid.
  await pickDay(page, '选择结束时间', '2015-01-02');
  await expect(toast(page, '结束时间不能早于开始时间')).toBeVisible();
  // The start button now bears the chosen date instead of its placeholder, so it has to be found
  // by that date.
  await pickDay(page, /2024-6-7/, '2015-01-01');
  await pickDay(page, '选择结束时间', '2015-01-02');
  await expect(page.getByText('暂无订单')).toBeVisible();
  expect((await listBodies()).at(-1)).toMatchObject({
    startTime: '2015-1-1 00:00:00',
    endTime: '2015-1-2 23:59:59',
  });
});

test('cards show their status words, units and "--"', async ({ page }, testInfo) => {
  await openRecycleTab(page);
  await page.screenshot({ path: testInfo.outputPath('order_recycle.png') });
  const expected: [string, string[]][] = [
    ['2024-06-14 09:07:00', ['售卖人: 李四', '待确认金额', '--元']],
    ['2024-06-14 08:14:00', ['服务商: 宁波绿源再生资源有限公司', '待确认金额']],
    ['2024-06-13 16:21:00', ['待定价', '12.5kg', '--元']],
    ['2024-06-13 10:35:00', ['待支付', '3.5吨', '5250.0元', '立即支付']],
    ['2024-06-12 15:42:00', ['待支付', '--', '--元', '立即支付']],
    ['2024-06-11 17:56:00', ['待供货方确认', '1.2吨', '1800.0元']],
    ['2024-06-09 16:24:00', ['交易关闭', '--', '--元']],
    ['2024-06-09 10:31:00', ['待过皮', '230.0kg']],
    ['2024-06-08 15:38:00', ['待审核', '5.0吨', '7500.0元']],
    ['2024-06-03 15:48:00', ['交易完成', '--', '--元']],
  ];
  for (const [createTime, texts] of expected) {
    const found = await findCard(page, createTime);
    for (const text of texts) await expect(found).toContainText(text);
    // The dot belongs to the two kinds of card that wait for an amount or a price: the first row
    // expects one, the 待过皮 row none.
    await expect(found.getByTestId('order-dot')).toHaveCount(
      texts.includes('待确认金额') || texts.includes('待定价') ? 1 : 0,
    );
    if (!texts.includes('立即支付'))
      await expect(found.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  }
  // Covers every row loaded so far, including those not listed above.
  await expect(rows(page).getByText(/null|undefined|NaN/)).toHaveCount(0);
});

test('each routing case opens its target with the id; leaving a terminal detail reloads page 1', async ({
  page,
}) => {
  await openRecycleTab(page);
  const cases: [string, string, string][] = [
    ['2024-06-14 09:07:00', '回收', '1700000000000100001'],
    ['2024-06-13 16:21:00', '价格设定', '1700000000000100003'],
    ['2024-06-12 09:49:00', '订单详情', '1700000000000100007'],
    ['2024-06-10 09:17:00', '订单详情', '1700000000000100011'],
  ];
  for (const [createTime, title, id] of cases) {
    const target = await findCard(page, createTime);
    // Scrolling to a card may fetch the next page; only page-1 requests count here.
    const firstPages = async () => (await listBodies()).filter((b) => b.page === '1').length;
    // Counted after `findCard`, so requests made while looking for the card do not count as caused
    // by leaving the detail.
    const asked = await firstPages();
    // Clicking the time text hits the body of the card and not a button on it.
    await target.getByText(createTime).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // A stand-in screen shows the id it was given; a built one asks for that order.
    if ((await page.getByTestId('placeholder-page').count()) > 0) {
      await expect(page.getByTestId('placeholder-page')).toHaveText(`订单 ${id}`);
    } else {
      await expect
        .poll(async () => (await lastRequests(API + 'recoveryOrder/queryOrderDetail')).at(-1)?.query)
        .toMatchObject({ orderId: id });
    }
    await backToList(page);
    const terminalDetail = id === '1700000000000100011';
    // For the order ending in 011 the count must go up by one after the return; for the other
    // three it must stay as it was.
    await expect.poll(firstPages).toBe(asked + (terminalDetail ? 1 : 0));
  }
});

// The two ways of leaving the success page are paired with two kinds of id, one sent as a number
// and one as a string.
for (const [way, createTime, id] of [
  ['确定', '2024-06-01 10:30:00', BIG_ID],
  ['the back arrow', '2024-06-13 11:28:00', '1700000000000100004'],
] as const) {
  test(`paying a status-15 card reaches "回收成功"; after ${way} the order offers no "立即支付"`, async ({
    page,
  }) => {
    await openRecycleTab(page);
    await statusTab(page, '待支付').click();
    const found = await findCard(page, createTime);
    await found.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByText('回收成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '我要回收' })).toBeVisible();
    if (way === '确定') await page.screenshot({ path: test.info().outputPath('recycle_success.png') });
    // Read as raw text, since parsing the log would round the large id and hide whether the app
    // had sent it exactly.
    const logged = await (
      await fetch(standinUrl(`__standin/requests?path=${encodeURIComponent(PAY)}`))
    ).text();
    // Each id must go back in the form it came in: `"orderId":1700000000000100990` without quotes,
    // `"orderId":"1700000000000100004"` with them.
    expect(logged).toContain(`"orderId":${id === BIG_ID ? BIG_ID : `"${id}"`}`);

    if (way === '确定') await page.getByRole('button', { name: '确定' }).click();
    else await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: '回收订单' })).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    // The paid order has left the 待支付 tab, so it is looked up again under 全部 to check its new
    // status.
    await expect(card(page, createTime)).toHaveCount(0);
    await statusTab(page, '全部').click();
    const paid = await findCard(page, createTime);
    await expect(paid).toContainText('待供货方确认');
    await expect(paid.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  });
}

test('a card payment carried out whose reply never comes: paid once, and the card offers no "立即支付"', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const createTime = '2024-06-13 11:28:00';
  // The order is paid but the reply is held back for `LOST_REPLY_MS`, so the app reaches its own
  // time-out; the wait for the toast is therefore longer than `APP_TIMEOUT_MS`.
  await injectFault(PAY, 'doneTimeout', { delayMs: LOST_REPLY_MS });
  await openRecycleTab(page);
  await statusTab(page, '全部').click();
  const found = await findCard(page, createTime);
  await expect(found).toContainText('待支付');
  await found.getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, '结果未知，请刷新后确认，勿重复提交')).toBeVisible({
    timeout: APP_TIMEOUT_MS + 5000,
  });
  // No success page: the list reads its rows again, and the fresh row shows the payment done.
  await expect(page.getByRole('heading', { name: '我要回收' })).toHaveCount(0);
  const paid = await findCard(page, createTime);
  await expect(paid).toContainText('待供货方确认');
  await expect(paid.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  // A single request shows that the app did not send the payment again on its own after the
  // time-out.
  expect(await lastRequests(PAY)).toHaveLength(1);
  const orders = (await boughtOrders(undefined)).filter((o) => o.id === '1700000000000100004');
  // Comparing with a one-element array checks two things: the id matches exactly one order, and
  // that order has moved from 15 to 20.
  expect(orders.map((o) => o.orderStatus)).toEqual([20]);
});

test('a payment refused because the order was paid meanwhile: the detail reads it again and offers no "立即支付"', async ({
  page,
}) => {
  const createTime = '2024-06-12 15:42:00';
  await openRecycleTab(page);
  await (await findCard(page, createTime)).getByText(createTime).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.getByTestId('order-status')).toHaveText('待支付');
  // Another operator pays it: the platform refuses this payment, as the order is no longer unpaid.
  const at = await orderIndex('1700000000000100006');
  // Patched after the detail has shown 待支付, so the screen is out of date when the button is
  // pressed; patched earlier, the detail would load as already paid. The status number and its
  // name are separate fields and change together.
  await patchStandinState({
    [`orders.${at}.orderStatus`]: 20,
    [`orders.${at}.orderStatusName`]: '待供货方确认',
  });
  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, '订单状态已变更，请刷新')).toBeVisible();
  await expect(page.getByTestId('order-status')).toHaveText('待供货方确认');
  await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '关闭订单' })).toBeVisible();
  // The refused attempt is the one request logged: reading the order again must not lead to a
  // second payment.
  expect(await lastRequests(PAY)).toHaveLength(1);
});

test('as the shell tab the list has no back arrow (iOS host)', async ({ page }) => {
  await openRecycleTab(page, 'ios');
  await expect(rows(page)).toHaveCount(10);
  // Checked once the rows are there, so the arrow is not missing merely because the page is still
  // loading.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
});

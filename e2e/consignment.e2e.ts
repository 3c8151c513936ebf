// 寄售订单: the company's consignment orders by status, their cards and card payment, and the two
// details (made in the application or at a weighing terminal) with every status's rows and actions.
import { test, expect, type Page } from './support/test';
import { scrollToEnd } from './support/paged_list';
import { gotoWithHost } from './support/sim_host';
import { lastRequests, resetStandin, standinSettings } from './support/standin';
import type { StandinSettings } from '../sim/server/settings';

const API = 'vyx-vardo-mall-web/recoveryOrder/';
const LIST = API + 'queryAllOrderPage';
const PAY = API + 'orderPayment';
const COMPANY = '1580000000000000101';
/**
 * Filled once before the tests and read by openConsignments for the demo log-in.
 */
let settings: StandinSettings;

test.beforeAll(async () => {
  settings = await standinSettings();
});
// The tests pay, confirm and close seeded orders, and they compare the whole recorded list of
// payment requests with a single entry. Without a reset before each one, counts such as six orders
// awaiting payment would depend on which test ran earlier.
test.beforeEach(async () => {
  await resetStandin();
});

/**
 * The last heading in document order is taken, so the heading of a page still mounted beneath does
 * not make the match ambiguous. `back` below picks its button the same way.
 */
const heading = (page: Page) => page.getByRole('heading').last();
const rows = (page: Page) => page.getByTestId('order-row');
/**
 * The creation time, written to the second, serves as the key of an order throughout these tests;
 * the list, the detail cases and the payment checks all find their card by it.
 */
const card = (page: Page, createTime: string) => rows(page).filter({ hasText: createTime });
/** The cards of the consignments seeded for these tests (July 2024); other areas seed their own. */
const july = (page: Page) => rows(page).filter({ hasText: '2024-07-' });
/**
 * The search stays inside the status tabs because the shell has tabs of its own, such as 出库.
 */
const statusTab = (page: Page, name: string) => page.getByTestId('status-tabs').getByRole('tab', { name });

/**
 * Every test starts here: a password log-in, the 出库 tab, then the list. It returns only once a
 * first row is visible, so callers may count or read rows straight away.
 */
async function openConsignments(page: Page) {
  await gotoWithHost(page, 'android');
  await page.getByPlaceholder('请输入手机号').fill(settings.demoPhone);
  await page.getByPlaceholder('请输入密码').fill(settings.demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab').filter({ hasText: '出库' }).click();
  await page
    .getByRole('button')
    .filter({ hasText: /^寄售订单$/ })
    .click();
  await expect(heading(page)).toHaveText('寄售订单');
  await expect(rows(page).first()).toBeVisible();
}

test('the list asks for the company as seller, and each tab shows its statuses', async ({ page }) => {
  await openConsignments(page);
  // Requests come back oldest first, so the last entry is the newest one. The comparison is exact:
  // page and limit travel as strings, orderStatus as a number, and a further field in the body
  // would fail it.
  const body = (await lastRequests(LIST, 5)).at(-1)?.body as Record<string, unknown>;
  expect(body).toEqual({ page: '1', limit: '10', orderStatus: 0, salerId: COMPANY, orderType: '1' });
  await expect(rows(page)).toHaveCount(10);
  // Newest first: an order awaiting its amount, then the company's own sale awaiting payment.
  await expect(rows(page).first()).toContainText('服务商: 宁波甬江物资回收有限公司');
  await expect(rows(page).first()).toContainText('待确认金额');
  await expect(rows(page).first()).toContainText('-- 元');
  await expect(card(page, '2024-07-16 10:10:00')).toContainText('--');

  await statusTab(page, '待支付').click();
  await expect(july(page)).toHaveCount(6);
  // A count of zero for rows lacking the status text means that each row shown carries it,
  // including rows seeded by other areas. An empty list would pass this too, which is why the July
  // count is checked first.
  await expect(rows(page).filter({ hasNotText: '待支付' })).toHaveCount(0);
  // Only the orders that another seller made for the company may be paid here.
  await expect(july(page).getByRole('button', { name: '立即支付', exact: true })).toHaveCount(3);
  await expect(
    card(page, '2024-07-19 10:15:00').getByRole('button', { name: '立即支付', exact: true }),
  ).toBeVisible();
  await expect(card(page, '2024-07-13 10:00:00')).toContainText('终端');
  await expect(
    card(page, '2024-07-13 10:00:00').getByRole('button', { name: '立即支付', exact: true }),
  ).toBeVisible();
  // The sale whose seller id came as a number is the company's own.
  await expect(
    card(page, '2024-07-15 09:20:00').getByRole('button', { name: '立即支付', exact: true }),
  ).toHaveCount(0);
  // Only the two named fields are compared here; page and limit were covered by the exact check
  // above. The 待支付 tab sends orderStatus 15, where the tab shown on opening sent 0.
  expect((await lastRequests(LIST, 1))[0].body).toMatchObject({ orderStatus: 15, salerId: COMPANY });

  await statusTab(page, '待确认').click();
  await expect(july(page)).toHaveCount(3);
  // The tab's name and the status on its cards differ: under 待确认 the cards read 待供货方确认.
  await expect(rows(page).filter({ hasNotText: '待供货方确认' })).toHaveCount(0);
  await statusTab(page, '交易完成').click();
  await expect(july(page)).toHaveCount(2);
});

test('a card pays once and then shows no 立即支付', async ({ page }) => {
  await openConsignments(page);
  await statusTab(page, '待支付').click();
  await card(page, '2024-07-19 10:15:00').getByRole('button', { name: '立即支付', exact: true }).click();
  await expect(page.getByText('回收成功')).toBeVisible();
  const payments = await lastRequests(PAY);
  // Comparing the whole list of payment bodies proves both the order paid and that the request
  // went out once; a second request would add an entry.
  expect(payments.map((r) => r.body)).toEqual([{ orderId: '1700000000000210003' }]);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(heading(page)).toHaveText('寄售订单');
  // One order has left the tab, so the six July cards become five and the three 立即支付 buttons
  // become two. The paid order then turns up under 待确认, without a button.
  await expect(july(page)).toHaveCount(5);
  await expect(card(page, '2024-07-19 10:15:00')).toHaveCount(0);
  await expect(july(page).getByRole('button', { name: '立即支付', exact: true })).toHaveCount(2);
  await statusTab(page, '待确认').click();
  await expect(card(page, '2024-07-19 10:15:00')).toContainText('待供货方确认');
  await expect(
    card(page, '2024-07-19 10:15:00').getByRole('button', { name: '立即支付', exact: true }),
  ).toHaveCount(0);
});

/**
 * The list's scrolling element, found by an attribute it carries. The last test reads its
 * scrollTop to compare the place before and after a detail.
 */
const scroller = (page: Page) => page.locator('[data-header-status]');
const toast = (page: Page, text: string) => page.locator('[data-toast-bubble]', { hasText: text });
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
const statusLine = (page: Page) => page.getByTestId('detail-status');
const actionBar = (page: Page) => page.getByTestId('detail-actions');
const detailRows = (page: Page) => page.getByTestId('detail-row');

/** Opens the card of `createTime` under a tab, asking for the next page when the card is not on the first. */
async function openCard(page: Page, tab: string, createTime: string) {
  await statusTab(page, tab).click();
  // `count()` below answers at once without waiting, so some rows have to be on screen before it
  // is asked.
  await expect(rows(page).first()).toBeVisible();
  // The whole block is repeated until it passes, and each round in which the card is still missing
  // scrolls to the end again, so a card several pages down is reached too. The one-second limit on
  // the visibility check keeps a failed round short.
  await expect(async () => {
    if ((await card(page, createTime).count()) === 0) await scrollToEnd(page);
    await expect(card(page, createTime)).toBeVisible({ timeout: 1000 });
  }).toPass();
  await card(page, createTime).click();
  await expect(heading(page)).toHaveText('订单详情');
  await expect(actionBar(page)).toBeVisible();
}

/**
 * Expects the detail to be open already, as openCard leaves it. Given an array, toHaveText checks
 * the number of elements and their order as well as each text, so a missing or additional action
 * or row fails. The direct children of the action bar are compared, not its buttons, because some
 * statuses show plain words there, such as 等待过磅皮重. The order number and creation time close every
 * detail, so they are added here and matched by their beginnings.
 */
async function expectDetail(page: Page, status: string, actions: string[], rowTexts: string[]) {
  await expect(statusLine(page)).toHaveText(status);
  await expect(actionBar(page).locator(':scope > *')).toHaveText(actions);
  await expect(detailRows(page)).toHaveText([...rowTexts, /^订单编号CO2024/, /^创建时间2024-07/]);
}

test('every status of a consignment made in the application', async ({ page }) => {
  await openConsignments(page);
  // Builds the five rows that these details share, label and value joined as the page's text
  // reads. For example, goods('3.5', '1750') gives 收货方柯桥收货站, the two resource rows, 数量(吨)3.5 and
  // 总金额(元)1750. An amount not yet known is passed as '--'.
  const goods = (num: string, amount: string, site = '柯桥收货站') => [
    `收货方${site}`,
    '资源类别废纸',
    '资源名称黄板纸',
    `数量(吨)${num}`,
    `总金额(元)${amount}`,
  ];
  // Each case holds the tab to open, the creation time, the status line, the action texts and the
  // rows above the order number. Closed orders and those with a blank status are looked up under
  // 全部. A blank status also expects a blank first action, and the 2024-07-16 10:10:00 order has
  // its resource name removed, leaving the bare label 资源名称.
  const cases: [string, string, string, string[], string[]][] = [
    ['待处理', '2024-07-20 09:00:00', '待确认金额', ['订单跟踪'], goods('--', '--', '北仑收货站')],
    ['待支付', '2024-07-19 16:30:00', '待支付', ['关闭订单', '订单跟踪'], goods('3.5', '1750')],
    ['待支付', '2024-07-15 09:20:00', '待支付', ['关闭订单', '订单跟踪'], goods('5.0', '2600', '北仑收货站')],
    [
      '待支付',
      '2024-07-19 10:15:00',
      '待支付',
      ['立即支付', '关闭订单', '订单跟踪'],
      goods('2.0', '980.5', '北仑收货站'),
    ],
    [
      '待确认',
      '2024-07-18 11:05:00',
      '待供货方确认',
      ['确认寄售', '关闭订单', '订单跟踪'],
      goods('4.0', '2000', '北仑收货站'),
    ],
    [
      '交易完成',
      '2024-07-17 09:30:00',
      '交易完成',
      ['再次寄售', '订单跟踪'],
      [...goods('6.0', '3300', '北仑收货站'), '电子确认书查看'],
    ],
    ['全部', '2024-07-16 16:00:00', '交易关闭?', ['再次寄售', '订单跟踪'], goods('1.0', '480')],
    [
      '全部',
      '2024-07-16 10:10:00',
      '',
      ['', '订单跟踪'],
      [...goods('--', '--', '北仑收货站').map((t) => t.replace('黄板纸', '')), '电子确认书查看'],
    ],
    ['全部', '2024-07-15 15:00:00', '', ['', '订单跟踪'], [...goods('2.0', '900'), '电子确认书查看']],
  ];
  for (const [tab, createTime, status, actions, rowTexts] of cases) {
    await openCard(page, tab, createTime);
    await expectDetail(page, status, actions, rowTexts);
    // The question mark in this status text is a button that opens the reason. The dialog has to
    // be gone before the back arrow is used.
    if (status === '交易关闭?') {
      await page.getByRole('button', { name: '?', exact: true }).click();
      await expect(page.getByRole('dialog', { name: '查看原因' })).toContainText('买方未按约定时间收货');
      await page.getByRole('button', { name: '知道了' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    // openCard begins by choosing a status tab, so each case must end on the list again.
    await back(page).click();
    await expect(heading(page)).toHaveText('寄售订单');
  }
});

test('every status of a consignment weighed at a terminal', async ({ page }) => {
  await openConsignments(page);
  // The texts are written out, not calculated, but they agree with each other: net is gross less
  // tare and amount is net times price. For the 18.0吨 order, 18.0 - 3.0 = 15.0 and 15.0 × 520 =
  // 7800.0. A price of zero still shows as 0元 and 0.0元.
  const weighed = (gross: string, tare: string, net: string, price: string, amount: string) => [
    '资源类别废纸',
    `过磅毛重${gross}`,
    `过磅皮重${tare}`,
    `净重${net}`,
    `单价${price}`,
    `金额${amount}`,
  ];
  // The tuples read as in the previous test, but the rows depend on how far the weighing got. With
  // no tare yet there is only the gross weight, and 回收单价 may stand as a label without a value.
  // None of these details offers 关闭订单 or 再次寄售, and the closed one has no question mark.
  const cases: [string, string, string, string[], string[]][] = [
    ['待处理', '2024-07-14 17:00:00', '待确认金额', ['收货方待录入单价'], ['过磅毛重12.5吨']],
    [
      '全部',
      '2024-07-14 11:30:00',
      '待确认净重',
      ['等待过磅皮重'],
      ['资源类别废塑料', '过磅毛重20.0吨', '回收单价'],
    ],
    [
      '待支付',
      '2024-07-13 16:45:00',
      '待支付',
      ['订单跟踪'],
      weighed('18.0吨', '3.0吨', '15.0吨', '520元', '7800.0元'),
    ],
    [
      '待支付',
      '2024-07-13 10:00:00',
      '待支付',
      ['立即支付', '订单跟踪'],
      weighed('10.0吨', '1.5吨', '8.5吨', '500元', '4250.0元'),
    ],
    [
      '待确认',
      '2024-07-12 15:20:00',
      '待供货方确认',
      ['确认寄售', '订单跟踪'],
      weighed('16.0吨', '2.0吨', '14.0吨', '480元', '6720.0元'),
    ],
    [
      '交易完成',
      '2024-07-12 09:40:00',
      '交易完成',
      ['订单跟踪'],
      weighed('20.0吨', '2.5吨', '17.5吨', '0元', '0.0元'),
    ],
    [
      '全部',
      '2024-07-11 14:00:00',
      '交易关闭',
      ['收货方取消交易'],
      ['资源类别废纸', '过磅毛重9.0吨', '回收单价'],
    ],
    [
      '全部',
      '2024-07-11 08:30:00',
      '',
      ['', '订单跟踪'],
      weighed('7.5吨', '1.0吨', '6.5吨', '300元', '1950.0元'),
    ],
  ];
  for (const [tab, createTime, status, actions, rowTexts] of cases) {
    await openCard(page, tab, createTime);
    await expectDetail(page, status, actions, rowTexts);
    await back(page).click();
    await expect(heading(page)).toHaveText('寄售订单');
  }
});

test('confirming shows 确认成功 and the completed order in the detail and the list', async ({ page }) => {
  await openConsignments(page);
  await openCard(page, '待确认', '2024-07-18 11:05:00');
  await actionBar(page).getByRole('button', { name: '确认寄售' }).click();
  await expect(heading(page)).toHaveText('确认寄售');
  // The exact name matters, since a plain 确认 would also match a button called 确认寄售.
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(toast(page, '确认成功')).toBeVisible();
  await expect(heading(page)).toHaveText('订单详情');
  await expectDetail(
    page,
    '交易完成',
    ['再次寄售', '订单跟踪'],
    ['收货方北仑收货站', '资源类别废纸', '资源名称黄板纸', '数量(吨)4.0', '总金额(元)2000', '电子确认书查看'],
  );
  const confirm = (await lastRequests(API + 'salerConfirmOrder')).map((r) => r.body);
  // The confirmation sends the order's version, as a string, along with its id, and is sent once.
  expect(confirm).toEqual([{ orderId: '1700000000000210005', version: '3' }]);
  // 查看 opens the e-order the confirmation made.
  await page.getByRole('button', { name: '查看', exact: true }).click();
  await expect(heading(page)).toHaveText('电子订单');
  await back(page).click();
  await back(page).click();
  await expect(heading(page)).toHaveText('寄售订单');
  // The list is still on the 待确认 tab it was left on, so the completed order must have gone from
  // it.
  await expect(card(page, '2024-07-18 11:05:00')).toHaveCount(0);
  await statusTab(page, '交易完成').click();
  await expect(card(page, '2024-07-18 11:05:00')).toContainText('交易完成');
});

test('the seller closes an order with a reason; 再次寄售 opens the consignment code', async ({ page }) => {
  await openConsignments(page);
  await openCard(page, '待确认', '2024-07-17 14:20:00');
  await actionBar(page).getByRole('button', { name: '关闭订单' }).click();
  await expect(heading(page)).toHaveText('关闭订单');
  await page.getByPlaceholder('请输入关闭订单原因…').fill('货已另行处理');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '订单关闭成功')).toBeVisible();
  await expect(heading(page)).toHaveText('订单详情');
  await expect(statusLine(page)).toHaveText('交易关闭?');
  await page.getByRole('button', { name: '?', exact: true }).click();
  // The reason typed above has to come back in the dialog, which shows that it was stored with the
  // order.
  await expect(page.getByRole('dialog', { name: '查看原因' })).toContainText('货已另行处理');
  await page.getByRole('button', { name: '知道了' }).click();
  await actionBar(page).getByRole('button', { name: '再次寄售' }).click();
  await expect(heading(page)).toHaveText('寄售码');
  await back(page).click();
  await back(page).click();
  await expect(heading(page)).toHaveText('寄售订单');
  await expect(card(page, '2024-07-17 14:20:00')).toHaveCount(0);
  await statusTab(page, '全部').click();
  await expect(card(page, '2024-07-17 14:20:00')).toContainText('交易关闭');
});

test('paying from the detail, once, leaves no 立即支付 however the success page is left', async ({
  page,
}) => {
  await openConsignments(page);
  await openCard(page, '待支付', '2024-07-13 10:00:00');
  const pay = actionBar(page).getByRole('button', { name: '立即支付' });
  await pay.click();
  await expect(page.getByText('回收成功')).toBeVisible();
  expect((await lastRequests(PAY)).map((r) => r.body)).toEqual([{ orderId: '1700000000000210024' }]);
  // The back arrow, not 确定: the detail and the list learn of the payment all the same.
  await back(page).click();
  await expect(heading(page)).toHaveText('订单详情');
  await expect(statusLine(page)).toHaveText('待供货方确认');
  await expect(actionBar(page).getByRole('button', { name: '立即支付' })).toHaveCount(0);
  await back(page).click();
  await expect(heading(page)).toHaveText('寄售订单');
  // The list is still under 待支付, which the paid order has left; of the three July orders that
  // could be paid, two remain.
  await expect(card(page, '2024-07-13 10:00:00')).toHaveCount(0);
  await expect(july(page).getByRole('button', { name: '立即支付', exact: true })).toHaveCount(2);
});

test('coming back from a detail opened from page 2 keeps the rows and the place', async ({ page }) => {
  await openConsignments(page);
  await expect(rows(page)).toHaveCount(10);
  await scrollToEnd(page);
  // The texts are read once, without waiting, on the next line, so the second page has to have
  // arrived by then.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(10);
  const shown = await rows(page).allTextContents();
  // Indexes start at zero, so this is the twelfth row, the second one of page 2 when a page holds
  // ten.
  const onPageTwo = rows(page).nth(11);
  await onPageTwo.scrollIntoViewIfNeeded();
  const place = await scroller(page).evaluate((el) => el.scrollTop);
  // With a place of zero the comparison at the end would also pass for a list that had jumped back
  // to the top.
  expect(place).toBeGreaterThan(0);
  const at = (await onPageTwo.boundingBox())?.y;
  // The number of list requests so far. Cutting the log at this point later leaves only those made
  // after the detail was opened.
  const asked = (await lastRequests(LIST)).length;

  await onPageTwo.click();
  await expect(heading(page)).toHaveText('订单详情');
  await back(page).click();
  await expect(heading(page)).toHaveText('寄售订单');
  // The pages shown are asked again, in order, and the rows stay where they were.
  await expect
    .poll(async () => (await lastRequests(LIST)).slice(asked).map((r) => (r.body as { page: string }).page))
    .toEqual(['1', '2']);
  await expect(rows(page)).toHaveText(shown);
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(place);
  expect((await rows(page).nth(11).boundingBox())?.y).toBe(at);
});

// 终端回收: the terminal order tabs and cards, the terminal order detail with its actions, the
// terminal tracking and the terminal price settings, from the main page's entry.
import { test, expect, type Locator, type Page } from './support/test';
import { gotoWithHost } from './support/sim_host';
import { lastRequests, resetStandin, standinSettings } from './support/standin';
import type { StandinSettings } from '../sim/server/settings';

const API = 'vyx-vardo-mall-web/';
const LIST = API + 'recoveryOrder/queryAllOrderPage';
const COMPANY = '1580000000000000101';
const SITE = '1580000000000000201';
let settings: StandinSettings;

/** The seeded terminal orders of this road (newest of all, so they head the 全部 tab). */
const ORDER = {
  waitingPrice: { createTime: '2024-07-20 10:01:00', orderNo: 'TD202407200001' },
  waitingTare: { createTime: '2024-07-19 10:02:00', orderNo: 'TD202407190002' },
  tareZeroPrice: { createTime: '2024-07-18 10:03:00', orderNo: 'TD202407180003' },
  payOnCard: { createTime: '2024-07-17 10:04:00', orderNo: 'TD202407170004' },
  payInDetail: { createTime: '2024-07-16 10:05:00', orderNo: 'TD202407160005' },
  waitingConfirm: { createTime: '2024-07-15 10:06:00', orderNo: 'TD202407150006' },
  audit: { createTime: '2024-07-14 10:07:00', orderNo: 'TD202407140007' },
  done: { createTime: '2024-07-13 10:08:00', orderNo: 'TD202407130008' },
  closed: { createTime: '2024-07-12 10:09:00', orderNo: 'TD202407120009' },
} as const;

const rows = (page: Page) => page.getByTestId('order-row');
/**
 * Finds a card by its creation time, which differs for each order in ORDER. The locator is looked
 * up anew at each use, so it still finds the card after the list reloads.
 */
const card = (page: Page, createTime: string) => rows(page).filter({ hasText: createTime });
/**
 * Looked up inside the status bar, because the home shell has elements with the tab role too.
 */
const statusTab = (page: Page, name: string) => page.getByTestId('status-tabs').getByRole('tab', { name });
const toast = (page: Page, text: string) => page.locator('[data-toast-bubble]', { hasText: text });
const tabHeading = (page: Page) => page.getByRole('heading', { name: '终端回收' });

/**
 * The bodies of the list requests, oldest first: at(-1) is the latest, and the length tells
 * whether the tab has reloaded. At most 50 come back, so a test making more could no longer see
 * the length grow.
 */
async function listBodies(): Promise<Record<string, unknown>[]> {
  return (await lastRequests(LIST, 50)).map((r) => r.body as Record<string, unknown>);
}

async function openTerminalTab(page: Page, host: 'android' | 'ios' = 'android') {
  await gotoWithHost(page, host);
  await page.getByPlaceholder('请输入手机号').fill(settings.demoPhone);
  await page.getByPlaceholder('请输入密码').fill(settings.demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Searched within the main page, so that a button of the same name elsewhere can't match.
  await page.getByTestId('main-page').getByRole('button', { name: '终端回收', exact: true }).click();
  await expect(tabHeading(page)).toBeVisible();
  // A visible row means the first list request has been answered, so callers may read the log at
  // once.
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Picks a day without turning the wheels: the picker opens on the current day, so the clock is set
 * to the wanted one and the sheet is confirmed as it stands. Ten o'clock at +08:00 is 02:00 UTC,
 * the same date in both. The clock stays fixed after the call.
 */
async function pickDay(page: Page, label: string | RegExp, day: string) {
  await page.clock.setFixedTime(new Date(`${day}T10:00:00+08:00`));
  await page.getByTestId('day-range-filter').getByRole('button', { name: label }).click();
  await page.getByTestId('date-picker-sheet').last().getByRole('button', { name: '确定' }).click();
}

/** Opens the seeded order's detail from the 全部 tab. */
async function openDetail(page: Page, createTime: string): Promise<Locator> {
  // The card must be on the first page of the list; the nine orders in ORDER head it and fit in
  // its ten rows.
  await card(page, createTime).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  const detail = page.getByTestId('terminal-detail');
  await expect(detail).toBeVisible();
  return detail;
}

/**
 * Joins label and value with a single space, as in "扣点 1.5%". A row with an empty value is left
 * with its label alone, as "回收单价" is for the order without a price.
 */
async function detailRows(detail: Locator): Promise<string[]> {
  return (await detail.getByTestId('detail-row').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/**
 * Spans are read besides buttons, so a plain text in the actions area is listed too, in the order
 * shown.
 */
const actionTexts = async (detail: Locator) =>
  (await detail.getByTestId('detail-actions').locator('button, span').allInnerTexts()).map((t) => t.trim());

test.beforeAll(async () => {
  settings = await standinSettings();
});

test.beforeEach(async () => {
  await resetStandin();
});

test('each tab sends its status with the terminal keys and shows its cards; a day range and "重置"', async ({
  page,
}) => {
  await openTerminalTab(page);
  const first = (await listBodies()).at(-1)!;
  // Page and limit go out as strings but the type and status as numbers, and toEqual tells them
  // apart. Status 0 stands for the 全部 tab.
  expect(first).toEqual({
    page: '1',
    limit: '10',
    recoveryType: 1,
    siteId: SITE,
    orderStatus: 0,
    buyerId: COMPANY,
  });
  // A full first page, matching the limit of 10 sent above.
  expect(await rows(page).count()).toBe(10);
  const head = card(page, ORDER.waitingPrice.createTime);
  await expect(head).toContainText('终端');
  await expect(head).toContainText('售卖人: 终端卖家01');
  await expect(head).toContainText('待定价');
  await expect(head.getByTestId('order-dot')).toBeVisible();
  await expect(card(page, ORDER.payOnCard.createTime)).toContainText('1390.0kg');
  await expect(card(page, ORDER.payOnCard.createTime)).toContainText('3418.75元');
  // An order without an amount yet shows two dashes, not 0元.
  await expect(card(page, ORDER.waitingPrice.createTime)).toContainText('--元');

  for (const [tab, status, word] of [
    ['待定价', 10, '待定价'],
    ['待过皮', 12, '待过皮'],
    ['交易完成', 30, '交易完成'],
    ['交易关闭', 90, '交易关闭'],
  ] as const) {
    await statusTab(page, tab).click();
    // Waits for this tab's own request before reading the cards, as the previous tab's rows may
    // still be on the screen.
    await expect.poll(async () => (await listBodies()).at(-1)?.orderStatus).toBe(status);
    await expect(rows(page).first()).toBeVisible();
    for (const text of await rows(page).allInnerTexts()) expect(text).toContain(word);
  }

  await statusTab(page, '全部').click();
  await expect(rows(page).first()).toBeVisible();
  await pickDay(page, '选择起始时间', '2024-07-13');
  // A start day alone sets no complete range; the app asks for the end day.
  await expect(toast(page, '请选择结束时间')).toBeVisible();
  await pickDay(page, '选择结束时间', '2024-07-16');
  // Days and months go out without a leading zero, and the range runs to the last second of its
  // end day, so orders of the 16th are included.
  await expect
    .poll(async () => (await listBodies()).at(-1))
    .toMatchObject({ page: '1', startTime: '2024-7-13 00:00:00', endTime: '2024-7-16 23:59:59' });
  // The 13th to the 16th, both ends included, hold one order each: done, audit, waitingConfirm and
  // payInDetail.
  await expect(rows(page)).toHaveCount(4);
  for (const text of await rows(page).allInnerTexts()) expect(text).toMatch(/2024-07-1[3-6] /);
  await page.getByRole('button', { name: '重置' }).click();
  // A reset sends the two times as empty strings; the keys don't vanish from the body.
  await expect
    .poll(async () => (await listBodies()).at(-1))
    .toMatchObject({ page: '1', startTime: '', endTime: '' });
  await expect(rows(page)).toHaveCount(10);
});

test('a status-10 card opens the pricing form; its submit reloads the tab', async ({ page }) => {
  await openTerminalTab(page);
  await card(page, ORDER.waitingPrice.createTime).click();
  await expect(page.getByRole('heading', { name: '价格设定' })).toBeVisible();
  await page.getByRole('button', { name: '黄板纸' }).click();
  await page.getByPlaceholder('请输入回收单价金额').fill('2.5');
  // Counted just before the submit, so that the growth checked below comes from the reload after
  // it.
  const before = (await listBodies()).length;
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(tabHeading(page)).toBeVisible();
  await expect.poll(async () => (await listBodies()).length).toBeGreaterThan(before);
  // Setting the price moves the order on from status 10, 待定价, to 待过皮.
  await expect(card(page, ORDER.waitingPrice.createTime)).toContainText('待过皮');
});

// Each way out is paired with one host, which gives two tests and not the four of a full cross.
for (const [way, host] of [
  ['确定', 'android'],
  ['the back arrow', 'ios'],
] as const) {
  test(`card payment reaches "回收成功"; after ${way} (${host} host) the card offers no "立即支付"`, async ({
    page,
  }) => {
    await openTerminalTab(page, host);
    const payCard = card(page, ORDER.payOnCard.createTime);
    await payCard.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByText('回收成功')).toBeVisible();
    const paid = await lastRequests(API + 'recoveryOrder/orderPayment');
    // The whole list is compared, so a payment sent twice would fail here.
    expect(paid.map((r) => r.body)).toEqual([{ orderId: '1800000000000000104' }]);
    // The success screen can be left by its button or by the arrow. The arrow takes the last
    // match, since screens underneath may have one of their own.
    if (way === '确定') await page.getByRole('button', { name: '确定' }).click();
    else await page.getByRole('button', { name: '返回' }).last().click();
    await expect(tabHeading(page)).toBeVisible();
    await expect(payCard).toContainText('待供货方确认');
    // The same locator now finds the reloaded card, whose new status no longer offers the payment.
    await expect(payCard.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  });
}

test('every status of the detail shows its header, rows and buttons', async ({ page }) => {
  await openTerminalTab(page);
  // Each case holds the order, its status text, its buttons in order and its rows in order; null
  // rows mean that just their number is checked. In the payInDetail case the net weight is 1500
  // gross less 100 tare and 10 for water, 1390.0kg.
  const cases = [
    [
      ORDER.waitingTare,
      '待过皮',
      ['无皮过磅', '磅单撤销', '修改单价'],
      [
        '供货方 终端卖家02',
        '资源类别 废纸',
        '资源名称 黄板纸',
        '过磅毛重 1500.0kg',
        '回收单价 2.5元/kg',
        '扣点 1.5%',
        '扣水 10.0kg',
        '其他扣款 5.0元',
        '订单编号 TD202407190002',
        '创建时间 2024-07-19 10:02:00',
      ],
    ],
    [
      ORDER.tareZeroPrice,
      '待过皮',
      ['无皮过磅', '磅单撤销', '修改单价'],
      [
        '供货方 终端卖家03',
        '资源类别 废纸',
        '资源名称 黄板纸',
        '过磅毛重 1500.0kg',
        '回收单价',
        '扣点 --%',
        '扣水 --kg',
        '其他扣款 --元',
        '订单编号 TD202407180003',
        '创建时间 2024-07-18 10:03:00',
      ],
    ],
    [
      ORDER.payInDetail,
      '待支付',
      ['修改金额', '立即支付', '订单跟踪'],
      [
        '供货方 终端卖家05',
        '资源类别 废纸',
        '资源名称 黄板纸',
        '过磅毛重 1500.0kg',
        '过磅皮重 100.0kg',
        '净重 1390.0kg',
        '单价 2.5元/kg',
        '扣点 1.5%',
        '扣水 10.0kg',
        '其他扣款 5.0元',
        '金额 3418.75元',
        '订单编号 TD202407160005',
        '创建时间 2024-07-16 10:05:00',
      ],
    ],
    [ORDER.waitingConfirm, '待供货方确认', ['取消支付', '订单跟踪'], null],
    [ORDER.audit, '待审核', ['订单跟踪'], null],
    [ORDER.done, '交易完成', ['订单跟踪'], null],
    [ORDER.closed, '交易关闭', ['收货方取消交易'], null],
  ] as const;
  // The cases share one page, so each must end back on the tab for the next card to be there to
  // click. None of them presses an action, so the orders keep their seeded status.
  for (const [order, status, buttons, rowTexts] of cases) {
    const detail = await openDetail(page, order.createTime);
    await expect(detail.getByTestId('detail-status')).toHaveText(status);
    expect(await actionTexts(detail)).toEqual(buttons);
    // Where the texts aren't listed, a closed order must have 10 rows and the others 13, as many
    // as the payInDetail case spells out.
    if (rowTexts) expect(await detailRows(detail)).toEqual(rowTexts);
    else expect((await detailRows(detail)).length).toBe(status === '交易关闭' ? 10 : 13);
    await page.getByRole('button', { name: '返回' }).click();
    // Waits for the list to be in front again before the next card is pressed.
    await expect(tabHeading(page)).toBeVisible();
  }
});

// The two actions end differently: weighing without a tare moves the order on to 待支付, while
// withdrawing the slip closes it.
for (const [action, order, confirmText, toastText] of [
  ['无皮过磅', ORDER.waitingTare, '确定要无皮过磅吗？', '过磅成功'],
  ['磅单撤销', ORDER.tareZeroPrice, '确认撤销磅单', '磅单已撤销'],
] as const) {
  test(`"${action}" after its confirmation closes the detail and reloads the tab`, async ({ page }) => {
    await openTerminalTab(page);
    const detail = await openDetail(page, order.createTime);
    await detail.getByRole('button', { name: action }).click();
    await expect(page.getByText(confirmText)).toBeVisible();
    // This one confirmation also repeats the gross weight, which becomes final without a tare.
    if (action === '无皮过磅') await expect(page.getByText('毛重:1500.0kg')).toBeVisible();
    // Read with the confirmation open and nothing sent yet, so a later request can only come from
    // what follows the press.
    const before = (await listBodies()).length;
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, toastText)).toBeVisible();
    await expect(tabHeading(page)).toBeVisible();
    await expect.poll(async () => (await listBodies()).length).toBeGreaterThan(before);
    await expect(card(page, order.createTime)).toContainText(action === '无皮过磅' ? '待支付' : '交易关闭');
    const sent = await lastRequests(
      API + (action === '无皮过磅' ? 'terminalOrder/orderNoTare' : 'terminalOrder/closeOrder'),
    );
    // Both requests name the order by its number, not its id. Closing also sends a reason, which
    // is an empty string here and still has to be present.
    expect(sent.map((r) => r.body)).toEqual([
      action === '无皮过磅' ? { orderNo: order.orderNo } : { orderNo: order.orderNo, reason: '' },
    ]);
  });
}

test('"修改金额" 12.5, "立即支付" and "取消支付" change the status shown; the payment reloads the detail', async ({
  page,
}) => {
  await openTerminalTab(page);
  const detail = await openDetail(page, ORDER.payInDetail.createTime);
  await detail.getByRole('button', { name: '修改金额' }).click();
  const field = page.getByRole('dialog', { name: '修改金额' }).getByPlaceholder('请输入');
  // The refusal comes on typing, before 确定 is pressed. Pressing it then must leave the dialog open
  // and send nothing.
  await field.fill('0');
  await expect(toast(page, '请输入大于0的金额')).toBeVisible();
  await page.getByRole('dialog', { name: '修改金额' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog', { name: '修改金额' })).toBeVisible();
  expect(await lastRequests(API + 'terminalOrder/modifyOrderAmount')).toEqual([]);
  await field.fill('12.5');
  await page.getByRole('dialog', { name: '修改金额' }).getByRole('button', { name: '确定' }).click();
  await expect(detail.getByTestId('detail-row').filter({ hasText: '金额' }).last()).toHaveText(/12\.5元/);
  // One entry in the list shows that the refused 0 never went out; the amount is sent as the
  // string typed.
  expect((await lastRequests(API + 'terminalOrder/modifyOrderAmount')).map((r) => r.body)).toEqual([
    { orderNo: ORDER.payInDetail.orderNo, orderAmount: '12.5' },
  ]);
  // Reopened, the field shows what was typed last.
  await detail.getByRole('button', { name: '修改金额' }).click();
  // The value must come from the last entry and not from the seeded amount, 3418.75.
  await expect(page.getByRole('dialog', { name: '修改金额' }).getByPlaceholder('请输入')).toHaveValue('12.5');
  await page.getByRole('dialog', { name: '修改金额' }).getByRole('button', { name: '取消' }).click();

  // Counts the loads of the detail, so that the reload after the payment can be told from the one
  // that opened it.
  const detailLoads = async () => (await lastRequests(API + 'recoveryOrder/queryOrderDetail', 50)).length;
  await detail.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByText('回收成功')).toBeVisible();
  expect((await lastRequests(API + 'terminalOrder/orderPay')).map((r) => r.body)).toEqual([
    { orderNo: ORDER.payInDetail.orderNo },
  ]);
  // Read while the success screen is still in front: leaving it is what reloads the detail, and a
  // later reading could already include that load.
  const loadsBefore = await detailLoads();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail.getByTestId('detail-status')).toHaveText('待供货方确认');
  // Exactly one more load; two reloads for one return would fail if both had arrived.
  await expect.poll(detailLoads).toBe(loadsBefore + 1);

  await detail.getByRole('button', { name: '取消支付' }).click();
  // Cancelling brings the order back to 待支付, the status it had before the payment.
  await expect(detail.getByTestId('detail-status')).toHaveText('待支付');
  expect((await lastRequests(API + 'terminalOrder/cancelPay')).map((r) => r.body)).toEqual([
    { orderNo: ORDER.payInDetail.orderNo },
  ]);
  await page.getByRole('button', { name: '返回' }).click();
  // The list behind the detail must show the changed amount too, not the one it was first loaded
  // with.
  await expect(card(page, ORDER.payInDetail.createTime)).toContainText('12.5元');
});

test('price settings preselect the first goods; a chosen 8.125 is sent as "8.12" with "设置成功"', async ({
  page,
}) => {
  await openTerminalTab(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('heading', { name: '回收终端设置' })).toBeVisible();
  const goodsRow = page.getByRole('button', { name: '资源名称' });
  const field = page.getByLabel('单价(元）');
  // Without any choice the first goods are selected and their current price is filled in.
  await expect(goodsRow).toContainText('黄板纸');
  await expect(field).toHaveValue('1.6');
  // Two presses in a row must still leave a single sheet, which the count of its title checks.
  await goodsRow.click();
  await goodsRow.click();
  await page.getByText('选择资源名称').waitFor();
  await expect(page.getByText('选择资源名称')).toHaveCount(1);
  await page.getByRole('button', { name: '玻璃瓶' }).click();
  // Choosing other goods replaces the price in the field with theirs.
  await expect(field).toHaveValue('8.125');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(tabHeading(page)).toBeVisible();
  const sent = await lastRequests(API + 'goods/setGoodsPrice');
  // 8.125 is exact in binary, so toFixed(2) would give "8.13". The expected "8.12" means that the
  // third decimal is cut off and not rounded up.
  expect(sent.map((r) => r.body)).toEqual([
    { companyId: COMPANY, goodsName: '玻璃瓶', goodsId: expect.anything(), goodsPrice: '8.12' },
  ]);

  // "0.05" can be typed; "0" is refused at once.
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await field.click();
  // Typed key by key because the check runs on each change: the lone 0 is refused at once, yet it
  // must stay in the field so that .05 can follow and make 0.05.
  await field.pressSequentially('0');
  await expect(toast(page, '请输入大于0的金额')).toBeVisible();
  // The button is marked by aria-disabled, so the attribute itself is checked.
  await expect(page.getByRole('button', { name: '提交', exact: true })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await field.pressSequentially('.05');
  await expect(field).toHaveValue('0.05');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  // The log also holds the 8.12 sent earlier in this test, so just the newest request is compared.
  // It names 黄板纸 again, as the reopened screen starts from the first goods.
  expect((await lastRequests(API + 'goods/setGoodsPrice')).at(-1)?.body).toMatchObject({
    goodsName: '黄板纸',
    goodsPrice: '0.05',
  });
});

test('tracking shows the timeline; each photo button opens its photos at the first, or says there are none', async ({
  page,
}) => {
  await openTerminalTab(page);
  const detail = await openDetail(page, ORDER.done.createTime);
  await detail.getByRole('button', { name: '订单跟踪' }).click();
  await expect(page.getByRole('heading', { name: '订单跟踪' })).toBeVisible();
  const logRows = page.getByTestId('log-row');
  await expect(logRows).toHaveCount(4);
  await expect(logRows.first()).toContainText('终端过磅，毛重1500.0kg');
  await expect(logRows.first()).toContainText('2024-07-13 10:08:00');
  // The third log entry carries no photo buttons; those used below sit in the last one.
  await expect(logRows.nth(2).getByRole('button')).toHaveCount(0);
  // The order id travels in the query here, not in a body, and the logs are asked for once.
  expect((await lastRequests(API + 'recoveryOrder/queryOrderLogs')).map((r) => r.query)).toEqual([
    { orderId: '1800000000000000108' },
  ]);
  // Each button opens its own set of photos, and the counter must start at the first: "1/2" for
  // the gross weight, "1/1" for the other two.
  for (const [button, count] of [
    ['毛重照片', 2],
    ['皮重照片', 1],
    ['回收凭证', 1],
  ] as const) {
    await logRows.last().getByRole('button', { name: button }).click();
    await expect(page.getByTestId('photo-counter')).toHaveText(`1/${count}`);
    await page.goBack();
    // The viewer must be gone before the next button, or its old counter could answer the next
    // check.
    await expect(page.getByTestId('photo-counter')).toHaveCount(0);
  }
  // Two steps back, from the tracking to the detail and from there to the tab, where the next card
  // can be opened.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();

  const bare = await openDetail(page, ORDER.audit.createTime);
  await bare.getByRole('button', { name: '订单跟踪' }).click();
  await expect(page.getByTestId('log-row')).toHaveCount(1);
  // The buttons are there even without photos; each then gives its own message.
  for (const [button, message] of [
    ['毛重照片', '暂未获取到毛重照片'],
    ['皮重照片', '暂未获取到皮重照片'],
    ['回收凭证', '暂未获取到回收凭证'],
  ] as const) {
    await page.getByTestId('log-row').getByRole('button', { name: button }).click();
    await expect(toast(page, message)).toBeVisible();
  }
});

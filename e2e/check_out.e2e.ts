// The out-bound tab: its three entries, the delivery protocols with their waybills, adding a
// protocol, the settlements, and the consignment code.
import { test, expect, type Page } from './support/test';
import { scrollToEnd } from './support/paged_list';
import { logInAs, openLoggedIn, standinForEachTest } from './support/log_in';
import jsQR from 'jsqr';
import { simHost } from './support/sim_host';
import { lastRequests, standinState } from './support/standin';

const settings = standinForEachTest();
/** The second provider company's account, seeded with the delivery data. */
const OTHER_PROVIDER_PHONE = '13800138020';

/**
 * Returns only when exactly these four tabs are shown in this order, so callers can tap a tab at
 * once and an account with other tabs fails here.
 */
async function logIn(page: Page, phone = settings.demoPhone, host: 'android' | 'ios' = 'android') {
  await openLoggedIn(page, phone, settings.demoPassword, host);
  await expect(page.getByRole('tab')).toHaveText(['首页', '回收', '出库', '设置']);
}

/**
 * Pages open on top of one another and those beneath may keep their headings in the document, so
 * the last heading is the one that names the page in front.
 */
const heading = (page: Page) => page.getByRole('heading').last();

async function openOutBound(page: Page) {
  await logIn(page);
  await page.getByRole('tab').filter({ hasText: '出库' }).click();
  await expect(heading(page)).toHaveText('出库');
}

test('the out-bound tab offers protocols, settlements and consignment orders', async ({ page }) => {
  await openOutBound(page);
  // The anchors leave out buttons that merely contain one of the words. Comparing with an array
  // then checks the number and the order of the entries as well as their text.
  const entries = page.getByRole('button').filter({ hasText: /^(协议号|交付结算单|寄售订单)$/ });
  await expect(entries).toHaveText(['协议号', '交付结算单', '寄售订单']);
  for (const name of ['协议号', '交付结算单', '寄售订单']) {
    await entries.filter({ hasText: name }).click();
    await expect(heading(page)).toHaveText(name);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(heading(page)).toHaveText('出库');
  }
});

/**
 * Ends with a slash, which matters for the settlement path below: it adds one of its own.
 */
const API = 'vyx-vardo-mall-web/';
/**
 * Protocols, waybills and settlements share one test id, so a label found on only one kind, such
 * as "运单编号", picks the kind and a serial number picks a single card.
 */
const cards = (page: Page, text: string) => page.getByTestId('deliver-card').filter({ hasText: text });
const list = (page: Page) => page.locator('[data-footer-status]');

/**
 * Logs in from scratch and goes through the tab, so each test can call it first and ends up on a
 * freshly loaded list.
 */
async function openEntry(page: Page, name: string) {
  await openOutBound(page);
  await page
    .getByRole('button')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  await expect(heading(page)).toHaveText(name);
}

test.describe('delivery protocols', () => {
  test('pages by ten to "没有更多数据了", with the site in the body', async ({ page }) => {
    await openEntry(page, '协议号');
    await expect(page.getByText('联系“栎启通”平台实施，告知协议号，交付资源。')).toBeVisible();
    const protocolCards = cards(page, '协议号');
    await expect(protocolCards).toHaveCount(10);
    // The protocol without a receiving company shows an empty value.
    await expect(protocolCards.filter({ hasText: '交付企业资源类别' })).toHaveCount(1);
    const sent = (await lastRequests(API + 'recoveryProtocolOrder/selectByPage')).map((r) => r.body);
    const siteId = (sent[0] as { siteId?: string }).siteId;
    // Page and limit travel as text, not numbers. The site may be absent from the request, so it
    // is expected only if it was sent, and the total follows from it: 13 for the first site, 15
    // with no site.
    expect(sent[0]).toEqual({ page: '1', limit: '10', ...(siteId ? { siteId } : {}) });
    // The first site holds 13, the second 2 more.
    const total = siteId === '1580000000000000201' ? 13 : siteId ? 2 : 15;
    await scrollToEnd(page);
    await expect(protocolCards).toHaveCount(total);
    await scrollToEnd(page);
    await expect(list(page)).toHaveAttribute('data-footer-status', 'noMore');
    await expect(page.getByText('没有更多数据了')).toBeVisible();
    const pages = (await lastRequests(API + 'recoveryProtocolOrder/selectByPage')).map(
      (r) => (r.body as { page: string }).page,
    );
    // The end is learned from a page that adds nothing: 13 protocols come as 10, 3 and 0, hence a
    // third request before the footer says there is no more.
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('a card opens "运单列表" with its waybills and their lines by status', async ({ page }) => {
    await openEntry(page, '协议号');
    await cards(page, 'XY20240501').click();
    await expect(heading(page)).toHaveText('运单列表');
    const waybills = cards(page, '运单编号');
    await expect(waybills).toHaveCount(6);
    const [body] = (await lastRequests(API + 'wayBill/selectWaybillDetailBySn')).map((r) => r.body);
    expect(body).toEqual({ page: '1', limit: '10', protocolSn: 'XY20240501' });
    // Picks a waybill by its number, so the checks don't depend on the order of the cards.
    const card = (brq: string) => waybills.filter({ hasText: brq });
    // A label and its value are separate elements whose texts are joined without a space, so
    // "实发(吨)32.5" ties the value to its own label.
    await expect(card('BRQ20240500001')).toContainText('实发(吨)32.5');
    await expect(card('BRQ20240500001')).toContainText('实收(吨)32.48');
    // Two kinds of absence are told apart: a line that applies but has no value shows "--", while
    // a weight that doesn't belong to the waybill's status has no line at all.
    await expect(card('BRQ20240500002')).toContainText('接单时间--');
    await expect(card('BRQ20240500002')).not.toContainText('实发');
    await expect(card('BRQ20240500003')).toContainText('收货地--');
    await expect(card('BRQ20240500004')).toContainText('实收(吨)29.0');
    // A status sent as the text "30" is not 30.
    await expect(card('BRQ20240500005')).not.toContainText('实发');
    // The two labels standing side by side prove that the first address is blank, without even the
    // dashes.
    await expect(card('BRQ20240500006')).toContainText('发货地收货地');
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(heading(page)).toHaveText('协议号');
  });

  test('a protocol without waybills shows "暂无数据"', async ({ page }) => {
    await openEntry(page, '协议号');
    await cards(page, 'XY20240502').click();
    await expect(heading(page)).toHaveText('运单列表');
    // The empty view shows from the start: look again once the answer has come.
    await expect
      .poll(async () => (await lastRequests(API + 'wayBill/selectWaybillDetailBySn')).length)
      .toBe(1);
    await page.waitForTimeout(200);
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(cards(page, '运单编号')).toHaveCount(0);
  });
});

test.describe('new protocol', () => {
  test('checks in order, opens the agreement and adds the protocol to the reloaded list', async ({
    page,
  }) => {
    await openEntry(page, '协议号');
    await expect(cards(page, '协议号')).toHaveCount(10);
    await page.getByRole('button', { name: '新增' }).click();
    await expect(heading(page)).toHaveText('新增');
    const toast = page.locator('[data-toast-bubble]');
    const submit = page.getByRole('button', { name: '提交' });
    const box = page.getByRole('checkbox');

    // With the box unticked, submitting does nothing and says nothing. The pause is needed because
    // a check for no toast would pass at once, before a late one could appear.
    await submit.click();
    await page.waitForTimeout(300);
    await expect(toast).toHaveCount(0);
    // Ticking the box reveals the next checks one at a time: first the company, then the resource.
    // Each toast names only the first thing missing.
    await box.check();
    await submit.click();
    await expect(toast).toHaveText('请先选择交付企业');

    await page.getByRole('button', { name: /^交付企业/ }).click();
    const sheet = page.getByTestId('dialog-sheet');
    await expect(sheet).toContainText('选择交付企业');
    await sheet.getByRole('button', { name: '浙江华东铜业有限公司' }).click();
    // The sheet must be gone before the form is used again, or it could take the next tap.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^交付企业/ })).toContainText('浙江华东铜业有限公司');
    await submit.click();
    await expect(toast).toHaveText('请先选择资源名称');

    await page.getByRole('button', { name: /^资源名称/ }).click();
    await expect(sheet).toContainText('选择资源名称');
    await sheet.getByRole('button', { name: '废铜' }).click();
    await expect(page.getByRole('button', { name: /^资源名称/ })).toContainText('废铜');

    // An unticked box: the choices stay, nothing is sent.
    await box.uncheck();
    await submit.click();
    await page.waitForTimeout(300);
    // Here the form is complete apart from the box, so an empty request log shows that the box
    // alone holds the submission back.
    expect(await lastRequests(API + 'recoveryProtocolOrder/saveProtocolOrder')).toEqual([]);

    // Goes to the agreement and back with the form filled in; the submission that follows succeeds
    // without choosing again, which shows that the form kept its choices.
    await page.getByRole('button', { name: '《居间服务框架协议》' }).click();
    await expect(heading(page)).toHaveText('居间服务框架协议');
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: '居间服务框架协议' }),
    ).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(heading(page)).toHaveText('新增');

    await box.check();
    await submit.click();
    await expect(toast).toHaveText('提交成功');
    await expect(heading(page)).toHaveText('协议号');
    const [saved] = await lastRequests(API + 'recoveryProtocolOrder/saveProtocolOrder');
    // The names picked in the sheets must reach the server as their ids. Other fields of the body
    // are left open by this match.
    expect(saved.body).toMatchObject({ companyId: '1580000000000009002', goodsId: '3202' });
    // The new protocol is expected at the top, which also shows that the list was loaded again
    // after the form closed.
    const first = cards(page, '协议号').first();
    await expect(first).toContainText('交付企业浙江华东铜业有限公司');
    await expect(first).toContainText('资源类别废金属');
    await expect(first).toContainText('资源名称废铜');
  });
});

test('settlements come from the double-slash path by pageNo and pageSize, with their words and amounts', async ({
  page,
}) => {
  await openEntry(page, '交付结算单');
  const settlementCards = cards(page, '车牌号');
  await expect(settlementCards).toHaveCount(10);
  // The prefix's closing slash and this opening one make the double slash that belongs to the
  // service's path; joining them tidily would look up a different request.
  const path = API + '/settlement/selectOrderSettlementList';
  const [first] = await lastRequests(path);
  expect(first.url).toContain('/vyx-vardo-mall-web//settlement/selectOrderSettlementList');
  // This list names its paging fields pageNo and pageSize, unlike the protocols with page and
  // limit.
  expect(first.body).toEqual({ pageNo: '1', pageSize: '10' });
  const card = (n: number) => settlementCards.nth(n);
  // The cards are told apart by position, so these checks rest on the seeded order: the first
  // three carry one status each and the fourth has a status without a word. Only the first shows a
  // paid amount, the others checked show dashes.
  await expect(card(0)).toContainText('待对账');
  await expect(card(0)).toContainText('实际支付总金额(元)1234.56');
  await expect(card(1)).toContainText('已对账');
  await expect(card(1)).toContainText('实际支付总金额(元)--');
  await expect(card(2)).toContainText('已结算');
  await expect(card(2)).toContainText('实际支付总金额(元)--');
  await expect(card(3)).not.toContainText(/待对账|已对账|已结算/);
  await expect(card(2)).toContainText('资源级别--');
  await expect(page.locator('body')).not.toContainText(/null|undefined|NaN/);
  await scrollToEnd(page);
  await expect(settlementCards).toHaveCount(12);
  await scrollToEnd(page);
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  // Twelve settlements arrive as 10, 2 and 0, so the end again takes a third request.
  expect((await lastRequests(path)).map((r) => (r.body as { pageNo: string }).pageNo)).toEqual([
    '1',
    '2',
    '3',
  ]);
});

/** Reads the QR code as it is drawn on screen: a screenshot of the element, decoded. */
async function decodeShownCode(page: Page): Promise<string | undefined> {
  const shot = await page.getByTestId('consignment-code').screenshot();
  // The image is decoded in the page because the browser can turn a PNG into pixels through a
  // canvas. The screenshot goes in as base64 text and the pixels come back as a plain array, since
  // both must survive being serialised between the two processes.
  const image = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    // Width and height are known only after decoding; without the wait the canvas could be sized 0
    // by 0.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, img.width, img.height);
    return { width: img.width, height: img.height, data: Array.from(data) };
  }, shot.toString('base64'));
  // The reader needs a clamped byte array of four values per pixel, so it is rebuilt here. If no
  // code is found the result is undefined, and the caller's pattern check reports it.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data;
}

async function logOut(page: Page) {
  await page.getByRole('tab').filter({ hasText: '设置' }).click();
  await page.getByRole('button', { name: '退出当前账号' }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
}

/**
 * The scan button stands on the home page, so waiting for it means that the next step can scan
 * straight away.
 */
async function logInAgain(page: Page, phone: string) {
  await logInAs(page, phone, settings.demoPassword);
  await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible();
}

// Registers the same test once per host, so a failure names the platform it happened on.
for (const host of ['android', 'ios'] as const) {
  test(`${host} host: the consignment code decodes to the seller text, another company may scan it and the own may not`, async ({
    page,
  }) => {
    await logIn(page, settings.demoPhone, host);
    const { accounts } = await standinState();
    // The code is expected to carry the account's company id, not the id of the person logged in.
    const userNo = accounts.find((a) => a.loginname === settings.demoPhone)?.companyId;
    // Taken before the page opens and again once it shows, these two times bracket the moment at
    // which the code was made, so its timestamp can be checked without knowing it exactly.
    const before = Date.now();
    await page.getByRole('button', { name: '寄售码' }).click();
    await expect(heading(page)).toHaveText('寄售码');
    await expect(page.getByText('请向收货方展示寄售码')).toBeVisible();
    const after = Date.now();
    const text = await decodeShownCode(page);
    // Anchored at both ends, so extra text fails; for example
    // "vardo_sell&sellerId=12&timestamp=34" yields 12 and 34. The text decoded from the screen is
    // used for both scans further down.
    const match = /^vardo_sell&sellerId=(\d+)&timestamp=(\d+)$/.exec(text ?? '');
    expect(match, `decoded ${text}`).not.toBeNull();
    expect(match![1]).toBe(userNo);
    expect(Number(match![2])).toBeGreaterThanOrEqual(before);
    expect(Number(match![2])).toBeLessThanOrEqual(after);

    await page.getByRole('button', { name: '订单列表' }).click();
    await expect(heading(page)).toHaveText('寄售订单');
    // Two steps back, from the orders to the code and from there to the home page, where the tabs
    // needed for logging out are within reach.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible();

    // Another provider scans the code: its create page opens for this seller.
    await logOut(page);
    await logInAgain(page, OTHER_PROVIDER_PHONE);
    // The simulated host is given its scan result before the button is tapped, because the tap is
    // what asks for it.
    await simHost(page).scan(text!);
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(heading(page)).toHaveText('回收入库');
    await page.getByRole('button', { name: '返回' }).last().click();

    // The company's own account refuses its own code.
    await logOut(page);
    await logInAgain(page, settings.demoPhone);
    await simHost(page).scan(text!);
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(page.locator('[data-toast-bubble]')).toHaveText('不能回收自己得商品');
    // The toast alone would not rule out that the create page opened as well, so the heading is
    // checked too.
    await expect(heading(page)).not.toHaveText('回收入库');
  });
}

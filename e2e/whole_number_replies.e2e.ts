// Replies whose decimals come as whole numbers ("goodsNum":2, not 2.0): the lists show those rows
// among the others and the details open, each number shown with its fraction.
import { test, expect, type Page } from './support/test';
import { openLoggedIn, standinForEachTest } from './support/log_in';
import { injectFault, patchStandinState, standinUrl } from './support/standin';

const settings = standinForEachTest();

const LIST = 'vyx-vardo-mall-web/recoveryOrder/queryAllOrderPage';
const ORDINARY_KG = '1700000000000200001'; // 回收, an individual's order awaiting payment, 2024-06-28 10:12
const TERMINAL = '1800000000000000104'; // 回收, a terminal order awaiting payment, 2024-07-17 10:04
const CONSIGNED = '1700000000000210002'; // 寄售订单, awaiting payment, 2024-07-19 16:30

/**
 * Sets fields of seeded orders to bare JSON integers. The stand-in keeps a whole number that arrives as
 * such and writes it back without a fraction, as a platform may.
 */
async function setWholeNumbers(changes: Record<string, Record<string, number>>) {
  // Ids pass 2^53: read them as texts to find each order's place in the state.
  const text = await (await fetch(standinUrl('__standin/state'))).text();
  const ids = (
    JSON.parse(text.replace(/"id":(\d{16,})/g, '"id":"$1"')) as { orders: { id: unknown }[] }
  ).orders.map((o) => String(o.id));
  const patch: Record<string, number> = {};
  for (const [id, fields] of Object.entries(changes)) {
    const index = ids.indexOf(id);
    expect(index, `order ${id} in the seed`).toBeGreaterThanOrEqual(0);
    for (const [key, value] of Object.entries(fields)) patch[`orders.${index}.${key}`] = value;
  }
  await patchStandinState(patch);
}

/** The raw text of the next list reply, to see that the whole numbers really travel bare. */
function nextListReply(page: Page) {
  return page.waitForResponse((r) => r.url().includes(LIST)).then((r) => r.text());
}

const rows = (page: Page) => page.getByTestId('order-row');
const card = (page: Page, createTime: string) => rows(page).filter({ hasText: createTime });
const detailRow = (page: Page, label: string) => page.getByTestId('detail-row').filter({ hasText: label });

test('回收: rows with whole-number quantities show among the others, and their details open', async ({
  page,
}) => {
  await setWholeNumbers({
    [ORDINARY_KG]: { goodsNum: 2 },
    [TERMINAL]: { goodsNum: 10, goodsRoughWeight: 12, goodsTareWeight: 2 },
  });
  await openLoggedIn(page, settings.demoPhone, settings.demoPassword);
  const reply = nextListReply(page);
  await page.getByRole('tab', { name: '回收', exact: true }).first().click();
  expect(await reply).toContain('"goodsNum":2,');
  await expect(rows(page)).toHaveCount(10);
  await expect(card(page, '2024-06-28 10:12:00')).toContainText('2.0kg');
  await expect(card(page, '2024-07-17 10:04:00')).toContainText('10.0kg');
  await expect(card(page, '2024-07-16 10:05:00')).toContainText('1390.0kg');

  await card(page, '2024-07-17 10:04:00').click();
  await expect(detailRow(page, '过磅毛重')).toContainText('12.0kg');
  await expect(detailRow(page, '过磅皮重')).toContainText('2.0kg');
  await expect(detailRow(page, '净重')).toContainText('10.0kg');
  await page.goBack();
  await expect(card(page, '2024-06-28 10:12:00')).toBeVisible();

  await card(page, '2024-06-28 10:12:00').click();
  await expect(detailRow(page, '数量(kg)')).toContainText('2.0');
  await expect(page.getByText('加载失败')).toHaveCount(0);
});

test('寄售订单: a row with a whole-number quantity shows in tonnes, and its detail opens', async ({
  page,
}) => {
  await setWholeNumbers({ [CONSIGNED]: { goodsNum: 2 } });
  await openLoggedIn(page, settings.demoPhone, settings.demoPassword);
  await page.getByRole('tab').filter({ hasText: '出库' }).click();
  await page
    .getByRole('button')
    .filter({ hasText: /^寄售订单$/ })
    .click();
  await expect(rows(page)).toHaveCount(10);
  await expect(card(page, '2024-07-19 16:30:00')).toContainText('2.0吨');
  await expect(card(page, '2024-07-18 11:05:00')).toContainText('4.0吨');

  await card(page, '2024-07-19 16:30:00').click();
  await expect(detailRow(page, '数量(吨)')).toContainText('2.0');
  await expect(page.getByTestId('detail-loading')).toHaveCount(0);
});

test('a first page that failed is asked again from the empty view', async ({ page }) => {
  await openLoggedIn(page, settings.demoPhone, settings.demoPassword);
  // A reply whose rows are no list: the page fails as a whole.
  await injectFault(LIST, 'malformed', {
    body: '{"status":0,"message":"成功","data":{"count":1,"list":"x"}}',
  });
  await page.getByRole('tab', { name: '回收', exact: true }).first().click();
  await expect(page.getByText('暂无订单')).toBeVisible();
  await expect(page.locator('[data-toast-bubble]', { hasText: '服务异常' })).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(rows(page)).toHaveCount(10);
});

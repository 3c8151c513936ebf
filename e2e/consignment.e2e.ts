// 寄售订单: the company's consignment orders by status, their cards and card payment, and the two
// details (made in the application or at a weighing terminal) with every status's rows and actions.
import { test, expect, type Page } from './support/test';
import { gotoWithHost } from './support/sim_host';
import { lastRequests, resetStandin, standinSettings } from './support/standin';
import type { StandinSettings } from '../sim/server/settings';

const API = 'vyx-vardo-mall-web/recoveryOrder/';
const LIST = API + 'queryAllOrderPage';
const PAY = API + 'orderPayment';
const COMPANY = '1580000000000000101';
let settings: StandinSettings;

test.beforeAll(async () => {
  settings = await standinSettings();
});
test.beforeEach(async () => {
  await resetStandin();
});

const heading = (page: Page) => page.getByRole('heading').last();
const rows = (page: Page) => page.getByTestId('order-row');
const card = (page: Page, createTime: string) => rows(page).filter({ hasText: createTime });
const statusTab = (page: Page, name: string) => page.getByTestId('status-tabs').getByRole('tab', { name });

async function openConsignments(page: Page) {
  await gotoWithHost(page, 'android');
  await page.getByPlaceholder('请输入手机号').fill(settings.demoPhone);
  await page.getByPlaceholder('请输入密码').fill(settings.demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab').filter({ hasText: '出库' }).click();
  await page.getByRole('button').filter({ hasText: /^寄售订单$/ }).click();
  await expect(heading(page)).toHaveText('寄售订单');
  await expect(rows(page).first()).toBeVisible();
}

test('the list asks for the company as seller, and each tab shows its statuses', async ({ page }) => {
  await openConsignments(page);
  const body = (await lastRequests(LIST, 5)).at(-1)?.body as Record<string, unknown>;
  expect(body).toEqual({ page: '1', limit: '10', orderStatus: 0, salerId: COMPANY, orderType: '1' });
  await expect(rows(page)).toHaveCount(10);
  // Newest first: an order awaiting its amount, then the company's own sale awaiting payment.
  await expect(rows(page).first()).toContainText('服务商: 宁波甬江物资回收有限公司');
  await expect(rows(page).first()).toContainText('待确认金额');
  await expect(rows(page).first()).toContainText('-- 元');
  await expect(card(page, '2024-07-16 10:10:00')).toContainText('--');

  await statusTab(page, '待支付').click();
  await expect(rows(page)).toHaveCount(6);
  await expect(rows(page).filter({ hasText: '待支付' })).toHaveCount(6);
  // Only the orders that another seller made for the company may be paid here.
  await expect(page.getByRole('button', { name: '立即支付', exact: true })).toHaveCount(3);
  await expect(card(page, '2024-07-19 10:15:00').getByRole('button', { name: '立即支付', exact: true })).toBeVisible();
  await expect(card(page, '2024-07-13 10:00:00')).toContainText('终端');
  await expect(card(page, '2024-07-13 10:00:00').getByRole('button', { name: '立即支付', exact: true })).toBeVisible();
  // The sale whose seller id came as a number is the company's own.
  await expect(card(page, '2024-07-15 09:20:00').getByRole('button', { name: '立即支付', exact: true })).toHaveCount(0);
  expect((await lastRequests(LIST, 1))[0].body).toMatchObject({ orderStatus: 15, salerId: COMPANY });

  await statusTab(page, '待确认').click();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).filter({ hasText: '待供货方确认' })).toHaveCount(3);
  await statusTab(page, '交易完成').click();
  await expect(rows(page)).toHaveCount(2);
});

test('a card pays once and then shows no 立即支付', async ({ page }) => {
  await openConsignments(page);
  await statusTab(page, '待支付').click();
  await card(page, '2024-07-19 10:15:00').getByRole('button', { name: '立即支付', exact: true }).click();
  await expect(page.getByText('回收成功')).toBeVisible();
  const payments = await lastRequests(PAY);
  expect(payments.map((r) => r.body)).toEqual([{ orderId: '1700000000000210003' }]);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(heading(page)).toHaveText('寄售订单');
  await expect(rows(page)).toHaveCount(5);
  await expect(card(page, '2024-07-19 10:15:00')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '立即支付', exact: true })).toHaveCount(2);
  await statusTab(page, '待确认').click();
  await expect(card(page, '2024-07-19 10:15:00')).toContainText('待供货方确认');
  await expect(card(page, '2024-07-19 10:15:00').getByRole('button', { name: '立即支付', exact: true })).toHaveCount(0);
});

// The out-bound tab: its three entries, the delivery protocols with their waybills, adding a
// protocol, the settlements, and the consignment code.
import { test, expect, type Page } from './support/test';
import { gotoWithHost } from './support/sim_host';
import { resetStandin, standinSettings } from './support/standin';
import type { StandinSettings } from '../sim/server/settings';

let settings: StandinSettings;

test.beforeAll(async () => {
  settings = await standinSettings();
});

test.beforeEach(async () => {
  await resetStandin();
});

async function logIn(page: Page, phone = settings.demoPhone) {
  await gotoWithHost(page, 'android');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(settings.demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab')).toHaveText(['首页', '回收', '出库', '设置']);
}

const heading = (page: Page) => page.getByRole('heading').last();

async function openOutBound(page: Page) {
  await logIn(page);
  await page.getByRole('tab').filter({ hasText: '出库' }).click();
  await expect(heading(page)).toHaveText('出库');
}

test('the out-bound tab offers protocols, settlements and consignment orders', async ({ page }) => {
  await openOutBound(page);
  const entries = page.getByRole('button').filter({ hasText: /^(协议号|交付结算单|寄售订单)$/ });
  await expect(entries).toHaveText(['协议号', '交付结算单', '寄售订单']);
  for (const name of ['协议号', '交付结算单', '寄售订单']) {
    await entries.filter({ hasText: name }).click();
    await expect(heading(page)).toHaveText(name);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(heading(page)).toHaveText('出库');
  }
});

// The recharge instructions with the custody account, and the statistics page: today's figures as
// delivered, the dots, and the report tiles the platform way.
import { test, expect, type Page } from './support/test';
import { gotoWithHost, PRESENT, simHost } from './support/sim_host';
import { logInAs } from './support/log_in';
import { injectFault, lastRequests, resetStandin, standinSettings } from './support/standin';

const DEMO = '1580000000000000101';
const RECYCLE = 'vyx-vardo-mall-web/recoveryStatistics/recoveryStatistics';
const SALES = 'vyx-vardo-mall-web/recoveryStatistics/salesStatistics';

test.beforeEach(async () => {
  await resetStandin();
});

async function logIn(page: Page, host: 'android' | 'ios', phone?: string) {
  const settings = await standinSettings();
  await gotoWithHost(page, host);
  // Only an undefined phone falls back to the demo one; the password is the demo password in both
  // cases.
  await logInAs(page, phone ?? settings.demoPhone, settings.demoPassword);
}

test('recharge: the fixed texts and the custody account', async ({ page }) => {
  await logIn(page, 'android');
  await page.getByText('资金管理', { exact: true }).click();
  await page.getByRole('button', { name: '充值说明' }).click();
  await expect(page.getByRole('heading', { name: '充值说明', exact: true })).toBeVisible();
  await expect(page.getByText('请致电客服热线：400-826-0808')).toBeVisible();
  await expect(page.getByText('2、工作时间充值额度可不限；')).toBeVisible();
  // Label and value are separate in the page but compared as one run of text, so the expected
  // strings have no gap between them.
  await expect(page.getByTestId('custody-row')).toHaveText([
    '电子托管账户杭州栎启再生资源回收有限公司托管户',
    '开户行华夏银行杭州分行',
    '电子托管账户10450000001234567',
  ]);
  // toEqual on the whole query means userNo is its sole parameter.
  expect((await lastRequests('vyx-vardo-mall-web/recyclerFin/queryUserPayAcctExternal'))[0].query).toEqual({
    userNo: DEMO,
  });
});

test('recharge of a company whose account names no bank', async ({ page }) => {
  await logIn(page, 'android', '13800138030');
  await page.getByText('资金管理', { exact: true }).click();
  await page.getByRole('button', { name: '充值说明' }).click();
  // The second string ends right after its label: the full match fails if the empty value were
  // printed as "null" or "undefined".
  await expect(page.getByTestId('custody-row')).toHaveText([
    '电子托管账户杭州零余额回收有限公司托管户',
    '开户行',
    '电子托管账户10450000007654321',
  ]);
});

async function openStatistics(page: Page, host: 'android' | 'ios') {
  // Set before the login so the page loads with this time; timers keep running. Ten in the morning
  // at +08:00 is 02:00 UTC, the same calendar day in both zones.
  await page.clock.setFixedTime(new Date('2026-01-05T10:00:00+08:00'));
  await logIn(page, host);
  await page.getByText('统计报表', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '统计报表', exact: true })).toBeVisible();
}

test('statistics: the first element of each answer, "--" after a failure, today without leading zeros, the dots', async ({
  page,
}) => {
  // The fault must be in place before the page opens and asks for its figures. It covers the sales
  // path alone, so the first card still fills.
  await injectFault(SALES, 'refuse', { message: '统计服务繁忙' });
  await openStatistics(page, 'android');
  const cards = page.getByTestId('statistics-card');
  await expect(cards.nth(0)).toHaveText('今日回收12.5吨今日支出15000元今日纸价1200.00元/吨');
  await expect(page.locator('[data-toast-bubble]').filter({ hasText: '统计服务繁忙' })).toBeVisible();
  await expect(cards.nth(1)).toHaveText('今日销售--吨今日收入--元销售单价--元/吨');
  // The refused sales request is recorded too, and one body per path shows that the failure was
  // not followed by a second try.
  for (const path of [RECYCLE, SALES]) {
    expect((await lastRequests(path)).map((r) => r.body)).toEqual([
      { companyId: DEMO, timeStart: '2026-1-5 00:00:00', timeEnd: '2026-1-5 23:59:59' },
    ]);
  }
  const dots = page.getByTestId('page-dot');
  await expect(dots).toHaveCount(2);
  await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
  // Scrolling by the pager's own width lands exactly on the second page.
  await page.getByTestId('statistics-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
  await expect(dots.nth(0)).toHaveAttribute('data-active', 'false');
});

test('statistics on android: a tile hands its report address to the host', async ({ page }) => {
  await openStatistics(page, 'android');
  await expect(page.getByTestId('statistics-card').nth(1)).toHaveText(
    '今日销售8吨今日收入11200.0元销售单价1400元/吨',
  );
  const reports: [string, string][] = [
    ['回收统计', 'statistics/recycle'],
    ['销售统计', 'statistics/sale'],
    ['供应商统计', 'supplyer/statistics'],
    ['平均纸价', 'paper/price'],
    ['回收汇总', 'recycle/type'],
  ];
  for (const [index, [label]] of reports.entries()) {
    await page.getByRole('button', { name: label, exact: true }).click();
    // Waiting for call 1 after the first tile, and so on up to call 5, keeps the calls in tap
    // order, which the comparison by position below relies on.
    await simHost(page).waitForCall({ channel: PRESENT, method: 'getWebResult' }, index + 1);
  }
  const calls = await simHost(page).calls({ channel: PRESENT, method: 'getWebResult' });
  // The pattern is open at the front, so the server part may vary, but its end is anchored:
  // nothing may follow the company id.
  expect(calls.map((c) => (c.args as { params: string }).params)).toEqual(
    reports.map(([, path]) => expect.stringMatching(new RegExp(`/h5Report/#/${path}\\?companyId=${DEMO}$`))),
  );
});

test('statistics on ios: a tile opens the report page titled with its label', async ({ page }) => {
  await openStatistics(page, 'ios');
  for (const label of ['回收汇总', '回收统计']) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect(page.getByRole('heading', { name: label, exact: true })).toBeVisible();
    // More than one back button can match while pages are stacked; last() takes the one latest in
    // the document and avoids a strict-mode error.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: '统计报表', exact: true })).toBeVisible();
  }
});

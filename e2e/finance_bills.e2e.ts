// The bill list: pages 1 to 3 of the seeded bills with every title, category and amount form, the
// day-range filter's toasts and requests, "重置" and the empty view.
import { test, expect, type Page } from './support/test';
import { scrollToEnd } from './support/paged_list';
import { gotoWithHost } from './support/sim_host';
import { logInAs } from './support/log_in';
import { lastRequests, resetStandin, standinSettings } from './support/standin';

const BILLS = 'vyx-vardo-mall-web/bill/queryBillDetailPage';
/**
 * The account the bill requests are expected to name as billerId.
 */
const DEMO = '1580000000000000101';

test.beforeEach(async () => {
  await resetStandin();
});

const toast = (page: Page, text: string) => page.locator('[data-toast-bubble]').filter({ hasText: text });
const rows = (page: Page) => page.getByTestId('bill-row');
const bodies = async () => (await lastRequests(BILLS)).map((r) => r.body as Record<string, string>);

// Title and category, the signed amount, the creation time: newest first as the stand-in pages them.
const BILL_ROWS: [string, string, string][] = [
  ['收入 - 银行转账充值', '+￥5000', '2026-12-20 16:00:00'],
  ['支出 - 银行转账提现', '-￥1200.5', '2026-12-20 13:07:00'],
  ['收入 - 杭州绿源物资有限公司货款', '+￥3260.8', '2026-12-20 10:14:00'],
  ['支出 - 宁波纸业有限公司货款', '-￥980.00', '2026-12-18 16:21:00'],
  ['支出 - 银行转账处理中', '-￥150', '2026-12-18 13:28:00'],
  ['支出 - 银行转账转账', '-￥2000.25', '2026-12-18 10:35:00'],
  ['支出 - 银行转账转账失败', '-￥66.6', '2026-12-16 16:42:00'],
  ['支出 - 银行转账', '-￥10', '2026-12-16 13:49:00'],
  ['收入 - 银行转账充值', '+￥12.30', '2026-12-16 10:56:00'],
  ['支出 - 银行转账提现', '-￥800', '2026-12-14 16:03:00'],
  ['收入 - 绍兴再生资源站货款', '+￥45.0', '2026-12-14 13:10:00'],
  ['支出 - 货款', '-￥720', '2026-12-14 10:17:00'],
  ['', '+￥33', '2026-12-12 16:24:00'],
  ['充值', '', '2026-12-12 13:31:00'],
  ['收入 - 嘉兴废品回收点货款', '+￥1500', '2026-12-12 10:38:00'],
  ['收入 - 银行转账充值', '+￥100000', '2026-12-10 16:45:00'],
  ['支出 - 银行转账提现', '-￥0.5', '2026-12-10 13:52:00'],
  ['支出 - 银行转账转账', '-￥3000', '2026-12-10 10:59:00'],
  ['支出 - 温州包装厂货款', '-￥2450.75', '2026-12-08 16:06:00'],
  ['收入 - 银行转账充值', '+￥888.88', '2026-12-08 13:13:00'],
  ['支出 - 银行转账提现', '-￥300', '2026-12-08 10:20:00'],
  ['收入 - 湖州回收站货款', '+￥199', '2026-12-06 16:27:00'],
  ['支出 - 银行转账处理中', '-￥18.8', '2026-12-06 13:34:00'],
  ['收入 - 银行转账充值', '+￥250', '2026-12-06 10:41:00'],
];

async function openBills(page: Page) {
  const settings = await standinSettings();
  await gotoWithHost(page, 'android');
  await logInAs(page, settings.demoPhone, settings.demoPassword);
  await page.getByText('资金管理', { exact: true }).click();
  await page.getByRole('button', { name: '账单' }).click();
  await expect(page.getByRole('heading', { name: '账单', exact: true })).toBeVisible();
}

/**
 * The sheet is confirmed without turning its wheels, so the day comes from the page's clock, which
 * is set beforehand. 10:00 at +08:00 is 02:00 UTC on the same date, so both zones agree on the
 * day. A fixed time leaves timers running, so toasts still go away. The last sheet is the one just
 * opened, should an earlier one still be in the page.
 */
async function pickDay(page: Page, label: string | RegExp, day: string) {
  await page.clock.setFixedTime(new Date(`${day}T10:00:00+08:00`));
  await page.getByTestId('day-range-filter').getByRole('button', { name: label }).click();
  await page.getByTestId('date-picker-sheet').last().getByRole('button', { name: '确定' }).click();
}

test('pages of bills with every title, category and amount form', async ({ page }) => {
  await openBills(page);
  // A row's text is its three parts with nothing between them, so the expected text is joined the
  // same way. The bill without a title reads "+￥332026-12-12 16:24:00", and the one without an
  // amount "充值2026-12-12 13:31:00".
  const shown = (count: number) => BILL_ROWS.slice(0, count).map((row) => row.join(''));
  await expect(rows(page)).toHaveText(shown(10));
  // Money going out is drawn in red; the check after it expects the dark text colour for money
  // coming in.
  await expect(rows(page).filter({ hasText: '-￥' }).first().getByText('-￥')).toHaveCSS(
    'color',
    'rgb(243, 88, 86)',
  );
  await expect(rows(page).filter({ hasText: '+￥5000' }).getByText('+￥5000')).toHaveCSS(
    'color',
    'rgb(51, 51, 51)',
  );
  await scrollToEnd(page);
  await expect(rows(page)).toHaveText(shown(20));
  await scrollToEnd(page);
  // The 24 bills fill two pages of ten and leave four for the third.
  await expect(rows(page)).toHaveText(shown(24));
  // The page numbers travel as text. The exact list shows that each scroll to the end asked for
  // one further page and repeated none.
  expect((await bodies()).map((b) => b.pageNo)).toEqual(['1', '2', '3']);
  // Before the filter is touched, the request has no time fields at all. After "重置" they are sent
  // as empty texts, as the next test expects.
  expect((await bodies())[0]).toEqual({ pageNo: '1', pageSize: '10', billerId: DEMO });
});

test('the filter: its toasts, one request per complete range, "重置" and "暂无账单"', async ({ page }) => {
  await openBills(page);
  await expect(rows(page)).toHaveCount(10);
  await pickDay(page, '选择起始时间', '2026-12-08');
  await expect(toast(page, '请选择结束时间')).toBeVisible();
  // Half a range sends nothing: the one request is still the one made on opening the list.
  expect(await bodies()).toHaveLength(1);
  await pickDay(page, '选择结束时间', '2026-12-10');
  // Rows 15 to 20 are the three bills of 2026-12-10 and the three of 2026-12-08, so both end days
  // belong to the range.
  await expect(rows(page)).toHaveText(BILL_ROWS.slice(15, 21).map((row) => row.join('')));
  // The first request is cut off because it belongs to the opening. The range runs from the first
  // second of the start day to the last second of the end day, and the day is sent without a
  // leading zero: 2026-12-8.
  expect((await bodies()).slice(1)).toEqual([
    {
      pageNo: '1',
      pageSize: '10',
      billerId: DEMO,
      startTime: '2026-12-8 00:00:00',
      endTime: '2026-12-10 23:59:59',
    },
  ]);

  await page.getByRole('button', { name: '重置' }).click();
  await expect(rows(page)).toHaveCount(10);
  expect((await bodies()).at(-1)).toEqual({
    pageNo: '1',
    pageSize: '10',
    billerId: DEMO,
    startTime: '',
    endTime: '',
  });
  // With no range left there is nothing to reset, so the button goes away.
  await expect(page.getByRole('button', { name: '重置' })).toHaveCount(0);

  await pickDay(page, '选择起始时间', '2026-12-10');
  await expect(toast(page, '请选择结束时间')).toBeVisible();
  await pickDay(page, '选择结束时间', '2026-12-08');
  await expect(toast(page, '结束时间不能早于开始时间')).toBeVisible();
  // A refused end day is dropped and the start day stays. The end button shows its prompt again,
  // and the two texts run together in the filter.
  await expect(page.getByTestId('day-range-filter')).toContainText('2026-12-10选择结束时间');
  await pickDay(page, '选择结束时间', '2026-12-12');
  // From 2026-12-10 to 2026-12-12 there are three bills on each end day and none between, hence
  // six.
  await expect(rows(page)).toHaveCount(6);
  // The start button now carries its day as its name, so it is found by that day. 2026-12-15 lies
  // after the end day, 2026-12-12, and is refused.
  await pickDay(page, /2026-12-10/, '2026-12-15');
  await expect(toast(page, '开始时间不能晚于结束时间')).toBeVisible();
  // Here the start is cleared and the end kept. The prompt now reads "选择开始时间", not the "选择起始时间" of
  // the untouched filter, which is why the next pick uses the other label.
  await expect(page.getByTestId('day-range-filter')).toContainText('选择开始时间2026-12-12');
  // The refused start was part of the range in force: the list is no longer filtered by it.
  await expect(rows(page)).toHaveCount(10);
  expect((await bodies()).at(-1)).toMatchObject({ pageNo: '1', startTime: '', endTime: '' });
  // The count so far is kept so that the last comparison covers just the requests made by the two
  // picks below.
  const sent = (await bodies()).length;
  await pickDay(page, '选择开始时间', '2026-12-01');
  // The pick before this one completed a range up to 2026-12-12 and sent a request; changing the
  // end sends a second. The oldest bill is from 2026-12-06, so the range ending on 2026-12-02 is
  // empty.
  await pickDay(page, /2026-12-12/, '2026-12-02');
  await expect(page.getByText('暂无账单')).toBeVisible();
  expect((await bodies()).slice(sent)).toEqual([
    {
      pageNo: '1',
      pageSize: '10',
      billerId: DEMO,
      startTime: '2026-12-1 00:00:00',
      endTime: '2026-12-12 23:59:59',
    },
    {
      pageNo: '1',
      pageSize: '10',
      billerId: DEMO,
      startTime: '2026-12-1 00:00:00',
      endTime: '2026-12-2 23:59:59',
    },
  ]);
});

// The main page: title, account line, header icons and entries by permission, the unsigned
// company, and switching the current site, in both host modes.
import { test, expect, type Page } from './support/test';
import { logInAs, standinForEachTest } from './support/log_in';
import { gotoWithHost } from './support/sim_host';
import { injectFault, lastRequests } from './support/standin';

const API = 'vyx-vardo-mall-web/';
const settings = standinForEachTest();

const mainPage = (page: Page) => page.getByTestId('main-page');
/**
 * Looked up by role, so it matches only while the main page is in the accessibility tree; a
 * visible title therefore also means that no screen hides the page.
 */
const title = (page: Page) => mainPage(page).getByRole('heading');

const logIn = (page: Page, phone: string) => logInAs(page, phone, settings.demoPassword);

/** The buttons of the main page, by text or label, top to bottom. */
async function entries(page: Page): Promise<string[]> {
  // evaluateAll takes the buttons present at that moment and does not wait, so callers first wait
  // for the title. A button without text, such as an icon, is listed by its aria-label, and one
  // with neither as an empty string.
  return mainPage(page)
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((b) => b.textContent?.trim() || b.getAttribute('aria-label') || ''),
    );
}

/** The main page is out of sight: out of the accessibility tree and under the screen it opened. */
async function expectCovered(page: Page): Promise<void> {
  const covered = () =>
    mainPage(page).evaluate((main) => {
      // Two independent signs are needed: an ancestor marked aria-hidden, and a hit test at the
      // centre of the main page that lands on something outside it. Either alone could hold while
      // the page still shows or is still read out.
      const box = main.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return main.closest('[aria-hidden="true"]') !== null && !main.contains(hit);
    });
  // Polled because the opened screen may still be moving into place when the check starts.
  await expect.poll(covered).toBe(true);
}

/**
 * Gives back the raw stored text, or null when nothing is stored, so callers look for the id
 * inside it instead of comparing the whole value.
 */
async function storedSite(page: Page): Promise<unknown> {
  return page.evaluate(() => localStorage.getItem('vardo.kv.site_id'));
}

// Registers the whole set of tests once per host, so each expectation below has to hold for both.
for (const host of ['android', 'ios'] as const) {
  test.describe(`${host} host`, () => {
    test.beforeEach(async ({ page }) => {
      await gotoWithHost(page, host);
    });

    test('the full account sees its site, masked account, icons and every entry; each entry opens its screen', async ({
      page,
    }) => {
      await logIn(page, settings.demoPhone);
      await expect(title(page)).toHaveText('西湖留下回收站');
      await expect(mainPage(page).getByText('账号：138******00')).toBeVisible();
      // The comparison covers the order as well as the set: the site switch comes first, and a
      // missing, extra or moved button fails.
      expect(await entries(page)).toEqual([
        '切换站点',
        '寄售码',
        '扫一扫',
        '货品定价',
        '无皮过磅',
        '磅单撤销',
        '终端回收',
        '资金管理',
        '统计报表',
      ]);
      expect(await storedSite(page)).toContain('1580000000000000201');

      // What the opened lists load is their own business: their order query answers with a refusal.
      await injectFault(API + 'recoveryOrder/queryAllOrderPage', 'refuse', {
        count: 20,
        message: '暂不加载',
      });
      // Pairs each entry with the heading of the screen it opens. They match except for 资金管理,
      // which opens 我的资产.
      for (const [entry, heading] of [
        ['货品定价', '货品定价'],
        ['无皮过磅', '无皮过磅'],
        ['磅单撤销', '磅单撤销'],
        ['终端回收', '终端回收'],
        ['资金管理', '我的资产'],
        ['统计报表', '统计报表'],
      ]) {
        // The exact name within the main page keeps the click off other buttons whose label merely
        // contains the same words.
        await mainPage(page).getByRole('button', { name: entry, exact: true }).click();
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
        await expectCovered(page);
        await page.getByRole('button', { name: '返回' }).click();
        // Its heading is in the accessibility tree only while the main page is the top page again.
        await expect(title(page)).toBeVisible();
      }

      // This entry comes after the loop because it is checked by its request and not by a heading:
      // the code has to be refreshed for the logged-in user's own id.
      await mainPage(page).getByRole('button', { name: '寄售码' }).click();
      await expectCovered(page);
      const [refresh] = await lastRequests(API + 'recoveryOrder/refreshQrCode');
      expect(refresh.query).toMatchObject({ sellUserId: '1580000000000000101' });
    });

    test('accounts with some permissions see only their entries', async ({ page }) => {
      await logIn(page, settings.limitedPhone);
      await expect(title(page)).toHaveText('西湖留下回收站');
      expect(await entries(page)).toEqual(['切换站点', '统计报表']);
      // Logging out through the settings tab lets a second account follow in the same page, which
      // also shows that the first account's entries do not linger.
      await page.getByRole('tab', { name: '设置' }).click();
      await page.getByRole('button', { name: '退出当前账号' }).click();
      await logIn(page, settings.partialPhone);
      await expect(title(page)).toHaveText('西湖留下回收站');
      expect(await entries(page)).toEqual(['切换站点', '寄售码', '扫一扫', '资金管理']);
    });

    test('an unsigned company cannot scan', async ({ page }) => {
      await logIn(page, settings.unsignedPhone);
      await expect(title(page)).toHaveText('上城望江回收站');
      await mainPage(page).getByRole('button', { name: '扫一扫' }).click();
      await expect(page.getByText('当前服务商没有签约')).toBeVisible();
      // The message alone is not enough: the main page must still be on top, so no scan screen was
      // opened.
      await expect(mainPage(page)).toBeVisible();
    });

    test('switching sites updates the title and the stored site; one site has no switch', async ({
      page,
    }) => {
      await logIn(page, settings.threeSitePhone);
      await expect(title(page)).toHaveText('滨江长河回收站');
      await mainPage(page).getByRole('button', { name: '切换站点' }).click();
      await expect(page.getByRole('heading', { name: '选择站点' })).toBeVisible();
      await expect(page.getByTestId('current-site')).toHaveText('滨江长河回收站');
      const [sites] = await lastRequests(API + 'company/loadRecyclerSites');
      // The sites are asked for by company id alone, as toEqual allows no further key in the body.
      expect(sites.body).toEqual({ companyId: '1580000000000000411' });
      await page.getByRole('button', { name: '滨江西兴回收站' }).click();
      await expect(page.getByText('站点切换成功')).toBeVisible();
      await expect(title(page)).toHaveText('滨江西兴回收站');
      expect(await storedSite(page)).toContain('1580000000000000423');

      // Another tab and back: the new main page keeps the chosen site.
      await page.getByRole('tab', { name: '出库' }).click();
      await page.getByRole('tab', { name: '首页' }).click();
      await expect(title(page)).toHaveText('滨江西兴回收站');

      // The next request about the current site names the chosen one.
      await page.getByRole('tab', { name: '回收', exact: true }).click();
      // The request leaves some time after the tab is pressed, so the newest one is polled; the
      // optional chaining covers a log that is still empty.
      await expect
        .poll(async () => (await lastRequests(API + 'recoveryOrder/queryAllOrderPage')).at(-1)?.body)
        .toMatchObject({ siteId: '1580000000000000423' });

      await page.getByRole('tab', { name: '设置' }).click();
      await page.getByRole('button', { name: '退出当前账号' }).click();
      await logIn(page, settings.oneSitePhone);
      await expect(title(page)).toHaveText('拱墅大关回收站');
      // Waiting for a button that must be there proves the entries are drawn; otherwise the zero
      // count on the next check could pass on a page not yet filled.
      await expect(mainPage(page).getByRole('button', { name: '寄售码' })).toBeVisible();
      await expect(mainPage(page).getByRole('button', { name: '切换站点' })).toHaveCount(0);
    });
  });
}

// Screens fetched on demand: each area's screens open from their entries after a cold start, and a
// screen whose code fails to arrive says so and opens on retry.
import { test, expect, type Page } from './support/test';
import { gotoWithHost } from './support/sim_host';
import { resetStandin, standinSettings } from './support/standin';
import type { StandinSettings } from '../sim/server/settings';

/**
 * Set in beforeAll. The functions in ENTRIES read it when a test runs them, so the table itself
 * can be built while this is still undefined.
 */
let settings: StandinSettings;

test.beforeAll(async () => {
  settings = await standinSettings();
});

test.beforeEach(async () => {
  await resetStandin();
});

/**
 * Expects the log-in screen to be open already. The array checks the number and order of the tabs
 * as well as their texts.
 */
async function logIn(page: Page) {
  await page.getByPlaceholder('请输入手机号').fill(settings.demoPhone);
  await page.getByPlaceholder('请输入密码').fill(settings.demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab')).toHaveText(['首页', '回收', '出库', '设置']);
}

/**
 * Logs in by itself, so an entry that uses it must not log in first. The exact match keeps a short
 * row such as 关于 from matching longer texts.
 */
async function openSettingsRow(page: Page, row: string) {
  await logIn(page);
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText(row, { exact: true }).click();
}

async function openMainPageRow(page: Page, row: string) {
  await logIn(page);
  await page.getByRole('button', { name: row, exact: true }).click();
}

/**
 * One row serves both loops below, the normal opening and the failing chunk.
 */
interface Entry {
  /** The chunk that holds the screen's own code: named after the screen's file. */
  chunk: string;
  /**
   * The heading of the opened screen, which may differ from the text pressed: 资金管理 opens 我的资产. It
   * also names the tests, so it must be unique in the table.
   */
  title: string;
  /**
   * Starts at the log-in screen and ends with the press that opens the target. It must not wait
   * for the target, or the failing-chunk tests would hang there.
   */
  open(page: Page): Promise<void>;
}

const ENTRIES: Entry[] = [
  {
    chunk: 'account_forget_password',
    title: '忘记密码',
    // Reached from the log-in screen itself, so there is no log-in here.
    open: (page) => page.getByText('忘记密码？', { exact: true }).click(),
  },
  {
    chunk: 'account_modify_password',
    title: '修改登录密码',
    open: (page) => openSettingsRow(page, '登录密码'),
  },
  { chunk: 'about_app_page', title: '关于', open: (page) => openSettingsRow(page, '关于') },
  { chunk: 'terminal_recycle_tab', title: '终端回收', open: (page) => openMainPageRow(page, '终端回收') },
  { chunk: 'vardo_statistics_page', title: '统计报表', open: (page) => openMainPageRow(page, '统计报表') },
  { chunk: 'vardo_money', title: '我的资产', open: (page) => openMainPageRow(page, '资金管理') },
  {
    chunk: 'order_recycle_tab',
    title: '回收订单',
    open: async (page) => {
      await logIn(page);
      await page.getByRole('tab', { name: '回收' }).click();
    },
  },
  {
    chunk: 'check_out_page',
    title: '出库',
    open: async (page) => {
      await logIn(page);
      await page.getByRole('tab', { name: '出库' }).click();
    },
  },
];

/**
 * Takes the last heading of that name, since an earlier one may belong to a screen underneath. The
 * loading state must be gone as well, because the heading also shows while the screen's code has
 * failed to arrive.
 */
async function expectScreen(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title, exact: true }).last()).toBeVisible();
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
}

for (const entry of ENTRIES) {
  // Playwright gives each test a fresh browser context, so no chunk is left in the cache by an
  // earlier test.
  test(`${entry.title} opens from its entry after a cold start`, async ({ page }) => {
    await gotoWithHost(page, 'android');
    await entry.open(page);
    await expectScreen(page, entry.title);
  });
}

test.describe('a chunk that fails to arrive', () => {
  // The aborted requests log console errors, which the pageErrors fixture would turn into a
  // failure. Just these two patterns are let through, for this group alone.
  test.use({
    // An array value would read as a fixture definition; the outer one holds the option's value.
    allowedConsoleErrors: [
      [/Failed to load resource/, /Failed to fetch dynamically imported module/],
      { scope: 'test' },
    ],
  });

  for (const entry of ENTRIES) {
    test(`${entry.title}: the network text, then a retry that opens it`, async ({ page }) => {
      // The chunk fails until the error shows, whether the background prefetch or the screen asked first.
      let failing = true;
      let failed = 0;
      // Matches the chunk's name, a hyphen and a build hash, as in /assets/vardo_money-Ab3_x.js.
      // Set before the page opens, so that an early prefetch is caught too.
      await page.route(new RegExp(`/assets/${entry.chunk}-[\\w-]+\\.js$`), (route) => {
        if (!failing) return route.continue();
        failed++;
        return route.abort('internetdisconnected');
      });
      await gotoWithHost(page, 'android');
      await entry.open(page);
      await expect(page.getByText('您的网络可能不太刘畅')).toBeVisible();
      await expect(page.getByRole('heading', { name: entry.title, exact: true }).last()).toBeVisible();
      // Proves the pattern met a real request; a renamed chunk would leave this at 0.
      expect(failed).toBeGreaterThan(0);

      // The route stays in place and now lets requests pass; this must come before the press, or
      // the retry would be aborted too.
      failing = false;
      await page.getByRole('button', { name: '重试' }).click();
      await expectScreen(page, entry.title);
      await expect(page.getByText('您的网络可能不太刘畅')).toHaveCount(0);
    });
  }
});

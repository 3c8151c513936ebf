// The entry road under faults: expired log-ins, late replies, repeated taps, odd replies, the
// page's Content-Security-Policy and the browser back after a host back.
import { test, expect, type Page } from './support/test';
import { standinForEachTest } from './support/log_in';
import { loginButton, phoneField, submitPasswordLogIn, tabs, watchShellStart } from './support/entry';
import { gotoWithHost, simHost } from './support/sim_host';
import { injectFault, lastRequests, patchStandinState, resetStandin } from './support/standin';
import { builtManifest } from './support/build';

const API = 'vyx-vardo-mall-web/';
const EXPIRED = '登录已过期，请重新登录';
const settings = standinForEachTest();

const toasts = (page: Page) => page.locator('[data-toast-bubble]');
const logIn = (page: Page) => submitPasswordLogIn(page, settings.demoPhone, settings.demoPassword);

/**
 * Logs in and waits until the shell's tabs are drawn and the main page's start requests are
 * answered: none of them is still on its way when a test changes the stand-in.
 */
async function logInToShell(page: Page) {
  const shellStarted = watchShellStart(page);
  await logIn(page);
  await expect(tabs(page)).toHaveText(['首页', '回收', '出库', '设置']);
  await shellStarted();
}

/** One log-in screen, one expiry message, nothing above it, and no way back. */
async function expectSingleExpiredExit(page: Page) {
  await expect(page.getByTestId('login-page')).toHaveCount(1);
  await expect(toasts(page)).toHaveText([EXPIRED]);
  await expect(tabs(page)).toHaveCount(0);
  await expect(page.locator('[class*="overlayRoute"], [data-testid="brq-progress-hud"]')).toHaveCount(0);
  expect(await simHost(page).pressBack()).toBe(false);
  await expect(loginButton(page)).toBeVisible();
  // The browser's back leaves the app rather than going back into the shell.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

/** Records, from the next load on, every toast the page shows, in order (read by `toastsSaid`). */
async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as { said?: string[] }).said = said;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element)
            for (const bubble of node.matches('[data-toast-bubble]')
              ? [node]
              : node.querySelectorAll('[data-toast-bubble]'))
              said.push(bubble.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

const toastsSaid = (page: Page) => page.evaluate(() => (window as { said?: string[] }).said);

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!));
}

for (const host of ['android', 'ios'] as const) {
  test.describe(`${host} host: expired log-in`, () => {
    test.beforeEach(async ({ page }) => {
      await gotoWithHost(page, host);
      await expect(loginButton(page)).toBeVisible();
    });

    test('a dead session at start: the menu tree and the settings tab both get 401, one log-in screen says it once', async ({
      page,
    }) => {
      // Without a payment password the settings tab asks for the flag at every start.
      await patchStandinState({ 'companies.0.payPassword': null });
      await logInToShell(page);
      // Forgets every session: the next start's requests carry a token the server no longer knows.
      await resetStandin();
      // The tree's refusal is held until the settings tab's is in: both expiries reach the app,
      // the second while the first one leaves.
      let settingsRefused!: () => void;
      const refused = new Promise<void>((resolve) => (settingsRefused = resolve));
      page.on('response', (response) => {
        if (response.url().includes(API + 'account/passwordIsSetting')) settingsRefused();
      });
      await page.route(`**/${API}role/getFlatMenuTree`, async (route) => {
        const reply = await route.fetch();
        await refused;
        await route.fulfill({ response: reply });
      });
      let expiries = 0;
      page.on('console', (message) => {
        if (message.text().startsWith('ERROR_CODE=401')) expiries++;
      });
      await recordToasts(page);
      await page.reload();
      await expect.poll(() => expiries).toBe(2);
      // Two frames after the second reply's handling: a toast it showed would be drawn by now.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      expect(await toastsSaid(page)).toEqual([EXPIRED]);
      expect(await lastRequests(API + 'role/getFlatMenuTree')).toHaveLength(1);
      expect(await lastRequests(API + 'account/passwordIsSetting')).toHaveLength(1);
      // The log-in screen started once: one version check.
      await expect
        .poll(async () => (await lastRequests('vyx-mall-web/app/download/queryAppList')).length)
        .toBe(1);
      await expectSingleExpiredExit(page);
    });

    test('a dead session found by the first steps while the entry script is on its way: one log-in screen says it once', async ({
      page,
    }) => {
      await logInToShell(page);
      await resetStandin();
      // The entry script is held until the menu tree's refusal is in: the page's first steps sent
      // the tree, and the refusal lands before any of the application's screens exists.
      const entry = builtManifest()['index.html'].file;
      const treeRefused = page.waitForResponse((response) =>
        response.url().includes(API + 'role/getFlatMenuTree'),
      );
      await page.route(`**/${entry}`, async (route) => {
        await treeRefused;
        await route.continue();
      });
      await recordToasts(page);
      await page.reload();
      await expect(toasts(page)).toHaveText([EXPIRED]);
      expect(await toastsSaid(page)).toEqual([EXPIRED]);
      expect(await lastRequests(API + 'role/getFlatMenuTree')).toHaveLength(1);
      await expectSingleExpiredExit(page);
    });

    test('a 401 on the log-in itself', async ({ page }) => {
      await injectFault(API + 'company/login', 'envelope401');
      await logIn(page);
      await expectSingleExpiredExit(page);
    });

    test('a 401 on a request inside the running shell', async ({ page }) => {
      await patchStandinState({ 'companies.0.payPassword': null });
      await logInToShell(page);
      await injectFault(API + 'account/passwordIsSetting', 'envelope401');
      await tabs(page).filter({ hasText: '设置' }).click();
      await expectSingleExpiredExit(page);
    });
  });
}

test.describe('late replies, repeated taps and odd replies', () => {
  test.beforeEach(async ({ page }) => {
    await gotoWithHost(page, 'android');
    await expect(loginButton(page)).toBeVisible();
  });

  test('a payment-password reply landing after log-out stores nothing', async ({ page }) => {
    await patchStandinState({ 'companies.0.payPassword': null });
    await logInToShell(page);
    await injectFault(API + 'account/passwordIsSetting', 'timeout', { delayMs: 1500, count: 3 });
    const reply = page.waitForResponse((r) => r.url().includes('account/passwordIsSetting'));
    await tabs(page).filter({ hasText: '设置' }).click();
    await page.getByRole('button', { name: '退出当前账号' }).click();
    await expect(loginButton(page)).toBeVisible();
    await reply;
    // Give the reply's handling its turn before looking.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect((await storedKeys(page)).filter((key) => key.endsWith('is_set_password'))).toEqual([]);
  });

  test('five fast taps on "获取验证码" with a slow reply send one code', async ({ page }) => {
    await phoneField(page).fill(settings.demoPhone);
    await page.getByRole('button', { name: '验证码登录' }).click();
    await injectFault(API + 'common/message/send', 'timeout', { delayMs: 1200, count: 5 });
    const send = page.getByRole('button', { name: '获取验证码' });
    for (let i = 0; i < 5; i++) await send.click();
    await expect(toasts(page)).toHaveText(['短信发送成功']);
    await expect(page.getByRole('button', { name: /重新获取\(\d+s\)/ })).toBeVisible();
    expect(await lastRequests(API + 'common/message/send')).toHaveLength(1);
  });

  test('an HTTP 204 reply to the log-in shows "服务异常" and keeps the form', async ({ page }) => {
    await injectFault(API + 'company/login', 'http204');
    await logIn(page);
    await expect(toasts(page)).toHaveText(['服务异常']);
    await expect(phoneField(page)).toHaveValue(settings.demoPhone);
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue(settings.demoPassword);
  });

  test('a 10,000-character server message shows in a toast of a few lines', async ({ page }) => {
    await injectFault(API + 'company/login', 'refuse', { message: '账号异常'.repeat(2500) });
    await logIn(page);
    const bubble = toasts(page);
    await expect(bubble).toHaveCount(1);
    const box = (await bubble.boundingBox())!;
    expect(box.height).toBeLessThan(110);
    expect(box.width).toBeLessThanOrEqual(375 - 40);
    // The rest of the text is cut off, not spilled over the screen.
    expect(await bubble.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await expect(loginButton(page)).toBeVisible();
  });
});

test.describe('content security policy', () => {
  // The refused request is reported in the console: that is the policy at work.
  test.use({
    allowedConsoleErrors: [
      [
        /violates the following Content Security Policy directive: "connect-src/,
        /Refused to connect because it violates/,
      ],
      { scope: 'test' },
    ],
  });

  test('the page carries the policy and refuses a request to an address outside the configured roots', async ({
    page,
  }) => {
    await gotoWithHost(page, 'android');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    const violated = await page.evaluate(async () => {
      const violation = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
          once: true,
        }),
      );
      await fetch('http://127.0.0.1:9/elsewhere').catch(() => undefined);
      return violation;
    });
    expect(violated).toBe('connect-src');
    // The app itself still works under it.
    await expect(loginButton(page)).toBeVisible();
    await logInToShell(page);
  });
});

test('after the host back key pops a page, the next browser back is not swallowed', async ({ page }) => {
  await gotoWithHost(page, 'ios');
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.getByRole('heading', { name: '用户隐私政策' })).toBeVisible();
  expect(await simHost(page).pressBack()).toBe(true);
  await expect(loginButton(page)).toBeVisible();
  // The browser's back now leaves the app instead of landing on a stale guard entry.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

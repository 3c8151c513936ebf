// The entry road: log-in (password and SMS code), the permission-driven home shell, the settings
// tab's log-out, and the expired-log-in exit, in both host modes.
import { test, expect, type Page } from './support/test';
import { standinForEachTest } from './support/log_in';
import { loginButton, phoneField, submitPasswordLogIn, tabs, watchShellStart } from './support/entry';
import { gotoWithHost, PRESENT, simHost } from './support/sim_host';
import { injectFault, lastRequests, patchStandinState } from './support/standin';

const API = 'vyx-vardo-mall-web/';
const settings = standinForEachTest();

/**
 * The default is evaluated at each call, so the password is read from settings when a test logs
 * in. The restricted and empty-menu accounts pass only a phone and so log in with the demo
 * password too.
 */
const logInWithPassword = (page: Page, phone: string, password = settings.demoPassword) =>
  submitPasswordLogIn(page, phone, password);

/**
 * Given an array, toHaveText wants exactly these tabs in this order: with ['首页', '设置'], a third
 * tab or a swapped pair fails. It retries until they match, so it also serves as the wait for the
 * shell after a log-in or a reload.
 */
async function expectShellWith(page: Page, names: string[]) {
  await expect(tabs(page)).toHaveText(names);
  await expect(loginButton(page)).toHaveCount(0);
}

// Every test below is registered twice, once per host, and starts from a page whose log-in button
// is already visible.
for (const host of ['android', 'ios'] as const) {
  test.describe(`${host} host`, () => {
    test.beforeEach(async ({ page }) => {
      await gotoWithHost(page, host);
      await expect(loginButton(page)).toBeVisible();
    });

    test('password log-in reaches the full shell; the token is nowhere in the clear', async ({ page }) => {
      await logInWithPassword(page, settings.demoPhone);
      await expectShellWith(page, ['首页', '回收', '出库', '设置']);
      await expect(page.getByTestId('main-page')).toBeVisible();

      // The token is taken from the header the app really sent, so the search below looks for the
      // value in use without knowing how the app stores it.
      const [tree] = await lastRequests(API + 'role/getFlatMenuTree');
      const token = tree.headers.authorization;
      // Without this check a missing header would leave the search below with nothing to look for.
      expect(token).toBeTruthy();
      // Gathers everything the page has stored as a flat list of texts: the localStorage names and
      // values, then each record of each IndexedDB store.
      const stored = await page.evaluate(async () => {
        const texts: string[] = [];
        for (let i = 0; i < localStorage.length; i++) {
          const name = localStorage.key(i)!;
          texts.push(name, localStorage.getItem(name) ?? '');
        }
        for (const { name } of await indexedDB.databases()) {
          if (!name) continue;
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const open = indexedDB.open(name);
            open.onsuccess = () => resolve(open.result);
            open.onerror = () => reject(open.error);
          });
          for (const storeName of Array.from(db.objectStoreNames)) {
            const values = await new Promise<unknown[]>((resolve, reject) => {
              const all = db.transaction(storeName).objectStore(storeName).getAll();
              all.onsuccess = () => resolve(all.result);
              all.onerror = () => reject(all.error);
            });
            for (const value of values)
              texts.push(
                value instanceof CryptoKey
                  ? `CryptoKey extractable=${value.extractable}`
                  : JSON.stringify(value),
              );
          }
          db.close();
        }
        return texts;
      });
      expect(stored.join('\n')).not.toContain(token);
      // Exactly one key record may exist, and it must not be extractable: scripts can use such a
      // key but cannot export its raw bytes.
      expect(stored.filter((t) => t.startsWith('CryptoKey'))).toEqual(['CryptoKey extractable=false']);

      // Tabs switch, and the permitted pages show.
      await tabs(page).filter({ hasText: '出库' }).click();
      await expect(page.getByRole('heading', { name: '出库' })).toBeVisible();
      await tabs(page).filter({ hasText: '设置' }).click();
      await expect(page.getByRole('button', { name: '支付密码' })).toBeVisible();
    });

    test('SMS-code log-in reaches the shell', async ({ page }) => {
      await phoneField(page).fill(settings.demoPhone);
      await page.getByRole('button', { name: '验证码登录' }).click();
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(page.getByText('短信发送成功')).toBeVisible();
      // The button's label turns into a countdown, such as 重新获取(59s); the pattern accepts any
      // number of seconds, since the count moves on while the test looks.
      await expect(page.getByRole('button', { name: /重新获取\(\d+s\)/ })).toBeVisible();
      await page.getByPlaceholder('请输入验证码').fill(settings.smsCode);
      await loginButton(page).click();
      await expectShellWith(page, ['首页', '回收', '出库', '设置']);
      const [login] = await lastRequests(API + 'company/login');
      // Sorting makes the order of the fields irrelevant. The exact list also shows that a log-in
      // by code sends no password field.
      expect(Object.keys(login.body as object).sort()).toEqual(['code', 'companyType', 'loginname']);
    });

    test('the restricted account sees only its tabs and no payment-password row', async ({ page }) => {
      await logInWithPassword(page, settings.limitedPhone);
      await expectShellWith(page, ['首页', '设置']);
      await tabs(page).filter({ hasText: '设置' }).click();
      // Waiting for this row first gives the next check its meaning: a count of zero would also
      // hold before the settings tab has drawn its rows.
      await expect(page.getByRole('button', { name: '登录密码' })).toBeVisible();
      await expect(page.getByRole('button', { name: /支付密码/ })).toHaveCount(0);
    });

    test('the empty-menu account gets "无登录权限" and stays; its log-in is kept for the next start', async ({
      page,
    }) => {
      await logInWithPassword(page, settings.noMenuPhone);
      await expect(page.getByText('无登录权限')).toBeVisible();
      await expect(loginButton(page)).toBeVisible();
      // The refused entry still stored the log-in, so the reload opens the shell instead of the
      // log-in screen, with the settings tab alone.
      await page.reload();
      await expectShellWith(page, ['设置']);
    });

    test('a wrong password shows the server text', async ({ page }) => {
      await logInWithPassword(page, settings.demoPhone, 'not-the-password');
      await expect(page.getByText('账号或密码错误')).toBeVisible();
      await expect(loginButton(page)).toBeVisible();
    });

    test('log-out from the settings tab leaves the log-in screen, and back does not return', async ({
      page,
    }) => {
      await logInWithPassword(page, settings.demoPhone);
      await expectShellWith(page, ['首页', '回收', '出库', '设置']);
      await tabs(page).filter({ hasText: '设置' }).click();
      await page.getByRole('button', { name: '退出当前账号' }).click();
      await expect(loginButton(page)).toBeVisible();
      // Logging out keeps the phone number: the form comes back with it filled in.
      await expect(phoneField(page)).toHaveValue(settings.demoPhone);

      // The host's back key finds nothing to go back to; the browser's leaves the app.
      expect(await simHost(page).pressBack()).toBe(false);
      await expect(loginButton(page)).toBeVisible();
      await expect(tabs(page)).toHaveCount(0);
      await page.goBack();
      await expect(tabs(page)).toHaveCount(0);
    });

    test('an envelope 401 on a request of the shell lands on the log-in screen', async ({ page }) => {
      await logInWithPassword(page, settings.demoPhone);
      await expectShellWith(page, ['首页', '回收', '出库', '设置']);
      // The next start opens the shell, whose menu-tree request is refused as expired.
      await injectFault(API + 'role/getFlatMenuTree', 'envelope401', { message: '登录已失效' });
      // The log-in is still stored, so this start goes for the shell and its menu-tree request
      // meets the fault set just above.
      await page.reload();
      await expect(loginButton(page)).toBeVisible();
      await expect(tabs(page)).toHaveCount(0);
      expect(await simHost(page).pressBack()).toBe(false);
      await expect(loginButton(page)).toBeVisible();

      // From the outer root the road in works again.
      await logInWithPassword(page, settings.demoPhone);
      // The full tab list shows that the expired start left nothing behind that hinders a new
      // log-in in the same page.
      await expectShellWith(page, ['首页', '回收', '出库', '设置']);
    });

    test('an envelope 401 on a request made inside the running shell lands on the log-in screen', async ({
      page,
    }) => {
      // Without a payment password the settings tab asks for the flag each time it opens.
      await patchStandinState({ 'companies.0.payPassword': null });
      // The watch is set up before the log-in so that it sees the shell's start requests from the
      // first one on.
      const shellStarted = watchShellStart(page);
      await logInWithPassword(page, settings.demoPhone);
      await expectShellWith(page, ['首页', '回收', '出库', '设置']);
      // The start requests must be answered before the fault is set. Otherwise one of them could
      // meet the 401, and the test would no longer exercise a request made by opening the tab.
      await shellStarted();
      await injectFault(API + 'account/passwordIsSetting', 'envelope401', { message: '登录已失效' });
      await tabs(page).filter({ hasText: '设置' }).click();
      await expect(loginButton(page)).toBeVisible();
      await expect(tabs(page)).toHaveCount(0);
      expect(await simHost(page).pressBack()).toBe(false);
      await expect(tabs(page)).toHaveCount(0);
    });

    test('the privacy link opens the agreement the platform way', async ({ page }) => {
      await page.getByRole('button', { name: '《隐私政策》' }).click();
      // On Android the agreement is handed to the host as a recorded call, and the log-in screen
      // stays in place. On iOS it opens as a page inside the app, which the browser's back closes.
      if (host === 'android') {
        const [call] = await simHost(page).waitForCall({ channel: PRESENT, method: 'getWebResult' });
        expect(call.args).toEqual({
          params: expect.stringMatching(/static\/protocol\/recycle\/buyerPrivacy\.html$/),
        });
        await expect(loginButton(page)).toBeVisible();
      } else {
        await expect(page.getByRole('heading', { name: '用户隐私政策' })).toBeVisible();
        await page.goBack();
        await expect(loginButton(page)).toBeVisible();
      }
      // On both hosts the box is checked after the visit, so following the link does not leave the
      // consent cleared.
      await expect(page.getByRole('checkbox')).toBeChecked();
    });
  });
}

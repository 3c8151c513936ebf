// The password screens: recovery and change of the log-in password, and setting, changing and
// recovering the payment password from the settings tab.
import { test, expect, type Page } from './support/test';
import { gotoWithHost } from './support/sim_host';
import {
  injectFault,
  lastRequests,
  patchStandinState,
  resetStandin,
  standinSettings,
  standinState,
} from './support/standin';
import type { StandinSettings } from '../sim/server/settings';

const API = 'vyx-vardo-mall-web/';
/**
 * Holds a reply back for 800 ms while the request still succeeds. The second press of a double
 * click then lands while the first request is under way, which is when a missing guard would send
 * another.
 */
const SLOW = { delayMs: 800 };
let settings: StandinSettings;

test.beforeAll(async () => {
  settings = await standinSettings();
});

// The tests change passwords on the server, so without a reset the next log-in with the demo
// password could be refused.
test.beforeEach(async () => {
  await resetStandin();
});

const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const tabs = (page: Page) => page.getByRole('tab');
const toast = (page: Page, text: string) => page.locator('[data-toast-bubble]').filter({ hasText: text });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * String names must match in full. A pattern matches part of the name, as needed for the settings
 * row whose label also carries its state, such as 未设置.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Every console line of the page, to show that no secret reaches it. */
function consoleLines(page: Page): string[] {
  // The returned array goes on filling as the page logs. Call this before the page is opened,
  // since earlier lines are not collected.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function logIn(page: Page, password = settings.demoPassword) {
  await page.getByPlaceholder('请输入手机号').fill(settings.demoPhone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await loginButton(page).click();
}

async function openSettingsTab(page: Page) {
  await gotoWithHost(page, 'android');
  await logIn(page);
  // The tab exists only once the log-in has succeeded, so the click doubles as the wait for it.
  await tabs(page).filter({ hasText: '设置' }).click();
  await expect(heading(page, '系统设置')).toBeVisible();
}

async function expectBackOnSettingsTab(page: Page) {
  await expect(heading(page, '系统设置')).toBeVisible();
  // The array form demands exactly these four tabs in this order, and the loop then makes sure
  // that each one can be seen again.
  await expect(tabs(page)).toHaveText(['首页', '回收', '出库', '设置']);
  for (const tab of await tabs(page).all()) await expect(tab).toBeVisible();
}

/** Nothing secret in the page, its storage or its console once the flow has closed. */
async function expectNoTrace(page: Page, lines: string[], secrets: string[]) {
  const html = await page.content();
  // Copies every key and value of localStorage into one string, so a secret is found under
  // whatever key it was stored.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  for (const secret of secrets) {
    expect(html).not.toContain(secret);
    expect(stored).not.toContain(secret);
    expect(lines.join('\n')).not.toContain(secret);
  }
}

async function requestCode(page: Page) {
  // Expects the phone number to be filled in already. The code is typed only after the success
  // message, so the request has been answered by then.
  await button(page, '获取验证码').click();
  await expect(page.getByText('短信发送成功')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(settings.smsCode);
}

/**
 * With one argument both boxes get the same word; a second argument makes them differ.
 */
async function enterNewPayWord(page: Page, first: string, second = first) {
  await page.getByPlaceholder('请设置新密码').fill(first);
  await page.getByPlaceholder('再次输入新密码').fill(second);
}

test.describe('payment password', () => {
  test('set from the settings tab: local checks send nothing, a double press sends one request, the flag is stored', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    // Done before the log-in, so the app starts out with no payment password. The settings row
    // then opens the set-up screen directly, while in the other two tests it leads to a menu.
    await patchStandinState({ 'companies.0.payPassword': null });
    await openSettingsTab(page);
    await button(page, /支付密码/).click();
    await expect(heading(page, '设置支付密码')).toBeVisible();
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(settings.demoPhone);
    // The code goes to the account's own number, so the field is filled in and cannot be edited.
    await expect(page.getByPlaceholder('请输入手机号')).toHaveAttribute('readonly');
    await expect(button(page, '下一步')).toBeDisabled();

    // A wrong code: the server's text, and the screen stays.
    await requestCode(page);
    // Replaces the right code that requestCode has just typed.
    await page.getByPlaceholder('请输入验证码').fill('000000');
    await button(page, '下一步').click();
    await expect(page.getByText('验证码错误或已失效')).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill(settings.smsCode);
    // Added only now, so that the wrong code above got its answer without delay.
    await injectFault(API + 'common/message/valid', 'timeout', SLOW);
    await button(page, '下一步').dblclick();
    await expect(page.getByPlaceholder('请设置新密码')).toBeVisible();
    // One request for the wrong code and one for the double press; a second press that got through
    // would make three.
    expect(await lastRequests(API + 'common/message/valid')).toHaveLength(2);

    // Five digits fail on length. The next pair is long enough but differs in the last digit, so
    // each input breaks a single rule.
    await enterNewPayWord(page, '24680');
    await button(page, '确认').click();
    await expect(page.getByText('请输入6位数支付密码')).toBeVisible();
    await enterNewPayWord(page, '246802', '246803');
    await button(page, '确认').click();
    await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
    // Both refusals come from the page itself: no attempt has reached the server so far.
    expect(await lastRequests(API + 'account/passwordOperate')).toHaveLength(0);

    await enterNewPayWord(page, '246802');
    await injectFault(API + 'account/passwordOperate', 'timeout', SLOW);
    await button(page, '确认').dblclick();
    await expect(page.getByText('密码设置成功')).toBeVisible();
    await expectBackOnSettingsTab(page);
    await expect(button(page, /支付密码/)).not.toContainText('未设置');

    const operated = await lastRequests(API + 'account/passwordOperate');
    // The one-element array shows that the double press sent one request. The SMS code proves the
    // user's identity here, whereas a change sends the old password in the same field.
    expect(operated.map((r) => r.body)).toEqual([
      { password: '246802', code: settings.smsCode, type: 'CREATE', validatePassword: '246802' },
    ]);
    // The server's state and the app's stored flag are checked apart, since either could be
    // updated without the other.
    expect((await standinState()).companies[0].payPassword).toBe('246802');
    expect(await page.evaluate(() => localStorage.getItem('vardo.kv.is_set_password'))).toContain('true');
    await expectNoTrace(page, lines, ['246802', settings.smsCode]);
  });

  test('change through the menu: the current password goes as "code", back on the settings tab', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openSettingsTab(page);
    await button(page, /支付密码/).click();
    await expect(heading(page, '支付密码')).toBeVisible();
    await button(page, '修改支付密码').click();
    await expect(heading(page, '修改支付密码')).toBeVisible();
    await expect(page.getByText('请输入原支付密码')).toBeVisible();

    const box = page.getByLabel('原支付密码');
    // Typed key by key, so the letter is dropped on its own and the digits 1 to 5 stay: five dots,
    // and the button remains disabled until the sixth digit.
    await box.pressSequentially('12a345');
    await expect(page.getByText('●')).toHaveCount(5);
    await expect(button(page, '确认')).toBeDisabled();
    await box.pressSequentially('6');
    await expect(button(page, '确认')).toBeEnabled();
    await button(page, '确认').click();
    await expect(page.getByText('支付密码错误')).toBeVisible();
    // A refusal leaves the six digits in the box, so the next attempt uses fill, which replaces
    // them instead of adding to them.
    await expect(page.getByText('●')).toHaveCount(6);

    await box.fill(settings.payPassword);
    await injectFault(API + 'account/passwordValid', 'timeout', SLOW);
    await button(page, '确认').dblclick();
    await expect(page.getByPlaceholder('请设置新密码')).toBeVisible();
    // The refused 123456 made the first request and the double press just one more.
    expect(await lastRequests(API + 'account/passwordValid')).toHaveLength(2);

    await enterNewPayWord(page, '975310');
    await injectFault(API + 'account/passwordOperate', 'timeout', SLOW);
    await button(page, '确认').dblclick();
    await expect(page.getByText('密码修改成功')).toBeVisible();
    await expectBackOnSettingsTab(page);

    const operated = await lastRequests(API + 'account/passwordOperate');
    // The current password travels as the code, with the type UPDATE, and no SMS code is involved.
    expect(operated.map((r) => r.body)).toEqual([
      { password: '975310', code: settings.payPassword, type: 'UPDATE', validatePassword: '975310' },
    ]);
    expect((await standinState()).companies[0].payPassword).toBe('975310');
    await expectNoTrace(page, lines, ['975310', settings.payPassword]);
  });

  test('recover through the menu: "密码找回功", back on the settings tab, the new password verifies', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openSettingsTab(page);
    await button(page, /支付密码/).click();
    await button(page, '找回支付密码').click();
    await expect(heading(page, '找回支付密码')).toBeVisible();
    await requestCode(page);
    await button(page, '下一步').click();
    await enterNewPayWord(page, '112233');
    await button(page, '确认').click();
    await expect(page.getByText('密码找回功')).toBeVisible();
    await expectBackOnSettingsTab(page);
    const [sent] = await lastRequests(API + 'common/message/send');
    // The kind of SMS and the kind of password operation are named separately: FIND_PAY_PASSWORD
    // asks for the code, and FORGET then sets the new word.
    expect(sent.body).toEqual({ phoneNumber: settings.demoPhone, type: 'FIND_PAY_PASSWORD' });
    expect(
      (await lastRequests(API + 'account/passwordOperate')).map((r) => (r.body as { type: string }).type),
    ).toEqual(['FORGET']);

    // The stand-in now takes the new password: the change flow verifies it.
    await button(page, /支付密码/).click();
    await button(page, '修改支付密码').click();
    await page.getByLabel('原支付密码').fill('112233');
    await button(page, '确认').click();
    // This screen opens only when the server accepts the current password, so reaching it proves
    // that 112233 has taken effect.
    await expect(page.getByPlaceholder('请设置新密码')).toBeVisible();
    await expectNoTrace(page, lines, [settings.smsCode]);
  });
});

test.describe('log-in password', () => {
  const mainField = (page: Page, label: string | RegExp) => page.getByLabel(label);

  test('forgotten: local checks send nothing, three steps, the new password logs in and the old one is refused', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await gotoWithHost(page, 'ios');
    await page.getByPlaceholder('请输入手机号').fill(settings.demoPhone);
    await button(page, '忘记密码？').click();
    await expect(heading(page, '忘记密码')).toBeVisible();
    const phone = mainField(page, '请输入手机号');
    // The number typed on the log-in screen is carried over, so the user need not enter it again.
    await expect(phone).toHaveValue(settings.demoPhone);

    // An empty field has its own message. The other two share one: 1380013 is too short, and
    // 23800138000 has eleven digits but starts with 2.
    for (const [text, message] of [
      ['', '请输入手机号'],
      ['1380013', '请输入正确的手机号'],
      ['23800138000', '请输入正确的手机号'],
    ]) {
      await phone.fill(text);
      await button(page, '下一步').click();
      await expect(toast(page, message)).toBeVisible();
    }
    expect(await lastRequests(API + 'common/message/send')).toHaveLength(0);

    await phone.fill(settings.demoPhone);
    await injectFault(API + 'common/message/send', 'timeout', SLOW);
    // The press must send one SMS and open one step, although the reply takes 800 ms.
    await button(page, '下一步').dblclick();
    await expect(heading(page, '获取验证码')).toBeVisible();
    await expect(page.getByText(`已发送验证码至  ${settings.demoPhone}`)).toBeVisible();
    expect((await lastRequests(API + 'common/message/send')).map((r) => r.body)).toEqual([
      { phoneNumber: settings.demoPhone, type: 'FIND_PASSWORD' },
    ]);

    const code = page.getByPlaceholder('请输入验证码');
    await button(page, '下一步').click();
    await expect(page.getByText('请输入短信验证码')).toBeVisible();
    // This step refuses an empty code but takes a wrong one without asking the server; the refusal
    // comes only when the new password is saved.
    await code.fill('000000');
    await button(page, '下一步').dblclick();
    await expect(heading(page, '重置密码')).toBeVisible();
    await expect(page.getByText('新密码', { exact: true })).toBeVisible();

    const fresh = page.getByPlaceholder('至少六位');
    const again = page.getByPlaceholder('再次确认');
    // Each pair isolates one check: nothing entered, then two equal words of five characters, then
    // two long enough that differ.
    for (const [first, second, message] of [
      ['', '', '请输入新密码'],
      ['12345', '12345', '请输入至少6位数新密码'],
      ['123456', '654321', '二次输入的密码不一致'],
    ]) {
      await fresh.fill(first);
      await again.fill(second);
      await button(page, '保存').click();
      await expect(toast(page, message)).toBeVisible();
    }
    expect(await lastRequests(API + 'company/user/reset')).toHaveLength(0);
    await fresh.fill('fresh-pass-1');
    await again.fill('fresh-pass-1');
    // The first save that reaches the server carries the code 000000 from the step before. It is
    // refused, and the user stays on this step.
    await button(page, '保存').click();
    await expect(page.getByText('验证码错误或已失效')).toBeVisible();
    await expect(heading(page, '重置密码')).toBeVisible();

    // Back one step keeps the code typed there; a new step 3 starts empty.
    await button(page, '返回').click();
    await expect(heading(page, '获取验证码')).toBeVisible();
    await expect(code).toHaveValue('000000');
    await code.fill(settings.smsCode);
    await button(page, '下一步').click();
    await expect(fresh).toHaveValue('');
    await fresh.fill('fresh-pass-1');
    await again.fill('fresh-pass-1');
    // Set after the refused save, so the delay applies to the save that is pressed twice.
    await injectFault(API + 'company/user/reset', 'timeout', SLOW);
    await button(page, '保存').dblclick();
    await expect(page.getByText('密码找回成功')).toBeVisible();
    await expect(loginButton(page)).toBeVisible();
    const resets = await lastRequests(API + 'company/user/reset');
    // Exactly two saves, alike but for the code: the refused one and the accepted one. The double
    // press adds no third.
    expect(resets.map((r) => r.body)).toEqual([
      { password: 'fresh-pass-1', loginName: settings.demoPhone, code: '000000', type: 'FIND_PASSWORD' },
      {
        password: 'fresh-pass-1',
        loginName: settings.demoPhone,
        code: settings.smsCode,
        type: 'FIND_PASSWORD',
      },
    ]);
    await expectNoTrace(page, lines, ['fresh-pass-1', settings.smsCode]);

    // The old password is tried first, while the log-in screen is still open; success with the new
    // one then leads on to the shell.
    await logIn(page, settings.demoPassword);
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await logIn(page, 'fresh-pass-1');
    await expect(tabs(page)).toHaveText(['首页', '回收', '出库', '设置']);
  });

  test('change: a wrong code sends no "company/editpass"; the right one changes it and the user stays logged in', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openSettingsTab(page);
    await button(page, '登录密码').click();
    await expect(heading(page, '修改登录密码')).toBeVisible();
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(settings.demoPhone);
    await expect(page.getByPlaceholder('请输入手机号')).toHaveAttribute('readonly');
    await expect(button(page, '完成')).toBeDisabled();

    await requestCode(page);
    const fresh = page.getByPlaceholder('请设置新密码');
    // The code is already right here, so the short password is the sole reason for the refusal,
    // and it is checked before the code goes to the server.
    await fresh.fill('12345');
    await button(page, '完成').click();
    await expect(page.getByText('请输入至少6位数新密码')).toBeVisible();
    expect(await lastRequests(API + 'common/message/valid')).toHaveLength(0);

    await page.getByPlaceholder('请输入验证码').fill('000000');
    await fresh.fill('fresh-pass-2');
    await button(page, '完成').click();
    await expect(page.getByText('验证码错误或已失效')).toBeVisible();
    // The code is validated by a request of its own, and the change may follow only when that
    // succeeds.
    expect(await lastRequests(API + 'company/editpass')).toHaveLength(0);

    await page.getByPlaceholder('请输入验证码').fill(settings.smsCode);
    await injectFault(API + 'common/message/valid', 'timeout', SLOW);
    await button(page, '完成').dblclick();
    await expect(page.getByText('密码修改成功')).toBeVisible();
    await expectBackOnSettingsTab(page);
    // One validation for the wrong code and one for the double press.
    expect(await lastRequests(API + 'common/message/valid')).toHaveLength(2);
    // The change itself carries just the password, twice, and no code, as the code has been used
    // up in the validation before it.
    expect((await lastRequests(API + 'company/editpass')).map((r) => r.body)).toEqual([
      { password: 'fresh-pass-2', validatePassword: 'fresh-pass-2' },
    ]);
    expect((await standinState()).accounts[0].password).toBe('fresh-pass-2');
    await expectNoTrace(page, lines, ['fresh-pass-2', settings.smsCode]);

    // Still logged in: a new start opens the shell.
    await page.reload();
    await expect(tabs(page)).toHaveText(['首页', '回收', '出库', '设置']);
  });
});

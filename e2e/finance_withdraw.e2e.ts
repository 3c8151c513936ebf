// My assets, bank cards and the withdrawal: the balance as written, the payment-password gate,
// binding a card through the keypad and the server's check, every amount check and one request per
// withdrawal however the operator taps.
import { test, expect, type Page } from './support/test';
import { openLoggedIn, standinForEachTest } from './support/log_in';
import {
  APP_TIMEOUT_MS,
  injectFault,
  lastRequests,
  LOST_REPLY_MS,
  patchStandinState,
  standinState,
} from './support/standin';

const WITHDRAW = 'vyx-vardo-mall-web/recyclerFin/bankCardWithdraw';
const DEMO = '1580000000000000101';
const ZERO_BALANCE_PHONE = '13800138030';
/**
 * Read inside tests, helpers and default arguments, all of which run after the file has loaded.
 */
const settings = standinForEachTest();

const toast = (page: Page, text: string) => page.locator('[data-toast-bubble]').filter({ hasText: text });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const amountField = (page: Page) => page.getByLabel('提现金额');

/**
 * The phone can be changed but the password is the demo account's in every case, so an account
 * opened through this helper must share it.
 */
async function openAssets(page: Page, phone = settings.demoPhone, host: 'android' | 'ios' = 'android') {
  await openLoggedIn(page, phone, settings.demoPassword, host);
  await page.getByText('资金管理', { exact: true }).click();
  await expect(page.getByTestId('vardo-money')).toBeVisible();
}

/**
 * Waits for the sheet before the first digit and for its removal after the last, so whatever a
 * test checks next is seen without the keypad in the way.
 */
async function enterPassword(page: Page, digits: string) {
  const sheet = page.getByTestId('pwd-sheet');
  await expect(sheet).toBeVisible();
  for (const digit of digits) await sheet.getByRole('button', { name: digit, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function expectToast(page: Page, text: string) {
  await expect(toast(page, text)).toBeVisible();
  // Each check's toast is gone before the next one, so the next assertion sees its own.
  await expect(toast(page, text)).toHaveCount(0);
}

/**
 * Fill replaces what the field held, so amounts can be tried one after another without emptying it
 * in between.
 */
async function submitAmount(page: Page, amount: string) {
  await amountField(page).fill(amount);
  await button(page, '确定').click();
}

for (const host of ['android', 'ios'] as const) {
  test(`${host}: the balance as written; "提现" without a payment password leads to the set flow`, async ({
    page,
  }) => {
    // Changed before the log-in, so the overview is loaded for an account that already lacks a
    // payment password.
    await patchStandinState({ 'companies.0.payPassword': null });
    await openAssets(page, settings.demoPhone, host);
    await expect(page.getByTestId('balance')).toHaveText('12345.6');
    await button(page, '提现').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('您还未设置支付密码，不可进行提现操作。');
    await dialog.getByRole('button', { name: '去设置' }).click();
    await expect(heading(page, '设置支付密码')).toBeVisible();
    // The set flow takes the overview's place, so the overview is no longer in the page.
    await expect(page.getByTestId('vardo-money')).toHaveCount(0);
  });
}

test('binding a card, every amount check, a refused password and one exact withdrawal', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openAssets(page);
  await button(page, '提现').click();
  await expect(heading(page, '提现')).toBeVisible();
  // The seeded demo account has no card, which is why the row offers to add one. The amount of 100
  // tried next is within the balance, so the missing card is what stops it.
  await expect(page.getByTestId('withdraw-card')).toHaveText('添加银行卡');
  await submitAmount(page, '100');
  await expectToast(page, '未绑定银行卡，请绑卡');

  // The card row opens the card list; its add tile sits behind the keypad and the server's check.
  await page.getByTestId('withdraw-card').click();
  await expect(page.getByText('使用提现功能需添加一张银行卡。')).toBeVisible();
  await page.getByText('请添加银行卡').click();
  await enterPassword(page, settings.payPassword);
  await expect(heading(page, '添加银行卡')).toBeVisible();
  // The field shows the identity number already on file in masked form, as a placeholder, and the
  // card is bound below without typing into it.
  await expect(page.getByLabel('身份证号')).toHaveAttribute('placeholder', '330***********1234');
  await page.getByLabel('卡号').fill('6000001234567890');
  await button(page, '提交').click();
  // The refused number leaves the form open, so the next one is typed over it.
  await expectToast(page, '您输入的卡号有误，请重新输入');
  await page.getByLabel('卡号').fill('6222021202041230001');
  await button(page, '提交').click();
  await expect(page.getByTestId('bank-tile')).toHaveText('中国工商银行储蓄卡6222021202041230001');
  await expect(button(page, '更改收款账号')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // The withdrawal page shows the bank and the last four digits: the card ending in 0001 appears
  // as "中国工商银行(0001)".
  await expect(page.getByTestId('withdraw-card')).toHaveText('中国工商银行(0001)');

  await amountField(page).fill('');
  await button(page, '确定').click();
  await expectToast(page, '请输入提现金额');
  // 500000.01 exceeds the limit and the balance alike, and the limit is named, so that check runs
  // before the one on the balance. 12345.61 is one cent above the balance of 12345.6.
  for (const [amount, message] of [
    ['0', '提现金额不得为0'],
    ['500000.01', '单笔提现金额最多为500000'],
    ['12345.61', '余额不足，请重新输入提现金额'],
  ]) {
    await submitAmount(page, amount);
    await expectToast(page, message);
  }
  await amountField(page).fill('');
  // The text is typed key by key so that the field's handling of each key is exercised. The third
  // decimal is dropped, not rounded: 12.345 stays at 12.34.
  await amountField(page).pressSequentially('12.345');
  await expect(amountField(page)).toHaveValue('12.34');

  await submitAmount(page, '100.5');
  await enterPassword(page, '000000');
  await expectToast(page, '支付密码错误');
  // A refused password returns to the form with the amount kept, and the next try submits it
  // without typing it again.
  await expect(amountField(page)).toHaveValue('100.5');

  await button(page, '确定').click();
  await enterPassword(page, settings.payPassword);
  await expect(page.getByText('提现申请已提交')).toBeVisible();
  await expect(page.getByTestId('withdraw-success-amount')).toHaveText('100.5');
  // The refused try and the one that went through: nothing else was sent.
  const body = { userCode: DEMO, bankNumber: '6222021202041230001', amount: '100.5' };
  // The list must match in full: same account, card and amount twice, with the amount as the text
  // typed, and the wrong password first.
  expect((await lastRequests(WITHDRAW)).map((r) => r.body)).toEqual([
    { ...body, payPassword: '000000' },
    { ...body, payPassword: settings.payPassword },
  ]);
  await button(page, '完成').click();
  await expect(page.getByTestId('vardo-money')).toBeVisible();
  // 12345.6 less 100.5 leaves 12245.10, so the refused try cost nothing.
  await expect(page.getByTestId('balance')).toHaveText('12245.10');
  // The payment password went only into the request bodies.
  expect(lines.filter((line) => line.includes(settings.payPassword))).toEqual([]);
});

test('"全部提现" at a zero balance says so and fills nothing', async ({ page }) => {
  await openAssets(page, ZERO_BALANCE_PHONE);
  await expect(page.getByTestId('balance')).toHaveText('0.00');
  await button(page, '提现').click();
  // This account has a card bound, so the zero balance is the one thing that stands in the way.
  await expect(page.getByTestId('withdraw-card')).toHaveText('中国建设银行(1234)');
  await button(page, '全部提现').click();
  await expect(toast(page, '可提现余额为0元')).toBeVisible();
  // The field stays empty; it is not filled with "0" or "0.00".
  await expect(amountField(page)).toHaveValue('');
});

test('a delayed withdrawal with "确定" tapped again sends one request', async ({ page }) => {
  await patchStandinState({
    bankCards: [
      {
        companyId: DEMO,
        bankNumber: '6217000010005678',
        bankName: '中国建设银行',
        cardType: 1,
        bankUrl: '/media/photo_1.jpg',
      },
    ],
  });
  // The delay keeps the request open long enough for the extra taps below, and is short enough for
  // the app to accept the reply as a success.
  await injectFault(WITHDRAW, 'timeout', { delayMs: 2500 });
  await openAssets(page);
  await button(page, '提现').click();
  await expect(page.getByTestId('withdraw-card')).toHaveText('中国建设银行(5678)');
  await button(page, '全部提现').click();
  // "全部提现" puts in the balance as the overview writes it, 12345.6, without padding the decimals.
  await expect(amountField(page)).toHaveValue('12345.6');
  await button(page, '确定').click();
  await enterPassword(page, settings.payPassword);
  // The indicator shows that the request is under way; tapping before that would not test the
  // guard.
  await expect(page.getByTestId('brq-progress-hud')).toBeVisible();
  // The tap reaches the button itself, past the indicator: the guard still opens no second sheet.
  await button(page, '确定').dispatchEvent('click');
  await button(page, '确定').dispatchEvent('click');
  await expect(page.getByTestId('pwd-sheet')).toHaveCount(0);
  await expect(page.getByText('提现申请已提交')).toBeVisible({ timeout: 10_000 });
  // Counted after the success page has shown, so a second request sent by the extra taps would be
  // in the list by now.
  expect(await lastRequests(WITHDRAW)).toHaveLength(1);
  // Leaving the success page by its arrow closes the withdrawal as well.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByTestId('vardo-money')).toBeVisible();
  // The whole balance was withdrawn, so nothing is left.
  await expect(page.getByTestId('balance')).toHaveText('0.00');
});

test('a withdrawal carried out whose reply never comes moves the money once and ends as on success', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await patchStandinState({
    bankCards: [{ companyId: DEMO, bankNumber: '6217000010005678', bankName: '中国建设银行', cardType: 1 }],
  });
  await injectFault(WITHDRAW, 'doneTimeout', { delayMs: LOST_REPLY_MS });
  await openAssets(page);
  await button(page, '提现').click();
  await expect(page.getByTestId('withdraw-card')).toHaveText('中国建设银行(5678)');
  await submitAmount(page, '100.5');
  await enterPassword(page, settings.payPassword);
  // The toast comes when the app's own time-out has passed, hence a limit five seconds beyond it.
  await expect(toast(page, '结果未知，请刷新后确认，勿重复提交')).toBeVisible({
    timeout: APP_TIMEOUT_MS + 5000,
  });
  // The balance read again shows the money gone: the form ends as on success and sends nothing more.
  await expect(page.getByText('提现申请已提交')).toBeVisible();
  // The amount shown is the one requested, though no reply to the request was ever received.
  await expect(page.getByTestId('withdraw-success-amount')).toHaveText('100.5');
  await button(page, '完成').click();
  await expect(page.getByTestId('balance')).toHaveText('12245.10');
  // The app settled the outcome by reading the balance, not by sending the withdrawal again.
  expect(await lastRequests(WITHDRAW)).toHaveLength(1);
  const { wallets } = (await standinState()) as unknown as { wallets: { acctBal: unknown }[] };
  expect(String(wallets[0].acctBal)).toBe('12245.1');
});

// A withdrawal or transfer whose outcome the app does not know: no form of that kind sends it again,
// also after the operator leaves the form or restarts the app, until a balance read settles it; the
// money moves once.
import { test, expect, type Page } from './support/test';
import { openLoggedIn, standinForEachTest } from './support/log_in';
import {
  APP_TIMEOUT_MS,
  injectFault,
  lastRequests,
  patchStandinState,
  standinState,
  type FaultKind,
} from './support/standin';

const WITHDRAW = 'vyx-vardo-mall-web/recyclerFin/bankCardWithdraw';
const TRANSFER = 'vyx-vardo-mall-web/fin/transferMoney';
const BILLS = 'vyx-vardo-mall-web/bill/queryBillDetailPage';
const DEMO = '1580000000000000101';
const UNKNOWN = '结果未知，请刷新后确认，勿重复提交';
// The app gives up after its time-out and settles twice that later (.env.e2e sets the time-out).
const SETTLED_MS = 3 * APP_TIMEOUT_MS;
// The platform carries the withdrawal out this long after it arrived: after the app gave up, before it settles.
const CARRIED_OUT_MS = 20_000;
const settings = standinForEachTest();

const toast = (page: Page, text: string) => page.locator('[data-toast-bubble]').filter({ hasText: text });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
const unsureNotice = (page: Page) => page.getByTestId('money-unsure');

async function walletBalance(): Promise<string> {
  return String(
    ((await standinState()) as unknown as { wallets: { acctBal: unknown }[] }).wallets[0].acctBal,
  );
}

async function enterPassword(page: Page) {
  const sheet = page.getByTestId('pwd-sheet');
  await expect(sheet).toBeVisible();
  for (const digit of settings.payPassword)
    await sheet.getByRole('button', { name: digit, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function openAssets(page: Page) {
  await page.getByText('资金管理', { exact: true }).click();
  await expect(page.getByTestId('vardo-money')).toBeVisible();
}

async function openWithdrawal(page: Page) {
  await button(page, '提现').click();
  await expect(page.getByTestId('withdraw-card')).toHaveText('中国建设银行(5678)');
}

/** Logs in with a bound card, and sends a withdrawal of 100.5 that meets `kind`. */
async function withdrawInto(page: Page, kind: FaultKind, delayMs?: number) {
  await patchStandinState({
    bankCards: [{ companyId: DEMO, bankNumber: '6217000010005678', bankName: '中国建设银行', cardType: 1 }],
  });
  await injectFault(WITHDRAW, kind, { delayMs });
  await openLoggedIn(page, settings.demoPhone, settings.demoPassword);
  await openAssets(page);
  await openWithdrawal(page);
  await page.getByLabel('提现金额').fill('100.5');
  await button(page, '确定').click();
  await enterPassword(page);
}

/** A form opened after the unknown outcome: locked, saying so, and the balance read shows nothing moved yet. */
async function expectLockedForm(page: Page) {
  await expect(unsureNotice(page)).toHaveText(UNKNOWN);
  await expect(button(page, '确定')).toBeDisabled();
  await expect(page.getByTestId('withdraw-balance')).toHaveText('可提现余额  ¥12345.6');
}

for (const restart of [false, true]) {
  test(`a withdrawal carried out after the app gave up moves the money once, the form opened again ${
    restart ? 'after a restart' : 'at once'
  } ending as on success`, async ({ page }) => {
    test.setTimeout(SETTLED_MS + 60_000);
    await withdrawInto(page, 'timeout', CARRIED_OUT_MS);
    await expect(toast(page, UNKNOWN)).toBeVisible({ timeout: APP_TIMEOUT_MS + 10_000 });
    await expect(button(page, '确定')).toBeDisabled();
    if (restart) {
      await page.reload();
      await expect(page.getByTestId('main-page')).toBeVisible();
      await openAssets(page);
    } else {
      await back(page).click();
      await expect(page.getByTestId('vardo-money')).toBeVisible();
    }
    await openWithdrawal(page);
    await expectLockedForm(page);
    await button(page, '确定').click({ force: true });
    await expect(page.getByTestId('pwd-sheet')).toHaveCount(0);
    // Once the withdrawal has settled the form reads the balance again, finds it gone, and goes on.
    await expect(page.getByText('提现申请已提交')).toBeVisible({ timeout: SETTLED_MS + 10_000 });
    await expect(page.getByTestId('withdraw-success-amount')).toHaveText('100.5');
    expect(await walletBalance()).toBe('12245.1');
    expect(await lastRequests(WITHDRAW)).toHaveLength(1);
    await button(page, '完成').click();
    await expect(page.getByTestId('balance')).toHaveText('12245.10');
  });
}

test('a withdrawal the platform never received is offered again once it has settled, and then goes once', async ({
  page,
}) => {
  test.setTimeout(SETTLED_MS + 60_000);
  // An unreadable reply: the outcome is unknown, though nothing was carried out.
  await withdrawInto(page, 'malformed');
  await expect(toast(page, UNKNOWN)).toBeVisible();
  await back(page).click();
  await openWithdrawal(page);
  await expectLockedForm(page);
  await expect(unsureNotice(page)).toHaveCount(0, { timeout: SETTLED_MS + 10_000 });
  await expect(button(page, '确定')).toBeEnabled();
  expect(await walletBalance()).toBe('12345.6');
  await page.getByLabel('提现金额').fill('100.5');
  await button(page, '确定').click();
  await enterPassword(page);
  await expect(page.getByText('提现申请已提交')).toBeVisible();
  expect(await walletBalance()).toBe('12245.1');
  expect(await lastRequests(WITHDRAW)).toHaveLength(2);
});

test('a withdrawal carried out while a recharge also came in is found in the bill list, and the form opened again ends as on success', async ({
  page,
}) => {
  test.setTimeout(SETTLED_MS + 60_000);
  await withdrawInto(page, 'timeout', CARRIED_OUT_MS);
  // A recharge of 50 lands before the withdrawal is carried out, so no balance read shows either
  // the old balance or the old one less the amount.
  await expect.poll(() => lastRequests(WITHDRAW)).toHaveLength(1);
  await patchStandinState({ 'wallets.0.acctBal': '12395.60' });
  await expect(toast(page, UNKNOWN)).toBeVisible({ timeout: APP_TIMEOUT_MS + 10_000 });
  await back(page).click();
  await openWithdrawal(page);
  await expect(unsureNotice(page)).toHaveText(UNKNOWN);
  await expect(button(page, '确定')).toBeDisabled();
  await expect(page.getByText('提现申请已提交')).toBeVisible({ timeout: SETTLED_MS + 10_000 });
  await expect(page.getByTestId('withdraw-success-amount')).toHaveText('100.5');
  expect((await lastRequests(BILLS)).length).toBeGreaterThan(0);
  expect(await lastRequests(WITHDRAW)).toHaveLength(1);
  expect(await walletBalance()).toBe('12295.1');
  await button(page, '完成').click();
  await expect(page.getByTestId('balance')).toHaveText('12295.10');
});

test.describe('a connection closed after the first bytes of the reply, which the browser does not send again', () => {
  // The browser reports the cut reply in the console: that is the fault at work.
  test.use({ allowedConsoleErrors: [[/net::ERR_CONTENT_LENGTH_MISMATCH/], { scope: 'test' }] });

  test('the withdrawal: carried out once, the result said to be unknown, and settled by the balance read', async ({
    page,
  }) => {
    await withdrawInto(page, 'donePartial');
    await expect(toast(page, UNKNOWN)).toBeVisible();
    await expect(page.getByText('提现申请已提交')).toBeVisible();
    await expect(page.getByTestId('withdraw-success-amount')).toHaveText('100.5');
    expect(await lastRequests(WITHDRAW)).toHaveLength(1);
    expect(await walletBalance()).toBe('12245.1');
  });

  test('the transfer: carried out once, the result said to be unknown, and settled by the balance read', async ({
    page,
  }) => {
    await injectFault(TRANSFER, 'donePartial');
    await openLoggedIn(page, settings.demoPhone, settings.demoPassword);
    await openAssets(page);
    await page.getByRole('button', { name: '转账' }).click();
    await page.getByTestId('payee-row').first().click();
    await expect(page.getByTestId('transfer-balance')).toHaveText('可转账余额  ¥12345.6');
    await page.getByLabel('转账金额').fill('100.05');
    await page.getByLabel('同意转账协议').check();
    await button(page, '提交').click();
    await enterPassword(page);
    await expect(toast(page, UNKNOWN)).toBeVisible();
    // Found done: the form closes as on success, back on the start page.
    await expect(page.getByRole('heading', { name: '转账', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '收款人', exact: true })).toHaveCount(0);
    expect(await lastRequests(TRANSFER)).toHaveLength(1);
    expect(await walletBalance()).toBe('12245.55');
  });
});

// Transfers to a payee's card: the payment-password gate, the card lookup, every check of the form
// in its order, one exact transfer through the keypad sheet, the recent payees and the agreement.
import { test, expect, type Page } from './support/test';
import { gotoWithHost, PRESENT, simHost } from './support/sim_host';
import { logInAs } from './support/log_in';
import {
  APP_TIMEOUT_MS,
  injectFault,
  lastRequests,
  LOST_REPLY_MS,
  patchStandinState,
  resetStandin,
  standinSettings,
  standinState,
} from './support/standin';
import type { StandinSettings } from '../sim/server/settings';

const TRANSFER = 'vyx-vardo-mall-web/fin/transferMoney';
const LOOKUP = 'vyx-vardo-mall-web/recyclerFin/queryBankCardInfo';
const PAYEES = 'vyx-vardo-mall-web/fin/queryRecordList';
/**
 * Filled before the first test runs, so it can be read inside tests and helpers but not in test
 * titles or other code that runs while the file loads.
 */
let settings: StandinSettings;

test.beforeAll(async () => {
  settings = await standinSettings();
});
// Transfers change the balance and the list of payees, so every test starts again from the seeded
// state.
test.beforeEach(async () => {
  await resetStandin();
});

const toast = (page: Page, text: string) => page.locator('[data-toast-bubble]').filter({ hasText: text });
/**
 * Without exact, a name also matches as part of a longer one: "转账" would find the heading "转账协议"
 * too.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const payeeRows = (page: Page) => page.getByTestId('payee-row');

async function openTransfer(page: Page, host: 'android' | 'ios' = 'android') {
  await gotoWithHost(page, host);
  await logInAs(page, settings.demoPhone, settings.demoPassword);
  await page.getByText('资金管理', { exact: true }).click();
  await expect(page.getByTestId('vardo-money')).toBeVisible();
  await page.getByRole('button', { name: '转账' }).click();
  await expect(heading(page, '转账')).toBeVisible();
}

/**
 * Waiting for the toast to go as well as to come matters when the same text follows itself. The
 * form's steps expect "请输入正确的身份证号" twice in a row, and the first toast must not answer for the
 * second.
 */
async function expectToast(page: Page, text: string) {
  await expect(toast(page, text)).toBeVisible();
  await expect(toast(page, text)).toHaveCount(0);
}

test('the banner without a payment password prompts and leads to the set flow', async ({ page }) => {
  // The password is removed before the log-in, so the app never sees the account with one.
  await patchStandinState({ 'companies.0.payPassword': null });
  await openTransfer(page);
  await page.getByRole('button', { name: '转账到银行卡' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('您还未设置支付密码，不可进行转账操作。');
  await dialog.getByRole('button', { name: '去设置' }).click();
  await expect(heading(page, '设置支付密码')).toBeVisible();
  // The transfer page is gone from the page tree, so the set flow has taken its place and does not
  // lie on top of it.
  await expect(heading(page, '转账')).toHaveCount(0);
});

test('every check in its order, then one exact transfer and the new payee first', async ({ page }) => {
  const lines: string[] = [];
  // The listener is attached before the app opens, so that lines written during start and log-in
  // are searched at the end too.
  page.on('console', (message) => lines.push(message.text()));
  await openTransfer(page);
  await expect(payeeRows(page)).toHaveText([
    '王小明中国农业银行(6228480012345678901)',
    '李红中国工商银行(6222020011112222333)',
  ]);
  await page.getByRole('button', { name: '转账到银行卡' }).click();
  await expect(heading(page, '收款人')).toBeVisible();
  for (const label of ['收款人', '卡号', '身份证号', '转账金额'])
    await expect(page.getByLabel(label)).toHaveValue('');
  await expect(page.getByTestId('transfer-balance')).toHaveText('可转账余额  ¥12345.6');

  const submit = () => button(page, '提交').click();
  // Each step changes one field and leaves the others as they were, so the message names the first
  // check still failing. A name of blanks counts as empty. 500000.01 is above both the limit and
  // the balance of 12345.6, yet the limit is named, so it is checked first; 12345.61 is a single
  // cent too much. The agreement comes last.
  const steps: [string, string, string][] = [
    ['收款人', '   ', '请输入收款人户名'],
    ['收款人', ' 张三 ', '请输入卡号'],
    ['卡号', '6000001234567890', '请输入正确的卡号'],
    ['卡号', '6226300011112222', '暂不支持该卡收款，请更换银行卡'],
    ['卡号', '6228480099998888777', '请输入身份证号'],
    ['身份证号', '330106900101123', '请输入正确的身份证号'],
    ['身份证号', '3301061990010112ab', '请输入正确的身份证号'],
    ['身份证号', '33010619900101123X', '请输入转账金额'],
    ['转账金额', '0', '转账金额不得为0'],
    ['转账金额', '500000.01', '单笔转账金额最多为500000'],
    ['转账金额', '12345.61', '余额不足，请重新输入转账金额'],
    ['转账金额', '100.05', '请勾选同意后在进行转账'],
  ];
  // Card numbers missing from this table are expected to show no bank. Having a bank is not
  // enough: the first card here is recognised and still refused for receiving money.
  const banks: Record<string, string> = {
    '6226300011112222': '华夏银行',
    '6228480099998888777': '中国农业银行',
  };
  for (const [field, text, message] of steps) {
    await page.getByLabel(field).fill(text);
    // The bank name comes from a lookup. For a card in the table this waits until the answer is
    // in, so the submit that follows is judged with it.
    if (field === '卡号') await expect(page.getByTestId('payee-bank')).toHaveText(banks[text] ?? '');
    await submit();
    await expectToast(page, message);
  }
  // None of the twelve refused submits reached the server.
  expect(await lastRequests(TRANSFER)).toEqual([]);

  await page.getByLabel('同意转账协议').check();
  const sheet = page.getByTestId('pwd-sheet');
  // Every try submits the form again and checks the amount on the sheet before typing. There is no
  // confirm button to press: the last digit completes the entry.
  const enter = async (digits: string) => {
    await submit();
    await expect(sheet).toContainText('￥100.05');
    for (const digit of digits) await sheet.getByRole('button', { name: digit, exact: true }).click();
  };
  // A refused password says so and keeps everything typed.
  await enter('000000');
  await expectToast(page, '支付密码错误');
  // The amount and the name, blanks included, are still as typed, so the second try needs nothing
  // but the password.
  await expect(page.getByLabel('转账金额')).toHaveValue('100.05');
  await expect(page.getByLabel('收款人')).toHaveValue(' 张三 ');
  await enter(settings.payPassword);
  await expect(heading(page, '转账')).toBeVisible();
  // What is sent differs from what the field holds: " 张三 " goes out as "张三", while the amount
  // stays the text that was typed.
  const sent = {
    amount: '100.05',
    cardNo: '6228480099998888777',
    bankName: '中国农业银行',
    idCard: '33010619900101123X',
    payeeName: '张三',
  };
  // Two requests in all, alike except for the password. The refused one comes first.
  expect((await lastRequests(TRANSFER)).map((r) => r.body)).toEqual([
    { ...sent, password: '000000' },
    { ...sent, password: settings.payPassword },
  ]);
  await expect(payeeRows(page).first()).toHaveText('张三中国农业银行(6228480099998888777)');
  await expect(payeeRows(page)).toHaveCount(3);
  await page.goBack();
  // 12345.6 less 100.05 is 12245.55, so the refused try moved no money.
  await expect(page.getByTestId('balance')).toHaveText('12245.55');
  expect(lines.filter((line) => line.includes(settings.payPassword))).toEqual([]);
});

for (const host of ['android', 'ios'] as const) {
  test(`${host}: a payee row opens the filled form without a lookup; the agreement opens`, async ({
    page,
  }) => {
    await openTransfer(page, host);
    // Waiting for the list request first shows that the rows come from the server's list of
    // payees.
    await expect.poll(async () => (await lastRequests(PAYEES)).length).toBeGreaterThan(0);
    await payeeRows(page).first().click();
    await expect(heading(page, '收款人')).toBeVisible();
    await expect(page.getByLabel('收款人')).toHaveValue('王小明');
    await expect(page.getByLabel('卡号')).toHaveValue('6228480012345678901');
    await expect(page.getByLabel('身份证号')).toHaveValue('33010619880808123X');
    await expect(page.getByTestId('payee-bank')).toHaveText('中国农业银行');
    await page.getByLabel('转账金额').fill('1');
    await button(page, '提交').click();
    // The row filled in everything but the amount and the tick, so this message means that all the
    // other checks passed with the payee's stored data.
    await expectToast(page, '请勾选同意后在进行转账');
    expect(await lastRequests(LOOKUP)).toEqual([]);

    await button(page, '《转账协议》').click();
    if (host === 'android') {
      const [call] = await simHost(page).waitForCall({ channel: PRESENT, method: 'getWebResult' });
      expect(call.args).toEqual({
        params: expect.stringMatching(/static\/protocol\/recycle\/transferAgreement\.html$/),
      });
    } else {
      await expect(heading(page, '转账协议')).toBeVisible();
    }
  });
}

test('a transfer the platform carries out after the time-out: the form stays locked and the money moves once', async ({
  page,
}) => {
  // The test waits out the app's own time-out and then the late transfer, so it is given a longer
  // limit.
  test.setTimeout(60_000);
  // The platform answers late and carries the transfer out only then, after the app has given up.
  await injectFault(TRANSFER, 'timeout', { delayMs: LOST_REPLY_MS });
  await openTransfer(page);
  await payeeRows(page).first().click();
  await expect(page.getByTestId('transfer-balance')).toHaveText('可转账余额  ¥12345.6');
  await page.getByLabel('转账金额').fill('100.05');
  await page.getByLabel('同意转账协议').check();
  await button(page, '提交').click();
  const sheet = page.getByTestId('pwd-sheet');
  for (const digit of settings.payPassword)
    await sheet.getByRole('button', { name: digit, exact: true }).click();
  // The message can come only after the app has given up waiting, so the limit is the app's
  // time-out plus five seconds.
  await expect(toast(page, '结果未知，请刷新后确认，勿重复提交')).toBeVisible({
    timeout: APP_TIMEOUT_MS + 5000,
  });
  // The balance read again does not show the transfer yet: the form shows it and sends nothing more.
  await expect(button(page, '提交')).toBeDisabled();
  await expect(page.getByTestId('transfer-balance')).toHaveText('可转账余额  ¥12345.6');
  // A normal click would wait for the disabled button to become enabled. Forcing it skips that
  // wait, and the missing sheet shows that the tap had no effect.
  await button(page, '提交').click({ force: true });
  await expect(sheet).toHaveCount(0);
  const wallet = async () =>
    String(((await standinState()) as unknown as { wallets: { acctBal: unknown }[] }).wallets[0].acctBal);
  await expect.poll(wallet, { timeout: LOST_REPLY_MS }).toBe('12245.55');
  expect(await lastRequests(TRANSFER)).toHaveLength(1);
  // Leaving the locked form: the overview reads the balance again and shows the one transfer.
  await page.getByRole('button', { name: '返回' }).last().click();
  // The form lies above the transfer page, and that above the overview, so it takes two steps
  // back. The last arrow in the page belongs to the topmost of them.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByTestId('balance')).toHaveText('12245.55');
});

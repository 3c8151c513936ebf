// The payment-password prompt on its demo page, as the finance screens will show it.
import { test, expect } from './support/test';
import { gotoWithHost, simHost } from './support/sim_host';

// Opens the demo page once per host mode and drives one dialog through a cycle of open, measure
// and close. The three buttons share the dialog and a single log that grows through the test, so
// the order of taps decides the lines expected at the end. The locators are resolved anew at each
// use, which lets one constant serve successive openings.
for (const host of ['android', 'ios'] as const) {
  test(`${host}: the prompt's geometry, its ways of closing, and "去设置" opening the set flow`, async ({
    page,
  }) => {
    await gotoWithHost(page, host, '/?demo=custom_dialog_demo');
    const log = page.getByTestId('prompt-log');
    const dialog = page.getByRole('dialog');

    await page.getByRole('button', { name: '提现' }).click();
    await expect(dialog).toHaveText('提示您还未设置支付密码，不可进行提现操作。去设置');
    // boundingBox reads the layout once without retrying, so the text check before it serves as
    // the wait. The card leaves 27 px on either side: 27 + 321 + 27 = 375.
    const card = (await dialog.boundingBox())!;
    expect(card.width).toBe(375 - 54);
    expect(card.height).toBe(220);
    expect(card.x).toBe(27);
    await expect(dialog).toHaveCSS('border-radius', '5px');
    await expect(dialog.getByText('提示')).toHaveCSS('color', 'rgb(170, 170, 170)');
    const button = dialog.getByRole('button', { name: '去设置' });
    await expect(button).toHaveCSS('background-color', 'rgb(23, 203, 159)');
    const face = (await button.boundingBox())!;
    expect(face.x - card.x).toBe(20);
    expect(card.y + card.height - (face.y + face.height)).toBe(15);

    // A tap on the message, beside the card, or the back key: closed, no callback.
    await dialog.getByText('您还未设置支付密码，不可进行提现操作。').click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: '绑定银行卡' }).click();
    await page.getByTestId('dialog-veil').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: '转账' }).click();
    expect(await simHost(page).pressBack()).toBe(true);
    await expect(dialog).toHaveCount(0);
    // An array in toHaveText fixes both the number of entries and their order.
    await expect(log.getByRole('listitem')).toHaveText([
      '提现: 关闭 undefined',
      '绑定银行卡: 关闭 undefined',
      '转账: 关闭 undefined',
    ]);

    await page.getByRole('button', { name: '转账' }).click();
    await dialog.getByRole('button', { name: '去设置' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '设置支付密码' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // The button logs its own callback first and the closing second; the result line follows once
    // the set page is left.
    await expect(log.getByRole('listitem')).toHaveText([
      '提现: 关闭 undefined',
      '绑定银行卡: 关闭 undefined',
      '转账: 关闭 undefined',
      '转账: 去设置',
      '转账: 关闭 undefined',
      '设置结果: undefined',
    ]);
  });
}

/*
 * Drives the ui_kit_demo page under the android host and checks the shared bars, submit button,
 * toasts and input row by measured boxes, computed styles and field values. Each test loads the
 * demo afresh and opens the page it needs from there. Pushed pages slide in, so the layout tests
 * wait for the bar to reach x 0 before comparing exact boxes. No test sets the viewport, yet the
 * expected numbers assume 375 by 812. Screenshots are saved for people to look at and are not
 * compared.
 */
import { test, expect, type Locator } from './support/test';
import { gotoWithHost } from './support/sim_host';

/**
 * Reads the box once, without retrying until it settles, so callers must wait for movement to end.
 * A hidden element has no box and fails here with a clear assertion.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

test('a pushed page with BaseCommonAppBar and SubmitButton at 375 px', async ({ page }, testInfo) => {
  await gotoWithHost(page, 'android', '/?demo=ui_kit_demo');
  // A 44-high status bar, as on a notched phone.
  await page.evaluate(() => document.documentElement.style.setProperty('--status-bar-height', '44px'));

  // As the first page the bar has no arrow.
  await expect(page.getByRole('heading', { name: '出库' })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

  await page.getByRole('button', { name: '打开表单' }).click();
  const title = page.getByRole('heading', { name: '回收订单' });
  await expect(title).toBeVisible();
  // Chosen by the title it contains, so the header of the page underneath cannot be measured by
  // mistake.
  const bar = page.locator('header', { has: title });
  const back = bar.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  // Let the slide-in finish before measuring.
  await expect.poll(async () => (await box(bar)).x).toBe(0);

  const barBox = await box(bar);
  // The bar reaches up behind the status bar: 44 for that plus 56 of toolbar makes 100.
  expect(barBox).toEqual({ x: 0, y: 0, width: 375, height: 44 + 56 });
  await expect(bar).toHaveCSS('background-color', 'rgb(24, 202, 159)');
  await expect(bar).toHaveCSS('box-shadow', 'none');

  const titleBox = await box(title);
  // Precision 0 accepts a difference below half a pixel, which leaves room for fractional text
  // widths. The title is centred on the whole screen, 375 / 2, and not on the space right of the
  // arrow.
  expect(titleBox.x + titleBox.width / 2).toBeCloseTo(187.5, 0);
  expect(titleBox.y + titleBox.height / 2).toBeCloseTo(44 + 28, 0);
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(title).toHaveCSS('font-size', '20px');
  await expect(title).toHaveCSS('font-weight', '500');

  // The standard arrow: a 24 icon in a 48 target, centred in the 56-wide leading slot.
  const backBox = await box(back);
  // The offsets follow from the centring: (56 − 48) / 2 = 4 for the target, and 4 + (48 − 24) / 2
  // = 16 for the icon, each with 44 added vertically.
  expect(backBox).toEqual({ x: 4, y: 44 + 4, width: 48, height: 48 });
  const iconBox = await box(back.locator('[data-icon]'));
  expect(iconBox).toEqual({ x: 16, y: 44 + 16, width: 24, height: 24 });

  // The submit button: 50 high, full width of its 15-padded slot, a pill; pale and inert while empty.
  const submit = page.getByRole('button', { name: '提交' });
  const submitBox = await box(submit);
  expect(submitBox.width).toBe(375 - 30);
  expect(submitBox.height).toBe(50);
  expect(submitBox.x).toBe(15);
  await expect(submit).toHaveCSS('border-top-left-radius', '25px');
  await expect(submit).toHaveCSS('background-color', 'rgb(139, 229, 207)');
  await expect(submit).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(submit).toHaveCSS('font-size', '17px');
  await expect(submit).toBeDisabled();
  await testInfo.attach('disabled', { body: await page.screenshot(), contentType: 'image/png' });
  await page.screenshot({ path: testInfo.outputPath('ui_kit_disabled.png') });

  await page.getByPlaceholder('请输入金额').fill('12');
  await expect(submit).toBeEnabled();
  // The enabled green is one step off the app bar's rgb(24, 202, 159) in two channels, so the two
  // values are not interchangeable.
  await expect(submit).toHaveCSS('background-color', 'rgb(23, 203, 159)');
  await page.screenshot({ path: testInfo.outputPath('ui_kit_enabled.png') });

  // Both toasts at once: ToastUtil in the middle, the platform toast 50 above the lower edge.
  await submit.click();
  const middle = page.locator('[data-toast-bubble]', { hasText: '请输入大于0的金额' });
  const bottom = page.locator('[data-toast-bubble]', { hasText: '提交成功' });
  await expect(middle).toBeVisible();
  await expect(bottom).toBeVisible();
  const middleBox = await box(middle);
  const bottomBox = await box(bottom);
  // The middle toast is centred at 406 and the lower one ends at 762, both counted from the full
  // 812 height.
  expect(middleBox.y + middleBox.height / 2).toBeCloseTo(812 / 2, 0);
  expect(middleBox.x + middleBox.width / 2).toBeCloseTo(187.5, 0);
  expect(bottomBox.y + bottomBox.height).toBeCloseTo(812 - 50, 0);
  await page.screenshot({ path: testInfo.outputPath('ui_kit_toasts.png') });
  await expect(middle).toBeHidden({ timeout: 2000 });
  await expect(bottom).toBeHidden({ timeout: 2000 });

  // The arrow goes back to the tab page.
  await back.click();
  await expect(page.getByRole('heading', { name: '出库' })).toBeVisible();
  await expect(title).toHaveCount(0);
});

test('VardoAppBar over a scrolling screen with a 44-high status bar', async ({ page }) => {
  await gotoWithHost(page, 'android', '/?demo=ui_kit_demo');
  await page.evaluate(() => document.documentElement.style.setProperty('--status-bar-height', '44px'));
  await page.getByRole('button', { name: '我的资产' }).click();
  const bar = page.locator('[data-vardo-app-bar]');
  await expect.poll(async () => (await box(bar)).x).toBe(0);
  // This bar is 44 high below the status bar, not 56 as in the test above, hence 88.
  expect(await box(bar)).toEqual({ x: 0, y: 0, width: 375, height: 88 });
  const fill = page.locator('[data-vardo-app-bar-fill]');
  // The fill is fully transparent at the top of the page and must be opaque once the content has
  // scrolled 400 px.
  await expect(fill).toHaveCSS('opacity', '0');
  expect(await box(bar.getByRole('button', { name: '返回' }))).toEqual({
    x: 12,
    y: 44 + 15,
    width: 24,
    height: 24,
  });
  const title = bar.getByText('我的资产');
  const titleBox = await box(title);
  expect(titleBox.x + titleBox.width / 2).toBeCloseTo(187.5, 0);
  // The title is centred between 53, which is 9 below the status bar, and the bar's lower edge at
  // 88, so at 70.5.
  expect(titleBox.y + titleBox.height / 2).toBeCloseTo((44 + 9 + 88) / 2, 0);

  await page.getByTestId('assets-scroll').evaluate((el) => el.scrollTo(0, 400));
  await expect(fill).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('vardo_app_bar.png') });
  await bar.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '出库' })).toBeVisible();
});

test('an input row holds its maximum length under a real IME composition and paste', async ({ page }) => {
  await gotoWithHost(page, 'android', '/?demo=ui_kit_demo');
  await page.getByRole('button', { name: '打开表单' }).click();
  const field = page.getByPlaceholder('请输入金额');
  await field.click();
  await page.keyboard.type('1234');
  // The DevTools protocol can set a real composition, which keyboard.type cannot. It ties this
  // test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
  // The composing text is not cut while the IME works on it.
  await expect(field).toHaveValue('1234nihao');
  // The commit replaces the composing "nihao". Four digits plus four characters would make 8, so
  // the limit of 6 keeps only the first two, each Chinese character counting as one.
  await cdp.send('Input.insertText', { text: '你好世界' });
  await expect(field).toHaveValue('1234你好');
  // A full field ignores further typing and does not push out earlier text.
  await page.keyboard.type('5');
  await expect(field).toHaveValue('1234你好');

  // fill also leaves the field focused, which the next insertText needs because it goes to
  // whatever has focus.
  await field.fill('');
  // Eight characters at once, as a paste brings them.
  await cdp.send('Input.insertText', { text: '12345678' });
  await expect(field).toHaveValue('123456');
});

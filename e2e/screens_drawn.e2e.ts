// What the screens draw beyond their texts: the background images the build inlines are drawn
// (an unquoted data address would be dropped by the browser and leave white on white).
import { test, expect, type Locator, type Page } from './support/test';
import { openLoggedIn, standinForEachTest } from './support/log_in';

const settings = standinForEachTest();

/**
 * The computed value is "none" when the browser has dropped the declaration, which the pattern in
 * expectDrawn then refuses.
 */
const backgroundOf = (element: Locator) => element.evaluate((el) => getComputedStyle(el).backgroundImage);

/**
 * all() doesn't wait for elements, so the first one is awaited before the loop; then each match is
 * checked.
 */
async function expectDrawn(elements: Locator) {
  await expect(elements.first()).toBeVisible();
  for (const element of await elements.all())
    expect(await backgroundOf(element)).toMatch(/^url\("data:image/);
}

/**
 * Must start on the main page, and leaves the row's screen open above the money page.
 */
async function openMoneyRow(page: Page, row: string) {
  await page.getByText('资金管理', { exact: true }).click();
  await expect(page.getByTestId('vardo-money')).toBeVisible();
  await page.getByRole('button', { name: row, exact: true }).click();
}

test('the main page, its terminal card, the statistics cards, the transfer banner and the add-card tile draw their images', async ({
  page,
}) => {
  await openLoggedIn(page, settings.demoPhone, settings.demoPassword);
  await expectDrawn(page.getByTestId('main-page'));
  await expectDrawn(page.getByRole('group', { name: '终端作业' }));

  await page.getByText('统计报表', { exact: true }).click();
  await expectDrawn(page.getByTestId('statistics-card'));
  await expect(page.getByTestId('statistics-card')).toHaveCount(2);
  await page.goBack();

  await openMoneyRow(page, '转账');
  const banner = page.getByRole('button', { name: '转账到银行卡' });
  await expectDrawn(banner);
  // Only the picture: no button ground in the corners outside its rounded ones.
  expect(await banner.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  await page.goBack();

  await page.getByRole('button', { name: '银行卡', exact: true }).click();
  await expectDrawn(page.getByRole('button', { name: '添加收款账号' }));
});

// What the layout holds with real-world data on a small phone: 40-character seller names, the list
// footer under a short list, the payment-password box's two lines, the withdrawal label's two blanks,
// a phone number on one line and the day filter's touch height.
import { test, expect, type Locator, type Page } from './support/test';
import { openLoggedIn, standinForEachTest } from './support/log_in';
import { patchStandinState, standinState } from './support/standin';

const settings = standinForEachTest();

/** A company name as long as real ones get: 40 characters. */
const LONG_NAME = '浙江省宁波市绿源再生资源回收利用环保科技发展集团股份有限公司第一分公司'.slice(0, 40);

/**
 * The state is read just to learn how many orders there are; the patch then holds one dotted path
 * per order, `orders.0.salerName`, `orders.1.salerName` and so on, and names no other field.
 */
async function nameEveryOrder(name: string) {
  const { orders } = (await standinState()) as unknown as { orders: unknown[] };
  await patchStandinState(Object.fromEntries(orders.map((_, i) => [`orders.${i}.salerName`, name])));
}

/** Positions are read once the page's slide has ended; a spinner's endless turn does not count. */
const slidIn = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/**
 * Viewport coordinates in CSS pixels: two boxes can be compared as long as nothing scrolls or
 * slides between the two reads.
 */
type Box = { x: number; y: number; width: number; height: number };
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing here states the cause,
  // where a later property read would hide it.
  if (!box) throw new Error('not laid out');
  return box;
}

/** The element shows its whole text on one line inside `container`: not cut by it nor by itself. */
async function expectWhole(element: Locator, container: Locator) {
  // The two boxes come from separate calls, so a page still sliding would be measured at two
  // different positions.
  await slidIn(element.page());
  const [own, outer] = [await boxOf(element), await boxOf(container)];
  expect(own.x).toBeGreaterThanOrEqual(outer.x);
  // Half a pixel covers fractional layout: in a container that starts at x 12 and is 296 wide, the
  // element may end at 308.5 at the furthest.
  expect(own.x + own.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(await element.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // An inline element gives one rectangle for each line it runs over, so a second one means the
  // text wrapped.
  expect(await element.evaluate((el) => el.getClientRects().length)).toBe(1);
}

const cutByEllipsis = (element: Locator) => element.evaluate((el) => el.scrollWidth > el.clientWidth);

async function openTerminalList(page: Page) {
  await page.getByTestId('main-page').getByRole('button', { name: '终端回收', exact: true }).click();
  await expect(page.getByRole('heading', { name: '终端回收' })).toBeVisible();
  await expect(page.getByTestId('order-row').first()).toBeVisible();
}

test.describe('a 320x568 phone with 40-character seller names', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test.beforeEach(async ({ page }) => {
    // The names go in before the login, so the first list the app loads already carries them.
    await nameEveryOrder(LONG_NAME);
    await openLoggedIn(page, settings.demoPhone, settings.demoPassword);
  });

  test('the terminal order cards show each status whole; the name gives way with an ellipsis', async ({
    page,
  }) => {
    await openTerminalList(page);
    const cards = page.getByTestId('order-row');
    // `all()` below does not wait, so the ten cards must be there before they are gathered.
    await expect(cards).toHaveCount(10);
    const words = new Set<string>();
    for (const card of await cards.all()) {
      const status = card.getByTestId('card-status');
      words.add((await status.innerText()).trim());
      await expectWhole(status, card);
      // The name has to be cut here: otherwise the status might be whole simply because there was
      // room for both.
      expect(await cutByEllipsis(card.getByTestId('order-title'))).toBe(true);
    }
    // The first page holds the longest words of the waiting statuses.
    expect([...words]).toEqual(expect.arrayContaining(['待定价', '待过皮', '待支付', '待供货方确认']));
  });

  test('价格设定 keeps the 售卖人 tag on one line beside a name of two lines at most', async ({ page }) => {
    await openTerminalList(page);
    await page.getByTestId('status-tabs').getByRole('tab', { name: '待定价' }).click();
    // Waits for the filtered list; without it the click below could land on a row of the
    // unfiltered one.
    await expect(page.getByTestId('card-status').first()).toHaveText('待定价');
    await page.getByTestId('order-row').first().click();
    await expect(page.getByRole('heading', { name: '价格设定' })).toBeVisible();
    const name = page.getByTestId('seller-name');
    await expect(name).toHaveText(LONG_NAME);
    const role = page.getByTestId('seller-role');
    await expectWhole(role, page.getByTestId('seller-header'));
    // A line height of `normal` parses to NaN and becomes 0, which the limit below replaces with
    // 24, giving 2 * 24 + 1 = 49 pixels. A computed 20px gives 41; the extra pixel is for
    // rounding.
    const lineHeight = await name.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 0);
    const nameBox = await boxOf(name);
    expect(nameBox.height).toBeLessThanOrEqual(2 * (lineHeight || 24) + 1);
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual((await boxOf(role)).x);
  });

  test('磅单撤销 keeps the space between the grey role and the status', async ({ page }) => {
    await page.getByTestId('main-page').getByRole('button', { name: '磅单撤销', exact: true }).click();
    const cards = page.getByTestId('work-card');
    await expect(cards.first()).toBeVisible();
    for (const card of (await cards.all()).slice(0, 4)) {
      const kind = card.getByTestId('seller-kind');
      // Takes the direct child of the trailing slot. There must be exactly one, as Playwright's
      // measuring calls throw when a locator matches several elements.
      const status = card.getByTestId('card-trailing').locator(':scope > *');
      await expectWhole(kind, card);
      await expectWhole(status, card);
      const [k, s] = [await boxOf(kind), await boxOf(status)];
      // The gap runs from the right edge of the role to the left edge of the status: a role ending
      // at 200 needs a status starting at 208 or further right.
      expect(s.x - (k.x + k.width)).toBeGreaterThanOrEqual(8);
    }
  });
});

test.describe('on the usual phone', () => {
  test.beforeEach(async ({ page }) => {
    await openLoggedIn(page, settings.demoPhone, settings.demoPassword);
  });

  test('a short list shows its footer right under the last row; the day buttons take the row height', async ({
    page,
  }) => {
    await openTerminalList(page);
    await slidIn(page);
    const filterRow = page.getByTestId('day-range-filter').getByRole('button', { name: '选择起始时间' });
    expect((await boxOf(filterRow)).height).toBe(44);
    await page.getByTestId('status-tabs').getByRole('tab', { name: '交易关闭' }).click();
    const cards = page.getByTestId('order-row');
    // Waiting for two rows makes sure the tab's list has replaced the unfiltered one, so the last
    // card measured below is the last of the short list.
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('交易关闭');
    const footer = page.locator('[data-refresh-footer]');
    await expect(footer).toBeVisible();
    await slidIn(page);
    const [last, foot] = [await boxOf(cards.last()), await boxOf(footer)];
    // With a last row ending at 420, the footer may start anywhere from 400 to 440; one pinned to
    // the bottom of a tall screen would fall outside that.
    expect(Math.abs(foot.y - (last.y + last.height))).toBeLessThanOrEqual(20);
  });

  test('修改支付密码 draws a line along the top and one along the bottom of the six cells', async ({
    page,
  }) => {
    await page.getByRole('tab', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: /支付密码/ }).click();
    await page.getByRole('button', { name: '修改支付密码', exact: true }).click();
    await slidIn(page);
    const box = await boxOf(page.getByTestId('payword-box'));
    const lines = page.getByTestId('payword-line');
    await expect(lines).toHaveCount(2);
    const [top, bottom] = [await boxOf(lines.first()), await boxOf(lines.last())];
    // A precision of 0 accepts a difference below half a pixel, here and in the three checks that
    // follow.
    expect(top.y).toBeCloseTo(box.y, 0);
    expect(bottom.y + bottom.height).toBeCloseTo(box.y + box.height, 0);
    expect(top.width).toBeCloseTo(box.width, 0);
    expect(bottom.width).toBeCloseTo(box.width, 0);
  });

  test('提现 draws both blanks between "可提现余额" and "¥"', async ({ page }) => {
    await page.getByText('资金管理', { exact: true }).click();
    await page.getByRole('button', { name: '提现', exact: true }).click();
    const label = page.getByText(/^可提现余额/);
    await expect(label).toBeVisible();
    // Matched on the raw `textContent`, because `toHaveText` with a string folds runs of blanks
    // into one. This shows that both blanks are in the text; the widths below show that both are
    // drawn.
    expect(await label.textContent()).toMatch(/^可提现余额 {2}¥/);
    // The width the two blanks take on screen against the width of one, measured in the label itself.
    const [two, one] = await label.evaluate((el) => {
      const text = el.firstChild as Text;
      const range = document.createRange();
      const width = (from: number, to: number) => {
        range.setStart(text, from);
        range.setEnd(text, to);
        return range.getBoundingClientRect().width;
      };
      // The five characters of the label take offsets 0 to 4 and the blanks 5 and 6, so 5 to 7
      // spans both blanks and 5 to 6 the first. A change to the label's wording moves these
      // offsets.
      return [width(5, 7), width(5, 6)];
    });
    // Without this check two collapsed blanks would pass below, as 0 equals twice 0.
    expect(one).toBeGreaterThan(0);
    expect(two).toBeCloseTo(2 * one, 1);
  });

  test('充值说明 keeps the hot-line number on one line on either phone', async ({ page }) => {
    await page.getByText('资金管理', { exact: true }).click();
    await page.getByText('充值说明', { exact: true }).click();
    const number = page.getByText('400-826-0808', { exact: true });
    await expect(number).toBeVisible();
    // At 375 the number falls at the end of a line; at 320 elsewhere.
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 568 });
      // The new width must have reached the page before the lines are counted, or the old layout
      // would be measured.
      await expect.poll(() => page.evaluate(() => innerWidth)).toBe(width);
      expect(await number.evaluate((el) => el.getClientRects().length)).toBe(1);
    }
  });
});

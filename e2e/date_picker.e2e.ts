/*
 * Drives the date picker's demo page with real touch input and reads the outcome from the page's
 * own log of callbacks and its chosen date. The clock is fixed before the page loads, so the sheet
 * opens on 5 May 2021 in each test. openSheet waits for the sheet to stop moving, because drag
 * works from screen coordinates measured at that moment. The log keeps growing while the page
 * stays open, so the expected lists hold the callbacks in order since the page loaded.
 */
import { test, expect, type Page } from './support/test';
import { gotoWithHost } from './support/sim_host';

// The fixed instant is 10:00 on 5 May in Shanghai but still the evening of 4 May in New York, so
// the browser's zone decides which day counts as today.
test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2021-05-05T10:00:00+08:00'));
  await gotoWithHost(page, 'android', '/?demo=date_picker_demo');
});

const sheet = (page: Page) => page.getByTestId('date-picker-sheet');
const column = (page: Page, key: string) => sheet(page).locator(`[data-column="${key}"]`);
const selected = (page: Page, key: string) => column(page, key).locator('[data-selected="true"]');
const log = (page: Page) => page.getByTestId('log').locator('li');

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '选择日期' }).click();
  // Settled at the bottom: 290 high, its lower edge on the screen's.
  await expect
    .poll(async () => (await sheet(page).locator('.adm-popup-body').boundingBox())?.y)
    .toBe(812 - 290);
}

/** A slow finger drag, so that the wheel settles where the finger leaves it. */
async function drag(page: Page, key: string, dy: number): Promise<void> {
  const box = (await column(page, key).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Steps of at most 3 pixels, 16 ms apart: a drag of -90 takes 30 of them.
  const steps = Math.ceil(Math.abs(dy) / 3);
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  // Holding still before the release leaves no speed for the wheel to coast on.
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the sheet opens on today, a scrolled wheel reports, confirm hands back the chosen date', async ({
  page,
}) => {
  await openSheet(page);
  await expect(selected(page, 'y')).toHaveText('2021年');
  await expect(selected(page, 'M')).toHaveText('05月');
  await expect(selected(page, 'd')).toHaveText('5日');
  await expect(sheet(page).getByRole('button', { name: '取消' })).toHaveCSS('color', 'rgb(170, 170, 170)');
  await expect(sheet(page).getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(23, 203, 159)');

  // Three rows up: 2024.
  await drag(page, 'y', -90);
  await expect(selected(page, 'y')).toHaveText('2024年');
  // The three numbers are zero-based rows in the wheels: years start at 2010, so 2024 is row 14,
  // and May and the 5th are both row 4.
  await expect(log(page)).toHaveText(['onChange 2024-05-05 14,4,4']);

  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(log(page)).toHaveText([
    'onChange 2024-05-05 14,4,4',
    'onConfirm 2024-05-05 14,4,4',
    'onClose',
  ]);
  await expect(page.getByTestId('chosen')).toHaveText('2024-05-05');
  await expect(sheet(page)).toHaveCount(0);
});

test('scrolling to the first year narrows month and day to the minimum date', async ({ page }) => {
  await openSheet(page);
  // Far past the top row: the wheel stops on 2010.
  await drag(page, 'y', 400);
  await expect(selected(page, 'y')).toHaveText('2010年');
  await expect(selected(page, 'M')).toHaveText('05月');
  await expect(selected(page, 'd')).toHaveText('12日');
  await expect(column(page, 'M').locator('.adm-picker-view-column-item').first()).toHaveText('05月');
  // 5 May 2010 lies before the minimum of 12 May, so the day moves up to 12. Months and days now
  // start at the minimum, which makes every row 0.
  await expect(log(page)).toHaveText(['onChange 2010-05-12 0,0,0']);

  // The month wheel moves on from its new first row.
  await drag(page, 'M', -30);
  await expect(selected(page, 'M')).toHaveText('06月');
  await expect(selected(page, 'd')).toHaveText('12日');
  // June is past the minimum month, so its days start at 1 again: the 12th stays chosen while its
  // row goes from 0 to 11.
  await expect(log(page).last()).toHaveText('onChange 2010-06-12 0,1,11');
});

test('cancel runs onCancel, then onClose', async ({ page }) => {
  await openSheet(page);
  await sheet(page).getByRole('button', { name: '取消' }).click();
  await expect(log(page)).toHaveText(['onCancel', 'onClose']);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('chosen')).toHaveText('');
});

test('a tap above the sheet and the back action close it with only onClose', async ({ page }) => {
  await openSheet(page);
  await page.mouse.click(180, 200);
  await expect(log(page)).toHaveText(['onClose']);
  await expect(sheet(page)).toHaveCount(0);

  await openSheet(page);
  await page.goBack();
  // The second entry belongs to the second opening; the first is still in the log.
  await expect(log(page)).toHaveText(['onClose', 'onClose']);
  await expect(sheet(page)).toHaveCount(0);
  // The page beneath takes taps again.
  await page.getByRole('button', { name: '选择日期' }).click();
  await expect(sheet(page)).toHaveCount(1);
});

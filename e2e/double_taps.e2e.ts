// Quick taps on rows that open a page: two taps open one page, and a back tap on a page still sliding
// in closes it.
import { test, expect, type Locator, type Page } from './support/test';
import { openLoggedIn, standinForEachTest } from './support/log_in';

const settings = standinForEachTest();

/** The pages on the stack (not taken down) whose app bar carries the title. */
function pagesTitled(page: Page, title: string): Promise<number> {
  return page.evaluate(
    (text) =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-route-key]')).filter(
        (host) =>
          !host.hidden &&
          !host.querySelector('[data-route-key]') &&
          Array.from(host.querySelectorAll('h1')).some((heading) => heading.textContent?.trim() === text),
      ).length,
    title,
  );
}

/** The centre of an element, once it stands still where it can be tapped. */
async function centreOf(row: Locator): Promise<{ x: number; y: number }> {
  await row.click({ trial: true });
  const box = (await row.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const twoTaps = {
  // Both in one task: the second tap is hit-tested and handled before any frame is drawn.
  'in one task': (page: Page, at: { x: number; y: number }) =>
    page.evaluate(({ x, y }) => {
      for (let i = 0; i < 2; i++) (document.elementFromPoint(x, y) as HTMLElement | null)?.click();
    }, at),
  // Real touches, sent back to back.
  'as touches': (page: Page, at: { x: number; y: number }) =>
    Promise.all([page.touchscreen.tap(at.x, at.y), page.touchscreen.tap(at.x, at.y)]),
};

const rows = [
  { tab: '设置', row: '关于', title: '关于', content: '栎启通服务商 V2.0.1' },
  { tab: '首页', row: '资金管理', title: '我的资产', content: '总金额（元）' },
];

test.beforeEach(async ({ page }) => {
  await openLoggedIn(page, settings.demoPhone, settings.demoPassword);
});

for (const { tab, row, title, content } of rows) {
  for (const [how, tapTwice] of Object.entries(twoTaps)) {
    test(`two taps on the ${row} row ${how} open one page; one back returns to the page beneath`, async ({
      page,
    }) => {
      await page.getByRole('tab', { name: tab }).click();
      const rowButton = page.getByRole('button', { name: new RegExp(`^${row}`) });
      await tapTwice(page, await centreOf(rowButton));
      await expect(page.getByText(content).first()).toBeVisible();
      expect(await pagesTitled(page, title)).toBe(1);
      await page.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => pagesTitled(page, title)).toBe(0);
      await expect(rowButton).toBeVisible();
      await rowButton.click({ trial: true });
    });
  }
}

const backTaps = {
  'on the arrow where it is drawn': (arrow: Box) => arrow,
  // The arrow sits in the same corner on every page: a quick tap there means back.
  'where the arrow comes to rest': (arrow: Box, page: Box) => ({ ...arrow, x: arrow.x - page.x }),
};
type Box = { x: number; y: number; width: number; height: number };

for (const [where, spot] of Object.entries(backTaps)) {
  test(`a back tap ${where} on a page still sliding in closes it; the page beneath takes taps again`, async ({
    page,
  }) => {
    await page.getByRole('tab', { name: '设置' }).click();
    const about = page.getByRole('button', { name: /^关于/ });
    const at = await centreOf(about);
    // The slide is held halfway as it starts, so the back tap surely lands while the page slides in.
    await page.evaluate(() => {
      const observer = new MutationObserver(() => {
        for (const animation of document.getAnimations()) {
          if (!(animation instanceof CSSAnimation) || !animation.animationName.includes('slide-in')) continue;
          animation.pause();
          animation.currentTime = 110;
          observer.disconnect();
        }
      });
      observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.touchscreen.tap(at.x, at.y);
    const back = page.getByRole('button', { name: '返回' });
    await expect(back).toBeVisible();
    const host = back.locator('xpath=ancestor::*[@data-route-key][1]');
    expect(await host.evaluate((h) => h.getAnimations().some((a) => a.playState === 'paused'))).toBe(true);
    const pageBox = (await host.boundingBox())!;
    // Halfway in, the page and its arrow are drawn well right of where they come to rest.
    expect(pageBox.x).toBeGreaterThan(100);
    const target = spot((await back.boundingBox())!, pageBox);
    await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2);
    await expect.poll(() => pagesTitled(page, '关于')).toBe(0);
    await about.click();
    await expect(page.getByText('栎启通服务商 V2.0.1')).toBeVisible();
    expect(await pagesTitled(page, '关于')).toBe(1);
  });
}

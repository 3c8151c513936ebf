// The terminal road's main path in WebKit as an iOS host shows it: a terminal order paid on its card,
// and 统计报表 drawn with the day's figures it asked for.
import type { SmokeTest } from './run';
import { button, heading, holding, logIn, payOnce, testId, text } from './steps';

/**
 * The time in its text tells this order's card from the others; a button locator appended to this
 * XPath searches inside that card only.
 */
const PAY_ON_CARD = holding(testId('order-row'), '2024-07-17 10:04:00');
const DEMO = '1580000000000000101';
const STATISTICS = 'vyx-vardo-mall-web/recoveryStatistics/';

export const terminalRoad: SmokeTest[] = [
  {
    name: 'terminal: an order paid on its card, and the card no longer offers 立即支付',
    async run(page, settings, standIn) {
      await logIn(page, settings);
      await page.click(`${testId('main-page')}${button('终端回收')}`);
      await page.find(heading('终端回收'));
      // The id has to be that of the 10:04 card, because payOnce compares it with the single
      // orderPayment body sent.
      await payOnce(page, standIn, `${PAY_ON_CARD}${button('立即支付')}`, '1800000000000000104');
      // payOnce ends by tapping 确定, so the list must be back before the card is read again.
      await page.find(heading('终端回收'));
      await page.expectText(PAY_ON_CARD, '待供货方确认');
      await page.gone(`${PAY_ON_CARD}${button('立即支付')}`);
    },
  },
  {
    name: "statistics: 统计报表 draws today's figures it asked for, and a tile opens its report",
    async run(page, settings, standIn) {
      await logIn(page, settings);
      await page.setDay('2026-01-05');
      await page.click(`${testId('main-page')}${text('统计报表')}`);
      await page.find(heading('统计报表'));
      await page.expectTexts(testId('statistics-card'), [
        '今日回收12.5吨今日支出15000元今日纸价1200.00元/吨',
        '今日销售8吨今日收入11200.0元销售单价1400元/吨',
      ]);
      // Month and day go unpadded, 2026-1-5 for the day set as 2026-01-05; the texts are compared
      // exactly, so a padded date would fail.
      const today = { companyId: DEMO, timeStart: '2026-1-5 00:00:00', timeEnd: '2026-1-5 23:59:59' };
      // One body per path: a repeated request fails the check even when it is identical.
      await standIn.expectBodies(`${STATISTICS}recoveryStatistics`, [today]);
      await standIn.expectBodies(`${STATISTICS}salesStatistics`, [today]);

      await page.click(button('回收汇总'));
      await page.find(heading('回收汇总'));
      await page.click(button('返回'));
      await page.find(heading('统计报表'));
    },
  },
];

// The terminal road's main path in WebKit as an iOS host shows it: a terminal order paid on its card.
import type { SmokeTest } from './run';
import { button, heading, holding, logIn, payOnce, testId } from './steps';

const PAY_ON_CARD = holding(testId('order-row'), '2024-07-17 10:04:00');

export const terminalRoad: SmokeTest[] = [
  {
    name: 'terminal: an order paid on its card, and the card no longer offers 立即支付',
    async run(page, settings, standIn) {
      await logIn(page, settings);
      await page.click(`${testId('main-page')}${button('终端回收')}`);
      await page.find(heading('终端回收'));
      await payOnce(page, standIn, `${PAY_ON_CARD}${button('立即支付')}`, '1800000000000000104');
      await page.find(heading('终端回收'));
      await page.expectText(PAY_ON_CARD, '待供货方确认');
      await page.gone(`${PAY_ON_CARD}${button('立即支付')}`);
    },
  },
];

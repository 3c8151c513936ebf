// The consignment road's main path in WebKit as an iOS host shows it: an order another seller made
// for the company, opened from 待支付 and paid in its detail.
import type { SmokeTest } from './run';
import { button, heading, holding, logIn, payOnce, tab, testId } from './steps';

const ORDER = holding(testId('order-row'), '2024-07-19 10:15:00');
const ACTIONS = testId('detail-actions');

export const consignmentRoad: SmokeTest[] = [
  {
    name: 'consignment: an order opened from 待支付 and paid in its detail',
    async run(page, settings, standIn) {
      await logIn(page, settings);
      await page.click(tab('出库'));
      await page.click(button('寄售订单'));
      await page.find(heading('寄售订单'));
      await page.click(`${testId('status-tabs')}${tab('待支付')}`);
      await page.click(ORDER);
      await page.find(heading('订单详情'));
      await page.expectText(testId('detail-status'), '待支付');
      await payOnce(page, standIn, `${ACTIONS}${button('立即支付')}`, '1700000000000210003');
      await page.find(heading('订单详情'));
      await page.expectText(testId('detail-status'), '待供货方确认');
      await page.gone(`${ACTIONS}${button('立即支付')}`);
      await page.click(button('返回'));
      await page.find(heading('寄售订单'));
      await page.gone(ORDER);
    },
  },
];

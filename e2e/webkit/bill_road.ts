// The bill list's main path in WebKit as an iOS host shows it: a day range picked on the wheel
// picker narrows the list with the days it sends, and "重置" brings it back.
import type { SmokeTest } from './run';
import type { SmokePage } from './page';
import { button, heading, logIn, testId, text, toast } from './steps';

const BILLS = 'vyx-vardo-mall-web/bill/queryBillDetailPage';
const FIRST_PAGE = { pageNo: '1', pageSize: '10', billerId: '1580000000000000101' };
const ROW = testId('bill-row');
const FILTER = testId('day-range-filter');

/** Opens the picker from the filter's label on that day ("now" for the wheel) and confirms it. */
async function pickDay(page: SmokePage, label: string, day: string): Promise<void> {
  await page.setDay(day);
  await page.click(`${FILTER}${button(label)}`);
  await page.click(`(${testId('date-picker-sheet')})[last()]${button('确定')}`);
}

export const billRoad: SmokeTest[] = [
  {
    name: 'bills: a day range sends its days and narrows the list, 重置 restores it',
    async run(page, settings, standIn) {
      await logIn(page, settings);
      await page.click(text('资金管理'));
      await page.click(button('账单'));
      await page.find(heading('账单'));
      await page.expectCount(ROW, 10);

      await pickDay(page, '选择起始时间', '2026-12-08');
      await page.find(toast('请选择结束时间'));
      await pickDay(page, '选择结束时间', '2026-12-10');
      await page.expectCount(ROW, 6);
      await page.expectText(ROW, '收入-银行转账充值+￥1000002026-12-1016:45:00');
      await page.click(`${FILTER}${button('重置')}`);
      await page.expectCount(ROW, 10);
      await standIn.expectBodies(BILLS, [
        FIRST_PAGE,
        { ...FIRST_PAGE, startTime: '2026-12-8 00:00:00', endTime: '2026-12-10 23:59:59' },
        { ...FIRST_PAGE, startTime: '', endTime: '' },
      ]);
    },
  },
];

// The buy road's main path in WebKit as an iOS host shows it: a provider's code scanned through the
// host, the order created with its video, then completed from 回收, previewed and paid, each with the
// body it should send.
import type { SmokeTest } from './run';
import type { SmokePage } from './page';
import { button, heading, logIn, placeholder, storedText, testId, toast } from './steps';

const API = 'vyx-vardo-mall-web/recoveryOrder/';
/**
 * Matches a folder of eight digits, a 36-character id and either ending, so it does not tell a
 * video from a picture.
 */
const FILE_ID = /^vardo\/\d{8}\/[0-9a-f-]{36}\.(webm|jpg)$/;
/**
 * Thirteen digits, the length of a present-day time in milliseconds as Date.now() gives it.
 */
const MS = /^\d{13}$/;

/**
 * Goes into the scanned code and must come back as salerId in both order bodies.
 */
const PROVIDER = '1580000000000000105';
const PROVIDER_NAME = '宁波绿源再生资源有限公司';
const ROW = testId('order-row');
const VIDEO_CELL = testId('order-video-cell');

/**
 * Finds the row by its label, chooses the entry in the sheet, then waits for the row to show it,
 * so the next step does not run on an unfinished choice.
 */
async function pick(page: SmokePage, row: string, entry: string): Promise<void> {
  await page.click(button(row));
  await page.click(`${testId('dialog-sheet')}${button(entry)}`);
  await page.expectText(button(row), entry);
}

/** The host's recording, uploaded: the cell shows its thumbnail. */
async function recordVideo(page: SmokePage): Promise<void> {
  // The host's recording is set up before the tap that asks for it. Waiting for state 2 keeps the
  // caller from submitting before the video is in place.
  await page.host('record');
  await page.click(button('录制视频'));
  await page.expectAttribute(VIDEO_CELL, 'data-video-state', '2');
}

export const buyRoad: SmokeTest[] = [
  {
    name: 'buy: scan, record, create, complete from 回收, preview and 确认支付',
    async run(page, settings, standIn) {
      await logIn(page, settings);
      // The code carries the provider's id and the current time, and is ready before the scan
      // button is tapped.
      await page.host('scan', `vardo_sell&sellerId=${PROVIDER}&timestamp=${Date.now()}`);
      await page.click(button('扫一扫'));
      await page.find(heading('回收入库'));
      await page.expectText(testId('seller-name'), PROVIDER_NAME);
      await pick(page, '资源类别', '废金属');
      await pick(page, '资源名称', '废钢');
      await recordVideo(page);
      // The condition matches the button only while it is enabled. The completion form further
      // down marks the same state with aria-disabled instead.
      await page.click(`${button('提交')}[not(@disabled)]`);
      await page.find(heading('回收订单'));
      await page.expectText(ROW, PROVIDER_NAME);
      await page.expectText(ROW, '待确认金额');
      // The fields both bodies share. The test picks just the two names; the ids, unit and tax
      // values must come from the app's own data for them.
      const order = {
        salerId: PROVIDER,
        salerName: PROVIDER_NAME,
        categoryId: '32',
        categoryName: '废金属',
        goodsId: '3201',
        goodsName: '废钢',
        goodsUnit: '吨',
        orderType: '1',
        taxNo: '22',
        taxGoodsNo: '1090',
        taxGoodsName: '废钢铁',
      };
      // The two times are read back from the page's storage, so the body must carry exactly the
      // values the app kept, not merely something shaped like a time.
      await standIn.expectBodies(API + 'buyerCreateOrder', [
        {
          ...order,
          siteId: '1580000000000000201',
          inVideoUrl: FILE_ID,
          inThumbnailUrl: FILE_ID,
          thumbnailUrl: FILE_ID,
          scanCodeTime: await storedText(page, 'scan_code_time'),
          inVideoTime: await storedText(page, 'in_video_time'),
        },
      ]);

      await page.click(ROW);
      await page.find(heading('回收入库'));
      await page.expectText(testId('seller-name'), PROVIDER_NAME);
      await page.type(placeholder('请输入回收资源数量'), '2.55');
      await page.type(placeholder('请输入回收资源总金额'), '3500.5');
      await recordVideo(page);
      await page.host('photo');
      await page.click(button('拍摄凭证'));
      await page.expectAttribute(testId('voucher-cell'), 'data-taken', 'true');
      await page.click(`${button('提交')}[@aria-disabled='false']`);

      await page.find(heading('回收预览'));
      // The labels shift here: the category picked as 资源类别 appears under 资源种类, and the goods name
      // under 资源类别. The quantity is joined to its unit, 2.55 and 吨.
      await page.expectTexts(testId('preview-row'), [
        '资源种类废金属',
        '资源类别废钢',
        `服务商${PROVIDER_NAME}`,
        '数量2.55吨',
        '总金额￥ 3500.5',
      ]);
      await page.click(button('确认支付'));
      await page.find(toast('回收成功'));
      await page.find(heading('回收订单'));
      await page.expectText(ROW, '待供货方确认');
      // The amount typed once is sent as both goodsAmount and orderAmount, as text. The scan time
      // is checked by its shape alone, the three later times against storage.
      await standIn.expectBodies(API + 'buyerConfirmOrder', [
        {
          ...order,
          goodsAmount: '3500.5',
          orderAmount: '3500.5',
          goodsNum: '2.55',
          remark: '1',
          videoUrl: FILE_ID,
          voucherUrl: FILE_ID,
          thumbnailUrl: FILE_ID,
          orderNo: /^RO\d{12}$/,
          scanCodeTime: MS,
          inputMoneyTime: await storedText(page, 'input_money_time'),
          recordingVideoTime: await storedText(page, 'recording_video_time'),
          recordingVoucherTime: await storedText(page, 'recording_voucher_time'),
          version: '1',
          waitPayFlag: '0',
        },
      ]);
    },
  },
];

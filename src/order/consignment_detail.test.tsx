/*
 * Renders the two consignment details with HTTP requests held back, answers them by hand and reads
 * the status line, the action bar and the rows from the screen. Most cases are table rows that
 * pair a status and a seller with what must appear. The rest follow a flow: the reason dialog, a
 * retry after a failed load, and a payment with the reload after it. Held requests are collected
 * afresh in a shared list for each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigator';
import { parseJson } from '../platform/json';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { holdHttp, type HeldRequest } from './held_http_testing';
import { ConsignmentDetailPage } from './consignment_detail_page';
import { TerminalConsignmentDetailPage } from './terminal_consignment_detail_page';

/**
 * OWN is stored as this account's company and OTHER is a different one; "立即支付" depends on which of
 * them is the order's salerId.
 */
const OWN = '1580000000000000101';
const OTHER = '1600000000000000009';
const DETAIL = 'vyx-vardo-mall-web/recoveryOrder/queryOrderDetail';
const PAY = 'vyx-vardo-mall-web/recoveryOrder/orderPayment';

let sent: HeldRequest[];

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
  AccountMgr().put('company_id', OWN);
});
// The requests must be held before a page renders, because the detail is loaded as soon as it
// opens. The spies are restored after each test, so they are set again here.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  sent = holdHttp();
});
afterEach(() => {
  // Closing overlays updates mounted components, hence the act around it.
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

/**
 * Waits for one zero-delay timer inside act, so promise callbacks already queued run and their
 * renders finish before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Filters the list at each call, so it also counts loads sent since the last look.
 */
const loads = () => sent.filter((s) => s.path === DETAIL);

async function show(page: ReactNode, json: string) {
  render(
    <>
      <Navigator home={page} />
      <OverlayHost />
    </>,
  );
  // Answers the newest load from JSON text read by parseJson, which keeps numbers as written: 20.0
  // shows as "20.0吨", where a JavaScript literal would have lost the ".0".
  await act(async () => loads().at(-1)?.ok(parseJson(json)));
}

const statusLine = () => screen.getByTestId('detail-status').textContent;
/**
 * Buttons and grey notes are both children of the bar, so both appear here in their order on
 * screen.
 */
const actions = () =>
  Array.from(screen.getByTestId('detail-actions').children).map((c) => c.textContent ?? '');
const rows = () =>
  screen.getAllByTestId('detail-row').map((r) => Array.from(r.children).map((c) => c.textContent ?? ''));

const ORDER_INFO = [
  ['订单编号', 'CO1'],
  ['创建时间', '2024-07-19 10:15:00'],
];
/**
 * The inside of a JSON object without its braces; each test adds its own fields and closes it.
 */
const base = `"id":"7","orderNo":"CO1","createTime":"2024-07-19 10:15:00","siteName":"柯桥收货站","categoryName":"废纸","goodsName":"黄板纸"`;

describe('ConsignmentDetailPage', () => {
  const goods = (num: string, amount: string) => [
    ['收货方', '柯桥收货站'],
    ['资源类别', '废纸'],
    ['资源名称', '黄板纸'],
    ['数量(吨)', num],
    ['总金额(元)', amount],
  ];
  // The columns are status, seller, status line, action bar and whether the "电子确认书" row shows.
  // Status 90 reads "交易关闭?" because the reason button sits in the status line. Statuses 12 and 25
  // have no word or action list of their own here, so they give an empty text and an empty button
  // before "订单跟踪".
  it.each([
    [10, OWN, '待确认金额', ['订单跟踪'], false],
    [15, OWN, '待支付', ['关闭订单', '订单跟踪'], false],
    [15, OTHER, '待支付', ['立即支付', '关闭订单', '订单跟踪'], false],
    [20, OWN, '待供货方确认', ['确认寄售', '关闭订单', '订单跟踪'], false],
    [30, OWN, '交易完成', ['再次寄售', '订单跟踪'], true],
    [90, OWN, '交易关闭?', ['再次寄售', '订单跟踪'], false],
    [12, OWN, '', ['', '订单跟踪'], true],
    [25, OWN, '', ['', '订单跟踪'], true],
  ])('status %i sold by %s reads "%s" with %j', async (status, salerId, text, buttons, contract) => {
    await show(
      <ConsignmentDetailPage orderId="7" />,
      `{${base},"orderStatus":${status},"recoveryType":0,"salerId":"${salerId}","goodsNum":0.0,"orderAmount":0}`,
    );
    expect(loads()[0].body).toEqual({ orderId: '7' });
    expect(statusLine()).toBe(text);
    expect(actions()).toEqual(buttons);
    // A quantity of 0.0 and an amount of 0 both show as "--".
    expect(rows()).toEqual([
      ...goods('--', '--'),
      ...(contract ? [['电子确认书', '查看']] : []),
      ...ORDER_INFO,
    ]);
  });

  it('shows quantity and amount as written; "?" shows the reason', async () => {
    await show(
      <ConsignmentDetailPage orderId="7" />,
      `{${base},"orderStatus":90,"reason":"买方未按约定时间收货","goodsNum":3.5,"orderAmount":1750}`,
    );
    // Rows 3 and 4, counted from zero, are the quantity and the total amount.
    expect(rows().slice(3, 5)).toEqual([
      ['数量(吨)', '3.5'],
      ['总金额(元)', '1750'],
    ]);
    await act(async () => screen.getByRole('button', { name: '?' }).click());
    const dialog = screen.getByRole('dialog', { name: '查看原因' });
    expect(dialog).toHaveTextContent('买方未按约定时间收货');
    await act(async () => within(dialog).getByRole('button', { name: '知道了' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed first load keeps the spinner place and offers a retry', async () => {
    // Rendered without show(), which would answer the first load with success.
    render(
      <>
        <Navigator home={<ConsignmentDetailPage orderId="7" />} />
        <OverlayHost />
      </>,
    );
    await act(async () => loads()[0].fail('等待服务超时'));
    expect(screen.getByText('等待服务超时')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
    expect(loads()).toHaveLength(2);
    await act(async () => loads()[1].ok(parseJson(`{${base},"orderStatus":10}`)));
    expect(statusLine()).toBe('待确认金额');
  });

  it('pays once; leaving the success page by its arrow still loads the paid order', async () => {
    // The seller has to be OTHER, otherwise the pay button is not offered.
    await show(<ConsignmentDetailPage orderId="7" />, `{${base},"orderStatus":15,"salerId":"${OTHER}"}`);
    await act(async () => screen.getByRole('button', { name: '立即支付' }).click());
    // The first payment is still unanswered at this second tap, and only one request may have gone
    // out.
    await act(async () => screen.getByRole('button', { name: '立即支付' }).click());
    const payments = sent.filter((s) => s.path === PAY);
    expect(payments.map((p) => p.body)).toEqual([{ orderId: '7' }]);
    await act(async () => payments[0].ok(undefined));
    expect(await screen.findByText('回收成功')).toBeInTheDocument();
    // The detail below has a "返回" button too; the last one belongs to the success page.
    await act(async () => screen.getAllByRole('button', { name: '返回' }).at(-1)?.click());
    await settle();
    // One load from opening the detail and one after the payment, although the success page was
    // left by its arrow.
    expect(loads()).toHaveLength(2);
  });
});

describe('TerminalConsignmentDetailPage', () => {
  // Gross 20.0 less tare 2.5 gives net 17.5. The zero price and amount are deliberate values: this
  // detail must show them as "0元" and "0.0元", not as dashes.
  const weighed = `"goodsRoughWeight":20.0,"goodsTareWeight":2.5,"goodsNum":17.5,"goodsPrice":0,"orderAmount":0.0`;
  // The last column lists the expected goods rows, and null stands for the full weighed set filled
  // in below. At status 12 a price of 0 reads as empty, and at 90 a missing gross weight reads as
  // "--".
  it.each([
    [10, OWN, '"goodsRoughWeight":12.5', '待确认金额', ['收货方待录入单价'], [['过磅毛重', '12.5吨']]],
    [
      12,
      OWN,
      '"goodsRoughWeight":20.0,"goodsPrice":0',
      '待确认净重',
      ['等待过磅皮重'],
      [
        ['资源类别', '废纸'],
        ['过磅毛重', '20.0吨'],
        ['回收单价', ''],
      ],
    ],
    [
      90,
      OWN,
      '"goodsPrice":480',
      '交易关闭',
      ['收货方取消交易'],
      [
        ['资源类别', '废纸'],
        ['过磅毛重', '--'],
        ['回收单价', '480元'],
      ],
    ],
    [15, OWN, weighed, '待支付', ['订单跟踪'], null],
    [15, OTHER, weighed, '待支付', ['立即支付', '订单跟踪'], null],
    [20, OWN, weighed, '待供货方确认', ['确认寄售', '订单跟踪'], null],
    [30, OWN, weighed, '交易完成', ['订单跟踪'], null],
    [25, OWN, weighed, '', ['', '订单跟踪'], null],
  ])('status %i sold by %s reads "%s" with %j', async (status, salerId, fields, text, bar, goods) => {
    await show(
      <TerminalConsignmentDetailPage orderId="7" />,
      `{${base},"orderStatus":${status},"recoveryType":1,"salerId":"${salerId}",${fields}}`,
    );
    expect(statusLine()).toBe(text);
    expect(actions()).toEqual(bar);
    expect(rows()).toEqual([
      ...(goods ?? [
        ['资源类别', '废纸'],
        ['过磅毛重', '20.0吨'],
        ['过磅皮重', '2.5吨'],
        ['净重', '17.5吨'],
        ['单价', '0元'],
        ['金额', '0.0元'],
      ]),
      ...ORDER_INFO,
    ]);
  });
});

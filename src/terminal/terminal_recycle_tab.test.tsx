/*
 * Renders the terminal order list against a fake HTTP layer and checks its requests, cards and
 * taps. Each test passes the list as JSON text to showTab, which sets the account, registers the
 * reply and mounts the tab, then inspects the rows or the recorded requests. The text form matters
 * because ids and amounts must keep the digits they were sent with. Account values have to be in
 * place before mounting, since the first list request goes out then.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '../home/fake_http_testing';
import { Navigator } from '../platform/navigator';
import { parseJson } from '../platform/json';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { TerminalRecycleTab } from './terminal_recycle_tab';

/**
 * The replies are registered under the full path with its prefix, while recorded requests are
 * looked up by this shorter one.
 */
const LIST = 'recoveryOrder/queryAllOrderPage';
/**
 * Above 2^53, so an ordinary number cannot hold it: it would turn into 1800000000000000000 and
 * lose the final 26.
 */
const BIG_ID = '1800000000000000026';

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

/**
 * A zero timeout goes one step further than an empty act: it also lets already queued timer tasks
 * run.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function showTab(listJson: string) {
  AccountMgr().putUser({ companyId: 'C1' } as never);
  AccountMgr().putSite({ id: 'S1', storeName: '' });
  // The count stays 1 whatever the list holds, so tests should rely on the rows and not on the
  // total.
  const http = fakeHttp({
    [`vyx-vardo-mall-web/${LIST}`]: { data: parseJson(`{"count":1,"list":${listJson}}`) },
  });
  render(
    <>
      <Navigator home={<TerminalRecycleTab />} />
      <OverlayHost />
    </>,
  );
  await settle();
  return http;
}

describe('TerminalRecycleTab', () => {
  it('sends the terminal keys of each tab in order', async () => {
    const http = await showTab('[]');
    for (const [tab, status] of [
      ['待定价', 10],
      ['待过皮', 12],
      ['交易完成', 30],
      ['交易关闭', 90],
    ] as const) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      await settle();
      // Takes the newest request, as each tab tap adds one to the record.
      const body = http.to(LIST).at(-1)!.params!;
      expect(Object.keys(body)).toEqual([
        'page',
        'limit',
        'recoveryType',
        'siteId',
        'orderStatus',
        'buyerId',
      ]);
      expect(body).toEqual({
        page: '1',
        limit: '10',
        recoveryType: 1,
        siteId: 'S1',
        orderStatus: status,
        buyerId: 'C1',
      });
    }
    // The request made on opening, before any tab was tapped, asks for status 0.
    expect(http.to(LIST)[0].params?.orderStatus).toBe(0);
    expect(screen.getByText('暂无订单')).toBeTruthy();
  });

  // Order types 0 and 1 give a title prefix, while type 2 or none leaves it blank. Of these
  // statuses just 10 shows the dot, and 40 has no label, so its colour check is skipped.
  it.each([
    [
      '{"orderStatus":10,"orderType":0,"salerName":"钱七"}',
      '售卖人: 钱七',
      '待定价',
      'rgb(46, 142, 255)',
      true,
    ],
    [
      '{"orderStatus":12,"orderType":1,"salerName":"绿源"}',
      '服务商: 绿源',
      '待过皮',
      'rgb(243, 88, 86)',
      false,
    ],
    ['{"orderStatus":20,"orderType":2,"salerName":"x"}', '', '待供货方确认', 'rgb(46, 142, 255)', false],
    ['{"orderStatus":25}', '', '待审核', 'rgb(243, 88, 86)', false],
    ['{"orderStatus":40}', '', '', '', false],
  ])('card %s', async (json, title, status, color, dot) => {
    await showTab(`[${json}]`);
    const row = screen.getByTestId('order-row');
    expect(within(row).getByTestId('order-title').textContent).toBe(title);
    expect(within(row).getByText('终端')).toBeTruthy();
    if (status) expect(within(row).getByText(status).style.color).toBe(color);
    expect(within(row).queryByTestId('order-dot') !== null).toBe(dot);
    expect(within(row).queryByText('立即支付')).toBeNull();
  });

  it('shows "--" for zero or absent figures and kg whatever the order type', async () => {
    await showTab(
      '[{"orderStatus":30,"orderType":1,"categoryName":"废纸","goodsNum":1500.0,"orderAmount":2640.0},' +
        '{"orderStatus":30,"orderType":1,"categoryName":"","goodsNum":0.0,"orderAmount":0}]',
    );
    const [full, empty] = screen.getAllByTestId('order-row');
    expect(within(full).getByText('1500.0kg')).toBeTruthy();
    expect(within(full).getByText('2640.0')).toBeTruthy();
    // The three dashes stand for category, weight and amount: an empty string and both zeros, 0.0
    // and 0, are treated alike.
    expect(within(empty).getAllByText('--')).toHaveLength(3);
  });

  it.each([
    ['{"id":"3","orderStatus":10}', '价格设定'],
    ['{"id":"3","orderStatus":30}', '订单详情'],
  ])('a row without "recoveryType" routes by its status: %s opens %s', async (json, title) => {
    await showTab(`[${json}]`);
    fireEvent.click(screen.getByTestId('order-row'));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
  });

  it('pays a status-15 card with its id as received, without opening the order', async () => {
    const http = await showTab(`[{"id":${BIG_ID},"orderStatus":15,"orderAmount":3300.0}]`);
    http.reply('vyx-vardo-mall-web/recoveryOrder/orderPayment', { data: null });
    fireEvent.click(screen.getByText('立即支付'));
    // The second tap comes before the first payment has settled, and one request in total is
    // expected.
    fireEvent.click(screen.getByText('立即支付'));
    await settle();
    const sent = http.to('recoveryOrder/orderPayment');
    expect(sent).toHaveLength(1);
    // Compared as text, so the check holds whether the id is sent as a string or as a number
    // object that kept its digits.
    expect(String(sent[0].params?.orderId)).toBe(BIG_ID);
    expect(await screen.findByText('回收成功')).toBeTruthy();
  });
});

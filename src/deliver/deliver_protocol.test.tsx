/*
 * Drives the protocol list through a `Navigator` with a faked HTTP layer, checking both the
 * requests sent and the cards shown. The cases follow the screen's paths: the first load with and
 * without a site, the return from the add form, and the step from a card to its waybills. Account
 * state is shared between tests, so it is set up once and logged out before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '../home/fake_http_testing';
import { createNavigatorKey, Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { DeliverProtocol } from './deliver_protocol';

const LIST = 'vyx-vardo-mall-web/recoveryProtocolOrder/selectByPage';
const row = (sn: string) => ({
  protocolOrderSn: sn,
  orderCompanyName: '宁波钢铁',
  goodsTypeName: '废钢',
  goodsName: '重废',
});

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

// The cases without a site rely on this: a site stored by another test would add a `siteId` to
// their request.
beforeEach(() => {
  AccountMgr().loginOut();
});

afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

function show() {
  const key = createNavigatorKey();
  render(
    <>
      <Navigator navigatorKey={key} home={<DeliverProtocol />} />
      <OverlayHost />
    </>,
  );
  return key;
}

/**
 * The last heading in the document is taken as the title of the page on top. While there is no
 * heading the query throws, which `waitFor` answers by trying again.
 */
const title = () => screen.getAllByRole('heading').at(-1)?.textContent;

describe('protocol list', () => {
  it.each([
    ['no site', undefined, { page: '1', limit: '10' }],
    ['an empty site', '', { page: '1', limit: '10' }],
    ['a site', 'S1', { page: '1', limit: '10', siteId: 'S1' }],
  ])('with %s asks page 1 once with %j', async (_name, site, body) => {
    if (site !== undefined) AccountMgr().putSite({ id: site, storeName: '站' });
    const http = fakeHttp({ [LIST]: { data: { list: [row('XY1')] } } });
    show();
    // An empty asynchronous `act` lets the faked reply arrive and the rows render before anything
    // is checked.
    await act(async () => {});
    // Comparing the whole list of requests also proves that there was just one. An empty site id
    // is left out, the same as no site.
    expect(http.to(LIST).map((r) => r.params)).toEqual([body]);
    expect(screen.getByTestId('deliver-card')).toHaveTextContent(
      '协议号XY1交付企业宁波钢铁资源类别废钢资源名称重废',
    );
  });

  it('reloads page 1 when the form pops with true, and not when it is left by its back arrow', async () => {
    const http = fakeHttp({ [LIST]: { data: { list: [row('XY1')] } } });
    const key = show();
    await act(async () => {});
    await act(async () => screen.getByRole('button', { name: '新增' }).click());
    await vi.waitFor(() => expect(title()).toBe('新增'));
    // Popping without a value stands for the back arrow, which passes none either; the request
    // count must stay at 1.
    act(() => key.current!.pop());
    await act(async () => {});
    expect(http.to(LIST)).toHaveLength(1);

    // The new reply is set before the form is opened again, so a second card can appear only if
    // the list is really fetched anew.
    http.reply(LIST, { data: { list: [row('XY2'), row('XY1')] } });
    await act(async () => screen.getByRole('button', { name: '新增' }).click());
    await vi.waitFor(() => expect(title()).toBe('新增'));
    act(() => key.current!.pop(true));
    await vi.waitFor(() => expect(screen.getAllByTestId('deliver-card')).toHaveLength(2));
    // Two requests for page 1 show that the return starts the list over and does not ask for page
    // 2.
    expect(http.to(LIST).map((r) => r.params?.page)).toEqual(['1', '1']);
  });

  it('a card opens the waybills of its protocol', async () => {
    const http = fakeHttp({
      [LIST]: { data: { list: [row('XY7')] } },
      'vyx-vardo-mall-web/wayBill/selectWaybillDetailBySn': 'never',
    });
    show();
    await act(async () => {});
    await act(async () => screen.getByTestId('deliver-card').click());
    await vi.waitFor(() => expect(title()).toBe('运单列表'));
    await vi.waitFor(() =>
      expect(http.to('wayBill/selectWaybillDetailBySn').map((r) => r.params)).toEqual([
        { page: '1', limit: '10', protocolSn: 'XY7' },
      ]),
    );
  });
});

/*
 * Drives the recycle order page through a simulated host, faked requests and uploads that are
 * answered by hand. Each page test calls open, which declares the host for one platform and pushes
 * the page over a main page, then records, picks and submits as a user would. The account store is
 * shared by the tests and filled anew before each one; overlays, timers, mocks and the host are
 * reset afterwards. The last tests check two pure functions, the sheet's height and the upload
 * progress.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimHost, type SimHost } from '../../sim/host/sim_host';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { HttpManager } from '../http/http_manager';
import { resetHostBridge } from '../platform/bridge';
import { Navigator, type NavigatorKey } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { pickerSheetHeight } from '../ui_kit/picker_sheet';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { fakeHttp, fakeUploads, toastTexts } from './fake_http_testing';
import { progressOf } from './order_video_cell';
import {
  BUYER_CREATE_ORDER,
  COMPANY_DETAIL,
  QUERY_CATEGORY_LIST,
  QUERY_GOODS_LIST,
  QUERY_ORDER_SNAPSHOT,
  VardoNewRecycle,
} from './vardo_new_recycle';

/**
 * The ids are strings because a number this large is beyond what JavaScript holds exactly and
 * would be rounded. This one is stored as company_id and is expected back as buyerId and
 * companyId.
 */
const OWN = '1580000000000000101';
const SITE = '1580000000000000201';
const CATEGORIES = [
  { categoryId: '31', categoryName: '废纸' },
  { categoryId: '32', categoryName: '废金属' },
];
/**
 * The two goods lists share no entry, so a sheet shows at once which category's answer it was
 * built from.
 */
const PAPER = [{ goodsId: '3101', goodsName: '黄板纸', aliasGoodsName: '废纸', aliasGoodsBaseSn: '1040' }];
const METAL = [{ goodsId: '3201', goodsName: '废钢', aliasGoodsName: '废钢铁', aliasGoodsBaseSn: '1090' }];
/**
 * Status 1 makes the page copy the goods and file fields besides the seller. The "old/" paths let
 * a test see that a new recording replaces them in the order.
 */
const SNAPSHOT_1 = {
  status: 1,
  orderSnapshot: {
    salerId: '1600000000000000001',
    salerName: '张三',
    categoryId: '31',
    categoryName: '废纸',
    goodsId: '3101',
    goodsName: '黄板纸',
    goodsUnit: 'kg',
    taxGoodsName: '废纸',
    taxGoodsNo: '1040',
    thumbnailUrl: 'old/thumb.jpg',
    videoUrl: 'old/video.webm',
    orderType: 0,
  },
};

let sim: SimHost;
let http: ReturnType<typeof fakeHttp>;
let uploads: ReturnType<typeof fakeUploads>;
/**
 * Filled in by the Navigator that open renders; the tests use it to push and pop from outside the
 * tree.
 */
const nav: NavigatorKey = { current: null };

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

// The stored values are written before every test because tests change them, such as the one that
// empties site_id. The fake is new as well, so its request counts start at zero.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AccountMgr().put('company_id', OWN);
  AccountMgr().put('token', 't');
  AccountMgr().put('site_id', SITE);
  AccountMgr().putScanCodeTime('1750000000000');
  http = fakeHttp({
    [QUERY_ORDER_SNAPSHOT]: { data: SNAPSHOT_1 },
    [COMPANY_DETAIL]: { data: { fullName: '宁波绿源再生资源有限公司' } },
    [QUERY_CATEGORY_LIST]: { data: CATEGORIES },
    [QUERY_GOODS_LIST]: { data: PAPER },
    [BUYER_CREATE_ORDER]: { data: null },
  });
  uploads = fakeUploads();
});

afterEach(() => {
  // Inside act, because the overlay host may still be mounted and would update.
  act(() => resetOverlays());
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The declaration and the bridge go together, so the next open starts from its own platform.
  delete window.VardoHost;
  resetHostBridge();
});

/**
 * Waits in real time inside act, so replies and state changes land before the next check. Ten
 * milliseconds do for faked replies; waits above 300 outlast the delay of the picker rows.
 */
const settle = (ms = 10) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The host is declared and the bridge reset before the render, because the page may use the
 * platform as it mounts. Replies that differ from the defaults must be set before this call.
 */
async function open(platform: 'android' | 'ios', userNo = '1600000000000000001', type = 0) {
  sim = createSimHost({ platform, features: [] });
  window.VardoHost = sim.declaration;
  resetHostBridge();
  render(
    <>
      <Navigator home={<div>main page</div>} navigatorKey={nav} />
      <OverlayHost />
    </>,
  );
  // The "void" makes the callback return nothing, so act stays synchronous; settle then waits for
  // the page and its first replies.
  act(() => void nav.current!.push(<VardoNewRecycle userNo={userNo} type={type} />));
  await settle();
}

const submit = () => screen.getByRole('button', { name: '提交' });
const cell = () => screen.getByTestId('order-video-cell');

/** Records on the platform's road and waits for the uploads to start. */
async function record() {
  // The outcome is prepared first, because the tap on the next line is what asks the platform for
  // a recording.
  sim.api.record();
  fireEvent.click(screen.getByRole('button', { name: '录制视频' }));
  await settle();
}

async function pick(row: '资源类别' | '资源名称', entry: string) {
  fireEvent.click(screen.getByRole('button', { name: row }));
  // Longer than the row's 300 ms delay, so the sheet is open by the time the entry is looked up
  // inside it.
  await settle(320);
  fireEvent.click(within(screen.getByTestId('dialog-sheet')).getByRole('button', { name: entry }));
  await settle(300);
}

describe('VardoNewRecycle', () => {
  it('Android seller with a status-1 snapshot: prefilled; the submit waits for the video answer; exact body', async () => {
    await open('android');
    expect(screen.getByTestId('seller-name')).toHaveTextContent('张三');
    expect(screen.getByText('售卖人')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '资源类别' })).toHaveTextContent('废纸');
    expect(screen.getByRole('button', { name: '资源名称' })).toHaveTextContent('黄板纸');
    expect(http.to('recoveryOrder/queryOrderSnapshot')[0].params).toEqual({
      salerId: '1600000000000000001',
      buyerId: OWN,
    });
    // Found before any tap, so the permission is asked for as the page opens.
    expect(sim.api.calls({ kind: 'invoke', method: 'RecordVideoPermission' })).toHaveLength(1);
    // The snapshot has filled in every name and both file paths, yet the button is off: it also
    // needs the video state 2, which comes with an upload.
    expect(submit()).toBeDisabled();

    await record();
    expect(AccountMgr().getInVideoTime()).toMatch(/^\d+$/);
    expect(sim.api.calls({ kind: 'invoke', method: 'getRecordedResult' })[0].args).toEqual({
      key1: 'value1',
      key2: 'value2',
    });
    const video = uploads.last('video');
    const thumb = uploads.last('image');
    // On Android both uploads are under way after the recording, and the video is the one that
    // reports progress.
    expect([video.withProgress, thumb.withProgress]).toEqual([true, false]);
    // 1234 of 5000 is 0.2468, rounded to 0.25 and shown as 25.
    act(() => video.progress(1234, 5000));
    expect(screen.getByRole('progressbar', { name: '上传进度' })).toHaveAttribute('aria-valuenow', '25');
    act(() => thumb.succeed('new/thumb.jpg'));
    expect(submit()).toBeDisabled();
    act(() => video.succeed('new/video.webm'));
    expect(cell()).toHaveAttribute('data-video-state', '2');
    expect(screen.queryByRole('progressbar', { name: '上传进度' })).toBeNull();
    expect(submit()).toBeEnabled();

    const events: number[] = [];
    const off = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
    fireEvent.click(submit());
    // A second tap while the order is on its way; the single request expected below shows that it
    // is swallowed.
    fireEvent.click(submit());
    await settle();
    off();
    const sent = http.to('recoveryOrder/buyerCreateOrder');
    expect(sent).toHaveLength(1);
    // The whole body is compared, so an additional key with a value would fail. The unit and the
    // order type follow from type 0, and the "new/" paths have replaced those of the snapshot.
    expect(sent[0].params).toEqual({
      salerId: '1600000000000000001',
      salerName: '张三',
      categoryId: '31',
      goodsUnit: 'kg',
      orderType: '0',
      goodsId: '3101',
      taxGoodsName: '废纸',
      taxGoodsNo: '1040',
      taxNo: '22',
      inThumbnailUrl: 'new/thumb.jpg',
      categoryName: '废纸',
      goodsName: '黄板纸',
      inVideoUrl: 'new/video.webm',
      scanCodeTime: '1750000000000',
      inVideoTime: AccountMgr().getInVideoTime(),
      siteId: SITE,
    });
    expect(events).toEqual([1]);
    expect(screen.getByRole('heading', { name: '回收订单' })).toBeInTheDocument();
    // The list took the form's place, so one pop leads to the main page and not back to the form.
    expect(nav.current!.hasPageBeneath()).toBe(true);
    act(() => nav.current!.pop());
    expect(screen.getByText('main page')).toBeVisible();
  });

  it('iOS provider: company name and role; video first, then the thumbnail with progress; both thumbnail keys', async () => {
    // An empty site id must leave the key out of the order, as checked at the end of this test.
    AccountMgr().put('site_id', '');
    await open('ios', '1580000000000000105', 1);
    expect(screen.getByTestId('seller-name')).toHaveTextContent('宁波绿源再生资源有限公司');
    expect(screen.getByText('服务商')).toBeInTheDocument();
    expect(http.to('company/companyDetail')[0].params).toEqual({ companyId: '1580000000000000105' });

    await pick('资源类别', '废纸');
    expect(http.to('goods/queryGoodsList')[0].params).toEqual({ categoryId: '31', companyId: OWN });
    await pick('资源名称', '黄板纸');
    await record();
    // On iOS the thumbnail waits: the video goes up alone and without progress, and its success
    // starts the image upload.
    expect(uploads.started.map((u) => [u.kind, u.withProgress])).toEqual([['video', false]]);
    act(() => uploads.last('video').succeed('v1.webm'));
    expect(cell()).toHaveAttribute('data-video-state', '2');
    expect(uploads.last('image').withProgress).toBe(true);
    // The cell already shows the video as done, but the button still waits for the thumbnail.
    expect(submit()).toBeDisabled();
    act(() => uploads.last('image').succeed('t1.jpg'));
    expect(submit()).toBeEnabled();

    http.reply(BUYER_CREATE_ORDER, { error: '订单创建失败' });
    fireEvent.click(submit());
    await settle();
    expect(toastTexts()).toEqual(['订单创建失败']);
    expect(submit()).toBeEnabled();
    http.reply(BUYER_CREATE_ORDER, { data: null });
    fireEvent.click(submit());
    await settle();
    const [first, second] = http.to('recoveryOrder/buyerCreateOrder').map((r) => r.params);
    // A refused order keeps everything entered, so the second attempt sends the same body.
    expect(second).toEqual(first);
    expect(first).toMatchObject({
      goodsUnit: '吨',
      orderType: '1',
      inThumbnailUrl: 't1.jpg',
      thumbnailUrl: 't1.jpg',
    });
    expect(first).not.toHaveProperty('siteId');
  });

  it('a failed video upload empties the cell, and the thumbnail of that recording is never sent', async () => {
    await open('android');
    await record();
    // The thumbnail is in before the video fails, which leaves an answer that must not be joined
    // to the next recording.
    act(() => uploads.last('image').succeed('t1.jpg'));
    act(() => uploads.last('video').fail('错误码：500，'));
    expect(toastTexts()).toEqual(['错误码：500，']);
    expect(cell()).toHaveAttribute('data-video-state', '0');

    await record();
    act(() => uploads.last('video').succeed('v2.webm'));
    // If t1.jpg still counted, the button would be on here, with the picture of one recording and
    // the video of another.
    expect(submit()).toBeDisabled();
    act(() => uploads.last('image').succeed('t2.jpg'));
    expect(submit()).toBeEnabled();
    fireEvent.click(submit());
    await settle();
    expect(http.to('recoveryOrder/buyerCreateOrder')[0].params).toMatchObject({
      inVideoUrl: 'v2.webm',
      inThumbnailUrl: 't2.jpg',
    });
  });

  it.each([
    ['the thumbnail first', ['image', 'video']],
    ['the video first', ['video', 'image']],
  ] as const)(
    'a connection lost under both uploads, %s, is told once and empties the cell',
    async (_case, order) => {
      await open('android');
      await record();
      // Both uploads fail with the same message, one after the other; a single toast is expected
      // in either order.
      for (const kind of order) act(() => uploads.last(kind).fail('您的网络可能不太刘畅', 'notSent'));
      expect(toastTexts()).toEqual(['您的网络可能不太刘畅']);
      expect(cell()).toHaveAttribute('data-video-state', '0');
    },
  );

  it('after a delete, answers of the deleted recording are dropped and its thumbnail is gone', async () => {
    await open('android');
    await record();
    // Kept by name, because last() would give the second recording's uploads once those have
    // started.
    const [v1, t1] = [uploads.last('video'), uploads.last('image')];
    act(() => t1.succeed('t1.jpg'));
    fireEvent.click(screen.getByRole('button', { name: '删除视频' }));
    expect(cell()).toHaveAttribute('data-video-state', '0');
    await record();
    act(() => v1.succeed('v1.webm'));
    act(() => v1.progress(5000, 5000));
    // State 1 is the second upload, still running: neither the late success nor the late progress
    // of the first one moved it.
    expect(cell()).toHaveAttribute('data-video-state', '1');
    act(() => uploads.last('video').succeed('v2.webm'));
    // The first recording's thumbnail does not count for the second.
    expect(submit()).toBeDisabled();
    act(() => uploads.last('image').succeed('t2.jpg'));
    expect(submit()).toBeEnabled();
  });

  it('a cancelled or refused recording leaves the cell empty; answers after the page closed change nothing', async () => {
    await open('ios');
    sim.api.record({ cancelled: true });
    fireEvent.click(screen.getByRole('button', { name: '录制视频' }));
    await settle();
    expect(uploads.started).toEqual([]);
    sim.api.setRecordPermission(false);
    fireEvent.click(screen.getByRole('button', { name: '录制视频' }));
    await settle();
    expect(uploads.started).toEqual([]);
    sim.api.setRecordPermission(true);
    await record();
    // The spy starts just before the page closes, so it counts errors from the late answers alone.
    const error = vi.spyOn(console, 'error');
    act(() => nav.current!.pop());
    act(() => uploads.last('video').progress(10, 20));
    act(() => uploads.last('video').succeed('late.webm'));
    await settle();
    // On iOS a video's success would start the thumbnail; the count staying at one shows that a
    // closed page starts nothing more.
    expect(uploads.started).toHaveLength(1);
    expect(error).not.toHaveBeenCalled();
  });

  it('the goods list answers the category chosen now, even when an older answer lands last', async () => {
    // Status 0 brings the seller alone, with no category, so no goods are asked for at the start
    // and answers[0] belongs to the first pick.
    http.reply(QUERY_ORDER_SNAPSHOT, {
      data: { status: 0, orderSnapshot: { salerId: '160', salerName: '李四' } },
    });
    const answers: ((data: unknown) => void)[] = [];
    const post = vi.mocked(HttpManager.post);
    // Taken before the mock is replaced; the new one passes the other paths on to it.
    const real = post.getMockImplementation()!;
    // The goods answers are held, so that they can land in the wrong order.
    post.mockImplementation((path, success, error, params) => {
      if (path === QUERY_GOODS_LIST) answers.push((data) => success?.(data));
      else real(path, success, error, params);
    });
    await open('android');
    expect(screen.getByRole('button', { name: '资源类别' })).toHaveTextContent('请选择资源类别');
    await pick('资源类别', '废纸');
    await pick('资源类别', '废金属');
    // The newer answer lands first and the older one after it; the sheet must still list the goods
    // of 废金属.
    act(() => answers[1](METAL));
    act(() => answers[0](PAPER));
    fireEvent.click(screen.getByRole('button', { name: '资源名称' }));
    await settle(320);
    const sheet = screen.getByTestId('dialog-sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['废钢']);
  });

  it('debounced rows: two taps open one sheet 300 ms after the second; a timer dies with the page', async () => {
    http.reply(QUERY_ORDER_SNAPSHOT, { data: { status: 1, orderSnapshot: { salerId: '160' } } });
    await open('android');
    // A snapshot without a name and other fields counts them as empty: no "null" anywhere.
    expect(screen.getByTestId('seller-name')).toHaveTextContent('');
    expect(document.body.textContent).not.toMatch(/null|undefined/);
    fireEvent.click(screen.getByRole('button', { name: '资源名称' }));
    // The second tap comes 200 ms after the first and starts the wait anew. At 400 ms nothing has
    // shown; at 520 ms, 320 after the second tap, one message has.
    await settle(200);
    fireEvent.click(screen.getByRole('button', { name: '资源名称' }));
    await settle(200);
    expect(toastTexts()).toEqual([]);
    await settle(120);
    expect(toastTexts()).toEqual(['请先选择资源类别']);

    fireEvent.click(screen.getByRole('button', { name: '资源类别' }));
    // The page closes with the row's timer still running, and the wait outlasts its 300 ms.
    act(() => nav.current!.pop());
    await settle(350);
    expect(screen.queryByTestId('dialog-sheet')).toBeNull();
  });

  it('empty lists: "无数据" asks for the categories again', async () => {
    // Fails the request the page makes as it opens; the reply is changed before the tap, so the
    // repeated request succeeds.
    http.reply(QUERY_CATEGORY_LIST, { error: 'down' });
    await open('android');
    http.reply(QUERY_CATEGORY_LIST, { data: CATEGORIES });
    fireEvent.click(screen.getByRole('button', { name: '资源类别' }));
    await settle(320);
    expect(toastTexts()).toEqual(['无数据']);
    expect(http.to('category/queryCategoryList')).toHaveLength(2);
    await pick('资源类别', '废金属');
    expect(screen.getByRole('button', { name: '资源类别' })).toHaveTextContent('废金属');
  });
});

describe('sheet height and progress', () => {
  // Up to four entries the height is 100 plus 50 for each, so three give 250. With five and with
  // nine it is 260.
  it.each([
    [1, 150],
    [3, 250],
    [4, 300],
    [5, 260],
    [9, 260],
  ])('%i entries: %i high', (count, height) => expect(pickerSheetHeight(count)).toBe(height));

  // Progress is rounded to two decimals: 456 of 1000 is 0.456 and gives 0.46. A total of zero
  // gives 0 and not the NaN of a division by zero.
  it.each([
    [1234, 5000, 0.25],
    [456, 1000, 0.46],
    [5000, 5000, 1],
    [0, 0, 0],
  ])('%i of %i bytes: %d', (sent, total, progress) => expect(progressOf(sent, total)).toBe(progress));
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimHost, type SimHost } from '../../sim/host/sim_host';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { resetHostBridge } from '../platform/bridge';
import { Navigator, type NavigatorKey } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { QUERY_CATEGORY_LIST, QUERY_GOODS_LIST } from './category_goods_pickers';
import { fakeHttp, fakeUploads, toastTexts, type FakeReply } from './fake_http_testing';
import { BUYER_CONFIRM_ORDER, _getValue, confirmBody, VardoRecyclePreview } from './vardo_recycle_preview';
import { OUTCOME_UNKNOWN } from '../platform/outcome_guard';
import { QUERY_ORDER_DETAIL } from '../order/order_detail_load';
import { VardoUpdateRecycle } from './vardo_update_recycle';
import type { ConfirmOrderBean } from '../bean/confirm_order_bean';

const photo = vi.hoisted(() => ({
  next: undefined as File | undefined,
  /** A chooser the test settles itself, in place of the next photo. */
  held: undefined as ((file: File | undefined) => void) | undefined,
  holdNext: false,
}));
vi.mock('../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/device')>()),
  takePhoto: () => {
    if (!photo.holdNext) return Promise.resolve(photo.next);
    photo.holdNext = false;
    return new Promise<File | undefined>((resolve) => (photo.held = resolve));
  },
}));

const DETAIL = {
  id: '1700000000000000009',
  orderNo: 'RO202406100009',
  orderStatus: 10,
  orderType: 1,
  recoveryType: 0,
  salerId: '1580000000000000105',
  salerName: '宁波绿源再生资源有限公司',
  categoryId: '32',
  categoryName: '废金属',
  goodsId: '3201',
  goodsName: '废钢',
  taxGoodsName: '废钢铁',
  taxGoodsNo: '1090',
  version: 4,
};

let sim: SimHost;
let http: ReturnType<typeof fakeHttp>;
let uploads: ReturnType<typeof fakeUploads>;
const nav: NavigatorKey = { current: null };

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AccountMgr().put('company_id', '1580000000000000101');
  AccountMgr().put('token', 't');
  photo.next = new File(['jpg'], 'voucher.jpg', { type: 'image/jpeg' });
  photo.holdNext = false;
  http = fakeHttp({
    [QUERY_ORDER_DETAIL]: { data: DETAIL },
    [QUERY_CATEGORY_LIST]: { data: [{ categoryId: '32', categoryName: '废金属' }] },
    [QUERY_GOODS_LIST]: { data: [{ goodsId: '3201', goodsName: '废钢' }] },
    [BUYER_CONFIRM_ORDER]: { data: null },
  });
  uploads = fakeUploads();
});

afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
  delete window.VardoHost;
  resetHostBridge();
});

const settle = (ms = 10) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const submit = () => screen.getByRole('button', { name: '提交' });
const enabled = () => submit().getAttribute('aria-disabled') === 'false';
const quantity = () => screen.getByPlaceholderText('请输入回收资源数量');
const amount = () => screen.getByPlaceholderText('请输入回收资源总金额');
const type = (field: HTMLElement, text: string) => {
  fireEvent.pointerDown(field);
  let value = '';
  for (const ch of text) {
    value += ch;
    fireEvent.change(field, { target: { value } });
    value = (field as HTMLInputElement).value;
  }
};

async function open(detail: object = DETAIL) {
  await openWith({ data: detail });
}

async function openWith(reply: FakeReply) {
  http.reply(QUERY_ORDER_DETAIL, reply);
  sim = createSimHost({ platform: 'android', features: [] });
  window.VardoHost = sim.declaration;
  resetHostBridge();
  render(
    <>
      <Navigator home={<div>list</div>} navigatorKey={nav} />
      <OverlayHost />
    </>,
  );
  act(() => void nav.current!.push(<VardoUpdateRecycle orderId="1700000000000000009" />));
  await settle();
}

/** Video and voucher uploaded. */
async function addMedia() {
  sim.api.record();
  fireEvent.click(screen.getByRole('button', { name: '录制视频' }));
  await settle();
  act(() => uploads.last('video').succeed('v.webm'));
  act(() => uploads.last('image').succeed('t.jpg'));
  fireEvent.click(screen.getByRole('button', { name: '拍摄凭证' }));
  await settle();
  act(() => uploads.last('image').succeed('voucher.jpg', 'http://files.test/'));
  await settle();
}

describe('VardoUpdateRecycle', () => {
  it.each([
    // An unreadable order fails as every detail's does: the record's fault, then the text shown.
    ['an unreadable order', { data: ['not an order'] }, ['服务异常'], 2],
    ['a failed request', { error: '服务异常' }, ['服务异常'], 1],
  ] as const)(
    '%s shows the failure and a retry that fills the form',
    async (_name, reply, toasts, warnings) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await openWith(reply);
      expect(screen.getByText('加载失败')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
      expect(toastTexts()).toEqual(toasts);
      expect(warn).toHaveBeenCalledTimes(warnings);
      http.reply(QUERY_ORDER_DETAIL, { data: DETAIL });
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await settle();
      expect(http.to(QUERY_ORDER_DETAIL)).toHaveLength(2);
      expect(screen.getByTestId('seller-name')).toHaveTextContent('宁波绿源再生资源有限公司');
      expect(screen.queryByText('加载失败')).toBeNull();
    },
  );

  it('prefills from the detail and builds the bean: provider in 吨, quantity cut, the version as text', async () => {
    await open();
    expect(http.to(QUERY_ORDER_DETAIL)[0].params).toEqual({ orderId: '1700000000000000009' });
    expect(screen.getByTestId('seller-name')).toHaveTextContent('宁波绿源再生资源有限公司');
    expect(screen.getByText('服务商')).toBeInTheDocument();
    expect(screen.getByText('回收数量(吨)')).toBeInTheDocument();
    expect(http.to(QUERY_GOODS_LIST)[0].params).toMatchObject({ categoryId: '32' });
    type(quantity(), '12.5');
    type(amount(), '3500.5');
    expect(enabled()).toBe(false);
    await addMedia();
    expect(enabled()).toBe(true);
    const button = submit();
    fireEvent.click(button);
    fireEvent.click(button);
    await settle(50);
    expect(screen.getAllByRole('heading', { name: '回收预览' })).toHaveLength(1);
    expect(screen.getAllByTestId('preview-row').map((r) => r.textContent)).toEqual([
      '资源种类废金属',
      '资源类别废钢',
      '服务商宁波绿源再生资源有限公司',
      '数量12.5吨',
      '总金额￥ 3500.5',
    ]);

    const events: number[] = [];
    const off = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
    const later = screen.getByRole('button', { name: '延期支付' });
    fireEvent.click(later);
    fireEvent.click(later);
    await settle();
    off();
    const sent = http.to(BUYER_CONFIRM_ORDER);
    expect(sent).toHaveLength(1);
    expect(sent[0].params).toMatchObject({
      categoryId: '32',
      goodsAmount: '3500.5',
      orderAmount: '3500.5',
      goodsNum: '12.5',
      goodsUnit: '吨',
      videoUrl: 'v.webm',
      thumbnailUrl: 't.jpg',
      voucherUrl: 'voucher.jpg',
      taxGoodsNo: '1090',
      orderType: '1',
      orderNo: 'RO202406100009',
      version: '4',
      waitPayFlag: '1',
    });
    expect(events).toEqual([1]);
    // Both the preview and the form are gone.
    expect(screen.getByText('list')).toBeVisible();
  });

  it('validation: "0" toasts while typing, 0.00 is stopped at 提交, a cleared quantity disables it; nothing is sent', async () => {
    await open({ ...DETAIL, orderType: 0 });
    expect(screen.getByText('回收数量(kg)')).toBeInTheDocument();
    await addMedia();
    type(quantity(), '0');
    expect(toastTexts()).toContain('请输入大于0的数量');
    expect(enabled()).toBe(false);
    type(quantity(), '0.00');
    type(amount(), '0');
    expect(toastTexts()).toContain('请输入大于0的金额');
    type(amount(), '12.');
    expect(enabled()).toBe(true);
    act(() => resetOverlays());
    fireEvent.click(submit());
    expect(toastTexts()).toEqual(['请输入大于0的数量']);

    type(quantity(), '3');
    type(amount(), '0.00');
    act(() => resetOverlays());
    fireEvent.click(submit());
    expect(toastTexts()).toEqual(['请输入大于0的金额']);

    type(amount(), '9');
    // A tap empties the field, and what is empty is not sent.
    fireEvent.pointerDown(quantity());
    expect(enabled()).toBe(false);
    fireEvent.click(submit());
    await settle();
    expect(screen.queryByRole('heading', { name: '回收预览' })).toBeNull();
    expect(http.to(BUYER_CONFIRM_ORDER)).toHaveLength(0);
  });

  it('voucher: a failed upload says so and leaves the cell empty; delete clears the photo and disables 提交', async () => {
    await open();
    type(quantity(), '1');
    type(amount(), '2');
    sim.api.record();
    fireEvent.click(screen.getByRole('button', { name: '录制视频' }));
    await settle();
    act(() => uploads.last('video').succeed('v.webm'));
    act(() => uploads.last('image').succeed('t.jpg'));
    fireEvent.click(screen.getByRole('button', { name: '拍摄凭证' }));
    await settle();
    expect(AccountMgr().getRecordingVoucherTime()).toMatch(/^\d{13}$/);
    act(() => uploads.last('image').fail('服务异常'));
    await settle();
    expect(toastTexts()).toContain('服务异常');
    expect(screen.getByTestId('voucher-cell')).toHaveAttribute('data-taken', 'false');
    expect(enabled()).toBe(false);

    // A cancelled camera leaves the cell as it was and uploads nothing.
    photo.next = undefined;
    const before = uploads.started.length;
    fireEvent.click(screen.getByRole('button', { name: '拍摄凭证' }));
    await settle();
    expect(uploads.started).toHaveLength(before);

    photo.next = new File(['jpg'], 'voucher.jpg', { type: 'image/jpeg' });
    fireEvent.click(screen.getByRole('button', { name: '拍摄凭证' }));
    await settle();
    act(() => uploads.last('image').succeed('voucher.jpg'));
    await settle();
    expect(enabled()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '删除凭证' }));
    expect(screen.getByTestId('voucher-cell')).toHaveAttribute('data-taken', 'false');
    expect(enabled()).toBe(false);
  });

  it("voucher: a tap while a chooser is still open starts over; the older chooser's late photo is dropped", async () => {
    await open();
    photo.holdNext = true;
    fireEvent.click(screen.getByRole('button', { name: '拍摄凭证' }));
    await settle();
    const before = uploads.started.length;
    fireEvent.click(screen.getByRole('button', { name: '拍摄凭证' }));
    await settle();
    expect(uploads.started).toHaveLength(before + 1);
    act(() => photo.held!(new File(['old'], 'old.jpg', { type: 'image/jpeg' })));
    await settle();
    expect(uploads.started).toHaveLength(before + 1);
    act(() => uploads.last('image').succeed('voucher.jpg'));
    await settle();
    expect(screen.getByTestId('voucher-cell')).toHaveAttribute('data-taken', 'true');
  });

  it('a close page that closed the order closes the form; one that is left changes nothing', async () => {
    await open();
    const close = screen.getByRole('button', { name: '关闭订单' });
    fireEvent.click(close);
    fireEvent.click(close);
    await settle(50);
    expect(screen.getAllByRole('heading', { name: '关闭订单' })).toHaveLength(1);
    act(() => nav.current!.pop());
    await settle();
    expect(screen.getByRole('heading', { name: '回收入库' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '关闭订单' }));
    await settle(50);
    act(() => nav.current!.pop(true));
    await settle();
    expect(screen.getByText('list')).toBeVisible();
  });
});

describe('the preview', () => {
  it('shows a leading zero without its first character and sends the typed text; a time never stored goes as null', () => {
    const bean: ConfirmOrderBean = { goodsNum: '05', orderAmount: '0.5', orderType: 0, goodsUnit: 'kg' };
    expect([_getValue(bean, 3), _getValue(bean, 4)]).toEqual(['5kg', '￥ 0.5']);
    AccountMgr().putRecordingVoucherTime(undefined);
    AccountMgr().putInputMoneyTime('1750000000001');
    const body = confirmBody(bean, '0');
    expect([body.goodsNum, body.goodsAmount, body.orderAmount]).toEqual(['05', '0.5', '0.5']);
    expect(body.recordingVoucherTime).toBeNull();
    expect(body.inputMoneyTime).toBe('1750000000001');
    expect('id' in body).toBe(false);
  });

  it.each<[string, number, unknown[]]>([
    ['still waits for its amount: "确认支付" is offered again', 10, []],
    ['has moved on: the confirmation went through, as on success', 20, [true]],
  ])('a confirmation whose reply is lost, of an order that %s', async (_name, status, results) => {
    http.reply(BUYER_CONFIRM_ORDER, { error: '等待服务超时', outcome: 'unknown' });
    http.reply(QUERY_ORDER_DETAIL, { data: { ...DETAIL, orderStatus: status } });
    render(
      <>
        <Navigator home={<div>form</div>} navigatorKey={nav} />
        <OverlayHost />
      </>,
    );
    const popped: unknown[] = [];
    const bean: ConfirmOrderBean = {
      id: '1700000000000000009',
      orderType: 1,
      orderAmount: '10',
      goodsNum: '1',
    };
    act(() => void nav.current!.push(<VardoRecyclePreview bean={bean} />).then((r) => popped.push(r)));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await settle();
    expect(http.to(QUERY_ORDER_DETAIL).map((r) => r.params)).toEqual([{ orderId: '1700000000000000009' }]);
    expect(popped).toEqual(results);
    // Once the fresh order shows the confirmation done, that is what the operator reads last.
    expect(toastTexts()).toEqual(results.length ? ['回收成功'] : [OUTCOME_UNKNOWN]);
    if (!results.length) {
      fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
      await settle();
      expect(http.to(BUYER_CONFIRM_ORDER)).toHaveLength(2);
    }
  });
});

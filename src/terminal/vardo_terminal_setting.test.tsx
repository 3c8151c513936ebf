/*
 * Mounts the recycle price screen on faked HTTP and checks what the first goods puts in the field,
 * what a submit sends and what an empty list leaves. `show` sets the company, an empty site and
 * the goods answer, then lets the opening request finish, so a test starts from a loaded screen.
 * The reply to the price request is set by the test that submits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeHttp, toastTexts } from '../home/fake_http_testing';
import { parseJson } from '../platform/json';
import { Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { VardoTerminalSetting } from './vardo_terminal_setting';

const GOODS = 'vyx-vardo-mall-web/goods/queryGoodsList';
const SET = 'vyx-vardo-mall-web/goods/setGoodsPrice';

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});

afterEach(() => {
  act(() => resetOverlays());
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise chains already queued, so the faked answer has reached
 * the screen by then.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function show(goodsJson: string) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  AccountMgr().putUser({ companyId: 'C1' } as never);
  AccountMgr().putSite({ id: '', storeName: '' });
  // The app's own parser keeps the literal 0.0 apart from 0, which `JSON.parse` would merge; the
  // first two price cases depend on that.
  const http = fakeHttp({ [GOODS]: { data: parseJson(goodsJson) } });
  render(
    <>
      <Navigator home={<VardoTerminalSetting />} />
      <OverlayHost />
    </>,
  );
  await settle();
  return http;
}

const field = () => screen.getByLabelText('单价(元）') as HTMLInputElement;
const submit = () => screen.getByRole('button', { name: '提交' });

describe('VardoTerminalSetting', () => {
  // Both zeros disable the button, but a loaded 0.0 blanks the field while 0 stays visible. A
  // third decimal is kept on loading and goes at submit.
  it.each([
    ['0.0', '', 'true'],
    ['0', '0', 'true'],
    ['12.345', '12.345', 'false'],
  ])('a first goods priced %s fills the field with "%s" (disabled: %s)', async (price, shown, disabled) => {
    const http = await show(`[{"goodsId":9,"goodsName":"玻璃瓶","goodsPrice":${price}}]`);
    expect(http.to('goods/queryGoodsList')[0].params).toEqual({ companyId: 'C1' });
    expect(field().value).toBe(shown);
    expect(submit().getAttribute('aria-disabled')).toBe(disabled);
  });

  it('sends the price cut to two decimals once while it runs; a refusal keeps the screen as it was', async () => {
    const http = await show('[{"goodsId":9,"goodsName":"玻璃瓶","goodsPrice":12.345}]');
    http.reply(SET, { error: '资源不存在' });
    fireEvent.click(submit());
    fireEvent.click(submit());
    await settle();
    const sent = http.to('goods/setGoodsPrice');
    expect(sent).toHaveLength(1);
    // Entries compare the order of the keys as well; `String` levels values that may not be plain
    // strings.
    expect(Object.entries(sent[0].params!).map(([k, v]) => [k, String(v)])).toEqual([
      ['companyId', 'C1'],
      ['goodsName', '玻璃瓶'],
      ['goodsId', '9'],
      ['goodsPrice', '12.34'],
    ]);
    expect(toastTexts()).toContain('资源不存在');
    expect(field().value).toBe('12.34');
    expect(screen.getByText('玻璃瓶')).toBeTruthy();
  });

  it('an empty goods list leaves the prompt; the row says so and asks again', async () => {
    // `shouldAdvanceTime` moves the fake clock along with real time, otherwise the timeout inside
    // `settle` would never fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const http = await show('[]');
      expect(screen.getByText('请选择资源名称')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '资源名称' }));
      await act(async () => vi.advanceTimersByTime(300));
      await settle();
      expect(toastTexts()).toContain('无数据,请重试');
      // One request from opening the screen, one from the tap on the empty row.
      expect(http.to('goods/queryGoodsList')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

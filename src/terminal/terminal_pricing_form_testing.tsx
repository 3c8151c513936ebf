// Test support for the terminal pricing form: the replies it reads, the form opened over a home page, and its fields and sheets.
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { type FakeReply } from '../home/fake_http_testing';
import { parseJson } from '../platform/json';
import { createNavigatorKey, Navigator } from '../platform/navigator';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { TerminalPricingForm, type TerminalPricingFormProps } from './terminal_pricing_form';

/**
 * These spell out the full request path, while the form's code joins it from the API prefix and an
 * ending. Both sides must change together, or a test's fake reply no longer matches the request.
 */
export const DETAIL = 'vyx-vardo-mall-web/recoveryOrder/queryOrderDetail';
export const GOODS = 'vyx-vardo-mall-web/goods/queryGoodsList';
export const PRICE = 'vyx-vardo-mall-web/terminalOrder/inputGoodsPrice';
export const CLOSE = 'vyx-vardo-mall-web/terminalOrder/closeOrder';

// Replies as the decoder gives them: numbers keep their own digits.
export const json = (text: string): FakeReply => ({ data: parseJson(text) });

/**
 * A first pricing: status 10, with no goods, price or deductions. The gross weight of 1500.0 is
 * the most water that may be deducted.
 */
export const ORDER = `{"id":"1800000000000000001","orderNo":"TO001","orderStatus":10,"orderType":0,"recoveryType":1,
  "salerName":"赵六","createTime":"2024-06-10 08:00:00","goodsRoughWeight":1500.0,"categoryName":"废纸"}`;
/**
 * A re-pricing, status 12. Category "0" is not taken as a category, the 0.0 deductions show as
 * blank fields, and the price 12.345 is sent cut to 12.34.
 */
export const REPRICED = `{"id":"1800000000000000002","orderNo":"TO002","orderStatus":12,"orderType":1,"recoveryType":1,
  "salerName":"钱七","createTime":"2024-06-09 08:00:00","goodsRoughWeight":800.0,"categoryId":"0",
  "categoryName":"废纸","goodsId":"3101","goodsName":"黄板纸","goodsPrice":12.345,"deductedRate":0.0,
  "deductedWater":0.0,"otherDeductionAmount":0.0}`;
/**
 * Ids come both as numbers and as texts, and the second entry has no price. A first pricing fills
 * in the first entry, so its price starts at 8.125.
 */
export const GOODS_LIST = `[{"categoryId":31,"categoryName":"废纸类","goodsId":3101,"goodsName":"黄板纸","goodsPrice":8.125},
  {"categoryId":"32","categoryName":"废金属","goodsId":"3201","goodsName":"废铁"},
  {"categoryId":31,"categoryName":"废纸类","goodsId":3102,"goodsName":"书本纸","goodsPrice":0.0}]`;

/**
 * Each test gets a new array, so read this binding afresh and keep no reference to it across
 * tests.
 */
export let events: number[];
export let stopEvents: () => void;

/**
 * An empty async act lets replies that are already resolved land and their state updates render.
 */
export const settle = () => act(async () => {});
/**
 * This waits in real time; under fake timers it resolves only if the test advances them.
 */
export const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** Pushes the form over a home page; resolves with what the form popped. */
export async function openForm(props: TerminalPricingFormProps) {
  const key = createNavigatorKey();
  render(
    <>
      <Navigator navigatorKey={key} home={<div>home</div>} />
      <OverlayHost />
    </>,
  );
  let popped: Promise<unknown> = Promise.resolve();
  await act(async () => {
    popped = key.current!.push(<TerminalPricingForm {...props} />);
  });
  await settle();
  // The promise is wrapped in an object because an async function that returned it bare would not
  // resolve until the form popped.
  return { popped, key };
}

export const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
export const submit = () => screen.getByRole('button', { name: '提交' });
export const sheetRows = () => within(screen.getByTestId('dialog-sheet')).queryAllByRole('button');
export const veil = () => screen.getByTestId('dialog-veil');

export async function closeSheet() {
  await act(async () => veil().click());
  await wait(300);
}

/**
 * Nothing is cleared first, so typing adds to what a field already holds. An empty value only
 * clicks the field.
 */
export async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    await user.click(field(name));
    if (value) await user.type(field(name), value);
  }
}

/** A logged-in site and a record of the fired events for each test; the overlays and mocks cleared after it. */
export function setUpPricingFormTests() {
  beforeAll(async () => {
    AccountMgr().init(await SpUtil.getInstance());
  });
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    AccountMgr().putSite({ id: '1580000000000000201', storeName: '西湖留下回收站' });
    events = [];
    stopEvents = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
  });

  // The listener goes first, so clearing the overlays cannot add to the record. That clearing runs
  // in act because it can update mounted components.
  afterEach(() => {
    stopEvents();
    act(() => resetOverlays());
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/*
 * Drives one order's pay button through a payment whose outcome stays unknown, against a faked
 * HTTP layer. `http` holds the prepared reply and the requests sent, while `events` collects the
 * type of each order event fired. The reply has to be set before the tap that uses it, and
 * `settle` has to run before the results are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderListEntity } from '../bean/order_list_entity';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { fakeHttp, toastTexts } from '../home/fake_http_testing';
import { Navigator, type NavigatorKey } from '../platform/navigator';
import { OUTCOME_UNKNOWN } from '../platform/outcome_guard';
import { OverlayHost, resetOverlays } from '../platform/overlay';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';
import { ORDER_PAYMENT } from './order_payment';
import { OrderCardFoot } from './order_recycle_item';

const nav: NavigatorKey = { current: null };
let http: ReturnType<typeof fakeHttp>;
let events: number[];
let off: () => void;

beforeAll(async () => {
  AccountMgr().init(await SpUtil.getInstance());
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  http = fakeHttp();
  events = [];
  // The listener writes to whatever array `events` holds at that moment, so one left subscribed
  // would count each event twice in the next test.
  off = eventBus.on(ThemeTypeEvent, (e) => events.push(e.type));
});
afterEach(() => {
  off();
  act(() => resetOverlays());
});

/**
 * Real time passes inside `act`, so promise callbacks and the state updates they cause are done
 * before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Builds a new record with equal fields on every call; status 15 is what makes `OrderCardFoot`
 * show the button.
 */
const row = () => OrderListEntity.fromJson({ id: '7', orderStatus: 15, orderAmount: 10 });
// The list's row as it holds it; a reload puts a freshly read record in its place.
let showRow: (order: OrderListEntity) => void = () => {};
function ListRow() {
  const [order, setOrder] = useState(row);
  showRow = setOrder;
  return <OrderCardFoot order={order} />;
}

describe('a card\'s "立即支付" whose outcome is unknown', () => {
  it('reloads the lists and pays nothing more until a fresh row says the order is unpaid', async () => {
    render(
      <>
        <Navigator home={<ListRow />} navigatorKey={nav} />
        <OverlayHost />
      </>,
    );
    http.reply(ORDER_PAYMENT, { error: '等待服务超时', outcome: 'unknown' });
    const pay = () => fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    pay();
    await settle();
    expect(toastTexts()).toEqual([OUTCOME_UNKNOWN]);
    expect(events).toEqual([1]);
    // The row on screen is the one read before the payment: a tap only asks for the lists again.
    pay();
    await settle();
    expect(http.to(ORDER_PAYMENT)).toHaveLength(1);
    expect(events).toEqual([1, 1]);

    act(() => showRow(row()));
    http.reply(ORDER_PAYMENT, { data: null });
    pay();
    await settle();
    // Two identical requests prove that the second tap really paid again after the fresh row
    // arrived.
    expect(http.to(ORDER_PAYMENT).map((r) => r.params)).toEqual([{ orderId: '7' }, { orderId: '7' }]);
  });
});

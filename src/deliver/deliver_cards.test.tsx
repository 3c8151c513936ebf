/*
 * Renders the waybill and settlement cards from JSON text and compares the visible lines. The
 * fixtures pass through `parseJson` and the bean's `fromJson`, so the cases cover how a number's
 * spelling, an empty text and a missing key end up on the card. `lines` flattens a card to
 * "label=value" strings, which lets a test check content and order in one comparison.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeliverSettlementBean } from '../bean/deliver_settlement_entity';
import { DeliverWayBillEntity } from '../bean/deliver_waybill_entity';
import { parseJson } from '../platform/json';
import { DeliverSettlementItem } from './deliver_settlement_item';
import { DeliverWayBillItem } from './deliver_way_bill_item';

/** The card's label/value lines as "label=value". */
function lines(container: HTMLElement): string[] {
  // Matches part of the class name, since a CSS module may add to the name written in the
  // stylesheet. The two spans of a line are joined, giving for example "运单编号=BRQ1".
  return Array.from(container.querySelectorAll('[class*="line"]'), (line) =>
    Array.from(line.children, (c) => c.textContent).join('='),
  );
}

/**
 * `extra` is spliced in as raw JSON before the closing brace, so it must begin with a comma.
 * Staying text keeps `30.0` distinct from `30`; a JavaScript number literal would lose that
 * difference.
 */
const waybill = (extra: string) =>
  DeliverWayBillEntity.fromJson(
    parseJson(
      `{"driverName":"陈师傅","plateNumber":"浙A12345","statusValue":"已签收","brqId":"BRQ1",` +
        `"createTime":"2024-05-11 15:00:00","sourceAddress":"杭州","targetAddress":"宁波"${extra}}`,
    ),
  );

describe('waybill card', () => {
  it.each([
    [
      'status 30: quantities in their text form',
      ',"status":30,"sendCount":32.5,"receiveCount":30.0',
      [
        '运单编号=BRQ1',
        '实发(吨)=32.5',
        '实收(吨)=30.0',
        '接单时间=2024-05-11 15:00:00',
        '发货地=杭州',
        '收货地=宁波',
      ],
    ],
    [
      'status 30.0 is 30',
      ',"status":30.0,"sendCount":1,"receiveCount":1',
      expect.arrayContaining(['实发(吨)=1']),
    ],
    [
      'status 0: no acceptance time',
      ',"status":0',
      ['运单编号=BRQ1', '接单时间=--', '发货地=杭州', '收货地=宁波'],
    ],
    [
      'status "30" as a text matches neither 30 nor 0',
      ',"status":"30","sendCount":1',
      ['运单编号=BRQ1', '接单时间=2024-05-11 15:00:00', '发货地=杭州', '收货地=宁波'],
    ],
    [
      'an empty address reads "--"',
      ',"status":10,"sourceAddress":"","targetAddress":""',
      expect.arrayContaining(['发货地=--', '收货地=--']),
    ],
    ['quantities left out show nothing', ',"status":30', expect.arrayContaining(['实发(吨)=', '实收(吨)='])],
  ])('%s', (_name, extra, expected) => {
    const { container } = render(<DeliverWayBillItem entity={waybill(extra)} />);
    // A plain array fixes the order and rules out extra lines, such as quantities at status 0;
    // `arrayContaining` checks just the lines it names.
    expect(lines(container)).toEqual(expected);
    expect(container).toHaveTextContent(/^陈师傅浙A12345已签收/);
  });

  it('an absent address is empty, not "--"', () => {
    const entity = waybill(',"status":10');
    // Removed from the finished entity, so the card surely receives `undefined`, whatever
    // `fromJson` makes of a missing key.
    delete entity.sourceAddress;
    const { container } = render(<DeliverWayBillItem entity={entity} />);
    expect(lines(container)).toContain('发货地=');
    expect(container).not.toHaveTextContent(/null|undefined/);
  });
});

const settlement = (extra: string) =>
  DeliverSettlementBean.fromJson(
    parseJson(
      `{"companyName":"宁波钢铁","plateNumber":"浙A12345","resourcesCategoryText":"废钢","resourcesName":"重废"${extra}}`,
    ),
  );

describe('settlement card', () => {
  it.each([
    [',"settlementStatus":10', '待对账'],
    [',"settlementStatus":15', '已对账'],
    [',"settlementStatus":20', '已结算'],
    [',"settlementStatus":5', ''],
    ['', ''],
  ])('status%s shows "%s"', (extra, word) => {
    const { container } = render(<DeliverSettlementItem bean={settlement(`,"signTime":"05-28"${extra}`)} />);
    // The status span is rendered even without a word, so an unknown code must give "" here;
    // `undefined` would mean that the span itself was not found.
    expect(container.querySelector('[class*="status"]')?.textContent).toBe(word);
  });

  // `0.0` equals zero and becomes "--", while `20500.0` keeps its trailing zero because the amount
  // is shown in its text form.
  it.each([
    ['0', '--'],
    ['0.0', '--'],
    ['1234.56', '1234.56'],
    ['20500.0', '20500.0'],
  ])('amount paid %s reads "%s", in red', (paid, shown) => {
    const { container } = render(
      <DeliverSettlementItem bean={settlement(`,"paySettlementTaxAmount":${paid},"actualQty":32.4`)} />,
    );
    // The amount is the card's last line and the one drawn in red, so it is found by position and
    // then by class.
    expect(lines(container).at(-1)).toBe(`实际支付总金额(元)=${shown}`);
    expect(container.querySelector('[class*="red"]')?.textContent).toBe(shown);
  });

  it('fills the lines and leaves absent values empty, never "null"', () => {
    // Three kinds of gap meet here: an empty level reads "--", a missing quantity stays empty, and
    // a missing amount reads "--".
    const { container } = render(<DeliverSettlementItem bean={settlement(',"resourcesLevelText":""')} />);
    expect(lines(container)).toEqual([
      '车牌号=浙A12345',
      '资源类别=废钢',
      '资源名称=重废',
      '资源级别=--',
      '结算数量(吨)=',
      '实际支付总金额(元)=--',
    ]);
    // The first card is still mounted, so the checks stay within this render's own container.
    const absent = render(<DeliverSettlementItem bean={settlement('')} />);
    expect(lines(absent.container)).toContain('资源级别=');
    expect(absent.container).not.toHaveTextContent(/null|undefined|NaN/);
  });
});

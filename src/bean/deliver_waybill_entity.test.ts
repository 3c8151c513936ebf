/*
 * Checks the delivery records: protocols, receiving companies, waybills and settlements. Two
 * builders return a whole reply as JSON text and leave open only the status or the paid amount,
 * which the tests fill in as raw JSON. Many amounts are declared as `Kind.any`, so the tests look
 * at them in two ways: `plainForm` gives the text to show, and `anyNumber` gives a number to
 * compare with, or undefined when the value was sent as a text.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../platform/json';
import { DeliverCompanyBean } from './deliver_company_entity';
import { DeliverProtocolBean } from './deliver_protocol_bean';
import { DeliverSettlementBean } from './deliver_settlement_entity';
import { DeliverWayBillEntity } from './deliver_waybill_entity';
import { anyNumber, plainForm } from './record';
import { readAndRoundTrip, readListAndRoundTrip } from './record_testing';

/**
 * `status` is inserted unquoted, so `30` and `"30"` give different JSON kinds. The amounts mix
 * whole numbers, decimals, quoted numbers and nulls, because the record must accept all of these
 * in its `Kind.any` fields.
 */
const waybill = (status: string) =>
  '{"checkForFee":0,"driverCode":"D001","driverName":"陈师傅","driverPhone":"13700000000","finCompanyName":null,' +
  '"freightPrice":85.5,"frozenPrice":0,"goodsCount":"32.5","goodsPrice":2450.00,"isPaid":"0","isPaidValue":"未支付",' +
  '"orderCompanyName":"某钢铁集团","orderWaybillId":"W1790","otherDuct":null,"paidTime":null,"paidTimeString":"",' +
  '"paymentPrice":79625.0,"paymentBrqPrice":null,"plateNumber":"浙A12345","protocolId":"P1","protocolOrderId":"PO1",' +
  '"protocolOrderSn":"XY2024001","protocolPrice":2450,"protocolSn":"XY2024001","receiveCount":32.48,' +
  '"schduleFee":120,"sendCount":32.5,"settlementNo":"","settlementStatus":10,"settlementTaxAmount":"79625.00",' +
  '"signTime":"2024-05-02 08:00:00","signTimeString":"05-02 08:00","brqId":"BRQ778899","brqOrderRealPrice":0.0,' +
  '"brqSendTime":null,"brqSendTimeString":"","sourceAddress":"杭州市余杭区","sourceSignTime":null,' +
  '"sourceSignTimeString":"","status":' +
  status +
  ',"statusValue":"已签收","supplierCompanyName":"杭州栎启再生资源有限公司","targetAddress":"","targetSignTime":null,' +
  '"targetSignTimeString":"","taxRate":0.13,"transportPrice":85,"transportPriceUnit":"元/吨",' +
  '"transportSettlementPrice":2762.5,"unitDuctLossPrice":null,"zeroLossPrice":0,"createTime":"2024-05-01 15:00:00"}';

/**
 * Both arguments are raw JSON: `'15'` sends a number and `'"10"'` sends a text.
 */
const settlement = (status: string, paid: string) =>
  '{"companyId":"C9","companyName":"某钢铁集团","companySupplierId":"1686221478163939329",' +
  '"companySupplierName":"杭州栎启再生资源有限公司","createTime":"2024-05-03 09:00:00","createUserId":"u1",' +
  '"createUserName":"财务","id":1790555555555555555,"orderWaybillId":"W1790","protocolOrderId":"PO1",' +
  '"settlementNo":"JS2024050301","updateTime":null,"updateUserId":null,"updateUserName":null,"signTime":null,' +
  '"plateNumber":"浙A12345","resourcesCategory":"01","resourcesName":"重废","resourcesLevel":"","resourcesCategoryText":"废钢",' +
  `"resourcesLevelText":"","settlementStatus":${status},"signQty":32.48,"actualQty":32.4,"settlementAmount":79380,` +
  `"settlementTaxAmount":79380.00,"paySettlementTaxAmount":${paid}}`;

describe('protocols and receiving companies', () => {
  it('reads a protocol row and a company list', () => {
    const p = readAndRoundTrip(
      DeliverProtocolBean,
      '{"goodsName":"重废","goodsTypeName":"废钢","orderCompanyId":"C9","orderCompanyName":"某钢铁集团",' +
        '"protocolOrderSn":"XY2024001","supplierCompanyId":"1686221478163939329","supplierCompanyName":"栎启再生"}',
    );
    expect(p.protocolOrderSn).toBe('XY2024001');
    // The second company lacks three of the five fields, so the list also covers a sparse row.
    const companies = readListAndRoundTrip(
      DeliverCompanyBean,
      '[{"companyId":"C9","contactAddress":"上海","contactPeople":"周","fullName":"某钢铁集团","loginAdminName":"steel"},' +
        '{"companyId":"C10","fullName":"某铜业公司"}]',
    );
    expect(companies.map((c) => c.fullName)).toEqual(['某钢铁集团', '某铜业公司']);
  });
});

describe('waybill', () => {
  it('reads a waybill keeping amounts in their JSON kinds', () => {
    const w = readAndRoundTrip(DeliverWayBillEntity, waybill('30'));
    expect(w).toMatchObject({ brqId: 'BRQ778899', plateNumber: '浙A12345', targetAddress: '' });
    // The expected texts show what is kept of each form: the quoted "32.5" stays as sent, 120
    // stays whole, and 2450.00 remains a decimal but is shown with a single zero, as 2450.0.
    expect([w.sendCount, w.receiveCount, w.goodsCount, w.goodsPrice, w.schduleFee].map(plainForm)).toEqual([
      '32.5',
      '32.48',
      '32.5',
      '2450.0',
      '120',
    ]);
    expect(w.otherDuct).toBeUndefined();
  });

  // 30 and 30.0 count as the same status. The quoted "30" has no number, so a comparison with 30
  // fails for it. Status 0 must give 0 and not undefined, since 0 is a status with a meaning of
  // its own.
  it.each([
    ['30', 30],
    ['30.0', 30],
    ['"30"', undefined],
    ['0', 0],
  ])('"status" %s has the number %s', (status, n) => {
    expect(anyNumber(DeliverWayBillEntity.fromJson(parseJson(waybill(status))).status)).toBe(n);
  });
});

describe('settlement', () => {
  it('reads a settlement with a long id', () => {
    const s = readAndRoundTrip(DeliverSettlementBean, settlement('15', '79380.00'));
    expect(s).toMatchObject({ settlementStatus: 15, resourcesLevelText: '', settlementNo: 'JS2024050301' });
    // The id is an unquoted 19-digit number in a `Kind.any` field, and its digits must survive
    // without rounding. 79380.00 is shown as 79380.0.
    expect([s.id, s.actualQty, s.paySettlementTaxAmount].map(plainForm)).toEqual([
      '1790555555555555555',
      '32.4',
      '79380.0',
    ]);
    expect(s.signTime).toBeUndefined();
  });

  // Both spellings of zero must give the number 0, so that one comparison recognises an amount of
  // nothing paid.
  it.each(['0', '0.0'])('"paySettlementTaxAmount" %s reads as the number 0', (paid) => {
    expect(
      anyNumber(DeliverSettlementBean.fromJson(parseJson(settlement('10', paid))).paySettlementTaxAmount),
    ).toBe(0);
  });

  it('keeps an unknown status code and reads one sent as a text as absent', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The reader checks the kind of the code and not its value: 12 is none of the listed statuses,
    // yet it is passed on for the caller to deal with.
    expect(DeliverSettlementBean.fromJson(parseJson(settlement('12', '0'))).settlementStatus).toBe(12);
    // The inner quotes make the status a JSON text, which an integer field rejects. The paid
    // amount in the same record is still read.
    const textual = DeliverSettlementBean.fromJson(parseJson(settlement('"10"', '0')));
    expect(textual.settlementStatus).toBeUndefined();
    expect(anyNumber(textual.paySettlementTaxAmount)).toBe(0);
  });
});

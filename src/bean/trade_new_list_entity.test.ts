/*
 * Feeds reply texts through the record types and checks the values that come out. Most cases go
 * through readAndRoundTrip or readListAndRoundTrip, so they also prove that writing a record and
 * reading it back loses nothing; cases about a single field call fromJson directly. Loosely typed
 * numbers are compared by way of anyNumber or plainForm, because the parsed value is not asserted
 * to be a plain JavaScript number.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../platform/json';
import { BankListEntity } from './bank_list_entity';
import { BankCardQuery } from './bank_query_bean';
import { BankListQuery } from './bank_query_list';
import { QueryContractBean } from './query_contract_bean';
import { ReChargeBean } from './recharge_bean';
import { anyNumber, plainForm } from './record';
import { readAndRoundTrip, readListAndRoundTrip } from './record_testing';
import { SalesStatistics } from './sales_statistics_bean';
import { TradeListNewEntity } from './trade_new_list_entity';

/**
 * Builds a bill row as JSON text, with the caller's fields placed last. It has to be text: the id
 * is written without quotes and lies above 2^53 (about 9.007e15), so a JavaScript number literal
 * would already have lost its last digits before the parser ran.
 */
const bill = (fields: string) =>
  '{"id":1790777777777777777,"billNo":"B20240501001","billerId":"1686221478163939329","billerName":"栎启再生",' +
  '"payerId":"P1","payerName":"某钢铁集团","payeeId":"1686221478163939329","payeeName":"栎启再生","isDelete":0,' +
  '"createTime":"2024-05-01 12:00:00","rowCreateTime":"2024-05-01 12:00:00","updateTime":null,"rowUpdateTime":null,' +
  `${fields}}`;

describe('bank cards and payees', () => {
  it('reads the bound cards', () => {
    const cards = readListAndRoundTrip(
      BankListEntity,
      '[{"bankNumber":"6222 **** **** 1234","bankCode":"ICBC","isSigned":1,"bankShortName":"工行","cardType":1,' +
        '"bankName":"中国工商银行","bankUrl":"https://f.example.cn/icbc.png","reservedPhone":"138****0000"},' +
        '{"bankNumber":null,"bankCode":"CMB","cardType":2,"bankName":"招商银行"}]',
    );
    // The second card sends an explicit null for its number, and null is read as undefined.
    expect(cards.map((c) => [c.bankName, c.cardType, c.bankNumber])).toEqual([
      ['中国工商银行', 1, '6222 **** **** 1234'],
      ['招商银行', 2, undefined],
    ]);
  });

  it('reads a card lookup, found or not', () => {
    const found = readAndRoundTrip(
      BankCardQuery,
      '{"bankName":"中国建设银行","branchNo":"105100000017","cardBin":"621700","cardName":"龙卡通",' +
        '"bankIcon":"https://f.example.cn/ccb.png"}',
    );
    expect(found.branchNo).toBe('105100000017');
    expect(BankCardQuery.fromJson(parseJson('{"bankName":"中国建设银行","branchNo":""}')).branchNo).toBe('');
  });

  it('reads the recent payees, the custody account and the agreement address', () => {
    const [payee] = readListAndRoundTrip(
      BankListQuery,
      '[{"bankName":"中国农业银行","bankCardNo":"6228480000000000000","bankCode":"ABC",' +
        '"bankIconUrl":"https://f.example.cn/abc.png","idCard":"330106199001010022","idName":"孙七"}]',
    );
    expect(payee).toMatchObject({ idName: '孙七', bankCardNo: '6228480000000000000' });
    expect(
      readAndRoundTrip(
        ReChargeBean,
        '{"acctName":"栎启再生监管户","acctNo":"9550880000000000","payBankName":"中信银行"}',
      ),
    ).toMatchObject({ acctNo: '9550880000000000', payBankName: '中信银行' });
    expect(
      readAndRoundTrip(QueryContractBean, '{"previewUrl":"https://r.example.cn/agreement/transfer"}')
        .previewUrl,
    ).toBe('https://r.example.cn/agreement/transfer');
  });

  it('reads a card number sent as a number as absent, never as rounded digits', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The unquoted number is above 2^53, so its digits can't be relied on and the field is dropped
    // while bankName survives. toEqual treats an undefined property like a missing one, so either
    // form passes.
    expect(BankListQuery.fromJson(parseJson('{"bankCardNo":6228480000000000000,"bankName":"农行"}'))).toEqual(
      {
        bankName: '农行',
      },
    );
    // Indexing the first call also demands that a warning was given, since it would throw without
    // one. The warning must not repeat the card's digits.
    expect(String(warn.mock.calls[0][0])).not.toContain('6228');
  });
});

describe('bill rows', () => {
  it('reads a goods payment with its long id intact', () => {
    const b = readAndRoundTrip(
      TradeListNewEntity,
      bill('"billType":3,"incomeType":1,"billAmount":79380.00,"finStatus":null'),
    );
    // The id arrives as a number but is kept as text, digit for digit; JSON.parse would round it.
    expect(b.id).toBe('1790777777777777777');
    // 79380.00 comes back as 79380.0: the point is kept, but the run of zeros shrinks to one.
    expect([anyNumber(b.billType), anyNumber(b.incomeType), plainForm(b.billAmount)]).toEqual([
      3,
      1,
      '79380.0',
    ]);
    expect(b.finStatus).toBeUndefined();
  });

  // State 0 must come out as 0 and not be taken for an absent value. The last row merely repeats
  // isDelete to fill the slot, so finStatus is missing from the text altogether.
  it.each([
    ['"finStatus":2', 2],
    ['"finStatus":0', 0],
    ['"finStatus":null', undefined],
    ['"isDelete":0', undefined],
  ])('a transfer with %s has state %s', (status, n) => {
    const b = TradeListNewEntity.fromJson(
      parseJson(bill(`"billType":4,"incomeType":2,"billAmount":100,${status}`)),
    );
    expect(anyNumber(b.finStatus)).toBe(n);
  });

  // To a JavaScript number 100 and 100.0 are the same, so these rows hold only if the parsed
  // amount remembers whether it was written with a point.
  it.each([
    ['100', '100'],
    ['100.5', '100.5'],
    ['100.0', '100.0'],
  ])('"billAmount" %s shows as %s', (amount, shown) => {
    expect(plainForm(TradeListNewEntity.fromJson(parseJson(bill(`"billAmount":${amount}`))).billAmount)).toBe(
      shown,
    );
  });
});

describe('statistics', () => {
  it('reads the day figures', () => {
    // The second entry has nothing but its day, so the round trip also covers a record whose
    // figures are absent.
    const [today] = readListAndRoundTrip(
      SalesStatistics,
      '[{"days":"2024-05-01","orderTotalAmount":158760.0,"goodsTotalNum":64.8,"averagePrice":2450},{"days":"2024-04-30"}]',
    );
    expect([today.orderTotalAmount, today.goodsTotalNum, today.averagePrice].map(plainForm)).toEqual([
      '158760.0',
      '64.8',
      '2450',
    ]);
  });
});

/*
 * Checks the three views of a recycle order: the row in the order list, the full detail and the
 * tracking log. The views share many key names but not the kinds behind them; "goodsId" and an
 * attachment's "fileType" are read differently in the row and in the detail, and several tests pin
 * down that difference. The samples are JSON text, so that long ids and decimals reach the parser
 * exactly as written. The detail's lists are kept in a separate constant, which lets a test send
 * all of them, one or none.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../platform/json';
import { FileBean } from './file_bean';
import { OrderDetailEntity } from './order_detail_entity';
import { OrderListEntity } from './order_list_entity';
import { OrderLogsEntity } from './order_logs_entity';
import { anyNumber, plainForm } from './record';
import { readAndRoundTrip } from './record_testing';

/**
 * Here "goodsId" and "salerId" are unquoted numbers, while the detail sample below sends both as
 * texts. "siteId" is a text in a row that holds other ids as numbers.
 */
const listRow =
  '{"reason":null,"salerName":"赵六","contractNo":"HT20240501001","goodsId":123,"companyName":"杭州栎启再生资源有限公司",' +
  '"goodsAmount":1500.0,"orderStatus":15,"siteName":"文一西路站","remark":"1","buyerId":"1686221478163939329",' +
  '"categoryName":"废钢","orderStatusName":"待支付","salerId":1790000000000000001,"contractUrl":"https://r.example.cn/c/1",' +
  '"orderAmount":1500,"id":1790123456789012345,"taxNo":"22","goodsName":"重废","goodsNum":2.5,"taxGoodsNo":"1090",' +
  '"orderNo":"RO202405010001","isDelete":0,"updateTime":"2024-05-01 10:00:00","buyerName":"栎启再生","version":3,' +
  '"companyId":"1686221478163939329","orderType":1,"recoveryType":0,"goodsPrice":600,"goodsRoughWeight":12.5,' +
  '"goodsTareWeight":10.0,"bankReceipts":["https://f.example.cn/r1.pdf"],' +
  '"orderAttachementList":[{"attacheType":10,"fileType":"mp4","fileUrl":"v/1.mp4","remark":null}],' +
  '"taxGoodsName":"废钢铁","createTime":"2024-05-01 09:30:00","siteId":"1001","categoryId":7}';

/**
 * The six lists cover three states: filled, empty ("buyerImages") and null ("salerImages"). The
 * attachment's "fileType" is the number 1 here, where the list row has "mp4".
 */
const detailLists =
  '"companyLicences":[{"filePath":"l/1.jpg","fileType":"jpg"}],"buyerImages":[],' +
  '"orderLogLists":[{"createTime":"2024-05-01 09:30:00","currentStatus":10,"historyStatus":0,"operateInfo":"创建订单"},' +
  '{"createTime":"2024-05-01 10:00:00","currentStatus":15,"historyStatus":10,"operateInfo":"确认金额"}],' +
  '"salerImages":null,"orderAttachementList":[{"attacheType":5,"fileType":1,"fileUrl":"v/0.mp4","remark":""}],' +
  '"siteImages":[{"filePath":"s/1.jpg","fileType":"jpg"}]';

/**
 * `lists` holds whole members without a leading or trailing comma; the comma before them is added
 * only when there is something to add. "siteId" is an undeclared key, sent to show that it is
 * dropped.
 */
const detail = (lists: string) =>
  '{"bankReceipt":"","buyerId":"1686221478163939329","buyerName":"栎启再生","categoryId":"7","categoryName":"废钢",' +
  '"companyId":"1686221478163939329","companyName":"杭州栎启再生资源有限公司","contractNo":"HT20240501001",' +
  '"contractUrl":"https://r.example.cn/c/1","createTime":"2024-05-01 09:30:00","goodsAmount":1500.0,"goodsId":"123",' +
  '"goodsName":"重废","goodsNum":2.5,"id":1790123456789012345,"isDelete":0,"orderAmount":"1500.00",' +
  '"orderNo":"RO202405010001","orderStatus":90,"remark":"1","salerId":"1790000000000000001","salerName":"赵六",' +
  '"siteName":"文一西路站","taxGoodsName":"废钢铁","taxGoodsNo":"1090","taxNo":"22","updateTime":"2024-05-02 08:00:00",' +
  '"version":4,"reason":"卖方取消","orderType":0,"recoveryType":1,"goodsRoughWeight":2600.0,"goodsTareWeight":100.5,' +
  '"goodsPrice":0.6,"consignmentContractUrl":null,"deductedRate":5,"deductedWater":12.0,"otherDeductionAmount":"0",' +
  `"siteId":"ignored"${lists ? `,${lists}` : ''}}`;

describe('order list row', () => {
  it('reads a row keeping each any value in its JSON kind', () => {
    const row = readAndRoundTrip(OrderListEntity, listRow);
    // These fields are read as ordinary numbers, so 10.0 equals 10 here. The `Kind.any` fields in
    // the next check keep the difference: 1500.0 and 1500 give different texts.
    expect(row).toMatchObject({
      orderStatus: 15,
      orderType: 1,
      goodsNum: 2.5,
      goodsTareWeight: 10,
      version: 3,
    });
    expect(
      [row.goodsId, row.goodsAmount, row.orderAmount, row.id, row.salerId, row.siteId].map(plainForm),
    ).toEqual(['123', '1500.0', '1500', '1790123456789012345', '1790000000000000001', '1001']);
    // The null "remark" is missing from the expected object because null reads as an absent field.
    expect(row.orderAttachementList).toEqual([{ attacheType: 10, fileType: 'mp4', fileUrl: 'v/1.mp4' }]);
    expect(row.bankReceipts).toEqual(['https://f.example.cn/r1.pdf']);
  });

  it('takes an attachment "fileType" only as a text', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(FileBean.fromJson(parseJson('{"fileType":1,"fileUrl":"v/1.mp4"}'))).toEqual({
      fileUrl: 'v/1.mp4',
    });
  });

  // `as const` keeps the three names as literal types, so `key` can index the records. A whole
  // number such as 3 is valid for a decimal field and must not raise the kind warning.
  it.each(['goodsNum', 'goodsRoughWeight', 'goodsTareWeight'] as const)(
    'takes a whole-number %s as the decimal it is, in the row and the detail',
    (key) => {
      // The spy has to be in place before the first read, since the check at the end covers both
      // the row and the detail.
      const warn = vi.spyOn(console, 'warn');
      expect(OrderListEntity.fromJson(parseJson(`{"${key}":3,"orderStatus":15}`))).toEqual({
        [key]: 3,
        orderStatus: 15,
      });
      expect(OrderDetailEntity.fromJson(parseJson(`{"${key}":12}`))[key]).toBe(12);
      expect(warn).not.toHaveBeenCalled();
    },
  );
});

describe('order detail', () => {
  it('reads the detail with its six lists', () => {
    const d = readAndRoundTrip(OrderDetailEntity, detail(detailLists));
    expect(d).toMatchObject({
      goodsId: '123',
      salerId: '1790000000000000001',
      orderStatus: 90,
      reason: '卖方取消',
    });
    expect('siteId' in d).toBe(false);
    expect(d.orderLogLists?.map((l) => [l.historyStatus, l.currentStatus])).toEqual([
      [0, 10],
      [10, 15],
    ]);
    // The empty "remark" stays as '' here, in contrast to the null one of the list row.
    expect(d.orderAttachementList?.[0]).toEqual({
      attacheType: 5,
      fileType: 1,
      fileUrl: 'v/0.mp4',
      remark: '',
    });
    expect(d.buyerImages).toEqual([]);
    expect(d.salerImages).toBeUndefined();
    // A quoted amount is returned unchanged, so "1500.00" keeps both zeros, while the unquoted
    // 12.0 keeps its mark as a decimal.
    expect([d.deductedRate, d.deductedWater, d.otherDeductionAmount, d.orderAmount].map(plainForm)).toEqual([
      '5',
      '12.0',
      '0',
      '1500.00',
    ]);
  });

  const lists = [
    'companyLicences',
    'buyerImages',
    'orderLogLists',
    'salerImages',
    'orderAttachementList',
    'siteImages',
  ] as const;

  // Each case sends at most the one list it is named after. Missing and null both read as
  // undefined, and `[]` stays an empty list.
  it.each(lists)('"%s" absent, null and [] stay apart', (key) => {
    expect(OrderDetailEntity.fromJson(parseJson(detail('')))[key]).toBeUndefined();
    expect(OrderDetailEntity.fromJson(parseJson(detail(`"${key}":null`)))[key]).toBeUndefined();
    expect(OrderDetailEntity.fromJson(parseJson(detail(`"${key}":[]`)))[key]).toEqual([]);
  });

  it('takes "goodsId" only as a text, unlike the list row', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The same `123` is accepted in the list row, where the field takes any kind. In the detail it
    // is dropped with a warning, and "orderStatus" is still read.
    expect(OrderDetailEntity.fromJson(parseJson('{"goodsId":123,"orderStatus":15}'))).toEqual({
      orderStatus: 15,
    });
    expect(warn).toHaveBeenCalledWith(
      'OrderDetailEntity.goodsId: expected text, received integral number; read as absent',
    );
  });

  it('leaves absent lists out of its JSON form', () => {
    // `detail('')` sends 39 keys, and dropping the undeclared "siteId" leaves 38.
    // "consignmentContractUrl" is one of them although it was sent as null, so only the six absent
    // lists are missing from the output.
    expect(
      Object.keys(OrderDetailEntity.toJson(OrderDetailEntity.fromJson(parseJson(detail(''))))).length,
    ).toBe(38);
  });
});

describe('order tracking', () => {
  // The two attachments differ in the kind of their "id", a 19-digit number and the text "a-2",
  // while "orderId" is an unquoted 19-digit number in every entry.
  const logs =
    '{"orderAttachementList":[' +
    '{"attacheType":5,"orderNo":"RO202405010001","createTime":"2024-05-01 09:31:00","orderId":1790123456789012345,' +
    '"isDelete":0,"fileUrl":"","remark":null,"updateTime":null,"id":1790123456789019999,"fileType":2},' +
    '{"attacheType":20,"orderNo":"RO202405010001","createTime":"2024-05-01 09:40:00","orderId":1790123456789012345,' +
    '"isDelete":0,"fileUrl":"p/1.jpg","remark":"","updateTime":null,"id":"a-2","fileType":1}],' +
    '"orderLogLists":[{"createTime":"2024-05-01 09:30:00","currentStatus":10,"historyStatus":0,"id":55,' +
    '"operateInfo":"创建订单","orderId":1790123456789012345,"orderNo":"RO202405010001","updateTime":null}],' +
    '"bankReceipts":[]}';

  it('reads attachments and status entries with long order ids intact', () => {
    const t = readAndRoundTrip(OrderLogsEntity, logs);
    // "orderId" is compared directly, because it is read into a text that keeps all the digits.
    // The "id" below may be of either kind and therefore goes through `plainForm`.
    expect(t.orderAttachementList?.map((a) => a.orderId)).toEqual([
      '1790123456789012345',
      '1790123456789012345',
    ]);
    expect(t.orderAttachementList?.map((a) => plainForm(a.id))).toEqual(['1790123456789019999', 'a-2']);
    expect(t.orderLogLists?.[0]).toMatchObject({ currentStatus: 10, operateInfo: '创建订单' });
    // A short id sent as a number can still be read back as one with `anyNumber`.
    expect(anyNumber(t.orderLogLists?.[0].id)).toBe(55);
    expect(t.bankReceipts).toEqual([]);
  });
});

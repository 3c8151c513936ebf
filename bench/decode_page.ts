// The decoding benchmark's subject: a reply page of 100 order-list rows, read the way the order
// lists read it, against the browser's plain JSON.parse of the same text.
import { OrderListEntity } from '../src/bean/order_list_entity';
import { BaseResultEntity } from '../src/http/base_result_entity';
import { isJsonObject, parseJson } from '../src/platform/json';

/**
 * Row values depend on the index alone, so repeated calls give the same text. The ids are summed
 * as BigInt because 1.7e18 lies beyond 2^53: with plain numbers neighbouring rows would round to
 * the same id. Row 7 gets status 10 again, type 1, recovery type 0 and number RO202406100007.
 */
export function orderPageText(rows = 100): string {
  const list = Array.from({ length: rows }, (_, i) => ({
    id: `${1700000000000000000n + BigInt(i)}`,
    orderNo: `RO2024061${String(i).padStart(5, '0')}`,
    orderStatus: [10, 12, 15, 20, 25, 30, 90][i % 7],
    orderStatusName: '待支付',
    orderType: i % 2,
    recoveryType: i % 3 === 0 ? 1 : 0,
    companyId: '1580000000000000101',
    companyName: '杭州栎启再生资源回收有限公司',
    buyerId: '1580000000000000101',
    buyerName: '杭州栎启再生资源回收有限公司',
    salerId: `${1600000000000000000n + BigInt(i)}`,
    salerName: '张三',
    siteId: '1580000000000000201',
    siteName: '西湖留下回收站',
    categoryId: '31',
    categoryName: '废纸',
    goodsId: '3101',
    goodsName: '黄板纸',
    taxGoodsName: '废纸',
    taxGoodsNo: '1040',
    taxNo: '',
    goodsNum: 125.5 + i,
    goodsPrice: 1.35,
    goodsAmount: 169.43,
    orderAmount: 169.43,
    goodsRoughWeight: 130.25,
    goodsTareWeight: 4.75,
    contractNo: `HT2024${i}`,
    contractUrl: 'https://www.recycler.invalid/contract.pdf',
    remark: '',
    reason: '',
    isDelete: 0,
    version: 3,
    bankReceipts: ['https://files.recycler.invalid/a.jpg'],
    orderAttachementList: [
      { attacheType: 1, fileType: 'video', fileUrl: 'https://files.recycler.invalid/v.mp4', remark: '' },
      { attacheType: 3, fileType: 'image', fileUrl: 'https://files.recycler.invalid/p.jpg', remark: '' },
    ],
    createTime: '2024-06-10 09:12:30',
    updateTime: '2024-06-10 09:12:30',
  }));
  return JSON.stringify({ status: 0, message: 'success', data: { list, count: rows } });
}

/** Text to records, as the order lists do it. */
export function decodeOrderPage(text: string): OrderListEntity[] {
  // Parsing, unwrapping the reply and building the records all count as decoding; a data field
  // that is no JSON object hands undefined to the list reader.
  const { data } = BaseResultEntity.fromJson(parseJson(text));
  return OrderListEntity.listFromJson(isJsonObject(data) ? data.list : undefined);
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's samples keep their order. An even count gives the upper middle
  // value: 1, 2, 3, 4 gives 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds of decoding one page and of JSON.parse of it, measured in alternation. */
export function measureDecode(rounds = 200): { decodeMs: number; parseMs: number } {
  const text = orderPageText();
  const decode: number[] = [];
  const parse: number[] = [];
  // Unrecorded runs of both decoders let the engine compile their code before any sample counts.
  for (let i = 0; i < 20; i++) {
    decodeOrderPage(text);
    JSON.parse(text);
  }
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    // Five calls share one reading, so timer granularity weighs less on a short decode; the
    // default 200 rounds time 1000 decodes.
    for (let k = 0; k < 5; k++) decodeOrderPage(text);
    decode.push((performance.now() - t) / 5);
    t = performance.now();
    for (let k = 0; k < 5; k++) JSON.parse(text);
    parse.push((performance.now() - t) / 5);
  }
  return { decodeMs: median(decode), parseMs: median(parse) };
}

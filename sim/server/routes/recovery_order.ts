// Recovery-order area: the company's own consignment code, the paged order lists and card
// payments; the seller's snapshot and the order the create form makes.
import type { FastifyPluginAsync } from 'fastify';
import { accountOf } from '../context';
import { Refusal, ok, requiredParam, textParam } from '../envelope';
import { LosslessNumber } from '../json';
import type { JsonObject, StandinState } from '../state';
import { absoluteAddress, recoveryOrderActionRoutes } from './recovery_order_actions';

/** A request or record value as text: texts as they are, numbers (big ids too) as their digits. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || value instanceof LosslessNumber)
    return String(value);
  return undefined;
}

/** "2024-6-5 00:00:00" or "2024-06-05 09:12:30" as a comparable number; undefined when unreadable. */
export function timeKey(text: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2}):(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s);
}

/** An order as the list path writes it: its attachments' "fileType" is a text there (the detail's is a number). */
function listRow(order: JsonObject): JsonObject {
  if (!Array.isArray(order.orderAttachementList)) return order;
  const orderAttachementList = (order.orderAttachementList as JsonObject[]).map((file) =>
    file.fileType === undefined || file.fileType === null
      ? file
      : { ...file, fileType: idText(file.fileType) },
  );
  return { ...order, orderAttachementList };
}

/** Which orders a "queryAllOrderPage" body asks for; absent or empty keys do not filter. */
export function orderFilter(body: JsonObject): (order: JsonObject) => boolean {
  const given = (key: string) => {
    const text = idText(body[key]);
    return text === undefined || text === '' ? undefined : text;
  };
  const byText = ['buyerId', 'salerId', 'siteId', 'orderType', 'recoveryType'].flatMap((key) => {
    const wanted = given(key);
    if (wanted === undefined) return [];
    // A consignment made by another seller on the company's behalf is listed for the company too.
    if (key === 'salerId')
      return [(o: JsonObject) => idText(o.salerId) === wanted || idText(o.salerCompanyId) === wanted];
    return [(o: JsonObject) => idText(o[key]) === wanted];
  });
  const status = given('orderStatus');
  const statusList = Array.isArray(body.orderStatusList) ? body.orderStatusList.map(idText) : undefined;
  const from = timeKey(given('startTime') ?? '');
  const to = timeKey(given('endTime') ?? '');
  return (order) => {
    if (!byText.every((test) => test(order))) return false;
    const own = idText(order.orderStatus);
    if (status !== undefined && status !== '0' && own !== status) return false;
    if (statusList && !statusList.includes(own)) return false;
    const created = timeKey(String(order.createTime ?? ''));
    if (from !== undefined && (created === undefined || created < from)) return false;
    if (to !== undefined && (created === undefined || created > to)) return false;
    return true;
  };
}

export const recoveryOrderRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.get('/recoveryOrder/refreshQrCode', async (request) => {
    const company = state.companyOf(accountOf(request));
    const sellUserId = requiredParam(request.query, 'sellUserId', '缺少公司编号');
    if (sellUserId !== company.companyId) throw new Refusal('无权操作该公司');
    // Kept so that tests can see the refresh arrived.
    company.qrCodeRefreshTime = Date.now();
    return ok();
  });

  // Every order list (recycle, terminal, consignment, work lists): newest first, "count" is the total.
  app.post('/recoveryOrder/queryAllOrderPage', async (request) => {
    accountOf(request);
    const body = (request.body ?? {}) as JsonObject;
    const page = Math.max(1, Number(idText(body.page) ?? 1) || 1);
    const limit = Math.max(1, Number(idText(body.limit) ?? 10) || 10);
    const found = state
      .list('orders')
      .filter(orderFilter(body))
      .sort((a, b) => (timeKey(String(b.createTime)) ?? 0) - (timeKey(String(a.createTime)) ?? 0));
    return ok({ count: found.length, list: found.slice((page - 1) * limit, page * limit).map(listRow) });
  });

  // One order as its detail screens read it (ordinary and terminal alike).
  app.get('/recoveryOrder/queryOrderDetail', async (request) => {
    accountOf(request);
    const orderId = idText((request.query as JsonObject | undefined)?.orderId);
    const order = state.list('orders').find((o) => orderId !== undefined && idText(o.id) === orderId);
    if (!order) throw new Refusal('订单不存在');
    // The detail names the seller by its text, as the platform's detail does, whatever the list row holds.
    const salerId = idText(order.salerId) ?? order.salerId;
    return ok({ ...order, salerId, contractUrl: absoluteAddress(request, order.contractUrl) });
  });

  // A card's "立即支付": an order awaiting payment moves on to the supplier's confirmation.
  app.post('/recoveryOrder/orderPayment', async (request) => {
    accountOf(request);
    const orderId = idText((request.body as JsonObject | undefined)?.orderId);
    const order = state.list('orders').find((o) => orderId !== undefined && idText(o.id) === orderId);
    if (!order) throw new Refusal('订单不存在');
    if (order.orderStatus !== 15) throw new Refusal('订单状态已变更，请刷新');
    order.orderStatus = 20;
    order.orderStatusName = '待供货方确认';
    return ok();
  });

  await app.register(createOrderRoutes);
  await app.register(recoveryOrderActionRoutes);
};

// ---- Scan and create: the seller's snapshot and the new status-10 order ----

interface Seller extends JsonObject {
  salerId: string;
  salerName: string;
  snapshotStatus: number;
  orderSnapshot: JsonObject;
}

/** Two-digit parts of a local time "yyyy-MM-dd HH:mm:ss". */
function timeText(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

function nextOrderId(state: StandinState): string {
  const ids = state.list<JsonObject>('orders').map((o) => BigInt(String(o.id)));
  return String(ids.reduce((a, b) => (b > a ? b : a), 1700000000000000000n) + 1n);
}

function nextOrderNo(state: StandinState, at: Date): string {
  const day = timeText(at).slice(0, 10).replace(/-/g, '');
  const count = state
    .list<JsonObject>('orders')
    .filter((o) => String(o.orderNo).startsWith(`RO${day}`)).length;
  return `RO${day}${String(count + 1).padStart(4, '0')}`;
}

const createOrderRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  app.post('/recoveryOrder/queryOrderSnapshot', async (request) => {
    const company = state.companyOf(accountOf(request));
    const salerId = requiredParam(request.body, 'salerId', '缺少售卖人编号');
    const buyerId = requiredParam(request.body, 'buyerId', '缺少买方编号');
    if (buyerId !== company.companyId) throw new Refusal('无权查看该公司');
    const seller = state.list<Seller>('sellers').find((s) => s.salerId === salerId);
    if (!seller) throw new Refusal('售卖人不存在');
    return ok({
      status: seller.snapshotStatus,
      orderSnapshot: { ...seller.orderSnapshot, salerId: seller.salerId, salerName: seller.salerName },
    });
  });

  app.post('/recoveryOrder/buyerCreateOrder', async (request) => {
    const company = state.companyOf(accountOf(request));
    const body = request.body;
    const salerId = requiredParam(body, 'salerId', '缺少售卖人');
    const salerName = requiredParam(body, 'salerName', '缺少售卖人名称');
    const orderType = requiredParam(body, 'orderType', '缺少订单类型');
    if (orderType !== '0' && orderType !== '1') throw new Refusal('订单类型错误');
    if (orderType === '1' && salerId === company.companyId) throw new Refusal('不能回收自己得商品');
    const categoryId = requiredParam(body, 'categoryId', '请选择资源类别');
    const goodsId = requiredParam(body, 'goodsId', '请选择资源名称');
    const inVideoUrl = requiredParam(body, 'inVideoUrl', '请上传视频');
    const inThumbnailUrl = requiredParam(body, 'inThumbnailUrl', '请上传视频');
    for (const fileUri of [inVideoUrl, inThumbnailUrl]) {
      if (!state.uploads.has(fileUri)) throw new Refusal('视频文件不存在');
    }
    const siteId = textParam(body, 'siteId');
    const site = siteId === undefined ? undefined : company.recoverySites.find((s) => s.id === siteId);
    if (siteId !== undefined && !site) throw new Refusal('站点不存在');

    const at = new Date();
    const order: JsonObject = {
      id: nextOrderId(state),
      orderNo: nextOrderNo(state, at),
      orderStatus: 10,
      orderStatusName: '待确认金额',
      orderType: Number(orderType),
      recoveryType: 0,
      companyId: company.companyId,
      companyName: company.fullName,
      buyerId: company.companyId,
      buyerName: company.fullName,
      salerId,
      salerName,
      siteId: site?.id ?? '',
      siteName: site?.storeName ?? '',
      categoryId,
      categoryName: textParam(body, 'categoryName') ?? '',
      goodsId,
      goodsName: textParam(body, 'goodsName') ?? '',
      goodsUnit: textParam(body, 'goodsUnit') ?? '',
      taxGoodsName: textParam(body, 'taxGoodsName') ?? '',
      taxGoodsNo: textParam(body, 'taxGoodsNo') ?? '',
      taxNo: textParam(body, 'taxNo') ?? '',
      goodsNum: null,
      goodsPrice: null,
      goodsAmount: null,
      orderAmount: null,
      goodsRoughWeight: null,
      goodsTareWeight: null,
      contractNo: '',
      contractUrl: '',
      remark: '',
      reason: '',
      isDelete: 0,
      version: 1,
      inVideoUrl,
      inThumbnailUrl,
      scanCodeTime: textParam(body, 'scanCodeTime') ?? '',
      inVideoTime: textParam(body, 'inVideoTime') ?? '',
      bankReceipts: [],
      orderAttachementList: [],
      createTime: timeText(at),
      updateTime: timeText(at),
    };
    state.list<JsonObject>('orders').unshift(order);
    return ok({ id: order.id, orderNo: order.orderNo });
  });
};

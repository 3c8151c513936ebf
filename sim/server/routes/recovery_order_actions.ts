// Recovery-order actions after creation: the completion's confirmation, the amount change, both
// sides' close, the seller's confirmation and the order's tracking with its files.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { accountOf } from '../context';
import { Refusal, ok, requiredParam, textParam } from '../envelope';
import { decimal, LosslessNumber } from '../json';
import type { JsonObject, StandinState } from '../state';
import { FILES_PREFIX, originOf } from './upload';

/**
 * moveTo copies the name from here onto the order, and a status without an entry gets an empty
 * name. In these routes 10 leads to 15, 20 or 30, and 20 to 30, while 10, 15 and 20 can be closed
 * to 90. Nothing here leaves 30 or 90.
 */
const STATUS_NAME: Record<number, string> = {
  10: '待确认金额',
  15: '待支付',
  20: '待供货方确认',
  30: '交易完成',
  90: '交易关闭',
};

/**
 * The second alternative admits a trailing point, as in "12.", which callers must strip before
 * they store the amount. "1.234", ".5" and "-1" match neither.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$|^\d+\.$/;

/** A typed amount above 0 with at most two decimals ("12.", "12.5", "05" pass). */
export function positiveAmount(text: string | undefined): boolean {
  // The pattern leaves no room for a sign or an exponent, so one digit from 1 to 9 anywhere proves
  // the amount is above 0: "0.01" passes, "0.00" does not. No conversion to a number is needed.
  return text !== undefined && AMOUNT.test(text) && /[1-9]/.test(text);
}

/**
 * Ids may be held as text, as numbers or as LosslessNumber, so both sides of a comparison are
 * brought to text first. Other kinds of value give undefined.
 */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || value instanceof LosslessNumber)
    return String(value);
  return undefined;
}

function timeText(at: Date): string {
  // Each part is padded to two digits, and getMonth counts from 0, so month 2 and day 5 become
  // "03-05". The time is in the process's local zone.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

function orderById(state: StandinState, id: string | undefined): JsonObject {
  // The check for undefined matters: without it a request with no id would match an order whose
  // own id has no text form, since both sides would be undefined.
  const order = state.list<JsonObject>('orders').find((o) => id !== undefined && idText(o.id) === id);
  if (!order) throw new Refusal('订单不存在');
  return order;
}

/** Moves the order to `status`, with a tracking entry and a new version. */
function moveTo(order: JsonObject, status: number, operateInfo: string): void {
  const now = timeText(new Date());
  const logs = Array.isArray(order.orderLogLists) ? (order.orderLogLists as JsonObject[]) : [];
  // The entry must be built before the status is overwritten below, because historyStatus takes
  // the old value. The entry's orderId is the last six digits of the order's id, so
  // 1700000000000200009 gives 200009.
  logs.push({
    id: logs.length + 1,
    orderId: Number(String(order.id).slice(-6)),
    orderNo: order.orderNo,
    historyStatus: order.orderStatus,
    currentStatus: status,
    operateInfo,
    createTime: now,
    updateTime: now,
  });
  // Needed when the order had no log yet: the list was then created here and is not attached to
  // the order.
  order.orderLogLists = logs;
  order.orderStatus = status;
  order.orderStatusName = STATUS_NAME[status] ?? '';
  // A missing version counts as 0 and becomes 1. Since every move raises it, a confirmation sent
  // with the version from before the move no longer matches.
  order.version = Number(order.version ?? 0) + 1;
  order.updateTime = now;
}

/** A seeded relative address ("media/…", "static/…") or an uploaded file id, as a full address. */
export function absoluteAddress(request: FastifyRequest, value: unknown): unknown {
  // Empty values, values that are not text and full addresses come back unchanged, so a list can
  // be passed through without checking its entries first.
  if (typeof value !== 'string' || value === '' || /^https?:\/\//.test(value)) return value;
  const origin = originOf(request);
  if (value.startsWith('vardo/')) return `${origin}${FILES_PREFIX}${value}`;
  // One leading slash is dropped, so "/media/a.jpg" and "media/a.jpg" give the same address.
  return `${origin}/${value.replace(/^\//, '')}`;
}

// Files an order made in the application carries, by the attachment kind the tracking shows them as:
// 5 the video before weighing, 6 its thumbnail, 10 the weighing video, 11 its thumbnail, 20 the voucher.
const FILE_KINDS: [string, number][] = [
  ['inVideoUrl', 5],
  ['inThumbnailUrl', 6],
  ['videoUrl', 10],
  ['thumbnailUrl', 11],
  ['voucherUrl', 20],
];

/**
 * The handlers share one state and change its order objects in place. Each runs its checks before
 * its first write, so a Refusal leaves the order as it was; keep that order when adding a check.
 */
export const recoveryOrderActionRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.standin;

  // The completion: the body names the order by "orderNo" and must carry the version it was loaded with.
  app.post('/recoveryOrder/buyerConfirmOrder', async (request) => {
    const company = state.companyOf(accountOf(request));
    const body = (request.body ?? {}) as JsonObject;
    const orderNo = requiredParam(body, 'orderNo', '缺少订单编号');
    const order = state.list<JsonObject>('orders').find((o) => o.orderNo === orderNo);
    if (!order) throw new Refusal('订单不存在');
    if (idText(order.buyerId) !== company.companyId) throw new Refusal('无权操作该订单');
    // The versions are compared as text, so a stored 2 matches "2" but not "02". This comes before
    // the status check, so an outdated page gets the version message even if the status has moved
    // too.
    if (requiredParam(body, 'version', '缺少版本号') !== String(order.version))
      throw new Refusal('订单已变更，请刷新');
    if (order.orderStatus !== 10) throw new Refusal('订单状态已变更，请刷新');
    const goodsNum = textParam(body, 'goodsNum');
    if (!positiveAmount(goodsNum)) throw new Refusal('请输入大于0的数量');
    const orderAmount = textParam(body, 'orderAmount');
    if (!positiveAmount(orderAmount)) throw new Refusal('请输入大于0的金额');
    // The three fields hold ids of files that must already be in the uploads, so the upload has to
    // come before the confirmation.
    for (const key of ['videoUrl', 'thumbnailUrl', 'voucherUrl']) {
      const fileUri = requiredParam(body, key, key === 'voucherUrl' ? '请上传凭证' : '请上传视频');
      if (!state.uploads.has(fileUri)) throw new Refusal('文件不存在');
    }
    const waitPayFlag = requiredParam(body, 'waitPayFlag', '缺少支付方式');
    if (waitPayFlag !== '0' && waitPayFlag !== '1') throw new Refusal('支付方式错误');
    for (const key of [
      'categoryId',
      'categoryName',
      'goodsId',
      'goodsName',
      'goodsUnit',
      'taxGoodsNo',
      'taxGoodsName',
    ]) {
      // A field absent from the body keeps the value the order already has.
      const value = textParam(body, key);
      if (value !== undefined) order[key] = value;
    }
    // The ids are stored as sent; queryOrderLogs turns them into addresses when it answers.
    for (const key of ['videoUrl', 'thumbnailUrl', 'voucherUrl']) order[key] = textParam(body, key) ?? '';
    for (const key of ['scanCodeTime', 'inputMoneyTime', 'recordingVideoTime', 'recordingVoucherTime'])
      order[key] = body[key] ?? null;
    order.goodsNum = decimal(Number(goodsNum));
    // The amount stays text on its way to decimal, with a trailing point removed: "12." is passed
    // on as "12".
    order.orderAmount = decimal(orderAmount!.replace(/\.$/, ''));
    order.goodsAmount = order.orderAmount;
    // Deferred payment ("1") goes to 15 whatever the order type. With "0", an order of type 1 goes
    // to 20 and waits for the seller's confirmation, and other types are complete at 30.
    if (waitPayFlag === '1') moveTo(order, 15, '买方确认订单，延期支付');
    else if (order.orderType === 1) moveTo(order, 20, '买方确认订单并支付');
    else moveTo(order, 30, '买方确认订单并支付，交易完成');
    return ok();
  });

  app.post('/recoveryOrder/modifyOrderAmount', async (request) => {
    accountOf(request);
    const order = orderById(state, idText((request.body as JsonObject | undefined)?.orderId));
    const amount = textParam(request.body, 'orderAmount');
    if (!positiveAmount(amount)) throw new Refusal('请输入大于0的金额');
    if (order.orderStatus !== 15) throw new Refusal('订单状态已变更，请刷新');
    order.orderAmount = decimal(amount!.replace(/\.$/, ''));
    order.goodsAmount = order.orderAmount;
    // The status stays 15, but going through moveTo still adds a log entry from 15 to 15 and
    // raises the version.
    moveTo(order, 15, `修改订单金额为${amount}元`);
    return ok();
  });

  // Both sides' close runs through here. sideKey is the parameter that names the side, side the
  // value it must have, and ownKey the order field that must hold the caller's company.
  const close = (source: unknown, sideKey: string, side: string, ownKey: string, request: FastifyRequest) => {
    const company = state.companyOf(accountOf(request));
    const order = orderById(state, textParam(source, 'orderId'));
    if (textParam(source, sideKey) !== side) throw new Refusal('关闭方错误');
    if (idText(order[ownKey]) !== company.companyId) throw new Refusal('无权操作该订单');
    const reason = textParam(source, 'reason') ?? '';
    if (reason === '') throw new Refusal('请输入关闭订单原因');
    // A completed (30) or already closed (90) order is refused, so a second close cannot replace
    // the reason.
    if (![10, 15, 20].includes(Number(order.orderStatus))) throw new Refusal('订单状态已变更，请刷新');
    order.reason = reason;
    moveTo(order, 90, side === 'buyer' ? '买方关闭订单' : '供货方关闭订单');
    return ok();
  };
  // The seller's close is a GET spelled "whishSide"; the buyer's a POST with "whichSide".
  app.get('/recoveryOrder/colseOrder', async (request) =>
    close(request.query, 'whishSide', 'saler', 'salerId', request),
  );
  app.post('/recoveryOrder/colseOrder', async (request) =>
    close(request.body, 'whichSide', 'buyer', 'buyerId', request),
  );

  // The seller confirms a consignment order the buyer paid: the trade completes with its e-order.
  app.post('/recoveryOrder/salerConfirmOrder', async (request) => {
    const company = state.companyOf(accountOf(request));
    const order = orderById(state, textParam(request.body, 'orderId'));
    if (idText(order.salerId) !== company.companyId) throw new Refusal('无权操作该订单');
    if (requiredParam(request.body, 'version', '缺少版本号') !== String(order.version))
      throw new Refusal('订单已变更，请刷新');
    // Status 20 is reached when the buyer pays at once for an order of type 1, so this is the
    // second half of that path.
    if (order.orderStatus !== 20) throw new Refusal('订单状态已变更，请刷新');
    // The address is stored relative, without a host.
    order.contractUrl = `static/protocol/recycle/eOrder.html?orderNo=${String(order.orderNo)}`;
    moveTo(order, 30, '供货方确认订单，交易完成');
    return ok();
  });

  // The tracking: the status log and every file of the order, seeded or uploaded, as full addresses.
  app.get('/recoveryOrder/queryOrderLogs', async (request) => {
    accountOf(request);
    const order = orderById(state, idText((request.query as JsonObject | undefined)?.orderId));
    const seeded = Array.isArray(order.orderAttachementList)
      ? (order.orderAttachementList as JsonObject[])
      : [];
    // Kinds without a file yield an empty array, which flatMap drops. The voucher (20) gets
    // fileType 1 and the other kinds 2.
    const own = FILE_KINDS.flatMap(([key, attacheType]) =>
      typeof order[key] === 'string' && order[key] !== ''
        ? [{ attacheType, fileType: attacheType === 20 ? 1 : 2, fileUrl: order[key], orderNo: order.orderNo }]
        : [],
    );
    // The entries are copied, so the stored ones keep their relative addresses and the host of one
    // request never ends up in the state.
    const attachments = [...seeded, ...own].map((a) => ({
      ...a,
      fileUrl: absoluteAddress(request, a.fileUrl),
    }));
    const data: JsonObject = { orderAttachementList: attachments };
    // An order that has no log array gets no orderLogLists key at all.
    if (Array.isArray(order.orderLogLists)) data.orderLogLists = order.orderLogLists;
    if (order.omitTracking === 'attachments') delete data.orderAttachementList;
    return ok(data);
  });
};

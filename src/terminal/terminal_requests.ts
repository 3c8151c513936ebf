// The requests about one terminal order that several terminal screens send.
import { GoodsNameBean } from '../bean/goods_name_entity';
import { HttpManager, UNREADABLE, type ErrorCallback } from '../http/http_manager';
import { AccountMgr } from '../util/account_mgr';

export const API = 'vyx-vardo-mall-web/';
/** Shown when a reply's data cannot be read as the record it should be. */
export const UNREADABLE_REPLY = '服务异常';

export { queryOrderDetail } from '../order/order_detail_load';

/** The company's goods at the current site; failures reach `error` as their text. */
export function queryGoodsList(success: (goods: GoodsNameBean[]) => void, error: ErrorCallback): void {
  const params: Record<string, unknown> = { companyId: AccountMgr().getUserNo() };
  const siteId = AccountMgr().getSiteId();
  if (siteId) params.siteId = siteId;
  HttpManager.post(
    API + 'goods/queryGoodsList',
    (data) => {
      let goods: GoodsNameBean[];
      try {
        goods = data === undefined || data === null ? [] : GoodsNameBean.listFromJson(data);
      } catch {
        error(UNREADABLE_REPLY, UNREADABLE);
        return;
      }
      success(goods);
    },
    error,
    params,
  );
}

/** Cancels the order's weigh ticket. */
export function closeTerminalOrder(orderNo: string, success: () => void, error: ErrorCallback): void {
  HttpManager.post(API + 'terminalOrder/closeOrder', () => success(), error, { orderNo, reason: '' });
}

/** Finishes the order's weighing without a tare weighing. */
export function weighWithoutTare(orderNo: string, success: () => void, error: ErrorCallback): void {
  HttpManager.post(API + 'terminalOrder/orderNoTare', () => success(), error, { orderNo });
}

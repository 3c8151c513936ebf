// The wallet, bill and bank-card requests that several finance screens send.
import { BankListEntity } from '../bean/bank_list_entity';
import { TradeListNewEntity } from '../bean/trade_new_list_entity';
import type { PagedListSpec } from '../platform/paged_list';
import { askPage } from '../platform/paged_list_model';
import { isJsonObject } from '../platform/json';
import { HttpManager, UNREADABLE, type ErrorCallback } from '../http/http_manager';
import { AccountMgr } from '../util/account_mgr';
import { ExactDecimal } from '../util/exact_decimal';

export const FIN_API = 'vyx-vardo-mall-web/recyclerFin/';

/** The balance as the server wrote it: a text unchanged, a number in its plain decimal digits. */
export function balanceText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return ExactDecimal.of(value)?.toString();
}

/** Asks for the wallet balance; a reply without a readable "acctBal" counts as a failure (empty text). */
export function queryUserAcctExternal(onBalance: (text: string) => void, onError: ErrorCallback): void {
  HttpManager.get(
    FIN_API + 'queryUserAcctExternal',
    (data) => {
      const text = isJsonObject(data) ? balanceText(data.acctBal) : undefined;
      if (text === undefined) onError('', UNREADABLE);
      else onBalance(text);
    },
    { errorCallback: onError, params: { userNo: AccountMgr().getUserNo() } },
  );
}

/** The company's bills, newest first, as the bill list shows them. */
export const billList: PagedListSpec<TradeListNewEntity> = {
  path: 'vyx-vardo-mall-web/bill/queryBillDetailPage',
  pageKeys: ['pageNo', 'pageSize'],
  rowsAt: 'list',
  readRow: TradeListNewEntity.fromJson,
  emptyText: '暂无账单',
};

/** Asks for the first page of bills, unfiltered, as the bill list asks it when it opens. */
export function queryBillDetailPage(
  onBills: (bills: TradeListNewEntity[]) => void,
  onError: () => void,
): void {
  askPage(billList, 1, { billerId: AccountMgr().getUserNo() }, ({ fresh }) => onBills(fresh), onError);
}

/** Asks for the bound cards; `onCards` gets undefined when the reply carried no list. */
export function queryUserBankCardInfo(
  onCards: (cards: BankListEntity[] | undefined) => void,
  onError: ErrorCallback,
): void {
  HttpManager.get(
    FIN_API + 'queryUserBankCardInfo',
    (data) => {
      if (!Array.isArray(data)) {
        onCards(undefined);
        return;
      }
      let cards: BankListEntity[];
      try {
        cards = BankListEntity.listFromJson(data);
      } catch {
        onError('服务异常', UNREADABLE);
        return;
      }
      onCards(cards);
    },
    { errorCallback: onError, params: { userNo: AccountMgr().getUserNo() } },
  );
}

/** Whether the first card can receive money: a first card without number counts as no card. */
export function hasUsableCard(cards: readonly BankListEntity[]): boolean {
  return (cards[0]?.bankNumber ?? '') !== '';
}

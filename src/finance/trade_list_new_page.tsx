/*
 * Lists the bills of the logged-in user page by page, and reloads the list when a range of days is
 * chosen. Three pure functions turn the codes of a bill into its title, its category and its
 * signed, coloured amount, and the row only lays them out. Codes go through `anyNumber` before
 * they are compared, and an unknown one gives empty text instead of an error, so an odd bill still
 * gets a row.
 */
import type { ReactNode } from 'react';
import { anyNumber, plainForm } from '../bean/record';
import type { TradeListNewEntity } from '../bean/trade_new_list_entity';
import { BaseAppBar } from '../deliver/base_app_bar';
import { DayRangeFilter } from '../platform/day_range_filter';
import { PagedListView, usePagedList } from '../platform/paged_list';
import { TradeItemBox } from '../ui_kit/common_controls';
import { AccountMgr } from '../util/account_mgr';
import { billList } from './fin_requests';
import styles from './trade_list_new_page.module.css';

/**
 * Keyed by `finStatus` and read only for bills of type 4. The 2 is also what `judgeByBills` takes
 * for a failed transfer.
 */
const TRANSFER_STATES: Record<number, string> = { 0: '处理中', 1: '转账', 2: '转账失败' };
/**
 * Keyed by `billType`. Type 4 has no entry because `_getCategoryName` answers it from
 * TRANSFER_STATES first.
 */
const CATEGORIES: Record<number, string> = { 1: '充值', 2: '提现', 3: '货款' };

/** The row's title: the income or expense prefix and what the bill was for. */
export function _getName(bill: TradeListNewEntity): string {
  const income = anyNumber(bill.incomeType);
  const prefix = income === 1 ? '收入 - ' : income === 2 ? '支出 - ' : undefined;
  // Without a known direction the whole title is blank, whatever the bill type.
  if (prefix === undefined) return '';
  switch (anyNumber(bill.billType)) {
    case 1:
    case 2:
    case 4:
      return prefix + '银行转账';
    case 3:
      // Names the other side: the payer of an income, the payee of an expense. If that name is
      // missing, the prefix stands alone.
      return prefix + ((income === 1 ? bill.payerName : bill.payeeName) ?? '');
    default:
      return '';
  }
}

export function _getCategoryName(bill: TradeListNewEntity): string {
  const type = anyNumber(bill.billType);
  // Type 4 with `finStatus` 0 gives 处理中. The -1 replaces a missing number; neither table has that
  // key, so the lookup ends in ''.
  if (type === 4) return TRANSFER_STATES[anyNumber(bill.finStatus) ?? -1] ?? '';
  return CATEGORIES[type ?? -1] ?? '';
}

/** The signed amount and its colour; nothing for an unknown income type or a missing amount. */
export function _getMoneyName(bill: TradeListNewEntity): { text: string; color: string } {
  const income = anyNumber(bill.incomeType);
  // Tests for undefined and null rather than falsiness, so an amount of 0 is still shown.
  if (bill.billAmount === undefined || bill.billAmount === null || (income !== 1 && income !== 2)) {
    return { text: '', color: '#333333' };
  }
  const amount = plainForm(bill.billAmount);
  // The sign follows the income type, not the amount itself: type 2 puts a minus before the text
  // and colours it red.
  return income === 1
    ? { text: `+￥${amount}`, color: '#333333' }
    : { text: `-￥${amount}`, color: '#F35856' };
}

function OrderListView({ bill }: { bill: TradeListNewEntity }): ReactNode {
  const money = _getMoneyName(bill);
  return (
    <TradeItemBox>
      <div className={styles.row} data-testid="bill-row">
        <div className={styles.top}>
          <div className={styles.texts}>
            <span className={styles.title}>{_getName(bill)}</span>
            <span className={styles.category}>{_getCategoryName(bill)}</span>
          </div>
          <span className={styles.amount} style={{ color: money.color }}>
            {money.text}
          </span>
        </div>
        <div className={styles.time}>{bill.createTime ?? ''}</div>
      </div>
      <div className={styles.line} />
    </TradeItemBox>
  );
}

/** The company's bills, page by page, narrowed to a range of days. */
export function TradeListNewPage(): ReactNode {
  // The user number is read when the list calls this function for its parameters.
  const list = usePagedList(billList, () => ({ billerId: AccountMgr().getUserNo() }));
  return (
    <div className={styles.screen}>
      <BaseAppBar titleName="账单" />
      <div className={styles.panel}>
        <DayRangeFilter onRange={(range) => list.reload({ ...range })} />
        <PagedListView list={list} renderRow={(bill) => <OrderListView bill={bill} />} />
      </div>
    </div>
  );
}

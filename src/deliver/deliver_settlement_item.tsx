/*
 * Draws one settlement as a card, turning the bean's optional fields into text before they reach
 * the shared header and line components. Status codes and the paid amount go through their own
 * functions, while the other fields fall back to empty text or "--" in place. The card keeps no
 * state.
 */
import type { ReactNode } from 'react';
import type { DeliverSettlementBean } from '../bean/deliver_settlement_entity';
import { anyNumber, plainForm } from '../bean/record';
import { CardHeader, CardLine, cardStyles } from './deliver_card';
import { shownText } from '../ui_kit/shown_text';

const STATUS_TEXTS: Record<number, string> = { 10: '待对账', 15: '已对账', 20: '已结算' };

/** The settlement's status word; any other code, or none, shows nothing. */
export function settlementStatusText(code: number | undefined): string {
  // The fallback covers codes missing from the table, which its type does not reveal: 15 gives
  // "已对账", 12 gives an empty text.
  return code === undefined ? '' : (STATUS_TEXTS[code] ?? '');
}

/** The amount actually paid: "--" for zero (0 or 0.0) and for none, else its text form. */
export function paidAmountText(value: unknown): string {
  if (value === undefined || value === null || anyNumber(value) === 0) return '--';
  return plainForm(value);
}

export function topSettlementItem(companyName: string, signTime: string, statusText: string): ReactNode {
  return (
    <CardHeader status={statusText}>
      <span className={cardStyles.headerColumn}>
        <span className={cardStyles.name}>{shownText(companyName)}</span>
        <span className={cardStyles.time}>{signTime}</span>
      </span>
    </CardHeader>
  );
}

/**
 * Red is passed by the caller for each line; in this card only the paid amount asks for it.
 */
export function settlementItem(label: string, value: string, red: boolean): ReactNode {
  return <CardLine label={label} value={value} red={red} />;
}

/** One settlement: company, time and status, then vehicle, resource, quantity and the amount paid. */
export function DeliverSettlementItem({ bean }: { bean: DeliverSettlementBean }): ReactNode {
  // An empty level and an absent one differ: '' is shown as "--", undefined leaves the value
  // blank.
  const level = bean.resourcesLevelText;
  return (
    <div className={cardStyles.card} data-testid="deliver-card">
      {topSettlementItem(
        bean.companyName ?? '',
        bean.signTime ?? '',
        settlementStatusText(bean.settlementStatus),
      )}
      <div className={cardStyles.gap} />
      {settlementItem('车牌号', bean.plateNumber ?? '', false)}
      {settlementItem('资源类别', bean.resourcesCategoryText ?? '', false)}
      {settlementItem('资源名称', bean.resourcesName ?? '', false)}
      {settlementItem('资源级别', level === '' ? '--' : (level ?? ''), false)}
      {settlementItem('结算数量(吨)', bean.actualQty === undefined ? '' : plainForm(bean.actualQty), false)}
      {settlementItem('实际支付总金额(元)', paidAmountText(bean.paySettlementTaxAmount), true)}
    </div>
  );
}

import type { ReactNode } from 'react';
import icoDriver from '../assets/ico_driver.svg';
import type { DeliverWayBillEntity } from '../bean/deliver_waybill_entity';
import { anyNumber, plainForm } from '../bean/record';
import { CardHeader, CardLine, cardStyles } from './deliver_card';
import { shownText } from '../ui_kit/shown_text';

/** A value's text form; nothing when the server left it out. */
const shown = (value: unknown): string => (value === undefined || value === null ? '' : plainForm(value));

/** "--" for an address sent as the empty text; an absent one stays empty. */
const place = (value: string | undefined): string => (value === '' ? '--' : (value ?? ''));

export function topSettlementItem(driverName: string, plateNumber: string, statusText: string): ReactNode {
  return (
    <CardHeader status={statusText}>
      <span className={cardStyles.headerMain}>
        <img src={icoDriver} alt="" width={18} height={18} />
        <span className={cardStyles.name}>{shownText(driverName)}</span>
        {plateNumber !== '' && <span className={cardStyles.chip}>{plateNumber}</span>}
      </span>
    </CardHeader>
  );
}

export function settlementItem(label: string, value: string): ReactNode {
  return <CardLine label={label} value={value} />;
}

/** One waybill: driver, vehicle and status, then its number, quantities, time and places. */
export function DeliverWayBillItem({ entity }: { entity: DeliverWayBillEntity }): ReactNode {
  // Compared as a number: a status sent as text is neither 30 nor 0.
  const status = anyNumber(entity.status);
  return (
    <div className={cardStyles.card} data-testid="deliver-card">
      {topSettlementItem(entity.driverName ?? '', entity.plateNumber ?? '', entity.statusValue ?? '')}
      <div className={cardStyles.gap} />
      {settlementItem('运单编号', entity.brqId ?? '')}
      {status === 30 && (
        <>
          {settlementItem('实发(吨)', shown(entity.sendCount))}
          {settlementItem('实收(吨)', shown(entity.receiveCount))}
        </>
      )}
      {settlementItem('接单时间', status === 0 ? '--' : (entity.createTime ?? ''))}
      {settlementItem('发货地', place(entity.sourceAddress))}
      {settlementItem('收货地', place(entity.targetAddress))}
    </div>
  );
}

import { defineRecord, Kind, RecordOf } from './record';

/** The day figures of purchases or sales for the statistics carousel. */
export const SalesStatistics = defineRecord('SalesStatistics', {
  days: Kind.text,
  orderTotalAmount: Kind.any,
  goodsTotalNum: Kind.any,
  averagePrice: Kind.any,
});
export type SalesStatistics = RecordOf<typeof SalesStatistics>;

import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** Statistics with the report tiles. */
export function VardoStatisticsPage(): ReactNode {
  return <NamedPlaceholder title="统计报表" />;
}

import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The waybills of one delivery protocol. */
export function DeliverWayBill(_props: { protocolSn: string }): ReactNode {
  return <NamedPlaceholder title="运单列表" />;
}

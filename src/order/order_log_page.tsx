import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** Order tracking. */
export function OrderLogPage(_props: { orderId: string; recoveryType: number }): ReactNode {
  return <NamedPlaceholder title="订单跟踪" />;
}

import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** Buyer-side close of a recycle order. */
export function OrderClosePage(_props: { orderId: string }): ReactNode {
  return <NamedPlaceholder title="关闭订单" />;
}

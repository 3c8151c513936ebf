import type { ReactNode } from 'react';
import { NamedPlaceholder } from './named_placeholder';

/** The detail of an ordinary recycle order. */
export function OrderDetailPage(props: { orderId: string }): ReactNode {
  return <NamedPlaceholder title="订单详情" note={`订单 ${props.orderId}`} />;
}

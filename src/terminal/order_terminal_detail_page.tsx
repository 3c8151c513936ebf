import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The detail of a terminal order. */
export function OrderTerminalDetailPage(props: { orderId: string }): ReactNode {
  return <NamedPlaceholder title="订单详情" note={`订单 ${props.orderId}`} />;
}

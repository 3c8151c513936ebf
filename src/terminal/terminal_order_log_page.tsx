import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The tracking of a terminal order. */
export function TerminalOrderLogPage(props: { orderId: string }): ReactNode {
  return <NamedPlaceholder title="订单跟踪" note={`订单 ${props.orderId}`} />;
}

import type { ReactNode } from 'react';
import { NamedPlaceholder } from './named_placeholder';

/** Completes an ordinary recycle order that awaits its amount. */
export function VardoUpdateRecycle(props: { orderId: string }): ReactNode {
  return <NamedPlaceholder title="回收" note={`订单 ${props.orderId}`} />;
}

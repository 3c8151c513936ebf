import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The recycle order list, shown as the shell's 回收 tab. */
export function OrderRecycleTab(): ReactNode {
  return <NamedPlaceholder title="回收订单" />;
}

import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The out-bound page, shown as the shell's 出库 tab. */
export function CheckOutPage(): ReactNode {
  return <NamedPlaceholder title="出库" />;
}

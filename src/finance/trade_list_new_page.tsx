import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The bill list of the company's wallet. */
export function TradeListNewPage(): ReactNode {
  return <NamedPlaceholder title="账单" />;
}

import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The settlements of the company's deliveries. */
export function DeliverSettlement(): ReactNode {
  return <NamedPlaceholder title="交付结算单" />;
}

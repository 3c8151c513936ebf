import type { ReactNode } from 'react';
import { TerminalPricingForm } from './terminal_pricing_form';

/** "价格设定" on an order that was priced before: the form opens on the order's own values. */
export function VardoTerminalUpdateRecycle({ orderId }: { orderId: string }): ReactNode {
  return <TerminalPricingForm orderId={orderId} reprice />;
}

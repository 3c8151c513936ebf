import type { ReactNode } from 'react';
import { TerminalPricingForm } from './terminal_pricing_form';

/** "价格设定": prices a terminal order that waits for its price; type 1 when a work list opened it. */
export function VardoTerminalRecycle({ orderId, type }: { orderId: string; type?: number }): ReactNode {
  return <TerminalPricingForm orderId={orderId} type={type} />;
}

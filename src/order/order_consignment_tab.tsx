import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The consignment order list. */
export function OrderConsignmentTab(): ReactNode {
  return <NamedPlaceholder title="寄售订单" />;
}

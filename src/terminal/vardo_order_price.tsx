import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** Work list of terminal orders waiting for a price (page type 1). */
export function VardoOrderPrice(_props: { type: number }): ReactNode {
  return <NamedPlaceholder title="货品定价" />;
}

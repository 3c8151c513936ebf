import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** Work list of terminal orders to weigh without tare (page type 2). */
export function VardoOrderWeight(_props: { type: number }): ReactNode {
  return <NamedPlaceholder title="无皮过磅" />;
}

import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** Work list of weigh tickets that can be cancelled. */
export function VardoCancelWeight(): ReactNode {
  return <NamedPlaceholder title="磅单撤销" />;
}

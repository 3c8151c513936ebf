import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** Shown after a successful payment. */
export function RecycleSuccessPage(): ReactNode {
  return <NamedPlaceholder title="我要回收" />;
}

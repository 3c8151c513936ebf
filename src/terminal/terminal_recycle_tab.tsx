import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The terminal order tabs. */
export function TerminalRecycleTab(): ReactNode {
  return <NamedPlaceholder title="终端回收" />;
}

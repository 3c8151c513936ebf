import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The about screen. */
export function AboutAppPage(): ReactNode {
  return <NamedPlaceholder title="关于" />;
}

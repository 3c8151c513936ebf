import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The terminal's goods prices. */
export function VardoTerminalSetting(): ReactNode {
  return <NamedPlaceholder title="回收终端设置" />;
}

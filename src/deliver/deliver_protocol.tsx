import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The delivery protocols of the current site. */
export function DeliverProtocol(): ReactNode {
  return <NamedPlaceholder title="协议号" />;
}

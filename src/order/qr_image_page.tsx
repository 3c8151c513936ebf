import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The company's own consignment code. */
export function QRImagePage(): ReactNode {
  return <NamedPlaceholder title="寄售码" />;
}

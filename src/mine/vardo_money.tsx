import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The my-assets overview: wallet balance and the finance entries. */
export function VardoMoney(): ReactNode {
  return <NamedPlaceholder title="我的资产" />;
}

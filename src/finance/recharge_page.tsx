import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** How to top up the wallet: the custody account and the instructions. */
export function ReChargePage(): ReactNode {
  return <NamedPlaceholder title="充值说明" />;
}

import type { ReactNode } from 'react';
import { NamedPlaceholder } from '../home/named_placeholder';

/** The transfer start page: banner to a bank card and the recent payees. */
export function TransferAccounts(): ReactNode {
  return <NamedPlaceholder title="转账" />;
}
